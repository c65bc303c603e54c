/** The shop service's records: shops, recent switches, organisations and distribution centres. */
import { F, jsonRecord } from '../../model/json_record';

/** One shop a member may act for; its map of 13 keys is a wire format (pages' results, host). */
export class ShopItem extends jsonRecord({
  address: F.text,
  deliver_code: F.text,
  delivery_address: F.text,
  mobile: F.text,
  name: F.text,
  price_policy_code: F.text,
  receiver: F.text,
  shop_code: F.text,
  shop_type: F.int,
  store: F.text,
  store_id: F.int,
  deliver: F.text,
  shop: F.text,
}) {}

/** One page of the shop list. */
export class ShopListRet extends jsonRecord({
  businessExpand: F.text,
  data: F.anys,
  errorMsg: F.text,
  hasNext: F.bool,
  items: F.list(ShopItem),
  msg: F.text,
  nextPage: F.int,
  openSearchRequestId: F.text,
  pages: F.texts,
  total: F.int,
}) {}

/** One recent switch. */
export class ShopVisitRecord extends jsonRecord({
  clientType: F.int,
  createdAt: F.text,
  id: F.int,
  nickname: F.text,
  shopCode: F.text,
  shopName: F.text,
  storeId: F.int,
  userId: F.int,
  visitSource: F.int,
}) {}

/** The member's recent shop searches and switches. */
export class ShopHistory extends jsonRecord({
  keyWordS: F.texts,
  shopVisitRecords: F.list(ShopVisitRecord),
}) {}

/** The code of the pseudo organisation "关注店铺", the member's followed shops. */
export const FOLLOWED_ORG_CODE = '-1';

export class OrgInfo extends jsonRecord({
  code: F.text,
  name: F.text,
}) {
  static followed(): OrgInfo {
    return new OrgInfo({ code: FOLLOWED_ORG_CODE, name: '关注店铺' });
  }
}

export class OrgListRet extends jsonRecord({
  list: F.list(OrgInfo),
}) {}

/** One distribution centre; without a code and named "全部" it stands for all of them. */
export class DeliverItem extends jsonRecord({
  deliverCode: F.text,
  deliverName: F.text,
}) {
  static all(): DeliverItem {
    return new DeliverItem({ deliverCode: null, deliverName: '全部' });
  }
}
