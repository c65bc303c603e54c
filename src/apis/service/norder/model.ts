/** Records of the order service: order lists and filters, order detail, order actions, direct-shipping reminders. */
import { F, jsonRecord } from '../../model/json_record';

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
