// Records of the trade-fair service: fairs, their goods, SKUs and units, summaries, scan lookups.

import { type JsonMap, readOptList, readRaw, recordItem, toIntValue } from '../../model/json_read';
import { D, F, type Field, jsonRecord } from '../../model/json_record';
import { CoverImageUrlList } from '../goods/model';
import { ProductGroupBean } from '../productPack/model';

/** Any JSON value turned into text: null stays null, 12 becomes "12", text stays as it is. */
export function nullableToString(v: unknown): string | null {
  // Covers both an absent key and an explicit null, so callers test for null alone. Without it,
  // null would reach the last line and come out as the text "null".
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  // Here `12.5` becomes "12.5" and `false` becomes "false", so a false value is not lost as if it
  // were absent.
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  // Objects and arrays end up as their JSON text: `[1, 2]` becomes "[1,2]".
  return JSON.stringify(v);
}

/** A key of any kind, kept as its text form. */
export const anyAsText: Field<string | null> = {
  // Read through `readRaw`, so 3 and "3" both give "3" and neither fails on its type. The value is
  // text from here on: compare it with text, and expect a key that came as a number to be written
  // back as a string.
  read: (m, k) => nullableToString(readRaw(m, k)),
  write: (v) => v,
};

/** A nested record of a class built outside the field tables (`fromJson` and `toJson` only). */
function foreign<T extends { toJson(): unknown }>(fromJson: (json: unknown) => T): Field<T | null> {
  return {
    read: (m, k) => {
      const v = readRaw(m, k);
      // A missing or null record stays null and `fromJson` is not run. Any other value goes
      // through `recordItem` together with its key.
      return v === null || v === undefined ? null : recordItem(fromJson)(v, k);
    },
    // The nested `toJson` is called here, so the written map holds the plain form and not the
    // class instance.
    write: (v) => (v === null ? null : v.toJson()),
  };
}

/** A list of integers, each element checked. */
export const ints: Field<number[] | null> = {
  // An absent list reads as null, which differs from an empty one; callers have to handle both.
  read: (m, k) => readOptList(m, k, toIntValue),
  write: (v) => v,
};

/**
 * The list form of `foreign`: elements are read and written one by one in their order, while a
 * null list stays null in both directions.
 */
function foreignList<T extends { toJson(): unknown }>(fromJson: (json: unknown) => T): Field<T[] | null> {
  return {
    read: (m: JsonMap, k) => readOptList(m, k, recordItem(fromJson)),
    write: (v) => (v === null ? null : v.map((e) => e.toJson())),
  };
}

/**
 * One fair, used both as a row of the fair list and as the answer for a single fair. The table
 * keys are the JSON keys, so renaming one changes what is read. Some counts come as a number and
 * others as ready text: `dhOrderGoodsCnt` is an integer while `dhOrderGoodsCntStr` is text.
 */
export class DHHItem extends jsonRecord({
  dhFormId: F.int,
  dhOrderFormId: F.int,
  dhOrderGoodsCnt: F.int,
  dhOrderGoodsCntStr: F.text,
  dhTimeStr: F.text,
  hasOtherDh: F.bool,
  name: F.text,
  submittedGoodsCnt: F.int,
  guideAmount: F.text,
  policyH5Url: F.text,
  submittedOrderCnt: F.int,
  unsubmittedGoodsCntStr: F.text,
  viewType: F.int,
  shareTitle: F.text,
  shareSubTitle: F.text,
  shareIcon: F.text,
  shareLinkUrl: F.text,
  toastContext: F.text,
}) {}

export class DHHListRet extends jsonRecord({ list: F.list(DHHItem) }) {}

/**
 * Has the same two JSON keys as `ActivityTagList`, plus a selection mark that lives only in
 * memory. The mark belongs to one instance, so reading the list again starts with `selected` false
 * and a caller must carry the choice over itself, for instance by `activityTag`.
 */
export class ActivityInfo extends jsonRecord({ activityDesc: F.text, activityTag: F.text }) {
  /** Set by the goods list; never read from or written to JSON. */
  selected = false;
}

export class ActivityTagList extends jsonRecord({ activityDesc: F.text, activityTag: F.text }) {}

export class DHHGoodsItem extends jsonRecord({
  activityTag: F.text,
  activityTagList: F.list(ActivityTagList),
  brandName: F.text,
  coverImageUrl: F.text,
  currentSummary: F.int,
  dhFormId: F.int,
  filterCategoryList: F.texts,
  index: F.int,
  itemName: F.text,
  itemNo: F.text,
  mainCategoryName: F.text,
  moq: F.int,
  orgSummary: F.text,
  orderCnt: anyAsText,
  price: F.text,
  subCategoryName: F.text,
  targetMdm: F.text,
  thirdCategoryName: F.text,
  upstreamPrice: F.text,
  suggestMoq: F.text,
  goodNo: D.text,
}) {}

/**
 * `getDHHSpuList` may deliver this record twice: with 45 goods, first with 30 in `itemList`, then
 * with all 45. The second record contains the first goods again, so it replaces the earlier one;
 * appending it would show those 30 twice.
 */
export class DHHSPUList extends jsonRecord({
  filterActivitySet: F.list(ActivityInfo),
  filterCategorySet: F.texts,
  itemList: F.list(DHHGoodsItem),
}) {}

export class SkuUnit extends jsonRecord({ count: F.text, id: F.int, moq: F.int, name: F.text }) {}

