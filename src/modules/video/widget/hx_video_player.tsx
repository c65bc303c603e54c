/**
 * One page of the video pager: the video full screen in a loop, and over it the like, comment,
 * favourite, share and download controls, the detail overlay, the comment input and the
 * download strip. Only the current page plays and reports itself to analytics.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { readerOf } from '../../../apis/model/json_record';
import { ProductVideoDetail, type RelationVideoList } from '../../../apis/service/video/model';
import { Settings } from '../../../common/settings';
import type { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { useListenable } from '../../../platform/foundation/hooks';
import { AppLifecycle } from '../../../platform/lifecycle';
import { media, type VideoPlayerController, VideoPlayerView } from '../../../platform/media';
import { Route } from '../../../platform/navigator';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { unityUiOf } from '../../../tools/unity_ui';
import { useKeyboardInset } from '../../../widget/keyboard';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { EntBus } from '../../common/entbus';
import { GlobalStatus } from '../../common/global_status_provider';
import { HollinRouteUtil } from '../../common/hollinrouter_util';
import { useHxState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { tellUnreadableReply } from '../../norder/common/unreadable_reply';
import { productAsset } from '../../product_list/assets/product_assets';
import { neighbours } from '../../tabs/neighbours';
import { ChangeTabEvent } from '../../tabs/widgets/event';
import { videoAsset } from '../assets/video_assets';
import type { HXVideoModel } from '../provider/hx_video_model';
import { changeToLookLookTab } from '../video_call_native/hx_video_call_native';
import {
  callNativeForClickCommentLookVideo,
  callNativeForDownLoadVideo,
  callNativeForLookVideoClickItem,
  callNativeForLookVideoClickLittleRedBag,
  callNativeForLookVideoCollection,
  callNativeForLookVideoEnter,
  callNativeForLookVideoExit,
  callNativeForLookVideoLikeOrUnLike,
  gioVideoPageButtonClick,
  type VideoRef,
  wanderVideoPageView,
} from '../video_gio/hx_video_gio';
import { showVideoCommentPanel } from '../view/hx_video_comment_panel';
import { showVideoProductListPanel } from '../view/hx_video_product_list_panel';
import { type CancelRequest, type SaveStrip, saveVideo } from './cancel_request';
import { HXVideoDownLoadProgress } from './hx_video_download_progress';
import { HxVideoLanscapePlayer } from './hx_video_landscape_player';
import { HxVideoNSlider, usePlayerValue } from './hx_video_nslider';
import styles from './hx_video_player.module.css';
import { priceParts } from './hx_video_product_list_item';

let emptyDetail: ProductVideoDetail | null = null;
/** What a video shows before its detail came (never written to). */
const noDetail = () => {
  emptyDetail ??= readerOf(ProductVideoDetail)({});
  return emptyDetail;
};

/** The id and name of the current video: a share carries the video on screen. */
export const currentVideo = { id: 0, name: '' };

/** The caption of a count: the count, or the control's name for an empty one or "0". */
export function countCaption(count: string, name: string): string {
  const t = count.trim();
  return t === '' || t === '0' ? name : count;
}

