/**
 * The video service's records: the video of every list and grid, the page record of every paged
 * video list, the video page's detail, share and favourite records, and the video search's.
 */
import { D, F, jsonRecord, R } from '../../model/json_record';
import { Items } from '../goods/hx_product_list_model';

/** One video (or video-bearing content) of a list; every field may be absent. */
export class VideoListBean extends jsonRecord({
  browseCount: F.text,
  contentType: F.int,
  coverImage: F.text,
  coverImageUrl: F.text,
  fabulousCount: F.text,
  fabulousFlag: F.bool,
  id: F.int,
  name: F.text,
  verticalScreen: F.int,
  videoTypeName: F.text,
  videoUrl: F.text,
  labelId: F.int,
  labelName: F.text,
  modelName: F.text,
  hasItemFlag: F.bool,
  videoHslUrl: F.text,
  itemCount: F.int,
  payUrl: F.text,
  verticalCreen: F.int,
  videoName: F.text,
}) {}

/** The reply of a like toggle: the new count and whether the member now likes the video. */
export class GiveVideoLikeResult extends jsonRecord({
  count: F.text,
  lightFlag: F.bool,
}) {}

/** One page of a video list. */
export class LookAroundListRet extends jsonRecord({
  hasNext: F.bool,
  nextPage: F.int,
  videoList: F.list(VideoListBean),
  historyFlag: F.bool,
  title: F.text,
  openSearchRequestId: F.text,
  errorMsg: F.text,
  jumpItemSearch: F.bool,
  pointPrompt: F.text,
}) {}

/** A link button shown over a video. */
export class ButtonListBean extends jsonRecord({
  buttonName: F.text,
  filterID: F.text,
  filterName: F.text,
  filterType: F.text,
  firstSourceName: F.text,
  firstSourceType: F.text,
  floor: F.text,
  floorArea: F.text,
  iconUrl: F.text,
  jumpid: F.text,
  jumptype: F.text,
  landingSourceID: F.text,
  landingSourceName: F.text,
  landingSourceType: F.text,
  linkType: F.text,
  positionId: F.text,
  positionName: F.text,
  postID: F.text,
  postName: F.text,
  productVideoId: F.int,
  targetId: F.text,
  targetLink: F.text,
  targetName: F.text,
}) {}

/** One entry of the video page's vertical list. */
export class RelationVideoList extends jsonRecord({
  id: D.int,
  payUrl: D.text,
  videoHslUrl: D.text,
  videoName: D.text,
}) {}

/** The detail of the video on screen. */
export class ProductVideoDetail extends jsonRecord({
  verticalScreen: D.int,
  buttonList: D.list(ButtonListBean),
  items: D.list(Items),
  videoTypeName: D.text,
  fabulousFlag: D.bool,
  fabulousNum: D.text,
  likeFlag: D.bool,
  likeNum: D.text,
  relationVideoList: D.list(RelationVideoList),
  videoId: D.int,
  videoName: D.text,
  videoUrl: D.text,
  videoHslUrl: D.text,
  shareCount: D.text,
  commentCount: D.text,
}) {}

/** The share record of a video: a set for shop owners and a "2c" set for their customers. */
export class ProductVideoShareData extends jsonRecord({
  enableSaveGallery: D.bool,
  enableSaveGallery2c: D.bool,
  logo: R.text,
  logo2c: R.text,
  secondTitle: R.text,
  secondTitle2c: R.text,
  shareCnt: R.text,
  shareCnt2c: R.text,
  url: R.text,
  url2c: R.text,
  videoId: R.int,
  videoId2c: R.int,
  videoName: R.text,
  videoName2c: R.text,
  videoUrl: R.text,
  videoUrl2c: R.text,
  volume: R.text,
  volume2c: R.text,
  watermarkVideoUrl: R.text,
  watermarkVideoUrl2c: R.text,
}) {}

/** The reply of a favourite toggle. */
export class VideoCollectionRet extends jsonRecord({
  count: D.text,
  lightFlag: D.bool,
}) {}

/** What a tagged video list is shared with. */
export class ShareInfo extends jsonRecord({
  logo: F.text,
  url: F.text,
  title: F.text,
  secondTitle: F.text,
}) {}

/** A hot video of the search start page. */
export class HotVideoItem extends jsonRecord({
  videoId: F.int,
  coverImgUrl: F.text,
  weight: F.int,
  weightImgUrl: F.text,
  title: F.text,
  subTitle: F.text,
  viewCountStr: F.text,
  topFlag: F.bool,
  topImgUrl: F.text,
  hotFlag: F.bool,
  hotImgUrl: F.text,
  newFlag: F.bool,
  newImgUrl: F.text,
  heatFlag: F.bool,
  heatImgUrl: F.text,
  recommendFlag: F.bool,
  recommendImgUrl: F.text,
  targetType: F.text,
}) {}

export class HotVideoRet extends jsonRecord({ list: F.list(HotVideoItem) }) {}

/** One entry of the video search history. */
export class HistoryItem extends jsonRecord({
  historyId: F.int,
  historyIdList: F.ints,
  keywords: F.text,
}) {}

export class SearchHistoryRet extends jsonRecord({ list: F.list(HistoryItem) }) {}

/** The body of a history removal: one entry, or all of them. */
export class RemoveSearchHistoryReq extends jsonRecord({
  historyId: F.int,
  historyIdList: F.ints,
  removeAllFlag: F.bool,
}) {}
