/** The answer of the crowd-funding confirmation: address, order blocks with their lines, token and total. */
import { F, jsonRecord } from '../../model/json_record';
import { AddressInfo } from '../confirmOrder/hx_confirm_order_model';

export class SkuListItem extends jsonRecord({
  cnt: F.int,
  drpCode: F.text,
  image: F.text,
  name: F.text,
  price: F.text,
  propValue: F.text,
}) {}

/** One order block; its remark travels under "remarkKey". */
export class CFOrderList extends jsonRecord({
  goodContent: F.text,
  writerTop: F.text,
  remarkKey: F.text,
  skuList: F.list(SkuListItem),
}) {}

export class CrowdConfirmModel extends jsonRecord({
  addressInfo: F.record(AddressInfo),
  orderList: F.list(CFOrderList),
  orderToken: F.text,
  skuNum: F.int,
  totalPrice: F.text,
  bottomDesc: F.text,
}) {}
