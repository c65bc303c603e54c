/**
 * The one dispatcher of server-described links: a link item's type decides which page opens,
 * which tab shows, or which address goes to the system browser.
 */

import { QOApm } from 'qoapm';
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import { HXUserMe } from '../../../apis/model/user_info';
import { transportFailureText } from '../../../apis/normaliser';
import { HomeApi } from '../../../apis/service/home/home_api';
import type { HXSNSH5 } from '../../../apis/service/home/home_records';
import type { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { env } from '../../../env';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import { type UrlLauncher, urlLauncher, webAddress } from '../../../platform/device/url_launcher';
import { readAppProvided } from '../../../platform/foundation/provided';
import { HXUnity } from '../../../tools/unity';
import { pageLeft } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { EntBus } from '../../common/entbus';
import { GlobalStatus, storeIdOf } from '../../common/global_status_provider';
import { HollinRouteUtil, OWN_LINK_PREFIX } from '../../common/hollinrouter_util';
import { GlobalSearchHintLogic } from '../../common/search_hint_logic';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import { DhhScanRouteUtil } from '../../dhh/util/dhh_scan_route_util';
import { popToRoot } from '../../integral/view/integral_go_where';
import { ChangeTabEvent } from '../../tabs/widgets/event';
import { HomeGuideHideEvent } from '../home_events';
import { HDLT, HomeDataLinkType as T } from './home_data_link_type';
import { enterSourcePosition, lookAroundChannel } from './home_route_values';

/** What the router reads and calls outside the navigator; tests hand in their own. */
export interface HomeRouteDeps {
  /**
   * dispatch reads this once at the start of each link, so the id, the store and the login check
   * all come from one snapshot of the user.
   */
  user(): HXUserMe;
  apiHost(): string;
  searchHint(): string;
  /**
   * A rejected promise is allowed: the SNS_H5 row turns it into a toast, or into silence when
   * there is no text for the failure.
   */
  getSNSH5(): Promise<ApiRet<HXSNSH5>>;
  launcher: UrlLauncher;
}

function currentUser(): HXUserMe {
  try {
    return GlobalStatus.of().userMe;
  } catch {
    return HXUserMe.fromJson({ type: 10 });
  }
}

/**
 * The hint is a mere placeholder for the search page, so a failed read gives an empty text and the
 * page still opens.
 */
function currentHint(): string {
  try {
    return readAppProvided(GlobalSearchHintLogic).currentSearchHint.value;
  } catch {
    return '';
  }
}

/**
 * Each member is a function or a getter, so the environment, the API instance and the launcher are
 * looked up when a link needs them and not while this module loads.
 */
const defaultRouteDeps: HomeRouteDeps = {
  user: currentUser,
  apiHost: () => env().apiBase,
  searchHint: currentHint,
  getSNSH5: () => new HomeApi(Api.instance.road).getSNSH5(),
  // the host's launcher once it is there: the address leaves the app through the host, not the web view
  get launcher() {
    return urlLauncher();
  },
};

// The community page's address is on its way.
let snsAsking = false;

/**
 * Compared with the enter source by exact text. For these three, dispatch records the item's
 * position values; any other source resets the record to dashes.
 */
const POSITION_SOURCES = new Set(['首页-金刚位', '首页-栏目', '首页-Banner']);

/** A "targetId" of the wrong kind for its row: the link opens nothing. */
class TargetIdKindError extends Error {
  constructor(linkType: string | null, value: unknown) {
    // JSON.stringify gives undefined for undefined, which is reported as "absent"; a null id reads
    // "null" in the message.
    super(`targetId of ${linkType ?? 'null'} is of the wrong kind: ${JSON.stringify(value) ?? 'absent'}`);
    this.name = 'TargetIdKindError';
  }
}

/** The text form of a number or text id; an id of another kind (an object, a list) opens nothing. */
function idTextOr(item: HomeDataItemBean, absent: string): string {
  const v = item.targetId;
  // The caller chooses the text for a missing id. The number 0 and an empty text are not missing:
  // they give "0" and "".
  if (v === null || v === undefined) return absent;
  if (typeof v === 'number' || typeof v === 'string') return String(v);
  throw new TargetIdKindError(item.linkType, v);
}

/**
 * A missing id becomes the four-letter text "null" here, not an empty text. Rows that must pass a
 * real null test targetId before they call this.
 */
function idText(item: HomeDataItemBean): string {
  return idTextOr(item, 'null');
}

function idTextOrEmpty(item: HomeDataItemBean): string {
  return idTextOr(item, '');
}

/**
 * NaN, the infinities and fractions such as 1.5 fail, and so does a numeric text: "12" is not
 * converted.
 */
function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isInteger(v);
}

