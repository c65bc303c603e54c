/**
 * Tells whether a scrolling element has been scrolled by at least its own height, without
 * reading its scroll position on every scroll event: each read there would lay the page out
 * again right after the list wrote its new rows.
 */
import { useEffect, useRef, useState } from 'react';

const SENTINEL_STYLE = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: 1,
  // one pixel short: an edge touching the top still counts as showing
  height: 'calc(100% - 1px)',
  pointerEvents: 'none',
  visibility: 'hidden',
} as const;

/**
 * `sentinel` goes first inside `scroller` (which must be positioned); `past` holds once the
 * scroll position reaches the scroller's height. Where the browser has no intersection
 * observer, `onScroll` reads the position instead.
 */
export function useScrolledPastFirstScreen(scroller: HTMLElement | null) {
  const [past, setPast] = useState(false);
  const sentinelRef = useRef<HTMLDivElement>(null);
  const observing = typeof IntersectionObserver === 'function';
  useEffect(() => {
    const sentinel = sentinelRef.current;
    if (!scroller || !sentinel || !observing) return;
    const io = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (last) setPast(!last.isIntersecting);
      },
      { root: scroller },
    );
    io.observe(sentinel);
    return () => io.disconnect();
  }, [scroller, observing]);
  return {
    past,
    sentinel: <div ref={sentinelRef} aria-hidden="true" style={SENTINEL_STYLE} />,
    onScroll: observing
      ? undefined
      : (e: React.UIEvent<HTMLElement>) => {
          const el = e.currentTarget;
          setPast(el.scrollTop >= el.clientHeight);
        },
  };
}