const isHls = (url: string) => /\.m3u8(\?|#|$)/i.test(url);

/** `videoHslUrl`, else `payUrl`; an HLS address this browser cannot play gives way to the other. */
export function playableAddress(entry: { videoHslUrl: string; payUrl: string }, canPlayHls: boolean): string {
  const ok = (u: string) => u !== '' && (canPlayHls || !isHls(u));
  if (ok(entry.videoHslUrl)) return entry.videoHslUrl;
  if (ok(entry.payUrl)) return entry.payUrl;
  return entry.videoHslUrl || entry.payUrl;
}

function browserPlaysHls(): boolean {
  if (typeof document === 'undefined') return false;
  return document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '';
}

export interface HXVideoPlayerProps {
  model: HXVideoModel;
  index: number;
  entry: RelationVideoList;
  count: number;
  /** This page is the one on screen. */
  current: boolean;
  mainCommentId: number;
  replyId: number;
  replyChildCommentId: number;
  showRelatedComment: boolean;
  guideShown: ValueNotifier<boolean>;
  videoSource: number;
  userID: number;
  hasShop: boolean;
  labelName: string;
  modelName: string;
  /** Its promise ends when the toggle has been answered. */
  onCollectionVideo: (videoId: number) => Promise<void> | void;
  /** Closes the video page. */
  onClose: () => void;
}

export function HXVideoPlayer(p: HXVideoPlayerProps) {
  const context = useWidgetContext();
  const model = useListenable(p.model);
  // The model holds the detail last answered: after a swipe, until this video's comes, the last
  // video's, whose counts, buttons and goods are not this one's.
  const own = model.hasDetail && model.hxVideoDetail.videoId === p.entry.id;
  const detail = own ? model.hxVideoDetail : noDetail();
  // An HLS address that fails to open is one this browser cannot play: the other one is tried.
  const [failedHls, setFailedHls] = useState<string | null>(null);
  const address = useMemo(
    () => playableAddress(p.entry, failedHls !== p.entry.videoHslUrl && browserPlaysHls()),
    [p.entry, failedHls],
  );
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new player per video, and per address
  const controller = useMemo<VideoPlayerController>(
    () => media().createVideoPlayer(address),
    [p.entry, address],
  );
  const value = usePlayerValue(controller);
  const [pausedByUser, setPausedByUser] = useState(false);
  const [inputShown, setInputShown] = useState(false);
  const [shadowShown, setShadowShown] = useState(false);
  const [comment, setComment] = useState('');
  const [viewKey, setViewKey] = useState(0);
  const inputRef = useRef<HTMLTextAreaElement>(null);
  const strip = useRef<SaveStrip>(null);
  const cancelRequest = useRef<CancelRequest | null>(null);
  const sliderDragging = useRef(false);
  const playFinished = useRef(false);
  const enterTime = useRef('');
  // the comment the page was opened at, for a video that became ready under a page over it
  const relatedPending = useRef(false);
  // shown from the page's first show on: a page pushed over it before then keeps it hidden
  const live = useRef({ current: p.current, pausedByUser, shown: false });
  // playing, or ready to, when the app went to the background: it plays once the app is back
  const heldForApp = useRef(false);
  /** Plays, or, with the app in the background, waits for it to come back. */
  const start = () => {
    if (AppLifecycle.instance.state === 'paused') heldForApp.current = true;
    else void controller.play();
  };
  live.current = { current: p.current, pausedByUser, shown: live.current.shown };
  const ref = (): VideoRef => ({
    id: p.entry.id,
    name: p.entry.videoName,
    type: p.model.hxVideoDetail.videoTypeName,
  });

  // biome-ignore lint/correctness/useExhaustiveDependencies: one controller per video, started once
  useEffect(() => {
    void controller.initialize().then(
      () => {
        void controller.setLooping(true);
        if (live.current.current && live.current.shown && !live.current.pausedByUser) start();
        if (p.showRelatedComment && live.current.current) {
          // ready under a page pushed over the video: the comment waits for the video page
          if (live.current.shown) openRelatedComment();
          else relatedPending.current = true;
        }
      },
      (e: unknown) => {
        captureError(e);
        if (isHls(controller.dataSource)) setFailedHls(controller.dataSource);
      },
    );
    const onChange = () => {
      const v = controller.value;
      const d = Math.trunc(v.duration / 1000);
      if (d > 0 && Math.trunc(v.position / 1000) >= d - 1) playFinished.current = true;
    };
    controller.addListener(onChange);
    return () => {
      controller.removeListener(onChange);
      void controller.dispose();
    };
  }, [controller]);

  const enter = () => {
    enterTime.current = String(Date.now());
    currentVideo.id = p.entry.id;
    currentVideo.name = p.entry.videoName;
    callNativeForLookVideoEnter(ref(), controller.value.duration, enterTime.current, playFinished.current);
    wanderVideoPageView(context, ref(), enterTime.current);
  };
  const exit = () => {
    if (enterTime.current === '') return;
    callNativeForLookVideoExit(ref(), enterTime.current, playFinished.current, String(Date.now()));
  };

  // Becoming the page on screen starts it; leaving counts as its deactivation.
  // biome-ignore lint/correctness/useExhaustiveDependencies: follows the current flag only
  useEffect(() => {
    if (!p.current) return;
    enter();
    if (controller.value.isInitialized && !pausedByUser) start();
    return () => {
      void controller.pause();
      exit();
    };
  }, [p.current]);

  useHxState({
    name: 'HXVideoPlayer',
    onPageShow: () => {
      live.current.shown = true;
      if (!live.current.current) return;
      if (!live.current.pausedByUser && controller.value.isInitialized) start();
      enter();
      // once this show stands: a page pushed over the video before its first frame hides it
      // again right after
      if (relatedPending.current)
        queueMicrotask(() => {
          if (!relatedPending.current || !live.current.shown) return;
          relatedPending.current = false;
          openRelatedComment();
        });
    },
    onPageHide: () => {
      live.current.shown = false;
      if (!live.current.current) return;
      void controller.pause();
      exit();
    },
  });

  // The app sent to the background takes the video (and its sound) along, and brings it back
  // with the app; no page covers the video page meanwhile, so the page hears of neither.
  useEffect(() => {
    const off = AppLifecycle.instance.addListener((s) => {
      if (s === 'paused') {
        heldForApp.current = controller.value.isPlaying;
        if (heldForApp.current) void controller.pause();
      } else if (s === 'resumed' && heldForApp.current) {
        heldForApp.current = false;
        const l = live.current;
        if (l.current && l.shown && !l.pausedByUser) void controller.play();
      }
    });
    return () => {
      off();
    };
  }, [controller]);

  // The input bar follows the keyboard: shown while it stands more than 54 px high, and standing
  // on it, as the page does not shrink for it.
  const keyboard = useKeyboardInset();
  const keyboardUp = keyboard > 54;
  const wasUp = useRef(false);
  useEffect(() => {
    if (keyboardUp === wasUp.current) return;
    wasUp.current = keyboardUp;
    setInputShown(keyboardUp);
  }, [keyboardUp]);

  const needShop = (): boolean => {
    if (p.hasShop) return true;
    HXUnity.showNativeToast('请先绑定店铺');
    return false;
  };

  function openRelatedComment() {
    openComments(p.mainCommentId, p.replyId, p.replyChildCommentId);
  }

  const coveredWhilePlaying = useRef(false);
  function openComments(mainCommentId: number, replyId: number, replyChildCommentId: number) {
    void showVideoCommentPanel(context, p.model, {
      videoId: p.entry.id,
      userId: p.userID,
      videoName: p.entry.videoName,
      mainCommentId,
      replyId,
      replyChildCommentId,
      // a page over the panel pauses the video; it plays again once back, if it was playing
      onShown: () => {
        if (!coveredWhilePlaying.current) return;
        coveredWhilePlaying.current = false;
        if (!live.current.pausedByUser) void controller.play();
      },
      onHidden: () => {
        if (!controller.value.isPlaying) return;
        coveredWhilePlaying.current = true;
        void controller.pause();
      },
    });
  }

  const onVideoTap = () => {
    if (p.guideShown.value) {
      p.guideShown.value = false;
      return;
    }
    if (!controller.value.isInitialized) return;
    if (controller.value.isPlaying) {
      void controller.pause();
      setPausedByUser(true);
    } else {
      void controller.play();
      setPausedByUser(false);
    }
  };

  // Like and favourite are toggles: a second tap while the first is on its way would undo it.
  const toggling = useRef({ like: false, collect: false });
  const toggle = (which: 'like' | 'collect', send: () => Promise<void> | void) => {
    toggling.current[which] = true;
    const done = () => {
      toggling.current[which] = false;
    };
    try {
      // a reply that could not be read is told; time-outs the HTTP client told already
      void Promise.resolve(send()).catch(tellUnreadableReply).finally(done);
    } catch {
      done();
    }
  };
  const like = () => {
    if (!own || !needShop() || toggling.current.like) return;
    callNativeForLookVideoLikeOrUnLike(ref(), detail.fabulousFlag ? '取消点赞' : '点赞');
    toggle('like', () => p.model.giveVideoLike(p.entry.id));
  };
  const commentTap = () => {
    if (!needShop()) return;
    callNativeForClickCommentLookVideo(ref());
    const c = detail.commentCount.trim();
    // Without this video's count yet, the list: it loads its comments itself.
    if (!own || (c !== '' && c !== '0')) {
      openComments(-1, -1, -1);
      return;
    }
    setInputShown(true);
    setShadowShown(true);
    setTimeout(() => inputRef.current?.focus(), 0);
  };
  const collect = () => {
    if (!own || !needShop() || toggling.current.collect) return;
    callNativeForLookVideoCollection(ref(), detail.likeFlag ? '取消收藏' : '收藏');
    toggle('collect', () => p.onCollectionVideo(p.entry.id));
  };
  const share = () => {
    const data = p.model.shareData;
    if (!data || !own) return;
    let type = 10;
    try {
      type = GlobalStatus.of().userMe.type ?? 10;
    } catch {
      // a visitor
    }
    const owner = type === 6;
    neighbours().showSharePlane(context, {
      title: owner ? data.secondTitle : data.secondTitle2c,
      message: owner ? data.videoName : data.videoName2c,
      link: owner ? data.url : data.url2c,
      picture: owner ? data.logo : data.logo2c,
      shareType: 'video',
      extra: {
        videoId: String(currentVideo.id),
        videoType: detail.videoTypeName,
        videoName: currentVideo.name,
        referPage: 'HXVideoPage',
        toWhere: owner,
      },
    });
  };
  const saving = useRef(false);
  const download = () => {
    // the share record (and its address) may still be the last video's
    if (!own) return;
    const allowed = p.model.videoDownloadable.value;
    callNativeForDownLoadVideo(ref(), p.modelName, p.labelName, allowed);
    if (!allowed) {
      HXUnity.showNativeToast('该视频暂不支持下载，请尝试其他分享方式');
      return;
    }
    const s = strip.current;
    // The strip shows only from the first progress on: the asking for the permission and the
    // connection before it count as the download too.
    if (saving.current || (s?.shown && !s.finished)) {
      HXUnity.showNativeToast('正在下载中');
      return;
    }
    const url = p.model.shareData?.watermarkVideoUrl ?? '';
    if (url === '') {
      HXUnity.showNativeToast('下载地址为空');
      return;
    }
    const permission = Settings.instance.sdkInt < 33 ? 'storage' : 'photos';
    saving.current = true;
    void saveVideo(url, p.model.shareData?.volume ?? '', {
      media: media(),
      requestPermission: () => unityUiOf(context).requestPermission(permission, context),
      toast: HXUnity.showNativeToast,
      strip: () => strip.current,
      setTimeout: (fn, ms) => setTimeout(fn, ms),
      onRequest: (r) => {
        cancelRequest.current = r;
      },
    })
      .catch(captureError)
      .finally(() => {
        saving.current = false;
      });
  };

  const closeInput = () => {
    inputRef.current?.blur();
    setShadowShown(false);
    setInputShown(false);
  };

  const sendComment = () => {
    const text = comment;
    // only a text with nothing in it is empty: blanks go as typed
    if (text === '') {
      HXUnity.showNativeToast('请输入评论');
      return;
    }
    // The input is emptied at once. A comment refused, or whose reply never came or cannot be
    // read (which must say so), comes back into it, unless something new was typed meanwhile.
    void p.model
      .commentToVideo(p.entry.id, text, 0)
      .catch((e: unknown) => {
        tellUnreadableReply(e);
        return false;
      })
      .then((sentOk) => {
        if (!sentOk) setComment((now) => (now === '' ? text : now));
      });
    setComment('');
    inputRef.current?.blur();
    setShadowShown(false);
    setInputShown(false);
  };

  const openLandscape = () => {
    const route = new Route({
      settings: { name: 'HxVideoLanscapePlayer' },
      pageName: 'HxVideoLanscapePlayer',
      opaque: false,
      transition: 'fade',
      transitionDuration: 150,
      reverseTransitionDuration: 120,
      builder: () => <HxVideoLanscapePlayer controller={controller} />,
    });
    // The portrait view takes the picture back when the landscape view closes.
    void context.navigator.push(route).finally(() => setViewKey((k) => k + 1));
  };

  const wide = value.aspectRatio >= 1;
  const screenW = typeof window === 'undefined' ? 375 : Math.min(window.innerWidth, 480);
  return (
    <div
      className={styles.player}
      data-testid="video-player"
      data-current={String(p.current)}
      data-video-id={p.entry.id}
      onClick={onVideoTap}
      role="presentation"
    >
      {!value.isInitialized ? (
        <div className={styles.loading} data-testid="video-loading">
          <span className={styles.loader} data-loops="" />
        </div>
      ) : (
        <div className={styles.video_column} style={{ top: wide ? 'calc(207 * var(--dp))' : 0 }}>
          <VideoPlayerView
            key={viewKey}
            controller={controller}
            className={styles.surface}
            style={{ width: screenW, height: screenW / (value.aspectRatio || 1) }}
          />
          {model.videoVerticalScreen !== 0 && model.videoVerticalScreen !== null && (
            <button
              type="button"
              className={styles.full_screen}
              aria-label="全屏观看"
              onClick={(e) => {
                e.stopPropagation();
                openLandscape();
              }}
            >
              <img src={videoAsset('images/img_full_screen.webp')} alt="" />
            </button>
          )}
        </div>
      )}
      {p.current && (
        <VideoDetail
          {...p}
          detail={detail}
          context={context}
          controller={controller}
          onSliderDrag={(d) => {
            sliderDragging.current = d;
          }}
          pausedByUser={pausedByUser}
          enter={enter}
          exit={exit}
        />
      )}
      <div className={styles.column} onClick={(e) => e.stopPropagation()} role="presentation">
        <ColumnButton
          icon={detail.fabulousFlag ? 'images/img_heart_like_clicked.png' : 'images/img_heart_like.webp'}
          caption={countCaption(detail.fabulousNum, '点赞')}
          label="点赞"
          pressed={detail.fabulousFlag}
          onTap={like}
        />
        <ColumnButton
          icon="images/img_comment.webp"
          caption={countCaption(detail.commentCount, '评论')}
          label="评论"
          onTap={commentTap}
        />
        <ColumnButton
          icon={detail.likeFlag ? 'images/img_collected.png' : 'images/img_uncollected.webp'}
          caption={countCaption(detail.likeNum, '收藏')}
          label="收藏"
          pressed={detail.likeFlag}
          onTap={collect}
        />
        <ColumnButton icon="images/img_video_share.png" caption="转发" label="转发" onTap={share} />
        <DownloadButton model={p.model} onTap={download} />
      </div>
      {!value.isPlaying && (
        <img
          className={styles.pause_mark}
          style={wide ? { top: 'calc(280 * var(--dp))' } : undefined}
          src={videoAsset('images/img_video_pause_btn.png')}
          alt=""
          data-testid="pause-mark"
        />
      )}
      {shadowShown && (
        <div
          className={styles.shadow}
          data-testid="comment-shadow"
          role="presentation"
          onClick={(e) => {
            e.stopPropagation();
            closeInput();
          }}
          // A drag over it turns the pager as well: the keyboard must not stay up for the input of
          // a video swiped away from.
          onPointerMove={closeInput}
        />
      )}
      {inputShown && (
        <div
          className={styles.input_bar}
          style={{ paddingBottom: `calc(16 * var(--dp) + ${keyboard}px)` }}
          onClick={(e) => e.stopPropagation()}
          role="presentation"
        >
          <div className={styles.input_box}>
            <textarea
              ref={inputRef}
              rows={1}
              placeholder="说说你的看法"
              value={comment}
              onChange={(e) => setComment(e.currentTarget.value)}
            />
          </div>
          <button
            type="button"
            className={comment !== '' ? `${styles.send} ${styles.send_on}` : styles.send}
            onClick={sendComment}
          >
            发布
          </button>
        </div>
      )}
      <div onClick={(e) => e.stopPropagation()} role="presentation">
        <HXVideoDownLoadProgress
          ref={strip}
          onCancel={() => {
            cancelRequest.current?.cancelDownload();
            HXUnity.showNativeToast('保存失败');
          }}
          onOpenGallery={() =>
            void QONativeBridge.instance.sendEventToNative({ event: 'MY_LOCAL_GALLERY' }).catch(() => {})
          }
        />
      </div>
    </div>
  );
}

function ColumnButton({
  icon,
  caption,
  label,
  pressed,
  onTap,
}: {
  icon: string;
  caption: string;
  label: string;
  pressed?: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.column_button}
      aria-label={label}
      aria-pressed={pressed}
      onClick={onTap}
    >
      <img src={videoAsset(icon)} alt="" />
      <span>{caption}</span>
    </button>
  );
}

