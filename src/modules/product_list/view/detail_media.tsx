/** The product detail's media: the head gallery with its counter, the picture/video switcher and the explanation videos. */
import { type RefObject, useEffect, useRef, useState } from 'react';
import { CoverImageUrlList, type GoodsDetailRet } from '../../../apis/service/goods/model';
import type { VideoListBean } from '../../../apis/service/video/model';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable } from '../../../platform/foundation/hooks';
import { VideoPlayerView } from '../../../platform/media';
import { HXUnity } from '../../../tools/unity';
import { pagerPage, showAllPages, useSwipeMovesOnePage } from '../../../widget/gestures/page_reach';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { pageLeft, useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { HxNav } from '../../common/track/context_ext';
import { videoAsset } from '../../video/assets/video_assets';
import { gioDetailClick, NO_NAME, sendGioEvent } from '../gio/gio';
import type { CommonProductDetailLogic } from '../logic/common_product_detail_logic';
import { htmlPictureIndex } from '../logic/detail_frame';
import { BuyersStrip } from '../widget/buyers_strip';
import { ImageColorGram } from '../widget/image_color_gram';
import styles from './detail_media.module.css';

/** The gallery entries: none absent gives one stand-by picture; an empty list no page. */
export function galleryEntries(d: GoodsDetailRet): { entries: CoverImageUrlList[]; standBy: boolean } {
  const list = d.coverImageUrlList;
  // `standBy` marks the entry as made up, so that Gallery opens no viewer for it and does not
  // report it as a picture.
  if (list === null)
    return { entries: [new CoverImageUrlList({ image: '', type: 1, url: '' })], standBy: true };
  return { entries: list, standBy: false };
}

/** The index of the first video entry, or -1. */
export function firstVideoIndex(d: GoodsDetailRet | null): number {
  // Type 1 is a picture and every other type counts as a video, so types 1, 1, 2 give index 2. A
  // missing detail or list gives -1, like a list of pictures only.
  return (d?.coverImageUrlList ?? []).findIndex((e) => e.type !== 1);
}

/** Moves a horizontal pager to a page. */
export function scrollPagerTo(el: HTMLElement | null, index: number, smooth: boolean): void {
  if (!el) return;
  // a tap on a control drawn over the pager has taken pages out of its row: the index counts them all
  showAllPages(el);
  // Each page is as wide as the pager: page 2 of a pager 375 wide starts at 750. While the pager
  // is hidden its width is 0, and so is the target.
  const left = index * el.clientWidth;
  // Without `scrollTo` on the element the position is set directly, and `smooth` has no effect.
  if (typeof el.scrollTo === 'function') el.scrollTo({ left, behavior: smooth ? 'smooth' : 'auto' });
  else el.scrollLeft = left;
}

/** The page a pager settles on, after its scrolling has stopped for a moment. */
function useSettledPage(onSettle: (index: number) => void) {
  // Kept in a ref, so that the handlers of later renders find and clear the timer an earlier one
  // started.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // A timer left running after the unmount would call `onSettle` for a pager that is gone.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  return (el: HTMLElement) => {
    // Every scroll event starts the wait afresh: events at 0, 50 and 100 ms give a single call, at
    // about 220 ms.
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      // The page is read when the timer fires, not when it was set, so it is the place where the
      // pager came to rest.
      onSettle(pagerPage(el));
    }, 120);
  };
}

