/**
 * Records of the goods lists: the filter conditions (`HXItemListFliter` and its groups), the
 * keyword search answer, the product-list answer, and the category trees of the frequently
 * purchased and local hot lists.
 */

import { F, readFields, tableRecord } from '../../model/field_table';
import {
  asMap,
  type JsonMap,
  readOptInt,
  readOptList,
  readOptString,
  recordItem,
} from '../../model/json_read';
import { HomeProductBean } from './home_product_bean';
import { Data_category, Items } from './hx_product_list_model';

/**
 * `selectDefaultFlag` and `selectFlag` are two separate booleans, both false when absent, so
 * neither can be worked out from the other. Nothing here copies the default choice into the
 * current one.
 */
const PROPS_VALUE_LIST_FIELDS = {
  propsKey: ['propsKey', F.textOr('')],
  propsName: ['propsName', F.textOr('')],
  propsParentKey: ['propsParentKey', F.textOr('')],
  propsValue: ['propsValue', F.textOr('')],
  selectDefaultFlag: ['selectDefaultFlag', F.flagOr(false)],
  selectFlag: ['selectFlag', F.flagOr(false)],
} as const;

/** One value of a property group (word tag). */
export class PropsValueList extends tableRecord(PROPS_VALUE_LIST_FIELDS) {
  static fromJson(json: unknown): PropsValueList {
    return new PropsValueList(readFields(PROPS_VALUE_LIST_FIELDS, json));
  }
}

/**
 * An absent "propsValueList" takes a default list, so the group's values can be looped over
 * without a null check. `propsName` and `propsDefaultName` are filled separately: if just one is
 * sent, the other is an empty text and does not borrow its value.
 */
const PROPERTIES_FIELDS = {
  propsDefaultName: ['propsDefaultName', F.textOr('')],
  propsKey: ['propsKey', F.textOr('')],
  propsName: ['propsName', F.textOr('')],
  propsParentKey: ['propsParentKey', F.textOr('')],
  propsType: ['propsType', F.textOr('')],
  propsValueList: ['propsValueList', F.listOr(PropsValueList.fromJson)],
} as const;

/** One property group of the filter: a word tag. */
export class Properties extends tableRecord(PROPERTIES_FIELDS) {
  static fromJson(json: unknown): Properties {
    return new Properties(readFields(PROPERTIES_FIELDS, json));
  }
}

/**
 * `isSelected` is a number with 0 for an absent key, unlike the boolean `selectFlag` of
 * `PropsValueList`. A test for `=== true` would fail even for a selected value, since 1 === true
 * is false.
 */
const FILTER_SUB_LIST_FIELDS = {
  name: ['name', F.textOr('')],
  isSelected: ['isSelected', F.intOr(0)],
  id: ['id', F.textOr('')],
  value: ['value', F.textOr('')],
} as const;

/** One value of a drawer group ("isSelected" a number). */
export class FilterSubList extends tableRecord(FILTER_SUB_LIST_FIELDS) {
  static fromJson(json: unknown): FilterSubList {
    return new FilterSubList(readFields(FILTER_SUB_LIST_FIELDS, json));
  }
}

/**
 * `key` belongs to the group while `id` and `value` belong to its entries in `list`, so an entry
 * alone doesn't tell which group it came from.
 */
const FILTER_LIST_FIELDS = {
  lineNum: ['lineNum', F.intOr(0)],
  tagName: ['tagName', F.textOr('')],
  list: ['list', F.listOr(FilterSubList.fromJson)],
  key: ['key', F.textOr('')],
} as const;

/** One group of the filter drawer. */
export class FilterList extends tableRecord(FILTER_LIST_FIELDS) {
  static fromJson(json: unknown): FilterList {
    return new FilterList(readFields(FILTER_LIST_FIELDS, json));
  }
}

/**
 * `filterList` is a text despite its name; the `FilterList` records are in `list`. `count` and
 * `countNew` are texts too, so an absent count is an empty text and not 0.
 */
