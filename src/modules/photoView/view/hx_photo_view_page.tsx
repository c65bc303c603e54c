/*
 * Draws a full-screen gallery of pictures and videos on top of a PhotoViewLogic, which holds the
 * current index, the players, the paused flag and the save progress. The page passes swipes, taps,
 * page visibility and app lifecycle events into the logic and redraws from its notifiers. Zoom
 * alone is kept in the page's own state, because it only decides whether the swiper takes drags. A
 * swipe goes from the swiper through the logic and returns as a new index for the counter and the
 * download buttons.
 */
import '../../../widget/antd_setup';
import Swiper, { type SwiperRef } from 'antd-mobile/es/components/swiper';
import { type TouchEvent, useEffect, useRef, useState } from 'react';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { AppLifecycle } from '../../../platform/lifecycle';
import { media } from '../../../platform/media';
import { VideoPlayerView } from '../../../platform/media/video_player_view';
import { HXUnity } from '../../../tools/unity';
import { appbar } from '../../../widget/hx_appbar';
import { UsageTips } from '../../../widget/permission/usage_tips';
import { useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { useHxPageState } from '../../common/hx_state';
import styles from './photo_view.module.css';
import { type CoverImageUrlListLike, PhotoViewLogic, PICTURE, typeOf } from './photo_view_logic';
import { Zoomable } from './zoomable_image';

export type { CoverImageUrlListLike } from './photo_view_logic';

/**
 * The SVG is percent-encoded because its colour "#fff" holds a "#", which in a raw data URL would
 * start the fragment and cut the picture off there.
 */
const CLOSE_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 28 28"><circle cx="14" cy="14" r="14" fill="rgba(0,0,0,0.35)"/><path d="M9 9l10 10M19 9L9 19" stroke="#fff" stroke-width="2" stroke-linecap="round"/></svg>',
)}`;
const PAUSE_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 56 56"><circle cx="28" cy="28" r="27" fill="rgba(0,0,0,0.4)" stroke="#fff" stroke-width="2"/><path d="M22 17v22l18-11z" fill="#fff"/></svg>',
)}`;

/**
 * The entry nearest to where the gallery's track is drawn now (0 for the first), or null when it
 * cannot be read.
 */
