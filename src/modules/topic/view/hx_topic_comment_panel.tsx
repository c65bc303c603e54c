/** The comments of one post in a sheet over the feed: paged rows, the comment bar, the post's like. */

import { useEffect, useMemo, useState } from 'react';
import { Api } from '../../../apis/api';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import { HxAssetImage } from '../../../assets/assets';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { Route } from '../../../platform/navigator';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXDefaultPlaceHolderView } from '../../../widget/hx_default_placeholder_view';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { useMoreWhileEndInView } from '../../../widget/quick/end_in_view';
import { holdHoverWhileScrolling } from '../../../widget/quick/scroll_hover_hold';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import { pageLeft, type WidgetContext } from '../../../widget/widget_context';
import { FlingGateScope, useFlingGate } from '../../common/fling_gate';
import { likeTopic } from '../hx_topic_call_native';
import { CommentInputLogic } from '../logic/comment_input_logic';
import { TopicCommentPanelLoader } from '../logic/topic_comment_providers';
import { postComments } from '../topic_events';
import { HXCommentListItem } from '../widget/hx_comment_list_item';
import styles from './post_pages.module.css';
import { CommentsFooter, TopicCommentBar } from './topic_comment_bar';

export interface HXTopicCommentPanelProps {
  topicPostId: number;
  userId: number;
  onGiveLike?: (postId: number) => void;
}

/** Rows from the end at which the next page is asked for. */
const LOAD_AHEAD_PX = 400;

/** A loader started at the tap that opened the panel, handed to the panel's first build. */
interface EarlyLoader {
  loader: TopicCommentPanelLoader | null;
}

export function HXTopicCommentPanel({
  topicPostId,
  userId,
  onGiveLike,
  early,
}: HXTopicCommentPanelProps & { early?: EarlyLoader }) {
  const close = usePopSelf();
  const loader = useLogic(() => {
    const started = early?.loader ?? null;
    if (early) early.loader = null;
    return started ?? new TopicCommentPanelLoader(topicPostId);
  });
  const provider = loader.provider;
  const input = useLogic(
    () =>
      new CommentInputLogic(
        topicPostId,
        () => new TopicApi(Api.instance.road),
        () => provider.linkedProducts,
        () => loader.commentEvent(),
      ),
  );
  useEffect(() => {
    if (!loader.started) loader.start();
  }, [loader]);
  useListenable(loader);
  useListenable(provider);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const gate = useFlingGate(scroller);
  useEffect(() => (scroller ? holdHoverWhileScrolling(scroller) : undefined), [scroller]);
  const page = provider.page;
  const comments = provider.comments;
  useMoreWhileEndInView(
    scroller,
    !loader.listLoading && loader.comments.failure === null,
    comments.length,
    () => loader.comments.moreUnlessFailed(),
  );
  const reply = useMemo(() => (id: number, hint: string) => input.startReply(id, hint), [input]);

  const onScroll = (el: HTMLElement) => {
    if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_AHEAD_PX)
      void loader.comments.moreUnlessFailed();
  };

  let body: React.ReactNode;
  if (loader.listLoading)
    body = (
      <div className={styles.center}>
        <HXLoadingWidget text="正在加载" />
      </div>
    );
  // a first page that could not be had is no empty post: it offers its retry
  else if (comments.length === 0 && loader.comments.failure !== null)
    body = <CommentsFooter pager={loader.comments} />;
  else if (comments.length === 0)
    body = (
      <div className={styles.center}>
        <HXDefaultPlaceHolderView image="images/img_topic_empty_page.png" caption="暂无内容" />
      </div>
    );
  else
    body = (
      <>
        <VirtualRows
          scrollElement={scroller}
          count={comments.length}
          estimatedExtent={120}
          // The sheet shows five rows or so: one more each side is enough ahead, where four
          // below built and asked the pictures of a second sheet's worth at the tap.
          overscan={1}
          renderItem={(i) => (
            <HXCommentListItem
              linkedWidgetBgColor="#F5F5F5"
              userId={userId}
              index={i}
              commentList={comments[i]!}
              onReply={reply}
              of={postComments(topicPostId)}
            />
          )}
        />
        <CommentsFooter pager={loader.comments} />
      </>
    );

  return (
    <div className={styles.panel_layer} data-testid="topic-comment-panel">
      <div className={styles.panel_above} data-testid="panel-above" onClick={() => close(undefined)} />
      <div className={styles.panel_sheet} role="dialog" aria-label="评论">
        <div className={styles.panel_title}>
          <h2>评论（{page?.total ?? 0}）</h2>
          <button
            type="button"
            className={styles.panel_close}
            aria-label="关闭"
            onClick={() => close(undefined)}
          >
            <HxAssetImage path="images/img_linked_topic_list_close.png" width={20} height={20} />
          </button>
        </div>
        <div
          ref={setScroller}
          className={styles.panel_list}
          data-testid="panel-list"
          onScroll={(e) => onScroll(e.currentTarget)}
        >
          <FlingGateScope value={gate}>{body}</FlingGateScope>
        </div>
      </div>
      <TopicCommentBar
        input={input}
        goods={provider}
        liked={page ? page.businessLikeFlag : null}
        likeCount={page?.businessExpand ?? ''}
        onLike={() => {
          void likeTopic(topicPostId);
          onGiveLike?.(topicPostId);
        }}
      />
    </div>
  );
}

/** Opens the panel over the page as a sheet of its own route. */
export function showTopicCommentPanel(
  context: WidgetContext,
  props: HXTopicCommentPanelProps,
): Promise<unknown> {
  // Asked for as its code arrived: a page left meanwhile has no sheet opened over the one below.
  if (pageLeft(context)) return Promise.resolve(undefined);
  // The comments are asked for at the tap, not once the sheet has mounted.
  const early: EarlyLoader = { loader: new TopicCommentPanelLoader(props.topicPostId) };
  early.loader?.start();
  const route = new Route({
    settings: { name: 'HXTopicCommentPanel' },
    pageName: 'HXTopicCommentPanel',
    opaque: false,
    transition: 'fade',
    transitionDuration: 150,
    reverseTransitionDuration: 120,
    builder: () => <HXTopicCommentPanel {...props} early={early} />,
  });
  // A sheet that never built leaves its loader to be ended here.
  return context.navigator.push(route).finally(() => early.loader?.dispose());
}
