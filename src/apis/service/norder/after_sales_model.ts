/** Records of after-sales cases: the list, one case, returnable goods, reasons, refund computation, applications. */
import { D, F, jsonRecord } from '../../model/json_record';
import { Buttons } from './model';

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
