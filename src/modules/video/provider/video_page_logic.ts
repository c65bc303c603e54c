/**
 * The order of the video page: the first detail builds the vertical list, each swipe loads the
 * detail, goods and share record of the video on screen, the favourite toggle, the once-a-day
 * mobile-data notice and the swipe guide shown once.
 */

import { readerOf } from '../../../apis/model/json_record';
import { transportFailureText } from '../../../apis/normaliser';
import { Data } from '../../../apis/service/goods/hx_product_list_model';
import {
  ProductVideoDetail,
  RelationVideoList,
  type VideoCollectionRet,
} from '../../../apis/service/video/model';
import type { ConnectionType } from '../../../platform/device/connectivity';
import { ChangeNotifier, ValueNotifier } from '../../../platform/foundation/change_notifier';
import { SharedPreferences } from '../../../platform/preferences';
import type { HXVideoModel } from './hx_video_model';

export interface VideoPageArgs {
  videoId: number;
  sourceId: string;
  needPlayUrl: boolean;
  channelId: number;
  videoSource: number;
}

export interface VideoPageDeps {
  toast(text: string): void;
  /** The favourite toast with its way to the favourites. */
  showCollectToast(): void;
  /** Takes that toast away at once, when it is still shown. */
  hideCollectToast(): void;
  /** Closes the page, when it is still open. */
  close(): void;
  slideEvent(video: RelationVideoList, type: string, up: boolean): void;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  /** The preference store of the notice and the guide. */
  prefs: Promise<{
    getString(key: string): string | null;
    getBool(key: string): boolean | null;
    setString(key: string, value: string): unknown;
    setBool(key: string, value: boolean): unknown;
  }>;
  today(): Date;
}

/** "channelFlag": true from the look-around tab (1) and the search results or tagged lists (5). */
export function channelFlagOf(videoSource: number): boolean {
  return videoSource === 1 || videoSource === 5;
}

let pagePrefs: Promise<SharedPreferences> | null = null;

/**
 * The one copy of the preference store every video page reads and writes, opened by the first.
 * A copy of its own per page misses what another video page open at the same time stored: both
 * showed the day's mobile-data notice, and the one below showed it again later that day.
 */
export function videoPagePrefs(): Promise<SharedPreferences> {
  pagePrefs ??= SharedPreferences.open();
  return pagePrefs;
}

/**
 * What "date" holds: the local day of month alone, "1" to "31" without a leading zero; the
 * stored format keeps no month, so a later month's same day counts as shown.
 */
function noticeDay(d: Date): string {
  return String(d.getDate());
}

const emptyDetail = () => readerOf(ProductVideoDetail)({});
const emptyGoods = () => Data.fromJson({});

export class VideoPageLogic extends ChangeNotifier {
  videoInfoList: RelationVideoList[] = [];
  detailLoaded = false;
  /** The first detail was refused: the page offers 重试 instead of loading for ever. */
  firstFailed = false;
  readonly guideShown = new ValueNotifier(false);
  currentIndex = 0;
  private lastPageIndex = 0;
  private readonly channelFlag: boolean;
  private guideTimer: unknown = null;
  private closeTimer: unknown = null;

  constructor(
    readonly model: HXVideoModel,
    readonly args: VideoPageArgs,
    private readonly deps: VideoPageDeps,
  ) {
    super();
    this.channelFlag = channelFlagOf(args.videoSource);
  }

  /** The id of the video on screen (the opened one until the list is built). */
  get onScreenId(): number {
    return this.videoInfoList[this.currentIndex]?.id ?? this.args.videoId;
  }

  start(): void {
    this.model.initCurrentPage();
    void this.deps.prefs.then((p) => {
      if (this.disposed) return;
      const unseen = p.getBool('guide') ?? true;
      this.guideShown.value = unseen;
      if (!unseen) return;
      void p.setBool('guide', false);
      this.guideTimer = this.deps.setTimeout(() => {
        if (!this.disposed) this.guideShown.value = false;
      }, 7000);
    });
    void this.loadVideoDetail(this.args.videoId, { needPlayUrl: this.args.needPlayUrl, detailOnly: false });
  }

  /** 重试 after a refused first detail. */
  retryFirstDetail(): void {
    if (!this.firstFailed || this.disposed) return;
    this.firstFailed = false;
    this.notifyListeners();
    void this.loadVideoDetail(this.args.videoId, { needPlayUrl: this.args.needPlayUrl, detailOnly: false });
  }

  /** Every report of the connectivity watcher. */
  async onConnectivity(type: ConnectionType): Promise<void> {
    const p = await this.deps.prefs;
    if (this.disposed) return;
    const today = noticeDay(this.deps.today());
    if ((p.getString('date') ?? '') === today || type !== 'mobile') return;
    this.deps.toast('当前非WIFI环境，请注意流量消耗');
    await p.setString('date', today);
  }

