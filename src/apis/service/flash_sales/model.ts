/**
 * Records of the flash-sale service: the time slots, one goods item's flash detail, and the
 * add-to-cart body with its answer. Readers are strict (a wrong kind fails the reply); writers
 * emit every key in table order, nulls included.
 */
import { F, jsonRecord } from '../../model/json_record';
import { ProductGroupBean } from '../productPack/model';

/** One time slot: its label, its status and its next boundary on the back end's clock (seconds). */
export class FlashSalesHeaderItem extends jsonRecord({
  now_time: F.int,
  act_time: F.int,
  act_id: F.int,
  title: F.text,
  act_status: F.int,
}) {}

/** The time slots, in tab order. */
export class FlashSalesHeader extends jsonRecord({ list: F.list(FlashSalesHeaderItem) }) {}

/** The flash detail of one goods item. */
export class FlashProductDetailsBean extends jsonRecord({
  act_item_id: F.int,
  act_status: F.int,
  act_time: F.int,
  activityId: F.int,
  brand: F.text,
  buttonName: F.text,
  buttonStatus: F.int,
  comments_count: F.int,
  cover_image_url: F.texts,
  customerServiceType: F.int,
  customerServiceUrl: F.text,
  detail_url: F.text,
  drpCode: F.text,
  firstCate: F.text,
  fourthCate: F.text,
  goodsType: F.text,
  ifNew: F.text,
  is_like: F.bool,
  itemNameTag: F.int,
  jslsTag: F.int,
  item_desc: F.text,
  item_id: F.int,
  item_name: F.text,
  limited_cnt: F.int,
  logisticsExpectation: F.text,
  mdmCode: F.text,
  minSpecification: F.int,
  now_time: F.int,
  packUnitString: F.text,
  percentage: F.int,
  price: F.text,
  prop: F.text,
  secondCate: F.text,
  series: F.text,
  serviceNoteType: F.int,
  skuId: F.text,
  skuListVO: F.record(ProductGroupBean),
  sold_cnt: F.int,
  special_price: F.text,
  spuId: F.text,
  tag: F.text,
  thirdCate: F.text,
  total_cnt: F.int,
}) {}

/** One goods line of the add-to-cart body; all nineteen keys are always written. */
export class FlashAddCartSkuModel extends jsonRecord({
  mdmCode: F.text,
  skuNum: F.int,
  activityId: F.int,
  traceInfo: F.text,
  sceneId: F.text,
  firstSourceType: F.text,
  firstSourceName: F.text,
  filterType: F.text,
  filterName: F.text,
  filterID: F.text,
  ifEmpty: F.text,
  landingSourceType: F.text,
  landingSourceName: F.text,
  landingSourceID: F.text,
  postID: F.text,
  postName: F.text,
  landingSourceTypeN: F.text,
  landingSourceNameN: F.text,
  landingSourceIDN: F.text,
}) {}

/** Where the member came from, sent with the addition. */
export class AnalysisModel extends jsonRecord({
  enterSource: F.text,
  enterSourcePageId: F.text,
  enterSourceName: F.text,
  enterSourceType: F.text,
  referrerPage: F.text,
  referrerPageName: F.text,
  referrerPageType: F.text,
  companyCode: F.text,
  companyName: F.text,
  deliver: F.text,
  storeCode: F.text,
  storeType: F.text,
  storeid: F.text,
  storename: F.text,
  userName: F.text,
  userOrgCode: F.text,
  userOrgType: F.text,
  userType: F.text,
  userid: F.text,
  positionName: F.text,
  linkTypeName: F.text,
  jumpUrlOrId: F.text,
  modelName: F.text,
}) {}

/** The add-to-cart body. */
export class FlashAddCartModel extends jsonRecord({
  skus: F.list(FlashAddCartSkuModel),
  isChecked: F.bool,
  analysis: F.record(AnalysisModel),
}) {}

/** A cart line made or changed by the addition. */
export class CartListModel extends jsonRecord({ cartId: F.int, mdmCode: F.text }) {}

/** The answer of the addition. */
export class FlashAddCartResultModel extends jsonRecord({
  msg: F.text,
  cartList: F.list(CartListModel),
}) {}
