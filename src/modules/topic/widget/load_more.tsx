/** The end of a paged list: asks for more when it scrolls into view, or says nothing more follows. */
import { useEffect, useRef } from 'react';
import styles from '../view/linked_search.module.css';

export function LoadMoreEnd({ more, onMore }: { more: boolean; onMore: () => void }) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onMore);
  latest.current = onMore;
  useEffect(() => {
    const el = ref.current;
    if (!el || !more || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [more]);
  return (
    <div ref={ref} className={styles.footer} data-testid="load-more-end">
      {more ? '加载中...' : '没有更多了'}
    </div>
  );
}
