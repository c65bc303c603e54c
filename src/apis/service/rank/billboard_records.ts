// The ranking boards' records: the header's board categories, the category tree of the tabs,
// and a ranked list of goods. Absent keys take their defaults; a wrong kind fails the reply.
import { F, readFields, tableRecord } from '../../model/field_table';
import { asMap, readIntOr, readList, readListOr, readStringOr, recordItem } from '../../model/json_read';

/**
 * Each row maps a property name to the JSON key looked up and the kind it must have. The class and
 * its reader share this one table, so a new key needs a row here and nothing else.
 */
const CATEGORY_LIST_FIELDS = {
  bdCategoryName: ['bdCategoryName', F.textOr('')],
  bdCategoryId: ['bdCategoryId', F.intOr(0)],
  bdType: ['bdType', F.intOr(0)],
  coverUrl: ['coverUrl', F.textOr('')],
} as const;

/** One board category of the list page's header. */
export class CategoryList extends tableRecord(CATEGORY_LIST_FIELDS) {
  static fromJson(json: unknown): CategoryList {
    return new CategoryList(readFields(CATEGORY_LIST_FIELDS, json));
  }
}

/**
 * This table must stay below `CategoryList`: `CategoryList.fromJson` is evaluated while the module
 * loads, and a class can't be used before its declaration has run.
 */
const BD_CATEGORY_LIST_FIELDS = {
  titleList: ['titleList', F.textsOr],
  categoryList: ['categoryList', F.listOr(CategoryList.fromJson)],
} as const;

export class BDCategoryList extends tableRecord(BD_CATEGORY_LIST_FIELDS) {
  static fromJson(json: unknown): BDCategoryList {
    return new BDCategoryList(readFields(BD_CATEGORY_LIST_FIELDS, json));
  }
}

/** A node of the category tree: the top level gives the tabs, their children the side menu. */
export class BDFilter {
  /**
   * The default for `children` is evaluated per call, so two nodes built without children never
   * share an array.
   */
  constructor(
    readonly bdCategoryName = '',
    readonly bdCategoryId = 0,
    readonly children: BDFilter[] = [],
  ) {}

  static fromJson(json: unknown): BDFilter {
    const m = asMap(json);
    // The reader calls itself for each child and stops at nodes without children. For example, {
    // bdCategoryName: 'A', children: [{ bdCategoryId: 2 }] } gives a node 'A' with id 0 and one
    // child, whose name is '', id is 2 and children are empty. `BDFilter.fromJson` is looked up
    // only when this runs, which is what lets the type contain itself.
    return new BDFilter(
      readStringOr(m, 'bdCategoryName', ''),
      readIntOr(m, 'bdCategoryId', 0),
      readListOr(m, 'children', recordItem(BDFilter.fromJson)),
    );
  }

  /**
   * `children` is the node's own array of `BDFilter` objects, not plain maps. `JSON.stringify`
   * turns them into maps by calling each child's `toJson`, but code that changes the returned
   * array changes the node too.
   */
  toJson(): Record<string, unknown> {
    return { bdCategoryName: this.bdCategoryName, bdCategoryId: this.bdCategoryId, children: this.children };
  }
}

/** The category tree; its "list" is required. */
export class BDFilterList {
  constructor(readonly list: BDFilter[]) {}

  static fromJson(json: unknown): BDFilterList {
    // `readList` takes no fallback here, unlike `readListOr` for a node's children: a node may be
    // a leaf, but a tree must bring its list.
    return new BDFilterList(readList(asMap(json), 'list', recordItem(BDFilter.fromJson)));
  }

  /**
   * As with a node, the returned map shares the live list.
   */
  toJson(): Record<string, unknown> {
    return { list: this.list };
  }
}

const RANK_COUPONS_FIELDS = {
  text: ['text', F.textOr('')],
  iconType: ['iconType', F.intOr(0)],
} as const;

/** A coupon tag of a ranked item (not the goods lists' record of the same name). */
export class RankCouponsList extends tableRecord(RANK_COUPONS_FIELDS) {
  static fromJson(json: unknown): RankCouponsList {
    return new RankCouponsList(readFields(RANK_COUPONS_FIELDS, json));
  }
}

