/**
 * The goods card (`HomeProductBean`) that every list, feed and panel reads, its nested records,
 * and `HomeProListBean`, the paged answer that carries cards. Every key is optional and read
 * strictly: a value of the wrong JSON kind fails the whole card.
 */

import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import { F, type FieldKind, type FieldsOf, readFields, tableRecord } from '../../model/field_table';
import { FormatError, toStringValue } from '../../model/json_read';

/** A moment as the back end writes it: ISO 8601 text, local unless it carries a zone. */
export class CardTime {
  constructor(
    /** Milliseconds since the epoch. */
    readonly epochMs: number,
    /** Read with a zone (or made as UTC): written with a final Z. */
    readonly isUtc: boolean = false,
    /** Microseconds beyond the millisecond, kept so a text reads back the same. */
    readonly micros: number = 0,
  ) {}

  static now(): CardTime {
    return new CardTime(steadyNow());
  }

  private static readonly PATTERN =
    /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

  /** Null for text that is not an ISO 8601 date or date-time. */
  static parse(text: string): CardTime | null {
    const m = CardTime.PATTERN.exec(text.trim());
    if (!m) return null;
    const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
    const fracDigits = `${frac}000000`.slice(0, 6);
    const ms = Number(fracDigits.slice(0, 3));
    const micros = Number(fracDigits.slice(3, 6));
    const parts = [Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms] as const;
    if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59 || parts[5] > 59)
      return null;
    if (!zone) {
      const local = new Date(...parts);
      return Number.isNaN(local.getTime()) ? null : new CardTime(local.getTime(), false, micros);
    }
    let offsetMin = 0;
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMin = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
    }
    const utc = Date.UTC(...parts) - offsetMin * 60_000;
    return Number.isNaN(utc) ? null : new CardTime(utc, true, micros);
  }

  /** Date, T, time with milliseconds (and microseconds when not zero), Z for a UTC time. */
  toIso(): string {
    const d = new Date(this.epochMs);
    const utc = this.isUtc;
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    const year = utc ? d.getUTCFullYear() : d.getFullYear();
    const date = `${p(year, 4)}-${p((utc ? d.getUTCMonth() : d.getMonth()) + 1)}-${p(utc ? d.getUTCDate() : d.getDate())}`;
    const time = `${p(utc ? d.getUTCHours() : d.getHours())}:${p(utc ? d.getUTCMinutes() : d.getMinutes())}:${p(utc ? d.getUTCSeconds() : d.getSeconds())}`;
    const ms = p(utc ? d.getUTCMilliseconds() : d.getMilliseconds(), 3);
    const micro = this.micros ? p(this.micros, 3) : '';
    return `${date}T${time}.${ms}${micro}${utc ? 'Z' : ''}`;
  }
}

const BASE_TIME: FieldKind<CardTime> = {
  read: (m, key) => {
    const v = m[key];
    if (v === undefined || v === null) return CardTime.now();
    const t = CardTime.parse(toStringValue(v, key));
    if (!t) throw new FormatError(key, 'not an ISO 8601 date-time');
    return t;
  },
  write: (v) => v.toIso(),
  initial: () => CardTime.now(),
};

const RANK = {
  code: ['code', F.text],
  headText: ['headText', F.text],
  rank: ['rank', F.int],
  tailText: ['tailText', F.text],
} as const;

/** The rank bar under a goods cell ("bottomBlock"). */
export class ItemBottomRankBean extends tableRecord(RANK) {
  static fromJson(json: unknown): ItemBottomRankBean {
    return new ItemBottomRankBean(readFields(RANK, json));
  }
}

const COUPON_TAG = {
  iconType: ['iconType', F.int],
  text: ['text', F.text],
} as const;

/** A coupon tag of the card's activity row. */
export class ItemNewCouponBean extends tableRecord(COUPON_TAG) {
  static fromJson(json: unknown): ItemNewCouponBean {
    return new ItemNewCouponBean(readFields(COUPON_TAG, json));
  }
}

const USER_IMAGE = {
  avatarUrl: ['avatarUrl', F.text],
  desc: ['desc', F.text],
} as const;

