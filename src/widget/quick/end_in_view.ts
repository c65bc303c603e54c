import { useEffect, useRef } from 'react';

/**
 * For a list that asks for more as it scrolls: a page too short to scroll leaves the end in view,
 * where no scroll comes. It looks again after each page that brought rows, so empty pages cannot loop.
 */
export function useMoreWhileEndInView(
  el: HTMLElement | null,
  ready: boolean,
  rows: number,
  more: () => unknown,
): void {
  const latest = useRef(more);
  latest.current = more;
  // biome-ignore lint/correctness/useExhaustiveDependencies: each page that brought rows looks again whether the end is in view
  useEffect(() => {
    if (!el || !ready) return;
    // in the next task: the page just drawn has let go of its request by then
    const t = setTimeout(() => {
      if (el.clientHeight > 0 && el.scrollHeight - el.scrollTop - el.clientHeight <= 1) void latest.current();
    }, 0);
    return () => clearTimeout(t);
  }, [el, ready, rows]);
}
