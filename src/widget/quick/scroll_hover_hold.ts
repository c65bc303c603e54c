// While a list scrolls its rows take no pointer: a mouse resting over the list would otherwise
// have each row passing under it answer over and out events, frame after frame.

/** The cells take the pointer again once the grid has not scrolled for this long. */
export const SCROLL_QUIET_MS = 150;

/**
 * Marks `scroller` with "data-scrolling" from its first scroll event until it has been quiet for
 * `quietMs`; the stylesheet turns the pointer off for what it holds meanwhile (never for the
 * scroller itself, which keeps taking wheel and touch). A pointer that moves or presses over it
 * lifts the mark at once, so a press right after a scroll reaches the row under it (the browser's
 * own hover updates after a scroll are no moves). Answers the undo.
 */
export function holdHoverWhileScrolling(
  scroller: HTMLElement,
  quietMs = SCROLL_QUIET_MS,
  now: () => number = () => performance.now(),
): () => void {
  let last = 0;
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
    if (timer !== undefined) return;
    scroller.dataset.scrolling = '';
    timer = setTimeout(check, quietMs);
  };
  const lift = () => {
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
