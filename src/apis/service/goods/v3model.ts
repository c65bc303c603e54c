/** Records of the classic category lists (the "/v3/" requests). */
import { F, readFields, tableRecord } from '../../model/field_table';
import { HomeProductBean } from './home_product_bean';

/**
 * `isSelect` is an integer from "is_select", not a boolean, and null when absent.
 */
const CATE_ITEM_FIELDS = {
  id: ['id', F.int],
  isSelect: ['is_select', F.int],
  name: ['name', F.text],
} as const;

/** One category of a level. */
export class CateItem extends tableRecord(CATE_ITEM_FIELDS) {
  static fromJson(json: unknown): CateItem {
    return new CateItem(readFields(CATE_ITEM_FIELDS, json));
  }
}

/**
 * The levels come as four separate lists, not as a tree, and any of them can be null. `thirdId`
 * and `fourId` are texts, but `CateItem.id` is an integer, so finding the chosen category needs a
 * conversion: "12" === 12 is false. The filter's own `id` is a number.
 */
const V3_FILTER_BEAN_FIELDS = {
  clientType: ['client_type', F.int],
  firstCates: ['first_cates', F.list(CateItem.fromJson)],
  firstCatesTag: ['first_cates_tag', F.text],
  fourCates: ['four_cates', F.list(CateItem.fromJson)],
  fourCatesTag: ['four_cates_tag', F.text],
  fourId: ['four_id', F.text],
  fromHome: ['from_home', F.int],
  id: ['id', F.int],
  secondCates: ['second_cates', F.list(CateItem.fromJson)],
  secondCatesTag: ['second_cates_tag', F.text],
  thirdCates: ['third_cates', F.list(CateItem.fromJson)],
  thirdCatesTag: ['third_cates_tag', F.text],
  thirdId: ['third_id', F.text],
  title: ['title', F.text],
} as const;

/** The filter of a classic category list. */
export class V3FilterBean extends tableRecord(V3_FILTER_BEAN_FIELDS) {
  static fromJson(json: unknown): V3FilterBean {
    return new V3FilterBean(readFields(V3_FILTER_BEAN_FIELDS, json));
  }
}

/**
 * A null `nextUrl` means the key was absent, so test for it before requesting a further page.
 */
const NEXT_URL_FIELDS = { nextUrl: ['next_url', F.text] } as const;

/** The paging block of a classic category page. */
export class V3Paging extends tableRecord(NEXT_URL_FIELDS) {
  static fromJson(json: unknown): V3Paging {
    return new V3Paging(readFields(NEXT_URL_FIELDS, json));
  }
}

/**
 * "data_category" is read here as `CateItem`, with a selection mark and no defaults, whereas the
 * product-list answers read the same key as `Data_category`. `paging` itself may be null, apart
 * from the address inside it.
 */
const V3_CATE_DETAIL_FIELDS = {
  dataCategory: ['data_category', F.list(CateItem.fromJson)],
  items: ['items', F.list(HomeProductBean.fromJson)],
  paging: ['paging', F.record(V3Paging.fromJson)],
} as const;

/** One page of a classic category list. */
export class V3CateDetail extends tableRecord(V3_CATE_DETAIL_FIELDS) {
  static fromJson(json: unknown): V3CateDetail {
    return new V3CateDetail(readFields(V3_CATE_DETAIL_FIELDS, json));
  }
}
