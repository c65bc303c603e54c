/**
 * Records of the order service: order lists and filters, order detail, order actions,
 * direct-shipping reminders, payment, after-sales cases, local returns, points and tasks.
 */
import { type JsonMap, readListOr, recordItem } from '../../model/json_read';
import { D, F, jsonRecord, readerOf } from '../../model/json_record';

/** One action button of an order, a delivery note, a direct-shipping form, a case or a consumer order. */
export class Buttons extends jsonRecord({
  type: F.int,
  text: F.text,
  sort: F.int,
  textColor: F.text,
  backgroundColorType: F.int,
  linkUrl: F.text,
  bubble: F.text,
  showVersion: F.text,
  appendText: F.text,
}) {}

/** The request part ("ask") or the direct-shipping part ("distributes") of an order in a list. */
export class OrderAskInfo extends jsonRecord({
  payToStr: F.text,
  shipperStr: F.text,
  askAmount: F.text,
  buttonStatus: F.int,
  buttons: F.list(Buttons),
  cnt: F.int,
  customButtonDesc: F.text,
  customButtonLink: F.text,
  customButtonType: F.int,
  deliver: F.text,
  discountStr: F.text,
  expressNum: F.text,
  fontColor: F.text,
  fontTxt: F.text,
  formNo: F.text,
  formState: F.int,
  goodsCnt: F.int,
  list: F.texts,
  logisticsExpectation: F.text,
  notSendAmountStr: F.text,
  orderTime: F.text,
  payableAmountStr: F.text,
  payableAmountStrV2: F.text,
  sendAmount: F.text,
  totalPrice: F.text,
  viewType: F.int,
  orderDisplayCommentStr: F.text,
  orderDisplayCommentLinkStr: F.text,
}) {}

/** One order in a list. */
export class OrderItem extends jsonRecord({
  ask: F.record(OrderAskInfo),
  distributes: F.record(OrderAskInfo),
  createdAt: F.text,
  crowdId: F.int,
  deliverCode: F.text,
  deliverName: F.text,
  deliverSubType: F.int,
  deliverType: F.int,
  fontColor: F.text,
  fontTxt: F.text,
  formState: F.int,
  goodsCnt: F.int,
  id: F.text,
  ifReveal: F.int,
  labels: F.anys,
  list: F.texts,
  logNo: F.text,
  qoliveFlg: F.text,
  paymentType: F.int,
  pfSaleNo: F.text,
  orderNo: F.text,
  orderType: F.int,
  orderTypeTag: F.text,
  shopCode: F.text,
  shopName: F.text,
  status: F.int,
  totalPrice: F.text,
  distributeType: F.int,
  expressFlag: F.any,
  checkFlag: F.bool,
  pfSaleNoList: F.texts,
}) {}

/** One crowd-funding order. */
export class CrowdOrderItem extends jsonRecord({
  createdAt: F.text,
  deliverCode: F.text,
  deliverName: F.text,
  depositPrice: F.text,
  endStamp: F.int,
  goodsCnt: F.int,
  id: F.text,
  labels: F.anys,
  list: F.texts,
  orderNo: F.text,
  logisticKey: F.text,
  shopCode: F.text,
  shopName: F.text,
  startStamp: F.int,
  status: F.int,
  storeId: F.int,
  tailPrice: F.text,
  tailPricePrompt: F.text,
  totalPrice: F.text,
}) {
  /** Local time (ms) at which the list received the page: the base of the countdown. Never written. */
  baseTime = 0;
}

/** One page of orders. */
export class OrdersRet extends jsonRecord({
  businessExpand: F.text,
  data: F.list(OrderItem),
  errorMsg: F.text,
  hasNext: F.bool,
  items: F.list(CrowdOrderItem),
  msg: F.text,
  nextPage: F.int,
  openSearchRequestId: F.text,
  pages: F.anys,
  redPacketCnt: F.int,
  total: F.int,
  moreRaiseFlag: F.bool,
}) {}

/** One choice of a filter section. */
export class FilterTypeItem extends jsonRecord({ code: F.int, isSelect: F.bool, name: F.text }) {}