/** A recent buyer shown under a recommended goods item. */
export class UserImageDTO extends tableRecord(USER_IMAGE) {
  static fromJson(json: unknown): UserImageDTO {
    return new UserImageDTO(readFields(USER_IMAGE, json));
  }
}

const CHOICE = {
  MOQ: ['MOQ', F.int],
  id: ['id', F.text],
  isSelect: ['is_select', F.int],
  name: ['name', F.text],
  status: ['status', F.int],
} as const;

/** One choice of a property. */
export class ChoiceBean extends tableRecord(CHOICE) {
  static fromJson(json: unknown): ChoiceBean {
    return new ChoiceBean(readFields(CHOICE, json));
  }
}

const PROP_INFO = {
  choice: ['choice', F.list(ChoiceBean.fromJson)],
  name: ['name', F.text],
} as const;

/** A property of the card with its choices. */
export class PropInfoBean extends tableRecord(PROP_INFO) {
  static fromJson(json: unknown): PropInfoBean {
    return new PropInfoBean(readFields(PROP_INFO, json));
  }
}

const CARD = {
  actId: ['act_id', F.int],
  actItemId: ['act_item_id', F.int],
  actTags: ['act_tags', F.texts],
  activityId: ['activity_id', F.int],
  bdCategoryId: ['bdCategoryId', F.text],
  bdType: ['bdType', F.int],
  bottomBlock: ['bottomBlock', F.record(ItemBottomRankBean.fromJson)],
  brand: ['brand', F.text],
  cartFlag: ['cartFlag', F.flag],
  cartExist: ['cart_exist', F.int],
  categoryCode: ['categoryCode', F.text],
  commentsCount: ['comments_count', F.int],
  companyStock: ['company_stock', F.text],
  couponsItemList: ['couponsList', F.list(ItemNewCouponBean.fromJson)],
  couponsList: ['coupons_list', F.texts],
  coverText: ['coverText', F.text],
  coverImageUrl: ['cover_image_url', F.text],
  deliverStock: ['deliver_stock', F.text],
  description: ['description', F.text],
  firstCate: ['firstCate', F.text],
  fourthCate: ['fourthCate', F.text],
  goodsType: ['goodsType', F.text],
  guessWords: ['guessWords', F.texts],
  id: ['id', F.int],
  ifEmpty: ['ifEmpty', F.text],
  ifNew: ['ifNew', F.text],
  img: ['img', F.text],
  imgUrl: ['imgUrl', F.text],
  isAutoStartVideo: ['isAutoStartVideo', F.flag],
  isVideoPlaying: ['isVideoPlaying', F.flag],
  isLike: ['is_like', F.int],
  itemNameTag: ['itemNameTag', F.int],
  jslsTag: ['jslsTag', F.int],
  itemDesc: ['item_desc', F.text],
  itemH5Url: ['item_h5_url', F.text],
  itemId: ['item_id', F.int],
  itemName: ['item_name', F.text],
  itemNo: ['item_no', F.text],
  itemRemind: ['item_remind', F.flag],
  itemType: ['item_type', F.int],
  key: ['key', F.text],
  limitedCnt: ['limited_cnt', F.int],
  localLabelString: ['localLabelString', F.text],
  mdmCode: ['mdmCode', F.text],
  mdmCode2: ['mdm_code', F.text],
  minSpecification: ['min_specification', F.int],
  name: ['name', F.text],
  onSale: ['onSale', F.flag],
  originalPrice: ['originalPrice', F.text],
  packages: ['packages', F.record(PropInfoBean.fromJson)],
  percentage: ['percentage', F.int],
  price: ['price', F.text],
  prop1Info: ['prop1_info', F.record(PropInfoBean.fromJson)],
  prop2Info: ['prop2_info', F.record(PropInfoBean.fromJson)],
  sceneId: ['sceneId', F.text],
  secondCate: ['secondCate', F.text],
  sellType: ['sell_type', F.int],
  series: ['series', F.text],
  shareImage: ['share_image', F.text],
  shareMsg: ['share_msg', F.text],
  shareTitle: ['share_title', F.text],
  shareUrl: ['share_url', F.text],
  showSimilarityButton: ['showSimilarityButton', F.flag],
  skuFlg: ['skuFlg', F.int],
  skuNo: ['sku_no', F.text],
  soldCnt: ['sold_cnt', F.int],
  soldCntStr: ['sold_cnt_str', F.text],
  specialPrice: ['special_price', F.text],
  stocksString: ['stocksString', F.text],
  tag: ['tag', F.text],
  thirdCate: ['thirdCate', F.text],
  totalCnt: ['total_cnt', F.int],
  traceInfo: ['traceInfo', F.text],
  videoUrl: ['videoUrl', F.text],
  videoViewHeight: ['videoViewHeight', F.int],
  weight: ['weight', F.text],
  lastOrderTime: ['lastOrderTime', F.text],
  lastOrderNum: ['lastOrderNum', F.int],
  raiseEndTimeStamp: ['raiseEndTimeStamp', F.int],
  currentTimeStamp: ['currentTimeStamp', F.int],
  raiseGoodsButtonHide: ['raiseGoodsButtonHide', F.flag],
  avatarUrlList: ['avatarUrlList', F.texts],
  raiseJoinDesc: ['raiseJoinDesc', F.text],
  link_url: ['link_url', F.text],
  reItemFlag: ['reItemFlag', F.flag],
  reActDesc: ['reActDesc', F.text],
  reLimitCnt: ['reLimitCnt', F.intOr(0)],
  reBuyCount: ['reBuyCount', F.text],
  rePercentage: ['rePercentage', F.intOr(0)],
  reNowTimeStamp: ['reNowTimeStamp', F.int],
  reActivityEndTimeStamp: ['reActivityEndTimeStamp', F.int],
  userImageList: ['userImageList', F.list(UserImageDTO.fromJson)],
  baseTime: ['baseTime', BASE_TIME],
} as const;

