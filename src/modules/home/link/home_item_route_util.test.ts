import { QOApm } from 'qoapm';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import { HXUserMe } from '../../../apis/model/user_info';
import { HXSNSH5 } from '../../../apis/service/home/home_records';
import {
  HomeDataItemBean,
  type HomeDataItemFields,
} from '../../../apis/service/scan/model/home_data_item_bean';
import { generatedRouteDecls } from '../../../generated/g_routes';
import { handWrittenRouteDecls } from '../../../generated/hand_written_routes';
import type { RouteDecl } from '../../../generated/route_decl';
import { readGeneratedArgs } from '../../../generated/route_holder';
import { URL_LAUNCHER } from '../../../platform/device/url_launcher';
import { InheritedScope } from '../../../platform/foundation/inherited';
import { setPrintHook } from '../../../platform/foundation/print';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import type { NavigatorState } from '../../../platform/navigator';
import { getToastSink, RecordingToastSink, setToastSink } from '../../../platform/toast/native_toast';
import { EntBus } from '../../common/entbus';
import { HollinRouteUtil } from '../../common/hollinrouter_util';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import { DhhScanRouteUtil } from '../../dhh/util/dhh_scan_route_util';
import { ChangeTabEvent } from '../../tabs/widgets/event';
import { HomeGuideHideEvent } from '../home_events';
import { HDLT, HomeDataLinkType } from './home_data_link_type';
import { HomeItemRouteUtil, type HomeRouteDeps } from './home_item_route_util';
import { enterSourcePosition, lookAroundChannel } from './home_route_values';

/**
 * The id and store number show up together as `7_33` in the arguments of pages that take a user
 * text, and store 33 makes `hasShop` true.
 */
const MEMBER = HXUserMe.fromJson({ id: 7, type: 1, shop_selected: { store_id: 33 } });
/**
 * The user the login checks turn away; it has neither an id nor a shop.
 */
const VISITOR = HXUserMe.fromJson({ type: 10 });

/**
 * Reassigned before each test, not emptied. The recorders below read the variables when called, so
 * they write to the current lists.
 */
let pushed: { name: string; args: Record<string, unknown> }[];
let poppedTo: string[];
let tabs: ChangeTabEvent[];
let launched: [string, string | undefined][];
let toasts: RecordingToastSink;
let canLaunch: boolean;
let sns: string;
let messages: string[];
let errors: unknown[];
/**
 * Kept from before the first test, so that `afterEach` can put the real sink back.
 */
const previousSink = getToastSink();

function context(): BuildContext {
  const navigator = {
    pushNamed: (name: string, args: Record<string, unknown>) => {
      pushed.push({ name, args });
      // Settles at once, so a caller that waits for the opened page to close does not hang.
      return Promise.resolve(undefined);
    },
    popUntil: (pred: (r: { settings: { name: string } }) => boolean) => {
      // Tries the router's predicate on a route named `TabsPage` instead of popping anything; `?`
      // means the predicate would have gone past the shell.
      poppedTo.push(pred({ settings: { name: 'TabsPage' } }) ? 'TabsPage' : '?');
    },
  } as unknown as NavigatorState;
  // No route is given here; the test about a covered page adds one of its own.
  return { navigator, route: null, scope: InheritedScope.empty };
}

/**
 * The outside values the router asks for, as fixed answers. The `翻` of each test lies in `user`,
 * `canLaunch` and `sns`.
 */
function deps(user: HXUserMe): HomeRouteDeps {
  return {
    user: () => user,
    apiHost: () => 'https://api.test',
    searchHint: () => '洗衣液',
    // Reads `sns` when the request is made, so a test may change it any time before it routes.
    getSNSH5: async () => new ApiRet(0, new HXSNSH5(sns), ''),
    launcher: {
      canLaunch: async () => canLaunch,
      launch: async (u, mode) => {
        launched.push([u, mode]);
        return true;
      },
    },
  };
}

beforeEach(() => {
  pushed = [];
  poppedTo = [];
  tabs = [];
  launched = [];
  messages = [];
  errors = [];
  canLaunch = true;
  sns = 'https://h5.test/sns';
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  setPrintHook(() => {});
  // Subscribed anew for each test, because `afterEach` resets the bus and its listeners with it.
  EntBus.on(ChangeTabEvent).listen((e) => tabs.push(e));
  vi.spyOn(QOApm, 'captureMessage').mockImplementation((m: string) => void messages.push(m));
  // Stands in for the APM client, so a failure the router reports is counted here and does not
  // leave the test.
  vi.spyOn(QOApm, 'captureException').mockImplementation(async (e: unknown) => void errors.push(e));
});
// The sink, the print hook, the bus and the spies outlive a single test, so each is put back here;
// otherwise one test's recorders would still be in place for the next.
afterEach(() => {
  setToastSink(previousSink);
  setPrintHook(null);
  EntBus.resetForTests();
  vi.restoreAllMocks();
});

/**
 * Routes an item built from the given fields, as `MEMBER` unless another user is named.
 */
async function route(
  fields: Partial<HomeDataItemFields>,
  o: { user?: HXUserMe; enterSource?: string; visit?: number } = {},
): Promise<void> {
  await HomeItemRouteUtil.routeWith(
    context(),
    new HomeDataItemBean(fields),
    { enterSource: o.enterSource, visit: o.visit },
    deps(o.user ?? MEMBER),
  );
  // Gives work still queued after `routeWith` has settled four timer turns to finish, so that late
  // pushes or reports are seen by the assertions.
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 0));
}

