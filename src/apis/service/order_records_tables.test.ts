/**
 * The order, payment, address and coupon records read key by key against tables written apart
 * from the readers (see records_tables.test_support for the table form and what it checks).
 */
import * as address from './address/model';
import { LightIndex } from './cart/model';
import * as platformDiscount from './confirm_order/platform_discount_list_model';
import * as confirmReply from './confirmOrder/hx_confirm_order_model';
import * as confirm from './confirmOrder/records';
import * as coupon from './coupon/model';
import { Cart } from './itemarriver/model';
import * as logistics from './logistics/model';
import * as airdrop from './norder/airdrop_model';
import * as norder from './norder/model';
import * as saleorder from './norder/saleorder_model';
import { describeRecordTables, type Readable } from './records_tables.test_support';

/**
 * Keys here are the names the tables use. Where two spread modules export the same name the later
 * spread wins, so the order of the spreads matters; the entries written after them win over them
 * all. That is why plain `LightIndex` is the cart's while the address one answers to
 * `LightIndex@strict`, and why the airdrop `Elements` has a key of its own. `Cart` has no table
 * and is here because `PackageInfo` names it as its list's record. The cast through `unknown`
 * turns off type checking of the entries, so the compiler will not notice an export that is no
 * reader.
 */
const READERS: Record<string, Readable> = {
  ...address,
  ...platformDiscount,
  ...confirmReply,
  ...confirm,
  ...coupon,
  ...logistics,
  ...airdrop,
  ...norder,
  ...saleorder,
  // names two files use for different records
  LightIndex,
  'LightIndex@strict': address.LightIndex,
  'Elements@airdrop': airdrop.Elements,
  Cart,
} as unknown as Record<string, Readable>;

