/*
 * Ties route names to the pages that show them, in one table that the router turns into builders.
 * The splash and tabs pages are imported directly, so their code is loaded with this module, while
 * the other pages sit behind dynamic `import()` calls. The mixins passed beside many of those
 * pages are plain imports, so they are at hand before the page's own module is fetched.
 * `routesFor` looks pages up here by route name, which need not match the class: `VideoPlayerPage`
 * leads to `HXVideoPage`. Importing a lazy page's module statically here would pull its code into
 * the initial load.
 */
import {
  addressListMixins,
  cityPickerMixins,
  editAddressMixins,
  poiNearbyMixins,
} from '../modules/address/address_mixins';
import { articleDetailMixins, bussinessSubMixins } from '../modules/bussiness_experience/bussiness_mixins';
import { checkInMixins, checkInRuleMixins } from '../modules/checkin/check_in_mixins';
import { classifyMixins } from '../modules/classify/classify_mixins';
import { collectionMixins, historyMixins } from '../modules/collection/collection_mixins';
import { couponCenterMixins, myCouponsMixins } from '../modules/coupons/coupon_mixins';
import { crowdConfirmMixins, crowdPaySuccessMixins } from '../modules/crowdfunding/crowd_mixins';
import { dhhItemDetailMixins } from '../modules/dhh/dhh_mixins';
import { complaintAdviceMixins, suggestFeedbackMixins } from '../modules/feedback/feedback_mixins';
import { flashDetailMixins, flashListMixins } from '../modules/flash_sales/flash_mixins';
import { itemArriverMixins } from '../modules/item_arriver/item_arriver_mixins';
import { landingPageMixins } from '../modules/landing/landing_mixins';
import { livePageMixins } from '../modules/live/live_mixins';
import { lookAroundMixins } from '../modules/look_around/look_around_mixins';
import { mineMixins } from '../modules/me/mine_mixins';
import {
  growthDetailMixins,
  memberCouponsMixins,
  memberLevelMixins,
  trophiesMixins,
} from '../modules/member/member_mixins';
import { messageDetailMixins, myMessageMixins } from '../modules/message/message_mixins';
import {
  logisticsPathMixins,
  orderAuditMixins,
  orderDetailMixins,
  refundDetailMixins,
  refundListMixins,
  returnOrderDetailMixins,
} from '../modules/norder/norder_mixins';
import { corderDetailMixins, corderListMixins } from '../modules/norder/view/corder/corder_mixins';
import {
  frequentlyPurchasedMixins,
  hwListMixins,
  itemListMixins,
  localHotListMixins,
  productDetailMixins,
  productPackMixins,
  relatedItemsMixins,
} from '../modules/product_list/product_list_mixins';
import { rankListMixins } from '../modules/rank/rank_mixins';
import { searchIndexMixins, searchResultMixins } from '../modules/search/search_mixins';
import { shopListMixins, shopSearchMixins } from '../modules/shoplist/shoplist_mixins';
import { adPageMixins } from '../modules/splash/ad_page_mixins';
import { SplashPage } from '../modules/splash/splash_page';
import { TabsPageEntry } from '../modules/tabs/tabs_page_entry';
import {
  linkedProductSearchMixins,
  linkedProductSearchResultMixins,
  myPublishmentMixins,
  plateHomeMixins,
  replyListMixins,
  thumbsUpListMixins,
  topicDetailMixins,
  topicHomeMixins,
} from '../modules/topic/topic_mixins';
import {
  searchVideoMixins,
  taggedVideoListMixins,
  videoSearchResultMixins,
} from '../modules/video/video_mixins';
import type { GeneratedRouteDecls } from './g_routes';
import type { HandWrittenPageProps, HandWrittenRouteDecls } from './hand_written_routes';
import { lazyPage, type RoutePage, staticPage } from './page_loader';
import type { PagePropsOfDecl } from './route_decl';

