import { type ReactNode, useEffect, useRef } from 'react';
import styles from './quick.module.css';

const SCROLLING = ['scroll', 'auto', 'overlay'];

// The nearest ancestor that can scroll vertically; null is the viewport. Read once per mount,
// never on scroll.
function scrollRootOf(el: HTMLElement): HTMLElement | null {
  let node = el.parentElement;
  while (node && node !== document.body) {
    if (SCROLLING.includes(getComputedStyle(node).overflowY)) return node;
    node = node.parentElement;
  }
  return null;
}

export interface LoadMoreTriggerProps {
  /**
   * Loads the next page. False: the page did not come (its request failed), and asking again
   * while the footer stays in view would ask in a loop; the footer waits to be scrolled to again
   * or for new `rows`. A throw stops the trigger until it mounts again.
   */
  loadMore: () => Promise<unknown>;
  hasMore: boolean;
  /** The rows above the footer: other rows (a refresh) look again where the footer is. */
  rows?: unknown;
  /** How far below the scroll area's bottom the footer already asks for more, in px. */
  threshold: number;
  children?: ReactNode;
}

/**
 * The load-more footer of a paged list: loads while it is within `threshold` of its scroll area's
 * bottom and there is more, one load at a time. The footer's position comes from an
 * IntersectionObserver, so scrolling costs no layout reads; after each load, and when there is
 * more again, it is observed anew, which yields a fresh reading of where it is now, so a page too
 * short to push the footer out loads the next one.
 */
export function LoadMoreTrigger({ loadMore, hasMore, rows, threshold, children }: LoadMoreTriggerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef({ loadMore, hasMore });
  latest.current = { loadMore, hasMore };
  // Where the footer last was; null while a fresh reading is pending.
  const inView = useRef<boolean | null>(null);
  const loading = useRef(false);
  // The last load failed: at the very end a swipe moves the footer nowhere, so the member's next
  // touch there asks again, once per touch (the pull past the end on the phone).
  const failedHere = useRef(false);
  const stopped = useRef(false);
  const observer = useRef<IntersectionObserver | null>(null);

  const reobserve = useRef(() => {
    const el = ref.current;
    const io = observer.current;
    // A fresh reading is on its way already: one is enough.
    if (!el || !io || inView.current === null) return;
    inView.current = null;
    io.unobserve(el);
    io.observe(el);
  }).current;

  const check = useRef(() => {
    if (loading.current || stopped.current || !inView.current || !latest.current.hasMore) return;
    loading.current = true;
    failedHere.current = false;
    latest.current.loadMore().then(
      (came) => {
        loading.current = false;
        if (came === false) {
          failedHere.current = true;
          return;
        }
        // The rows just added may have pushed the footer out, or not: look again.
        reobserve();
      },
      () => {
        loading.current = false;
        stopped.current = true;
      },
    );
  }).current;

  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') return;
    const root = scrollRootOf(el);
    const io = new IntersectionObserver(
      (entries) => {
        const last = entries[entries.length - 1];
        if (!last) return;
        inView.current = last.isIntersecting;
        check();
      },
      { root, rootMargin: `0px 0px ${threshold}px 0px` },
    );
    observer.current = io;
    io.observe(el);
    const touched = () => {
      if (failedHere.current && inView.current) check();
    };
    const area: HTMLElement | Window = root ?? window;
    area.addEventListener('touchstart', touched, { passive: true });
    return () => {
      io.disconnect();
      if (observer.current === io) observer.current = null;
      area.removeEventListener('touchstart', touched);
    };
  }, [threshold, check]);

  // There is more again (a refresh started over): a footer already in view loads at once. Other
  // changes move the footer across the edge, which the observer reports by itself; renders during
  // a fling cost nothing here.
  // biome-ignore lint/correctness/useExhaustiveDependencies: other rows are a reason to look again
  useEffect(() => {
    if (hasMore && !loading.current) reobserve();
  }, [hasMore, rows, reobserve]);

  return (
    <div ref={ref} className={styles.load_more}>
      {children}
    </div>
  );
}