function idNumber(item: HomeDataItemBean): number {
  // The throw leaves dispatch as a rejection, which routeWith reports and turns into undefined.
  // Since arguments are built before the page call, the page does not open.
  if (!isWhole(item.targetId)) throw new TargetIdKindError(item.linkType, item.targetId);
  return item.targetId;
}

/**
 * Only a missing id gives 0; an id of the wrong kind, such as "12" or 1.5, still stops the link.
 */
function idNumberOr0(item: HomeDataItemBean): number {
  if (item.targetId === null || item.targetId === undefined) return 0;
  return idNumber(item);
}

/** A whole number, or absent; any other kind stops the link. */
function idNumberOrNull(item: HomeDataItemBean): number | null {
  if (item.targetId === null || item.targetId === undefined) return null;
  return idNumber(item);
}

/** A text that is a whole number; past what a number holds exactly it is none (not 1e+20). */
function wholeOf(text: string | null, fallback: number): number {
  if (text === null) return fallback;
  const t = text.trim();
  // The pattern keeps out what Number would accept but is no plain whole number: an empty text
  // would become 0, and "1e3" or "0x10" would pass. So " 12 " gives 12 and "+5" gives 5, while
  // "1.5" gives the fallback.
  const n = /^[+-]?\d+$/.test(t) ? Number(t) : Number.NaN;
  return Number.isSafeInteger(n) ? n : fallback;
}

/** A value the row passes as it is, absent included. */
function given<V>(v: V | null): V {
  // The cast changes the type alone. At run time a null stays null, so the page called must cope
  // with it.
  return v as V;
}

/**
 * Only a missing value becomes the dash; an empty text is kept as it is.
 */
function dash(v: string | null): string {
  return v ?? '-';
}

function tabSwitch(context: BuildContext, index: number, item: HomeDataItemBean | null = null): void {
  // The event goes out before popToRoot is called. The item is null unless the row hands one over,
  // as HX_CART_TAB does.
  EntBus.publish(new ChangeTabEvent(index, item));
  popToRoot(context);
}

function byName(context: BuildContext, name: string, args: Record<string, unknown>): Promise<unknown> {
  // A rejected navigation is reported here and resolves to undefined, so callers need no catch of
  // their own. An error thrown before gotoNamed returns its promise is not caught here and reaches
  // routeWith instead.
  return HxNav.gotoNamed(context, name, { args }).catch((e: unknown) => {
    // A page that fails to load opens nothing.
    captureError(e);
    return undefined;
  });
}

export interface RouteOptions {
  enterSource?: string | null;
  /** Only the goods detail page receives it (the scanner passes 1). */
  visit?: number | null;
}

export const HomeItemRouteUtil = {
  /** Routes one link item; a failure inside a row opens nothing and goes to the APM client. */
  async routeWith(
    context: BuildContext,
    item: HomeDataItemBean,
    o: RouteOptions = {},
    deps: HomeRouteDeps = defaultRouteDeps,
  ): Promise<unknown> {
    try {
      // The await is needed: returning the bare promise would let a later rejection slip past this
      // catch to the caller.
      return await dispatch(context, item, o, deps);
    } catch (e) {
      captureError(e);
      return undefined;
    }
  },
};

