/**
 * The product-list item records: `Items` fills a default into nearly every absent key, unlike
 * the goods card; its SKUs, rank bar, coupon tags, and the page record `Data`.
 */
import { F, readFields, tableRecord } from '../../model/field_table';

/**
 * Every entry pairs a property name with the JSON key to look up and the reader that turns its
 * value into a typed one. `as const` keeps each pair a fixed tuple with a literal key; without it
 * TypeScript would widen the pairs to plain arrays and the field types would blur. Prices here are
 * read as doubles, while `Items.price` further down is a text, so comparing the two needs a
 * conversion first.
 */
const ITEM_SKU_LIST_FIELDS = {
  createdAt: ['createdAt', F.int],
  customPrice: ['customPrice', F.double],
  defaultPrice: ['defaultPrice', F.double],
  goodNo: ['goodNo', F.text],
  goodsBarcode: ['goodsBarcode', F.text],
  id: ['id', F.int],
  itemId: ['itemId', F.int],
  mdmCode: ['mdmCode', F.text],
  mdmPrice: ['mdmPrice', F.double],
  miningCode: ['miningCode', F.text],
  minordersum: ['minordersum', F.int],
  originMdmCode: ['originMdmCode', F.text],
  price: ['price', F.double],
  prop1Id: ['prop1Id', F.int],
  prop1Name: ['prop1Name', F.text],
  prop1Value: ['prop1Value', F.text],
  prop2Id: ['prop2Id', F.int],
  prop2Name: ['prop2Name', F.text],
  prop2Value: ['prop2Value', F.text],
  sale: ['sale', F.flag],
  saleVol: ['saleVol', F.double],
  skuName: ['skuName', F.text],
  skuNo: ['skuNo', F.text],
  status: ['status', F.int],
  type: ['type', F.int],
  updatedAt: ['updatedAt', F.int],
} as const;

/** One SKU of a product-list item; no defaults. */
export class ItemSkuList extends tableRecord(ITEM_SKU_LIST_FIELDS) {
  /**
   * The class is named outright instead of through `this`, because `Items` passes this method on
   * as a bare function, `F.list(ItemSkuList.fromJson)`, and a call made that way has no class
   * bound to `this`. The table given to `readFields` must be the one the class extends, or the
   * values read would not fit the constructor.
   */
  static fromJson(json: unknown): ItemSkuList {
    return new ItemSkuList(readFields(ITEM_SKU_LIST_FIELDS, json));
  }
}

/**
 * An absent "rank" becomes 0, so a reader of the record can't tell it from a 0 that was sent.
 * `Items.rank` is a separate field, and a text.
 */
const BOTTOM_BLOCK_FIELDS = {
  code: ['code', F.textOr('')],
  headText: ['headText', F.textOr('')],
  rank: ['rank', F.intOr(0)],
  tailText: ['tailText', F.textOr('')],
} as const;

/** The rank bar of a product-list item ("rank" an integer here). */
export class BottomBlock extends tableRecord(BOTTOM_BLOCK_FIELDS) {
  static fromJson(json: unknown): BottomBlock {
    return new BottomBlock(readFields(BOTTOM_BLOCK_FIELDS, json));
  }
}

const COUPONS_LIST_FIELDS = {
  iconType: ['iconType', F.intOr(0)],
  text: ['text', F.textOr('')],
} as const;

/** A coupon tag of a product-list item. */
export class CouponsList extends tableRecord(COUPONS_LIST_FIELDS) {
  /**
   * `ITEMS_FIELDS` picks up this method while the module loads, so the class must stay above that
   * table; moved below it, loading would stop with a ReferenceError.
   */
  static fromJson(json: unknown): CouponsList {
    return new CouponsList(readFields(COUPONS_LIST_FIELDS, json));
  }
}

/**
 * Two coupon names cross over. JSON "couponsList" fills `couponsItemList` with `CouponsList`
 * records, and JSON "coupons_list" fills `couponsList` with plain texts. Given "couponsList":
 * [{"iconType": 1, "text": "A"}] and "coupons_list": ["B"], `couponsItemList` holds one tag with
 * the text A and `couponsList` holds B. Keys mix camel case and underscores, so a new entry must
 * copy the JSON spelling exactly.
 */
