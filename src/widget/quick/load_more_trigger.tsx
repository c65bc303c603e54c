/**
 * Loads more when the list's end comes within `threshold` pixels of its scrolling element's
 * bottom, and again after each load while it still is. An intersection observer watches the
 * end, so a scroll costs nothing here: no position is read on the list's scroll events.
 */
import { type ReactNode, useEffect, useRef } from 'react';
import styles from './load_more_trigger.module.css';

export interface LoadMoreTriggerProps {
  loadMore: () => Promise<unknown>;
  hasMore: boolean;
  /** CSS pixels below the visible part at which loading starts. */
  threshold: number;
  children?: ReactNode;
}

function scrollParent(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll' || overflowY === 'overlay') return p;
  }
  return null;
}

export function LoadMoreTrigger({ loadMore, hasMore, threshold, children }: LoadMoreTriggerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ loadMore, hasMore });
  latest.current = { loadMore, hasMore };

  useEffect(() => {
    const el = ref.current;
    if (!el || !hasMore || typeof IntersectionObserver !== 'function') return;
    let alive = true;
    let loading = false;
    let near = false;
    const io = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        near = !!last?.isIntersecting;
        if (near) void load();
      },
      { root: scrollParent(el), rootMargin: `0px 0px ${threshold}px 0px` },
    );
    const load = async () => {
      if (loading || !latest.current.hasMore) return;
      loading = true;
      try {
        await latest.current.loadMore();
      } catch {
        // the caller shows its own failure; the next look at the end asks again
      }
      loading = false;
      if (!alive) return;
      // Watched afresh, the end is reported once more after the new rows' layout: still near,
      // it loads the next page.
      near = false;
      io.unobserve(el);
      io.observe(el);
    };
    io.observe(el);
    return () => {
      alive = false;
      io.disconnect();
    };
  }, [hasMore, threshold]);

  return (
    <div ref={ref} className={styles.trigger}>
      {children}
    </div>
  );
}
