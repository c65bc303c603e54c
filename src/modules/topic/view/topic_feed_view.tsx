/** One tab of a community feed: its own scroll place, rows in view only, load-more at the end. */

import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { afterNextPaint } from '../../../platform/foundation/after_paint';
import { useListenable } from '../../../platform/foundation/hooks';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { useMoreWhileEndInView } from '../../../widget/quick/end_in_view';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import { FlingGateScope, useFlingGate } from '../../common/fling_gate';
import type { PagedFeed } from '../logic/paged_feed';
import styles from './topic.module.css';
import { CommentsFooter } from './topic_comment_bar';

export const LOAD_FAILED = '加载失败，请检查网络后重试';

export interface TopicFeedViewProps<T> {
  feed: PagedFeed<T>;
  active: boolean;
  label: string;
  renderItem: (item: T, index: number) => ReactNode;
  /** Shown above the rows (the vote card). */
  head?: ReactNode;
  emptyText?: string;
  onScroll?: (top: number) => void;
  /**
   * The page's head folds away past this scroll (px) and is `folded` now. Folded, the feed is
   * taller by the head and its scroll shorter by as much: a feed little longer than its screen
   * then came back under the threshold, the head unfolded, and so on. It keeps enough to scroll
   * to stay past it.
   */
  foldAt?: number;
  folded?: boolean;
}

/**
 * Screens from the end at which the next page is asked for. A page of ten posts is several
 * screens tall and takes a slow phone a second or two to fetch and read: asked for only near
 * the end, a brisk fling would stop there and wait for it.
 */
const LOAD_AHEAD_SCREENS = 4;

/**
 * A mouse click leaves an unseen caret even in plain text, and the browser works out where it
 * lies on screen in every frame a list scrolls under it. A caret in a field being written stays.
 */
const WRITING = 'input, textarea, [contenteditable]:not([contenteditable="false"])';

export function dropPlainCaret(): void {
  const selection = document.getSelection();
  if (selection?.type !== 'Caret') return;
  // a focused field's caret is told by its focus: the document's selection then names the field's
  // parent, not the field
  if (document.activeElement?.closest(WRITING)) return;
  const at = selection.anchorNode;
  const host = at instanceof Element ? at : (at?.parentElement ?? null);
  if (host?.closest(WRITING)) return;
  selection.removeAllRanges();
}

export function TopicFeedView<T>({
  feed,
  active,
  label,
  renderItem,
  head,
  emptyText,
  onScroll,
  foldAt,
  folded = false,
}: TopicFeedViewProps<T>) {
  useListenable(feed);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const gate = useFlingGate(scroller);
  // A first page that comes before the view's first frame is drawn in the task after it: its
  // cards, drawn on their way in, held the page's header back by a frame or more.
  const [framed, setFramed] = useState(() => !feed.pending);
  useEffect(() => {
    if (framed) return;
    return afterNextPaint(() => setFramed(true));
  }, [framed]);

  // Each tab asks its first page when it is first shown, then keeps it.
  useEffect(() => {
    if (active) feed.ensureStarted();
  }, [active, feed]);

  // What follows the scroll (the page's folding head) follows the feed shown: a feed that comes
  // into view tells where it stands, before it is drawn. Else the head stayed as the tab before
  // left it, folded over a feed at its top that had no scroll left to unfold it.
  const told = useRef(onScroll);
  told.current = onScroll;
  useLayoutEffect(() => {
    if (active && scroller) told.current?.(scroller.scrollTop);
  }, [active, scroller]);

  const maybeMore = (el: HTMLElement) => {
    dropPlainCaret();
    onScroll?.(el.scrollTop);
    // a page that failed waits for its retry: asked at each scroll event, it came with a toast each
    if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_AHEAD_SCREENS * el.clientHeight)
      void feed.moreUnlessFailed();
  };

  useMoreWhileEndInView(
    active ? scroller : null,
    framed && !feed.pending && !feed.failed && feed.failure === null,
    feed.items.length,
    () => feed.moreUnlessFailed(),
  );

  let body: ReactNode;
  if (feed.failed) {
    body = (
      <div className={styles.center}>
        <p>{LOAD_FAILED}</p>
        <button type="button" className={styles.retry} onClick={() => void feed.restart()}>
          重试
        </button>
      </div>
    );
  } else if (feed.pending || !framed) {
    body = (
      <div className={styles.center}>
        <HXLoadingWidget text="正在加载" />
      </div>
    );
  } else if (feed.items.length === 0 && emptyText) {
    body = (
      <div className={styles.center}>
        <NothingDefault text={emptyText} />
      </div>
    );
  } else {
    body = (
      <>
        <VirtualRows
          scrollElement={scroller}
          count={feed.items.length}
          estimatedExtent={260}
          // A card is most of a screen: one beyond each side is enough ahead, where four kept
          // about ten cards and their pictures in the page.
          overscan={1}
          renderItem={(i) => renderItem(feed.items[i]!, i)}
        />
        <CommentsFooter pager={feed} />
      </>
    );
  }
  return (
    <div
      ref={setScroller}
      className={styles.feed}
      hidden={!active}
      role="tabpanel"
      aria-label={label}
      onScroll={(e) => maybeMore(e.currentTarget)}
    >
      <div style={folded && foldAt !== undefined ? { minHeight: `calc(100% + ${foldAt + 1}px)` } : undefined}>
        <FlingGateScope value={gate}>
          {head}
          {body}
        </FlingGateScope>
      </div>
    </div>
  );
}
