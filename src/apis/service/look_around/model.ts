/** The look-around service's records: the channel tags and the pinned top video. */
import { F, jsonRecord } from '../../model/json_record';
import { HomeProductBean } from '../goods/home_product_bean';

/** One tag of a channel; `labelId` -1 is the fallback "全部". */
export class VideoTag extends jsonRecord({
  labelId: F.int,
  labelName: F.text,
  isSelected: F.bool,
  labelType: F.int,
  labelImgUrl: F.text,
  imgWidth: F.int,
  labelOriginalId: F.int,
}) {
  /** Drawn as its picture: a picture tag with an address. */
  get isPicture(): boolean {
    return this.labelType === 2 && (this.labelImgUrl ?? '') !== '';
  }
}

export class VideoTagList extends jsonRecord({ list: F.list(VideoTag) }) {}

/** The pinned video of the look-around header (and of the recommended-goods header). */
export class LookAroundTopVideo extends jsonRecord({
  id: F.int,
  coverImage: F.text,
  name: F.text,
  topFlag: F.bool,
  verticalScreen: F.int,
  videoTypeName: F.text,
  fabulousCount: F.text,
  fabulousFlag: F.bool,
  videoHslUrl: F.text,
  videoUrl: F.text,
  topName: F.text,
  items: F.list(HomeProductBean),
}) {}
