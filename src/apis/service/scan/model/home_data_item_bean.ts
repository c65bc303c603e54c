/**
 * The link item of the whole app: what a tap opens (link type, target, URL), a picture and
 * texts, the landing-source keys handed to the opened page and the tracking keys. Floors,
 * pop-ups, code words, scans and own-scheme links all route through this one record.
 */
import {
  any,
  assignFields,
  type Field,
  type FieldValues,
  flag,
  int,
  list,
  num,
  readFields,
  rec,
  text,
  texts,
  writeFields,
} from '../../../model/json_fields';
import { asMap, type JsonMap } from '../../../model/json_read';
import { HXUserMissionList } from '../../norder/model';

/** The latest comment of a topic (carried). */
export class HomeTopicDetailBean {
  constructor(
    readonly latestComment: string | null = null,
    readonly latestCommentImg: string | null = null,
    readonly latestCommentName: string | null = null,
  ) {}

  static fromJson(json: unknown): HomeTopicDetailBean {
    const v = readFields(TOPIC_DETAIL, asMap(json));
    return new HomeTopicDetailBean(v.latestComment, v.latestCommentImg, v.latestCommentName);
  }

  toJson(): JsonMap {
    return writeFields(TOPIC_DETAIL, this);
  }
}
const TOPIC_DETAIL = { latestComment: text, latestCommentImg: text, latestCommentName: text } as const;

/** A participant of a topic. */
export class UserAvarBean {
  constructor(
    readonly avatarUrl: string | null = null,
    readonly nickname: string | null = null,
  ) {}

  static fromJson(json: unknown): UserAvarBean {
    const v = readFields(USER_AVAR, asMap(json));
    return new UserAvarBean(v.avatarUrl, v.nickname);
  }

  toJson(): JsonMap {
    return writeFields(USER_AVAR, this);
  }
}
const USER_AVAR = { avatarUrl: text, nickname: text } as const;

const TOPIC_CARD = {
  favouriteFlag: flag,
  flag1: text,
  flag2: text,
  targetId: int,
  targetName: text,
  targetType: text,
  topicDesc: text,
  topicId: int,
  topicName: text,
  userCount: int,
  userCountStr: text,
  userList: list(() => UserAvarBean.fromJson),
  viewCount: int,
  viewCountStr: text,
} as const;
type TopicCardValues = FieldValues<typeof TOPIC_CARD>;

/** The topic card of a community topic floor. */
export interface TopicCollectionListBean extends TopicCardValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class TopicCollectionListBean {
  constructor(init: Partial<TopicCardValues> = {}) {
    assignFields(this, TOPIC_CARD, init);
  }

  static fromJson(json: unknown): TopicCollectionListBean {
    return new TopicCollectionListBean(readFields(TOPIC_CARD, asMap(json)));
  }

  toJson(): JsonMap {
    return writeFields(TOPIC_CARD, this);
  }
}

const RAISE = {
  activityProgress: num,
  alreadyRaiseCnt: int,
  avatarUrlList: texts,
  companyCode: text,
  description: text,
  endTime: text,
  fullPay: num,
  giftUpperLimit: num,
  goalRaiseCnt: int,
  id: num,
  interveneGoodsCount: int,
  interveneJoinCount: int,
  itemImages: text,
  itemName: text,
  joinCountSum: int,
  jumpUrl: text,
  name: text,
  originPrice: num,
  payRatio: num,
  paymentMerchantName: text,
  paymentMerchantNo: text,
  price: text,
  raiseStatus: int,
  reason: text,
  sendTime: text,
  showFlag: int,
  spuMaxPrice: text,
  spuMinPrice: text,
  startTime: text,
  status: int,
  type: int,
  weight: num,
} as const;
type RaiseValues = FieldValues<typeof RAISE>;

/** One crowd-funding project. */
export interface RaiseItem extends RaiseValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class RaiseItem {
  constructor(init: Partial<RaiseValues> = {}) {
    assignFields(this, RAISE, init);
  }

  static fromJson(json: unknown): RaiseItem {
    return new RaiseItem(readFields(RAISE, asMap(json)));
  }

  toJson(): JsonMap {
    return writeFields(RAISE, this);
  }
}

