// A snapped pager whose swipe moves at most one page.
import { type RefObject, useEffect } from 'react';

// scroll offsets come in device pixels: a page boundary reads a hair either side of it
const EPS = 0.01;

/**
 * The pages a touch starting at page position `at` may reach: the pages next to where it starts.
 * A touch between two pages reaches those two and the one past each.
 */
function pagesInReach(at: number): { first: number; last: number } {
  return { first: Math.ceil(at - EPS) - 1, last: Math.floor(at + EPS) + 1 };
}

/**
 * Keeps a swipe of the pager (children as pages a width wide, snapped with
 * `scroll-snap-stop: always`) to the next page. The browser's glide can pass a snap-stop page when
 * its first step already lies past it (a long or quick swipe), so a touch takes the pages out of its
 * reach out of the row until the scroll has come to rest. Pages taken out before the first one
 * shift the offset; it is set back with them, in the same frame, so nothing moves on screen. Until
 * then the offset does not count pages from the first: a page position is read from the pages.
 */
export function useSwipeMovesOnePage(pagerRef: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = pagerRef.current;
    if (!el) return;
    let shown = { first: 0, last: Number.POSITIVE_INFINITY };
    const pages = () => Array.from(el.children) as HTMLElement[];
    const position = () => el.scrollLeft / el.clientWidth + Math.max(shown.first, 0);
    const show = (next: { first: number; last: number }) => {
      const width = el.clientWidth;
      if (!width) return;
      const at = position();
      pages().forEach((page, i) => {
        page.hidden = i < next.first || i > next.last;
      });
      shown = next;
      el.scrollLeft = (at - Math.max(next.first, 0)) * width;
    };
    let down = false;
    // on the document: a touch over the pager may target the page's root rather than the pager
    const onTouchStart = (e: TouchEvent) => {
      const t = e.touches[0];
      const r = el.getBoundingClientRect();
      const over =
        !!t && t.clientX >= r.left && t.clientX < r.right && t.clientY >= r.top && t.clientY < r.bottom;
      if (over && !down) show(pagesInReach(position()));
      down = e.touches.length > 0;
    };
    const onTouchEnd = (e: TouchEvent) => {
      down = e.touches.length > 0;
    };
    // a scroll that ends under the finger may still glide when it lifts
    const onScrollEnd = () => {
      if (!down && pages().some((p) => p.hidden)) show({ first: 0, last: Number.POSITIVE_INFINITY });
    };
    const touches = [
      ['touchstart', onTouchStart],
      ['touchend', onTouchEnd],
      ['touchcancel', onTouchEnd],
    ] as const;
    const opts = { capture: true, passive: true };
    for (const [type, f] of touches) document.addEventListener(type, f, opts);
    el.addEventListener('scrollend', onScrollEnd);
    return () => {
      for (const [type, f] of touches) document.removeEventListener(type, f, opts);
      el.removeEventListener('scrollend', onScrollEnd);
    };
  }, [pagerRef]);
}
