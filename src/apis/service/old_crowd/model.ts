/**
 * Records of the older group-buying form: the activity list page, one activity with its SKUs,
 * the confirmation answer, and the bodies of the confirm and submit requests.
 */
import { F, jsonRecord } from '../../model/json_record';
import { AddressInfo, ConfirmOrderInfo, OnlinePayWord, Total } from '../confirmOrder/hx_confirm_order_model';
import { HomeProductBean } from '../goods/home_product_bean';

/**
 * One page of the activity list. An absent "items" is read as null, not as an empty list, so
 * callers must handle both; "hasNext" is null when absent as well.
 */
export class OldCrowdProductListModel extends jsonRecord({
  businessExpand: F.text,
  errorMsg: F.text,
  hasNext: F.bool,
  items: F.list(HomeProductBean),
}) {}

/** One SKU; the SKU rows write its "cnt". */
export class OldCrowdSkuListModel extends jsonRecord({
  drpCode: F.text,
  item_id: F.text,
  skuId: F.text,
  item_name: F.text,
  mdmCode: F.text,
  minSpecification: F.int,
  price: F.text,
  special_price: F.text,
  special_price_des: F.text,
  prop: F.text,
  moq: F.int,
  cnt: F.int,
  brand: F.text,
  series: F.text,
  goodsType: F.text,
  ifNew: F.text,
  firstCate: F.text,
  secondCate: F.text,
  thirdCate: F.text,
  fourthCate: F.text,
}) {}

/**
 * One activity with its SKUs. Field kinds are checked, not coerced: a single SKU whose "item_id"
 * is the number 5 fails the whole panel with a FormatError. Whole-number fields do take fractions
 * and cut them, so a "percentage" of 3.9 is read as 3.
 */
export class OldCrowdPurchasePanelModel extends jsonRecord({
  act_status: F.int,
  act_time: F.int,
  activityId: F.int,
  buttonName: F.text,
  buttonStatus: F.int,
  activity_name: F.text,
  thum_image_url: F.text,
  cover_image_url: F.texts,
  is_like: F.bool,
  activity_desc: F.text,
  now_time: F.int,
  percentage: F.int,
  crowd_cnt: F.int,
  percentage_desc: F.text,
  sold_cnt: F.int,
  price: F.text,
  special_price_des: F.text,
  sku_list: F.list(OldCrowdSkuListModel),
  share_image: F.text,
  share_msg: F.text,
  share_title: F.text,
  share_url: F.text,
  activity_icon_url: F.text,
}) {}

/**
 * The confirmation answer. "data" is a list of lists and keeps its grouping: two cells followed by
 * one cell are read as groups of length 2 and 1, not as three cells in a row.
 */
export class OldCrowdConfirmOrderModel extends jsonRecord({
  current_datetime: F.int,
  item_cnt: F.int,
  total_price: F.text,
  cou_str: F.text,
  cou_type: F.int,
  full_id: F.text,
  coupons_id: F.text,
  orderToken: F.text,
  platformActivityId: F.int,
  addressId: F.int,
  addressInfo: F.record(AddressInfo),
  total: F.record(Total),
  data: F.lists(ConfirmOrderInfo),
  onlinePayWord: F.record(OnlinePayWord),
  goodRemind: F.bool,
}) {}

/** One order line; a SKU without a code is written with "". */
export class CrowdOrderBean extends jsonRecord({ cnt: F.int, mdmCode: F.text }) {}

/**
 * Body of the confirm request. Its order lines have the same shape as those of the submit body.
 */
export class RequestOldCrowdConfirmOrderModel extends jsonRecord({
  crowdId: F.int,
  addressId: F.int,
  orderToken: F.text,
  skuList: F.list(CrowdOrderBean),
}) {}

/**
 * Body of the submit request. A field that was not set is written as a key with null, not left
 * out, so a body built from "skuList" alone still carries "deviceId", "visitUserId" and
 * "sessionId".
 */
export class QueryParmsOldCrowdConfirmOrder extends jsonRecord({
  orderToken: F.text,
  remark: F.text,
  addressId: F.int,
  crowdId: F.int,
  deviceId: F.text,
  visitUserId: F.text,
  sessionId: F.text,
  skuList: F.list(CrowdOrderBean),
}) {}
