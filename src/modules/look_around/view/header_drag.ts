/** A finger dragging up or down the look-around header scrolls the grid below it, as one scroll view. */
import type { TouchEvent } from 'react';
import { type FingerTrail, follow, liftVelocity } from '../../../widget/gestures/touches';

/** Beyond this many pixels a finger's move is a drag, up and down or sideways. */
const SLOP = 8;
/** Slower than this (px/ms) a lifted finger leaves the grid where it is. */
const FLING_MIN = 0.2;
/** Below this (px/ms) a glide has ended. */
const GLIDE_STOP = 0.02;
/** How fast a glide slows: its speed falls by e in this many ms. */
const GLIDE_DECAY_MS = 200;

export interface HeaderDragScroll {
  readonly offset: number;
  jumpTo(offset: number): void;
}

export interface HeaderDragHandlers {
  onTouchStart(e: TouchEvent): void;
  onTouchMove(e: TouchEvent): void;
  onTouchEnd(e: TouchEvent): void;
  onTouchCancel(): void;
}

/**
 * The header is no scroller of its own: a drag up it folds it and goes on into the grid, a drag
 * down opens it again, and a flick glides on as a flick on the grid does. A sideways drag is left
 * to what scrolls sideways in it (the goods strip, the tag bar); a second finger ends the drag.
 */
export function headerDragHandlers(scroll: () => HeaderDragScroll): HeaderDragHandlers {
  let start: { x: number; y: number; offset: number } | null = null;
  let vertical: boolean | null = null;
  let moves: FingerTrail = [];
  const end = () => {
    start = null;
    vertical = null;
    moves = [];
  };
  const glide = (speed: number) => {
    let velocity = speed;
    let last: number | null = null;
    let frame = 0;
    const stop = () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('touchstart', stop, true);
      window.removeEventListener('wheel', stop, true);
    };
    const step = (now: number) => {
      const dt = last === null ? 0 : now - last;
      last = now;
      const s = scroll();
      const before = s.offset;
      const by = velocity * dt;
      s.jumpTo(Math.max(0, before + by));
      velocity *= Math.exp(-dt / GLIDE_DECAY_MS);
      // at the top or the end of the grid the glide has nowhere to go
      if (Math.abs(velocity) < GLIDE_STOP || (Math.abs(by) >= 1 && s.offset === before)) return stop();
      frame = requestAnimationFrame(step);
    };
    // any new touch stops it, as it stops a glide of the grid
    window.addEventListener('touchstart', stop, true);
    window.addEventListener('wheel', stop, true);
    frame = requestAnimationFrame(step);
  };
  return {
    onTouchStart(e) {
      if (e.touches.length !== 1) return end();
      const t = e.touches[0]!;
      start = { x: t.clientX, y: t.clientY, offset: scroll().offset };
      vertical = null;
      moves = [];
    },
    onTouchMove(e) {
      if (!start || e.touches.length !== 1) return end();
      const t = e.touches[0]!;
      const dx = t.clientX - start.x;
      const dy = t.clientY - start.y;
      if (vertical === null) {
        if (Math.abs(dx) < SLOP && Math.abs(dy) < SLOP) return;
        vertical = Math.abs(dy) > Math.abs(dx);
      }
      if (!vertical) return;
      scroll().jumpTo(Math.max(0, start.offset - dy));
      follow(moves, e.timeStamp, t.clientY);
    },
    onTouchEnd(e) {
      const speed = vertical ? liftVelocity(moves, e.timeStamp) / 1000 : 0;
      end();
      if (Math.abs(speed) >= FLING_MIN) glide(-speed);
    },
    onTouchCancel: end,
  };
}
