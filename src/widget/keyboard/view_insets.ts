/**
 * The bottom view inset of the window: the part of the layout viewport that the soft keyboard
 * covers, read from the visual viewport. Tests put their own source in place.
 */
import { useCallback, useSyncExternalStore } from 'react';
import { appService, serviceKey } from '../../platform/foundation/provided';

export interface ViewInsetsSource {
  /** Covered CSS pixels at the bottom; 0 without a keyboard. */
  bottom(): number;
  /**
   * The soft keyboard's height in CSS pixels, whether it covers the page or the window shrank
   * for it; 0 without a keyboard. What watchers of its opening and closing read.
   */
  keyboard(): number;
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
  // The window's height without a keyboard, by width: the host shrinks the window under a
  // focused field instead of covering the page, which leaves no inset to read.
  const restHeights = new Map<number, number>();
  const read = () => {
    const vv = win.visualViewport;
    if (!vv) return 0;
    return Math.max(0, Math.round(win.innerHeight - (vv.height + vv.offsetTop)));
  };
  const shrunk = () => {
    const { innerWidth: width, innerHeight: height } = win;
    const rest = restHeights.get(width);
    if (rest === undefined || height > rest || !isField(win.document?.activeElement)) {
      restHeights.set(width, height);
      return 0;
    }
    return Math.round(rest - height);
  };
  return {
    bottom() {
      if (listening === 0) return read();
      kept ??= read();
      return kept;
    },
    keyboard() {
      return read() + shrunk();
    },
    subscribe(onChange) {
      const vv = win.visualViewport;
      const changed = () => {
        kept = null;
        onChange();
      };
      // the window's height as a field takes the focus from no field, before a keyboard opens
      const focused = (e: Event) => {
        if (!isField((e as FocusEvent).relatedTarget)) restHeights.set(win.innerWidth, win.innerHeight);
      };
      listening += 1;
      win.addEventListener('focusin', focused);
      vv?.addEventListener('resize', changed);
      vv?.addEventListener('scroll', changed);
      win.addEventListener('resize', changed);
      return () => {
        listening -= 1;
        kept = null;
        vv?.removeEventListener('resize', changed);
        vv?.removeEventListener('scroll', changed);
        win.removeEventListener('resize', changed);
        win.removeEventListener('focusin', focused);
      };
    },
  };
}

/** Whether the focus may be typing: in a field, or in an embedded page (its fields are out of sight). */
function isField(target: unknown): boolean {
  const el = target as Partial<HTMLElement> | null | undefined;
  const tag = el?.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'IFRAME' || el?.isContentEditable === true;
}

const noWindow: ViewInsetsSource = { bottom: () => 0, keyboard: () => 0, subscribe: () => () => {} };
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

  keyboard(): number {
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