export function Gallery({
  detail,
  itemId,
  trackRef,
  onShowPicture,
}: {
  detail: GoodsDetailRet;
  itemId: string;
  trackRef: RefObject<HTMLDivElement | null>;
  onShowPicture: (picture: boolean) => void;
}) {
  const context = useWidgetContext();
  const { entries, standBy } = galleryEntries(detail);
  const [index, setIndex] = useState(0);
  // The page is told only once the gallery rests, so a fast swipe across several pages does not
  // flip the picture/video switcher on its way. An index without an entry reports false.
  const settle = useSettledPage((i) => onShowPicture(!standBy && entries[i]?.type === 1));
  // This hook stands above the return for an empty gallery, since hooks must run in the same order
  // on every render.
  useSwipeMovesOnePage(trackRef, entries.length > 0);
  const statusBar = HXUnity.getStatusBarHeight();
  // no picture: the gallery keeps its room, so the title bar stays over empty space
  if (entries.length === 0)
    return (
      <div className={styles.gallery} data-testid="detail-gallery">
        <ImageColorGram height={statusBar} url="" />
        <div className={styles.empty_page} />
      </div>
    );
  // The stand-by picture has nothing to enlarge, so a tap on it sends no event either.
  const open = (i: number) => {
    if (standBy) return;
    sendGioEvent({
      event: 'GIO',
      eventID: 'APP_DetailPage_HeadPicClick_u',
      gioType: 'EVENT',
      params: { spuid_var_n: itemId, productName_var_n: detail.itemName ?? NO_NAME },
    });
    // The viewer gets the same list in the same order, videos included, so the gallery's index
    // fits there unchanged.
    void GeneratedNamedRouteHelper.gotoHXPhotoViewPage(context, {
      initialIndex: i,
      coverImageUrlList: entries,
      downloadable: true,
      downloadCombined: false,
    }).catch(captureError);
  };
  return (
    <div className={styles.gallery} data-testid="detail-gallery">
      <div
        ref={trackRef}
        className={styles.track}
        onScroll={(e) => {
          const el = e.currentTarget;
          // The counter follows every scroll event, while `settle` waits for the rest. Setting the
          // same page again changes nothing.
          setIndex(pagerPage(el));
          settle(el);
        }}
      >
        {entries.map((p, i) => {
          const picture = p.type === 1;
          // A picture is shown from `url`, a video from `image`, its cover. A missing address
          // becomes an empty text, for which the local picture is drawn instead of a network one.
          const url = (picture ? p.url : p.image) ?? '';
          return (
            <button
              type="button"
              // biome-ignore lint/suspicious/noArrayIndexKey: the gallery never reorders
              key={i}
              className={styles.page}
              aria-label={picture ? `图片${i + 1}` : `视频${i + 1}`}
              onClick={() => open(i)}
            >
              <ImageColorGram height={statusBar} url={url} />
              {url === '' ? (
                // the error picture of an address that cannot load, as high as the screen is wide
                <HxAssetImage path="images/img_loading.png" width={375} height={375} fit="cover" />
              ) : (
                <QOCachedNetImageView
                  url={url}
                  width={375}
                  height={375}
                  fit="cover"
                  fadeInDuration={0}
                  fadeOutDuration={100}
                  placeholder={loadingPicture}
                />
              )}
              {!picture && (
                <img
                  className={styles.play_mark}
                  src={videoAsset('images/img_video_pause_btn.png')}
                  alt=""
                  draggable={false}
                  data-asset="images/img_video_pause_btn.png"
                  data-testid="gallery-play-mark"
                />
              )}
            </button>
          );
        })}
      </div>
      <span className={styles.counter} data-testid="gallery-counter">{`${index + 1}/${entries.length}`}</span>
      <BuyersStrip buyers={detail.itemRecommendedDTO?.userImageList ?? []} />
    </div>
  );
}

/** "图集" / "视频": jumps the gallery to its first picture or its first video. */
export function PictureVideoSwitcher({
  showPicture,
  onPick,
}: {
  /**
   * The switcher keeps no state of its own: a tap only calls `onPick`, and the highlight moves
   * when the owner passes another `showPicture`.
   */
  showPicture: boolean;
  onPick: (picture: boolean) => void;
}) {
  return (
    <span className={styles.switcher} data-testid="picture-video-switcher">
      <button
        type="button"
        className={showPicture ? styles.switch_on : styles.switch_off}
        aria-pressed={showPicture}
        onClick={() => onPick(true)}
      >
        图集
      </button>
      <button
        type="button"
        className={showPicture ? styles.switch_off : styles.switch_on}
        aria-pressed={!showPicture}
        onClick={() => onPick(false)}
      >
        视频
      </button>
    </span>
  );
}