async function dispatch(
  context: BuildContext,
  item: HomeDataItemBean,
  o: RouteOptions,
  deps: HomeRouteDeps,
): Promise<unknown> {
  // Undefined and null are folded into null, so the rows below need a single test for "no enter
  // source".
  const enterSource = o.enterSource ?? null;
  if (enterSource !== null && POSITION_SOURCES.has(enterSource)) {
    enterSourcePosition.set(
      dash(item.positionName),
      dash(item.jumptype),
      dash(item.jumpUrlOrId),
      dash(item.modelName),
    );
  } else {
    // The record is shared and outlives the tap, so it is reset here; otherwise this link would
    // carry the position of an earlier one. This happens before the login check and the switch, so
    // it also applies to links that open nothing.
    enterSourcePosition.set('-', '-', '-', '-');
  }

  const user = deps.user();
  const storeId = storeIdOf(user);
  // A missing store and a store id of 0 both count as no shop.
  const hasShop = (storeId ?? 0) >= 1;
  // User 42 with store 7 gives "42_7", and without a store "42_n". Store 0 still gives "42_0",
  // although hasShop is false then.
  const userInfo = `${user.id}_${storeId ?? 'n'}`;
  const userID = user.id;
  const apiHost = deps.apiHost();
  const source = {
    landingSourceID: item.landingSourceID ?? undefined,
    landingSourceType: item.landingSourceType ?? undefined,
    landingSourceName: item.landingSourceName ?? undefined,
    enterSource: enterSource ?? undefined,
  };
  // rows that hand on the enter source alone: the opened page keeps the landing keys it inherits
  const enterOnly = { enterSource: enterSource ?? undefined };
  // Shared by the rows that open the goods list. A missing name becomes an empty text, while the
  // missing filter and first source values become dashes.
  const listKeys = {
    name: item.name ?? '',
    firstSourceName: dash(item.firstSourceName),
    firstSourceType: dash(item.firstSourceType),
    filterName: dash(item.filterName),
    filterType: dash(item.filterType),
    filterID: dash(item.filterID),
    ...source,
  };
  // The rows differ in queryType and in which id they fill: H5COUPONITEM passes its id as
  // activityId, the others pass theirs as goodsTypeId, and the unused one stays empty.
  const goodsList = (queryType: string, activityId: string, goodsTypeId: string) =>
    G.gotoHXItemListPage(context, { queryType, activityId, goodsTypeId, ...listKeys });
  const browser = (url: string, extra: { titleBar?: boolean; title?: string } = {}) =>
    G.gotoHXBrowserPage(context, { url, titleBar: extra.titleBar ?? false, title: extra.title });
  const messageArgs = { apiHost, hasShop, userID, canShowNickTips: false, userInfo };
  // True means the link has the app's own prefix and is dealt with, even when parsing or handling
  // fails. The URL row relies on this, so that such a link is not opened in the browser page as
  // well.
  const ownScheme = (url: string | null): boolean => {
    if (url === null || !url.startsWith(OWN_LINK_PREFIX)) return false;
    try {
      const uri = new URL(url);
      // Not awaited, so the answer comes back at once; a later failure is caught here because no
      // caller would see it.
      HollinRouteUtil.handle(context, uri).catch((e: unknown) => void QOApm.captureException(e));
    } catch (e) {
      void QOApm.captureException(e);
    }
    return true;
  };

  const type = HDLT.linkTypeEnum(item);
  // This stands before the switch so that a listed row has no effect at all for a user of type 10:
  // no page, no request, just the toast.
  if (LOGIN_ROWS.has(type) && user.type === 10) {
    HXUnity.showNativeToast('请登录');
    return undefined;
  }

  switch (type) {
    case T.ITEM:
      return G.gotoCommonProductDetailPage(context, {
        itemId: idTextOrEmpty(item),
        visit: o.visit ?? undefined,
        mdmCode: item.targetCode ?? '',
        itemName: item.targetName ?? '',
        firstSourceName: dash(item.firstSourceName),
        firstSourceType: dash(item.firstSourceType),
        filterType: dash(item.filterType),
        filterName: dash(item.filterName),
        filterID: dash(item.filterID),
      });
    case T.ITEMLIST:
      // List type 3 has a page of its own that takes the id alone; the other list types go to the
      // shared goods list with the filter and source keys.
      if (item.itemListType === 3) return G.gotoHWListPage(context, { goodsTypeId: idText(item) });
      return goodsList('1', '', idTextOrEmpty(item));
    case T.POST:
      return G.gotoHXArticleDetailPage(context, { articleId: idNumberOr0(item) });
    case T.POSTLIST:
      return G.gotoHXBussinessExperienceSubPage(context, {
        channelId: idText(item),
        title: item.name ?? '',
      });
    case T.LIVE:
      EntBus.publish(new HomeGuideHideEvent());
      return G.gotoHXLivePage(context, { liveId: idTextOrEmpty(item), url: item.linkUrl ?? '' });
    case T.COUPON:
      return G.gotoCouponCenterPage(context, source);
    case T.ARRIVE:
      return G.gotoHXArriverPage(context, source);
    case T.MESSAGE:
    case T.INTERACTIVE_MSG:
      return G.gotoHXMyMessagePage(context, { apiHost, hasShop, userID, userInfo, ...source });
    case T.BROWSER: {
      // Null and an empty text both end here without a toast; the toast below is for an address
      // that is present but cannot be opened.
      if (!item.linkUrl) return undefined;
      // Only web addresses leave the app; any other scheme counts as one that cannot be opened.
      const url = webAddress(item.linkUrl);
      // The null test comes first, so the launcher is not asked about an address that webAddress
      // refused. If the launcher itself rejects, routeWith reports it and no toast is shown.
      if (url !== null && (await deps.launcher.canLaunch(url)))
        await deps.launcher.launch(url, 'externalApplication');
      else HXUnity.showNativeToast('链接错误或无浏览器');
      return undefined;
    }
    case T.EVENT:
      // The result is ignored: a link without the app's own prefix does nothing in this row,
      // whereas the URL row opens it in the browser page.
      ownScheme(item.linkUrl);
      return undefined;
    case T.URL:
      // The own-prefix test runs first because it has the effect of handling the link; it returns
      // false for null, which the second test then stops.
      if (ownScheme(item.linkUrl) || item.linkUrl === null) return undefined;
      // The page's promise is dropped, so routeWith settles without waiting for it. WEBVIEW hands
      // its promise back instead.
      void browser(item.linkUrl, { titleBar: true });
      return undefined;
    case T.WEBVIEW:
      // Without an address there is nothing to open (not the address "null").
      if (item.linkUrl === null) return undefined;
      return browser(item.linkUrl);
    case T.REGULARLY_PURCHASE_LIST:
      return G.gotoFrequentlyPurchasedListPage(context, source);
    case T.ALLPRODUCTS:
      tabSwitch(context, 1);
      return undefined;
    case T.BUSSNESS:
      return G.gotoHXBussinessExperiencePage(context);
    case T.CROWD:
      return G.gotoHXOldCrowdProdctListPage(context, { title: item.name ?? '联盟众筹' });
    case T.SMART:
      return goodsList('6', '', idTextOrEmpty(item));
    case T.SALES:
      return G.gotoFlashSalesListPage(context, source);
    case T.SALE:
      return goodsList('7', '', idTextOrEmpty(item));
    case T.CROWDDETAIL:
      return G.gotoOldCrowdProductDetailPage(context, { itemId: idText(item) });
    case T.LANDING_VENUE:
      return G.gotoHXLandingPage(context, { isLanding: true, landingID: idTextOrEmpty(item) });
    case T.AIR_DROP_DETAIL:
      return G.gotoAirDropOrderDetailPage(context, {
        distributeNo: given(item.targetId === null ? null : idText(item)),
      });
    case T.LOCAL_HOT_SALE:
      return G.gotoLocalHotListPage(context, source);
    case T.NEW_PURCHASING:
      return G.gotoDHHHomePage(context, { dhFormId: idNumberOr0(item), replacement: false, ...source });
    case T.NEW_PURCHASING_DETAIL:
      return DhhScanRouteUtil.routeToDhProductDetail(context, item, source, Api.instance.road);
    case T.SNS_H5: {
      // A second tap while the address is on its way would open the page twice.
      if (snsAsking) return undefined;
      // Set before the first await, so a second call already finds it true. The flag belongs to
      // the module and therefore holds across contexts.
      snsAsking = true;
      let ret: ApiRet<HXSNSH5> | null;
      try {
        // The HTTP client tells only time-outs and lost connections: a tap should not end in silence.
        ret = await deps.getSNSH5().catch((e: unknown) => {
          // An empty result means the failure has no text for the user. Either way null is
          // returned, which leads to an empty address below and opens nothing.
          const text = transportFailureText(e);
          if (text) HXUnity.showNativeToast(text);
          return null;
        });
      } finally {
        // Runs on success, on rejection and on a direct throw; if the flag stayed true, this row
        // would ignore every later tap.
        snsAsking = false;
      }
      // another page opened meanwhile (a later tap) stays on top: the community opens over nothing
      if (pageLeft(context)) return undefined;
      // An answer that is not a success shows its message but does not return: what decides is the
      // address, and the page opens only when that is not empty.
      if (ret && !ret.isSuccess) HXUnity.showNativeToast(ret.message);
      const url = ret?.data?.url ?? '';
      if (url === '') return undefined;
      return browser(url);
    }
    case T.TOPIC:
    case T.ANNUAL_REPORT:
      return browser(item.linkUrl ?? '');
    case T.ANNUAL_REPORT_TITLE:
      return browser(item.linkUrl ?? '', { titleBar: true, title: item.title ?? '' });
    case T.NEW_BILLBOARD:
      return G.gotoRankListPage(context, source);
    case T.BILLBOARD_PAGE:
      // This row reads linkUrl as a number, not as an address: "3" gives bdType 3, while a missing
      // or non-numeric text gives 0. The id has no such fallback; without a whole number the link
      // stops.
      return G.gotoRankDetailPage(context, {
        bdCategoryId: idNumber(item),
        bdType: wholeOf(item.linkUrl ?? '0', 0),
        categoryCode: item.targetCode ?? '',
      });
    case T.ACTIVITY_PAGE:
      return G.gotoHXLandingPage(context, { isLanding: false, landingID: idTextOrEmpty(item) });
    case T.LOOK_VIDEO_PAGE: {
      // The id goes through unconverted, whatever its kind. The channel comes from targetCode: "5"
      // gives 5, and a missing code or one that is no whole number gives -2.
      const args: Record<string, unknown> = {
        hasShop,
        videoId: item.targetId,
        userID,
        landingSourceID: item.landingSourceID,
        landingSourceType: item.landingSourceType,
        landingSourceName: item.landingSourceName,
        channelId: wholeOf(item.targetCode, -2),
      };
      // The key is added only when there is a source, so the page's arguments otherwise lack it
      // instead of holding null.
      if (enterSource !== null) args.enterSource = enterSource;
      return byName(context, 'VideoPlayerPage', args);
    }
    case T.RECOMMEND_SEARCH:
      return G.gotoHXSearchIndexPage(context, { placeHolder: deps.searchHint(), ...enterOnly });
    case T.SALE_PAGE:
      // Two different ids are in play: the activity comes from targetId, the goods from the item's
      // own id. Each becomes 0 when missing.
      return G.gotoFlashSalesDetailPage(context, {
        actId: idNumberOr0(item),
        itemId: item.id ?? 0,
        mdmCode: item.targetCode ?? '',
        ...enterOnly,
      });
    case T.NEW_TOPIC:
      // The topic id has no fallback: a missing id, or one that is not a whole number, throws
      // before the page is called.
      return G.gotoHXTopicHomePage(context, {
        apiHost,
        canShowNickTips: false,
        hasShop,
        topicId: idNumber(item),
        userId: userID,
        userInfo,
        ...enterOnly,
      });
    case T.MEMBER:
      return G.gotoMemberLevelPage(context);
    case T.MT_VIDEO_LIST_PAGE:
      return G.gotoTaggedVideoListPage(context, {
        labelId: given(item.targetId === null ? null : idText(item)),
        labelName: given(item.targetName),
      });
    case T.SIMILARITYLIST:
      // The list is keyed by targetCode here; targetId is not read.
      return goodsList('9', '', item.targetCode ?? '');
    case T.LOOK_VIDEO_TAB:
      // Set before the tab switch, so the channel is in place when the tab is told to show. A
      // missing id clears an earlier channel to null; an id of the wrong kind throws here, before
      // the channel or the tab changes.
      lookAroundChannel.value = idNumberOrNull(item);
      tabSwitch(context, 2);
      return undefined;
    case T.HOME_PAGE_TAB:
      tabSwitch(context, 0);
      return undefined;
    case T.TOPIC_GROUP:
      return G.gotoHXPlateHomePage(context, {
        apiHost,
        hasShop,
        topicGroupId: idNumber(item),
        userId: userID,
        userInfo,
        ...enterOnly,
      });
    case T.PUBLISH_NEW_TOPIC:
      // In this row targetCode carries the topic's name. Both values are passed as they are,
      // missing ones included.
      return byName(context, 'HXPublishTopicPage', {
        topicId: item.targetId,
        topicName: item.targetCode,
        hasShop,
        userID,
        canShowNickTips: false,
        userInfo,
        apiHost,
        fromOut: true,
      });
    case T.CROWD_ORDER_LIST:
      return G.gotoHXMyOrderPage(context, { defaultTab: 1 });
    case T.REPLY_NOTICE:
      // The page requires its message id and "userId": without them it does not open at all.
      return byName(context, 'HXReplyListPage', {
        ...messageArgs,
        messageId: idTextOrEmpty(item),
        userId: userID,
      });
    case T.REWARD_NOTICE:
      return byName(context, 'HXMessageDetailPage', {
        msgTitle: '中奖通知',
        msgType: '',
        msgId: idText(item),
        ...messageArgs,
      });
    case T.ORDER:
      return G.gotoHxOrderDetailPage(context, {
        orderId: idText(item),
        orderType: item.orderType ?? '',
        crowId: given(item.crowdId),
        logNo: given(item.logNo),
      });
    case T.EMS_POINT:
      return G.gotoLogisticsPathPage(context, { expressNumber: idText(item), logisticType: 0 });
    case T.H5COUPONITEM:
      // The id goes into activityId, the second argument, and goodsTypeId stays empty, the reverse
      // of the other goods list rows.
      return goodsList('2', idText(item), '');
    case T.FEEDBACK_NOTICE:
      return byName(context, 'HXComplaintAdvicePage', {});
    case T.SEND_ORDER_DETAIL:
      return G.gotoHxFHDetailPage(context, { orderId: idText(item) });
    case T.VIDEO_LIST_PAGE:
      return G.gotoTaggedVideoListPage(context, {
        labelId: idText(item),
        labelName: item.targetName ?? '',
      });
    case T.CROWD_CART:
      return G.gotoCrowdCartPage(context);
    case T.USER_HOME:
      return byName(context, 'hxUserInfo', { userId: item.targetId });
    case T.RETAIL_ORDERS:
      return G.gotoCOrderListPage(context);
    case T.RETAIL_ORDER_DETAIL:
      // A missing id is passed on as null and the page is still called, but an id of another kind
      // stops the link.
      return G.gotoCOrderDetailPage(context, {
        orderId: given(idNumberOrNull(item)),
      });
    case T.ITEM_ARRIVAL:
      return byName(context, 'HXItemArriverPage', {});
    case T.FEED_BACK:
      // Fields are reused here: targetCode is a marker that must equal "jsls" exactly, and
      // orderType carries the question.
      return byName(context, 'feedback', {
        isJSLS: item.targetCode === 'jsls',
        platfromSelected: item.targetId,
        platfromQuestion: item.orderType,
        userInfo,
      });
    case T.HX_CART:
      return G.gotoHXCartMainPage(context, { tips: item.subtitle ?? undefined });
    case T.HX_CART_TAB:
      // The one tab row that sends the item along with the event, so listeners can read its
      // fields.
      tabSwitch(context, 3, item);
      return undefined;
    case T.HX_ORDER_CONFIRM:
      // The defaults replace missing values only: a paymentMethod of 0 or an isX of false from the
      // item is kept.
      return G.gotoConfirmOrderPage(context, {
        cartIds: item.cartIds ?? '',
        isX: item.isX ?? false,
        realTimeDistUseType: item.realTimeDistUseType ?? 1,
        paymentMethod: item.paymentMethod ?? 2,
      });
    default:
      // Reached by a type without a row above; the item is handed on whole instead of being
      // dropped.
      return unhandled(context, item, enterSource);
  }
}

/**
 * Types that need a logged-in user. The set is declared below dispatch, which works because
 * dispatch reads it when called, after the module has loaded. A new row that needs a login must be
 * added here as well as to the switch.
 */
const LOGIN_ROWS: ReadonlySet<T> = new Set([
  T.COUPON,
  T.ARRIVE,
  T.MESSAGE,
  T.NEW_PURCHASING,
  T.SALE_PAGE,
  T.NEW_TOPIC,
  T.INTERACTIVE_MSG,
  T.FEEDBACK_NOTICE,
  T.SEND_ORDER_DETAIL,
  T.VIDEO_LIST_PAGE,
]);

function unhandled(
  context: BuildContext,
  item: HomeDataItemBean,
  enterSource: string | null,
): Promise<unknown> {
  // Reports the raw link type from the item and not the resolved enum value, so an unknown text
  // can be recognised in the report.
  QOApm.captureMessage(`unhandled type:${item.linkType ?? 'null'}`);
  // A nested entry writes its eight keys too.
  const args: Record<string, unknown> = { nativeJsonData: item.toJson() };
  if (enterSource !== null) args.enterSource = enterSource;
  return byName(context, 'classifyJump', args);
}
