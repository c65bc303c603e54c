/** The full-screen video feed of the route "VideoPlayerPage": the opened video and its related ones. */
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../../apis/api';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import { connectivity } from '../../../platform/device/connectivity';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { HXBrowserTask } from '../../../widget/browse_task/hx_browser_task';
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import { statusBarHeightInDp } from '../../../widget/gwidgets/measure';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { useWidgetContext } from '../../../widget/widget_context';
import { useHxPageState } from '../../common/hx_state';
import { videoAsset } from '../assets/video_assets';
import { HXVideoModel } from '../provider/hx_video_model';
import { VideoModelContext } from '../provider/video_model_context';
import { VideoPageLogic, videoPagePrefs } from '../provider/video_page_logic';
import { wanderVideoPageSlider } from '../video_gio/hx_video_gio';
import { HXVideoPlayer } from '../widget/hx_video_player';
import styles from './hx_video_page.module.css';

/**
 * All props may be left out; the defaults are filled in where HXVideoPage takes them apart. The
 * comment and reply ids go unchanged to each mounted player, while showRelatedComment reaches only
 * the first page of the list, and only until that page is left.
 */
export interface HXVideoPageProps {
  videoId?: number;
  hasShop?: boolean;
  userID?: number;
  needPlayUrl?: boolean;
  modelName?: string;
  labelName?: string;
  channelId?: number;
  videoSource?: number;
  showRelatedComment?: boolean;
  mainCommentId?: number;
  replyId?: number;
  replyChildCommentId?: number;
  sourceId?: string;
}

/** A drag of this many CSS pixels turns the page. */
const SWIPE = 50;

/**
 * VideoPageLogic owns the list, the current index and the loading state, and this component draws
 * them again when the logic notifies. What the component keeps for itself is the drag and the
 * collect toast. The logic reaches the screen through the callbacks it is given, and the component
 * reaches the logic through start, onPageChanged, onConnectivity and retryFirstDetail.
 */