/** The filter description of the order lists; `copy()` gives one that shares nothing. */
export class OrderFilterInfo extends jsonRecord({
  distributeType: F.int,
  orderListType: F.int,
  distributePayStatus: F.int,
  cellType: F.texts,
  cnt: F.text,
  distributeEndTime: F.text,
  distributeStartTime: F.text,
  endTime: F.text,
  startTime: F.text,
  storeId: F.text,
  storeName: F.text,
  titleList: F.texts,
  type: F.int,
  typeList: F.lists(FilterTypeItem),
}) {}

/** The amount header of an order detail. */
export class HeaderDTO extends jsonRecord({ sendPrice: F.text, totalCountCnt: F.int, totalPrice: F.text }) {}

/** One line of an information module. */
export class Elements extends jsonRecord({
  leftText: F.text,
  rightText: F.text,
  status: F.int,
  type: F.int,
}) {}

/** One module of an information block. */
export class ModuleDTOList extends jsonRecord({ elements: F.list(Elements), icon: F.text }) {}

/** An information block of an order detail. */
export class InformationDTO extends jsonRecord({ moduleDTOList: F.list(ModuleDTOList) }) {}

/** One goods line of an order detail. */
export class OrderDetailGoodsItem extends jsonRecord({
  MDM_code: F.text,
  activityId: F.int,
  activityType: F.int,
  brand: F.text,
  cnt: F.int,
  cover_image_url: F.text,
  firstCate: F.text,
  fourthCate: F.text,
  goodsType: F.text,
  ifNew: F.text,
  item_id: F.int,
  item_name: F.text,
  price: F.double,
  prop1_name: F.text,
  prop1_value: F.text,
  prop2_name: F.text,
  prop2_value: F.text,
  secondCate: F.text,
  sendNum: F.int,
  checkNum: F.int,
  series: F.text,
  thirdCate: F.text,
  refundGoodsCntStr: F.text,
  afterSalesStatusStr: F.text,
  item_no: F.text,
}) {}

/** The detail of an order or a delivery note. */
export class OrderDetail extends jsonRecord({
  accepTanceTime: F.text,
  auditBtnFlag: F.int,
  auditStatusContent: F.text,
  billNoDistribute: F.text,
  billNoSource: F.text,
  copyContent: F.text,
  createdAt: F.text,
  createdMobile: F.text,
  customButtonDesc: F.text,
  customButtonLink: F.text,
  customButtonType: F.int,
  customerServiceUrl: F.text,
  deliverType: F.int,
  deliveryAddress: F.text,
  deliveryInfoDTO: F.record(InformationDTO),
  discountAmount: F.text,
  discountAmountStr: F.text,
  discountsDrpPrice: F.text,
  discountsPrice: F.text,
  distributePayAmount: F.text,
  distributePayAmountWithoutPostageStr: F.text,
  express: F.anys,
  fontColor: F.text,
  fontTxt: F.text,
  formNo: F.text,
  fullGiftDesc: F.text,
  goodStatus: F.int,
  headerDTO: F.record(HeaderDTO),
  informationDTO: F.record(InformationDTO),
  list: F.list(OrderDetailGoodsItem),
  logNo: F.text,
  logisticsCompany: F.text,
  orderId: F.int,
  orderNo: F.text,
  orderType: F.int,
  parentOrderNo: F.text,
  payAmount: F.text,
  payTime: F.text,
  payableAmountStr: F.text,
  paymentAmount: F.text,
  platform_discounts_price: F.text,
  postageStr: F.text,
  realTimeDist: F.int,
  receiver: F.text,
  receiverMobile: F.text,
  refundAmount: F.text,
  remark: F.text,
  salePartnerNameDistribute: F.text,
  sendAmount: F.text,
  sendTime: F.text,
  sendTotalPrice: F.text,
  shipmentNumber: F.text,
  status: F.int,
  totalCountCnt: F.int,
  totalPrice: F.text,
  skuCateCnt: F.int,
  paymentType: F.int,
  buttons: F.list(Buttons),
  expressFlag: F.bool,
  checkFlag: F.bool,
  pfSaleNoList: F.texts,
}) {}

/** One audit step of an order. */
export class AuditItem extends jsonRecord({ content: F.text, date: F.text, title: F.text }) {}