describe('link types', () => {
  // Pairs of a sent text and its member. `ALLPRODUCTS` and `LANDING_VENUE` are names in the enum
  // but not accepted texts, so they come out as `unknown`.
  it.each<[string | null, HomeDataLinkType]>([
    ['ITEM', HomeDataLinkType.ITEM],
    ['item', HomeDataLinkType.ITEM],
    ['Item', HomeDataLinkType.unknown],
    [' ITEM', HomeDataLinkType.unknown],
    ['ALLITEMS', HomeDataLinkType.ALLPRODUCTS],
    ['ALLPRODUCTS', HomeDataLinkType.unknown],
    ['LANDING_PAGE', HomeDataLinkType.LANDING_VENUE],
    ['LANDING_VENUE', HomeDataLinkType.unknown],
    ['DISTDETAIL', HomeDataLinkType.AIR_DROP_DETAIL],
    ['NEW_PURCHASING_DETAIL_ITEM', HomeDataLinkType.NEW_PURCHASING_DETAIL],
    ['HX_ORDER_CONFIRM', HomeDataLinkType.HX_ORDER_CONFIRM],
    ['unknown', HomeDataLinkType.unknown],
    [null, HomeDataLinkType.unknown],
  ])('"%s" is %s', (text, type) => {
    expect(HDLT.linkTypeEnum({ linkType: text })).toBe(type);
  });

  it('has seventy members in their order', () => {
    // A numeric enum also has its numbers as keys; dropping the keys that read as numbers leaves
    // the 70 names out of 140 keys.
    const names = Object.keys(HomeDataLinkType).filter((k) => Number.isNaN(Number(k)));
    expect(names).toHaveLength(70);
    expect([HomeDataLinkType.ITEM, HomeDataLinkType.SNS_H5, HomeDataLinkType.HX_ORDER_CONFIRM]).toEqual([
      1, 33, 69,
    ]);
    expect(HDLT.textOf(HomeDataLinkType.ITEM)).toBe('HomeDataLinkType.ITEM');
  });
});