/**
 * Page table for the declared generated routes, and the type that
 * `GeneratedRouterHelper.routesFor` accepts. `routesFor` walks the declarations rather than this
 * table, so the order of entries here has no effect on the result, and a name without a page is
 * skipped instead of raising an error. `RouteHolder.routerMap` keeps the first result frozen, so a
 * page put into the table after that first read gets no builder. Since the keys come from the
 * declarations, a misspelled route name in the `routePages` literal fails type checking unless a
 * hand-written route has that name.
 */
export type GeneratedRoutePages = {
  /**
   * The optional mark lets a route be declared before its page exists. The props type is inferred
   * from the declaration's own `args`, the same object `readGeneratedArgs` reads at run time, so
   * the static and the run-time view of a page's props share one source. This mapping is where a
   * page and its props are matched by type: `routesFor` then widens each page to
   * `RoutePage<never>`, and `pageRouteBuilder` casts the component to take `Record<string,
   * unknown>`, so a mismatch let through here by a cast would not be caught by the types there.
   */
  readonly [K in keyof GeneratedRouteDecls]?: RoutePage<PagePropsOfDecl<GeneratedRouteDecls[K]>>;
};

/**
 * Same shape for the routes declared by hand, kept apart because their props are not inferred from
 * a `RouteDecl`. Intersected with `GeneratedRoutePages`, it lets one literal hold both kinds while
 * each entry is checked against its own props; a name found in both sets would have to satisfy
 * both page types at once. `GeneratedRouterHelper.routes` receives the whole table but loops over
 * `generatedRouteDecls` alone, so an entry whose name is only in `HandWrittenRouteDecls` gets no
 * builder from it.
 */
type HandWrittenRoutePages = {
  /**
   * Props are looked up by the route name `K` itself, where the generated mapping passes the
   * declaration found under that name. Adding a hand-written route therefore means its name must
   * be a key of `HandWrittenRouteDecls` and `HandWrittenPageProps` must give the props for it,
   * before its page can be entered in `routePages`. The entry is optional here too, so a
   * declaration without a page still compiles and the gap shows up only when the route is opened.
   */
  readonly [K in keyof HandWrittenRouteDecls]?: RoutePage<HandWrittenPageProps<K>>;
};

/** The page of every route, generated and hand-written. */
export type RoutePages = GeneratedRoutePages & HandWrittenRoutePages;

// Both routes show one page: one fetch, so that a fetch started ahead serves either.
const dhhSpuListPage = lazyPage('DHHSPUListPage', () =>
  import('../modules/dhh/dhh_spu_list').then((m) => m.DHHSPUListPage),
);

/**
 * The pages built so far, one line each, for every route of `generatedRouteDecls` and
 * `handWrittenRouteDecls`. A route whose page is missing here has no builder: opening it does
 * nothing. Pages other than the first route load on demand, e.g.
 *   HxCheckinRulePage: lazyPage('HxCheckinRulePage', () => import('../modules/checkin/checkin_rule_page').then((m) => m.HxCheckinRulePage)),
 */
