/**
 * One post on a screen of its own: author, text, media and links, then its comments page by page,
 * and the bar for commenting, replying, liking and linking goods.
 */

import { useEffect, useMemo, useState } from 'react';
import { Api } from '../../../apis/api';
import { CommonTopicUserInfoModel } from '../../../apis/service/topic/common_topic_user_info_model';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import type { HXMessageTopicDetailData } from '../../../apis/service/topic/topic_board_records';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useLongPress } from '../../../widget/gestures/long_press';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { useMoreWhileEndInView } from '../../../widget/quick/end_in_view';
import { holdHoverWhileScrolling } from '../../../widget/quick/scroll_hover_hold';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import { useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { FlingGateScope, useFlingGate } from '../../common/fling_gate';
import { useHxPageState } from '../../common/hx_state';
import {
  clickTime,
  gioTopicDetailLinkedProductAddBtnClick,
  gioTopicDetailLinkedProductCardClick,
  gioTopicDetailLinkedProductListCardClick,
} from '../gio/hx_linked_product_gio';
import { likeTopic } from '../hx_topic_call_native';
import { CommentInputLogic } from '../logic/comment_input_logic';
import { TopicDetailLoader } from '../logic/topic_comment_providers';
import { postComments } from '../topic_events';
import { HXCommentListItem } from '../widget/hx_comment_list_item';
import { HxCommonTopicContentWidget, HxTopicUserInfoWidget } from '../widget/hx_common_topic_content_widget';
import { LinkedContent, type LinkTaps } from '../widget/post_linked_content';
import { PostMedia } from '../widget/post_media';
import { TopicActionsSheet, TopicActionType } from '../widget/topic_actions_sheet';
import styles from './post_pages.module.css';
import { CommentsFooter, TopicCommentBar } from './topic_comment_bar';

/**
 * Draws a post and its comments as one virtual list, with the comment bar under it. A
 * TopicDetailLoader brings both; the page listens to it and to its provider, and each redraw picks
 * one of three bodies: failure with retry, loading, or the list. Row 0 is the post and row i shows
 * comment i - 1, so the row count is one more than the comments. Replies from the rows and from
 * the post's actions sheet go to one CommentInputLogic, which the bar shares. Further pages are
 * asked of loader.comments.
 */
export interface HXTopicDetailPageProps {
  userId: number;
  apiHost: string;
  userInfo: string;
  hasShop: boolean;
  canShowNickTips: boolean;
  topicPostId: number;
  /**
   * This id and the two below point at a place within the comments; one left out reaches the
   * loader as -1.
   */
  mainCommentId?: number;
  replyId?: number;
  replyChildCommentId?: number;
}

/**
 * Pixels left below the view under which a scroll event asks for the next page. With 3000 of
 * content in a 700 high view, scrollTop 1701 leaves 599 and asks; 1700 leaves exactly 600 and does
 * not.
 */
const LOAD_AHEAD_PX = 600;

export function HXTopicDetailPage(props: HXTopicDetailPageProps) {
  const { topicPostId, userId } = props;
  const context = useWidgetContext();
  // The page counts on one loader for its whole life: the input logic, the listeners and the
  // footer below all hold on to it.
  const loader = useLogic(
    () =>
      new TopicDetailLoader({
        topicPostId,
        mainCommentId: props.mainCommentId ?? -1,
        replyId: props.replyId ?? -1,
        replyChildCommentId: props.replyChildCommentId ?? -1,
      }),
  );
  const provider = loader.provider;
  // The goods and the comment event are passed as functions, so they are looked up when the input
  // calls them and not fixed as they were when it was built.
  const input = useLogic(
    () =>
      new CommentInputLogic(
        topicPostId,
        () => new TopicApi(Api.instance.road),
        () => provider.linkedProducts,
        () => loader.commentEvent(),
      ),
  );
  // Started from initState and not in the component's body, which runs again at each change of the
  // loader or the provider and would start it anew.
  useHxPageState({ name: '_HXTopicDetailPageState', initState: () => loader.start() });
  useListenable(loader);
  useListenable(provider);
  // Kept as state and not as a ref: the list element exists only once the loading body has gone,
  // and its arrival has to redraw the page so that the gate, the hover hold and the virtual rows
  // receive it.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const gate = useFlingGate(scroller);
  // rows passing under a resting pointer answered over and out events frame after frame
  useEffect(() => (scroller ? holdHoverWhileScrolling(scroller) : undefined), [scroller]);
  // Keeps one identity as long as the input does, so a redraw of the page does not hand its rows a
  // new callback.
  const reply = useMemo(() => (id: number, hint: string) => input.startReply(id, hint), [input]);
  const post = loader.detail;
  const page = provider.page;
  const comments = provider.comments;
  // Covers an end that is in view without any scrolling, as when the first comments do not fill
  // the screen. It is held off while the page loads and after a failure, so that a failed page
  // waits for its retry.
  useMoreWhileEndInView(
    scroller,
    !loader.showsLoading && loader.detailFailure === null && loader.comments.failure === null,
    comments.length,
    () => loader.comments.moreUnlessFailed(),
  );

  const bar = (
    <div className={styles.app_bar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => context.navigator.pop()}>
        <HxAssetImage path="images/ic_nav_back_arrow.png" width={24} height={24} alt="返回" />
      </button>
      <h1 className={styles.app_title}>帖子详情</h1>
      <span className={styles.back} />
    </div>
  );

  let body: React.ReactNode;
  // Tested before loading, so a failed post shows its message and retry whatever the loading state
  // says.
  if (loader.detailFailure !== null) {
    body = (
      <div className={styles.center}>
        <p>{loader.detailFailure}</p>
        <button type="button" className={styles.retry} onClick={() => void loader.requestDetail()}>
          重试
        </button>
      </div>
    );
  } else if (loader.showsLoading) {
    body = (
      <div className={styles.center}>
        <HXLoadingWidget text="正在加载" />
      </div>
    );
  } else {
    // The footer scrolls with the rows but lies outside VirtualRows, so it is not part of the row
    // count.
    body = (
      <div
        ref={setScroller}
        className={styles.detail_list}
        data-testid="post-detail-list"
        onScroll={(e) => {
          // Near the end this runs at one scroll event after another; moreUnlessFailed keeps these
          // from asking again for a page that failed.
          const el = e.currentTarget;
          if (el.scrollHeight - el.scrollTop - el.clientHeight < LOAD_AHEAD_PX)
            void loader.comments.moreUnlessFailed();
        }}
      >
        <FlingGateScope value={gate}>
          <VirtualRows
            scrollElement={scroller}
            count={comments.length + 1}
            estimatedExtent={140}
            // six rows beyond the screen each side: with four, a fast scroll drew the list again about
            // a quarter more often per frame
            overscan={6}
            // a comment scrolled out lends its elements to the next one coming in
            recycle
            renderItem={(i) =>
              i === 0 ? (
                <PostBlock
                  post={post}
                  props={props}
                  liked={page ? page.businessLikeFlag : null}
                  onReply={() => input.requestFocus()}
                />
              ) : (
                <div className={styles.comment_panel}>
                  <HXCommentListItem
                    linkedWidgetBgColor="#FFFFFF"
                    userId={userId}
                    index={i - 1}
                    commentList={comments[i - 1]!}
                    onReply={reply}
                    of={postComments(topicPostId)}
                  />
                </div>
              )
            }
          />
        </FlingGateScope>
        <CommentsFooter pager={loader.comments} />
      </div>
    );
  }

  // The app bar and the comment bar stand in all three states. Until a page of comments is in, the
  // comment bar gets null as the like state and an empty count.
  return (
    <div className={styles.page} data-testid="hx-topic-detail-page">
      {bar}
      {body}
      <TopicCommentBar
        input={input}
        goods={provider}
        liked={page ? page.businessLikeFlag : null}
        likeCount={page?.businessExpand ?? ''}
        onLike={() => void likeTopic(topicPostId)}
      />
    </div>
  );
}

export interface PostBlockProps {
  /**
   * Null draws the block with empty author and text, and without media and links.
   */
  post: HXMessageTopicDetailData | null;
  props: HXTopicDetailPageProps;
  /** The post's like state, which comes with its comments; null until a page of them is in. */
  liked: boolean | null;
  /** The actions sheet's "回复": the keyboard for the current target. */
  onReply: () => void;
}

/**
 * Lays out row 0 of the list. The long press hangs on the text alone, so presses on the author,
 * the media and the links keep their own meaning. Link taps are reported to the tracker under the
 * post's id and topic name.
 */
export function PostBlock({ post, props, liked, onReply }: PostBlockProps) {
  const context = useWidgetContext();
  const postId = String(props.topicPostId);
  const name = post?.topicName ?? '';
  // the sheet's like is a toggle: without the state it could undo a like shown as none
  const longPress = useLongPress(
    post && liked !== null
      ? () =>
          void (async () => {
            // The sheet shows the like state as it was when this handler was drawn, and answers
            // with the chosen action. An answer that is neither reply nor like does nothing here.
            const choice = await TopicActionsSheet.show(
              context,
              post.postContent,
              liked,
              post.postUserId,
              props.topicPostId,
            );
            if (choice === TopicActionType.reply) onReply();
            else if (choice === TopicActionType.like) void likeTopic(props.topicPostId);
          })().catch(captureError)
      : null,
  );
  const taps: LinkTaps = {
    // A list of items is reported under its own target, with 0 for a missing id. Another kind of
    // strip is reported under the post's id with an empty name.
    onStripTap: (b) => {
      if (b.kind === 'itemList')
        gioTopicDetailLinkedProductListCardClick(
          clickTime(),
          postId,
          name,
          String(b.link.targetId ?? 0),
          b.link.targetName ?? '',
        );
      else gioTopicDetailLinkedProductListCardClick(clickTime(), postId, name, postId, '');
    },
    onCardTap: (g) =>
      gioTopicDetailLinkedProductCardClick(clickTime(), postId, name, String(g.itemId ?? 0), g.name ?? ''),
    onAddCart: (g) =>
      gioTopicDetailLinkedProductAddBtnClick(clickTime(), postId, name, String(g.itemId ?? 0), g.name ?? ''),
    // Hands on the page's own user and shop values, which the topic home takes as well. Nothing
    // waits for this navigation, so a failure goes to captureError.
    onTopicTap: (topicId) =>
      void GeneratedNamedRouteHelper.gotoHXTopicHomePage(context, {
        apiHost: props.apiHost,
        canShowNickTips: props.canShowNickTips,
        hasShop: props.hasShop,
        userId: props.userId,
        userInfo: props.userInfo,
        topicId,
      }).catch(captureError),
  };
  // The author and text rows stand even without a post, filled with undefined and empty values;
  // media and links wait for it, as they read its lists.
  return (
    <div className={styles.post_block} data-testid="post-block">
      <HxTopicUserInfoWidget
        model={
          new CommonTopicUserInfoModel(post?.posterImage, post?.posterName, post?.memberLabel, post?.postTime)
        }
        showMemberLevel
        appendPublishWord={false}
      />
      <div {...longPress}>
        <HxCommonTopicContentWidget
          topStatus={post?.topStatus ? 1 : 0}
          qualityStatus={post?.qualityStatus ?? 0}
          text={post?.postContent ?? ''}
        />
      </div>
      {post && <PostMedia resources={post.resourceList} rounded viewAsSent />}
      {post && (
        <LinkedContent
          linkList={post.linkList}
          itemsSourceType="POST"
          ownerId={props.topicPostId}
          background="#F5F5F5"
          {...taps}
        />
      )}
    </div>
  );
}