/** A loudspeaker, crossed out while muted, with sound waves otherwise. */
function SpeakerIcon({ muted }: { muted: boolean }) {
  // Hidden from screen readers because the button around it already carries a label saying what a
  // tap does.
  return (
    <svg viewBox="0 0 24 24" className={styles.speaker} aria-hidden="true">
      <path d="M4 9h4l5-4v14l-5-4H4z" fill="#fff" />
      {muted ? (
        <path d="M16 9l5 6M21 9l-5 6" stroke="#fff" strokeWidth="2" strokeLinecap="round" />
      ) : (
        <path
          d="M16 8.5a5 5 0 0 1 0 7M18.5 6a8.5 8.5 0 0 1 0 12"
          stroke="#fff"
          strokeWidth="2"
          fill="none"
          strokeLinecap="round"
        />
      )}
    </svg>
  );
}

function VideoCard({
  logic,
  entry,
  index,
  current,
  itemId,
}: {
  logic: CommonProductDetailLogic;
  entry: VideoListBean;
  index: number;
  current: number;
  itemId: string;
}) {
  const context = useWidgetContext();
  // All cards share this one setting, and it is listened to apart from the logic, so that a tap on
  // one card redraws the icon on the others too.
  useListenable(logic.muted);
  const d = logic.goodsDetail;
  const name = d?.itemName ?? NO_NAME;
  const player = logic.videoController;
  // The logic has one player for all the cards, so only the card in view may show it, and only
  // once it is ready. The other cards show their cover picture.
  const live = index === current && logic.videoReady && player !== null;
  const openVideo = () => {
    gioDetailClick({
      spuid_var_n: itemId,
      productName_var_n: name,
      spuNo_var_n: d?.itemNo ?? '',
      // the host reads this one as a number; the goods entry's event carries it as text
      contentId_var_n: entry.id ?? 0,
      contentName_var_n: entry.videoName ?? '',
      contentType_var_n: '视频',
    });
    // Without a user, or with no store selected, `hasShop` is false. `userID` is left out
    // altogether for a visitor rather than passed as null.
    const user = logic.userInfo;
    void HxNav.gotoNamed(context, 'VideoPlayerPage', {
      args: {
        videoId: entry.id ?? 0,
        needPlayUrl: true,
        hasShop: (user?.shop_selected?.storeId ?? 0) > 0,
        ...(user ? { userID: user.id } : {}),
        videoSource: 2,
      },
    }).catch(captureError);
  };
  const oneSheet = useOneSheet();
  const openGoods = () =>
    oneSheet(async () => {
      sendGioEvent({
        event: 'GIO',
        eventID: 'APP_DetailPage_VideoRedPacketClick_u',
        gioType: 'EVENT',
        params: {
          spuid_var_n: itemId,
          productName_var_n: name,
          contentId_var_n: String(entry.id ?? 0),
          contentName_var_n: entry.videoName ?? '',
          contentType_var_n: '视频',
        },
      });
      // the video's goods sheet and its list come with the first tap, not with the page
      const m = await import('../../video/view/hx_video_product_list_panel');
      // The import takes time and the member may have left the page meanwhile; the sheet would
      // then open over whatever is shown instead.
      if (pageLeft(context)) return;
      m.showProductListPanel(context, entry);
    }, captureError);
  return (
    <div className={styles.card} data-testid="detail-video-card">
      <button type="button" className={styles.card_tap} aria-label="播放视频" onClick={openVideo}>
        {live ? (
          <VideoPlayerView controller={player} className={styles.player} />
        ) : (
          <QOCachedNetImageView
            url={entry.coverImageUrl ?? ''}
            width={327}
            height={436}
            fit="cover"
            fadeInDuration={0}
          />
        )}
        <span className={styles.shade}>
          <span className={styles.video_name}>{entry.videoName ?? ''}</span>
        </span>
      </button>
      <button
        type="button"
        className={styles.mute}
        aria-label={logic.muted.value ? '打开声音' : '关闭声音'}
        onClick={() => {
          // The new value is set first, because `setVideoVolume` is given no argument and has to
          // find it in the logic.
          logic.muted.value = !logic.muted.value;
          logic.setVideoVolume();
        }}
      >
        <SpeakerIcon muted={logic.muted.value} />
      </button>
      {(entry.itemCount ?? 0) > 0 && (
        <button type="button" className={styles.goods_badge} aria-label="视频商品" onClick={openGoods}>
          <img className={styles.goods_bag} src={videoAsset('images/img_view_more_products.png')} alt="" />
          <span className={styles.goods_count}>{entry.itemCount}</span>
        </button>
      )}
    </div>
  );
}