describe('routeWith: pages', () => {
  // Each row gives the item's fields, the page's name and the arguments that matter. Several link
  // types share `hxItemList` and differ by `queryType`: 1 for a goods list, 2 for coupon goods, 6
  // for a smart list, 7 for a flash sale, 9 for similar goods. Texts read as numbers fall back
  // when they do not fit: channel `7` gives 7, but an absent, empty or twenty-digit one gives -2,
  // and a ranking type of `x` gives 0 where `3` gives 3.
  it.each<[string, Partial<HomeDataItemFields>, string, Record<string, unknown>]>([
    [
      'goods detail',
      { linkType: 'item', targetId: 12, targetCode: 'M1' },
      'CommonProductDetailPage',
      { itemId: '12', mdmCode: 'M1', itemName: '', firstSourceName: '-' },
    ],
    [
      'good-goods list without a target',
      { linkType: 'ITEMLIST', itemListType: 3 },
      'hw_list_page',
      { goodsTypeId: 'null' },
    ],
    [
      'goods list',
      { linkType: 'ITEMLIST', itemListType: 2 },
      'hxItemList',
      { queryType: '1', goodsTypeId: '', activityId: '', filterID: '-' },
    ],
    [
      'smart list',
      { linkType: 'SMART', targetId: 'A5' },
      'hxItemList',
      { queryType: '6', goodsTypeId: 'A5' },
    ],
    [
      'coupon list',
      { linkType: 'H5COUPONITEM', targetId: 9 },
      'hxItemList',
      { queryType: '2', activityId: '9', goodsTypeId: '' },
    ],
    [
      'similar goods',
      { linkType: 'SIMILARITYLIST', targetCode: 'C3' },
      'hxItemList',
      { queryType: '9', goodsTypeId: 'C3' },
    ],
    ['article', { linkType: 'POST' }, 'HXArticleDetailPage', { articleId: 0 }],
    [
      'landing page',
      { linkType: 'LANDING_PAGE', targetId: 5 },
      'hxLandingPage',
      { isLanding: true, landingID: '5' },
    ],
    [
      'activity page',
      { linkType: 'ACTIVITY_PAGE', targetId: 5 },
      'hxLandingPage',
      { isLanding: false, landingID: '5' },
    ],
    ['crowd list', { linkType: 'CROWD' }, 'HXOldCrowdProdctListPage', { title: '联盟众筹' }],
    [
      'direct-shipping detail',
      { linkType: 'DISTDETAIL', targetId: 44 },
      'AirDropOrderDetailPage',
      { distributeNo: '44' },
    ],
    [
      'message centre',
      { linkType: 'MESSAGE' },
      'HXMyMessagePage',
      { apiHost: 'https://api.test', hasShop: true, userID: 7, userInfo: '7_33' },
    ],
    [
      'ranking detail of a number',
      { linkType: 'BILLBOARD_PAGE', targetId: 12, linkUrl: 'x' },
      'RankDetailPage',
      { bdCategoryId: 12, bdType: 0 },
    ],
    [
      'ranking detail with a type',
      { linkType: 'BILLBOARD_PAGE', targetId: 12, linkUrl: '3' },
      'RankDetailPage',
      { bdType: 3, categoryCode: '' },
    ],
    [
      'video of no channel',
      { linkType: 'LOOK_VIDEO_PAGE', targetId: 'v1' },
      'VideoPlayerPage',
      { videoId: 'v1', channelId: -2 },
    ],
    [
      'video of channel 7',
      { linkType: 'LOOK_VIDEO_PAGE', targetCode: '7' },
      'VideoPlayerPage',
      { channelId: 7 },
    ],
    [
      'video of a channel too long to be a number',
      { linkType: 'LOOK_VIDEO_PAGE', targetCode: '99999999999999999999' },
      'VideoPlayerPage',
      { channelId: -2 },
    ],
    [
      'ranking detail of a type too long to be a number',
      { linkType: 'BILLBOARD_PAGE', targetId: 12, linkUrl: '99999999999999999999' },
      'RankDetailPage',
      { bdType: 0 },
    ],
    [
      'search with the current hint',
      { linkType: 'RECOMMEND_SEARCH' },
      'HXSearchIndexPage',
      { placeHolder: '洗衣液' },
    ],
    [
      'order confirmation defaults',
      { linkType: 'HX_ORDER_CONFIRM' },
      'ConfirmOrderPage',
      { cartIds: '', isX: false, realTimeDistUseType: 1, paymentMethod: 2 },
    ],
    [
      // the link's own lines and way of paying reach the confirmation, zeros included
      'order confirmation as linked',
      { linkType: 'HX_ORDER_CONFIRM', cartIds: '31,32', isX: true, realTimeDistUseType: 0, paymentMethod: 0 },
      'ConfirmOrderPage',
      { cartIds: '31,32', isX: true, realTimeDistUseType: 0, paymentMethod: 0 },
    ],
    ['topic browser', { linkType: 'TOPIC' }, 'HXBrowserPage', { url: '', titleBar: false }],
    [
      'titled report',
      { linkType: 'ANNUAL_REPORT_TITLE', linkUrl: 'https://h5.test/r', title: 'T' },
      'HXBrowserPage',
      { url: 'https://h5.test/r', titleBar: true, title: 'T' },
    ],
    [
      'web address',
      { linkType: 'URL', linkUrl: 'https://h5.test/u' },
      'HXBrowserPage',
      { url: 'https://h5.test/u', titleBar: true },
    ],
    ['community page', { linkType: 'SNS_H5' }, 'HXBrowserPage', { url: 'https://h5.test/sns' }],
    [
      'reward notice',
      { linkType: 'REWARD_NOTICE', targetId: 3 },
      'HXMessageDetailPage',
      { msgTitle: '中奖通知', msgId: '3', canShowNickTips: false },
    ],
    [
      'feedback',
      { linkType: 'FEED_BACK', targetCode: 'jsls', targetId: 2, orderType: '5' },
      'feedback',
      { isJSLS: true, platfromSelected: 2, platfromQuestion: '5', userInfo: '7_33' },
    ],
    ['user home as sent', { linkType: 'USER_HOME', targetId: 'u9' }, 'hxUserInfo', { userId: 'u9' }],
    ['cart with tips', { linkType: 'HX_CART', subtitle: '满减' }, 'hxCart', { tips: '满减', isTab: false }],
    [
      'named goods list',
      { linkType: 'ITEMLIST', targetId: 8, name: '春季上新' },
      'hxItemList',
      { queryType: '1', goodsTypeId: '8', name: '春季上新' },
    ],
    [
      'flash-sale goods list',
      { linkType: 'SALE', targetId: 'S2' },
      'hxItemList',
      { queryType: '7', activityId: '', goodsTypeId: 'S2' },
    ],
    ['article of a number', { linkType: 'POST', targetId: 5 }, 'HXArticleDetailPage', { articleId: 5 }],
    [
      'business-experience channel',
      { linkType: 'POSTLIST', targetId: 4, name: '开店经验' },
      'hxBussinessExperienceSub',
      { channelId: '4', title: '开店经验' },
    ],
    ['business experience', { linkType: 'BUSSNESS' }, 'hxBussinessExperience', {}],
    ['arrival notices', { linkType: 'ARRIVE' }, 'HXItemArriverPage', {}],
    ['arrival notices by name', { linkType: 'ITEM_ARRIVAL' }, 'HXItemArriverPage', {}],
    [
      'interactive messages',
      { linkType: 'INTERACTIVE_MSG' },
      'HXMyMessagePage',
      { apiHost: 'https://api.test', hasShop: true, userID: 7, userInfo: '7_33' },
    ],
    ['frequently bought', { linkType: 'REGULARLY_PURCHASE_LIST' }, 'FrequentlyPurchasedListPage', {}],
    [
      'named crowd list',
      { linkType: 'CROWD', name: '春季众筹' },
      'HXOldCrowdProdctListPage',
      { title: '春季众筹' },
    ],
    ['crowd detail', { linkType: 'CROWDDETAIL', targetId: 8 }, 'OldCrowdProductDetailPage', { itemId: '8' }],
    // pushed on top: the page under it stays
    ['trade-fair home', { linkType: 'NEW_PURCHASING', targetId: 6 }, 'DHHHomePage', { dhFormId: 6 }],
    ['trade-fair home of no form', { linkType: 'NEW_PURCHASING' }, 'DHHHomePage', { dhFormId: 0 }],
    [
      'annual report',
      { linkType: 'ANNUAL_REPORT', linkUrl: 'https://h5.test/y' },
      'HXBrowserPage',
      { url: 'https://h5.test/y', titleBar: false },
    ],
    [
      'web view',
      { linkType: 'WEBVIEW', linkUrl: 'https://h5.test/w' },
      'HXBrowserPage',
      { url: 'https://h5.test/w', titleBar: false },
    ],
    ['ranking list', { linkType: 'NEW_BILLBOARD' }, 'RankListPage', {}],
    [
      'flash-sale detail',
      { linkType: 'SALE_PAGE', targetId: 3, id: 9, targetCode: 'M2' },
      'FlashSalesDetailPage',
      { actId: 3, itemId: 9, mdmCode: 'M2' },
    ],
    [
      'flash-sale detail of no ids',
      { linkType: 'SALE_PAGE' },
      'FlashSalesDetailPage',
      { actId: 0, itemId: 0, mdmCode: '' },
    ],
    [
      'topic home',
      { linkType: 'NEW_TOPIC', targetId: 3 },
      'HXTopicHomePage',
      {
        topicId: 3,
        userId: 7,
        hasShop: true,
        canShowNickTips: false,
        apiHost: 'https://api.test',
        userInfo: '7_33',
      },
    ],
    [
      'board home',
      { linkType: 'TOPIC_GROUP', targetId: 3 },
      'HXPlateHomePage',
      { topicGroupId: 3, userId: 7, hasShop: true, apiHost: 'https://api.test', userInfo: '7_33' },
    ],
    [
      'publishing page',
      { linkType: 'PUBLISH_NEW_TOPIC', targetId: 4, targetCode: '进货' },
      'HXPublishTopicPage',
      { topicId: 4, topicName: '进货', hasShop: true, userID: 7, canShowNickTips: false, fromOut: true },
    ],
    ['membership levels', { linkType: 'MEMBER' }, 'MemberLevelPage', {}],
    [
      'tagged videos of the community',
      { linkType: 'MT_VIDEO_LIST_PAGE', targetId: 5, targetName: '新品' },
      'TaggedVideoList',
      { labelId: '5', labelName: '新品' },
    ],
    [
      'tagged videos',
      { linkType: 'VIDEO_LIST_PAGE', targetId: 5, targetName: '进货' },
      'TaggedVideoList',
      { labelId: '5', labelName: '进货' },
    ],
    ['crowd orders', { linkType: 'CROWD_ORDER_LIST' }, 'HXMyOrderPage', { defaultTab: 1 }],
    [
      'order detail',
      { linkType: 'ORDER', targetId: 11, orderType: '2', crowdId: 'C1', logNo: 'L1' },
      'HxOrderDetailPage',
      { orderId: '11', orderType: '2', crowId: 'C1', logNo: 'L1' },
    ],
    [
      'delivery tracking',
      { linkType: 'EMS_POINT', targetId: 'SF1' },
      'LogisticsPathPage',
      { expressNumber: 'SF1', logisticType: 0 },
    ],
    ['delivery note', { linkType: 'SEND_ORDER_DETAIL', targetId: 4 }, 'HxFHDetailPage', { orderId: '4' }],
    ['crowd cart', { linkType: 'CROWD_CART' }, 'crowdCartPage', {}],
    ['consumer orders', { linkType: 'RETAIL_ORDERS' }, '/corder_list', {}],
    ['consumer order', { linkType: 'RETAIL_ORDER_DETAIL', targetId: 5 }, '/corder_detail', { orderId: 5 }],
    [
      'video of an empty channel',
      { linkType: 'LOOK_VIDEO_PAGE', targetCode: '' },
      'VideoPlayerPage',
      { channelId: -2 },
    ],
  ])('%s', async (_n, fields, name, args) => {
    await route(fields);
    // Exactly one page, so a link that opened its page twice fails here.
    expect(pushed).toHaveLength(1);
    expect(pushed[0]!.name).toBe(name);
    // Compares just the keys a row names; the source keys that go along with them may be present
    // too.
    expect(pushed[0]!.args).toMatchObject(args);
  });

  it('a live room first hides the home guide', async () => {
    const hidden: unknown[] = [];
    // Subscribed before the tap, so the event sent during routing is caught. `afterEach` removes
    // the listener with the rest of the bus.
    EntBus.on(HomeGuideHideEvent).listen((e) => hidden.push(e));
    await route({ linkType: 'LIVE', targetId: 8 });
    expect(hidden).toHaveLength(1);
    expect(pushed[0]).toMatchObject({ name: 'HXLivePage', args: { liveId: '8', url: '' } });
  });

  it('passes the visit marker to the goods detail only', async () => {
    // The marker comes through the options of `routeWith`, not from the item's fields.
    await route({ linkType: 'ITEM', targetId: 1 }, { visit: 1 });
    expect(pushed[0]!.args.visit).toBe(1);
  });

  it('hands the source keys and enter source to the opened page', async () => {
    // The two values have different origins, the landing key from the item and the enter source
    // from the tap, and meet in the page's arguments.
    await route({ linkType: 'SALES', landingSourceID: 'L1' }, { enterSource: '首页-Banner' });
    expect(pushed[0]!.args).toMatchObject({ landingSourceID: 'L1', enterSource: '首页-Banner' });
  });

  // rows that name the source keys hand on the item's landing keys; rows that name the enter
  // source alone leave the landing keys to what the opened page inherits
  it.each<[string, Partial<HomeDataItemFields>, boolean]>([
    ['SALES', {}, true],
    ['COUPON', {}, true],
    ['LOCAL_HOT_SALE', {}, true],
    ['RECOMMEND_SEARCH', {}, false],
    ['SALE_PAGE', { targetId: 3 }, false],
    ['NEW_TOPIC', { targetId: 3 }, false],
    ['TOPIC_GROUP', { targetId: 3 }, false],
  ])("%s %o: the item's landing keys reach the page: %s", async (linkType, fields, landing) => {
    // Values that occur nowhere else, so finding one in the arguments proves that it came from the
    // item.
    const keys = { landingSourceID: 'L1', landingSourceType: 'LT', landingSourceName: 'LN' };
    await route({ linkType, ...fields, ...keys }, { enterSource: '首页-栏目' });
    expect(pushed).toHaveLength(1);
    const args = pushed[0]!.args;
    expect(args.enterSource).toBe('首页-栏目');
    // Compares equality with the expected flag, so a row marked false passes when the key is
    // absent or holds an inherited value, and fails only when the item's own value got through.
    // For `SALES`, `L1` equals `L1` and the flag is true.
    for (const [k, v] of Object.entries(keys)) expect(args[k] === v).toBe(landing);
  });
});