/** The audit steps of an order. */
export class AuditRet extends jsonRecord({ list: F.list(AuditItem) }) {}

/** Where a tapped information line leads. */
export class DetailSkip extends jsonRecord({ orderId: F.any, skipType: F.any, workNo: F.text }) {}

/** The plain message of an action. */
export class MsgRet extends jsonRecord({ msg: F.text }) {}

export class RedPacketCntBean extends jsonRecord({ redPacketCnt: F.int }) {}

/** A downloadable file. */
export class FileInfo extends jsonRecord({ fileUrl: F.text, fileName: F.text, fileType: F.text }) {}

/** A coupon that a cancellation affects. */
export class CancelCoupons extends jsonRecord({
  couponName: F.text,
  canRefund: F.bool,
  expirationTimeStr: F.text,
}) {}

/** The cancel reasons and what a cancellation does to the coupons. */
export class ReasonV2Ret extends jsonRecord({
  cancelCoupons: F.list(CancelCoupons),
  cancelReasons: F.texts,
  couponCancelOverview: F.text,
  refundAmount: F.text,
}) {}

/** The body of a cancellation: all three keys always written. */
export class CancelReq extends jsonRecord({ reason: F.text, type: F.int, billNo: F.text }) {}

/** Received direct-shipping forms that are still unpaid. */
export class NeedPayBean extends jsonRecord({ needPayCount: F.int, needPayBillNoDistribute: F.text }) {}

/** One paragraph of the direct-shipping explanation. */
export class Paragraphs extends jsonRecord({ serialNum: F.text, content: F.text }) {}

/** One section of the direct-shipping explanation. */
export class TPDropExplainItemBean extends jsonRecord({
  sectionTitle: F.text,
  icon: F.text,
  style: F.int,
  paragraphs: F.list(Paragraphs),
}) {}

/** The explanation of the direct-shipping service. */
export class TPDropExplainBean extends jsonRecord({
  sections: F.list(TPDropExplainItemBean),
  title: F.text,
  subTitle: F.text,
}) {}

// --- payment ---

/** One pay method of the sheet. */
export class AvailableMethod extends jsonRecord({
  defaultFlag: D.bool,
  iconLink: D.text,
  name: D.text,
  type: D.int,
  unionWxPath: D.text,
}) {}

/** What the pay sheet shows. */
export class HXPayPlaneInfo extends jsonRecord({
  amount: D.text,
  availableMethod: D.list(AvailableMethod),
  billNo: D.text,
  discountAmount: D.double,
  discountAmountStr: D.text,
  merchantName: D.text,
  orderNoList: D.anys,
}) {}

/** WeChat in-app payment parameters of a pay target; every field defaults to "". */
export class HXPayPlatformWX extends jsonRecord({
  appId: D.text,
  partnerId: D.text,
  prepayId: D.text,
  packageValue: D.text,
  nonceStr: D.text,
  timeStamp: D.text,
  sign: D.text,
}) {}

/** What to do to pay. */
export class HXPayPlatformInfo extends jsonRecord({
  link: D.text,
  type: D.int,
  wxPayAppResult: F.record(HXPayPlatformWX),
  allInMiniAppId: F.text,
}) {}

/** WeChat in-app payment parameters of a repayment; no defaults. */
export class WxPayAppResult extends jsonRecord({
  appId: F.text,
  nonceStr: F.text,
  packageValue: F.text,
  partnerId: F.text,
  prepayId: F.text,
  sign: F.text,
  timeStamp: F.text,
}) {}

/** What to do to pay again. */
export class PayLinkInfo extends jsonRecord({
  link: F.text,
  type: F.int,
  wxPayAppResult: F.record(WxPayAppResult),
  allInMiniAppId: F.text,
}) {}

// --- after-sales cases ---

/** One action button of a case; absent values take the empty value of their kind. */
export class HXButtons extends jsonRecord({
  backgroundColorType: D.int,
  bubble: D.text,
  linkUrl: D.text,
  text: D.text,
  textColor: D.text,
  type: D.int,
}) {}

