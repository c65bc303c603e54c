/**
 * Pictures a finger flings past are neither fetched nor decoded: each costs a download, a decode
 * and a paint on the main thread, and a fling brings several new cells a frame. A picture that
 * mounts while its list moves waits until the list has rested a moment; once allowed, it stays.
 * Outside a `ScrollRestScope` pictures load at once.
 */
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

/** Quiet time after the last scroll event at which a list counts as resting. */
export const REST_MS = 150;

export class ScrollRest {
  private resting = true;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly restMs = REST_MS) {}

  readonly isResting = (): boolean => this.resting;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** A scroll event of the list: moving now, resting `restMs` after the last one. */
  readonly onScroll = (): void => {
    if (this.resting) this.set(false);
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.set(true);
    }, this.restMs);
  };

  dispose(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.listeners.clear();
  }

  private set(resting: boolean): void {
    this.resting = resting;
    for (const l of [...this.listeners]) l();
  }
}

const ScrollRestContext = createContext<ScrollRest | null>(null);

/** The pictures inside wait while `scroller` moves. */
export function ScrollRestScope({
  scroller,
  children,
}: {
  scroller: HTMLElement | null;
  children: ReactNode;
}) {
  const [rest] = useState(() => new ScrollRest());
  useEffect(() => {
    if (!scroller) return;
    scroller.addEventListener('scroll', rest.onScroll, { passive: true });
    return () => scroller.removeEventListener('scroll', rest.onScroll);
  }, [scroller, rest]);
  useEffect(() => () => rest.dispose(), [rest]);
  return <ScrollRestContext.Provider value={rest}>{children}</ScrollRestContext.Provider>;
}

/** Whether a picture mounted here may load now; false only while its list moves, until it rests. */
export function useLoadWhenRested(): boolean {
  const rest = useContext(ScrollRestContext);
  const [allowed, setAllowed] = useState(() => !rest || rest.isResting());
  useEffect(() => {
    if (allowed || !rest) return;
    const check = () => {
      if (rest.isResting()) setAllowed(true);
    };
    const off = rest.subscribe(check);
    check();
    return off;
  }, [allowed, rest]);
  return allowed;
}