const ITEMS_FIELDS = {
  cartFlag: ['cartFlag', F.flagOr(false)],
  activityId: ['activity_id', F.intOr(0)],
  activityName: ['activity_name', F.textOr('')],
  bdCategoryId: ['bdCategoryId', F.textOr('')],
  bdType: ['bdType', F.intOr(0)],
  bottomBlock: ['bottomBlock', F.record(BottomBlock.fromJson)],
  brand: ['brand', F.textOr('')],
  categoryCode: ['categoryCode', F.textOr('')],
  companyStock: ['company_stock', F.textOr('')],
  couponsItemList: ['couponsList', F.listOr(CouponsList.fromJson)],
  couponsList: ['coupons_list', F.textsOr],
  couponsType: ['coupons_type', F.intOr(0)],
  coverText: ['coverText', F.textOr('')],
  coverImageUrl: ['cover_image_url', F.textOr('')],
  deliverStock: ['deliver_stock', F.textOr('')],
  firstCate: ['firstCate', F.textOr('')],
  fourthCate: ['fourthCate', F.textOr('')],
  goodsType: ['goodsType', F.textOr('')],
  id: ['id', F.intOr(0)],
  ifNew: ['ifNew', F.textOr('')],
  imgUrl: ['imgUrl', F.textOr('')],
  isHaveActivity: ['isHaveActivity', F.flagOr(false)],
  isNeedQi: ['isNeedQi', F.flag],
  itemNameTag: ['itemNameTag', F.intOr(0)],
  jslsTag: ['jslsTag', F.intOr(0)],
  itemSkuList: ['itemSkuList', F.list(ItemSkuList.fromJson)],
  itemDesc: ['item_desc', F.textOr('')],
  itemId: ['item_id', F.intOr(0)],
  itemName: ['item_name', F.textOr('')],
  itemNo: ['item_no', F.textOr('')],
  itemType: ['item_type', F.intOr(0)],
  limitedCnt: ['limited_cnt', F.intOr(0)],
  linkUrl: ['link_url', F.textOr('')],
  localLabelString: ['localLabelString', F.textOr('')],
  maskImage: ['maskImage', F.textOr('')],
  mdmCode: ['mdmCode', F.textOr('')],
  name: ['name', F.textOr('')],
  onSale: ['onSale', F.flag],
  originalCoverImageUrl: ['originalCoverImageUrl', F.text],
  originalPrice: ['originalPrice', F.textOr('')],
  percentage: ['percentage', F.intOr(0)],
  price: ['price', F.textOr('')],
  showPrice: ['showPrice', F.text],
  rank: ['rank', F.textOr('')],
  rankTagAfter: ['rankTagAfter', F.textOr('')],
  rankTagCnt: ['rankTagCnt', F.textOr('')],
  rankTagPrefix: ['rankTagPrefix', F.textOr('')],
  sceneId: ['sceneId', F.textOr('')],
  secondCate: ['secondCate', F.textOr('')],
  series: ['series', F.textOr('')],
  showSimilarityButton: ['showSimilarityButton', F.flagOr(false)],
  showSuppButton: ['showSuppButton', F.flag],
  skuFlg: ['skuFlg', F.intOr(0)],
  soldCnt: ['sold_cnt', F.intOr(0)],
  specialImageUrl: ['special_image_url', F.textOr('')],
  stocksString: ['stocksString', F.textOr('')],
  tag: ['tag', F.textOr('')],
  thirdCate: ['thirdCate', F.textOr('')],
  totalCnt: ['total_cnt', F.intOr(0)],
  traceInfo: ['traceInfo', F.textOr('')],
  url: ['url', F.textOr('')],
  videoUrl: ['videoUrl', F.textOr('')],
  weight: ['weight', F.textOr('')],
  itemRemind: ['item_remind', F.flagOr(false)],
} as const;

/** A product-list item; absent keys take the defaults of its table, seven stay null. */
export class Items extends tableRecord(ITEMS_FIELDS) {
  /**
   * One call builds the nested records too. `bottomBlock` and `itemSkuList` stay null when absent
   * and need a check before use, whereas `couponsItemList` falls back to a default list.
   */
  static fromJson(json: unknown): Items {
    return new Items(readFields(ITEMS_FIELDS, json));
  }
}

const DATA_CATEGORY_FIELDS = {
  id: ['id', F.intOr(0)],
  name: ['name', F.textOr('')],
} as const;

/** A category entry of a product-list page. */
export class Data_category extends tableRecord(DATA_CATEGORY_FIELDS) {
  static fromJson(json: unknown): Data_category {
    return new Data_category(readFields(DATA_CATEGORY_FIELDS, json));
  }
}

/**
 * `items` has a default but `data` and `firstItems`, which hold the same `Items` records, do not:
 * a page without any of the three keys gives a list for `items` and null for the others.
 * `guessWords` and `secondItems` go through `F.rawList`, with no record reader for their elements.
 */
const DATA_FIELDS = {
  dataCategory: ['data_category', F.listOr(Data_category.fromJson)],
  errorMsg: ['errorMsg', F.textOr('')],
  firstItems: ['firstItems', F.list(Items.fromJson)],
  guessWords: ['guessWords', F.rawList],
  hasNext: ['hasNext', F.flagOr(false)],
  data: ['data', F.list(Items.fromJson)],
  items: ['items', F.listOr(Items.fromJson)],
  name: ['name', F.textOr('')],
  nextPage: ['nextPage', F.intOr(0)],
  total: ['total', F.intOr(0)],
  openSearchRequestId: ['openSearchRequestId', F.textOr('')],
  postCount: ['postCount', F.textOr('')],
  searchreason: ['searchreason', F.textOr('')],
  sellingTitle: ['sellingTitle', F.textOr('')],
  secondItems: ['secondItems', F.rawList],
} as const;

/** One page of product-list items. */
export class Data extends tableRecord(DATA_FIELDS) {
  static fromJson(json: unknown): Data {
    return new Data(readFields(DATA_FIELDS, json));
  }
}
