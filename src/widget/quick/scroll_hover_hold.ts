// While a list scrolls its rows take no pointer: a mouse resting over the list would otherwise
// have each row passing under it answer over and out events, frame after frame.

/** The cells take the pointer again once the grid has not scrolled for this long. */
export const SCROLL_QUIET_MS = 150;

/**
 * Marks `scroller` with "data-scrolling" from its first scroll event until it has been quiet for
 * `quietMs`; the stylesheet turns the pointer off for what it holds meanwhile (never for the
 * scroller itself, which keeps taking wheel and touch). Only a resting mouse needs the hold: a
 * pointer that moves or presses over it lifts the mark at once, and scrolls within `quietMs` of a
 * move mark nothing (the browser sends a scroll's event a frame late, after the move that follows
 * it, and a press there would reach the list instead of its row); after a touch nothing is marked,
 * as a finger has no hover and a tap just after a fling must reach its row. Answers the undo.
 */
export function holdHoverWhileScrolling(
  scroller: HTMLElement,
  quietMs = SCROLL_QUIET_MS,
  now: () => number = () => performance.now(),
): () => void {
  let last = 0;
  let moved = Number.NEGATIVE_INFINITY;
  let touch = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  // one timer per scroll, not one per scroll event: it looks again for the time still to wait
  const check = () => {
    const left = quietMs - (now() - last);
    if (left > 0) {
      timer = setTimeout(check, left);
      return;
    }
    timer = undefined;
    delete scroller.dataset.scrolling;
  };
  const onScroll = () => {
    last = now();
    if (timer !== undefined || touch || last - moved < quietMs) return;
    scroller.dataset.scrolling = '';
    timer = setTimeout(check, quietMs);
  };
  const lift = (e: Event) => {
    touch = (e as PointerEvent).pointerType === 'touch';
    if (e.type === 'pointermove') moved = now();
    if (timer === undefined) return;
    clearTimeout(timer);
    timer = undefined;
    delete scroller.dataset.scrolling;
  };
  scroller.addEventListener('scroll', onScroll, { passive: true });
  // captured: with the rows out of reach the scroller is the target, the listener sees it first anyway
  scroller.addEventListener('pointermove', lift, { capture: true, passive: true });
  scroller.addEventListener('pointerdown', lift, { capture: true, passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    scroller.removeEventListener('pointermove', lift, { capture: true });
    scroller.removeEventListener('pointerdown', lift, { capture: true });
    if (timer !== undefined) clearTimeout(timer);
    delete scroller.dataset.scrolling;
  };
}