// Annotated, not inferred: the nested entries are items themselves.
const nestedEntries: Field<HomeDataItemBeanJson[]> = list(() => HomeDataDetailListBean.fromJson);

interface HomeDataItemBeanJson {
  toJson(): JsonMap;
}

/** The sixty keys of a link item, in the writer's order. */
const ITEM = {
  bdType: int,
  contentTitle: text,
  currentName: text,
  detail: rec(() => HomeTopicDetailBean.fromJson),
  detailList: nestedEntries,
  filterID: text,
  filterName: text,
  filterType: text,
  firstCategoryName: text,
  firstSourceName: text,
  firstSourceType: text,
  floor: text,
  floorArea: text,
  hotPost: rec(() => TopicCollectionListBean.fromJson),
  id: int,
  imgUrl: text,
  isShow: int,
  jumpUrlOrId: text,
  jumpid: text,
  jumptype: text,
  landingSourceID: text,
  landingSourceName: text,
  landingSourceType: text,
  linkType: text,
  linkTypeName: text,
  linkUrl: text,
  lookVideoTabLabel: text,
  modelName: text,
  moduleName: text,
  moduleName2: text,
  name: text,
  parentId: int,
  parentName: text,
  partakeTitle: text,
  popupId: int,
  positionId: text,
  positionName: text,
  postID: text,
  postName: text,
  sharedUserId: text,
  subtitle: text,
  targetCode: text,
  targetId: any,
  targetName: text,
  taskList: list(() => (j: unknown) => HXUserMissionList.fromJson(j)),
  title: text,
  type: text,
  liveWatchCntStr: text,
  liveStartTime: text,
  liveEndTime: text,
  bgSource: text,
  crowdId: text,
  logNo: text,
  orderType: text,
  raiseList: list(() => RaiseItem.fromJson),
  itemListType: int,
  cartIds: text,
  isX: flag,
  realTimeDistUseType: int,
  paymentMethod: int,
} as const;

/** The eight more keys of a nested entry. */
const DETAIL = {
  channel: text,
  icon: text,
  image_url: text,
  next_url: text,
  pageName: text,
  pageType: text,
  skip_type: text,
  target_url: text,
} as const;

export type HomeDataItemFields = Omit<FieldValues<typeof ITEM>, 'detailList'> & {
  detailList: HomeDataDetailListBean[] | null;
};
type DetailValues = FieldValues<typeof DETAIL>;

function readItem(m: JsonMap): HomeDataItemFields {
  // The nested list reads as HomeDataDetailListBean elements.
  return readFields(ITEM, m) as unknown as HomeDataItemFields;
}

const UNIQUE_KEYS = [
  'linkType',
  'targetId',
  'linkUrl',
  'positionId',
  'positionName',
  'jumpUrlOrId',
  'jumpid',
  'modelName',
] as const;

export interface HomeDataItemBean extends HomeDataItemFields {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeDataItemBean {
  /** Every value is stored as given; absent ones stay null. */
  constructor(init: Partial<HomeDataItemFields> = {}) {
    assignFields(this, ITEM, init);
  }

  static fromJson(json: unknown): HomeDataItemBean {
    return new HomeDataItemBean(readItem(asMap(json)));
  }

  toJson(): JsonMap {
    return writeFields(ITEM, this);
  }

  /** The text that tells items apart: eight of its keys joined by "|". */
  get uniqueId(): string {
    return UNIQUE_KEYS.map((k) => {
      const v = this[k];
      return v === null || v === undefined ? 'null' : String(v);
    }).join('|');
  }
}

/** A nested entry: a link item with eight more texts, written after the sixty. */
export interface HomeDataDetailListBean extends DetailValues {}
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the fields come from the key table
export class HomeDataDetailListBean extends HomeDataItemBean {
  constructor(init: Partial<HomeDataItemFields & DetailValues> = {}) {
    super(init);
    assignFields(this, DETAIL, init);
  }

  static override fromJson(json: unknown): HomeDataDetailListBean {
    const m = asMap(json);
    return new HomeDataDetailListBean({ ...readFields(DETAIL, m), ...readItem(m) });
  }

  override toJson(): JsonMap {
    return { ...writeFields(ITEM, this), ...writeFields(DETAIL, this) };
  }
}