/** One case in the list. */
export class HXRefund extends jsonRecord({
  afterSalesFormId: D.int,
  afterSalesStatusFontColor: D.text,
  afterSalesStatusStr: D.text,
  applyTime: D.text,
  buttons: D.list(HXButtons),
  expressCompany: D.text,
  expressNum: D.text,
  goodsImgs: D.texts,
  headStr: D.text,
  orderType: D.int,
  orderTypeTag: D.text,
  refundAmountStr: D.text,
  refundCnt: D.int,
}) {}

/** One page of cases. */
export class HXRefundList extends jsonRecord({
  businessExpand: D.text,
  data: D.list(HXRefund),
  errorMsg: D.text,
  hasNext: D.bool,
  items: D.anys,
  msg: D.text,
  openSearchRequestId: D.text,
  pages: D.anys,
  total: D.int,
}) {}

/** A coupon affected by a refund. */
export class CancelCouponItem extends jsonRecord({
  couponName: F.text,
  canRefund: F.bool,
  expirationTimeStr: F.text,
  activityId: F.ignored(F.any),
  activityRuleId: F.ignored(F.any),
}) {}

/** One attachment of a case. */
export class Img extends jsonRecord({
  resourceType: F.int,
  resourceUrl: F.text,
  verticalScreen: F.int,
  coverImgUrl: F.text,
}) {}

/** One goods line of a case. */
export class Details extends jsonRecord({
  drpCode: F.ignored(F.text),
  itemName: F.text,
  itemId: F.int,
  coverImageUrl: F.text,
  propStr: F.text,
  distributeCnt: F.int,
  refundCnt: F.int,
  price: F.text,
}) {}

/** One case in full. */
export class AfterSalesDetail extends jsonRecord({
  afterSalesFormId: F.int,
  afterSalesType: F.int,
  afterSalesStatueStr: F.text,
  expressCompany: F.text,
  expressNum: F.text,
  billNoDistribute: F.text,
  telephone: F.text,
  refundAmountStr: F.text,
  couponCancelOverview: F.ignored(F.text),
  cancelCoupons: F.list(CancelCouponItem),
  details: F.list(Details),
  buttons: F.list(Buttons),
  reason: F.text,
  imgs: F.list(Img),
  approveRemark: F.text,
  description: F.text,
}) {}

/** One returnable goods line. */
export class RefundAbleItem extends jsonRecord({
  drpCode: F.text,
  itemName: F.text,
  coverImageUrl: F.text,
  propStr: F.text,
  price: F.text,
  limitCnt: F.int,
  itemId: F.any,
}) {}

/** The goods of an order that may still be returned. */
export class RefundAbleRet extends jsonRecord({ msg: F.text, refundAbleDetails: F.list(RefundAbleItem) }) {}

/** One chosen goods line of a refund computation. */
export class AskRefundItem extends jsonRecord({ drpCode: F.text, refundCnt: F.int, cnt: F.int }) {}

/** Body of the refund computation. */
export class CalcRefundReq extends jsonRecord({
  billNoDistribute: F.text,
  afterSalesType: F.int,
  calculateActivity: F.bool,
  askRefundDetails: F.list(AskRefundItem),
}) {}

/** The server's refund computation. */
export class CalcRefundRet extends jsonRecord({
  refundAmount: F.ignored(F.double),
  refundAmountStr: F.text,
  refundCnt: F.int,
  couponCancelOverview: F.text,
  cancelCoupons: F.list(CancelCouponItem),
}) {}

/** One goods line of an application. */
export class AskRefundDetails extends jsonRecord({ drpCode: F.text, refundCnt: F.int }) {}

/** One uploaded attachment of an application: 0 a picture, 1 a video. */
export class Imgs extends jsonRecord({ url: F.text, type: F.int }) {}

/** Body of an application. */
export class ApplyRefundReq extends jsonRecord({
  billNoDistribute: F.text,
  afterSalesType: F.int,
  reasonCode: F.text,
  reason: F.text,
  expressNum: F.text,
  expressCompany: F.text,
  description: F.text,
  askRefundDetails: F.list(AskRefundDetails),
  imgs: F.list(Imgs),
}) {}

/** One selectable reason. */
export class RefundReason extends jsonRecord({ code: F.text, reason: F.text }) {}

