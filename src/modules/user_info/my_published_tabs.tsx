/**
 * The two lists of one member's publications, "帖子" and "评论", each with its own logic, drawn
 * into a scrolling element the page owns: rows in view only, the next page near the end.
 */
import { type ReactNode, useCallback, useEffect } from 'react';
import { Api } from '../../apis/api';
import { PlatformApi } from '../../apis/service/platform/platform_api';
import { TopicApi } from '../../apis/service/topic/topic_api';
import { afterNextPaint } from '../../platform/foundation/after_paint';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { ListEndRow } from '../../widget/quick/refresh_indicators';
import { VirtualRows } from '../../widget/quick/virtual_rows';
import { EntBus } from '../common/entbus';
import { FlingGateScope, useFlingGate } from '../common/fling_gate';
import { GlobalStatus } from '../common/global_status_provider';
import type { PagedFeed } from '../topic/logic/paged_feed';
import { CommentPanelUpdate, LIKE_CHANGED } from '../topic/topic_events';
import { CommentsFooter } from '../topic/view/topic_comment_bar';
import { HXUserInfoLogic } from './hx_user_info_logic';
import styles from './my_published.module.css';
import { HXNewMyPublishedCommentItem, HXNewMyPublishedTopidItem } from './my_published_cards';

/** Pixels from the end at which the next page is asked for. */
const LOAD_AHEAD = 800;

interface TabPlace {
  userId: number;
  mainFlag: boolean;
  /** The element the list scrolls in (the page's body). */
  scroller: HTMLElement | null;
  /** Shown now: the first page is asked when the tab is first shown. */
  active: boolean;
}

function useTabLogic(userId: number, mainFlag: boolean): HXUserInfoLogic {
  const logic = useLogic(
    () =>
      new HXUserInfoLogic(() => new TopicApi(Api.instance.road), userId, mainFlag, GlobalStatus.of().userMe),
  );
  useEffect(() => {
    let live = true;
    PlatformApi.instance.unionConfig.then(
      (c) => {
        if (live) logic.apiHost = c.apiHost;
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [logic]);
  return logic;
}

function useLoadAhead<T>(feed: PagedFeed<T>, scroller: HTMLElement | null, active: boolean): void {
  useEffect(() => {
    if (active) feed.ensureStarted();
  }, [active, feed]);
  useEffect(() => {
    if (!scroller || !active) return;
    const check = () => {
      // after a failed page the end's retry asks again, not every scroll near the end
      if (feed.failure !== null) return;
      if (scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight < LOAD_AHEAD) {
        const run = feed.loadMore();
        if (run) void run;
      }
    };
    scroller.addEventListener('scroll', check, { passive: true });
    // A list too short to scroll (a short page, posts deleted) gives no scroll to ask by: it is
    // measured again once each change of the list is drawn.
    const measure = () => {
      // not laid out (no height): nothing to measure, and every page would seem to be at the end
      if (scroller.clientHeight > 0) check();
    };
    let cancel = afterNextPaint(measure);
    let rows = feed.items.length;
    const drawn = () => {
      // only other rows move the end: measured after a page that brought none, pages that say
      // more follow and bring nothing were asked one after another for ever
      if (feed.items.length === rows) return;
      rows = feed.items.length;
      cancel();
      cancel = afterNextPaint(measure);
    };
    feed.addListener(drawn);
    return () => {
      scroller.removeEventListener('scroll', check);
      feed.removeListener(drawn);
      cancel();
    };
  }, [feed, scroller, active]);
}

function FeedBody<T>({
  feed,
  scroller,
  empty,
  bottom,
  estimate,
  recycle = false,
  row,
}: {
  feed: PagedFeed<T>;
  scroller: HTMLElement | null;
  empty: string;
  bottom: number;
  estimate: number;
  /** A card scrolled out lends its elements to the next one coming in (see VirtualRows). */
  recycle?: boolean;
  row: (item: T, index: number) => ReactNode;
}) {
  useListenable(feed);
  const gate = useFlingGate(scroller);
  if (feed.failed) return <LoadFailedRetry onRetry={() => void feed.restart()} />;
  if (feed.pending) return <HXLoadingWidget text="正在加载" />;
  if (feed.items.length === 0)
    return (
      <div className={styles.state}>
        <NothingDefault text={empty} />
      </div>
    );
  return (
    <div style={{ paddingBottom: `calc(${bottom} * var(--dp))`, background: '#fff' }}>
      <FlingGateScope value={gate}>
        <VirtualRows
          scrollElement={scroller}
          count={feed.items.length}
          estimatedExtent={estimate}
          recycle={recycle}
          renderItem={(i) => row(feed.items[i]!, i)}
        />
      </FlingGateScope>
      {feed.failure !== null ? (
        <CommentsFooter pager={feed} />
      ) : (
        <div data-testid="my-list-end">
          <ListEndRow more={feed.hasNext} />
        </div>
      )}
    </div>
  );
}

export interface HXNewMyTopicProps extends TabPlace {
  /** Only the owner's cards carry the "编辑"/"删除" menu. */
  isCurrentUser: boolean;
}

export function HXNewMyTopic({ userId, isCurrentUser, mainFlag, scroller, active }: HXNewMyTopicProps) {
  const logic = useTabLogic(userId, mainFlag);
  useLoadAhead(logic.posts, scroller, active);
  // A like given in the comment panel reaches the card too.
  useEffect(() => {
    const sub = EntBus.on(CommentPanelUpdate).listen((u) => {
      if (u.kind === LIKE_CHANGED && u.likeData) logic.applyLike(u.likeData);
    });
    return () => sub.cancel();
  }, [logic]);
  // One function for every card: a new one per render would redraw each card on show whenever
  // a page comes, though none of them changed.
  const restart = useCallback(() => void logic.posts.restart(), [logic]);
  return (
    <FeedBody
      feed={logic.posts}
      scroller={scroller}
      empty="暂未发布帖子"
      bottom={118}
      estimate={330}
      // a flung list mounted a whole card and threw one away every few frames; the card coming
      // in now takes over the elements of the one that left, which keeps only what is its own
      recycle
      row={(post, i) => (
        <HXNewMyPublishedTopidItem
          index={i}
          userId={userId}
          userInfoLogic={logic}
          isCurrentUser={isCurrentUser}
          post={post}
          mainFlag={mainFlag}
          onEdited={restart}
        />
      )}
    />
  );
}

export function HXNewMyComment({ userId, mainFlag, scroller, active }: TabPlace) {
  const logic = useTabLogic(userId, mainFlag);
  useLoadAhead(logic.comments, scroller, active);
  return (
    <FeedBody
      feed={logic.comments}
      scroller={scroller}
      empty="暂未发布评论"
      bottom={30}
      estimate={260}
      row={(item, i) => (
        <HXNewMyPublishedCommentItem
          key={item.id}
          index={i}
          userId={userId}
          userInfoLogic={logic}
          item={item}
          mainFlag={mainFlag}
        />
      )}
    />
  );
}