function DownloadButton({ model, onTap }: { model: HXVideoModel; onTap: () => void }) {
  const allowed = useListenable(model.videoDownloadable).value;
  return (
    <ColumnButton
      icon={allowed ? 'images/img_video_download.png' : 'images/img_video_download_gray.png'}
      caption="下载"
      label="下载"
      onTap={onTap}
    />
  );
}

function CardMark({ path }: { path: string }) {
  return <img className={styles.card_mark} src={productAsset(path)} alt="" data-testid="card-mark" />;
}

/** The sign small, the integer part large, the decimals between; a range whole, large. */
function CardPrice({ price }: { price: string }) {
  const p = priceParts(price);
  return (
    <span className={styles.card_price} data-testid="card-price">
      {'whole' in p ? (
        <span className={styles.card_price_big}>{p.whole}</span>
      ) : (
        <>
          <span className={styles.card_price_sign}>{p.sign}</span>
          <span className={styles.card_price_big}>{p.int}</span>
          {p.dec !== null && <span className={styles.card_price_dec}>.{p.dec}</span>}
        </>
      )}
    </span>
  );
}

interface VideoDetailProps extends HXVideoPlayerProps {
  /** This video's detail, empty until it came. */
  detail: ProductVideoDetail;
  context: WidgetContext;
  controller: VideoPlayerController;
  onSliderDrag: (dragging: boolean) => void;
  pausedByUser: boolean;
  enter: () => void;
  exit: () => void;
}