  async loadVideoDetail(videoId: number, o: { needPlayUrl: boolean; detailOnly: boolean }): Promise<void> {
    const channelFlag = this.args.channelId <= -2 ? null : this.channelFlag;
    let ret: Awaited<ReturnType<ReturnType<HXVideoModel['video']>['getVideoDetail']>>;
    try {
      ret = await this.model.video().getVideoDetail({
        videoId,
        sourceId: this.args.sourceId,
        needPlayUrl: o.needPlayUrl,
        nextVideoLabel: this.args.channelId,
        channelFlag,
      });
    } catch {
      // Lost for a video swiped past: the page goes on with the one on screen.
      if (this.disposed || (o.detailOnly && videoId !== this.onScreenId)) return;
      this.deps.toast('请求失败');
      this.closeTimer = this.deps.setTimeout(() => {
        // Swiped on meanwhile: the member watches another video, which has its own detail.
        if (this.disposed || (o.detailOnly && videoId !== this.onScreenId)) return;
        this.deps.close();
      }, 2000);
      return;
    }
    if (this.disposed) return;
    // A detail for a video no longer on screen is dropped.
    if (o.detailOnly && videoId !== this.onScreenId) return;
    if (!ret.isSuccess) {
      this.deps.toast(ret.message);
      if (!o.detailOnly && !this.detailLoaded) {
        this.firstFailed = true;
        this.notifyListeners();
      }
      return;
    }
    const detail = ret.data ?? emptyDetail();
    if (o.detailOnly) {
      this.model.setHxVideoDetail(detail);
    } else {
      this.model.setHxVideoDetail(detail);
      this.videoInfoList = [
        new RelationVideoList({
          id: detail.videoId,
          payUrl: detail.videoUrl,
          videoHslUrl: detail.videoHslUrl,
          videoName: detail.videoName,
        }),
        ...detail.relationVideoList,
      ];
      this.detailLoaded = true;
      this.notifyListeners();
    }
    this.model.setDownloadable(null);
    this.model.setVideoRelatedProductList(emptyGoods());
    void this.loadVideoShareInfo(videoId);
    void this.loadVideoRelativeProducts(videoId);
  }

  private stillOnScreen(videoId: number): boolean {
    // The model still holds the last detail for a moment after a swipe: the pager says which is shown.
    return (
      !this.disposed &&
      videoId === this.onScreenId &&
      this.model.hasDetail &&
      this.model.hxVideoDetail.videoId === videoId
    );
  }

  async loadVideoRelativeProducts(videoId: number): Promise<void> {
    try {
      const ret = await this.model.video().getVideoRelatedProductList(1, videoId);
      if (!ret.isSuccess) {
        // the reason is told for the video on screen only
        if (this.stillOnScreen(videoId)) this.deps.toast(ret.message);
        return;
      }
      if (this.stillOnScreen(videoId)) this.model.setVideoRelatedProductList(ret.data ?? emptyGoods());
    } catch {
      // goods stay loaded and empty
    }
  }

  async loadVideoShareInfo(videoId: number): Promise<void> {
    try {
      const ret = await this.model.video().getVideoScoreShareNew(videoId);
      if (ret.isSuccess && ret.data && this.stillOnScreen(videoId)) this.model.setDownloadable(ret.data);
    } catch {
      // the share state stays unset
    }
  }

  /** The pager settled on page `index`. */
  onPageChanged(index: number): void {
    if (index === this.currentIndex || !this.videoInfoList[index]) return;
    this.guideShown.value = false;
    this.currentIndex = index;
    this.model.refreshCurrentPage();
    const entry = this.videoInfoList[index]!;
    void this.loadVideoDetail(entry.id, { needPlayUrl: false, detailOnly: true });
    this.deps.slideEvent(entry, this.model.hxVideoDetail.videoTypeName, index > this.lastPageIndex);
    this.lastPageIndex = index;
    this.notifyListeners();
  }

  async onCollectionVideo(videoId: number): Promise<void> {
    let ret: { isSuccess: boolean; message: string; data: VideoCollectionRet | null };
    try {
      ret = await this.model.video().videoCollection(videoId);
    } catch (e) {
      // a reply that could not be read is told; time-outs the HTTP client told already
      const text = this.disposed ? null : transportFailureText(e);
      if (text) this.deps.toast(text);
      return;
    }
    if (this.disposed) return;
    if (!ret.isSuccess) {
      this.deps.toast(ret.message.trim() || '收藏失败');
      return;
    }
    if (!ret.data) return;
    if (ret.data.lightFlag) this.deps.showCollectToast();
    else {
      // a 收藏成功 still shown would contradict it
      this.deps.hideCollectToast();
      this.deps.toast('已取消收藏');
    }
    if (videoId === this.onScreenId) this.model.updateHxVideoCollectionStatus(ret.data);
  }

  override dispose(): void {
    if (this.guideTimer !== null) this.deps.clearTimeout(this.guideTimer);
    if (this.closeTimer !== null) this.deps.clearTimeout(this.closeTimer);
    this.guideShown.dispose();
    super.dispose();
  }
}
