/**
 * The model of the full-screen video page, shared by its players, the comment panel and the
 * goods panel: the detail of the video on screen, its goods, share record and comments.
 */
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import type { Data, Items } from '../../../apis/service/goods/hx_product_list_model';
import type { CommentList, VideoCommentList } from '../../../apis/service/video/comment_records';
import {
  type GiveVideoLikeResult,
  ProductVideoDetail,
  type ProductVideoShareData,
  type VideoCollectionRet,
  type VideoListBean,
} from '../../../apis/service/video/model';
import { Video } from '../../../apis/service/video/video_api';
import { ChangeNotifier, ValueNotifier } from '../../../platform/foundation/change_notifier';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { HXUnity } from '../../../tools/unity';
import { EntBus } from '../../common/entbus';
import { tellUnreadableReply } from '../../norder/common/unreadable_reply';
import { changed } from '../../topic/logic/hx_topic_model';

/** A like the back end refused: its reason, so that the tap does not seem lost. */
export function refusedLike(message: string): void {
  HXUnity.showNativeToast(message.trim() || '点赞失败，请稍后重试');
}

/** The back end took a like (or its taking back) of a video, on whichever page it was given. */
export class VideoLikeChanged {
  constructor(
    readonly videoId: number,
    readonly result: GiveVideoLikeResult,
  ) {}
}

/**
 * Keeps the likes of the videos `rows` lists as given on other pages (the video page, another
 * grid): the grid kept under them shows them when the member is back. The record stays the same
 * one (its cell's visit goes on, as it was seen before); `redraw` runs when one changed.
 */
export function followVideoLikes(
  rows: () => readonly VideoListBean[] | null,
  redraw: () => void,
): StreamSubscription {
  return EntBus.on(VideoLikeChanged).listen(({ videoId, result }) => {
    let any = false;
    for (const v of rows() ?? []) {
      // a result without a count or flag leaves the card's own
      const fabulousCount = result.count ?? v.fabulousCount;
      const fabulousFlag = result.lightFlag ?? v.fabulousFlag;
      if (v.id !== videoId || (v.fabulousCount === fabulousCount && v.fabulousFlag === fabulousFlag))
        continue;
      v.fabulousCount = fabulousCount;
      v.fabulousFlag = fabulousFlag;
      any = true;
    }
    if (any) redraw();
  });
}

/**
 * A grid card's like: the card as the grid shows it (else the one tapped) takes the answer; true
 * when it did. A refusal says why, and a reply that cannot be read says so: the tap must not be
 * met with nothing.
 */
export async function likeGridCard(
  video: VideoListBean,
  shown: readonly VideoListBean[],
  give: (videoId: number) => Promise<ApiRet<GiveVideoLikeResult | null>>,
): Promise<boolean> {
  if (video.id === null) return false;
  let ret: ApiRet<GiveVideoLikeResult | null>;
  try {
    ret = await give(video.id);
  } catch (e) {
    tellUnreadableReply(e);
    throw e;
  }
  if (!ret.isSuccess) refusedLike(ret.message);
  if (!ret.isSuccess || !ret.data) return false;
  const target = shown.find((v) => v.id === video.id) ?? video;
  target.fabulousCount = ret.data.count;
  target.fabulousFlag = ret.data.lightFlag;
  EntBus.publish(new VideoLikeChanged(video.id, ret.data));
  return true;
}

export class HXVideoModel extends ChangeNotifier {
  private _hxVideoDetail: ProductVideoDetail | null = null;
  videoVerticalScreen: number | null = null;
  private _videoPanelCommentList: CommentList[] = [];
  relatedProductsLoaded = false;
  relatedProductData: Data | null = null;
  private _itemList: Items[] = [];
  readonly videoDownloadable = new ValueNotifier(false);
  shareData: ProductVideoShareData | null = null;

  // A like given to the video on screen elsewhere (the same video opened again over this page, a
  // grid): back on this page the heart and count are the back end's, and a tap on it turns the
  // like the way the member sees it.
  private readonly likeSub = EntBus.on(VideoLikeChanged).listen(({ videoId, result }) => {
    if (!this.hasDetail || this.disposed || this.hxVideoDetail.videoId !== videoId) return;
    const d = this.hxVideoDetail;
    if (d.fabulousNum === (result.count ?? '') && d.fabulousFlag === (result.lightFlag === true)) return;
    this.updateHxVideoLikeStatus(result);
  });

  constructor(readonly video: () => Video = () => new Video(Api.instance.road)) {
    super();
  }