/** "视频解说": the explanation videos, one card in view, playing only inside the play window. */
export function VideoSection({ logic, itemId }: { logic: CommonProductDetailLogic; itemId: string }) {
  useListenable(logic);
  // The page the pager is asked to show. It is written from two sides: by the logic, to move the
  // pager on, and by `settle` below, after a swipe.
  const requested = useListenable(logic.videoPage).value;
  const pager = useRef<HTMLDivElement>(null);
  // Two notions of the current page: `pageIndex` changes when the pager rests and lights the
  // indicator bar, `live` changes while it scrolls and picks the card that may hold the player.
  const [pageIndex, setPageIndex] = useState(0);
  const [live, setLive] = useState(0);
  const settle = useSettledPage((i) => {
    // A swipe that ends where it began, say from page 1 towards 2 and back, leaves the running
    // video alone. With no player yet, the same page is still prepared.
    if (i === logic.videoIndex && logic.videoController) return;
    setPageIndex(i);
    logic.initializeVideo(i);
    // Keeps the requested page in step with a swipe. If it stayed at 0 after a swipe to 1, a later
    // request for 0 would be no change, and the effect below would not move the pager.
    logic.videoPage.value = i;
  });
  // the end of a video moves the pager on; the settled page then prepares its player
  useEffect(() => {
    // With video 0 playing and page 1 requested, the two differ and the pager scrolls; once it
    // rests there, `settle` prepares video 1. When they are equal there is nothing to move.
    if (requested !== logic.videoIndex) scrollPagerTo(pager.current, requested, true);
  }, [requested, logic]);
  const video = logic.goodsDetail?.itemVideo;
  const list = video?.videoList ?? [];
  // Called before the return for an empty list, so that the order of hooks stays the same when the
  // detail arrives later with videos.
  useSwipeMovesOnePage(pager, list.length > 0);
  if (list.length === 0) return null;
  return (
    <section className={styles.videos} data-testid="detail-videos">
      <div className={styles.videos_head}>
        <b>{video?.title ?? '视频解说'}</b>
        <span className={styles.assistant}>{video?.assistantTitle ?? ''}</span>
      </div>
      <div className={styles.pager_box}>
        <div
          ref={pager}
          className={styles.pager}
          onScroll={(e) => {
            const el = e.currentTarget;
            // Updated during the scroll, so a card coming into view does not wait for the pager to
            // rest before it counts as the current one.
            setLive(pagerPage(el));
            settle(el);
          }}
        >
          {list.map((entry, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the detail's fixed list
            <div className={styles.pager_page} key={i}>
              <VideoCard logic={logic} entry={entry} index={i} current={live} itemId={itemId} />
            </div>
          ))}
        </div>
        <span className={styles.indicator}>
          {list.map((_, i) => (
            <span
              // biome-ignore lint/suspicious/noArrayIndexKey: one bar per video
              key={i}
              className={styles.indicator_bar}
              style={{ opacity: i === pageIndex ? 1 : 0.63 }}
            />
          ))}
        </span>
      </div>
    </section>
  );
}

/** A tap in the description: a picture opens the viewer over all its pictures. */
export function openHtmlPicture(
  context: WidgetContext,
  logic: CommonProductDetailLogic,
  target: EventTarget,
): void {
  // Taps on text or on the space between pictures end here, as do taps on a picture when no list
  // of pictures has been gathered for the viewer.
  if (!(target instanceof HTMLImageElement) || logic.htmlImages.length === 0) return;
  // The `src` attribute gives the address as the description wrote it; the `src` property would
  // give it resolved against the page, which may not match the entries in `htmlImages`.
  void GeneratedNamedRouteHelper.gotoHXPhotoViewPage(context, {
    initialIndex: htmlPictureIndex(logic.htmlImages, target.getAttribute('src') ?? ''),
    coverImageUrlList: logic.htmlImages,
    downloadable: true,
    downloadCombined: true,
  }).catch(captureError);
}