/**
 * Property names and keys differ in places, and two keys are easily confused: `couponsList` holds
 * tag records, while "coupons_list" holds plain texts and is kept as `couponTexts`. `bdCategoryId`
 * is text here but a number in `CategoryList` and `BDFilter`, so comparing them with === needs a
 * conversion first. `rank` is text as well: sorted as text, '10' would come before '2'.
 */
const BDCD_ITEMS_FIELDS = {
  cartFlag: ['cartFlag', F.flagOr(false)],
  rank: ['rank', F.textOr('')],
  rankTag: ['rankTag', F.textOr('')],
  actTags: ['act_tags', F.textsOr],
  activityId: ['activity_id', F.intOr(0)],
  itemNameTag: ['itemNameTag', F.intOr(0)],
  jslsTag: ['jslsTag', F.intOr(0)],
  activityName: ['activity_name', F.textOr('')],
  brand: ['brand', F.textOr('')],
  cartExist: ['cart_exist', F.intOr(0)],
  cartNum: ['cart_num', F.intOr(0)],
  categoryCode: ['categoryCode', F.textOr('')],
  bdCategoryId: ['bdCategoryId', F.textOr('')],
  companyStock: ['company_stock', F.textOr('')],
  couponsList: ['couponsList', F.listOr(RankCouponsList.fromJson)],
  couponTexts: ['coupons_list', F.textsOr],
  couponsType: ['coupons_type', F.intOr(0)],
  coverText: ['coverText', F.textOr('')],
  coverImageUrl: ['cover_image_url', F.textOr('')],
  deliverStock: ['deliver_stock', F.textOr('')],
  favoritesCount: ['favorites_count', F.intOr(0)],
  firstCate: ['firstCate', F.textOr('')],
  fourthCate: ['fourthCate', F.textOr('')],
  goodsType: ['goodsType', F.textOr('')],
  id: ['id', F.intOr(0)],
  ifNew: ['ifNew', F.textOr('')],
  imageUrls: ['image_urls', F.textsOr],
  imgUrl: ['imgUrl', F.textOr('')],
  isLike: ['is_like', F.intOr(0)],
  itemDesc: ['item_desc', F.textOr('')],
  itemId: ['item_id', F.intOr(0)],
  itemName: ['item_name', F.textOr('')],
  itemNo: ['item_no', F.textOr('')],
  rankTagPrefix: ['rankTagPrefix', F.textOr('')],
  rankTagCnt: ['rankTagCnt', F.textOr('')],
  rankTagAfter: ['rankTagAfter', F.textOr('')],
  itemType: ['item_type', F.intOr(0)],
  limitedCnt: ['limited_cnt', F.intOr(0)],
  linkUrl: ['link_url', F.textOr('')],
  localLabelString: ['localLabelString', F.textOr('')],
  maskImage: ['maskImage', F.textOr('')],
  mdmCode: ['mdmCode', F.textOr('')],
  name: ['name', F.textOr('')],
  originalPrice: ['originalPrice', F.textOr('')],
  price: ['price', F.textOr('')],
  sceneId: ['sceneId', F.textOr('')],
  secondCate: ['secondCate', F.textOr('')],
  series: ['series', F.textOr('')],
  showSimilarityButton: ['showSimilarityButton', F.flagOr(false)],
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

/** One ranked goods item; `cartFlag` is switched on in place when the goods go into the cart. */
export class BDCDItems extends tableRecord(BDCD_ITEMS_FIELDS) {
  static fromJson(json: unknown): BDCDItems {
    return new BDCDItems(readFields(BDCD_ITEMS_FIELDS, json));
  }
}

/**
 * The second entry of a row is the exact key looked up, so "tittle" has to keep this spelling to
 * match what is read; respelled, the field would fall back to ''.
 */
const BD_CATEGORY_DETAIL_FIELDS = {
  name: ['name', F.textOr('')],
  items: ['items', F.listOr(BDCDItems.fromJson)],
  tittle: ['tittle', F.textOr('')],
} as const;

/** A board: its name and its goods in rank order. */
export class BDCategoryDetail extends tableRecord(BD_CATEGORY_DETAIL_FIELDS) {
  /**
   * The items keep the order of the reply, as nothing here sorts by `rank`. They are read one by
   * one with `BDCDItems.fromJson`, so a single item with a number for `price` fails the whole
   * board instead of being skipped.
   */
  static fromJson(json: unknown): BDCategoryDetail {
    return new BDCategoryDetail(readFields(BD_CATEGORY_DETAIL_FIELDS, json));
  }
}
