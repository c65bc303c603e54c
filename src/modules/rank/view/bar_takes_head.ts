/** The ranking pages' pinned bar, which takes the head's colour as the head scrolls away under it. */
import { type RefObject, useEffect } from 'react';

/** How far the page scrolls before the head is gone under the bar. */
export function headExtent(head: HTMLElement | null, bar: HTMLElement | null): number {
  return head && bar ? head.offsetHeight - bar.offsetHeight : 0;
}

/**
 * Writes how far the head has folded (0 to 1) to the bar's "--collapsed" property at each scroll,
 * so a scroll renders nothing. `when` changes when the scroller comes (it may come with the data).
 */
export function useBarTakesHead(
  scroller: RefObject<HTMLElement | null>,
  bar: RefObject<HTMLElement | null>,
  head: RefObject<HTMLElement | null>,
  when: unknown = null,
): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the refs are stable; the caller names when they are filled
  useEffect(() => {
    const s = scroller.current;
    const b = bar.current;
    if (!s || !b) return;
    // The head's height is read once and again only after it was resized: read in every scroll
    // event it laid the page out whenever a frame had changed it (a row, a carousel step). A
    // value that stays (the head gone, most of a scroll) is not written again: each write styled
    // the bar anew and woke the page's mutation observers.
    let extent: number | null = null;
    let shown = '0';
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(() => (extent = null)) : null;
    if (head.current) resized?.observe(head.current);
    resized?.observe(b);
    const onScroll = () => {
      if (s.scrollTop > 0 && (extent === null || resized === null)) extent = headExtent(head.current, b);
      const e = s.scrollTop > 0 ? (extent ?? 0) : 0;
      const t = String(e > 0 ? Math.min(1, Math.max(0, s.scrollTop / e)) : 0);
      if (t === shown) return;
      shown = t;
      b.style.setProperty('--collapsed', t);
    };
    // a scroller just mounted stands at its top: reading its offset here would lay the page out
    // in the middle of the frame that brings the rows
    b.style.setProperty('--collapsed', '0');
    s.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      s.removeEventListener('scroll', onScroll);
      resized?.disconnect();
    };
  }, [when]);
}
