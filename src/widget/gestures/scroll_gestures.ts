/** Gestures over scrolling content: a sideways swipe between pages, and a header that zooms when pulled past the top. */
import { type RefObject, useEffect, useRef } from 'react';

/** A sideways swipe: at least this far, and mostly sideways. */
const SWIPE_MIN = 50;

/** −1 for a swipe towards the previous page (finger moving right), 1 for the next, 0 for none. */
export function swipeDirection(dx: number, dy: number): -1 | 0 | 1 {
  if (Math.abs(dx) < SWIPE_MIN || Math.abs(dx) < 2 * Math.abs(dy)) return 0;
  return dx < 0 ? 1 : -1;
}

/**
 * Calls `onSwipe` with the direction of each sideways swipe over the element; the element keeps
 * scrolling up and down. A swipe that ends on a button is not also a tap on it.
 */
export function useSideSwipe(
  ref: RefObject<HTMLElement | null>,
  onSwipe: (direction: -1 | 1) => void,
  /** A change puts the listeners on the element again (one mounted later). */
  attachKey?: unknown,
): void {
  const latest = useRef(onSwipe);
  latest.current = onSwipe;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for an element mounted later
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    let start: { x: number; y: number; id: number } | null = null;
    let swallow = false;
    const down = (e: PointerEvent) => {
      if (!e.isPrimary) return;
      start = { x: e.clientX, y: e.clientY, id: e.pointerId };
      swallow = false;
    };
    const up = (e: PointerEvent) => {
      if (!start || e.pointerId !== start.id) return;
      const d = swipeDirection(e.clientX - start.x, e.clientY - start.y);
      start = null;
      if (d === 0) return;
      swallow = true;
      latest.current(d);
    };
    const cancel = () => {
      start = null;
    };
    const click = (e: MouseEvent) => {
      if (!swallow) return;
      swallow = false;
      e.stopPropagation();
      e.preventDefault();
    };
    el.style.touchAction = 'pan-y';
    el.addEventListener('pointerdown', down);
    el.addEventListener('pointerup', up);
    el.addEventListener('pointercancel', cancel);
    el.addEventListener('click', click, true);
    return () => {
      el.removeEventListener('pointerdown', down);
      el.removeEventListener('pointerup', up);
      el.removeEventListener('pointercancel', cancel);
      el.removeEventListener('click', click, true);
    };
  }, [ref, attachKey]);
}

/** The header's scale for a pull of `pull` pixels past the top of a header `height` high. */
export function stretchScale(pull: number, height: number): number {
  if (!(pull > 0) || !(height > 0)) return 1;
  // half the finger's way, as the list itself does not move
  return 1 + pull / 2 / height;
}

/**
 * While the scroller sits at its top and the finger pulls further down, the target grows from
 * its top edge; letting go shrinks it back.
 */
export function useStretchZoom(
  scroller: RefObject<HTMLElement | null>,
  target: RefObject<HTMLElement | null>,
  /** A change puts the listeners on the scroller again (one mounted later). */
  attachKey?: unknown,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key stands for an element mounted later
  useEffect(() => {
    const s = scroller.current;
    if (!s) return;
    let from: number | null = null;
    const apply = (scale: number, animate: boolean) => {
      const t = target.current;
      if (!t) return;
      t.style.transformOrigin = 'center top';
      t.style.transition = animate ? 'transform 200ms ease-out' : 'none';
      t.style.transform = scale === 1 ? '' : `scale(${scale})`;
      t.dataset.stretch = scale === 1 ? '' : String(scale);
    };
    const start = (e: TouchEvent) => {
      from = s.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
    };
    const move = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (y === undefined) return;
      if (s.scrollTop > 0) {
        from = null;
        apply(1, false);
        return;
      }
      from ??= y;
      const pull = y - from;
      if (pull <= 0) return apply(1, false);
      // the list stays at its top: the pull only stretches the header
      if (e.cancelable) e.preventDefault();
      apply(stretchScale(pull, target.current?.offsetHeight ?? 0), false);
    };
    const end = () => {
      from = null;
      apply(1, true);
    };
    s.addEventListener('touchstart', start, { passive: true });
    s.addEventListener('touchmove', move, { passive: false });
    s.addEventListener('touchend', end);
    s.addEventListener('touchcancel', end);
    return () => {
      s.removeEventListener('touchstart', start);
      s.removeEventListener('touchmove', move);
      s.removeEventListener('touchend', end);
      s.removeEventListener('touchcancel', end);
    };
  }, [scroller, target, attachKey]);
}
