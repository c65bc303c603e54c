/** Records of consumer orders: orders a shop's customers place with the shop. */
import { F, jsonRecord } from '../../model/json_record';
import { Buttons } from './model';

/** One consumer order in a list. */
export class SaleOrderItem extends jsonRecord({
  buttons: F.list(Buttons),
  compositeStatus: F.text,
  detailCount: F.int,
  orderDetailImages: F.texts,
  orderTime: F.text,
  slOrderNo: F.text,
  slPromotionOrderId: F.int,
  status: F.int,
  statusStr: F.text,
  statusStrColor: F.text,
  storeId: F.int,
  tcUserMobile: F.text,
  tcUserName: F.text,
  totalAmountStr: F.text,
  billNoDistribute: F.text,
}) {}

/** One goods line of a consumer order. */
export class COrderItemDetail extends jsonRecord({
  cnt: F.int,
  costPriceStr: F.text,
  coverImageUrl: F.text,
  drpCode: F.text,
  id: F.int,
  itemNo: F.text,
  mdmCode: F.text,
  priceStr: F.text,
  propName: F.text,
  propValue: F.text,
  skuName: F.text,
  unit: F.text,
}) {}

/** The detail of one consumer order. */
export class COrderDetail extends jsonRecord({
  billNoDistribute: F.text,
  buttons: F.list(Buttons),
  compositeStatus: F.text,
  costTotalAmountStr: F.text,
  details: F.list(COrderItemDetail),
  orderNo: F.text,
  orderTime: F.text,
  payableAmountStr: F.text,
  profitAmountStr: F.text,
  slPromotionOrderId: F.int,
  status: F.int,
  statusDesc: F.text,
  statusStr: F.text,
  storeId: F.int,
  tcUserAddress: F.text,
  tcUserMobile: F.text,
  tcUserName: F.text,
  totalAmountStr: F.text,
  cancelRemainingSeconds: F.int,
}) {}

/** The direct-shipping form to pay after a consumer order was confirmed. */
export class COrderConfirmRet extends jsonRecord({ billNoDistribute: F.text }) {}
