/** The comments of one video with their replies, paged, answered, liked and deleted in place. */
import { useCallback, useEffect, useRef, useState } from 'react';
import { readerOf } from '../../../apis/model/json_record';
import { type VideoCommentLikeModel, VideoCommentList } from '../../../apis/service/video/comment_records';
import { useListenable } from '../../../platform/foundation/hooks';
import { Route } from '../../../platform/navigator';
import { HXUnity } from '../../../tools/unity';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { useGrowingLines } from '../../../widget/gwidgets/growing_lines';
import { HXDefaultPlaceHolderView } from '../../../widget/hx_default_placeholder_view';
import { HxListFooter } from '../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { useKeyboardInset } from '../../../widget/keyboard';
import { pageClosed } from '../../../widget/page_closed';
import { LoadMoreTrigger } from '../../../widget/quick/load_more_trigger';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import type { WidgetContext } from '../../../widget/widget_context';
import { CommentDeletedEvent, CommentLikeEvent } from '../../common/event';
import { useHxState } from '../../common/hx_state';
import { tellUnreadableReply } from '../../norder/common/unreadable_reply';
import { deletedFrom, videoComments } from '../../topic/topic_events';
import { HXCommentListItem } from '../../topic/widget/hx_comment_list_item';
import { videoAsset } from '../assets/video_assets';
import type { HXVideoModel } from '../provider/hx_video_model';
import { useVideoModel, VideoModelContext } from '../provider/video_model_context';
import { callNativeForLookVideoSendComment } from '../video_gio/hx_video_gio';
import styles from './hx_video_panels.module.css';

export interface HXVideoCommentPanelProps {
  videoId: number;
  userId: number;
  videoName: string;
  mainCommentId: number;
  replyId: number;
  replyChildCommentId: number;
  /**
   * A page opened from the panel (a comment's linked goods) covers the video page without its
   * player hearing of it: the panel tells it, as the goods panel does.
   */
  onShown?: () => void;
  onHidden?: () => void;
}

const FIRST_HINT = '写评论，聊聊您的想法吧…';
const HINT = '说说你的想法…';

