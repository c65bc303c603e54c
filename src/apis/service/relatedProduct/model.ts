/** The matching-goods records of the product detail and its list page. */
import { F, readFields, tableRecord } from '../../model/field_table';
import { HomeProductBean } from '../goods/home_product_bean';

const RELATED_PRODUCT_ITEM_BEAN_FIELDS = {
  cartFlag: ['cartFlag', F.flag],
  coverImageUrl: ['coverImageUrl', F.text],
  id: ['id', F.int],
  name: ['name', F.text],
  price: ['price', F.text],
  skuMdmCode: ['skuMdmCode', F.texts],
  stockFlag: ['stockFlag', F.flag],
} as const;

/** One compact entry of the matching-goods block. */
export class RelatedProductItemBean extends tableRecord(RELATED_PRODUCT_ITEM_BEAN_FIELDS) {
  static fromJson(json: unknown): RelatedProductItemBean {
    return new RelatedProductItemBean(readFields(RELATED_PRODUCT_ITEM_BEAN_FIELDS, json));
  }
}

const RELATED_PRODUCT_BEAN_FIELDS = {
  list: ['list', F.list(RelatedProductItemBean.fromJson)],
  text: ['text', F.text],
  title: ['title', F.text],
  itemList: ['itemList', F.list(HomeProductBean.fromJson)],
  moreFlag: ['moreFlag', F.flag],
} as const;

/** The matching-goods block inside the product detail answer. */
export class RelatedProductBean extends tableRecord(RELATED_PRODUCT_BEAN_FIELDS) {
  static fromJson(json: unknown): RelatedProductBean {
    return new RelatedProductBean(readFields(RELATED_PRODUCT_BEAN_FIELDS, json));
  }
}

const RELATED_PRODUCT_LIST_BEAN_FIELDS = {
  itemList: ['itemList', F.list(HomeProductBean.fromJson)],
} as const;

/** The answer of the matching-goods strip request. */
export class RelatedProductListBean extends tableRecord(RELATED_PRODUCT_LIST_BEAN_FIELDS) {
  static fromJson(json: unknown): RelatedProductListBean {
    return new RelatedProductListBean(readFields(RELATED_PRODUCT_LIST_BEAN_FIELDS, json));
  }
}

/** The answer of the matching-goods list page request (same key as the strip). */
export class ProductRelatedItems extends tableRecord(RELATED_PRODUCT_LIST_BEAN_FIELDS) {
  static fromJson(json: unknown): ProductRelatedItems {
    return new ProductRelatedItems(readFields(RELATED_PRODUCT_LIST_BEAN_FIELDS, json));
  }
}
