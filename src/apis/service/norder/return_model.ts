/** Records of local return orders. */
import { F, jsonRecord } from '../../model/json_record';

/**
 * One goods line of a return order in the list. It carries no count, price or property value;
 * those come only with ReturnOrderDetailItem.
 */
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

/**
 * One goods line of a return order in full: the seven fields of ReturnDetailListItem plus "cnt",
 * "price" and "propValue". The two classes are declared apart, so a field added to one is not read
 * by the other. "price" is text and needs parsing before any arithmetic.
 */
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
