// While the album grid scrolls its cells take no pointer: a mouse resting over the grid would
// otherwise have each cell passing under it answer over and out events, frame after frame.

/** The cells take the pointer again once the grid has not scrolled for this long. */
export const SCROLL_QUIET_MS = 150;

/**
 * Marks `scroller` with "data-scrolling" from its first scroll event until it has been quiet for
 * `quietMs`; the stylesheet turns the pointer off for what it holds meanwhile (never for the
 * scroller itself, which keeps taking wheel and touch). Answers the undo.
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
  scroller.addEventListener('scroll', onScroll, { passive: true });
  return () => {
    scroller.removeEventListener('scroll', onScroll);
    if (timer !== undefined) clearTimeout(timer);
    delete scroller.dataset.scrolling;
  };
}
