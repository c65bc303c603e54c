/** The link types of link items: what a tap opens. */
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';

/**
 * Members are numbered by their place, from `unknown` = 0 to `HX_ORDER_CONFIRM` = 69, so a member
 * put in the middle shifts all after it; a test pins the count and three of the numbers.
 */
export enum HomeDataLinkType {
  unknown,
  ITEM,
  ITEMLIST,
  POST,
  POSTLIST,
  LIVE,
  COUPON,
  INTENT,
  ARRIVE,
  MESSAGE,
  CHECK,
  BROWSER,
  VR,
  VIDEO,
  EVENT,
  URL,
  WEBVIEW,
  LIVE_OR_VIDEO,
  REGULARLY_PURCHASE_LIST,
  ALLPRODUCTS,
  NEWITEMS,
  BUSSNESS,
  CROWD,
  SMART,
  SALES,
  SALE,
  CROWDDETAIL,
  STORE_TAG,
  LANDING_VENUE,
  AIR_DROP_DETAIL,
  LOCAL_HOT_SALE,
  NEW_PURCHASING,
  NEW_PURCHASING_DETAIL,
  SNS_H5,
  TOPIC,
  ANNUAL_REPORT,
  ANNUAL_REPORT_TITLE,
  NEW_BILLBOARD,
  BILLBOARD_PAGE,
  ACTIVITY_PAGE,
  LOOK_VIDEO_PAGE,
  RECOMMEND_SEARCH,
  SALE_PAGE,
  NEW_TOPIC,
  MEMBER,
  MT_VIDEO_LIST_PAGE,
  SIMILARITYLIST,
  LOOK_VIDEO_TAB,
  HOME_PAGE_TAB,
  TOPIC_GROUP,
  PUBLISH_NEW_TOPIC,
  CROWD_ORDER_LIST,
  REPLY_NOTICE,
  REWARD_NOTICE,
  ORDER,
  EMS_POINT,
  H5COUPONITEM,
  INTERACTIVE_MSG,
  FEEDBACK_NOTICE,
  SEND_ORDER_DETAIL,
  VIDEO_LIST_PAGE,
  CROWD_CART,
  USER_HOME,
  RETAIL_ORDERS,
  RETAIL_ORDER_DETAIL,
  ITEM_ARRIVAL,
  FEED_BACK,
  HX_CART,
  HX_CART_TAB,
  HX_ORDER_CONFIRM,
}

// Texts that differ from the member's name, or that a member has besides it.
const OTHER_TEXTS: Readonly<Record<string, HomeDataLinkType>> = {
  item: HomeDataLinkType.ITEM,
  ALLITEMS: HomeDataLinkType.ALLPRODUCTS,
  LANDING_PAGE: HomeDataLinkType.LANDING_VENUE,
  DISTDETAIL: HomeDataLinkType.AIR_DROP_DETAIL,
  NEW_PURCHASING_DETAIL_ITEM: HomeDataLinkType.NEW_PURCHASING_DETAIL,
};
// Members reached only through another text.
const RENAMED = new Set(['ALLPRODUCTS', 'LANDING_VENUE', 'AIR_DROP_DETAIL', 'unknown']);

/**
 * A numeric enum lists both directions, `ITEM` to 1 and `"1"` to `ITEM`; the type test keeps the
 * first kind. The other texts are then added, so `ITEM` and `item` both give 1, while
 * `LANDING_VENUE` gives nothing and `LANDING_PAGE` gives its member.
 */
const BY_TEXT: ReadonlyMap<string, HomeDataLinkType> = new Map([
  ...Object.entries(HomeDataLinkType)
    .filter((e): e is [string, HomeDataLinkType] => typeof e[1] === 'number' && !RENAMED.has(e[0]))
    .map(([name, v]): [string, HomeDataLinkType] => [name, v]),
  ...Object.entries(OTHER_TEXTS),
]);

export const HDLT = {
  /** Exact, case-sensitive: "Item" or " ITEM" are unknown. */
  linkTypeEnum(item: Pick<HomeDataItemBean, 'linkType'>): HomeDataLinkType {
    const t = item.linkType;
    // A null link type and a text not in the map both end as `unknown`.
    return (t === null ? undefined : BY_TEXT.get(t)) ?? HomeDataLinkType.unknown;
  },

  textOf(type: HomeDataLinkType): string {
    // Uses the member's name, not the text that was sent: an item sent as `LANDING_PAGE` prints as
    // `HomeDataLinkType.LANDING_VENUE`.
    return `HomeDataLinkType.${HomeDataLinkType[type]}`;
  },
};
