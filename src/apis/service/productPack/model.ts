/** The goods pack records: the pack and its members. */
import { F, readFields, tableRecord } from '../../model/field_table';

const PRODUCT_GROUP_LIST_BEAN_FIELDS = {
  count: ['count', F.int],
  coverImageUrl: ['coverImageUrl', F.text],
  itemId: ['itemId', F.int],
  itemNo: ['itemNo', F.text],
  mdmCode: ['mdmCode', F.text],
  price: ['price', F.text],
  skuName: ['skuName', F.text],
  skuProp: ['skuProp', F.text],
  totalPrice: ['totalPrice', F.text],
} as const;

/** One member of a goods pack. */
export class ProductGroupListBean extends tableRecord(PRODUCT_GROUP_LIST_BEAN_FIELDS) {
  static fromJson(json: unknown): ProductGroupListBean {
    return new ProductGroupListBean(readFields(PRODUCT_GROUP_LIST_BEAN_FIELDS, json));
  }
}

const PRODUCT_GROUP_BEAN_FIELDS = {
  description: ['description', F.text],
  list: ['list', F.list(ProductGroupListBean.fromJson)],
  skuCount: ['skuCount', F.int],
} as const;

/** A goods pack; no field has a default. */
export class ProductGroupBean extends tableRecord(PRODUCT_GROUP_BEAN_FIELDS) {
  static fromJson(json: unknown): ProductGroupBean {
    return new ProductGroupBean(readFields(PRODUCT_GROUP_BEAN_FIELDS, json));
  }
}
