/** The shop service: shop lists, administrators' filters, recent switches and the binding. */
import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, ListRet, nullable, rawData, required } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { DeliverItem, OrgListRet, ShopHistory, ShopListRet } from './shop_records';

/**
 * Paging is required. The optional filters may be unset or null, and either way they stay out of
 * the query, so a caller can pass an empty filter on as it is.
 */
export interface ShopListQuery {
  pageNo: number;
  pageSize: number;
  code?: string | null;
  shopKey?: string | null;
  bind?: string | null;
  deliverCode?: string | null;
}

/**
 * Each method describes one request to callRet and picks how "data" is read: nullable accepts a
 * reply without it, required rejects with a FormatError, and rawData applies no record reader.
 */
export class ShopApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/switch/shop/record/info". */
  getShopSearchHistory(): Promise<ApiRet<ShopHistory>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/switch/shop/record/info' },
      nullable(readerOf(ShopHistory)),
    );
  }

  /** POST "/v4/users/shop": binds the shop the member acts for. */
  bindShop(storeId: number): Promise<ApiRet<unknown>> {
    // A refused shop doesn't reject: the promise resolves with a non-zero code, so callers must
    // check it before treating the switch as done.
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/users/shop', form: { shop_id: storeId } },
      rawData,
    );
  }

  /** GET "/v4/users/newDeliverCode". */
  getDcListByOrg(code: string | null): Promise<ApiRet<ListRet<DeliverItem>>> {
    // An error reply without "data" rejects here, so callers need a catch as well as a check of
    // the code.
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/users/newDeliverCode', query: { code } },
      required((raw) => ListRet.fromJson(raw, readerOf(DeliverItem))),
    );
  }

  /** GET "/v4/switch/shop/orgInfoList". */
  getOrgList(): Promise<ApiRet<OrgListRet>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/switch/shop/orgInfoList' },
      required(readerOf(OrgListRet)),
    );
  }

  /** GET "/v4/users/newShopList/by/deliverCode". */
  getShopListV2(q: ShopListQuery, signal?: AbortSignal): Promise<ApiRet<ShopListRet>> {
    // Aborting the signal is meant for a list request that a newer one replaces.
    return callRet(
      this.road,
      {
        method: 'GET',
        path: '/v4/users/newShopList/by/deliverCode',
        query: {
          pageNo: q.pageNo,
          pageSize: q.pageSize,
          code: q.code,
          shopKey: q.shopKey,
          bind: q.bind,
          deliverCode: q.deliverCode,
        },
        signal,
      },
      nullable(readerOf(ShopListRet)),
    );
  }
}