export class ReasonList extends jsonRecord({ list: F.list(RefundReason) }) {}

/** The shipping state of an order, shown when the member chooses between return and refund. */
export class DistributeExpress extends jsonRecord({
  coverImageUrl: F.text,
  kdStateStr: F.text,
  expressCompany: F.text,
  expressNumber: F.text,
  currentArea: F.text,
  customerServiceUrl: F.text,
  returnLabelFlag: F.bool,
}) {}

// --- local return orders ---

export class ReturnDetailListItem extends jsonRecord({
  drpCode: F.text,
  imageUrl: F.text,
  itemId: F.int,
  itemName: F.text,
  itemNo: F.text,
  mdmCode: F.text,
  pfReturnNo: F.text,
}) {}

/** One return order in the list. */
export class ReturnOrderItem extends jsonRecord({
  companyCode: F.text,
  companyName: F.text,
  deliverCode: F.text,
  deliverName: F.text,
  detailList: F.list(ReturnDetailListItem),
  returnAmount: F.text,
  returnNo: F.text,
  returnSkuNum: F.int,
  returnTime: F.text,
  storeCode: F.text,
  storeName: F.text,
}) {}

/** One page of return orders. */
export class ReturnOrderRet extends jsonRecord({
  errorMsg: F.text,
  hasNext: F.bool,
  items: F.list(ReturnOrderItem),
  total: F.int,
  nextPage: F.int,
}) {}

export class ReturnOrderDetailItem extends jsonRecord({
  cnt: F.int,
  drpCode: F.text,
  imageUrl: F.text,
  itemId: F.int,
  itemName: F.text,
  itemNo: F.text,
  mdmCode: F.text,
  pfReturnNo: F.text,
  price: F.text,
  propValue: F.text,
}) {}

/** One return order in full. */
export class ReturnOrderDetailBean extends jsonRecord({
  pfReturnNo: F.text,
  remark: F.text,
  returnDate: F.text,
  returnPrice: F.text,
  returnSkuCount: F.int,
  returnTotalCount: F.int,
  detailList: F.list(ReturnOrderDetailItem),
}) {}

// --- points and tasks ---

const pointLine = { displayName: D.text, point: D.int, pointDetailId: D.int };

/** One tile of waiting points. */
export class EffectiveDetailDisplayList extends jsonRecord(pointLine) {}

/** One line of waiting points in full. */
export class EffectiveDetailList extends jsonRecord(pointLine) {}

/** The member's points; its written form is the body of the collect-all request. */
export class HXUserPoint extends jsonRecord({
  effectiveDetailDisplayList: D.list(EffectiveDetailDisplayList),
  effectiveDetailList: D.list(EffectiveDetailList),
  effectivePoint: D.int,
  expireStr: D.text,
  point: D.int,
}) {}

const goldenEggFields = {
  imgUrl: D.text,
  lotteryId: D.int,
  point: D.int,
  remark: D.text,
  userPoint: D.int,
  waiteTakeCount: D.int,
};

/** A golden-egg draw; an empty "imgUrl" means no entry to show. Its "details" nest draws of the same shape. */
export class HXGoldenEgg extends jsonRecord(goldenEggFields) {
  details: HXGoldenEgg[] = [];

  readExtra(m: JsonMap): void {
    this.details = readListOr(m, 'details', recordItem(readerOf(HXGoldenEgg)));
  }

  override toJson(): JsonMap {
    return { details: this.details.map((d) => d.toJson()), ...super.toJson() };
  }
}

/** One points task; the home floors read their task lists with this reader too. */
export class HXUserMissionList extends jsonRecord({
  collectPointFlag: D.bool,
  completeFlag: D.bool,
  description: D.text,
  jumpPageId: D.int,
  jumpType: D.int,
  jumpTypeName: D.text,
  jumpUrl: D.text,
  periodStr: D.text,
  pointStr: D.text,
  shortName: D.text,
  taskBizKey: D.text,
  taskId: D.int,
  taskName: D.text,
  taskType: D.int,
  taskTypeName: D.text,
  buttonName: D.text,
}) {}

/** The member's open tasks. */
export class HXUserMission extends jsonRecord({ list: D.list(HXUserMissionList) }) {}