export const routePages: RoutePages = {
  '/': staticPage('SplashPage', SplashPage, { ignoreWMK: true }),
  splash: staticPage('SplashPage', SplashPage, { ignoreWMK: true }),
  TabsPage: staticPage('TabsPage', TabsPageEntry),
  AdPage: lazyPage('AdPage', () => import('../modules/splash/ad_page').then((m) => m.AdPage), adPageMixins),
  GuidePage: lazyPage('GuidePage', () => import('../modules/splash/guide_page').then((m) => m.GuidePage)),
  HXMorePage: lazyPage('HXMorePage', () =>
    import('../modules/settings/hx_more_page').then((m) => m.HXMorePage),
  ),
  HXChangePasswordPage: lazyPage('HXChangePasswordPage', () =>
    import('../modules/settings/hx_change_password_page').then((m) => m.HXChangePasswordPage),
  ),
  HXDevicePolicyPage: lazyPage('HXDevicePolicyPage', () =>
    import('../modules/settings/hx_device_policy_page').then((m) => m.HXDevicePolicyPage),
  ),
  HXMyProfilePage: lazyPage('HXMyProfilePage', () =>
    import('../modules/profile/hx_my_profile_page').then((m) => m.HXMyProfilePage),
  ),
  hxUserInfo: lazyPage('HXUserInfoPage', () =>
    import('../modules/user_info/hx_user_info_page').then((m) => m.HXUserInfoPage),
  ),
  '/blocks': lazyPage('MyBlockedUsersPage', () =>
    import('../modules/user_info/my_blocked_users_page').then((m) => m.MyBlockedUsersPage),
  ),
  AboutHollinPage: lazyPage('AboutHollinPage', () =>
    import('../modules/settings/about_hollin_page').then((m) => m.AboutHollinPage),
  ),
  hxLogin: lazyPage('HXLoginPage', () => import('../modules/login/hx_login_page').then((m) => m.HXLoginPage)),
  hxMine: lazyPage(
    'HXMinePage',
    () => import('../modules/me/view/mine_page').then((m) => m.HXMinePage),
    mineMixins,
  ),
  hxCart: lazyPage('HXCartMainPage', () =>
    import('../modules/cart/view/hx_cart_main_page').then((m) => m.HXCartMainPage),
  ),
  hxHomePage: lazyPage('HomePage', () => import('../modules/home/view/home_page').then((m) => m.HomePage)),
  hxLandingPage: lazyPage(
    'HXLandingPage',
    () => import('../modules/landing/view/landing_page').then((m) => m.HXLandingPage),
    landingPageMixins,
  ),
  HXTopicHomePage: lazyPage(
    'HXTopicHomePage',
    () => import('../modules/topic/view/hx_topic_home_page_loader').then((m) => m.loadTopicHomePage()),
    topicHomeMixins,
  ),
  HXPlateHomePage: lazyPage(
    'HXPlateHomePage',
    () => import('../modules/topic/view/hx_plate_home_page').then((m) => m.HXPlateHomePage),
    plateHomeMixins,
  ),
  HXTopicDetailPage: lazyPage(
    'HXTopicDetailPage',
    () => import('../modules/topic/view/hx_topic_detail_page').then((m) => m.HXTopicDetailPage),
    topicDetailMixins,
  ),
  LookAroundPage: lazyPage(
    'LookAroundPage',
    () => import('../modules/look_around/view/look_around_page').then((m) => m.LookAroundPage),
    lookAroundMixins,
  ),
  VideoPlayerPage: lazyPage('HXVideoPage', () =>
    import('../modules/video/view/hx_video_page').then((m) => m.HXVideoPage),
  ),
  TaggedVideoList: lazyPage(
    'TaggedVideoListPage',
    () => import('../modules/video/view/tagged_video_list_page').then((m) => m.TaggedVideoListPage),
    taggedVideoListMixins,
  ),
  SearchVideoPage: lazyPage(
    'SearchVideoPage',
    () => import('../modules/video/view/hx_video_search_page').then((m) => m.SearchVideoPage),
    searchVideoMixins,
  ),
  VideoSearchResultPage: lazyPage(
    'VideoSearchResultPage',
    () => import('../modules/video/view/video_search_result_page').then((m) => m.VideoSearchResultPage),
    videoSearchResultMixins,
  ),
  HXBrowserPage: lazyPage(
    'HXBrowserPage',
    () => import('../modules/web/view/browser_page').then((m) => m.HXBrowserPage),
    { browserPage: true },
  ),
  HXPhotoPreviewPage: lazyPage('HXPhotoViewPage', () =>
    import('../modules/photoView/view/hx_photo_view_page').then((m) => m.HXPhotoViewPage),
  ),
  CommonProductDetailPage: lazyPage(
    'CommonProductDetailPage',
    () =>
      import('../modules/product_list/view/common_product_detail_page_loader').then((m) =>
        m.loadCommonProductDetailPage(),
      ),
    productDetailMixins,
  ),
  HXMyOrderPage: lazyPage('HXMyOrderPage', () =>
    import('../modules/norder/view/orderList/hx_my_order_page').then((m) => m.HXMyOrderPage),
  ),
  HxOrderDetailPage: lazyPage(
    'HxOrderDetailPage',
    () => import('../modules/norder/view/hx/hx_order_detail_page').then((m) => m.HxOrderDetailPage),
    orderDetailMixins,
  ),
  '/corder_list': lazyPage(
    'COrderListPage',
    () => import('../modules/norder/view/corder/corder_list_page').then((m) => m.COrderListPage),
    corderListMixins,
  ),
  '/corder_detail': lazyPage(
    'COrderDetailPage',
    () => import('../modules/norder/view/corder/corder_detail_page').then((m) => m.COrderDetailPage),
    corderDetailMixins,
  ),
  AirDropOrderDetailPage: lazyPage('AirDropOrderDetailPage', () =>
    import('../modules/norder/view/airdrop/airdrop_order_detail_page').then((m) => m.AirDropOrderDetailPage),
  ),
  HxFHDetailPage: lazyPage('HxFHDetailPage', () =>
    import('../modules/norder/view/fhd/hx_fh_detail_page').then((m) => m.HxFHDetailPage),
  ),
  HXQuickGetRedPackPage: lazyPage('HXQuickGetRedPackPage', () =>
    import('../modules/red_pack_order_list/hx_quick_get_red_pack_page').then((m) => m.HXQuickGetRedPackPage),
  ),
  OrderAuditInfoPage: lazyPage(
    'OrderAuditInfoPage',
    () => import('../modules/norder/view/hx/order_audit_info_page').then((m) => m.OrderAuditInfoPage),
    orderAuditMixins,
  ),
  OrderSearchPage: lazyPage('OrderSearchPage', () =>
    import('../modules/norder/view/orderList/order_search_page').then((m) => m.OrderSearchPage),
  ),
  ReturnOrderPage: lazyPage('ReturnOrderPage', () =>
    import('../modules/norder/view/orderList/hx_my_order_page').then((m) => m.ReturnOrderPage),
  ),
  ClassicItemListPage: lazyPage('ClassicItemListPage', () =>
    import('../modules/product_list/view/classic_item_list_page').then((m) => m.ClassicItemListPage),
  ),
  LocalHotListPage: lazyPage(
    'LocalHotListPage',
    () => import('../modules/product_list/view/local_hot_list_page').then((m) => m.LocalHotListPage),
    localHotListMixins,
  ),
  hw_list_page: lazyPage(
    'HWListPage',
    () => import('../modules/product_list/view/hw_list_page').then((m) => m.HWListPage),
    hwListMixins,
  ),
  ProductRelatedItemsPage: lazyPage(
    'ProductRelatedItemsPage',
    () =>
      import('../modules/product_list/view/product_related_items_page').then(
        (m) => m.ProductRelatedItemsPage,
      ),
    relatedItemsMixins,
  ),
  HXProductPackDetailPage: lazyPage(
    'HXProductPackDetailPage',
    () =>
      import('../modules/product_list/view/hx_product_pack_detail_page').then(
        (m) => m.HXProductPackDetailPage,
      ),
    productPackMixins,
  ),
  FrequentlyPurchasedListPage: lazyPage(
    'FrequentlyPurchasedListPage',
    () =>
      import('../modules/product_list/view/frequently_purchased_list_page').then(
        (m) => m.FrequentlyPurchasedListPage,
      ),
    frequentlyPurchasedMixins,
  ),
  hxItemList: lazyPage(
    'HXItemListPage',
    () => import('../modules/product_list/view/hx_item_list_page').then((m) => m.HXItemListPage),
    itemListMixins,
  ),
  ClassifyPage: lazyPage(
    'ClassifyPage',
    () => import('../modules/classify/view/hx_classify_page').then((m) => m.ClassifyPage),
    classifyMixins,
  ),
  HXSearchIndexPage: lazyPage(
    'HXSearchIndexPage',
    () => import('../modules/search/view/search_index_page').then((m) => m.HXSearchIndexPage),
    searchIndexMixins,
  ),
  HXCollectionPage: lazyPage(
    'HXCollectionPage',
    () => import('../modules/collection/hx_collection_page').then((m) => m.HXCollectionPage),
    collectionMixins,
  ),
  HXHistoryPage: lazyPage(
    'HXHistoryPage',
    () => import('../modules/collection/hx_history_page').then((m) => m.HXHistoryPage),
    historyMixins,
  ),
  HXItemArriverPage: lazyPage(
    'HXArriverPage',
    () => import('../modules/item_arriver/hx_arriver_page').then((m) => m.HXArriverPage),
    itemArriverMixins,
  ),
  hxBussinessExperience: lazyPage('HXBussinessExperiencePage', () =>
    import('../modules/bussiness_experience/hx_bussiness_experience_page').then(
      (m) => m.HXBussinessExperiencePage,
    ),
  ),
  hxBussinessExperienceSub: lazyPage(
    'HXBussinessExperienceSubPage',
    () =>
      import('../modules/bussiness_experience/hx_bussiness_experience_sub_page').then(
        (m) => m.HXBussinessExperienceSubPage,
      ),
    bussinessSubMixins,
  ),
  HXArticleDetailPage: lazyPage(
    'HXArticleDetailPage',
    () => import('../modules/article/hx_article_detail_page').then((m) => m.HXArticleDetailPage),
    articleDetailMixins,
  ),
  HxShopListPage: lazyPage(
    'HxShopListPage',
    () => import('../modules/shoplist/hx_shop_list_page').then((m) => m.HxShopListPage),
    shopListMixins,
  ),
  HxShopSearchPage: lazyPage(
    'HxShopSearchPage',
    () => import('../modules/shoplist/hx_shop_search_page').then((m) => m.HxShopSearchPage),
    shopSearchMixins,
  ),
  HXSearchResult: lazyPage(
    'HXSearchResultPage',
    () => import('../modules/search/view/search_result_page').then((m) => m.HXSearchResultPage),
    searchResultMixins,
  ),
  CouponCenterPage: lazyPage(
    'CouponCenterPage',
    () => import('../modules/coupons/view/coupon_center_page').then((m) => m.CouponCenterPage),
    couponCenterMixins,
  ),
  MyCouponsPage: lazyPage(
    'MyCouponsPage',
    () => import('../modules/coupons/view/my_coupons_page').then((m) => m.MyCouponsPage),
    myCouponsMixins,
  ),
  HXMyMessagePage: lazyPage(
    'HXMyMessagePage',
    () => import('../modules/message/my_message_page').then((m) => m.HXMyMessagePage),
    myMessageMixins,
  ),
  HXComplaintAdvicePage: lazyPage(
    'HXComplaintAdvicePage',
    () => import('../modules/feedback/hx_complaint_advice_page').then((m) => m.HXComplaintAdvicePage),
    complaintAdviceMixins,
  ),
  feedback: lazyPage(
    'HXSuggestFeedBackPage',
    () => import('../modules/feedback/hx_suggest_feedback_page').then((m) => m.HXSuggestFeedBackPage),
    suggestFeedbackMixins,
  ),
  MemberLevelPage: lazyPage(
    'MemberLevelPage',
    () => import('../modules/member/member_level_page').then((m) => m.MemberLevelPage),
    memberLevelMixins,
  ),
  MemberCouponsPage: lazyPage(
    'MemberCouponsPage',
    () => import('../modules/member/member_coupons_page').then((m) => m.MemberCouponsPage),
    memberCouponsMixins,
  ),
  GrowthValueDetailPage: lazyPage(
    'GrowthValueDetailPage',
    () => import('../modules/member/growth_value_detail_page').then((m) => m.GrowthValueDetailPage),
    growthDetailMixins,
  ),
  HxCheckInPage: lazyPage(
    'HxCheckInPage',
    () => import('../modules/checkin/check_in_page').then((m) => m.HxCheckInPage),
    checkInMixins,
  ),
  HxCheckinRulePage: lazyPage(
    'HxCheckinRulePage',
    () => import('../modules/checkin/check_in_rule_page').then((m) => m.HxCheckinRulePage),
    checkInRuleMixins,
  ),
  RankListPage: lazyPage(
    'RankListPage',
    () => import('../modules/rank/view/rank_list_page').then((m) => m.RankListPage),
    rankListMixins,
  ),
  RankDetailPage: lazyPage('RankDetailPage', () =>
    import('../modules/rank/view/rank_detail_page').then((m) => m.RankDetailPage),
  ),
  integralCenterPage: lazyPage('HXIntegralCenterPage', () =>
    import('../modules/integral/view/integral_pages').then((m) => m.HXIntegralCenterPage),
  ),
  integralRulePage: lazyPage('HXIntegralRulePage', () =>
    import('../modules/integral/view/integral_pages').then((m) => m.HXIntegralRulePage),
  ),
  integralSigninPage: lazyPage('HXIntegralSignInPage', () =>
    import('../modules/integral/view/integral_pages').then((m) => m.HXIntegralSignInPage),
  ),
  integralDetailPage: lazyPage('HXIntegralDetailPage', () =>
    import('../modules/integral/view/integral_pages').then((m) => m.HXIntegralDetailPage),
  ),
  integralExChangeResultPage: lazyPage('HXIntegralEXChangeResultPage', () =>
    import('../modules/integral/view/integral_pages').then((m) => m.HXIntegralEXChangeResultPage),
  ),
  NewProductsPreemptionPage: lazyPage('NewProductsPreemptionPage', () =>
    import('../modules/member/new_products_preemption').then((m) => m.NewProductsPreemptionPage),
  ),
  TrophiesAndCertificatesPage: lazyPage(
    'TrophiesAndCertificatesPage',
    () => import('../modules/member/trophies_certificates').then((m) => m.TrophiesAndCertificatesPage),
    trophiesMixins,
  ),
  HXMessageDetailPage: lazyPage(
    'HXMessageDetailPage',
    () => import('../modules/message/message_detail_page').then((m) => m.HXMessageDetailPage),
    messageDetailMixins,
  ),
  HXTopicRewardGetPage: lazyPage('HXTopicRewardGetPage', () =>
    import('../modules/message/topic_reward_get_page').then((m) => m.HXTopicRewardGetPage),
  ),
  HXTopicRewardGetScuessPage: lazyPage('HXTopicRewardGetSuccessPage', () =>
    import('../modules/message/topic_reward_success_page').then((m) => m.HXTopicRewardGetSuccessPage),
  ),
  MyAdressListPage: lazyPage(
    'MyAdressListPage',
    () => import('../modules/address/view/my_address_list_page').then((m) => m.MyAdressListPage),
    addressListMixins,
  ),
  HxEditAddressPage: lazyPage(
    'EditAddressPage',
    () => import('../modules/address/view/edit_address_page').then((m) => m.EditAddressPage),
    editAddressMixins,
  ),
  HxPoiNearbyPage: lazyPage(
    'PoiNearbyPage',
    () => import('../modules/address/view/poi_nearby_page').then((m) => m.PoiNearbyPage),
    poiNearbyMixins,
  ),
  ConfirmOrderPage: lazyPage('ConfirmOrderPage', () =>
    import('../modules/paynow/view/confirm_order_pager').then((m) => m.ConfirmOrderPage),
  ),
  hxOrderSubmitResult: lazyPage(
    'HXOrderSubmitResultPage',
    () => import('../modules/norder/view/submit/order_submit_result').then((m) => m.HXOrderSubmitResultPage),
    { enterSource: () => '提交订单结果页' },
  ),
  HxCityPickerPage: lazyPage(
    'CityPickerPage',
    () => import('../modules/address/view/city_picker_page').then((m) => m.CityPickerPage),
    cityPickerMixins,
  ),
  HXCustomAlbumPicker: lazyPage('HXCustomAlbumPicker', () =>
    import('../widget/album_picker/hx_album_picker').then((m) => m.HXCustomAlbumPicker),
  ),
  HXRefundListPage: lazyPage(
    'HXRefundListPage',
    () => import('../modules/norder/view/refund/refund_list_page').then((m) => m.HXRefundListPage),
    refundListMixins,
  ),
  LogisticsPathPage: lazyPage(
    'LogisticsPathPage',
    () => import('../modules/norder/view/logistics/logistics_path_page').then((m) => m.LogisticsPathPage),
    logisticsPathMixins,
  ),
  ReturnOrRefundPage: lazyPage('ReturnOrRefundPage', () =>
    import('../modules/norder/view/refund/return_or_refund_page').then((m) => m.ReturnOrRefundPage),
  ),
  SelectSKU4Return: lazyPage('SelectSKU4ReturnPage', () =>
    import('../modules/norder/view/refund/select_sku4return_page').then((m) => m.SelectSKU4ReturnPage),
  ),
  ReturnAndRefundSubmitPage: lazyPage('ReturnAndRefundSubmitPage', () =>
    import('../modules/norder/view/refund/retaf_submit_page').then((m) => m.ReturnAndRefundSubmitPage),
  ),
  ReTaFDetailPage: lazyPage(
    'ReTaFDetailPage',
    () => import('../modules/norder/view/refund/retaf_detail_page').then((m) => m.ReTaFDetailPage),
    refundDetailMixins,
  ),
  HXReturnOrderDetailPage: lazyPage(
    'HXReturnOrderDetailPage',
    () =>
      import('../modules/norder/view/returnOrder/hx_return_order_detail_page').then(
        (m) => m.HXReturnOrderDetailPage,
      ),
    returnOrderDetailMixins,
  ),
  DHHHomePage: lazyPage('DHHHomePage', () => import('../modules/dhh/dhh_home').then((m) => m.DHHHomePage)),
  DHHItemDetailPage: lazyPage(
    'DHHItemDetailPage',
    () => import('../modules/dhh/dhh_item_detail').then((m) => m.DHHItemDetailPage),
    dhhItemDetailMixins,
  ),
  DHDSubmitPage: lazyPage('DHDSubmitPage', () =>
    import('../modules/dhh/dhd_submit_page').then((m) => m.DHDSubmitPage),
  ),
  DHHSPUListPage: dhhSpuListPage,
  DHHSPUListPageNoAnm: dhhSpuListPage,
  HXNewIndentOrderListPage: lazyPage('HXNewIndentOrderListPage', () =>
    import('../modules/newIndent/new_indent_order_list_page').then((m) => m.HXNewIndentOrderListPage),
  ),
  IndentOrderDetailPage: lazyPage('IndentOrderDetailPage', () =>
    import('../modules/dhh/indent_order_detail_page').then((m) => m.IndentOrderDetailPage),
  ),
  ImScanPage: lazyPage('ImScanPage', () =>
    import('../modules/scan/jsls/im_scan_page').then((m) => m.ImScanPage),
  ),
  HTMLImScanPage: lazyPage(
    'HTLMImScanPage',
    () => import('../modules/scan/jsls/htlm_im_scan_page').then((m) => m.HTLMImScanPage),
    { ignoreWMK: true },
  ),
  HtmlJSLSTakePhotoPage: lazyPage('HtmlJSLSTakePhotoPage', () =>
    import('../modules/scan/jsls/html_jsls_take_photo_page').then((m) => m.HtmlJSLSTakePhotoPage),
  ),
  HtmlTakePhotoPage: lazyPage('HtmlTakePhotoPage', () =>
    import('../modules/scan/jsls/html_take_photo_page').then((m) => m.HtmlTakePhotoPage),
  ),
  HXCropImagePage: lazyPage('HXCropImagePage', () =>
    import('../modules/scan/hx_crop_image_page').then((m) => m.HXCropImagePage),
  ),
  MyScanPage: lazyPage('MyScanPage', () => import('../modules/scan/my_scan_page').then((m) => m.MyScanPage), {
    ignoreWMK: true,
  }),
  FlashSalesListPage: lazyPage(
    'FlashSalesListPage',
    () => import('../modules/flash_sales/view/flash_sales_list_page').then((m) => m.FlashSalesListPage),
    flashListMixins,
  ),
  crowdCartPage: lazyPage('CrowdCartPage', () =>
    import('../modules/crowdfunding/view/crowd_cart_page').then((m) => m.CrowdCartPage),
  ),
  CrowdConfirmOrderPage: lazyPage(
    'CrowdConfirmOrderPage',
    () =>
      import('../modules/crowdfunding/view/crowd_confirm_order_page').then((m) => m.CrowdConfirmOrderPage),
    crowdConfirmMixins,
  ),
  HXCFPayOKPage: lazyPage(
    'HXCrowdfundPaySuccessPage',
    () =>
      import('../modules/crowdfunding/view/crowdfund_pay_success_page').then(
        (m) => m.HXCrowdfundPaySuccessPage,
      ),
    crowdPaySuccessMixins,
  ),
  HXOldCrowdProdctListPage: lazyPage('HXOldCrowdProdctListPage', () =>
    import('../modules/old_crowd/view/old_crowd_pages').then((m) => m.HXOldCrowdProdctListPage),
  ),
  OldCrowdProductDetailPage: lazyPage('OldCrowdProductDetailPage', () =>
    import('../modules/old_crowd/view/old_crowd_pages').then((m) => m.OldCrowdProductDetailPage),
  ),
  OldCrowdConfirmOrderPage: lazyPage('OldCrowdConfirmOrderPage', () =>
    import('../modules/old_crowd/view/old_crowd_pages').then((m) => m.OldCrowdConfirmOrderPage),
  ),
  HXPublishTopicPage: lazyPage('HXPublishTopicPage', () =>
    import('../modules/topic/view/hx_publish_topic_page').then((m) => m.HXPublishTopicPage),
  ),
  HXLinkedProductSearchPage: lazyPage(
    'HXLinkedProductSearchPage',
    () =>
      import('../modules/topic/view/hx_linked_product_search_page').then((m) => m.HXLinkedProductSearchPage),
    linkedProductSearchMixins,
  ),
  HXLinkedProductSearchResultPage: lazyPage(
    'HXLinkedProductSearchResultPage',
    () =>
      import('../modules/topic/view/hx_linked_product_search_result_page').then(
        (m) => m.HXLinkedProductSearchResultPage,
      ),
    linkedProductSearchResultMixins,
  ),
  HXThumbsUpListPage: lazyPage(
    'HXThumbsUpListPage',
    () => import('../modules/topic/view/hx_thumbs_up_list_page').then((m) => m.HXThumbsUpListPage),
    thumbsUpListMixins,
  ),
  HXReplyListPage: lazyPage(
    'HXReplyListPage',
    () => import('../modules/topic/view/hx_reply_list_page').then((m) => m.HXReplyListPage),
    replyListMixins,
  ),
  HXMyPublishmentPage: lazyPage(
    'HXMyPublishmentPage',
    () => import('../modules/topic/view/hx_my_publishment_page').then((m) => m.HXMyPublishmentPage),
    myPublishmentMixins,
  ),
  HXCustomAlbumPage: lazyPage('HXCustomAlbumPage', () =>
    import('../modules/topic/view/hx_custom_album_page').then((m) => m.HXCustomAlbumPage),
  ),
  FlashSalesDetailPage: lazyPage(
    'FlashSalesDetailPage',
    () => import('../modules/flash_sales/view/flash_sales_detail_page').then((m) => m.FlashSalesDetailPage),
    flashDetailMixins,
  ),
  HXLivePage: lazyPage(
    'HXLivePage',
    () => import('../modules/live/hx_live_page').then((m) => m.HXLivePage),
    livePageMixins,
  ),
  hxDragonTiger: lazyPage('HXLiveDragonTigerPage', () =>
    import('../modules/live/live_dragon_tiger_page').then((m) => m.HXLiveDragonTigerPage),
  ),
  LiveOrderInfoPage: lazyPage('LiveOrderInfoPage', () =>
    import('../modules/live/live_order_info_pages').then((m) => m.LiveOrderInfoPage),
  ),
  LiveOrderListByProduct: lazyPage('LiveOrderListByProductPage', () =>
    import('../modules/live/live_order_info_pages').then((m) => m.LiveOrderListByProductPage),
  ),
};