/** Per record its keys in writing order (the form of records_tables.test_support). */
const TABLES: Record<string, string> = {
  CheckMkPayModel: 'needPay i, billNoDistribute s, orderNoList ss',
  SubmitOrderResultModel: 'list ss, traceInfo l:TraceInfo',
  PackageInfo: 'list l:Cart, orderDesc s, orderName s',
  PlatformDiscountListModel: 'title s, data l:ActivityListModel, nonCanUseList l:NonCanUseListItem',
  ActivityListModel: `
    activityType i, desc s, eventTime s, id i, isSelected b, canSelected b, platformActivityId i,
    time s`,
  NonCanUseListItem: 'reason s, desc s, time s',
  Data: `
    addressInfo r:AddressInfo=R, total r:Total=R, orderToken s="", data ll:ConfirmOrderInfo=R,
    onlinePayWord r:OnlinePayWord=R, platformActivityId i=0, addressId i=0, discountWord s="",
    goodRemind b=false`,
  ConfirmOrderInfo: 'cellType i=0, backGround i=0, data r:Total=R, barStyle i=0',
  Total: 'leftText s="", rightText s="", activityInfo s="", imageUrl ss=[""], centerText s=""',
  AddressInfo: `
    address s="", city s="", defaultAddress i=0, detailAddress s="", district s="", id i=0, name s="",
    phone s="", poiLat s="", poiLng s="", poiName s="", province s="", road s="", tag i=0`,
  OnlinePayWord: 'lightIndex l:LightIndex=[], words s=""',
  LightIndex: 'index i=0, length i=0',
  CouponItem: `
    activityName s, activityType i, activityTypeName s, count i, coupons_desc s, coupons_id i,
    coupons_time s, coupons_type i, desc s, id i, mapstatus i, mdmCode s, mdmCodeList aa, meet_price s,
    name s, qrcodeUrl s, reduce_price s, shareLink s, sharePicture s, status i, unit s, verification s,
    verificationCode s, updateTime s`,
  QrData: 'verificationCode s, qrcodeUrl s',
  AddressItem: `
    address s, city s, defaultAddress i, detailAddress s, district s, id i, name s, phone s, poiLat s,
    poiLng s, poiName s, province s, road s, tag i, deviceLng s, deviceLat s, roadInfo s, deviceId s`,
  UpdateAddrRet: 'errorMessage s, index i, addressInfo r:AddressItem',
  PoiNearbyRet: 'area s, msg s, poiList l:PoiList, province s',
  PoiList: `
    addressId s, buildingInfo s, city s, distance s, district s, lightIndex l:LightIndex@strict, poiLat s,
    poiLng s, province s, road s, roadInfo s`,
  AddrSearchRet: 'errorMessage s, areas l:Areas',
  Areas: `
    alphabetic s, createTime i, divisionId s, id i, name s, province s, updateTime i,
    upstreamVersion s, initials s`,
  OrdersRet: `
    businessExpand s, data l:OrderItem, errorMsg s, hasNext b, items l:CrowdOrderItem, msg s,
    nextPage i, openSearchRequestId s, pages aa, redPacketCnt i, total i, moreRaiseFlag b`,
  OrderItem: `
    ask r:OrderAskInfo, distributes r:OrderAskInfo, createdAt s, crowdId i, deliverCode s,
    deliverName s, deliverSubType i, deliverType i, fontColor s, fontTxt s, formState i, goodsCnt i,
    id s, ifReveal i, labels aa, list ss, logNo s, qoliveFlg s, paymentType i, pfSaleNo s, orderNo s,
    orderType i, orderTypeTag s, shopCode s, shopName s, status i, totalPrice s, distributeType i,
    expressFlag a, checkFlag b, pfSaleNoList ss`,
  OrderAskInfo: `
    payToStr s, shipperStr s, askAmount s, buttonStatus i, buttons l:Buttons, cnt i,
    customButtonDesc s, customButtonLink s, customButtonType i, deliver s, discountStr s, expressNum s,
    fontColor s, fontTxt s, formNo s, formState i, goodsCnt i, list ss, logisticsExpectation s,
    notSendAmountStr s, orderTime s, payableAmountStr s, payableAmountStrV2 s, sendAmount s,
    totalPrice s, viewType i, orderDisplayCommentStr s, orderDisplayCommentLinkStr s`,
  CrowdOrderItem: `
    createdAt s, deliverCode s, deliverName s, depositPrice s, endStamp i, goodsCnt i, id s, labels aa,
    list ss, orderNo s, logisticKey s, shopCode s, shopName s, startStamp i, status i, storeId i,
    tailPrice s, tailPricePrompt s, totalPrice s`,
  OrderFilterInfo: `
    distributeType i, orderListType i, distributePayStatus i, cellType ss, cnt s, distributeEndTime s,
    distributeStartTime s, endTime s, startTime s, storeId s, storeName s, titleList ss, type i,
    typeList ll:FilterTypeItem`,
  OrderDetail: `
    accepTanceTime s, auditBtnFlag i, auditStatusContent s, billNoDistribute s, billNoSource s,
    copyContent s, createdAt s, createdMobile s, customButtonDesc s, customButtonLink s,
    customButtonType i, customerServiceUrl s, deliverType i, deliveryAddress s,
    deliveryInfoDTO r:InformationDTO, discountAmount s, discountAmountStr s, discountsDrpPrice s,
    discountsPrice s, distributePayAmount s, distributePayAmountWithoutPostageStr s, express aa,
    fontColor s, fontTxt s, formNo s, fullGiftDesc s, goodStatus i, headerDTO r:HeaderDTO,
    informationDTO r:InformationDTO, list l:OrderDetailGoodsItem, logNo s, logisticsCompany s,
    orderId i, orderNo s, orderType i, parentOrderNo s, payAmount s, payTime s, payableAmountStr s,
    paymentAmount s, platform_discounts_price s, postageStr s, realTimeDist i, receiver s,
    receiverMobile s, refundAmount s, remark s, salePartnerNameDistribute s, sendAmount s, sendTime s,
    sendTotalPrice s, shipmentNumber s, status i, totalCountCnt i, totalPrice s, skuCateCnt i,
    paymentType i, buttons l:Buttons, expressFlag b, checkFlag b, pfSaleNoList ss`,
  OrderDetailGoodsItem: `
    MDM_code s, activityId i, activityType i, brand s, cnt i, cover_image_url s, firstCate s,
    fourthCate s, goodsType s, ifNew s, item_id i, item_name s, price d, prop1_name s, prop1_value s,
    prop2_name s, prop2_value s, secondCate s, sendNum i, checkNum i, series s, thirdCate s,
    refundGoodsCntStr s, afterSalesStatusStr s, item_no s`,
  AirDropOrderDetailBean: `
    accepTanceTime s, auditBtnFlag i, auditStatusContent s, billNoDistribute s, billNoSource s,
    buttonStatus i, buttons l:Buttons, cancelRemainingSeconds i, cancelRemainingSecondsFlag b,
    copyContent s, createdAt s, createdMobile s, customButtonDesc s, customButtonLink s,
    customButtonType i, customerServiceUrl s, deadline i, deliveryAddress s,
    deliveryInfoDTO r:InformationDTO, discountAmount s, discountAmountStr s, discountsDrpPrice s,
    discountsPrice s, distType i, distributePayAmount s, express l:ExpressBean, fontColor s, fontTxt s,
    formNo s, formState i, fullGiftDesc s, headStr s, info r:InfoBean, informationDTO r:InformationDTO,
    itemDelButton i, list l:OrderDetailGoodsItem, logNo s, logisticsCompany s, orderNo s,
    parentOrderNo s, payAmount s, payTime s, payableAmountStr s, paymentAmount s,
    platform_discounts_price s, receiver s, receiverMobile s, refundAmount s, remark s,
    salePartnerNameDistribute s, sendAmount s, sendDate i, sendDateRemainingSecondsFlag b, sendTime s,
    sendTotalPrice s, shipmentNumber s, status i, totalPrice s`,
  'Elements@airdrop': `
    leftText s, mutualType i, rightText s, status i, type i, copyExpressNo s, currentStatusStr s,
    expressDetail s, packageIndex s, trajectoryNo s`,
  TPDropInfo: `
    billNoSource s, billNoDemand s, billNoDistribute s, salePartnerNameDistribute s,
    distributeAmount s, distributeCnt s, createTime s, shipmentNumber s, logisticsCompany s,
    serialNumber s, payAmount s, payCnt i, sendAmount s`,
  CreditInfo: `
    creditStatus i, payAmount s, availableCreditAmount s, creditCntMsg s, creditAmountMsg s,
    storeCode s, storeName s, distributeNo s`,
  NeedPayBean: 'needPayCount i, needPayBillNoDistribute s',
  TPDropExplainItemBean: 'sectionTitle s, icon s, style i, paragraphs l:Paragraphs',
  HXPayPlaneInfo: `
    amount s="", availableMethod l:AvailableMethod=[], billNo s="", discountAmount d=0,
    discountAmountStr s="", merchantName s="", orderNoList aa=[]`,
  AvailableMethod: 'defaultFlag b=false, iconLink s="", name s="", type i=0, unionWxPath s=""',
  HXPayPlatformInfo: 'link s="", type i=0, wxPayAppResult r:HXPayPlatformWX, allInMiniAppId s',
  PayLinkInfo: 'link s, type i, wxPayAppResult r:WxPayAppResult, allInMiniAppId s',
  SaleOrderItem: `
    buttons l:Buttons, compositeStatus s, detailCount i, orderDetailImages ss, orderTime s,
    slOrderNo s, slPromotionOrderId i, status i, statusStr s, statusStrColor s, storeId i,
    tcUserMobile s, tcUserName s, totalAmountStr s, billNoDistribute s`,
  COrderDetail: `
    billNoDistribute s, buttons l:Buttons, compositeStatus s, costTotalAmountStr s,
    details l:COrderItemDetail, orderNo s, orderTime s, payableAmountStr s, profitAmountStr s,
    slPromotionOrderId i, status i, statusDesc s, statusStr s, storeId i, tcUserAddress s,
    tcUserMobile s, tcUserName s, totalAmountStr s, cancelRemainingSeconds i`,
  COrderItemDetail: `
    cnt i, costPriceStr s, coverImageUrl s, drpCode s, id i, itemNo s, mdmCode s, priceStr s,
    propName s, propValue s, skuName s, unit s`,
  LogisticsBean: `
    com s, data l:LogisticsDetailsBean, ischeck s, message s, nu s, phone s, receiverInfo s,
    receiverInfoHighLight b, state s, status s, statusStr s, trailUrl s`,
  LogisticsDetailsBean: 'areaName s, context s, status s, statusIcon s, time s',
  HXRefundList: `
    businessExpand s="", data l:HXRefund=[], errorMsg s="", hasNext b=false, items aa=[], msg s="",
    openSearchRequestId s="", pages aa=[], total i=0`,
  HXRefund: `
    afterSalesFormId i=0, afterSalesStatusFontColor s="", afterSalesStatusStr s="", applyTime s="",
    buttons l:HXButtons=[], expressCompany s="", expressNum s="", goodsImgs ss=[], headStr s="",
    orderType i=0, orderTypeTag s="", refundAmountStr s="", refundCnt i=0`,
  HXButtons: 'backgroundColorType i=0, bubble s="", linkUrl s="", text s="", textColor s="", type i=0',
  AfterSalesDetail: `
    afterSalesFormId i, afterSalesType i, afterSalesStatueStr s, expressCompany s, expressNum s,
    billNoDistribute s, telephone s, refundAmountStr s, couponCancelOverview s!,
    cancelCoupons l:CancelCouponItem, details l:Details, buttons l:Buttons, reason s, imgs l:Img,
    approveRemark s, description s`,
  Img: 'resourceType i, resourceUrl s, verticalScreen i, coverImgUrl s',
  Details: `
    drpCode s!, itemName s, itemId i, coverImageUrl s, propStr s, distributeCnt i, refundCnt i,
    price s`,
  CancelCouponItem: 'couponName s, canRefund b, expirationTimeStr s, activityId a!, activityRuleId a!',
  RefundAbleRet: 'msg s, refundAbleDetails l:RefundAbleItem',
  RefundAbleItem: 'drpCode s, itemName s, coverImageUrl s, propStr s, price s, limitCnt i, itemId a',
  CalcRefundRet: `
    refundAmount d!, refundAmountStr s, refundCnt i, couponCancelOverview s,
    cancelCoupons l:CancelCouponItem`,
  DistributeExpress: `
    coverImageUrl s, kdStateStr s, expressCompany s, expressNumber s, currentArea s,
    customerServiceUrl s, returnLabelFlag b`,
  ReturnOrderRet: 'errorMsg s, hasNext b, items l:ReturnOrderItem, total i, nextPage i',
  ReturnOrderItem: `
    companyCode s, companyName s, deliverCode s, deliverName s, detailList l:ReturnDetailListItem,
    returnAmount s, returnNo s, returnSkuNum i, returnTime s, storeCode s, storeName s`,
  ReturnDetailListItem: 'drpCode s, imageUrl s, itemId i, itemName s, itemNo s, mdmCode s, pfReturnNo s',
  ReturnOrderDetailBean: `
    pfReturnNo s, remark s, returnDate s, returnPrice s, returnSkuCount i, returnTotalCount i,
    detailList l:ReturnOrderDetailItem`,
  ReturnOrderDetailItem: `
    cnt i, drpCode s, imageUrl s, itemId i, itemName s, itemNo s, mdmCode s, pfReturnNo s, price s,
    propValue s`,
  HXUserPoint: `
    effectiveDetailDisplayList l:EffectiveDetailDisplayList=[],
    effectiveDetailList l:EffectiveDetailList=[], effectivePoint i=0, expireStr s="", point i=0`,
  EffectiveDetailDisplayList: 'displayName s="", point i=0, pointDetailId i=0',
  HXGoldenEgg: `
    details l:HXGoldenEgg=[], imgUrl s="", lotteryId i=0, point i=0, remark s="", userPoint i=0,
    waiteTakeCount i=0`,
  HXUserMissionList: `
    collectPointFlag b=false, completeFlag b=false, description s="", jumpPageId i=0, jumpType i=0,
    jumpTypeName s="", jumpUrl s="", periodStr s="", pointStr s="", shortName s="", taskBizKey s="",
    taskId i=0, taskName s="", taskType i=0, taskTypeName s="", buttonName s=""`,
  TraceInfo: 'bhvValue s, itemId i, sceneId s, traceInfo s',
  'LightIndex@strict': 'index i=R, length i=R',
  CouponPool: 'list l:CouponItem',
  AddressList: 'list l:AddressItem',
  CityCate: 'initials s, areas l:Areas',
  AllCityList: 'list l:CityCate',
  FilterTypeItem: 'code i, isSelect b, name s',
  HeaderDTO: 'sendPrice s, totalCountCnt i, totalPrice s',
  InformationDTO: 'moduleDTOList l:ModuleDTOList',
  ModuleDTOList: 'elements l:Elements, icon s',
  Elements: 'leftText s, rightText s, status i, type i',
  Buttons: `
    type i, text s, sort i, textColor s, backgroundColorType i, linkUrl s, bubble s, showVersion s,
    appendText s`,
  AuditRet: 'list l:AuditItem',
  AuditItem: 'content s, date s, title s',
  DetailSkip: 'orderId a, skipType a, workNo s',
  MsgRet: 'msg s',
  RedPacketCntBean: 'redPacketCnt i',
  FileInfo: 'fileUrl s, fileName s, fileType s',
  ReasonV2Ret: 'cancelCoupons l:CancelCoupons, cancelReasons ss, couponCancelOverview s, refundAmount s',
  CancelCoupons: 'couponName s, canRefund b, expirationTimeStr s',
  InfoBean: 'billNoDistribute s, billNoSource s, createdAt s, payTime s, sendTime s',
  ExpressBean: 'deliveryAddress s, logisticsCompany s, receiver s, receiverMobile s, shipmentNumber s',
  ExpressList: 'list l:Elements@airdrop',
  TPDropExplainBean: 'sections l:TPDropExplainItemBean, title s, subTitle s',
  Paragraphs: 'serialNum s, content s',
  HXPayPlatformWX: `
    appId s="", partnerId s="", prepayId s="", packageValue s="", nonceStr s="", timeStamp s="",
    sign s=""`,
  WxPayAppResult: 'appId s, nonceStr s, packageValue s, partnerId s, prepayId s, sign s, timeStamp s',
  COrderConfirmRet: 'billNoDistribute s',
  ReasonList: 'list l:RefundReason',
  RefundReason: 'code s, reason s',
  HXUserMission: 'list l:HXUserMissionList=[]',
  EffectiveDetailList: 'displayName s="", point i=0, pointDetailId i=0',
};

// Hands over both maps at module load, outside any test of this file. The two are tied by name
// alone: a table's key, and a record name after a colon such as `l:Elements@airdrop`, are plain
// strings, so renaming an exported record means changing its table key and each mention of it in
// other tables by hand. `HXGoldenEgg` names itself in `details`, so the tables can form a cycle.
describeRecordTables(READERS, TABLES);
