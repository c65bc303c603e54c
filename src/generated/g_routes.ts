/*
 * Builds one constant table, keyed by route name, that ties each name to a page, its argument keys
 * and options such as the title, the transition and the helper setting. Every entry is passed
 * through route() while the module loads, so the shorthands and the dash helper must stand above
 * the table: they are constants, and using one before its own line has run throws. No function
 * here reads arguments or opens a page; the code only describes what others consume. The two types
 * at the end are derived from the table, so the set of names known to the compiler follows the
 * entries without a second list.
 */
import { a, t } from './route_args';
import { route } from './route_decl';

// The page declarations of the generated route table. Each entry gives the route name, the
// page class, the display name and the keys in reading order; the route builders and the
// open-page helpers are both made from these.

const str = t.str;
/**
 * The kind belongs to a route's key and not to the key's name, so look at the entry before passing
 * an id on. liveId is an int for hxDragonTiger but a str for HXLivePage and LiveOrderInfoPage;
 * itemId is an int for FlashSalesDetailPage but a str for CommonProductDetailPage; activityId is
 * an int with default 0 for CommonProductDetailPage but a str with an empty default for
 * hxItemList. Defaults differ in the same way: tabIndex falls back to 0 on hxHomePage and to -1 on
 * hxCart, hxMine and LookAroundPage, so 0 and a left-out tabIndex are different inputs there.
 */
const int = t.int;
/**
 * A left-out flag does not always mean false. bind, isLanding, showBackHomeBtn and
 * needShowGoListBtn default to true, so a caller who wants them off has to pass false explicitly.
 * isTab on hxCart and downloadable on HXPhotoPreviewPage also default to true, yet carry
 * helperDefaults(false), so the two values must be kept apart when either one is edited. offFlag
 * on CommonProductDetailPage is declared with opt and no default value, unlike fromSearch in the
 * same entry, which has false.
 */
const bool = t.bool;

/**
 * The const assertion keeps the type of replace as the exact word 'always'; without it the
 * property would widen to string, and the type could no longer tell this setting from the 'flag'
 * one. The same object is shared by AdPage, TabsPage and HXTopicRewardGetScuessPage, so a property
 * added here reaches all three. A route that needs something different should get its own helper
 * object, as DHHSPUListPageNoAnm does with a name and HXQuickGetRedPackPage does with
 * sourceDefaults. The readonly marking exists for the compiler only and does not freeze the object
 * at run time.
 */
const always = { replace: 'always' } as const;
/**
 * Second shared helper setting, used by HXMyOrderPage, DHHHomePage and HXCFPayOKPage. It differs
 * from the one above only in the word held by replace, so swapping the two constants in an entry
 * still gives a well-formed object and is easy to overlook. Entries that name neither constant
 * either leave helper out, set it to false, or give an object of their own; leaving it out and
 * writing false are distinct inputs to route(), so do not drop a helper: false as if it were
 * redundant.
 */
const flag = { replace: 'flag' } as const;

/** Goods-list filter keys that default to "-". */
const dash = () => a.def(str, '-');

/**
 * The property name is the route name, and it often differs from page: hxHomePage shows HomePage,
 * and feedback shows HXSuggestFeedBackPage. Names and argument keys are case-sensitive strings, so
 * userID on HXMyMessagePage and userId on HXTopicDetailPage are separate keys, and a rename has to
 * reach every caller. A page need not be unique: DHHSPUListPage serves two routes, the second with
 * the oneMsEntry transition, its own helper name and helperRequires on goToSPUList and index. A
 * change to that page's keys therefore belongs in both entries. The table has no type annotation
 * on purpose of inference, which the types below depend on.
 */