const HX_ITEM_LIST_FLITER_FIELDS = {
  fourId: ['fourId', F.textOr('')],
  countNew: ['countNew', F.textOr('')],
  noSaleSelectFlag: ['noSaleSelectFlag', F.flagOr(false)],
  thirdId: ['thirdId', F.textOr('')],
  count: ['count', F.textOr('')],
  filterActivityId: ['filterActivityId', F.textOr('')],
  id: ['id', F.textOr('')],
  noSaleShowFlag: ['noSaleShowFlag', F.flagOr(false)],
  filterList: ['filterList', F.textOr('')],
  keyList: ['keyList', F.textsOr],
  list: ['list', F.listOr(FilterList.fromJson)],
  properties: ['properties', F.listOr(Properties.fromJson)],
} as const;

/** The filter conditions of a goods list or search; every key has a default. */
export class HXItemListFliter extends tableRecord(HX_ITEM_LIST_FLITER_FIELDS) {
  static fromJson(json: unknown): HXItemListFliter {
    return new HXItemListFliter(readFields(HX_ITEM_LIST_FLITER_FIELDS, json));
  }
}

/**
 * The product lists hold `HomeProductBean` records, not the `Items` of `GoodsListRet`, even though
 * most keys are the same. `secondItems` and `guessWords` are typed and have defaults here, whereas
 * that answer reads both as raw lists.
 */
const HX_SEARCH_RESULT_FIELDS = {
  errorMsg: ['errorMsg', F.textOr('')],
  firstItems: ['firstItems', F.listOr(HomeProductBean.fromJson)],
  guessWords: ['guessWords', F.textsOr],
  hasNext: ['hasNext', F.flagOr(false)],
  items: ['items', F.listOr(HomeProductBean.fromJson)],
  name: ['name', F.textOr('')],
  nextPage: ['nextPage', F.intOr(0)],
  openSearchRequestId: ['openSearchRequestId', F.textOr('')],
  postCount: ['postCount', F.textOr('')],
  searchreason: ['searchreason', F.textOr('')],
  secondItems: ['secondItems', F.listOr(HomeProductBean.fromJson)],
  sellingTitle: ['sellingTitle', F.textOr('')],
  showMessage: ['showMessage', F.textOr('')],
  total: ['total', F.intOr(0)],
} as const;

/** The keyword search answer. */
export class HXSearchResult extends tableRecord(HX_SEARCH_RESULT_FIELDS) {
  static fromJson(json: unknown): HXSearchResult {
    return new HXSearchResult(readFields(HX_SEARCH_RESULT_FIELDS, json));
  }
}

const PAGING_FIELDS = {
  nextUrl: ['next_url', F.text],
} as const;

/** The paging block of a product-list answer. */
export class Paging extends tableRecord(PAGING_FIELDS) {
  static fromJson(json: unknown): Paging {
    return new Paging(readFields(PAGING_FIELDS, json));
  }
}

/**
 * This repeats most keys of `Data` with the readers that leave absent keys null, and adds `paging`
 * and `showMessage`. The elements still follow their own tables: an answer without "total" gives
 * null, yet an item without "sold_cnt" gives 0. The next address sits two levels down and either
 * may be missing, hence `ret.paging?.nextUrl`.
 */
const GOODS_LIST_RET_FIELDS = {
  dataCategory: ['data_category', F.list(Data_category.fromJson)],
  errorMsg: ['errorMsg', F.text],
  firstItems: ['firstItems', F.list(Items.fromJson)],
  guessWords: ['guessWords', F.rawList],
  hasNext: ['hasNext', F.flag],
  data: ['data', F.list(Items.fromJson)],
  items: ['items', F.list(Items.fromJson)],
  name: ['name', F.text],
  nextPage: ['nextPage', F.int],
  openSearchRequestId: ['openSearchRequestId', F.text],
  paging: ['paging', F.record(Paging.fromJson)],
  postCount: ['postCount', F.text],
  searchreason: ['searchreason', F.text],
  secondItems: ['secondItems', F.rawList],
  sellingTitle: ['sellingTitle', F.text],
  showMessage: ['showMessage', F.text],
  total: ['total', F.int],
} as const;

