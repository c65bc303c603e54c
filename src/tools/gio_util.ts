/*
 * Builds flat text records for analytics and passes them on without making the caller wait. The
 * event methods of GioUtil put together their own keys, some adding source keys read from the page
 * context through HxNav.refInfo, and all of them end in send(), which uses the current native
 * bridge. The analytics user takes a different path: resetUserId writes a log entry and then calls
 * a QOBridge kept in a static field and made on first use.
 */
import { QOApm } from 'qoapm';
/**
 * Analytics events handed to the host's analytics kit: one generic event with the page's source
 * keys, the fixed events of particular pages, and the analytics user. Every event goes through
 * the native bridge as a "GIO" event, which adds the base data; nothing here waits for the host.
 */

import { redactValue } from '../apis/log_interceptor';
import { LogEntity, Logger, RequestInfo } from '../apis/logger';
import type { HXUserMe } from '../apis/model/user_info';
import { type BuildContext, HxNav } from '../modules/common/track/context_ext';
import type { RefInfo } from '../modules/common/track/ref';
import { QONativeBridge } from './native_bridge';
import { QOBridge } from './qo_bridge_api';

/**
 * ENTER_PAGE is used for the order confirmation, ranking and ranking detail pages. Other page
 * views, such as goodsListView_u, go out as EVENT, so a method's name does not tell which type it
 * sends.
 */
type GioType = 'EVENT' | 'ENTER_PAGE';
/**
 * Values must be text, so methods that take numbers convert them before sending.
 */
type Params = Record<string, string>;

/** What the host is sent where a caller gives no value (an event with a missing value is dropped). */
export const NO_VALUE = '-';

function send(eventID: string, gioType: GioType, params: Params): void {
  // The bridge instance is looked up on each call, so one replaced by a test reset is picked up at
  // once. The promise is discarded, which keeps the event methods synchronous.
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType, params });
}

/**
 * The widest set of source keys, used by commonEvent. Note that ref_chain and last_es lack the
 * _var_n ending of the other keys.
 */
function refParams(ref: RefInfo): Params {
  return {
    ref_chain: ref.chain,
    last_es: ref.lastES,
    enterSource_var_n: ref.enterSource,
    enterSourcePageId_var_n: ref.enterSourcePageId,
    enterSourceName_var_n: ref.enterSourceName,
    enterSourceType_var_n: ref.enterSourceType,
    enterSource_JumpType_var_n: ref.enterSourceJumpType,
    enterSource_PosName_var_n: ref.enterSourcePosName,
    enterSource_JumpUrlOrId_var_n: ref.enterSourceJumpUrlOrId,
    referrerpage_var_n: ref.referrerpage,
    referrerpagetype_var_n: ref.referrerpagetype,
    referrerpagename_var_n: ref.referrerpagename,
  };
}

/** The seven source texts of a page's `RefInfo`, as the list-page events carry them. */
export function enterRefParams(
  ref: Pick<
    RefInfo,
    | 'enterSource'
    | 'enterSourcePageId'
    | 'enterSourceName'
    | 'enterSourceType'
    | 'referrerpage'
    | 'referrerpagename'
    | 'referrerpagetype'
  >,
): Params {
  // The same keys as in refParams without the chain, the last source and the three jump and
  // position keys. The parameter is a Pick, so a plain object with these seven texts will do as
  // well as a full RefInfo.
  return {
    enterSource_var_n: ref.enterSource,
    enterSourcePageId_var_n: ref.enterSourcePageId,
    enterSourceName_var_n: ref.enterSourceName,
    enterSourceType_var_n: ref.enterSourceType,
    referrerpage_var_n: ref.referrerpage,
    referrerpagename_var_n: ref.referrerpagename,
    referrerpagetype_var_n: ref.referrerpagetype,
  };
}

function referrer(ref: RefInfo): Params {
  return {
    referrerpage_var_n: ref.referrerpage,
    referrerpagetype_var_n: ref.referrerpagetype,
    referrerpagename_var_n: ref.referrerpagename,
  };
}

/**
 * The order here is type, number, direct number, while the refund methods below take direct
 * number, number, type. All three are strings, so the compiler cannot catch a swap. For example,
 * refundSelectItem('仅退款', '-', 'O1', '2', ...) must give order type '2', order number 'O1' and
 * direct number '-'.
 */
function orderParams(orderType: string, orderNo: string, directOrderNo: string): Params {
  return { ordertype_var_n: orderType, orderno_var_n: orderNo, directorderno_var_n: directOrderNo };
}

/**
 * A field left out is sent as "-". An empty string is sent as it is, because ?? replaces only null
 * and undefined.
 */