export function HXVideoCommentPanel(p: HXVideoCommentPanelProps) {
  const model = useListenable(useVideoModel());
  const close = usePopSelf();
  const [text, setText] = useState('');
  // the text as last drawn, read once a comment's answer came
  const shownText = useRef(text);
  shownText.current = text;
  const [focused, setFocused] = useState(false);
  const keyboard = useKeyboardInset();
  const [replyTargetId, setReplyTargetId] = useState(0);
  const [inputHint, setInputHint] = useState(FIRST_HINT);
  const [lastPage, setLastPage] = useState<VideoCommentList | null>(null);
  const [listLoading, setListLoading] = useState(true);
  const [firstFailed, setFirstFailed] = useState(false);
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const nextPageNo = useRef(1);
  const loadingMore = useRef(false);
  const pageHadData = useRef(false);
  // Moves on with every reload: a page asked before it belongs to the list it replaced.
  const listGen = useRef(0);
  const mounted = useRef(true);
  const input = useRef<HTMLTextAreaElement>(null);
  useGrowingLines(input, text, 2);

  /** 'stale': a reload started meanwhile, and the page was dropped. */
  const requestPage = useCallback(
    async (page: number): Promise<boolean | 'stale'> => {
      const gen = listGen.current;
      try {
        const ret = await model
          .video()
          .getVideoCommentList(p.videoId, page, p.mainCommentId, p.replyId, p.replyChildCommentId);
        if (!mounted.current) return false;
        // an older page (of comments since deleted or moved down) would join the new list
        if (gen !== listGen.current) return 'stale';
        if (!ret.isSuccess) {
          HXUnity.showNativeToast(ret.message);
          if (page === 1) setFirstFailed(true);
          return false;
        }
        const data = ret.data;
        pageHadData.current = data !== null;
        if (data) setLastPage(data);
        model.setVideoCommentList(page === 1, data ?? readerOf(VideoCommentList)({ items: [] }));
        setListLoading(false);
        setFirstFailed(false);
        return true;
      } catch {
        if (gen !== listGen.current) return 'stale';
        if (mounted.current && page === 1) setFirstFailed(true);
        return false;
      }
    },
    [model, p.videoId, p.mainCommentId, p.replyId, p.replyChildCommentId],
  );

  /** Page 1 again; the page number moves on only after a success. */
  const reload = useCallback(async () => {
    listGen.current++;
    // a next page still on its way is dropped: the new list may ask for its own at once
    loadingMore.current = false;
    setListLoading(true);
    setFirstFailed(false);
    nextPageNo.current = 1;
    if ((await requestPage(1)) === true) nextPageNo.current = 2;
  }, [requestPage]);

  // the comments a deletion must name to reload this sheet, read when it comes
  const own = useRef('');
  own.current = videoComments(p.videoId);
  useHxState({
    name: 'HXVideoCommentPanel',
    onPageShow: () => p.onShown?.(),
    onPageHide: () => p.onHidden?.(),
    initState: (state) => {
      model.initializeCommentPanel();
      void reload();
      state.subcribe(CommentDeletedEvent, (e) => {
        if (mounted.current && deletedFrom(e, own.current)) void reload();
      });
      state.subcribe(CommentLikeEvent, (e) => {
        if (!mounted.current) return;
        const r = e.result as VideoCommentLikeModel;
        if (e.isSubComment) model.giveVideoPanelSubCommentLike(r.id, r.like, r.likeCount);
        else model.giveVideoPanelCommentLike(r.id, r.like, r.likeCount);
      });
    },
  });
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  /** False: the page did not come, and the end waits to be scrolled to again. */
  const loadMore = async (): Promise<boolean> => {
    // before page 1 of a reload is in, the next page is not known yet
    if (loadingMore.current || nextPageNo.current === 1 || lastPage?.hasNext !== true) return false;
    loadingMore.current = true;
    const before = model.videoPanelCommentList.length;
    const came = await requestPage(nextPageNo.current);
    // the end now belongs to the new list: looked at again, it asks for the new list's page 2
    if (came === 'stale') return true;
    if (came) nextPageNo.current += 1;
    loadingMore.current = false;
    // a success without a page, or with no comment not listed yet, leaves the end where it was:
    // asked again at once, pages that say more follow and bring nothing would be asked for ever
    return came && pageHadData.current && model.videoPanelCommentList.length > before;
  };

  const send = async () => {
    const content = text;
    // only a text with nothing in it is empty: blanks go as typed
    if (content === '') {
      HXUnity.showNativeToast('请输入评论');
      return;
    }
    const target = replyTargetId;
    const hint = inputHint;
    callNativeForLookVideoSendComment(
      { id: p.videoId, name: p.videoName, type: model.hxVideoDetail.videoTypeName },
      String(target),
      target !== 0 ? '评论的回复' : '主评论',
    );
    setReplyTargetId(0);
    setInputHint(HINT);
    setText('');
    input.current?.blur();
    let accepted = false;
    try {
      accepted = await model.commentToVideo(p.videoId, content, target);
    } catch (e) {
      // its text comes back below: the member learns why
      if (mounted.current) tellUnreadableReply(e);
      accepted = false;
    }
    if (!mounted.current) return;
    if (accepted) {
      HXUnity.showNativeToast('发布成功');
      void reload();
      return;
    }
    // A refused comment gives back its text, target and hint, so nothing typed is lost; what was
    // typed since stays.
    if (shownText.current !== '') return;
    setText(content);
    setReplyTargetId(target);
    setInputHint(hint);
  };

  // one handler for the panel's life: a keystroke of the comment redraws none of the rows
  const onReply = useCallback((commentId: number, hint: string) => {
    setReplyTargetId(commentId);
    setInputHint(hint);
    input.current?.focus();
  }, []);

  const list = model.videoPanelCommentList;
  let body: React.ReactNode;
  if (listLoading && firstFailed) {
    body = (
      <div className={styles.failed}>
        <span>加载失败，请检查网络后重试</span>
        <button type="button" onClick={() => void reload()}>
          重试
        </button>
      </div>
    );
  } else if (listLoading) {
    body = <HXLoadingWidget text="正在加载" />;
  } else if (list.length === 0) {
    body = <HXDefaultPlaceHolderView image="images/img_topic_empty_page.png" caption="暂无内容" />;
  } else {
    body = (
      <div ref={setScroller} className={styles.comment_list} data-testid="video-comment-list">
        {/* a video with hundreds of comments keeps only the rows near the view */}
        <VirtualRows
          scrollElement={scroller}
          count={list.length}
          estimatedExtent={120}
          // a sheet of five rows or so, as the post's comments: one more each side is enough ahead
          overscan={1}
          renderItem={(i) => (
            // Keyed by the comment alone: a key that changed with a like built the row anew, which
            // folded the replies the member had unfolded. A like gives its comment a new record,
            // which redraws its row alone.
            <HXCommentListItem
              key={`${list[i]!.comment.id}-${i}`}
              linkedWidgetBgColor="#F5F5F5"
              userId={p.userId}
              index={i}
              commentList={list[i]!}
              onReply={onReply}
              of={own.current}
            />
          )}
        />
        {/* the end of the list shows as such: nothing more is coming. While more follows, the end
            asks for it once in view, also under a page too short to scroll */}
        {lastPage?.hasNext !== true ? (
          <HxListFooter />
        ) : (
          <LoadMoreTrigger loadMore={loadMore} hasMore rows={list} threshold={40} />
        )}
      </div>
    );
  }

  return (
    <div className={styles.comment_page} data-testid="video-comment-panel">
      <div className={styles.comment_above} role="presentation" onClick={() => close()} />
      <div className={styles.comment_panel}>
        <div className={styles.panel_title}>
          {`评论（${lastPage?.total ?? 0}）`}
          <button
            type="button"
            className={styles.comment_close}
            aria-label="关闭评论"
            onClick={() => {
              setReplyTargetId(0);
              close();
            }}
          />
        </div>
        {body}
      </div>
      {focused && (
        <div
          className={styles.dark}
          role="presentation"
          onPointerDown={(e) => {
            e.preventDefault();
            if (text === '') {
              setReplyTargetId(0);
              setInputHint(HINT);
            }
            input.current?.blur();
          }}
        />
      )}
      <div
        className={styles.input_bar}
        // the page does not shrink for the keyboard: the field stands on it
        style={{ paddingBottom: `calc(8 * var(--dp) + env(safe-area-inset-bottom) + ${keyboard}px)` }}
      >
        <div className={styles.input_box}>
          {!focused && (
            <img className={styles.pencil} src={videoAsset('images/img_write_comment.png')} alt="" />
          )}
          <textarea
            ref={input}
            rows={1}
            aria-label="评论内容"
            placeholder={inputHint}
            value={text}
            onChange={(e) => setText(e.currentTarget.value)}
            onFocus={() => setFocused(true)}
            onBlur={() => setFocused(false)}
          />
        </div>
        {(focused || text !== '') && (
          <button
            type="button"
            className={text !== '' ? `${styles.send} ${styles.send_on}` : styles.send}
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => void send()}
          >
            发布
          </button>
        )}
      </div>
    </div>
  );
}

/** Opens the panel over the video page as a full-height sheet of its own route. */
export function showVideoCommentPanel(
  context: WidgetContext,
  model: HXVideoModel,
  props: HXVideoCommentPanelProps,
): Promise<unknown> {
  // Opened late (after the player's set-up) for a page already closed: no sheet over another page.
  if (pageClosed(context)) return Promise.resolve(undefined);
  const route = new Route({
    settings: { name: 'HXVideoCommentPanel' },
    pageName: 'HXVideoCommentPanel',
    opaque: false,
    transition: 'fade',
    transitionDuration: 150,
    reverseTransitionDuration: 120,
    builder: () => (
      <VideoModelContext.Provider value={model}>
        <HXVideoCommentPanel {...props} />
      </VideoModelContext.Provider>
    ),
  });
  return context.navigator.push(route);
}
