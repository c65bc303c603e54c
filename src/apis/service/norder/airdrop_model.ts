/** Records of head-office direct shipping: the form detail, its parcels, its summary and the shop's credit. */
import { F, jsonRecord } from '../../model/json_record';
import { Buttons, InformationDTO, OrderDetailGoodsItem } from './model';

/**
 * The form's numbers and times as one nested record, read through the info field of
 * AirDropOrderDetailBean. That class also declares the same five keys at its own top level, so a
 * screen has to choose which of the two places it reads, and a renamed key has to be changed in
 * both. The class must stay above AirDropOrderDetailBean, because F.record(InfoBean) takes it as a
 * value while the module loads. Times are kept as text here and are not parsed.
 */
export class InfoBean extends jsonRecord({
  billNoDistribute: F.text,
  billNoSource: F.text,
  createdAt: F.text,
  payTime: F.text,
  sendTime: F.text,
}) {}

/**
 * One shipment of a form: where it goes, who receives it and which carrier number it has.
 * AirDropOrderDetailBean holds a list of these under express and repeats the same five keys as
 * single values at its top level. The records in ExpressList are a different shape: they carry
 * trajectoryNo, the number a trace is asked for with, which this record lacks. Like InfoBean, it
 * has to be declared before the detail class that uses it.
 */
export class ExpressBean extends jsonRecord({
  deliveryAddress: F.text,
  logisticsCompany: F.text,
  receiver: F.text,
  receiverMobile: F.text,
  shipmentNumber: F.text,
}) {}

/** The detail of one direct-shipping form. */
export class AirDropOrderDetailBean extends jsonRecord({
  accepTanceTime: F.text,
  auditBtnFlag: F.int,
  auditStatusContent: F.text,
  billNoDistribute: F.text,
  billNoSource: F.text,
  buttonStatus: F.int,
  buttons: F.list(Buttons),
  cancelRemainingSeconds: F.int,
  cancelRemainingSecondsFlag: F.bool,
  copyContent: F.text,
  createdAt: F.text,
  createdMobile: F.text,
  customButtonDesc: F.text,
  customButtonLink: F.text,
  customButtonType: F.int,
  customerServiceUrl: F.text,
  deadline: F.int,
  deliveryAddress: F.text,
  deliveryInfoDTO: F.record(InformationDTO),
  discountAmount: F.text,
  discountAmountStr: F.text,
  discountsDrpPrice: F.text,
  discountsPrice: F.text,
  distType: F.int,
  distributePayAmount: F.text,
  express: F.list(ExpressBean),
  fontColor: F.text,
  fontTxt: F.text,
  formNo: F.text,
  formState: F.int,
  fullGiftDesc: F.text,
  headStr: F.text,
  info: F.record(InfoBean),
  informationDTO: F.record(InformationDTO),
  itemDelButton: F.int,
  list: F.list(OrderDetailGoodsItem),
  logNo: F.text,
  logisticsCompany: F.text,
  orderNo: F.text,
  parentOrderNo: F.text,
  payAmount: F.text,
  payTime: F.text,
  payableAmountStr: F.text,
  paymentAmount: F.text,
  platform_discounts_price: F.text,
  receiver: F.text,
  receiverMobile: F.text,
  refundAmount: F.text,
  remark: F.text,
  salePartnerNameDistribute: F.text,
  sendAmount: F.text,
  sendDate: F.int,
  sendDateRemainingSecondsFlag: F.bool,
  sendTime: F.text,
  sendTotalPrice: F.text,
  shipmentNumber: F.text,
  status: F.int,
  totalPrice: F.text,
}) {}

/** One parcel of a direct-shipping form (not the information line of the order detail). */
export class Elements extends jsonRecord({
  leftText: F.text,
  mutualType: F.int,
  rightText: F.text,
  status: F.int,
  type: F.int,
  copyExpressNo: F.text,
  currentStatusStr: F.text,
  expressDetail: F.text,
  packageIndex: F.text,
  trajectoryNo: F.text,
}) {}

/** The parcels of a form. */
export class ExpressList extends jsonRecord({ list: F.list(Elements) }) {}

/** The summary of a form that the confirm-receipt and cancel-payment dialogs show. */
export class TPDropInfo extends jsonRecord({
  billNoSource: F.text,
  billNoDemand: F.text,
  billNoDistribute: F.text,
  salePartnerNameDistribute: F.text,
  distributeAmount: F.text,
  distributeCnt: F.text,
  createTime: F.text,
  shipmentNumber: F.text,
  logisticsCompany: F.text,
  serialNumber: F.text,
  payAmount: F.text,
  payCnt: F.int,
  sendAmount: F.text,
}) {}

/** The shop's credit for cash on delivery. */
export class CreditInfo extends jsonRecord({
  creditStatus: F.int,
  payAmount: F.text,
  availableCreditAmount: F.text,
  creditCntMsg: F.text,
  creditAmountMsg: F.text,
  storeCode: F.text,
  storeName: F.text,
  distributeNo: F.text,
}) {}
