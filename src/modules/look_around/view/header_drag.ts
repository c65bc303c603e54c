/** A finger dragging up or down the look-around header scrolls the grid below it, as one scroll view. */
import type { TouchEvent } from 'react';

/** Beyond this many pixels a finger's move is a drag, up and down or sideways. */
const SLOP = 8;

export interface HeaderDragScroll {
  readonly offset: number;
  jumpTo(offset: number): void;
}

export interface HeaderDragHandlers {
  onTouchStart(e: TouchEvent): void;
  onTouchMove(e: TouchEvent): void;
  onTouchEnd(): void;
  onTouchCancel(): void;
}

/**
 * The header is no scroller of its own: a drag up it folds it and goes on into the grid, a drag
 * down opens it again. A sideways drag is left to what scrolls sideways in it (the goods strip,
 * the tag bar); a second finger ends the drag.
 */
export function headerDragHandlers(scroll: () => HeaderDragScroll): HeaderDragHandlers {
  let start: { x: number; y: number; offset: number } | null = null;
  let vertical: boolean | null = null;
  const end = () => {
    start = null;
    vertical = null;
  };
  return {
    onTouchStart(e) {
      if (e.touches.length !== 1) return end();
      const t = e.touches[0]!;
      start = { x: t.clientX, y: t.clientY, offset: scroll().offset };
      vertical = null;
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
      if (vertical) scroll().jumpTo(Math.max(0, start.offset - dy));
    },
    onTouchEnd: end,
    onTouchCancel: end,
  };
}
