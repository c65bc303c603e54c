/** The "视频卖货" tab: two channels, a pinned header video, the channel's tags and a video grid. */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { VideoTag } from '../../../apis/service/look_around/model';
import type { VideoListBean } from '../../../apis/service/video/model';
import { assetUrl } from '../../../assets/assets';
import { Settings } from '../../../common/settings';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import { afterNextPaint } from '../../../platform/foundation/after_paint';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { GioUtil } from '../../../tools/gio_util';
import { HXUnity } from '../../../tools/unity';
import { AutoPlayController, AutoPlayManager } from '../../../widget/autoplay';
import { HXBrowserTask } from '../../../widget/browse_task/hx_browser_task';
import { Exposeureable } from '../../../widget/exposure';
import { statusBarHeightInDp } from '../../../widget/gwidgets/measure';
import { HxFeedbackAble } from '../../../widget/hx_feedback_able';
import type { QuickLogic } from '../../../widget/quick/quick_logic';
import { QuickMasonryGrid } from '../../../widget/quick/quick_views';
import { useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { type FlingGate, FlingGateScope, useFlingGate } from '../../common/fling_gate';
import { GlobalStatus } from '../../common/global_status_provider';
import { useHxTabState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { lookAroundChannel } from '../../home/link/home_route_values';
import { showTagsDialog } from '../../product_list/widget/tags_dialog';
import { TabSelected, TabUnSelected } from '../../tabs/widgets/event';
import { videoAsset } from '../../video/assets/video_assets';
import { showProductListPanel } from '../../video/view/hx_video_product_list_panel';
import { HxVideoItem } from '../../video/widget/hx_video_item_inlist';
import { ExposureQueue } from '../logic/exposure_queue';
import { channelName, channelPageName, LookAroundLogic } from '../logic/look_around_logic';
import { MYTagTabbar } from '../widget/my_tag_tabbar';
import { TopVideoPlayer } from '../widget/top_video';
import { foldingVideoOpacity, foldingVideoTop } from '../widget/top_video_box';
import { headerDragHandlers } from './header_drag';
import styles from './look_around_page.module.css';

const COLLAPSE_AT = 307;
const EXPANDED = 400;
const SHORT = 92.1;
const TOOLBAR = 44;
/** The scroll offset at which the tall header is folded down to the short one. */
const FOLDED_AT = Math.ceil(EXPANDED - SHORT);

/** The pictures the tab draws at its first show and with its first cells, for reading ahead. */
export function lookAroundFirstPictures(): string[] {
  return [
    ...[
      'images/ic_search_black.png',
      'images/ic_search_white.png',
      'images/ic_tag_more_white.webp',
      'images/ic_la_guide.webp',
      'images/ic_eye_gray.png',
      'images/ic_product_video_item.png',
    ].map(videoAsset),
    assetUrl('images/img_feedback.webp'),
    assetUrl('images/img_feedback_close.webp'),
  ];
}

/** "hasShop" and "userID" of the video page: any selected shop counts, whatever its store id. */
export function videoUserArgs(): { hasShop: boolean; userID: number } {
  try {
    const me = GlobalStatus.of().userMe;
    return { hasShop: me.shop_selected !== null && me.shop_selected !== undefined, userID: me.id ?? 0 };
  } catch {
    return { hasShop: false, userID: 0 };
  }
}

export function LookAroundPage({ tabIndex = 2 }: { tabIndex?: number }) {
  const context = useWidgetContext();
  // Made in render, started once committed: a render React drops must not send requests. Started
  // before the first paint rather than after it: the requests then go out with the tab's first frame.
  const logic = useLogic(() => new LookAroundLogic());
  useLayoutEffect(() => {
    const pending = lookAroundChannel.value;
    lookAroundChannel.value = null;
    void logic.init(pending);
  }, [logic]);
  useListenable(logic);
  const scroll = logic.quick.scrollController;
  // the header is part of the tab's one scroll: a drag up it folds it and goes on into the grid
  const [headerDrag] = useState(() => headerDragHandlers(() => logic.quick.scrollController));
  // The page redraws only when what it shows of the scroll changes, not at every scroll step.
  const [offset, setOffset] = useState(0);
  const shownOffset = useRef(0);
  useEffect(() => {
    // Compared before asking React: past the header every scroll event still scheduled a render
    // of the whole tab only for it to find the same offset.
    const on = () => {
      const o = Math.min(Math.max(0, Math.round(scroll.offset)), EXPANDED);
      if (o === shownOffset.current) return;
      shownOffset.current = o;
      setOffset(o);
    };
    scroll.addListener(on);
    return () => scroll.removeListener(on);
  }, [scroll]);
  const [tabVisible, setTabVisible] = useState(true);
  const [sheetCovered, setSheetCovered] = useState(false);
  // a grid too short to fold the header away leaves its video in view under the tags dialog
  const [tagsDialogOpen, setTagsDialogOpen] = useState(false);
  const [showGuide, setShowGuide] = useState(() => {
    try {
      return Settings.instance.showVideoSearchGuide;
    } catch {
      return false;
    }
  });
  const currentType = useRef(1);
  // The grid holds back the pictures of rows only flung past: fetching, storing and decoding
  // each of them filled the frames of a fast scroll.
  const gridBox = useRef<HTMLDivElement>(null);
  const [gridScroller, setGridScroller] = useState<HTMLElement | null>(null);
  const gate = useFlingGate(gridScroller);
  // the grid's scrolling element comes and goes with its rows (empty, loading)
  useLayoutEffect(() => {
    const el = gridBox.current?.querySelector<HTMLElement>('[data-testid="quick-masonry-grid"]') ?? null;
    if (el !== gridScroller) setGridScroller(el);
  });
  const [showFeedback, setShowFeedback] = useState(true);
  const firstCells = useFirstCellsDrawn(logic.quick);
  // The grid's videos never play by themselves: the manager is there, switched off.
  const [autoPlay] = useState(() => new AutoPlayController(false));

  const [exposures] = useState(() => new ExposureQueue());
  // Whatever a tap sends goes after the exposures seen before it; none are lost with the page.
  useEffect(() => {
    const flush = () => exposures.flush();
    window.addEventListener('pointerdown', flush, { capture: true, passive: true });
    window.addEventListener('keydown', flush, { capture: true, passive: true });
    return () => {
      window.removeEventListener('pointerdown', flush, { capture: true });
      window.removeEventListener('keydown', flush, { capture: true });
      flush();
    };
  }, [exposures]);
  const event = (id: string, args?: Record<string, string>) => {
    exposures.flush();
    GioUtil.commonEvent(context, id, { args });
  };
  const pageView = (channel: number) =>
    event('Wander_PageView_n', {
      page_var_n: 'LookAroundPage',
      pagetype_var_n: '逛逛专区',
      pagename_var_n: channelPageName(channel),
      firstEnter_var_n: (() => {
        try {
          return GlobalStatus.of().firstEnterHome;
        } catch {
          return '是';
        }
      })(),
    });

  const changeCurrentType = (channel: number, defaultChannel: number | null = null) => {
    currentType.current = channel;
    void logic.loadVideoTag(channel, defaultChannel);
    event('Wander_Model_Click_n', { modelName_var_n: channelName(channel) });
    pageView(channel);
  };

  useHxTabState({
    name: 'LookAroundPage',
    tabIndex,
    pageName: '逛逛TAB',
    tabEvents: { selected: TabSelected, unSelected: TabUnSelected },
    onTabSelected: () => {
      const pending = lookAroundChannel.value;
      lookAroundChannel.value = null;
      if (pending !== null) changeCurrentType(1, pending);
      else logic.reloadForMember();
      pageView(currentType.current);
      setTabVisible(true);
    },
    onTabUnSelected: () => {
      exposures.flush();
      setTabVisible(false);
    },
  });

  const selectVideoTag = (index: number, tag: VideoTag) => {
    if (index === logic.currentTab.value && tag === logic.currentTag) return;
    logic.currentTab.value = index;
    logic.loadTag(tag);
    const model = channelName(logic.listType);
    event('Wander_Label_Click_n', { modelName_var_n: model, label_var_n: tag.labelName ?? '' });
    event('Wander_Channel_Click_n', {
      channelName_var_n: tag.labelName ?? '',
      channelId_var_n: tag.labelOriginalId === null ? 'null' : String(tag.labelOriginalId),
    });
  };

  const openTagsDialog = async () => {
    event('Wander_MoreButton_Click_n');
    const opened = logic.currentTab.value;
    const tags = logic.tags;
    setTagsDialogOpen(true);
    let index: number | undefined;
    try {
      index = await showTagsDialog(context, {
        tags,
        selected: tags[opened] ?? null,
        topOffset: statusBarHeightInDp() + 44,
        textOf: (t) => t.labelName ?? '',
        // a picture tag shows its picture here too, not its (often empty) name
        cellBuilder: (t, i) => <DialogTagCell tag={t} current={i === opened} />,
      });
    } finally {
      setTagsDialogOpen(false);
    }
    if (index !== undefined && index !== opened && tags[index]) selectVideoTag(index, tags[index]);
  };

  const openVideo = (video: VideoListBean) => {
    const tag = logic.currentTag;
    const article = video.contentType !== 1;
    event('Wander_ContentClick_n', {
      videoID_var_n: article ? '-' : video.id === null ? '' : String(video.id),
      videoName_var_n: article ? '-' : (video.name ?? ''),
      videoType_var_n: article ? '-' : (video.videoTypeName ?? ''),
      postID_var: article ? (video.id === null ? '' : String(video.id)) : '-',
      postName_var: article ? (video.name ?? '') : '-',
      label_var_n: video.labelName ?? '',
    });
    if (article) {
      void G.gotoHXArticleDetailPage(context, { articleId: video.id ?? 0 });
      return;
    }
    void HxNav.gotoNamed(context, 'VideoPlayerPage', {
      args: {
        videoId: video.id ?? 0,
        videoUrl: video.videoUrl ?? '',
        hlsUrl: video.videoHslUrl ?? '',
        modelName: video.modelName ?? '-',
        labelName: tag?.labelName ?? '全部',
        channelId: tag?.labelId ?? -2,
        needPlayUrl: true,
        ...videoUserArgs(),
        videoSource: 1,
      },
    });
  };

  const openTopVideo = () => {
    const v = logic.topVideo;
    if (!v) return;
    event('Wander_TopVideo_Click_n', {
      videoID_var_n: String(v.id ?? ''),
      videoType_var_n: v.videoTypeName ?? '',
      videoName_var_n: v.name ?? '',
    });
    void HxNav.gotoNamed(context, 'VideoPlayerPage', {
      args: {
        videoId: v.id ?? 0,
        videoUrl: v.videoUrl ?? '',
        modelName: '-',
        labelName: '全部',
        needPlayUrl: true,
        ...videoUserArgs(),
        videoSource: 1,
      },
    });
  };

  const openSearch = () => {
    try {
      Settings.instance.showVideoSearchGuide = false;
    } catch {
      // no preference store yet
    }
    setShowGuide(false);
    event('videoSearchButtonClick_u');
    void G.gotoSearchVideoPage(context, {});
  };

  const topShown = logic.topVideoShown;
  const collapsed = offset >= COLLAPSE_AT;
  const dark = !topShown || collapsed;
  const headerHeight = topShown ? Math.max(SHORT, EXPANDED - offset) : SHORT;
  const videoOpacity = foldingVideoOpacity(offset, EXPANDED - SHORT, TOOLBAR);
  // The header reaches up under the status bar, which is a fixed number of screen pixels: the
  // bar's room is added to the design sizes, not scaled with them.
  const statusBar = HXUnity.getStatusBarHeight();
  const title = (channel: number) => (
    <button
      type="button"
      className={[
        styles.title,
        logic.listType === channel ? styles.current : '',
        dark ? styles.dark : styles.light,
      ].join(' ')}
      aria-pressed={logic.listType === channel}
      onClick={() => changeCurrentType(channel)}
    >
      {channelName(channel)}
    </button>
  );

  const taps = useRef<CellTaps>(null as unknown as CellTaps);
  const openTop = useRef(openTopVideo);
  openTop.current = openTopVideo;
  const [onTopTap] = useState(() => () => openTop.current());
  taps.current = {
    onTap: openVideo,
    onGoodsTap: (v) => {
      event('videoItemQueryClick_u', {
        videoName_var_n: v.name ?? '',
        videoID_var_n: v.id === null ? '' : String(v.id),
      });
      // a goods page opened from the panel covers the tab without its header video hearing of it;
      // the panel and what it opens name the channel the goods were found in
      const page = HxNav.refInfo(context).copy({ referrerpagename: channelPageName(currentType.current) });
      showProductListPanel(context, v, true, setSheetCovered, page);
    },
    onLikeTap: (v) => logic.changeVideoLike(v),
    onExpose: (v) => {
      // the channel and the page's source as they are when the cell is seen
      const args = exposureArgs(v, channelName(logic.listType));
      exposures.add(() => GioUtil.commonEvent(context, 'Wander_ContentExposure_n', { args }));
    },
  };

  return (
    <div className={styles.root}>
      <HXBrowserTask
        pageType={8}
        pageId={0}
        offset={{ x: 12, y: statusBarHeightInDp() + 44 + 12 }}
        hold={!firstCells}
      >
        <div className={styles.page} data-testid="look-around-page">
          <div
            className={styles.header}
            style={{ height: `calc(${headerHeight} * var(--dp) + ${statusBar}px)` }}
            {...headerDrag}
          >
            {topShown && logic.topVideo && (
              // The player (its video element, the clip's loading and media events, the goods
              // strip) comes once the first cells are drawn: built with the tags it held them up.
              <div
                className={firstCells ? styles.flex_space : `${styles.flex_space} ${styles.video_wait}`}
                style={{
                  // as tall as the open header less its tag bar: a folding header cuts it off
                  // rather than squeezing its goods strip up under the title bar
                  top: `calc(${-foldingVideoTop(offset, EXPANDED - SHORT)} * var(--dp))`,
                  height: `calc(${EXPANDED - 48} * var(--dp) + ${statusBar}px)`,
                  // faded out as the header folds: its sound button would stand in the title bar
                  opacity: videoOpacity,
                  visibility: videoOpacity > 0 ? undefined : 'hidden',
                }}
              >
                {firstCells && (
                  <TopVideoPlayer
                    video={logic.topVideo}
                    play={tabVisible && offset <= 0 && !sheetCovered && !tagsDialogOpen}
                    onTap={onTopTap}
                  />
                )}
              </div>
            )}
            <div className={styles.toolbar} style={{ paddingTop: statusBar }}>
              <span className={styles.gap44} />
              {title(1)}
              <span className={styles.gap15} />
              {title(2)}
              <button type="button" className={styles.search} aria-label="搜索视频" onClick={openSearch}>
                <img
                  src={videoAsset(dark ? 'images/ic_search_black.png' : 'images/ic_search_white.png')}
                  alt=""
                />
              </button>
            </div>
            <div className={styles.tags}>
              <MYTagTabbar
                key={logic.listType}
                tags={logic.tags}
                currentTab={logic.currentTab}
                onMoreTap={() => {
                  // The header folds away first: the dialog opens under the title bar, and the
                  // header video stops instead of playing on under it.
                  if (topShown && scroll.offset < FOLDED_AT) scroll.jumpTo(FOLDED_AT);
                  void openTagsDialog();
                }}
                onTagSelected={(tag, index) => selectVideoTag(index, tag)}
              />
            </div>
          </div>
          {showGuide && (
            <img
              className={styles.guide}
              style={{ top: `calc(36 * var(--dp) + ${statusBar}px)` }}
              src={videoAsset('images/ic_la_guide.webp')}
              alt=""
              onClick={openSearch}
            />
          )}
          <div className={styles.grid} ref={gridBox}>
            <VideoGrid
              logic={logic.quick}
              gate={gate}
              autoPlay={autoPlay}
              taps={taps}
              firstCells={firstCells}
            />
          </div>
          <HxFeedbackAble.custom
            pageCategory="逛逛专区"
            showFeedback={showFeedback}
            onClose={() => setShowFeedback(false)}
          />
        </div>
      </HXBrowserTask>
    </div>
  );
}

/** Tiles beyond the screen built with the grid's first page. */
const FIRST_CELLS_OVERSCAN = 0;

/** How long the browse task waits at most for the grid's first page (an empty tag brings none). */
const FIRST_CELLS_WAIT_MS = 2000;

/**
 * How long the first cells' frame is waited for at most. Only a hidden document draws none; a
 * frame that is merely slow (the tab's first pictures still rastering) is waited for, or the
 * work held back for after it (the header player, the rows below the screen) lands before it.
 */
const FIRST_CELLS_FRAME_WAIT_MS = 1000;

/**
 * True once the grid's first cells (or its failure) are on screen: the browse task's request
 * leaves then, not in the tab's first frame, where it and its answer held the grid's replies up.
 */
function useFirstCellsDrawn(quick: QuickLogic<VideoListBean>): boolean {
  const [drawn, setDrawn] = useState(() => quick.data.length > 0);
  useEffect(() => {
    if (drawn) return;
    let live = true;
    const done = () => {
      if (live) setDrawn(true);
    };
    const check = () => {
      if (quick.data.length > 0 || quick.failed.value) afterNextPaint(done, FIRST_CELLS_FRAME_WAIT_MS);
    };
    quick.addListener(check);
    const timer = setTimeout(done, FIRST_CELLS_WAIT_MS);
    return () => {
      live = false;
      quick.removeListener(check);
      clearTimeout(timer);
    };
  }, [quick, drawn]);
  return drawn;
}

/**
 * The grid and what its cells read from above. Its own logic redraws it; a redraw of the tab
 * (the header, the tags) passes it over instead of building every row element again.
 */
const VideoGrid = memo(function VideoGrid({
  logic,
  gate,
  autoPlay,
  taps,
  firstCells,
}: {
  logic: QuickLogic<VideoListBean>;
  gate: FlingGate;
  autoPlay: AutoPlayController;
  taps: { current: CellTaps };
  /** The first cells are on screen: cells beyond the screen may be built from now on. */
  firstCells: boolean;
}) {
  const itemBuilder = useCallback(
    (video: VideoListBean, index: number) => (
      <GridCell
        video={video}
        index={index}
        taps={taps}
        fabulous={`${video.fabulousFlag === true} ${video.fabulousCount ?? ''}`}
      />
    ),
    [taps],
  );
  return (
    <FlingGateScope value={gate}>
      <AutoPlayManager controller={autoPlay}>
        {/* The tab's first page builds only the cells on screen: the ones below it held its
            first cells up and are built a frame later. A cell scrolling in takes over the
            elements of one that left: building one and throwing another away filled the
            frames of a scroll. */}
        <QuickMasonryGrid
          logic={logic}
          itemBuilder={itemBuilder}
          overscan={firstCells ? undefined : FIRST_CELLS_OVERSCAN}
          recycle
        />
      </AutoPlayManager>
    </FlingGateScope>
  );
});

interface CellTaps {
  onTap(v: VideoListBean): void;
  onGoodsTap(v: VideoListBean): void;
  onLikeTap(v: VideoListBean): Promise<void>;
  onExpose(v: VideoListBean): void;
}

const tapsOf = (taps: { current: CellTaps }) => ({
  onTap: (v: VideoListBean) => taps.current.onTap(v),
  onGoodsTap: (v: VideoListBean) => taps.current.onGoodsTap(v),
  onLikeTap: (v: VideoListBean) => taps.current.onLikeTap(v),
});

/**
 * One grid cell; redrawn only for another record, or for a like given to its video on another
 * page, so that scrolling redraws nothing but rows.
 */
const GridCell = memo(function GridCell({
  video,
  index,
  taps,
}: {
  video: VideoListBean;
  index: number;
  taps: { current: CellTaps };
  /** The record's like as drawn: the record takes a like from another page in place. */
  fabulous: string;
}) {
  const [handlers] = useState(() => tapsOf(taps));
  return (
    <Exposeureable item={video} onExpose={() => taps.current.onExpose(video)}>
      <HxVideoItem video={video} index={index} autoPlay={video.contentType === 1} {...handlers} />
    </Exposeureable>
  );
});

/** A cell of the 全部标签 dialog: a picture tag as its picture, any other by its name. */
function DialogTagCell({ tag, current }: { tag: VideoTag; current: boolean }) {
  return (
    <span className={current ? `${styles.dialog_tag} ${styles.dialog_tag_on}` : styles.dialog_tag}>
      {tag.isPicture ? (
        <QOCachedNetImageView
          url={tag.labelImgUrl ?? ''}
          width={tag.imgWidth ?? undefined}
          alt={tag.labelName ?? ''}
          className={styles.dialog_pic}
        />
      ) : (
        <span className={styles.dialog_name}>{tag.labelName ?? ''}</span>
      )}
    </span>
  );
}

function exposureArgs(video: VideoListBean, label: string): Record<string, string> {
  const id = video.id === null ? 'null' : String(video.id);
  if (video.contentType === 1) {
    return {
      videoID_var_n: id,
      videoName_var_n: video.name ?? '',
      videoType_var_n: video.videoTypeName ?? '',
      postID_var: '-',
      postName_var: '-',
      label_var_n: label,
    };
  }
  return {
    videoID_var_n: '-',
    videoName_var_n: '-',
    videoType_var_n: '-',
    postID_var: id,
    postName_var: video.name ?? '',
    label_var_n: label,
  };
}