  /** The detail of the video on screen; before the first one, an empty detail. */
  get hxVideoDetail(): ProductVideoDetail {
    this._hxVideoDetail ??= ProductVideoDetail.fromJson({}) as ProductVideoDetail;
    return this._hxVideoDetail;
  }

  get hasDetail(): boolean {
    return this._hxVideoDetail !== null;
  }

  get itemList(): readonly Items[] {
    return this._itemList;
  }

  get videoPanelCommentList(): readonly CommentList[] {
    return this._videoPanelCommentList;
  }

  setHxVideoDetail(detail: ProductVideoDetail): void {
    this.videoVerticalScreen = detail.verticalScreen;
    this._hxVideoDetail = detail;
    this.notifyListeners();
  }

  initCurrentPage(): void {
    this._itemList = [];
  }

  refreshCurrentPage(): void {
    this._itemList = [];
    this.relatedProductsLoaded = false;
    this.notifyListeners();
  }

  /** Appends the goods whose id is not listed yet (as the list stood before this page). */
  setVideoRelatedProductList(data: Data): void {
    this.relatedProductsLoaded = true;
    this.relatedProductData = data;
    const known = new Set(this._itemList.map((i) => i.id));
    this._itemList = [...this._itemList, ...data.items.filter((i) => !known.has(i.id))];
    this.notifyListeners();
  }

  setDownloadable(share: ProductVideoShareData | null): void {
    this.shareData = share;
    this.videoDownloadable.value = share?.enableSaveGallery === true;
  }

  updateHxVideoCollectionStatus(result: VideoCollectionRet): void {
    this.hxVideoDetail.likeNum = result.count;
    this.hxVideoDetail.likeFlag = result.lightFlag;
    this.notifyListeners();
  }

  async giveVideoLike(videoId: number): Promise<void> {
    const ret = await this.video().giveVideoLike(videoId);
    if (!ret.isSuccess) {
      refusedLike(ret.message);
      return;
    }
    // the back end holds it whatever is shown now: the grids below follow
    if (ret.data) EntBus.publish(new VideoLikeChanged(videoId, ret.data));
    // A like answered once the member has swiped on belongs to a video no longer shown.
    if (ret.data && this.hasDetail && this.hxVideoDetail.videoId === videoId)
      this.updateHxVideoLikeStatus(ret.data);
  }

  updateHxVideoLikeStatus(result: GiveVideoLikeResult): void {
    this.hxVideoDetail.fabulousNum = result.count ?? '';
    this.hxVideoDetail.fabulousFlag = result.lightFlag === true;
    this.notifyListeners();
  }

  async commentToVideo(videoId: number, content: string, replyToId: number): Promise<boolean> {
    const ret = await this.video().videoComment(videoId, content, replyToId);
    if (ret.isSuccess) return true;
    // a refusal without a reason must still be told: the bar has emptied its input already
    HXUnity.showNativeToast(ret.message.trim() || '发布失败');
    return false;
  }

  initializeCommentPanel(): void {
    this._videoPanelCommentList = [];
  }

  /** Appends the main comments not listed yet; page 1 starts the list over. */
  setVideoCommentList(refresh: boolean, page: VideoCommentList): void {
    if (refresh) this._videoPanelCommentList = [];
    const known = new Set(this._videoPanelCommentList.map((c) => c.comment.id));
    this._videoPanelCommentList = [
      ...this._videoPanelCommentList,
      ...page.items.filter((c) => !known.has(c.comment.id)),
    ];
    this.notifyListeners();
  }

  // A like gives its comment a new record: the rows are kept while their comment stays the same.
  giveVideoPanelCommentLike(id: number, like: boolean, likeCount: string): void {
    const at = this._videoPanelCommentList.findIndex((c) => c.comment.id === id);
    if (at >= 0)
      this._videoPanelCommentList = this._videoPanelCommentList.map((c, i) =>
        i === at ? changed(c, { comment: changed(c.comment, { like, likeCount }) }) : c,
      );
    this.notifyListeners();
  }

  giveVideoPanelSubCommentLike(id: number, like: boolean, likeCount: string): void {
    this._videoPanelCommentList = this._videoPanelCommentList.map((c) => {
      const at = c.detail.findIndex((d) => d.id === id);
      if (at < 0) return c;
      return changed(c, { detail: c.detail.map((d, i) => (i === at ? changed(d, { like, likeCount }) : d)) });
    });
    this.notifyListeners();
  }

  override dispose(): void {
    this.likeSub.cancel();
    this.videoDownloadable.dispose();
    super.dispose();
  }
}