describe('routeWith: tabs, login, launch and nothing', () => {
  // The number is the tab's index in the shell: 0 home, 1 all goods, 2 look-around, 3 cart.
  it.each<[string, Partial<HomeDataItemFields>, number]>([
    ['all goods', { linkType: 'ALLITEMS' }, 1],
    ['look-around tab', { linkType: 'LOOK_VIDEO_TAB', targetId: 4 }, 2],
    ['home tab', { linkType: 'HOME_PAGE_TAB' }, 0],
    ['cart tab', { linkType: 'HX_CART_TAB', subtitle: 's' }, 3],
  ])('%s switches the tab and pops to the shell', async (_n, fields, index) => {
    await route(fields);
    expect(tabs.map((t) => t.index)).toEqual([index]);
    // The tab lies under whatever is open, so the router must also pop back to the shell; the
    // event alone would leave other pages on top.
    expect(poppedTo).toEqual(['TabsPage']);
    expect(pushed).toEqual([]);
  });

  // `lookAroundChannel` is shared module state that outlives a tap, so a link without a channel
  // has to clear it; otherwise the tab would keep channel 4 from the link before.
  it('the look-around tab remembers its channel, or none; the cart tab carries its item', async () => {
    await route({ linkType: 'LOOK_VIDEO_TAB', targetId: 4 });
    expect(lookAroundChannel.value).toBe(4);
    await route({ linkType: 'LOOK_VIDEO_TAB' });
    expect(lookAroundChannel.value).toBeNull();
    expect(tabs.map((t) => t.index)).toEqual([2, 2]);
    // The listener pushes to the variable, not to the old array, so from here index 0 is the cart
    // tab's event.
    tabs = [];
    await route({ linkType: 'HX_CART_TAB', subtitle: 's' });
    expect((tabs[0]!.item as HomeDataItemBean).subtitle).toBe('s');
  });

  // Link types that need a signed-in member. Each row has a target id, so the refusal is due to
  // the user and not to a missing id.
  it.each([
    'COUPON',
    'ARRIVE',
    'MESSAGE',
    'NEW_PURCHASING',
    'SALE_PAGE',
    'NEW_TOPIC',
    'INTERACTIVE_MSG',
    'FEEDBACK_NOTICE',
    'SEND_ORDER_DETAIL',
    'VIDEO_LIST_PAGE',
  ])('a visitor on %s is told to sign in', async (linkType) => {
    await route({ linkType, targetId: 1 }, { user: VISITOR });
    // The whole list is compared: the hint must be shown once, with no second toast.
    expect(toasts.shown).toEqual(['请登录']);
    expect(pushed).toEqual([]);
  });

  // The counterpart of the rows above: the login check belongs to certain link types and does not
  // cover goods details.
  it('a visitor may open goods', async () => {
    await route({ linkType: 'ITEM', targetId: 1 }, { user: VISITOR });
    expect(pushed[0]!.name).toBe('CommonProductDetailPage');
  });

  // Columns are the address, the launcher's answer to whether it can open it, the launches
  // expected and the toasts expected. For `tel:10086` the launcher says yes and the link is still
  // refused, so the scheme is judged by the router itself. A missing address is passed over
  // without a toast.
  it.each<[string, string | null, boolean, [string, string][], string[]]>([
    [
      'a web address it can open',
      'https://example.com/活动?a=1&b=2#x',
      true,
      [['https://example.com/%E6%B4%BB%E5%8A%A8?a=1&b=2#x', 'externalApplication']],
      [],
    ],
    ['one it cannot', 'https://example.com/a', false, [], ['链接错误或无浏览器']],
    ['an address of another scheme', 'tel:10086', true, [], ['链接错误或无浏览器']],
    ['no address', null, true, [], []],
  ])('the system browser: %s', async (_n, linkUrl, can, launches, shown) => {
    canLaunch = can;
    await route({ linkType: 'BROWSER', linkUrl });
    // In the first row the Chinese path is percent-encoded, while `?a=1&b=2#x` keeps its
    // separators.
    expect([launched, toasts.shown]).toEqual([launches, shown]);
  });

  it('the system browser is asked of the host that opens addresses, not of the page', async () => {
    const asked: [string, string | undefined][] = [];
    // No dependencies are handed to `routeWith` below, so its defaults have to find the launcher
    // registered here at the root.
    testRoot().provideService(URL_LAUNCHER, {
      canLaunch: async () => true,
      launch: async (u, mode) => {
        asked.push([u, mode]);
        return true;
      },
    });
    try {
      await HomeItemRouteUtil.routeWith(
        context(),
        new HomeDataItemBean({ linkType: 'BROWSER', linkUrl: 'https://example.com/a' }),
      );
    } finally {
      // In `finally`, so that a failed call does not leave this launcher registered for the tests
      // after it.
      resetTestRoot();
    }
    expect([asked, toasts.shown]).toEqual([[['https://example.com/a', 'externalApplication']], []]);
  });

  it.each<[string, Partial<HomeDataItemFields>]>([
    ['a web view without an address', { linkType: 'WEBVIEW' }],
    ['an empty community address', { linkType: 'SNS_H5' }],
    ['an event link that is not our own', { linkType: 'EVENT', linkUrl: 'https://x.test' }],
    ['a web link without an address', { linkType: 'URL' }],
  ])('%s opens nothing', async (_n, fields) => {
    // Matters to the community row, whose address comes from a request and not from the item.
    sns = '';
    await route(fields);
    expect(pushed).toEqual([]);
    // Opening nothing is an expected outcome for these links, unlike the malformed ids further
    // down, which are reported.
    expect(errors).toEqual([]);
  });

  // Both `EVENT` and `URL` links may carry an address of the app's own scheme; the last row makes
  // the own-scheme router reject.
  it.each<[string, Partial<HomeDataItemFields>, boolean]>([
    ['an event link', { linkType: 'EVENT', linkUrl: 'hollin://page?type=item&id=1' }, true],
    ['a web link', { linkType: 'URL', linkUrl: 'hollin://page?type=item&id=1' }, true],
    ['an event link that failed', { linkType: 'EVENT', linkUrl: 'hollin://page?type=item&id=1' }, false],
  ])(
    '%s of our own scheme goes to the own-scheme router, not to a browser page',
    async (_n, fields, handled) => {
      // Replaced so that no real page lookup runs; the test is about who gets the address, not
      // where it leads.
      const handle = vi
        .spyOn(HollinRouteUtil, 'handle')
        .mockImplementation(async () => (handled ? undefined : Promise.reject(new Error('no page'))));
      await route(fields);
      // The address is turned back into text before comparing, which also shows that type and id
      // arrive unchanged.
      expect(handle.mock.calls.map(([, uri]) => String(uri))).toEqual(['hollin://page?type=item&id=1']);
      expect(pushed).toEqual([]);
      // A rejection is reported once and swallowed: `route` above has already settled without
      // throwing.
      expect(errors).toHaveLength(handled ? 0 : 1);
    },
  );

  it('hands a trade-fair goods link to the fair lookup with the source keys', async () => {
    // A distinct answer, to show that `routeWith` returns the lookup's own result to its caller.
    const lookup = vi.spyOn(DhhScanRouteUtil, 'routeToDhProductDetail').mockResolvedValue('fair');
    const ret = await HomeItemRouteUtil.routeWith(
      context(),
      new HomeDataItemBean({ linkType: 'NEW_PURCHASING_DETAIL', id: 3, landingSourceID: 'L1' }),
      { enterSource: '首页-栏目' },
      deps(MEMBER),
    );
    expect(ret).toBe('fair');
    // The first argument is skipped; the second is the link item itself and the third the source
    // keys built from it and the tap's enter source.
    const [, item, source] = lookup.mock.calls[0]!;
    expect(item.id).toBe(3);
    expect(source).toMatchObject({ landingSourceID: 'L1', enterSource: '首页-栏目' });
  });

  it.each<[string, Partial<HomeDataItemFields>, string, string]>([
    ['a direct-shipping order', { linkType: 'DISTDETAIL' }, 'AirDropOrderDetailPage', 'distributeNo'],
    ['community tagged videos', { linkType: 'MT_VIDEO_LIST_PAGE' }, 'TaggedVideoList', 'labelId'],
  ])('%s without an id opens with the id absent, not "null"', async (_n, fields, name, key) => {
    await route(fields);
    expect(pushed.map((p) => p.name)).toEqual([name]);
    // Accepts a key that is missing, undefined or null, and fails on the text `null` that plain
    // string conversion of an empty id would give.
    expect(pushed[0]!.args[key] ?? null).toBeNull();
  });

  // Three ways for the address request to fail, with the toasts the router may show. A refusal
  // shows the server's own message, an unreadable reply a general network message, and a time-out
  // nothing more.
  it.each<[string, HomeRouteDeps['getSNSH5'], string[]]>([
    ['refused', async () => new ApiRet<HXSNSH5>(500, null, '系统繁忙'), ['系统繁忙']],
    [
      'not readable',
      async () => {
        throw new FormatError('data', 'not an object');
      },
      ['网络错误'],
    ],
    [
      // the HTTP client has told the time-out already
      'timed out',
      async () => {
        // The code on the error is what marks it as a time-out; the row after it would otherwise
        // look like any other thrown error.
        throw Object.assign(new Error('timeout of 10000ms exceeded'), { code: 'ECONNABORTED' });
      },
      [],
    ],
  ])('a community address request %s opens nothing and says why once', async (_n, getSNSH5, shown) => {
    await HomeItemRouteUtil.routeWith(
      context(),
      new HomeDataItemBean({ linkType: 'SNS_H5' }),
      {},
      {
        ...deps(MEMBER),
        getSNSH5,
      },
    );
    expect(pushed).toEqual([]);
    expect(toasts.shown).toEqual(shown);
    // A failed request is told to the member, or was already, and is not sent to the APM client as
    // well.
    expect(errors).toEqual([]);
  });

  it('a community address answered with a message opens the page without a toast', async () => {
    await HomeItemRouteUtil.routeWith(
      context(),
      new HomeDataItemBean({ linkType: 'SNS_H5' }),
      {},
      { ...deps(MEMBER), getSNSH5: async () => new ApiRet(0, new HXSNSH5('https://h5.test/sns'), '成功') },
    );
    expect(pushed.map((p) => p.name)).toEqual(['HXBrowserPage']);
    expect(toasts.shown).toEqual([]);
  });

  it('a second community tap while its address is on its way opens the page once; a later tap opens it again', async () => {
    // The resolvers of requests not yet answered; its length tells how many requests the taps have
    // sent.
    const waiting: ((ret: ApiRet<HXSNSH5>) => void)[] = [];
    const slow: HomeRouteDeps = {
      ...deps(MEMBER),
      getSNSH5: () => new Promise((resolve) => waiting.push(resolve)),
    };
    const tap = () =>
      HomeItemRouteUtil.routeWith(context(), new HomeDataItemBean({ linkType: 'SNS_H5' }), {}, slow);
    const answer = () => {
      // `splice(0)` empties the list while handing over its content, so the next length check
      // counts new requests alone.
      for (const resolve of waiting.splice(0)) resolve(new ApiRet(0, new HXSNSH5('https://h5.test/sns'), ''));
    };
    // Both taps are made before either is awaited, so the second finds the first one's request
    // still open.
    const taps = [tap(), tap()];
    expect(waiting).toHaveLength(1);
    answer();
    // The second tap's promise has to settle too, although it opened no page; a caller may be
    // waiting for it.
    await Promise.all(taps);
    expect(pushed.map((p) => p.name)).toEqual(['HXBrowserPage']);

    const later = tap();
    // A new request goes out, so the hold on repeated taps ended with the first answer and the old
    // address was not reused.
    expect(waiting).toHaveLength(1);
    answer();
    await later;
    expect(pushed).toHaveLength(2);
  });

  it('a community address answered after another page was opened over the home opens nothing over it', async () => {
    // Assigned when the request is made, which happens during the `routeWith` call below, before
    // anything here awaits.
    let answer!: (ret: ApiRet<HXSNSH5>) => void;
    const route = { isCurrent: true };
    // Keeps the same `route` object, so changing `isCurrent` later is seen by the router when it
    // looks again after the answer.
    const covered = { ...context(), route } as unknown as BuildContext;
    const tap = HomeItemRouteUtil.routeWith(
      covered,
      new HomeDataItemBean({ linkType: 'SNS_H5' }),
      {},
      { ...deps(MEMBER), getSNSH5: () => new Promise((resolve) => (answer = resolve)) },
    );
    // the member tapped a goods card meanwhile: its detail page is on top
    route.isCurrent = false;
    answer(new ApiRet(0, new HXSNSH5('https://h5.test/sns'), ''));
    await tap;
    // The address itself was good, so it is the covered page alone that keeps the browser page
    // from opening.
    expect(pushed).toEqual([]);
  });

  // Ids of the wrong kind. Pages that take a number refuse even `12` sent as text, while pages
  // that take a text accept a number, as the goods detail above turns 12 into `12`; objects, lists
  // and booleans fit neither.
  it.each<[string, Partial<HomeDataItemFields>]>([
    ['a ranking id sent as digits in text', { linkType: 'BILLBOARD_PAGE', targetId: '12' }],
    ['a topic without id', { linkType: 'NEW_TOPIC' }],
    ['a consumer order of a text id', { linkType: 'RETAIL_ORDER_DETAIL', targetId: 'x' }],
    ['a look-around channel of a text id', { linkType: 'LOOK_VIDEO_TAB', targetId: 'x' }],
    // an id that is neither a number nor a text never reaches a page as "[object Object]"
    ['goods of an object id', { linkType: 'ITEM', targetId: { id: 12 } }],
    ['a goods list of a list id', { linkType: 'ITEMLIST', targetId: [3] }],
    ['a good-goods list of an object id', { linkType: 'ITEMLIST', itemListType: 3, targetId: {} }],
    ['a live room of a true id', { linkType: 'LIVE', targetId: true }],
    ['a direct-shipping order of an object id', { linkType: 'DISTDETAIL', targetId: { no: 'D1' } }],
    ['an order of an object id', { linkType: 'ORDER', targetId: { id: 1 } }],
  ])('%s opens nothing and goes to the APM client', async (_n, fields) => {
    await route(fields);
    expect(pushed).toEqual([]);
    // Needed for the look-around row, whose success would be a tab switch and not a pushed page.
    expect(tabs).toEqual([]);
    // One report for one tap; `route` settled normally, so the failure does not reach the caller.
    expect(errors).toHaveLength(1);
  });

  // `Item` and null are not link types at all, while `VR` is a member of the enum without a page
  // of its own; all three take the same way out.
  it.each<[string | null, string]>([
    ['Item', 'unhandled type:Item'],
    [null, 'unhandled type:null'],
    ['VR', 'unhandled type:VR'],
  ])('"%s" is reported and opens no page', async (linkType, message) => {
    await route({ linkType }, { enterSource: '分类' });
    expect(messages).toEqual([message]);
    // The route table holds no page of that name.
    expect(pushed.map((p) => p.name)).toEqual(['classifyJump']);
    // The original link type travels along in `nativeJsonData`, together with the enter source of
    // the tap.
    expect(pushed[0]!.args).toMatchObject({ enterSource: '分类', nativeJsonData: { linkType } });
  });
});

