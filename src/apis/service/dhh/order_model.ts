// Records of the member's fair order form, its lock answer, and the locked order forms.
import { D, F, jsonRecord } from '../../model/json_record';

export class DHHAddress extends jsonRecord({
  addressId: F.int,
  receiverAddress: F.text,
  receiverMobile: F.text,
  receiverName: F.text,
}) {}

/**
 * The same keys and types as `DHOrderSummary`, except that `currentSummary` and `dhIndex` are not
 * read here.
 */
export class DHDTotal extends jsonRecord({
  bottomType: F.int,
  discountAmount: F.text,
  dhActivityOrderInfoList: F.anys,
  dhItemOrderTotalList: F.anys,
  inCart: F.bool,
  msg: F.text,
  totalAmount: F.text,
  totalCnt: F.text,
  totalPrice: F.double,
  totalSkuCnt: F.text,
}) {}

export class GroupTypeItem extends jsonRecord({
  groupName: F.text,
  groupType: F.text,
  selectAble: F.bool,
  selectedFlag: F.bool,
}) {}

/**
 * Watch the types: `totalAmount` is a number and `totalPrice` is text, the reverse of `DHDTotal`.
 * `activityTagList` holds plain texts here, while the goods records of the fair list hold
 * `ActivityTagList` records under that key.
 */
export class DHHOrderGoodsItem extends jsonRecord({
  discountAmount: F.double,
  upstreamPrice: F.text,
  cnt: F.int,
  coverImgUrl: F.text,
  dhIndex: F.int,
  drpCode: F.text,
  id: F.int,
  itemNo: F.text,
  mdmCode: F.text,
  moq: F.int,
  price: F.text,
  propName: F.text,
  propValue: F.text,
  remark: F.text,
  skuName: F.text,
  status: F.int,
  totalAmount: F.double,
  totalPrice: F.text,
  goodNo: D.text,
  activityTag: F.text,
  activityTagList: F.texts,
  categoryTag: F.text,
  categoryTagList: F.texts,
}) {}

export class DHHOrderItemV2 extends jsonRecord({
  tagAmount: F.text,
  tagName: F.text,
  tagWeight: F.any,
  item: F.list(DHHOrderGoodsItem),
}) {}

/**
 * The goods can arrive as one flat list in `item` and as tagged groups in `itemV2`; each may be
 * null independently of the other.
 */
export class DHDInfo extends jsonRecord({
  address: F.record(DHHAddress),
  dhOrderId: F.int,
  isLock: F.bool,
  item: F.list(DHHOrderGoodsItem),
  remark: F.text,
  total: F.record(DHDTotal),
  groupTypeList: F.list(GroupTypeItem),
  itemV2: F.list(DHHOrderItemV2),
}) {
  /** The first grouping marked selected; a plain "常规" one when none is; null without a list. */
  get currentGroup(): GroupTypeItem | null {
    if (this.groupTypeList === null) return null;
    // The strict comparison skips a null flag like a false one, and an empty list also ends in the
    // fallback. That fallback is built anew on each read and is not added to `groupTypeList`, so
    // two reads give different objects and a change made to it is lost.
    return (
      this.groupTypeList.find((g) => g.selectedFlag === true) ??
      new GroupTypeItem({ groupName: '常规', groupType: 'NORMAL', selectedFlag: true })
    );
  }

  /**
   * Looks at the flat `item` list alone, so goods present only in `itemV2` still count as empty.
   */
  get isEmpty(): boolean {
    return this.item === null || this.item.length === 0;
  }
}

/**
 * `lockOrder` sends `confirmLock` as the text "true" or "false"; in this answer it is a boolean,
 * or null.
 */
export class LockOrderRet extends jsonRecord({
  dhOrderFormId: F.int,
  confirmLock: F.bool,
  needConfirm: F.bool,
  item: F.list(DHHOrderGoodsItem),
}) {}

export class DHHOrderForm extends jsonRecord({
  bottomType: F.int,
  discountAmount: F.text,
  appMessage: F.text,
  askTypeName: F.text,
  companyName: F.text,
  deliverCode: F.text,
  deliverName: F.text,
  lockMobile: F.text,
  lockName: F.text,
  orderCode: F.text,
  orderStatus: F.text,
  receiverAddress: F.text,
  receiverMobile: F.text,
  receiverName: F.text,
  remark: F.text,
  storeName: F.text,
  totalAmount: F.text,
  totalCnt: F.text,
  totalSkuCnt: F.text,
  unionOrderNo: F.text,
}) {}

/**
 * The entries of `detail` stay untyped; the typed goods are in `item`.
 */
export class DHHOrderDetail extends jsonRecord({
  detail: F.anys,
  form: F.record(DHHOrderForm),
  item: F.list(DHHOrderGoodsItem),
  showOrderFlag: F.bool,
}) {}

export class DhOrderBean extends jsonRecord({
  unlockOrderFlag: F.bool,
  orderNo: D.text,
  dhOrderFormId: D.int,
  status: D.int,
  statusName: D.text,
  itemPictureList: {
    ...D.texts,
    // Must stand after the spread, which would otherwise put the `D.texts` reader back; the rest
    // of that field is kept. A list read as null becomes `['']`, so its first element is still a
    // string, but an empty list stays empty because `??` reacts only to null and undefined.
    read: (m, k) => F.texts.read(m, k) ?? [''],
  },
  price: D.text,
  count: D.int,
  commitDate: D.text,
}) {}

export class DHHOrderListData extends jsonRecord({ orderList: D.list(DhOrderBean) }) {}
