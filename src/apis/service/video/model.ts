/** The video records the goods pages read: a video card and the pinned top video with its goods. */
import { F, readFields, tableRecord } from '../../model/field_table';
import { HomeProductBean } from '../goods/home_product_bean';

const VIDEO_LIST_FIELDS = {
  id: ['id', F.int],
  name: ['name', F.text],
  videoName: ['videoName', F.text],
  coverImageUrl: ['coverImageUrl', F.text],
  payUrl: ['payUrl', F.text],
  itemCount: ['itemCount', F.int],
  videoTypeName: ['videoTypeName', F.text],
  hasItemFlag: ['hasItemFlag', F.flag],
  contentType: ['contentType', F.int],
  fabulousCount: ['fabulousCount', F.text],
  fabulousFlag: ['fabulousFlag', F.flag],
} as const;

/** One video card. */
export class VideoListBean extends tableRecord(VIDEO_LIST_FIELDS) {
  static fromJson(json: unknown): VideoListBean {
    return new VideoListBean(readFields(VIDEO_LIST_FIELDS, json));
  }
}

const TOP_VIDEO_FIELDS = {
  id: ['id', F.int],
  coverImage: ['coverImage', F.text],
  name: ['name', F.text],
  topFlag: ['topFlag', F.flag],
  verticalScreen: ['verticalScreen', F.int],
  videoTypeName: ['videoTypeName', F.text],
  fabulousCount: ['fabulousCount', F.text],
  fabulousFlag: ['fabulousFlag', F.flag],
  videoUrl: ['videoUrl', F.text],
  videoHslUrl: ['videoHslUrl', F.text],
  topName: ['topName', F.text],
  items: ['items', F.list(HomeProductBean.fromJson)],
} as const;

/** The pinned top video with its goods (header of the recommended-goods list). */
export class LookAroundTopVideo extends tableRecord(TOP_VIDEO_FIELDS) {
  static fromJson(json: unknown): LookAroundTopVideo {
    return new LookAroundTopVideo(readFields(TOP_VIDEO_FIELDS, json));
  }
}

const LOOK_AROUND_LIST_FIELDS = {
  hasNext: ['hasNext', F.flag],
  historyFlag: ['historyFlag', F.flag],
  nextPage: ['nextPage', F.int],
  videoList: ['videoList', F.list(VideoListBean.fromJson)],
} as const;

/** One page of video cards (favourites, history, look-around). */
export class LookAroundListRet extends tableRecord(LOOK_AROUND_LIST_FIELDS) {
  static fromJson(json: unknown): LookAroundListRet {
    return new LookAroundListRet(readFields(LOOK_AROUND_LIST_FIELDS, json));
  }
}

const VIDEO_LIKE_FIELDS = {
  count: ['count', F.text],
  lightFlag: ['lightFlag', F.flag],
} as const;

/** The reply of a like toggle: the new count and whether the member likes the video. */
export class VideoLikeRet extends tableRecord(VIDEO_LIKE_FIELDS) {
  static fromJson(json: unknown): VideoLikeRet {
    return new VideoLikeRet(readFields(VIDEO_LIKE_FIELDS, json));
  }
}