/** The lower-left overlay: link buttons, title, goods cards, slider, red bag and view-more bar. */
function VideoDetail(p: VideoDetailProps) {
  const { context, controller, detail } = p;
  // The last goods reply may be the video's before a swipe: it counts once the goods are loaded.
  const total = p.model.relatedProductsLoaded ? (p.model.relatedProductData?.total ?? 0) : 0;
  const ref = (): VideoRef => ({ id: p.entry.id, name: p.entry.videoName, type: detail.videoTypeName });
  const stop = (e: React.SyntheticEvent) => e.stopPropagation();
  // one link at a time: while the code that opens it still comes, a second tap would open it twice
  const oneLink = useOneSheet();

  const tapButton = (b: (typeof detail.buttonList)[number]) => {
    if ((b.linkType ?? '') === '') return;
    gioVideoPageButtonClick(b.buttonName ?? '', b.jumptype ?? '', b.jumpid ?? '');
    const link = b.targetLink ?? '';
    if (b.linkType === 'CHANNEL_VIDEO_LIST') {
      if (link === '') return;
      let id: string | null = null;
      try {
        id = new URL(link).searchParams.get('id');
      } catch {
        return;
      }
      void HxNav.gotoNamed(context, 'TaggedVideoList', { args: { labelId: id ?? '' } });
      return;
    }
    // Only the app's own links open anything.
    if (link.startsWith('hollin://')) {
      oneLink(() => HollinRouteUtil.handle(context, link), captureError);
    }
  };

  const openGoods = () => {
    callNativeForLookVideoClickLittleRedBag(context, ref());
    void showVideoProductListPanel(context, p.model, {
      videoId: p.entry.id,
      videoName: p.entry.videoName,
      productsLoaded: true,
      fromLookAround: false,
      onShown: () => {
        if (!p.pausedByUser) void controller.play();
        p.enter();
      },
      onHidden: () => {
        void controller.pause();
        p.exit();
      },
    });
  };

  const viewMore = () => {
    if (p.videoSource === 1) {
      EntBus.publish(new ChangeTabEvent(2));
      changeToLookLookTab();
      p.onClose();
      return;
    }
    void HxNav.gotoNamed(context, 'TaggedVideoList', { args: { labelId: '-1', labelName: '视频卖货' } });
  };

  return (
    <div className={styles.detail} onClick={stop} role="presentation" data-testid="video-detail">
      {detail.buttonList.length > 0 && (
        <div className={styles.buttons}>
          {detail.buttonList.map((b, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one id twice
              key={`${b.buttonName}-${i}`}
              type="button"
              className={styles.link_button}
              onClick={() => tapButton(b)}
            >
              {/* the loading picture while the icon loads and where it cannot be had */}
              <QOCachedNetImageView
                url={b.iconUrl ?? ''}
                width={16}
                height={16}
                placeholder={loadingPicture}
                className={styles.link_icon}
              />
              <span className={styles.link_name}>{b.buttonName ?? ''}</span>
              <img
                className={styles.link_arrow}
                src={videoAsset('images/img_small_white_entry_arrow.webp')}
                alt=""
              />
            </button>
          ))}
        </div>
      )}
      <div className={styles.title}>{p.entry.videoName}</div>
      {detail.items.length > 0 && (
        <div className={styles.cards}>
          {detail.items.map((g, i) => (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold one id twice
              key={`${g.id}-${i}`}
              type="button"
              className={styles.card}
              onClick={() => {
                callNativeForLookVideoClickItem(ref(), String(g.id), g.name, '露出');
                void HxNav.gotoNamed(context, 'CommonProductDetailPage', {
                  args: {
                    itemId: String(g.id),
                    firstSourceType: '逛逛专区',
                    firstSourceName: '逛逛专区',
                    filterType: '视频',
                    filterName: p.entry.videoName,
                    filterID: String(p.entry.id),
                    itemName: g.name,
                    itemNo: g.itemNo,
                  },
                });
              }}
            >
              <QOCachedNetImageView
                url={g.coverImageUrl ?? ''}
                width={76}
                height={76}
                fit="cover"
                placeholder={loadingPicture}
                className={styles.card_pic}
              />
              <span className={styles.card_texts}>
                <span className={styles.card_name}>
                  {g.jslsTag === 1 && <CardMark path="images/img_ptzt_new_list.png" />}
                  {g.itemNameTag === 1 && <CardMark path="images/img_sx_new_list.png" />}
                  {g.itemNameTag === 2 && <CardMark path="images/img_zbkzf_new_list.png" />}
                  {g.name}
                </span>
                <span className={styles.card_buy}>
                  <CardPrice price={g.price} />
                  <span className={styles.card_go}>去购买</span>
                </span>
              </span>
            </button>
          ))}
        </div>
      )}
      <HxVideoNSlider controller={controller} showTime={false} onDragging={p.onSliderDrag} />
      <div className={styles.bottom_row}>
        {total >= 1 && (
          <button type="button" className={styles.red_bag} aria-label="视频中的商品" onClick={openGoods}>
            <img src={videoAsset('images/img_view_more_products.png')} alt="" />
            <span className={styles.badge}>{total}</span>
          </button>
        )}
        <button type="button" className={styles.view_more} onClick={viewMore}>
          <img src={videoAsset('images/img_video_commentary.webp')} alt="" />
          <span className={styles.view_more_text}>更多商品视频解说</span>
          <span className={styles.view_more_go}>立即查看</span>
          <img src={videoAsset('images/img_video_commentary_arrow.webp')} alt="" />
        </button>
      </div>
    </div>
  );
}
