// The route table as the product defines it, one line per route, written out independently of
// the declarations so that the tests compare two sources.
//   name | page class | display name (- none) | transition | helper (- none) | replacement | keys
// A key is name:Type with: ! required, =JSON default, ~ ignored by the page; after @ the
// helper's own rule: @=JSON its default, @! every caller gives it, @? it may be left out.
// Without @ the helper follows the route: default -> same default, otherwise required.
export const GENERATED_ROUTES = `
AdPage | AdPage | 闪屏页 | instant | gotoAdPage | always | splash:SplashInfo!
ClassicItemListPage | ClassicItemListPage | 购物车-全部商品列表 | std | - | - | type:String="2" id:String="0" title:String="全部商品" from_home:String="1" is_reset:String="0"
CommonProductDetailPage | CommonProductDetailPage | 普通商详页 | std | gotoCommonProductDetailPage | - | itemId:String! visit:int@? offFlag:bool@? gioEnterAppSource:String="直接进入" pageSource:String="-" from:String=""~ favId:String=""~ evId:String=""~ liveId:String=""~ hintKey:String="" activityId:int=0 mdmCode:String="" callType:String="" traceInfo:String=""~ sceneId:String=""~ firstSourceType:String="-" firstSourceName:String="-" filterType:String="-" filterName:String="-" filterID:String="-" postId:String="-" postName:String="-" ifEmpty:String="-" searchKeyType:String="-" itemNo:String=""~ itemName:String=""~ fromSearch:bool=false~
FrequentlyPurchasedListPage | FrequentlyPurchasedListPage | 新常购清单 | std | gotoFrequentlyPurchasedListPage | - | widgetMode:bool=false popOffset:double=0
GuidePage | GuidePage | - | instant | - | - |
hw_list_page | HWListPage | 好物推荐清单 | std | gotoHWListPage | - | goodsTypeId:String@?
hxHomePage | HomePage | 首页 | std | - | - | tabIndex:int=0 statusBarHeight:int@?
HXBrowserPage | HXBrowserPage | H5 | std | gotoHXBrowserPage | - | title:String@? url:String! titleBar:bool=false autoClose:bool=false paddingTop:bool=false
hxItemList | HXItemListPage | - | std | gotoHXItemListPage | - | queryType:String! goodsTypeId:String="0" activityId:String="" id:String="" thirdId:String="" fourId:String="" filterActivityId:String="" isFromCategroy:bool=false name:String="" firstSourceType:String="-" firstSourceName:String="-" filterType:String="-" filterName:String="-" filterID:String="-" postName:String="-"~ postID:String="-"~
hxLandingPage | HXLandingPage | 老落地页 | std | gotoHXLandingPage | - | landingID:String! fromUser:String="" isLanding:bool=true
hxLogin | HXLoginPage | - | std | gotoHXLoginPage | - |
HXPhotoPreviewPage | HXPhotoViewPage | 图片/视频查看大图页面 | std | gotoHXPhotoViewPage | - | initialIndex:int! coverImageUrlList:List<CoverImageUrlList>! downloadable:bool=true@=false downloadCombined:bool=false
HXProductPackDetailPage | HXProductPackDetailPage | 商品包列表页 | std | gotoHXProductPackDetailPage | - | mdmCode:String!
HXSearchIndexPage | HXSearchIndexPage | 搜索首页 | std | gotoHXSearchIndexPage | - | placeHolder:String=""
HXSearchResult | HXSearchResultPage | 搜索结果页 | std | gotoHXSearchResultPage | - | queryType:String="4"~ goodsTypeId:String="" activityId:String="" id:String="" thirdId:String="" fourId:String="" filterActivityId:String="" searchTextType:String="用户输入"@="首页推荐词" keyWords:String!
LocalHotListPage | LocalHotListPage | 本地热卖列表 | std | gotoLocalHotListPage | - | firstSourceName:String@?
ProductRelatedItemsPage | ProductRelatedItemsPage | 搭配商品列表 | std | gotoProductRelatedItemsPage | - | itemNo:String!
splash | SplashPage | 闪屏页 | std | - | - |
TabsPage | TabsPage | - | std | gotoTabsPage | always | targetLink:String@? fromAd:bool=false autoLaunchLogin:bool=false
/corder_detail | COrderDetailPage | 2C订单详情 | std | gotoCOrderDetailPage | - | orderId:int
/corder_list | COrderListPage | 2C订单列表 | std | gotoCOrderListPage | - | orderType:String@?
AirDropOrderDetailPage | AirDropOrderDetailPage | 总部直发单详情页 | std | gotoAirDropOrderDetailPage | - | distributeNo:String orderType:String@?
ConfirmOrderPage | ConfirmOrderPage | 联盟确认订单页 | std | gotoConfirmOrderPage | - | cartIds:String! isX:bool=false@! realTimeDistUseType:int=1@! paymentMethod:int=2@!
CouponCenterPage | CouponCenterPage | 领券中心 | std | gotoCouponCenterPage | - |
hxCart | HXCartMainPage | 购物车页 | std | gotoHXCartMainPage | - | isTab:bool=true@=false tips:String@? tabIndex:int=-1
HxCityPickerPage | CityPickerPage | 选择城市 | std | gotoCityPickerPage | - |
HxEditAddressPage | EditAddressPage | 编辑/添加地址 | std | gotoEditAddressPage | - | item:AddressItem@? asDefault:bool=false
HxFHDetailPage | HxFHDetailPage | 本地发货单详情页 | std | gotoHxFHDetailPage | - | orderId:String! orderType:String="" orderNo:String="-"~ directOrderNo:String="-"~ crowdId:int=0 logNo:int=0
HXMyOrderPage | HXMyOrderPage | 订单列表 | std | gotoHXMyOrderPage | flag | userType:int=0 defaultTab:int=0
HxOrderDetailPage | HxOrderDetailPage | 联盟订单详情页 | std | gotoHxOrderDetailPage | - | orderId:String! orderType:String! crowId:String logNo:String
hxOrderSubmitResult | HXOrderSubmitResultPage | - | std | - | - | isFirstEnter:String!~
HxPoiNearbyPage | PoiNearbyPage | 搜索地址 | std | gotoPoiNearbyPage | - |
HXQuickGetRedPackPage | HXQuickGetRedPackPage | 快速领红包页 | std | gotoHXQuickGetRedPackPage | - |
HXRefundListPage | HXRefundListPage | - | std | - | - |
HXReturnOrderDetailPage | HXReturnOrderDetailPage | 本地退货单详情页 | std | gotoHXReturnOrderDetailPage | - | orderNo:String!
LogisticsPathPage | LogisticsPathPage | 物流轨迹 | std | gotoLogisticsPathPage | - | expressNumber:String! logisticType:int=0
MyAdressListPage | MyAdressListPage | 我的收货地址 | std | gotoMyAdressListPage | - | pickMode:bool=false@=true checkedId:int
MyCouponsPage | MyCouponsPage | 我的券 | std | gotoMyCouponsPage | - |
OrderAuditInfoPage | OrderAuditInfoPage | 撤单进度 | std | gotoOrderAuditInfoPage | - | orderNo:String! status:int
OrderSearchPage | OrderSearchPage | 订单搜索页 | std | gotoOrderSearchPage | - | status:int! startTime:String! endTime:String! searchType:String! storeId:String!
ReTaFDetailPage | ReTaFDetailPage | 退货退款详情 | std | gotoReTaFDetailPage | - | afterSalesFormId:int
ReturnAndRefundSubmitPage | ReturnAndRefundSubmitPage | 退货提交信息 | std | gotoReturnAndRefundSubmitPage | - | billNoDistribute:String afterSalesType:int! goods:Map orderNo:String orderType:String
ReturnOrderPage | ReturnOrderPage | 本地退货单列表 | std | - | - | logic:ReturnOrderLogic!
ReturnOrRefundPage | ReturnOrRefundPage | 选择退款还是退货 | std | gotoReturnOrRefundPage | - | billNoDistribute:String orderNo:String@? orderType:String@?
SelectSKU4Return | SelectSKU4ReturnPage | 退货选择商品 | std | gotoSelectSKU4ReturnPage | - | billNoDistribute:String orderNo:String@? orderType:String@? afterSalesType:int=2@!
crowdCartPage | CrowdCartPage | 联盟众筹购物车 | std | gotoCrowdCartPage | - |
CrowdConfirmOrderPage | CrowdConfirmOrderPage | 联盟众筹确认订单页 | std | gotoCrowdConfirmOrderPage | - | requestParameters:String! isFromCart:bool=false~
DHDSubmitPage | DHDSubmitPage | 订货单锁单页面 | std | gotoDHDSubmitPage | - | dhFormId:int!
DHHHomePage | DHHHomePage | 订货会首页 | std | gotoDHHHomePage | flag | dhFormId:int! goToSPUList:bool=false index:int=0
DHHItemDetailPage | DHHItemDetailPage | 订货会商品详情页 | std | gotoDHHItemDetailPage | - | dhFormId:int! dhIndex:int!
DHHSPUListPage | DHHSPUListPage | - | std | gotoDHHSPUListPage | - | dhFormId:int! goToSPUList:bool=false index:int=0
DHHSPUListPageNoAnm | DHHSPUListPage | - | entry1 | gotoDHHSPUListPageNoAnm | - | dhFormId:int! goToSPUList:bool=false@! index:int=0@!
FlashSalesDetailPage | FlashSalesDetailPage | 限时抢购详情页 | std | gotoFlashSalesDetailPage | - | actId:int! itemId:int! mdmCode:String! firstSourceType:String="-" firstSourceName:String="-" filterType:String="-" filterName:String="-" filterID:String="-" hintKey:String~@? traceInfo:String~@? sceneId:String~@?
FlashSalesListPage | FlashSalesListPage | 限时抢购列表 | std | gotoFlashSalesListPage | - | title:String="限时抢购" firstSourceType:String="-" firstSourceName:String="-" filterType:String="-" filterName:String="-" filterID:String="-" landing_source_type:String="-"~ landing_source_name:String="-"~ landing_source_id:String="-"~
HXCFPayOKPage | HXCrowdfundPaySuccessPage | 众筹支付成功页 | std | gotoHXCrowdfundPaySuccessPage | flag | needShowGoListBtn:bool=true@!
HXCustomAlbumPage | HXCustomAlbumPage | - | std | gotoHXCustomAlbumPage | - | showTakeVideo:bool! logic:TopicPublishProvider!
HXLinkedProductSearchPage | HXLinkedProductSearchPage | 话题关联商品搜索页 | std | gotoHXLinkedProductSearchPage | - | isFromFeedBack:bool=false
HXLinkedProductSearchResultPage | HXLinkedProductSearchResultPage | 关联商品搜索结果页 | std | gotoHXLinkedProductSearchResultPage | - | linkedItems:List<Items> keyWord:String=""@! isFromFeedBack:bool=false@!
HXMyPublishmentPage | HXMyPublishmentPage | 我的发布 | std | gotoHXMyPublishmentPage | - | apiHost:String=""~@! userInfo:String=""~ hasShop:bool!~ canShowNickTips:bool!~@=false userId:int!
HXNewIndentOrderListPage | HXNewIndentOrderListPage | 订货会订单列表页 | std | gotoHXNewIndentOrderListPage | - | dhFormId:int!
HXOldCrowdProdctListPage | HXOldCrowdProdctListPage | 联盟众筹 | std | gotoHXOldCrowdProdctListPage | - | title:String="联盟众筹"@!
HXPlateHomePage | HXPlateHomePage | 板块首页 | std | gotoHXPlateHomePage | - | apiHost:String=""@! userInfo:String=""@! topicGroupId:int! hasShop:bool! canShowNickTips:bool!@=false userId:int!
HXReplyListPage | HXReplyListPage | 回复我的 | std | gotoHXReplyListPage | - | messageId:String! userId:int! apiHost:String! userInfo:String! hasShop:bool! canShowNickTips:bool!
HXThumbsUpListPage | HXThumbsUpListPage | 收到的赞 | std | gotoHXThumbsUpListPage | - | userId:int! apiHost:String! userInfo:String! hasShop:bool! canShowNickTips:bool!
HXTopicDetailPage | HXTopicDetailPage | 话题详情页 | std | gotoHXTopicDetailPage | - | userId:int! apiHost:String! userInfo:String! hasShop:bool! canShowNickTips:bool! topicPostId:int! mainCommentId:int=-1 replyId:int=-1 replyChildCommentId:int=-1
HXTopicHomePage | HXTopicHomePage | 话题首页 | std | gotoHXTopicHomePage | - | apiHost:String=""@! userInfo:String=""@! fromOut:bool=false showBackHomeBtn:bool=true topicId:int! hasShop:bool! canShowNickTips:bool! userId:int!
IndentOrderDetailPage | IndentOrderDetailPage | 订货单详情页 | std | gotoIndentOrderDetailPage | - | dhFormId:int! dhOrderFormId:int!
OldCrowdConfirmOrderPage | OldCrowdConfirmOrderPage | 联盟众筹确认订单页 | std | gotoOldCrowdConfirmOrderPage | - | skuList:List<CrowdOrderBean>! crowdId:int=0@!
OldCrowdProductDetailPage | OldCrowdProductDetailPage | 联盟众筹详情页 | std | gotoOldCrowdProductDetailPage | - | itemId:String!
/blocks | MyBlockedUsersPage | 黑名单用户 | std | gotoMyBlockedUsersPage | - |
AboutHollinPage | AboutHollinPage | - | std | - | - |
HXChangePasswordPage | HXChangePasswordPage | - | std | - | - |
HXDevicePolicyPage | HXDevicePolicyPage | 隐私管理 | std | gotoHXDevicePolicyPage | - |
hxDragonTiger | HXLiveDragonTigerPage | 龙虎榜 | std | gotoHXLiveDragonTigerPage | - | liveId:int!
HXLivePage | HXLivePage | 直播页 | std | gotoHXLivePage | - | url:String! liveId:String! source:String="-"
hxMine | HXMinePage | 我的联盟页 | std | - | - | tabIndex:int=-1
HXMorePage | HXMorePage | - | std | - | - |
HXMyProfilePage | HXMyProfilePage | - | std | gotoHXMyProfilePage | - |
hxUserInfo | HXUserInfoPage | 个人主页 | std | gotoHXUserInfoPage | - | userId:int!
LiveOrderInfoPage | LiveOrderInfoPage | 直播间下定明细(按活动) | std | gotoLiveOrderInfoPage | - | liveId:String!
LiveOrderListByProduct | LiveOrderListByProductPage | 直播间下定明细(按商品) | std | gotoLiveOrderListByProductPage | - | liveId:String!
LookAroundPage | LookAroundPage | 逛逛TAB | std | - | - | tabIndex:int=-1
SearchVideoPage | SearchVideoPage | 视频搜索首页 | std | gotoSearchVideoPage | - | searchPlaceHoder:String@?
TaggedVideoList | TaggedVideoListPage | 标签视频列表 | std | gotoTaggedVideoListPage | - | labelName:String labelId:String
VideoSearchResultPage | VideoSearchResultPage | 视频搜索结果页 | exit1 | gotoVideoSearchResultPage | - | keyWord:String!
feedback | HXSuggestFeedBackPage | 意见反馈 | std | gotoHXSuggestFeedBackPage | - | apiHost:String=""~ userInfo:String="" pageCategory:String=""@! targetId:String="" goodItem:Items@? isJSLS:bool=false platfromSelected:int=-1 platfromQuestion:String=""
GrowthValueDetailPage | GrowthValueDetailPage | 成长值明细 | std | gotoGrowthValueDetailPage | - | background:int
HTMLImScanPage | HTLMImScanPage | - | std | - | - | platform:String! fliterScanType:String@?
HtmlJSLSTakePhotoPage | HtmlJSLSTakePhotoPage | - | std | - | - | from:String!~
HtmlTakePhotoPage | HtmlTakePhotoPage | - | std | gotoHtmlTakePhotoPage | - | takeType:int! h5P:String!
HXArticleDetailPage | HXArticleDetailPage | 文章详情页 | std | gotoHXArticleDetailPage | - | articleId:int! perPostID:String="-"~ perPostName:String="-"~ firstSourceName:String="-"~ firstSourceType:String="-"~ currentPage:String="未定义"~ currentPageName:String="未定义"~ currentPageType:String="未定义"~
hxBussinessExperience | HXBussinessExperiencePage | 生意经 | std | gotoHXBussinessExperiencePage | - |
hxBussinessExperienceSub | HXBussinessExperienceSubPage | - | std | gotoHXBussinessExperienceSubPage | - | type:int!@=0 title:String! channelId:String!
HxCheckInPage | HxCheckInPage | 联盟签到页 | std | gotoHxCheckInPage | - | pointTaskId:int
HxCheckinRulePage | HxCheckinRulePage | 签到规则 | std | gotoHxCheckinRulePage | - | ruleText:String
HXCollectionPage | HXCollectionPage | 我的收藏页 | std | gotoHXCollectionPage | - | initTabIndex:int=0@=1
HXComplaintAdvicePage | HXComplaintAdvicePage | 投诉建议 | std | gotoHXComplaintAdvicePage | - | source:String="0"
HXCropImagePage | HXCropImagePage | - | std | - | - | imgPath:String!
HXHistoryPage | HXHistoryPage | 浏览记录页 | std | - | - |
HXItemArriverPage | HXArriverPage | 我的到货提醒 | std | gotoHXArriverPage | - |
HXMyMessagePage | HXMyMessagePage | 我的消息 | std | gotoHXMyMessagePage | - | apiHost:String! canShowNickTips:bool!@=false hasShop:bool! userInfo:String! userID:int!
HxShopListPage | HxShopListPage | 选择店铺 | std | gotoHxShopListPage | - | selected:String~@? bind:bool=true isFromLogin:bool=false
HxShopSearchPage | HxShopSearchPage | 选择店铺-管理员-搜索结果 | std | gotoHxShopSearchPage | - | orgCode:text dcCode:text orgName:text=""@! dcName:text=""@! bind:bool=true isFromLogin:bool=false@!
HXTopicRewardGetPage | HXTopicRewardGetPage | 奖品领取 | std | - | - |
HXTopicRewardGetScuessPage | HXTopicRewardGetSuccessPage | 奖品领取结果页 | std | gotoHXTopicRewardGetSuccessPage | always |
ImScanPage | ImScanPage | - | std | gotoImScanPage | - | platform:String! launchType:int=0
MemberCouponsPage | MemberCouponsPage | 禾川联盟会员领券 | std | gotoMemberCouponsPage | - | level:String
MemberLevelPage | MemberLevelPage | 禾川联盟会员等级页面 | std | gotoMemberLevelPage | - |
MyScanPage | MyScanPage | 扫一扫 | std | gotoMyScanPage | - | jumpType:int=1 isFromH5:bool=false fliterScanType:String@?
NewProductsPreemptionPage | NewProductsPreemptionPage | 新品抢先购页面 | std | gotoNewProductsPreemptionPage | - | memberLevel:String!
RankDetailPage | RankDetailPage | 榜单详情 | std | gotoRankDetailPage | - | categoryCode:String="" listName:String="" from:String="" bdType:int=0@! bdCategoryId:int=-1
RankListPage | RankListPage | 榜单列表 | std | gotoRankListPage | - |
TrophiesAndCertificatesPage | TrophiesAndCertificatesPage | 奖杯/证书 | std | gotoTrophiesAndCertificatesPage | - |
`;