// Also covers what else pages receive besides their own ids: required route keys, the user's shop
// and the enter source.
describe('enter-source position', () => {
  it.each<[string | undefined, string[]]>([
    ['首页-Banner', ['-', 'J', 'U', 'M']],
    ['首页-金刚位', ['-', 'J', 'U', 'M']],
    ['首页-弹窗', ['-', '-', '-', '-']],
    [undefined, ['-', '-', '-', '-']],
  ])('with %s', async (enterSource, texts) => {
    await route({ linkType: 'MEMBER', jumptype: 'J', jumpUrlOrId: 'U', modelName: 'M' }, { enterSource });
    // Shared module state that `beforeEach` does not reset. In table order the pop-up row follows
    // two rows that filled it, so its dashes show that old values are replaced and not just left
    // unset.
    const p = enterSourcePosition;
    expect([p.positionName, p.jumpType, p.jumpUrlOrId, p.modelName]).toEqual(texts);
  });

  it.each<[string, Partial<HomeDataItemFields>]>([
    ['replies to me', { linkType: 'REPLY_NOTICE', targetId: 5 }],
    ['a reward notice', { linkType: 'REWARD_NOTICE', targetId: 3 }],
    ['the publishing page', { linkType: 'PUBLISH_NEW_TOPIC', targetId: 4, targetCode: '进货' }],
    ['a video', { linkType: 'LOOK_VIDEO_PAGE', targetId: 6, targetCode: '7' }],
    ['a user home', { linkType: 'USER_HOME', targetId: 9 }],
    ['feedback', { linkType: 'FEED_BACK', targetId: 2, orderType: '5' }],
    ['complaints', { linkType: 'FEEDBACK_NOTICE' }],
  ])('%s opened by name carries every key its route requires', async (_n, fields) => {
    // The fields are as few as a link may send, so any other required key has to be supplied by
    // the router.
    await route(fields);
    expect(pushed).toHaveLength(1);
    const { name, args } = pushed[0]!;
    // Looks the page up by name among both sets of declarations; a hand-written one wins over a
    // generated one of the same name.
    const decl = ({ ...generatedRouteDecls, ...handWrittenRouteDecls } as Record<string, RouteDecl>)[name]!;
    // Reads the arguments the way the declaration demands, so a required key left out by the
    // router shows up as a throw here.
    expect(() => readGeneratedArgs(name, decl, args)).not.toThrow();
  });

  // Store 0 counts as no shop for `hasShop`, yet its number still appears in the user text as
  // `7_0`; `7_n` stands for a user with no shop record.
  it.each<[string, Record<string, unknown>, boolean, string]>([
    ['without a shop', {}, false, '7_n'],
    ['of shop 0', { shop_selected: { store_id: 0 } }, false, '7_0'],
    ['of shop 1', { shop_selected: { store_id: 1 } }, true, '7_1'],
  ])('a user %s: hasShop %s, user text %s', async (_n, shop, hasShop, userInfo) => {
    await route({ linkType: 'REPLY_NOTICE' }, { user: HXUserMe.fromJson({ id: 7, type: 1, ...shop }) });
    expect(pushed[0]!.args).toMatchObject({ hasShop, userInfo });
  });

  it.each<[string, string | undefined]>([
    ['LOOK_VIDEO_PAGE', '分类'],
    ['LOOK_VIDEO_PAGE', undefined],
    ['VR', '分类'],
    ['VR', undefined],
  ])(
    '%s with the enter source %s: the given one, else the one the page inherits',
    async (linkType, enterSource) => {
      await route({ linkType, targetId: 6 }, { enterSource });
      // The fallback is read from an equally bare context and not written out, so the test holds
      // whatever the default enter source is.
      expect(pushed[0]!.args.enterSource).toBe(enterSource ?? HxNav.outRef(context()).enterSource);
    },
  );
});