export const generatedRouteDecls = {
  // app entry, home, web, goods, product detail, search, viewer
  AdPage: route({
    page: 'AdPage',
    title: '闪屏页',
    transition: 'instantEntry',
    args: { splash: a.req(t.record('SplashInfo')) },
    helper: always,
  }),
  ClassicItemListPage: route({
    page: 'ClassicItemListPage',
    title: '购物车-全部商品列表',
    args: {
      type: a.def(str, '2'),
      id: a.def(str, '0'),
      title: a.def(str, '全部商品'),
      from_home: a.def(str, '1'),
      is_reset: a.def(str, '0'),
    },
    helper: false,
  }),
  CommonProductDetailPage: route({
    page: 'CommonProductDetailPage',
    title: '普通商详页',
    args: {
      itemId: a.req(str),
      visit: a.opt(int),
      offFlag: a.opt(bool),
      gioEnterAppSource: a.def(str, '直接进入'),
      pageSource: a.def(str, '-'),
      from: a.def(str, '').ignore(),
      favId: a.def(str, '').ignore(),
      evId: a.def(str, '').ignore(),
      liveId: a.def(str, '').ignore(),
      hintKey: a.def(str, ''),
      activityId: a.def(int, 0),
      mdmCode: a.def(str, ''),
      callType: a.def(str, ''),
      traceInfo: a.def(str, '').ignore(),
      sceneId: a.def(str, '').ignore(),
      firstSourceType: dash(),
      firstSourceName: dash(),
      filterType: dash(),
      filterName: dash(),
      filterID: dash(),
      postId: dash(),
      postName: dash(),
      ifEmpty: dash(),
      searchKeyType: dash(),
      itemNo: a.def(str, '').ignore(),
      itemName: a.def(str, '').ignore(),
      fromSearch: a.def(bool, false).ignore(),
    },
  }),
  FrequentlyPurchasedListPage: route({
    page: 'FrequentlyPurchasedListPage',
    title: '新常购清单',
    args: { widgetMode: a.def(bool, false), popOffset: a.def(t.double, 0.0) },
  }),
  GuidePage: route({ page: 'GuidePage', transition: 'instantEntry', args: {}, helper: false }),
  hw_list_page: route({ page: 'HWListPage', title: '好物推荐清单', args: { goodsTypeId: a.opt(str) } }),
  hxHomePage: route({
    page: 'HomePage',
    title: '首页',
    args: { tabIndex: a.def(int, 0), statusBarHeight: a.opt(int) },
    helper: false,
  }),
  HXBrowserPage: route({
    page: 'HXBrowserPage',
    title: 'H5',
    args: {
      title: a.opt(str),
      url: a.req(str),
      titleBar: a.def(bool, false),
      autoClose: a.def(bool, false),
      paddingTop: a.def(bool, false),
    },
  }),
  hxItemList: route({
    page: 'HXItemListPage',
    args: {
      queryType: a.req(str),
      goodsTypeId: a.def(str, '0'),
      activityId: a.def(str, ''),
      id: a.def(str, ''),
      thirdId: a.def(str, ''),
      fourId: a.def(str, ''),
      filterActivityId: a.def(str, ''),
      isFromCategroy: a.def(bool, false),
      name: a.def(str, ''),
      firstSourceType: dash(),
      firstSourceName: dash(),
      filterType: dash(),
      filterName: dash(),
      filterID: dash(),
      postName: dash().ignore(),
      postID: dash().ignore(),
    },
  }),
  hxLandingPage: route({
    page: 'HXLandingPage',
    title: '老落地页',
    args: { landingID: a.req(str), fromUser: a.def(str, ''), isLanding: a.def(bool, true) },
  }),
  hxLogin: route({ page: 'HXLoginPage', args: {} }),
  HXPhotoPreviewPage: route({
    page: 'HXPhotoViewPage',
    title: '图片/视频查看大图页面',
    args: {
      initialIndex: a.req(int),
      coverImageUrlList: a.req(t.list('CoverImageUrlList')),
      downloadable: a.def(bool, true).helperDefaults(false),
      downloadCombined: a.def(bool, false),
    },
  }),
  HXProductPackDetailPage: route({
    page: 'HXProductPackDetailPage',
    title: '商品包列表页',
    args: { mdmCode: a.req(str) },
  }),
  HXSearchIndexPage: route({
    page: 'HXSearchIndexPage',
    title: '搜索首页',
    args: { placeHolder: a.def(str, '') },
  }),
  HXSearchResult: route({
    page: 'HXSearchResultPage',
    title: '搜索结果页',
    args: {
      queryType: a.def(str, '4').ignore(),
      goodsTypeId: a.def(str, ''),
      activityId: a.def(str, ''),
      id: a.def(str, ''),
      thirdId: a.def(str, ''),
      fourId: a.def(str, ''),
      filterActivityId: a.def(str, ''),
      searchTextType: a.def(str, '用户输入').helperDefaults('首页推荐词'),
      keyWords: a.req(str),
    },
  }),
  LocalHotListPage: route({
    page: 'LocalHotListPage',
    title: '本地热卖列表',
    args: { firstSourceName: a.opt(str) },
  }),
  ProductRelatedItemsPage: route({
    page: 'ProductRelatedItemsPage',
    title: '搭配商品列表',
    args: { itemNo: a.req(str) },
  }),
  splash: route({ page: 'SplashPage', title: '闪屏页', args: {}, helper: false }),
  TabsPage: route({
    page: 'TabsPage',
    args: { targetLink: a.opt(str), fromAd: a.def(bool, false), autoLaunchLogin: a.def(bool, false) },
    helper: always,
  }),

  // cart, order confirmation, orders, after-sales, special orders
  '/corder_detail': route({ page: 'COrderDetailPage', title: '2C订单详情', args: { orderId: a.given(int) } }),
  '/corder_list': route({ page: 'COrderListPage', title: '2C订单列表', args: { orderType: a.opt(str) } }),
  AirDropOrderDetailPage: route({
    page: 'AirDropOrderDetailPage',
    title: '总部直发单详情页',
    args: { distributeNo: a.given(str), orderType: a.opt(str) },
  }),
  ConfirmOrderPage: route({
    page: 'ConfirmOrderPage',
    title: '联盟确认订单页',
    args: {
      cartIds: a.req(str),
      isX: a.def(bool, false).helperRequires(),
      realTimeDistUseType: a.def(int, 1).helperRequires(),
      paymentMethod: a.def(int, 2).helperRequires(),
    },
  }),
  CouponCenterPage: route({ page: 'CouponCenterPage', title: '领券中心', args: {} }),
  hxCart: route({
    page: 'HXCartMainPage',
    title: '购物车页',
    args: {
      isTab: a.def(bool, true).helperDefaults(false),
      tips: a.opt(str),
      tabIndex: a.def(int, -1),
    },
  }),
  HxCityPickerPage: route({ page: 'CityPickerPage', title: '选择城市', args: {} }),
  HxEditAddressPage: route({
    page: 'EditAddressPage',
    title: '编辑/添加地址',
    args: { item: a.opt(t.record('AddressItem')), asDefault: a.def(bool, false) },
  }),
  HxFHDetailPage: route({
    page: 'HxFHDetailPage',
    title: '本地发货单详情页',
    args: {
      orderId: a.req(str),
      orderType: a.def(str, ''),
      orderNo: a.def(str, '-').ignore(),
      directOrderNo: a.def(str, '-').ignore(),
      crowdId: a.def(int, 0),
      logNo: a.def(int, 0),
    },
  }),
  HXMyOrderPage: route({
    page: 'HXMyOrderPage',
    title: '订单列表',
    args: { userType: a.def(int, 0), defaultTab: a.def(int, 0) },
    helper: flag,
  }),
  HxOrderDetailPage: route({
    page: 'HxOrderDetailPage',
    title: '联盟订单详情页',
    args: {
      orderId: a.req(str),
      orderType: a.req(str),
      crowId: a.given(str),
      logNo: a.given(str),
    },
  }),
  hxOrderSubmitResult: route({
    page: 'HXOrderSubmitResultPage',
    args: { isFirstEnter: a.req(str).ignore() },
    helper: false,
  }),
  HxPoiNearbyPage: route({ page: 'PoiNearbyPage', title: '搜索地址', args: {} }),
  HXQuickGetRedPackPage: route({
    page: 'HXQuickGetRedPackPage',
    title: '快速领红包页',
    args: {},
    helper: {
      sourceDefaults: {
        enterSource: '外链',
        enterSourcePageId: '外链',
        enterSourceName: '外链',
        enterSourceType: '外链',
      },
    },
  }),
  HXRefundListPage: route({ page: 'HXRefundListPage', args: {}, helper: false }),
  HXReturnOrderDetailPage: route({
    page: 'HXReturnOrderDetailPage',
    title: '本地退货单详情页',
    args: { orderNo: a.req(str) },
  }),
  LogisticsPathPage: route({
    page: 'LogisticsPathPage',
    title: '物流轨迹',
    args: { expressNumber: a.req(str), logisticType: a.def(int, 0) },
  }),
  MyAdressListPage: route({
    page: 'MyAdressListPage',
    title: '我的收货地址',
    args: { pickMode: a.def(bool, false).helperDefaults(true), checkedId: a.given(int) },
  }),
  MyCouponsPage: route({ page: 'MyCouponsPage', title: '我的券', args: {} }),
  OrderAuditInfoPage: route({
    page: 'OrderAuditInfoPage',
    title: '撤单进度',
    args: { orderNo: a.req(str), status: a.given(int) },
  }),
  OrderSearchPage: route({
    page: 'OrderSearchPage',
    title: '订单搜索页',
    args: {
      status: a.req(int),
      startTime: a.req(str),
      endTime: a.req(str),
      searchType: a.req(str),
      storeId: a.req(str),
    },
  }),
  ReTaFDetailPage: route({
    page: 'ReTaFDetailPage',
    title: '退货退款详情',
    args: { afterSalesFormId: a.given(int) },
  }),
  ReturnAndRefundSubmitPage: route({
    page: 'ReturnAndRefundSubmitPage',
    title: '退货提交信息',
    args: {
      billNoDistribute: a.given(str),
      afterSalesType: a.req(int),
      goods: a.given(t.intMap),
      orderNo: a.given(str),
      orderType: a.given(str),
    },
  }),
  ReturnOrderPage: route({
    page: 'ReturnOrderPage',
    title: '本地退货单列表',
    args: { logic: a.req(t.record('ReturnOrderLogic')) },
    helper: false,
  }),
  ReturnOrRefundPage: route({
    page: 'ReturnOrRefundPage',
    title: '选择退款还是退货',
    args: { billNoDistribute: a.given(str), orderNo: a.opt(str), orderType: a.opt(str) },
  }),
  SelectSKU4Return: route({
    page: 'SelectSKU4ReturnPage',
    title: '退货选择商品',
    args: {
      billNoDistribute: a.given(str),
      orderNo: a.opt(str),
      orderType: a.opt(str),
      afterSalesType: a.def(int, 2).helperRequires(),
    },
  }),

  // group buying, flash sales, trade fairs, community
  crowdCartPage: route({ page: 'CrowdCartPage', title: '联盟众筹购物车', args: {} }),
  CrowdConfirmOrderPage: route({
    page: 'CrowdConfirmOrderPage',
    title: '联盟众筹确认订单页',
    args: { requestParameters: a.req(str), isFromCart: a.def(bool, false).ignore() },
  }),
  DHDSubmitPage: route({ page: 'DHDSubmitPage', title: '订货单锁单页面', args: { dhFormId: a.req(int) } }),
  DHHHomePage: route({
    page: 'DHHHomePage',
    title: '订货会首页',
    args: { dhFormId: a.req(int), goToSPUList: a.def(bool, false), index: a.def(int, 0) },
    helper: flag,
  }),
  DHHItemDetailPage: route({
    page: 'DHHItemDetailPage',
    title: '订货会商品详情页',
    args: { dhFormId: a.req(int), dhIndex: a.req(int) },
  }),
  DHHSPUListPage: route({
    page: 'DHHSPUListPage',
    args: { dhFormId: a.req(int), goToSPUList: a.def(bool, false), index: a.def(int, 0) },
  }),
  DHHSPUListPageNoAnm: route({
    page: 'DHHSPUListPage',
    transition: 'oneMsEntry',
    args: {
      dhFormId: a.req(int),
      goToSPUList: a.def(bool, false).helperRequires(),
      index: a.def(int, 0).helperRequires(),
    },
    helper: { name: 'gotoDHHSPUListPageNoAnm' },
  }),
  FlashSalesDetailPage: route({
    page: 'FlashSalesDetailPage',
    title: '限时抢购详情页',
    args: {
      actId: a.req(int),
      itemId: a.req(int),
      mdmCode: a.req(str),
      firstSourceType: dash(),
      firstSourceName: dash(),
      filterType: dash(),
      filterName: dash(),
      filterID: dash(),
      hintKey: a.opt(str).ignore(),
      traceInfo: a.opt(str).ignore(),
      sceneId: a.opt(str).ignore(),
    },
  }),
  FlashSalesListPage: route({
    page: 'FlashSalesListPage',
    title: '限时抢购列表',
    args: {
      title: a.def(str, '限时抢购'),
      firstSourceType: dash(),
      firstSourceName: dash(),
      filterType: dash(),
      filterName: dash(),
      filterID: dash(),
      landing_source_type: dash().ignore(),
      landing_source_name: dash().ignore(),
      landing_source_id: dash().ignore(),
    },
  }),
  HXCFPayOKPage: route({
    page: 'HXCrowdfundPaySuccessPage',
    title: '众筹支付成功页',
    args: { needShowGoListBtn: a.def(bool, true).helperRequires() },
    helper: flag,
  }),
  HXCustomAlbumPage: route({
    page: 'HXCustomAlbumPage',
    args: { showTakeVideo: a.req(bool), logic: a.req(t.record('TopicPublishProvider')) },
  }),
  HXLinkedProductSearchPage: route({
    page: 'HXLinkedProductSearchPage',
    title: '话题关联商品搜索页',
    args: { isFromFeedBack: a.def(bool, false) },
  }),
  HXLinkedProductSearchResultPage: route({
    page: 'HXLinkedProductSearchResultPage',
    title: '关联商品搜索结果页',
    args: {
      linkedItems: a.given(t.list('Items')),
      keyWord: a.def(str, '').helperRequires(),
      isFromFeedBack: a.def(bool, false).helperRequires(),
    },
  }),
  HXMyPublishmentPage: route({
    page: 'HXMyPublishmentPage',
    title: '我的发布',
    args: {
      apiHost: a.def(str, '').ignore().helperRequires(),
      userInfo: a.def(str, '').ignore(),
      hasShop: a.req(bool).ignore(),
      canShowNickTips: a.req(bool).ignore().helperDefaults(false),
      userId: a.req(int),
    },
  }),
  HXNewIndentOrderListPage: route({
    page: 'HXNewIndentOrderListPage',
    title: '订货会订单列表页',
    args: { dhFormId: a.req(int) },
  }),
  HXOldCrowdProdctListPage: route({
    page: 'HXOldCrowdProdctListPage',
    title: '联盟众筹',
    args: { title: a.def(str, '联盟众筹').helperRequires() },
  }),
  HXPlateHomePage: route({
    page: 'HXPlateHomePage',
    title: '板块首页',
    args: {
      apiHost: a.def(str, '').helperRequires(),
      userInfo: a.def(str, '').helperRequires(),
      topicGroupId: a.req(int),
      hasShop: a.req(bool),
      canShowNickTips: a.req(bool).helperDefaults(false),
      userId: a.req(int),
    },
  }),
  HXReplyListPage: route({
    page: 'HXReplyListPage',
    title: '回复我的',
    args: {
      messageId: a.req(str),
      userId: a.req(int),
      apiHost: a.req(str),
      userInfo: a.req(str),
      hasShop: a.req(bool),
      canShowNickTips: a.req(bool),
    },
  }),
  HXThumbsUpListPage: route({
    page: 'HXThumbsUpListPage',
    title: '收到的赞',
    args: {
      userId: a.req(int),
      apiHost: a.req(str),
      userInfo: a.req(str),
      hasShop: a.req(bool),
      canShowNickTips: a.req(bool),
    },
  }),
  HXTopicDetailPage: route({
    page: 'HXTopicDetailPage',
    title: '话题详情页',
    args: {
      userId: a.req(int),
      apiHost: a.req(str),
      userInfo: a.req(str),
      hasShop: a.req(bool),
      canShowNickTips: a.req(bool),
      topicPostId: a.req(int),
      mainCommentId: a.def(int, -1),
      replyId: a.def(int, -1),
      replyChildCommentId: a.def(int, -1),
    },
  }),
  HXTopicHomePage: route({
    page: 'HXTopicHomePage',
    title: '话题首页',
    args: {
      apiHost: a.def(str, '').helperRequires(),
      userInfo: a.def(str, '').helperRequires(),
      fromOut: a.def(bool, false),
      showBackHomeBtn: a.def(bool, true),
      topicId: a.req(int),
      hasShop: a.req(bool),
      canShowNickTips: a.req(bool),
      userId: a.req(int),
    },
  }),
  IndentOrderDetailPage: route({
    page: 'IndentOrderDetailPage',
    title: '订货单详情页',
    args: { dhFormId: a.req(int), dhOrderFormId: a.req(int) },
  }),
  OldCrowdConfirmOrderPage: route({
    page: 'OldCrowdConfirmOrderPage',
    title: '联盟众筹确认订单页',
    args: {
      skuList: a.req(t.list('CrowdOrderBean')),
      crowdId: a.def(int, 0).helperRequires(),
    },
  }),
  OldCrowdProductDetailPage: route({
    page: 'OldCrowdProductDetailPage',
    title: '联盟众筹详情页',
    args: { itemId: a.req(str) },
  }),

  // live, video, account
  '/blocks': route({ page: 'MyBlockedUsersPage', title: '黑名单用户', args: {} }),
  AboutHollinPage: route({ page: 'AboutHollinPage', args: {}, helper: false }),
  HXChangePasswordPage: route({ page: 'HXChangePasswordPage', args: {}, helper: false }),
  HXDevicePolicyPage: route({ page: 'HXDevicePolicyPage', title: '隐私管理', args: {} }),
  hxDragonTiger: route({ page: 'HXLiveDragonTigerPage', title: '龙虎榜', args: { liveId: a.req(int) } }),
  HXLivePage: route({
    page: 'HXLivePage',
    title: '直播页',
    args: { url: a.req(str), liveId: a.req(str), source: a.def(str, '-') },
  }),
  hxMine: route({
    page: 'HXMinePage',
    title: '我的联盟页',
    args: { tabIndex: a.def(int, -1) },
    helper: false,
  }),
  HXMorePage: route({ page: 'HXMorePage', args: {}, helper: false }),
  HXMyProfilePage: route({ page: 'HXMyProfilePage', args: {} }),
  hxUserInfo: route({ page: 'HXUserInfoPage', title: '个人主页', args: { userId: a.req(int) } }),
  LiveOrderInfoPage: route({
    page: 'LiveOrderInfoPage',
    title: '直播间下定明细(按活动)',
    args: { liveId: a.req(str) },
  }),
  LiveOrderListByProduct: route({
    page: 'LiveOrderListByProductPage',
    title: '直播间下定明细(按商品)',
    args: { liveId: a.req(str) },
  }),
  LookAroundPage: route({
    page: 'LookAroundPage',
    title: '逛逛TAB',
    args: { tabIndex: a.def(int, -1) },
    helper: false,
  }),
  SearchVideoPage: route({
    page: 'SearchVideoPage',
    title: '视频搜索首页',
    args: { searchPlaceHoder: a.opt(str) },
  }),
  TaggedVideoList: route({
    page: 'TaggedVideoListPage',
    title: '标签视频列表',
    args: { labelName: a.given(str), labelId: a.given(str) },
  }),
  VideoSearchResultPage: route({
    page: 'VideoSearchResultPage',
    title: '视频搜索结果页',
    transition: 'oneMsExit',
    args: { keyWord: a.req(str) },
  }),

  // messages, membership, side services, scanning
  feedback: route({
    page: 'HXSuggestFeedBackPage',
    title: '意见反馈',
    args: {
      apiHost: a.def(str, '').ignore(),
      userInfo: a.def(str, ''),
      pageCategory: a.def(str, '').helperRequires(),
      targetId: a.def(str, ''),
      goodItem: a.opt(t.record('Items')),
      isJSLS: a.def(bool, false),
      platfromSelected: a.def(int, -1),
      platfromQuestion: a.def(str, ''),
    },
  }),
  GrowthValueDetailPage: route({
    page: 'GrowthValueDetailPage',
    title: '成长值明细',
    args: { background: a.given(int) },
  }),
  HTMLImScanPage: route({
    page: 'HTLMImScanPage',
    args: { platform: a.req(str), fliterScanType: a.opt(str) },
    helper: false,
  }),
  HtmlJSLSTakePhotoPage: route({
    page: 'HtmlJSLSTakePhotoPage',
    args: { from: a.req(str).ignore() },
    helper: false,
  }),
  HtmlTakePhotoPage: route({
    page: 'HtmlTakePhotoPage',
    args: { takeType: a.req(int), h5P: a.req(str) },
  }),
  HXArticleDetailPage: route({
    page: 'HXArticleDetailPage',
    title: '文章详情页',
    args: {
      articleId: a.req(int),
      perPostID: dash().ignore(),
      perPostName: dash().ignore(),
      firstSourceName: dash().ignore(),
      firstSourceType: dash().ignore(),
      currentPage: a.def(str, '未定义').ignore(),
      currentPageName: a.def(str, '未定义').ignore(),
      currentPageType: a.def(str, '未定义').ignore(),
    },
  }),
  hxBussinessExperience: route({ page: 'HXBussinessExperiencePage', title: '生意经', args: {} }),
  hxBussinessExperienceSub: route({
    page: 'HXBussinessExperienceSubPage',
    args: { type: a.req(int).helperDefaults(0), title: a.req(str), channelId: a.req(str) },
  }),
  HxCheckInPage: route({ page: 'HxCheckInPage', title: '联盟签到页', args: { pointTaskId: a.given(int) } }),
  HxCheckinRulePage: route({
    page: 'HxCheckinRulePage',
    title: '签到规则',
    args: { ruleText: a.given(str) },
  }),
  HXCollectionPage: route({
    page: 'HXCollectionPage',
    title: '我的收藏页',
    args: { initTabIndex: a.def(int, 0).helperDefaults(1) },
  }),
  HXComplaintAdvicePage: route({
    page: 'HXComplaintAdvicePage',
    title: '投诉建议',
    args: { source: a.def(str, '0') },
  }),
  HXCropImagePage: route({ page: 'HXCropImagePage', args: { imgPath: a.req(str) }, helper: false }),
  HXHistoryPage: route({ page: 'HXHistoryPage', title: '浏览记录页', args: {}, helper: false }),
  HXItemArriverPage: route({ page: 'HXArriverPage', title: '我的到货提醒', args: {} }),
  HXMyMessagePage: route({
    page: 'HXMyMessagePage',
    title: '我的消息',
    args: {
      apiHost: a.req(str),
      canShowNickTips: a.req(bool).helperDefaults(false),
      hasShop: a.req(bool),
      userInfo: a.req(str),
      userID: a.req(int),
    },
  }),
  HxShopListPage: route({
    page: 'HxShopListPage',
    title: '选择店铺',
    args: { selected: a.opt(str).ignore(), bind: a.def(bool, true), isFromLogin: a.def(bool, false) },
  }),
  HxShopSearchPage: route({
    page: 'HxShopSearchPage',
    title: '选择店铺-管理员-搜索结果',
    args: {
      orgCode: a.given(t.uncastStr),
      dcCode: a.given(t.uncastStr),
      orgName: a.def(t.uncastStr, '').helperRequires(),
      dcName: a.def(t.uncastStr, '').helperRequires(),
      bind: a.def(bool, true),
      isFromLogin: a.def(bool, false).helperRequires(),
    },
  }),
  HXTopicRewardGetPage: route({ page: 'HXTopicRewardGetPage', title: '奖品领取', args: {}, helper: false }),
  HXTopicRewardGetScuessPage: route({
    page: 'HXTopicRewardGetSuccessPage',
    title: '奖品领取结果页',
    args: {},
    helper: always,
  }),
  ImScanPage: route({
    page: 'ImScanPage',
    args: { platform: a.req(str), launchType: a.def(int, 0) },
  }),
  MemberCouponsPage: route({
    page: 'MemberCouponsPage',
    title: '禾川联盟会员领券',
    args: { level: a.given(str) },
  }),
  MemberLevelPage: route({ page: 'MemberLevelPage', title: '禾川联盟会员等级页面', args: {} }),
  MyScanPage: route({
    page: 'MyScanPage',
    title: '扫一扫',
    args: { jumpType: a.def(int, 1), isFromH5: a.def(bool, false), fliterScanType: a.opt(str) },
  }),
  NewProductsPreemptionPage: route({
    page: 'NewProductsPreemptionPage',
    title: '新品抢先购页面',
    args: { memberLevel: a.req(str) },
  }),
  RankDetailPage: route({
    page: 'RankDetailPage',
    title: '榜单详情',
    args: {
      categoryCode: a.def(str, ''),
      listName: a.def(str, ''),
      from: a.def(str, ''),
      bdType: a.def(int, 0).helperRequires(),
      bdCategoryId: a.def(int, -1),
    },
  }),
  RankListPage: route({ page: 'RankListPage', title: '榜单列表', args: {} }),
  TrophiesAndCertificatesPage: route({
    page: 'TrophiesAndCertificatesPage',
    title: '奖杯/证书',
    args: {},
  }),
};

/**
 * Takes the type the compiler inferred for the table, so adding, removing or editing an entry
 * changes this type with no further step. That works because the table carries no annotation:
 * declared as a Record from string to RouteDecl, for example, it would lose its individual names
 * and the per-route detail of its entries. The type is erased when the code is compiled, so code
 * that needs to walk the routes at run time has to use the table value itself.
 */
export type GeneratedRouteDecls = typeof generatedRouteDecls;
/**
 * A union of the table's property names, such as 'hxCart', 'hw_list_page' or '/corder_detail' with
 * its leading slash. Page names are not part of it unless a route has the same name: 'hxHomePage'
 * is accepted, 'HomePage' is not. Routes added by hand, such as 'VideoPlayerPage', are not members
 * either, because they live in a separate table with its own type. The check happens at compile
 * time only, so a name that arrives as a plain string, from a link for instance, must be looked up
 * in the table before it is treated as this type.
 */
export type GeneratedRouteName = keyof GeneratedRouteDecls;
