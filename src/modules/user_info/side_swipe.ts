// A sideways swipe over a pane: mostly horizontal, far enough, reported as a step of -1 or +1.
import { useRef } from 'react';

/** Design-independent pixels a finger must travel sideways for a swipe. */
const MIN_TRAVEL = 60;

/** The step a swipe from `from` to `to` makes: +1 to the next tab (leftwards), -1, or 0. */
export function swipeStep(from: { x: number; y: number }, to: { x: number; y: number }): -1 | 0 | 1 {
  const dx = to.x - from.x;
  const dy = to.y - from.y;
  if (Math.abs(dx) < MIN_TRAVEL || Math.abs(dx) < Math.abs(dy) * 2) return 0;
  return dx < 0 ? 1 : -1;
}

export function useSideSwipe(onStep: (step: -1 | 1) => void) {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e: React.TouchEvent) => {
      const t = e.touches[0];
      start.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e: React.TouchEvent) => {
      const t = e.changedTouches[0];
      const from = start.current;
      start.current = null;
      if (!from || !t) return;
      const step = swipeStep(from, { x: t.clientX, y: t.clientY });
      if (step !== 0) onStep(step);
    },
  };
}
