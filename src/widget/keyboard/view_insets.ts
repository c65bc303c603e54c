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

/**
 * The browser's inset. While anyone listens it is read once after each change of the window's
 * metrics and kept: every change comes with one of the events listened to, and a read of the
 * window's height lays out the page first, once more in every render and commit of a page that
 * shows it (the publish page, once for each picture added).
 */
export function browserViewInsets(win: Window = window): ViewInsetsSource {
  let kept: number | null = null;
  let listening = 0;
  const read = () => {
    const vv = win.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(win.innerHeight - (vv.height + vv.offsetTop)));
  };
  return {
    bottom() {
      if (listening === 0) return read();
      kept ??= read();
      return kept;
    },
    subscribe(onChange) {
      const vv = win.visualViewport;
      const changed = () => {
        kept = null;
        onChange();
      };
      listening += 1;
      vv?.addEventListener('resize', changed);
      vv?.addEventListener('scroll', changed);
      win.addEventListener('resize', changed);
      return () => {
        listening -= 1;
        kept = null;
        vv?.removeEventListener('resize', changed);
        vv?.removeEventListener('scroll', changed);
        win.removeEventListener('resize', changed);
      };
    },
  };
}

const noWindow: ViewInsetsSource = { bottom: () => 0, subscribe: () => () => {} };
let browserInsets: ViewInsetsSource | null = null;

/** Another source of the keyboard's inset the root holds (tests); without one, the browser's. */
export const VIEW_INSETS_SOURCE = serviceKey<ViewInsetsSource>('ViewInsetsSource');

export function viewInsets(): ViewInsetsSource {
  const own = appService(VIEW_INSETS_SOURCE);
  if (own) return own;
  if (typeof window === 'undefined') return noWindow;
  browserInsets ??= browserViewInsets(window);
  return browserInsets;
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
