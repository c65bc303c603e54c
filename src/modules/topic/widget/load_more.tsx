/**
 * The end of a paged list: asks for more when it scrolls into view, offers a retry after a page
 * that failed, or says nothing more follows.
 */
import { useEffect, useRef } from 'react';
import { ListEndRow } from '../../../widget/quick/refresh_indicators';
import styles from '../view/linked_search.module.css';

export function LoadMoreEnd({
  more,
  onMore,
  failed = false,
  loaded = 0,
}: {
  more: boolean;
  onMore: () => void;
  /** The last page asked for failed: seen again, the end would not ask again by itself. */
  failed?: boolean;
  /**
   * Rows in so far: an end still in view after a page that brought rows asks for the next one;
   * a page that brought none leaves it be, or empty pages that say more follow asked on for ever.
   */
  loaded?: number;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const latest = useRef(onMore);
  latest.current = onMore;
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new observer is told at once whether the end is in view, the old one only of changes
  useEffect(() => {
    const el = ref.current;
    if (!el || !more || failed || typeof IntersectionObserver === 'undefined') return;
    const io = new IntersectionObserver((entries) => {
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    io.observe(el);
    return () => io.disconnect();
  }, [more, failed, loaded]);
  if (more && failed)
    return (
      <button type="button" className={styles.footer_retry} onClick={() => latest.current()}>
        加载失败，点击重试
      </button>
    );
  return (
    <div ref={ref} data-testid="load-more-end">
      <ListEndRow more={more} />
    </div>
  );
}