export interface RankingClickOptions {
  listName?: string;
  primaryType?: string;
  secondType?: string;
  thirdType?: string;
  productName?: string;
  spuId?: string;
}

export class GioUtil {
  private static _qoBridge: QOBridge | null = null;

  private static get bridge(): QOBridge {
    // Made on first use, so loading this module creates no bridge; later user updates share the
    // same one.
    GioUtil._qoBridge ??= new QOBridge();
    return GioUtil._qoBridge;
  }

  /** Tests give the user update a bridge on their own messenger. */
  static resetForTests(bridge: QOBridge | null = null): void {
    // Called without an argument, this drops the bridge, and the next user update makes a default
    // one.
    GioUtil._qoBridge = bridge;
  }

  /** An action event with the page's source keys; `args` are added last and win. */
  static commonEvent(context: BuildContext, eventId: string, options: { args?: Params } = {}): void {
    // Later spreads override earlier ones: a page source of 首页 with args { enterSource_var_n: '外链'
    // } is sent as 外链, while the source keys that args do not name keep the page's values.
    send(eventId, 'EVENT', { ...refParams(HxNav.refInfo(context)), ...(options.args ?? {}) });
  }

  static gioConfirmOrderPager(): void {
    send('confirmorder_n', 'ENTER_PAGE', {
      page_var_n: 'ConfirmOrderPage',
      pagetype_var_n: '确认订单页',
      pagename_var_n: '确认订单页',
    });
  }

  static gioEnterRankingPage(): void {
    send('rankingpage_n', 'ENTER_PAGE', {
      page_var_n: 'RankListPage',
      pagetype_var_n: '排行榜页',
      pagename_var_n: '排行榜页',
    });
  }

  static gioEnterRankingDetailPage(listName: string, pageName: string): void {
    // An empty page name falls back to the page type text, so ('热销榜', '') is sent with the page
    // name 榜单详情页. The list name has no such fallback.
    send('rankingdetailpage_n', 'ENTER_PAGE', {
      page_var_n: 'RankDetailPage',
      pagetype_var_n: '榜单详情页',
      pagename_var_n: pageName === '' ? '榜单详情页' : pageName,
      listname_var_n: listName,
    });
  }

  static goodsListView(context: BuildContext): void {
    const ref = HxNav.refInfo(context);
    // The list id and name are one fixed text, and their keys end in _var, unlike the source keys
    // beside them.
    send('goodsListView_u', 'EVENT', {
      enterSource_var_n: ref.enterSource,
      enterSourcePageId_var_n: ref.enterSourcePageId,
      enterSourceName_var_n: ref.enterSourceName,
      enterSourceType_var_n: ref.enterSourceType,
      ...referrer(ref),
      goodsListID_var: '本地热卖页',
      goodsListName_var: '本地热卖页',
    });
  }

  /** The local hot-sale page view. Its page type and name have no value of their own: "-". */
  static unityTrack(context: BuildContext, page: string): void {
    // The two "-" values keep these keys present in the event; the given page goes under
    // page_var_n, and only the referrer part of the page source is added.
    send('topsellerpage_n', 'EVENT', {
      pageType_var: NO_VALUE,
      pageName_var: NO_VALUE,
      page_var_n: page,
      ...referrer(HxNav.refInfo(context)),
    });
  }

  /**
   * The referrer comes from the caller because there is no context to read it from. The name
   * precedes the type, and as both are strings a swap would go unnoticed.
   */
  static gioRankingClick(
    referrerPage: string,
    referrerPageName: string,
    referrerPageType: string,
    clickContent: string,
    o: RankingClickOptions = {},
  ): void {
    // The four source keys are fixed to 榜单, whatever page led to the ranking.
    send('rankingclick_n', 'EVENT', {
      listname_var_n: o.listName ?? NO_VALUE,
      primarytype_var_n: o.primaryType ?? NO_VALUE,
      secondtype_var_n: o.secondType ?? NO_VALUE,
      thirdtype_var_n: o.thirdType ?? NO_VALUE,
      productName_var_n: o.productName ?? NO_VALUE,
      spuid_var_n: o.spuId ?? NO_VALUE,
      clickcontent_var_n: clickContent,
      enterSource_var_n: '榜单',
      enterSourcePageId_var_n: '榜单',
      enterSourceName_var_n: '榜单',
      enterSourceType_var_n: '榜单',
      referrerpage_var_n: referrerPage,
      referrerpagename_var_n: referrerPageName,
      referrerpagetype_var_n: referrerPageType,
    });
  }

  /**
   * Nothing is filled in here: unlike gioRankingClick, a caller without a value has to pass
   * NO_VALUE itself.
   */
  static gioRankingDetailClick(
    clickContent: string,
    listName: string,
    productName: string,
    spuId: string,
  ): void {
    send('rankingdetailclick_n', 'EVENT', {
      listname_var_n: listName,
      productName_var_n: productName,
      spuid_var_n: spuId,
      clickcontent_var_n: clickContent,
    });
  }