function nearestShown(gallery: Element): number | null {
  const inner = gallery.querySelector<HTMLElement>('.adm-swiper-track-inner');
  // Only an inline offset in percent matches; a missing track or another unit gives null, and the
  // caller then leaves the gallery alone.
  const at = /translate3d\((-?[\d.]+)%/.exec(inner?.style.transform ?? '');
  // Each page shifts the track by 100% to the left, so the sign is turned: -140% gives 1.4 and
  // entry 1, -160% gives 1.6 and entry 2.
  return at ? Math.round(-Number(at[1]) / 100) : null;
}

/** The counter of the app bar: "3/5". */
export function counterText(index: number, count: number): string {
  return `${index + 1}/${count}`;
}

/**
 * initialIndex may lie outside the list, as the logic clamps it: with 3 entries, 7 opens the last
 * one. downloadCombined has an effect only while downloadable is on, since its button sits in the
 * same block.
 */
export interface HXPhotoViewPageProps {
  coverImageUrlList: readonly CoverImageUrlListLike[];
  initialIndex: number;
  downloadable?: boolean;
  downloadCombined?: boolean;
}

/**
 * Progress 0 stands for no overlay. Both hooks come before the early return, because React needs
 * the same hooks in the same order on each render.
 */
function ProgressOverlay({ logic }: { logic: PhotoViewLogic }) {
  const progress = useListenable(logic.progress).value;
  const caption = useListenable(logic.caption).value;
  if (progress === 0) return null;
  const r = 24;
  // The dash is the finished share of this circumference, about 150.8: at 50 the arc is 75.4 long,
  // and a gap of a full turn keeps the rest empty. The rotation by -90 degrees starts the arc at
  // the top.
  const c = 2 * Math.PI * r;
  return (
    <div className={styles.progress} data-testid="download-progress">
      <div className={styles.ring}>
        <svg viewBox="0 0 56 56" width="100%" height="100%" aria-hidden="true">
          <circle cx="28" cy="28" r={r} fill="none" stroke="#EBEBEB" strokeWidth="4" />
          <circle
            cx="28"
            cy="28"
            r={r}
            fill="none"
            stroke="#FFD500"
            strokeWidth="4"
            strokeDasharray={`${(c * progress) / 100} ${c}`}
            transform="rotate(-90 28 28)"
          />
        </svg>
        <span className={styles.ring_text}>{`${progress}%`}</span>
      </div>
      {caption && <span className={styles.caption}>{caption}</span>}
    </div>
  );
}

function VideoSlide({ logic, index }: { logic: PhotoViewLogic; index: number }) {
  // Only the redraw matters here, not the value: playerOf reads a plain map that announces no
  // change, so the logic bumps this counter instead.
  useListenable(logic.players);
  const paused = useListenable(logic.paused).value;
  // The viewer has a single paused flag, so a slide must check that it is on show before it draws
  // the mark or takes a tap.
  const current = useListenable(logic.pagination).value === index;
  const player = logic.playerOf(index);
  const entry = logic.entries[index];
  // The player takes the full screen width and its height follows from the ratio: 360 wide at 1.5
  // gives 240. A ratio of 0 falls back to 1, which avoids a division by zero.
  const width = HXUnity.getScreenWidth();
  return (
    <Zoomable zoomable={false} onTap={() => current && logic.tapVideo()}>
      <div className={styles.video} data-testid="video-page">
        {player?.ready ? (
          <VideoPlayerView
            controller={player.controller}
            style={{ width, height: width / (player.controller.value.aspectRatio || 1) }}
          />
        ) : (
          <QOCachedNetImageView url={entry?.image ?? ''} fit="contain" fill />
        )}
        {paused && current && (
          <img
            className={styles.pause_mark}
            src={PAUSE_PICTURE}
            alt=""
            data-asset="images/img_video_pause_btn.png"
          />
        )}
      </div>
    </Zoomable>
  );
}

/**
 * Pictures and videos full screen on black, one per page: pictures zoom, videos loop and pause
 * on a tap; the entry on show, or all pictures as one long picture, can be saved.
 */
export function HXPhotoViewPage({
  coverImageUrlList,
  initialIndex,
  downloadable = true,
  downloadCombined = false,
}: HXPhotoViewPageProps) {
  const context = useWidgetContext();
  const logic = useLogic(
    () =>
      new PhotoViewLogic(coverImageUrlList, initialIndex, {
        media,
        requestStorage: () => UsageTips.req('storage', context),
        toast: (t) => HXUnity.showNativeToast(t),
      }),
  );
  useHxPageState({
    name: 'HXPhotoViewPageState',
    initState: () => logic.start(),
    onPageShow: () => logic.onPageShow(),
    onPageHide: () => logic.onPageHide(),
  });
  // The app in the background takes the video along, as a page over the viewer does; back, it
  // plays only on a viewer that no page covers.
  useEffect(() => {
    const off = AppLifecycle.instance.addListener((s) => {
      if (s === 'paused') logic.onAppPaused();
      else if (s === 'resumed') logic.onAppResumed();
    });
    return () => {
      off();
    };
  }, [logic]);
  const index = useListenable(logic.pagination).value;
  const type = useListenable(logic.resourceType).value;
  const [zoomed, setZoomed] = useState(false);
  const swiper = useRef<SwiperRef>(null);
  const count = coverImageUrlList.length;
  // The gallery ends a cancelled touch as a lifted one, its speed turning the page; a touch the
  // phone took away settles on the entry nearest to where it left the pictures instead.
  const settleCancelled = (e: TouchEvent) => {
    // React clears currentTarget after the handler, so the position is read here and not inside
    // the timer.
    const nearest = nearestShown(e.currentTarget);
    // The timer lets the swiper finish its own handling of the cancelled touch first, so that this
    // move comes last. The test is against null because entry 0 is a valid result.
    if (nearest !== null) setTimeout(() => swiper.current?.swipeTo(nearest));
  };
  const close = () => context.navigator.pop();

  const bar = appbar({
    automaticallyImplyLeading: false,
    backgroundColor: 'transparent',
    overlayStyle: 'light',
    backBtn: (
      <button type="button" className={styles.close} onClick={close} aria-label="关闭">
        <img src={CLOSE_PICTURE} alt="" width="70%" data-asset="images/img_photo_view_close_btn.webp" />
      </button>
    ),
    titleWidget: (
      <p className={styles.counter} data-testid="photo-counter">
        {counterText(index, count)}
      </p>
    ),
  });

  // Undefined for an empty list; a download then gets an empty address, which the logic answers
  // with a toast.
  const current = coverImageUrlList[index];
  return (
    <div className={styles.page} data-testid="photo-view">
      {count > 0 && (
        <div className={styles.gallery} onTouchCancel={settleCancelled}>
          <Swiper
            ref={swiper}
            className={styles.gallery}
            total={count}
            defaultIndex={logic.index}
            indicator={false}
            allowTouchMove={!zoomed}
            // held at the ends: a drag pulled past the first or last entry snapped back on release
            // with a speed toward the other side and turned the page
            rubberband={false}
            onIndexChange={(i) => {
              // The lock belongs to the page being left; carried over, it would keep
              // allowTouchMove off on an entry that is not zoomed.
              setZoomed(false);
              logic.onPageChanged(i);
            }}
          >
            {(i: number) => (
              <Swiper.Item key={i}>
                {typeOf(coverImageUrlList[i]) === PICTURE ? (
                  <Zoomable onTap={close} onZoomedChange={setZoomed}>
                    <QOCachedNetImageView url={coverImageUrlList[i]?.url ?? ''} fit="contain" fill />
                  </Zoomable>
                ) : (
                  <VideoSlide logic={logic} index={i} />
                )}
              </Swiper.Item>
            )}
          </Swiper>
        </div>
      )}
      <div className={styles.bar}>{bar.element}</div>
      {downloadable && (
        <div className={styles.downloads}>
          <button
            type="button"
            className={styles.download_btn}
            onClick={() => void logic.download(type, current?.url ?? '')}
          >
            {type === PICTURE ? '下载当前图片' : '下载当前视频'}
          </button>
          {downloadCombined && logic.offersLongPicture && (
            <button
              type="button"
              className={styles.download_btn}
              onClick={() => void logic.downloadCombined()}
            >
              下载长图
            </button>
          )}
        </div>
      )}
      <ProgressOverlay logic={logic} />
    </div>
  );
}
