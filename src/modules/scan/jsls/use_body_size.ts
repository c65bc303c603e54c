/*
 * Measures the element the caller attaches ref to, before the first paint and again whenever it is
 * resized. The effect runs once, so the ref must be attached on the first render; until then the
 * window's size stands in.
 */
import { useLayoutEffect, useRef, useState } from 'react';

/** The laid-out size of a page's body stack, kept current on resize. */
export function useBodySize() {
  const ref = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState(() => ({
    width: typeof window === 'undefined' ? 375 : window.innerWidth,
    height: typeof window === 'undefined' ? 812 : window.innerHeight,
  }));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      // An element that is not displayed has clientWidth 0; skipping it keeps the last usable
      // size.
      if (el.clientWidth > 0) setSize({ width: el.clientWidth, height: el.clientHeight });
    };
    measure();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return { ref, ...size };
}