/**
 * Keys in snake case and camel case stand side by side because they are read exactly as spelled:
 * `drpCode` and `drp_code` are two separate values. Types differ between neighbours too:
 * `sale_price` is a number, while `origin_price` and `show_price` are text.
 */
export class DHSKUDetail extends jsonRecord({
  act_list: F.anys,
  activityId: F.text,
  activityLevel: F.text,
  activityName: F.text,
  activityTagList: F.list(ActivityTagList),
  activityType: F.text,
  brand: F.text,
  cnt: F.int,
  company_stock: F.text,
  deliver_stock: F.text,
  directDist: F.bool,
  drpCode: F.text,
  drp_code: F.text,
  firstCate: F.text,
  fourthCate: F.text,
  generalDist: F.bool,
  goodNo: F.text,
  goodsType: F.text,
  ifNew: F.text,
  inCart: F.bool,
  item_id: F.int,
  mdm_code: F.text,
  moq: F.int,
  origin_price: F.text,
  packUnitString: F.text,
  prop_value: F.text,
  recommendMoq: F.text,
  remark: F.text,
  sale_price: F.double,
  secondCate: F.text,
  series: F.text,
  show_price: F.text,
  skuShipmentCount: F.text,
  skuUnit: F.list(SkuUnit),
  sku_id: F.int,
  stocksString: F.text,
  suggestPrice: F.text,
  thirdCate: F.text,
  unit_count: ints,
  usePlatformMoq: F.bool,
  goodsBarcode: F.text,
  currentSummaryDesc: F.text,
  currentSummary: F.int,
  orderCnt: anyAsText,
}) {}

/**
 * `originMinPrice` is a number but `minPrice` and `maxPrice` are text, so comparing them needs a
 * conversion first.
 */
export class DHSPUDetail extends jsonRecord({
  coverImageUrl: F.text,
  dhFormId: F.int,
  dhIndex: F.int,
  inCart: F.bool,
  item_id: F.int,
  item_name: F.text,
  maxPrice: F.text,
  minPrice: F.text,
  originMinPrice: F.double,
  sku_list: F.list(DHSKUDetail),
  stockString: F.text,
  unit_list: F.lists(SkuUnit),
}) {}

const ITEM_DETAIL_FIELDS = {
  itemId: F.int,
  skuListVO: foreign(ProductGroupBean.fromJson),
  activityTagList: F.list(ActivityTagList),
  coverImageUrlList: foreignList(CoverImageUrlList.fromJson),
  detailUrl: F.text,
  dhFormId: F.int,
  hasNextIndex: F.bool,
  hasPreviousIndex: F.bool,
  inCart: F.bool,
  index: F.int,
  itemName: F.text,
  maxPrice: F.text,
  mdmCode: F.text,
  minPrice: F.text,
  nextIndex: F.int,
  originMinPrice: F.double,
  previousIndex: F.int,
  price: F.text,
};

export class DHHItemDetail extends jsonRecord(ITEM_DETAIL_FIELDS) {
  // The reader takes "skuListVO" right after "itemId"; the writer puts it last.
  override toJson(): JsonMap {
    // `skuListVO` has to be taken out before it is added again. Spreading the whole map and then
    // setting the key would leave it second, because a JavaScript object keeps the position of a
    // key it already has. The result runs from `itemId`, `activityTagList` and so on to `price`,
    // then `skuListVO`.
    const { skuListVO, ...rest } = super.toJson();
    return { ...rest, skuListVO };
  }
}

export class AddSkuInfo extends jsonRecord({
  inCart: F.bool,
  drpCode: F.text,
  remark: D.text,
  cnt: D.int,
}) {}

/**
 * The body of `addSkuToOrder`, which sends `toJson()` of this record. The fair's id is not part of
 * it: it travels in the path.
 */
export class AddItemReq extends jsonRecord({ skuInfo: D.list(AddSkuInfo) }) {}

/**
 * Answers both `getOrderSummary` and `addSkuToOrder`, so a caller can show the new totals right
 * after adding goods, without a second request.
 */
export class DHOrderSummary extends jsonRecord({
  bottomType: F.int,
  discountAmount: F.text,
  dhActivityOrderInfoList: F.anys,
  dhItemOrderTotalList: F.anys,
  inCart: F.bool,
  totalAmount: F.text,
  totalCnt: F.text,
  totalPrice: F.double,
  totalSkuCnt: F.text,
  currentSummary: F.int,
  dhIndex: F.int,
  msg: F.text,
}) {
  /** What the goods list shows before its first summary and after one without data. */
  static defaultSummary(): DHOrderSummary {
    // A new record on each call, so changing one does not affect another. The amount is set twice,
    // as display text and as the number 0.
    return new DHOrderSummary({ totalAmount: '¥0.00', totalPrice: 0, totalSkuCnt: '0' });
  }
}

/**
 * `totalCnt` is an integer here but text in `DHOrderSummary`, so the two summaries can't be
 * swapped for each other.
 */
export class ActivityOrderSummaryBean extends jsonRecord({
  totalAmount: F.text,
  activityTag: F.text,
  totalCnt: F.int,
  totalDrpCnt: F.text,
  gotTotalCnt: F.text,
}) {}

/**
 * The body of `scanBarCode`. `dhId` is text, unlike the numeric fair ids elsewhere, so a numeric
 * id has to be converted first.
 */
export class NewIndentBarCodeBean extends jsonRecord({ code: F.text, dhId: F.text }) {}

/**
 * A scan answers with a list of indexes, not a single one: it may hold several, be empty, or be
 * null.
 */
export class NewIndentScanBarResultBean extends jsonRecord({
  dhIndex: ints,
}) {}