export type HomeProductFields = FieldsOf<typeof CARD>;

/**
 * The goods card. "id" is the goods id (cart, tracking, cart-added marks), "item_id" the item id
 * of the detail page; "mdmCode" and "mdm_code" fill two fields, "couponsList" (tag objects) and
 * "coupons_list" (texts) two others, crossed over by name.
 */
export class HomeProductBean extends tableRecord(CARD) {
  static fromJson(json: unknown): HomeProductBean {
    return new HomeProductBean(readFields(CARD, json));
  }
}

const POST = {
  branchCode: ['branchCode', F.text],
  branchName: ['branchName', F.text],
  channelId: ['channelId', F.text],
  channelName: ['channelName', F.text],
  channelType: ['channelType', F.text],
  favourite: ['favourite', F.flag],
  groupName: ['groupName', F.text],
  groupType: ['groupType', F.text],
  id: ['id', F.int],
  imgUrl: ['imgUrl', F.text],
  title: ['title', F.text],
} as const;

/** A community post carried by some card pages. */
export class LivePostBean extends tableRecord(POST) {
  static fromJson(json: unknown): LivePostBean {
    return new LivePostBean(readFields(POST, json));
  }
}

const PRO_LIST = {
  data: ['data', F.list(HomeProductBean.fromJson)],
  errorMsg: ['errorMsg', F.text],
  firstItems: ['firstItems', F.list(HomeProductBean.fromJson)],
  guessWords: ['guessWords', F.texts],
  hasNext: ['hasNext', F.flag],
  items: ['items', F.list(HomeProductBean.fromJson)],
  name: ['name', F.text],
  nextPage: ['nextPage', F.int],
  openSearchRequestId: ['openSearchRequestId', F.text],
  postCount: ['postCount', F.text],
  posts: ['posts', F.list(LivePostBean.fromJson)],
  searchreason: ['searchreason', F.text],
  secondItems: ['secondItems', F.list(HomeProductBean.fromJson)],
  sellingTitle: ['sellingTitle', F.text],
  showMessage: ['showMessage', F.text],
} as const;

/** One page of goods cards; no key has a default (an absent list stays null). */
export class HomeProListBean extends tableRecord(PRO_LIST) {
  static fromJson(json: unknown): HomeProListBean {
    return new HomeProListBean(readFields(PRO_LIST, json));
  }
}