/**
 * Uses the same columns as the table above, but the order of the lines counts here, because the
 * test compares the names unsorted. Every key needs a default and none is marked required: the
 * tests read each route with an empty map and expect exactly these values. Types must have a bad
 * sample too, which rules out text. Helper and replacement stay a dash, as these routes have no
 * generated helper. The tabIndex of ClassifyPage is left out on purpose: it is fixed at 1 and
 * callers cannot set it. Defaults are JSON without spaces, "~", "@" or "|".
 */
export const HAND_WRITTEN_ROUTES = `
HXPublishTopicPage | HXPublishTopicPage | 发布话题页 | std | - | - | id:int=0 imageUrl:String="" itemName:String="" price:String="" tag:int=0 topicId:int=-1 topicPostId:int=-1 apiHost:String="" userInfo:String="" topicName:String="" postComment:String="" resourceList:List<ResourceList>=[] fromOut:bool=false hasShop:bool=false canShowNickTips:bool=true isFromPlatePage:bool=false userID:int=0 groupName:String=""~ topicGroupId:int=-1 isShowLinkedTopic:bool=false~ linkList:List<LinkListBean>=[]
VideoPlayerPage | HXVideoPage | 视频播放页 | std | - | - | videoId:int=0 videoUrl:String=""~ videoHLSUrl:String=""~ hasShop:bool=false userID:int=0 needPlayUrl:bool=true canShowNickTips:bool=true modelName:String="-" labelName:String="全部" channelId:int=-2 videoSource:int=0 showRelatedComment:bool=false mainCommentId:int=-1 replyId:int=-1 replyChildCommentId:int=-1 sourceId:String=""
integralCenterPage | HXIntegralCenterPage | 积分商城 | std | - | - |
integralRulePage | HXIntegralRulePage | 积分规则 | std | - | - |
integralSigninPage | HXIntegralSignInPage | 签到说明 | std | - | - |
integralDetailPage | HXIntegralDetailPage | 签到明细 | std | - | - |
integralExChangeResultPage | HXIntegralEXChangeResultPage | 兑换结果 | std | - | - |
HXCustomAlbumPicker | HXCustomAlbumPicker | 自定义相册3 | std | - | - | showTakeVideo:bool=true
ClassifyPage | ClassifyPage | 分类页 | std | - | - | statusBarHeight:int=0
HXMessageDetailPage | HXMessageDetailPage | 消息详情页 | std | - | - | msgTitle:String="消息详情" msgId:String="0" msgType:String="" apiHost:String="" canShowNickTips:bool=false hasShop:bool=false userInfo:String="" userID:int=0
/ | SplashPage | 启动页 | none | - | - |
`;