  static gioDoVideoSearch(searchWords: string, searchWordsType: string): void {
    send('videoSearchUse_u', 'EVENT', {
      searchwordstype_var_n: searchWordsType,
      searchwords_var_n: searchWords,
    });
  }

  /**
   * Index and id become text for the record: 3 is sent as '3' and 1201 as '1201'.
   */
  static gioHotVideoClick(hotIndex: number, videoId: number, videoName: string): void {
    send('videoHotSearchClick_u', 'EVENT', {
      videoName_var_n: videoName,
      videoID_var_n: String(videoId),
      hotIndex_var_n: String(hotIndex),
    });
  }

  static gioGetCoupon(
    activityName: string,
    activityType: string,
    couponId: string,
    pageName: string,
    pageType: string,
  ): void {
    // The keys of this event end in _var, and the parameters run in the reverse order of the keys,
    // so match them by name when changing either.
    send('getCoupon', 'EVENT', {
      pageType_var: pageType,
      pageName_var: pageName,
      couponID_var: couponId,
      activityType_var: activityType,
      activityName_var: activityName,
    });
  }

  static gioProductListShareClick(pageName: string, pageType: string, listId: string): void {
    send('ProductListShareClick_n', 'EVENT', {
      pageType_var_n: pageType,
      pageName_var_n: pageName,
      ProductListID_var_n: listId,
    });
  }

  /**
   * The first of the after-sales events. It carries the order keys alone; the four that follow add
   * the click type.
   */
  static enterReturnOrRefundSelectPage(directOrderNo: string, orderNo: string, orderType: string): void {
    send('orderList_SelectRefundTypePage_View_u', 'EVENT', orderParams(orderType, orderNo, directOrderNo));
  }

  static refundTypeClick(clickType: string, directOrderNo: string, orderNo: string, orderType: string): void {
    send('orderList_RefundPage_Click_u', 'EVENT', {
      ...orderParams(orderType, orderNo, directOrderNo),
      clickType_var_n: clickType,
    });
  }

  /**
   * The click type comes before the order values here and in the other after-sales methods that
   * take one.
   */
  static enterRefundSelectProductPage(
    clickType: string,
    directOrderNo: string,
    orderNo: string,
    orderType: string,
  ): void {
    send('orderList_RefundPage_SelectItemPageView_u', 'EVENT', {
      ...orderParams(orderType, orderNo, directOrderNo),
      clickType_var_n: clickType,
    });
  }

  static refundSelectItem(
    clickType: string,
    directOrderNo: string,
    orderNo: string,
    orderType: string,
    productName: string,
    spuId: string,
  ): void {
    send('orderList_RefundPage_SelectItem_u', 'EVENT', {
      ...orderParams(orderType, orderNo, directOrderNo),
      clickType_var_n: clickType,
      productName_var_n: productName,
      spuid_var_n: spuId,
    });
  }

  static enterRefundSubmitPage(
    clickType: string,
    directOrderNo: string,
    orderNo: string,
    orderType: string,
  ): void {
    // A page view by name, but sent as EVENT like the other after-sales events.
    send('enter_refundPage_u', 'EVENT', {
      ...orderParams(orderType, orderNo, directOrderNo),
      clickType_var_n: clickType,
    });
  }

  /** The analytics user and shop; -1 and an empty name without a selected shop. */
  static resetUserId(user: HXUserMe): void {
    const shop = user.shop_selected;
    // The -1 stands for "no shop selected" both in the log entry and in the call to the host.
    const storeId = shop ? shop.storeId : -1;
    // Null here, and a null name in a selected shop, both become an empty string through ?? below.
    const storeName = shop ? shop.store : null;
    // The entry is written before the host is called, so it is there even if the update fails. The
    // try also covers turning the user into JSON: an error there must not stop the update.
    try {
      Logger.instance.append(
        LogEntity.gio(
          new RequestInfo(
            'set_user_id',
            'GIO',
            {},
            {
              storeId,
              userId: user.id,
              storeName: storeName ?? '',
              // the record may carry session or password fields: never into the log
              userInfo: JSON.stringify(redactValue(user.toJson()), null, 1),
            },
          ),
        ),
      );
    } catch {
      // the log entry is only for the developer pages
    }
    // Not awaited: a host that cannot take it is an error for the APM client, not for the caller.
    GioUtil.bridge
      .gioUpdateUserInfo(String(user.id), storeId, storeName ?? '')
      .catch((e: unknown) => QOApm.captureException(e));
  }
}
