/**
 * The bottom view inset of the window: the part of the layout viewport that the soft keyboard
 * covers, read from the visual viewport. Tests put their own source in place.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { appService, serviceKey } from '../../platform/foundation/provided';

export interface ViewInsetsSource {
  /** Covered CSS pixels at the bottom; 0 without a keyboard. */
  bottom(): number;
  /** Calls `onChange` whenever the window metrics may have changed; returns the remover. */
  subscribe(onChange: () => void): () => void;
}

const browserInsets: ViewInsetsSource = {
  bottom() {
    if (typeof window === 'undefined') return 0;
    const vv = window.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(window.innerHeight - (vv.height + vv.offsetTop)));
  },
  subscribe(onChange) {
    if (typeof window === 'undefined') return () => {};
    const vv = window.visualViewport;
    vv?.addEventListener('resize', onChange);
    vv?.addEventListener('scroll', onChange);
    window.addEventListener('resize', onChange);
    return () => {
      vv?.removeEventListener('resize', onChange);
      vv?.removeEventListener('scroll', onChange);
      window.removeEventListener('resize', onChange);
    };
  },
};

/** Another source of the keyboard's inset the root holds (tests); without one, the browser's. */
export const VIEW_INSETS_SOURCE = serviceKey<ViewInsetsSource>('ViewInsetsSource');

export function viewInsets(): ViewInsetsSource {
  return appService(VIEW_INSETS_SOURCE) ?? browserInsets;
}

/** The keyboard's inset in CSS pixels, rendered again whenever it changes. */
export function useKeyboardInset(): number {
  const source = viewInsets();
  const subscribe = useCallback((onChange: () => void) => source.subscribe(onChange), [source]);
  return useSyncExternalStore(subscribe, () => source.bottom());
}

/** A source whose inset the test sets by hand. */
export class ManualViewInsets implements ViewInsetsSource {
  private value = 0;
  private readonly listeners = new Set<() => void>();

  bottom(): number {
    return this.value;
  }

  set(bottom: number): void {
    this.value = bottom;
    for (const l of [...this.listeners]) l();
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
}
