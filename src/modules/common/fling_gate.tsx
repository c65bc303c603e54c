/**
 * Holds back the network pictures of a list while it is flung fast: rows that only fly past
 * would otherwise each fetch, store and decode their pictures in the frames of the fling. A
 * picture already at hand is held only until its row's first frame has been drawn; the others
 * load once the list slows down.
 */
import { createContext, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';

/** Scrolling faster than this, CSS pixels per second, holds pictures back. */
export const FLING_SPEED = 1000;
/**
 * So does a jump this long between two scroll events, however long the frame between them: a
 * device too slow to keep up draws a fling in long frames and long jumps.
 */
export const FLING_JUMP = 150;
/** Pictures load once this long has passed since the last fast scroll... */
export const SETTLE_MS = 150;
/** ...and this many frames have been drawn without one (a slow frame is no pause). */
export const SETTLE_FRAMES = 2;

type Frame = (run: () => void) => void;

const nextFrame: Frame = (run) => {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => run());
  else setTimeout(run, 16);
};

export class FlingGate {
  private fast = false;
  private readonly waiting = new Set<() => void>();
  private lastTop = 0;
  private lastAt = -1;
  private lastFast = 0;
  private quietFrames = 0;
  private watching = false;
  private disposed = false;
  private readonly painted = new Set<() => void>();
  private painting = false;

  constructor(
    private readonly now: () => number = () => performance.now(),
    private readonly frame: Frame = nextFrame,
  ) {}

  /** Whether pictures may load now. */
  get open(): boolean {
    return !this.fast;
  }

  /** A scroll of the list to `top` (its scrollTop). */
  scrolled(top: number): void {
    const at = this.now();
    const dt = at - this.lastAt;
    const jump = this.lastAt >= 0 ? Math.abs(top - this.lastTop) : 0;
    const speed = dt > 0 ? (jump / dt) * 1000 : 0;
    this.lastTop = top;
    this.lastAt = at;
    if ((speed <= FLING_SPEED && jump <= FLING_JUMP) || this.disposed) return;
    this.fast = true;
    this.lastFast = at;
    this.quietFrames = -1;
    if (!this.watching) {
      this.watching = true;
      this.frame(() => this.tick());
    }
  }

  /** Runs `load` as soon as the gate is open (at once when it is); the answer cancels it. */
  whenOpen(load: () => void): () => void {
    if (!this.fast) {
      load();
      return () => {};
    }
    this.waiting.add(load);
    return () => this.waiting.delete(load);
  }

  /**
   * Runs `load` once the next frame has been drawn, all such loads of that frame together: a
   * row shows its text first, its pictures decode after. The answer cancels it.
   */
  afterPaint(load: () => void): () => void {
    if (this.disposed) {
      load();
      return () => {};
    }
    this.painted.add(load);
    if (!this.painting) {
      this.painting = true;
      this.frame(() => setTimeout(() => this.flushPainted(), 0));
    }
    return () => this.painted.delete(load);
  }

  /** Held pictures load; the gate holds nothing back any more. */
  dispose(): void {
    this.disposed = true;
    this.flushPainted();
    this.settle();
  }

  private flushPainted(): void {
    this.painting = false;
    const loads = [...this.painted];
    this.painted.clear();
    for (const load of loads) load();
  }

  private tick(): void {
    if (!this.fast) {
      this.watching = false;
      return;
    }
    this.quietFrames++;
    if (this.quietFrames >= SETTLE_FRAMES && this.now() - this.lastFast >= SETTLE_MS) {
      this.watching = false;
      this.settle();
      return;
    }
    this.frame(() => this.tick());
  }

  private settle(): void {
    this.fast = false;
    const loads = [...this.waiting];
    this.waiting.clear();
    for (const load of loads) load();
  }
}

const FlingGateContext = createContext<FlingGate | null>(null);

export const FlingGateScope = FlingGateContext.Provider;

/** A gate fed by the scroll events of `scroller`, for the life of the component. */
export function useFlingGate(scroller: HTMLElement | null): FlingGate {
  const [gate] = useState(() => new FlingGate());
  useEffect(() => {
    if (!scroller) return;
    const onScroll = () => gate.scrolled(scroller.scrollTop);
    // Captured, so it reads the offset before the list's own listener writes new rows: read
    // after them, it would force a layout of its own.
    scroller.addEventListener('scroll', onScroll, { passive: true, capture: true });
    return () => scroller.removeEventListener('scroll', onScroll, { capture: true });
  }, [gate, scroller]);
  useEffect(() => () => gate.dispose(), [gate]);
  return gate;
}

/**
 * In a gated list, false until the frame that shows the picture's row has been drawn, and while
 * the list is flung fast for a picture not at hand; true from then on, for good. Outside one,
 * always true. A new `key` (the row shows another picture) stays true when it is at hand, and
 * otherwise waits as a new row's does.
 */
export function useMayLoad(atHand: boolean, key = ''): boolean {
  const gate = useContext(FlingGateContext);
  // The key let in last, by the gate or by being at hand. Noted once committed, in a ref: a state
  // set during render had React run the picture view twice for every new picture at hand.
  const allowed = useRef<string | null | undefined>(undefined);
  if (allowed.current === undefined) allowed.current = gate === null ? key : null;
  const [, letIn] = useReducer((n: number) => n + 1, 0);
  const may = gate === null || allowed.current === key || (allowed.current !== null && atHand);
  // A layout effect: it only registers with the gate, and a passive one in a scrolled row's
  // render had React post a task of its own in every frame, though a scroll's synchronous
  // render runs its passive effects at once anyway.
  useLayoutEffect(() => {
    if (may && gate) allowed.current = key;
    if (may || !gate) return;
    const allow = () => {
      allowed.current = key;
      letIn();
    };
    // A picture not at hand in a list flung fast waits for the gate in any case, and the gate
    // opens frames after this one: waiting for the next paint first cost a frame and a task for
    // every row scrolled in.
    if (!atHand && !gate.open) return gate.whenOpen(allow);
    let cancel = gate.afterPaint(() => {
      if (atHand) allow();
      else cancel = gate.whenOpen(allow);
    });
    return () => cancel();
  }, [may, gate, atHand, key]);
  return may;
}