/** The product-list answer of the goods list request; no defaults. */
export class GoodsListRet extends tableRecord(GOODS_LIST_RET_FIELDS) {
  static fromJson(json: unknown): GoodsListRet {
    return new GoodsListRet(readFields(GOODS_LIST_RET_FIELDS, json));
  }
}

/** A category of the frequently purchased list ("id" a number); first levels carry their children. */
export class RecommendCategory {
  /**
   * The arguments go by position, and neighbours share a type: `id` and `level` are both numbers,
   * so swapping them compiles and mixes up the data. Any new parameter belongs at the end, with
   * `fromJson` and `toJson` extended to match.
   */
  constructor(
    public categoryCode: string | null = null,
    public childrenList: RecommendCategory[] | null = null,
    public id: number | null = null,
    public level: number | null = null,
    public name: string | null = null,
  ) {}

  /**
   * The method hands itself to `recordItem`, so children are read by the same rules to whatever
   * depth the JSON has. A field table could not do this: it is built before the class exists,
   * while a reference inside a method body is looked up only when the method runs.
   */
  static fromJson(json: unknown): RecommendCategory {
    const m = asMap(json);
    return new RecommendCategory(
      readOptString(m, 'categoryCode'),
      readOptList(m, 'childrenList', recordItem(RecommendCategory.fromJson)),
      readOptInt(m, 'id'),
      readOptInt(m, 'level'),
      readOptString(m, 'name'),
    );
  }

  /**
   * Children are converted first by the same method. On a null list `?.` yields undefined, and `??
   * null` turns that back into null; otherwise `JSON.stringify` would drop the key. So null stays
   * null and an empty list stays empty.
   */
  toJson(): JsonMap {
    return {
      categoryCode: this.categoryCode,
      childrenList: this.childrenList?.map((c) => c.toJson()) ?? null,
      id: this.id,
      level: this.level,
      name: this.name,
    };
  }
}

/**
 * `list` holds the first levels only; deeper categories are reached through `childrenList`, so a
 * search by id has to walk down the tree.
 */
const RECOMMEND_CATEGORY_LIST_FIELDS = {
  list: ['list', F.list(RecommendCategory.fromJson)],
} as const;

/** The category tree of the frequently purchased list. */
export class RecommendCategoryList extends tableRecord(RECOMMEND_CATEGORY_LIST_FIELDS) {
  static fromJson(json: unknown): RecommendCategoryList {
    return new RecommendCategoryList(readFields(RECOMMEND_CATEGORY_LIST_FIELDS, json));
  }
}

/**
 * `id` and `parentId` are texts, while `RecommendCategory.id` is a number. The tabs form a flat
 * list, linked by `parentId` and not by nesting.
 */
const LOCAL_HOT_SALE_CLASSIFY_FIELDS = {
  id: ['id', F.text],
  name: ['name', F.text],
  parentId: ['parentId', F.text],
} as const;

/** A tab of the local hot list ("id" a text). */
export class LocalHotSaleClassify extends tableRecord(LOCAL_HOT_SALE_CLASSIFY_FIELDS) {
  static fromJson(json: unknown): LocalHotSaleClassify {
    return new LocalHotSaleClassify(readFields(LOCAL_HOT_SALE_CLASSIFY_FIELDS, json));
  }
}

/**
 * An absent "list" gives null rather than an empty set of tabs.
 */
const LOCAL_HOT_SALE_CLASSIFY_RET_FIELDS = {
  list: ['list', F.list(LocalHotSaleClassify.fromJson)],
} as const;

/** The tabs of the local hot list. */
export class LocalHotSaleClassifyRet extends tableRecord(LOCAL_HOT_SALE_CLASSIFY_RET_FIELDS) {
  static fromJson(json: unknown): LocalHotSaleClassifyRet {
    return new LocalHotSaleClassifyRet(readFields(LOCAL_HOT_SALE_CLASSIFY_RET_FIELDS, json));
  }
}