export function HXVideoPage(props: HXVideoPageProps) {
  const {
    videoId = 0,
    hasShop = false,
    userID = 0,
    needPlayUrl = true,
    modelName = '-',
    labelName = '全部',
    channelId = -2,
    videoSource = 0,
    showRelatedComment = false,
    mainCommentId = -1,
    replyId = -1,
    replyChildCommentId = -1,
    sourceId = '',
  } = props;
  const context = useWidgetContext();
  const pop = usePopSelf();
  const [collectToast, setCollectToast] = useState(false);
  // The handle lives in a ref because it must outlast renders without causing one.
  const collectTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The same model goes to the logic, to the context and to each player, so they all work on one
  // state.
  const model = useLogic(() => new HXVideoModel());
  const logic = useLogic(
    () =>
      new VideoPageLogic(
        model,
        { videoId, sourceId, needPlayUrl, channelId, videoSource },
        {
          toast: HXUnity.showNativeToast,
          // A second call restarts the three seconds: shown at 0 ms and again at 2000 ms, the
          // toast goes at 5000 ms. Without the clearTimeout the first timer would take it away at
          // 3000 ms.
          showCollectToast: () => {
            setCollectToast(true);
            if (collectTimer.current) clearTimeout(collectTimer.current);
            collectTimer.current = setTimeout(() => setCollectToast(false), 3000);
          },
          // Cancels the timer along with the toast. If the timer has already fired, the ref still
          // holds its old handle, and clearing that does nothing.
          hideCollectToast: () => {
            if (collectTimer.current) clearTimeout(collectTimer.current);
            collectTimer.current = null;
            setCollectToast(false);
          },
          close: () => pop(),
          slideEvent: (v, type, up) => wanderVideoPageSlider({ id: v.id, name: v.videoName, type }, up),
          setTimeout: (fn, ms) => setTimeout(fn, ms),
          // The handle is the one returned by setTimeout above; the cast only gives it back its
          // type.
          clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
          prefs: videoPagePrefs(),
          // Passed as a function, so the date is read at each call and a page left open past
          // midnight does not keep the old day.
          today: () => new Date(),
        },
      ),
  );
  useListenable(logic);
  // The guide flag is a listenable of its own, so it needs its own subscription besides the one to
  // the logic.
  const guide = useListenable(logic.guideShown).value;

  // Starts the logic once it is in place and passes connectivity changes on to it. The cleanup
  // ends that subscription and stops the toast timer, which would otherwise set state on a page
  // that is gone.
  useEffect(() => {
    logic.start();
    const off = connectivity().subscribe((t) => void logic.onConnectivity(t));
    return () => {
      off();
      if (collectTimer.current) clearTimeout(collectTimer.current);
    };
  }, [logic]);

  useHxPageState({
    name: 'HXVideoPage',
    // A failed report is swallowed: watching the video does not depend on it.
    afterFirstBuild: () => void Api.instance.memberApi.completeTask('VIDEO_WATCH').catch(() => {}),
  });

  // The vertical pager: a drag up turns to the next video, a drag down to the previous one.
  const drag = useRef<{ y: number; id: number } | null>(null);
  // A drag ends with a click on the video below: that click must not pause it.
  const dragged = useRef(false);
  // How far the finger has moved, in pixels, added to the place of each mounted slot. With current
  // at 1, slot 0 sits at -100% and slot 2 at 100%; a dy of -30 shifts them and the current one 30
  // pixels up together.
  const [dy, setDy] = useState(0);
  const list = logic.videoInfoList;
  const current = logic.currentIndex;
  // The comment the page was opened at is the opened video's, shown once: a video swiped to while
  // it still loaded opened it too (with that video's ids), and so did the opened one built again.
  const openedLeft = useRef(false);
  // Set while rendering, before the slots below are built, so the very render that shows another
  // video already withholds the comment. It is not set back, which is why returning to index 0
  // does not open the comment a second time.
  if (current !== 0) openedLeft.current = true;
  // Moves by one page, with delta 1 or -1. The guide is hidden first, so even a swipe stopped at
  // either end dismisses it. With three videos and current at 2, next is 3, which is not below the
  // length: the toast appears and the index stays.
  const turn = (delta: number) => {
    if (logic.guideShown.value) logic.guideShown.value = false;
    const next = current + delta;
    if (next < 0) {
      HXUnity.showNativeToast('当前为第一个视频');
      return;
    }
    if (next >= list.length) {
      HXUnity.showNativeToast('当前为最后一个视频');
      return;
    }
    // Past both checks, next is a valid index of the list.
    logic.onPageChanged(next);
  };

  return (
    <VideoModelContext.Provider value={model}>
      <div className={styles.page} data-testid="video-page">
        {!logic.detailLoaded ? (
          logic.firstFailed ? (
            <div className={styles.failed}>
              <LoadFailedRetry centred onRetry={() => logic.retryFirstDetail()} />
            </div>
          ) : (
            <HXLoadingWidget text="正在加载" />
          )
        ) : (
          <div
            className={styles.pager}
            data-testid="video-pager"
            data-index={current}
            onPointerDown={(e) => {
              // a second finger does not take over the drag of the first
              if (drag.current && !e.isPrimary) return;
              // The pointer id ties later moves, ups and cancels to this finger. A primary pointer
              // may replace a drag still recorded here, so one whose end never reached the pager
              // does not block the next.
              drag.current = { y: e.clientY, id: e.pointerId };
              // A drag may end without a click; a flag left over from it would swallow the next
              // real tap.
              dragged.current = false;
            }}
            onClickCapture={(e) => {
              // This runs in the capture phase, before click handlers further down, so stopping
              // the event here keeps it from the player. The flag is then cleared, so one drag
              // costs at most one click.
              if (dragged.current) e.stopPropagation();
              dragged.current = false;
            }}
            onPointerMove={(e) => {
              // Negative while the finger is above its start, so the slots follow it upwards.
              // Moves of another finger are ignored.
              if (drag.current?.id === e.pointerId) setDy(e.clientY - drag.current.y);
            }}
            onPointerUp={(e) => {
              const start = drag.current;
              // While a drag runs, the lift of another finger must neither end it nor be measured
              // against its start.
              if (start && start.id !== e.pointerId) return;
              drag.current = null;
              setDy(0);
              if (!start) return;
              const d = e.clientY - start.y;
              // Two limits apply. A move of 6 pixels is still a tap and its click goes through; 30
              // pixels swallows the click but keeps the page; 60 pixels swallows the click and
              // turns the page. Exactly 50 does not turn it.
              dragged.current = Math.abs(d) > 10;
              if (d < -SWIPE) turn(1);
              else if (d > SWIPE) turn(-1);
            }}
            onPointerCancel={(e) => {
              // A cancelled drag slides back without turning, however far it went. As on release,
              // only the finger that began the drag can end it.
              if (drag.current && drag.current.id !== e.pointerId) return;
              drag.current = null;
              setDy(0);
            }}
          >
            {list.map((entry, i) =>
              // The page on screen and its neighbours stay mounted; only the current one plays.
              Math.abs(i - current) <= 1 ? (
                <div
                  // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one id twice
                  key={`${entry.id}-${i}`}
                  className={styles.slot}
                  style={{ transform: `translateY(calc(${(i - current) * 100}% + ${dy}px))` }}
                >
                  <HXBrowserTask
                    // Only the video on screen is browsed: the neighbours kept ready beside it
                    // would count their own points time unseen.
                    pageType={i === current ? 10 : 0}
                    pageId={entry.id}
                    offset={{ x: 12, y: statusBarHeightInDp() + 91 }}
                  >
                    <HXVideoPlayer
                      model={model}
                      index={i}
                      entry={entry}
                      count={list.length}
                      current={i === current}
                      mainCommentId={mainCommentId}
                      replyId={replyId}
                      replyChildCommentId={replyChildCommentId}
                      showRelatedComment={showRelatedComment && i === 0 && !openedLeft.current}
                      guideShown={logic.guideShown}
                      videoSource={videoSource}
                      userID={userID}
                      hasShop={hasShop}
                      labelName={labelName}
                      modelName={modelName}
                      onCollectionVideo={(id) => logic.onCollectionVideo(id)}
                      onClose={() => pop()}
                    />
                  </HXBrowserTask>
                </div>
              ) : null,
            )}
          </div>
        )}
        <div className={styles.top_shade} />
        <button
          type="button"
          className={styles.back}
          style={{ top: `calc(2 * var(--dp) + ${HXUnity.getStatusBarHeight()}px)` }}
          aria-label="返回"
          onClick={() => pop()}
        >
          <img src={videoAsset('images/img_back_btn_white.png')} alt="" />
        </button>
        {guide && (
          <div className={styles.guide} data-testid="swipe-guide">
            <span className={styles.guide_pictures}>
              <img src={videoAsset('images/img_video_guide.png')} alt="" />
              <img className={styles.guide_motion} src={videoAsset('images/video_guide.gif')} alt="" />
            </span>
            <span>上划查看更多视频</span>
          </div>
        )}
        {collectToast && (
          <div className={styles.collect_toast} role="status">
            <img src={videoAsset('images/img_video_collect_success.png')} alt="" />
            <span className={styles.collect_text}>收藏成功</span>
            <button
              type="button"
              className={styles.collect_link}
              onClick={() => {
                // Hidden at once so that the toast is not still there on return from the
                // collection page. Its timer may fire later and merely hides it again.
                setCollectToast(false);
                void G.gotoHXCollectionPage(context, {});
              }}
            >
              查看收藏夹
              <img src={videoAsset('images/img_toast_arrow.png')} alt="" />
            </button>
          </div>
        )}
      </div>
    </VideoModelContext.Provider>
  );
}
