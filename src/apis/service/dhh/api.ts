// The trade-fair service: fairs, their goods, the member's fair order form and the fair orders.
import { Api } from '../../api';
import { callRet, type HttpRoad, type ServiceRequest } from '../../http_road';
import { ApiRet, type DataReader, nullable, rawData } from '../../model/apiret';
import { asMap } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { firstPartExtra } from '../../off_thread_request';
import { NO_RETRY } from '../../request_extras';
import {
  ActivityOrderSummaryBean,
  type AddItemReq,
  DHHItem,
  DHHItemDetail,
  DHHListRet,
  DHHSPUList,
  DHOrderSummary,
  DHSPUDetail,
  type NewIndentBarCodeBean,
  NewIndentScanBarResultBean,
} from './model';
import { DHDInfo, DHHOrderDetail, DHHOrderListData, LockOrderRet } from './order_model';

function int(v: number): string {
  return String(Math.trunc(v));
}

/**
 * A reader that needs an object. A failure reply without data still arrives as an `ApiRet`,
 * so that its message reaches the member instead of a bare format error.
 */
function required<T>(fromJson: (json: unknown) => T, body: unknown): DataReader<T> {
  return (raw) => {
    if (raw === null && failed(body)) return null;
    return fromJson(asMap(raw, 'data'));
  };
}

function failed(body: unknown): boolean {
  if (typeof body !== 'object' || body === null) return false;
  const code = (body as { code?: unknown }).code;
  return typeof code === 'number' && !ApiRet.isSuccessCode(Math.trunc(code));
}

/** Goods of a fair's list read ahead of the rest: more than one screen of rows. */
const FIRST_GOODS = 30;

export class DHHApi {
  constructor(private readonly road: HttpRoad) {}

  private async requiredRet<T>(r: ServiceRequest, fromJson: (json: unknown) => T): Promise<ApiRet<T>> {
    const body = await this.road.send(r);
    return callRet({ send: async () => body }, r, required(fromJson, body));
  }

  getDHHList(): Promise<ApiRet<DHHListRet>> {
    return this.requiredRet({ method: 'GET', path: '/v4/dh/dhForm/list' }, readerOf(DHHListRet));
  }

  getDHHDetail(dhFormId: number): Promise<ApiRet<DHHItem>> {
    return this.requiredRet(
      { method: 'GET', path: '/v4/dh/dhForm/detail', query: { dhFormId: int(dhFormId) } },
      readerOf(DHHItem),
    );
  }

  /**
   * `onFirst`: the list with its first goods only, ahead of the whole answer, where the request is
   * made on the JSON worker and the list is longer; called at most once, for a successful reply.
   */
  getDHHSpuList(dhFormId: number, onFirst?: (first: DHHSPUList) => void): Promise<ApiRet<DHHSPUList>> {
    const read = readerOf(DHHSPUList);
    const extra =
      onFirst &&
      firstPartExtra({
        path: ['data', 'itemList'],
        count: FIRST_GOODS,
        onFirst: (part: unknown) => {
          const ret = ApiRet.fromJson(part, required(read, part));
          if (ret.isSuccess && ret.data) onFirst(ret.data);
        },
      });
    return this.requiredRet(
      { method: 'GET', path: `/v4/dh/${int(dhFormId)}/list`, ...(extra && { extra }) },
      read,
    );
  }

  getOrderSummary(dhFormId: number): Promise<ApiRet<DHOrderSummary>> {
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/dh/${int(dhFormId)}/order/summary` },
      nullable(readerOf(DHOrderSummary)),
    );
  }

  getActivityOrderSummary(dhFormId: number, activityTag: string): Promise<ApiRet<ActivityOrderSummaryBean>> {
    return callRet(
      this.road,
      {
        method: 'GET',
        path: `/v4/dh/${int(dhFormId)}/getActivityOrderSummary`,
        query: { activityTag },
      },
      nullable(readerOf(ActivityOrderSummaryBean)),
    );
  }

  getItemDetail(dhFormId: number, dhIndex: number): Promise<ApiRet<DHHItemDetail>> {
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/dh/${int(dhFormId)}/item/${int(dhIndex)}` },
      nullable(readerOf(DHHItemDetail)),
    );
  }

  /** The query stands in the path, ending in an empty "drpCode". */
  getSPUDetail(dhFormId: number, dhIndex: number): Promise<ApiRet<DHSPUDetail>> {
    return callRet(
      this.road,
      {
        method: 'GET',
        path: `/v4/dh/goods/cart?dhFormId=${int(dhFormId)}&dhIndex=${int(dhIndex)}&drpCode=`,
      },
      nullable(readerOf(DHSPUDetail)),
    );
  }

  addSkuToOrder(dhFormId: number, req: AddItemReq): Promise<ApiRet<DHOrderSummary>> {
    return callRet(
      this.road,
      { method: 'POST', path: `/v4/dh/goods/cart/${int(dhFormId)}`, body: req.toJson() },
      nullable(readerOf(DHOrderSummary)),
    );
  }

  getOrderInfo(addressId: number, dhFormId: number, groupType: string): Promise<ApiRet<DHDInfo>> {
    return callRet(
      this.road,
      {
        method: 'GET',
        path: '/v4/dh/order',
        query: { dhFormId: int(dhFormId), addressId: int(addressId), groupType },
      },
      nullable(readerOf(DHDInfo)),
    );
  }

  updateAddress(dhOrderId: number, dhAddressId: number): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      {
        method: 'GET',
        path: '/v4/dh/order/update/address',
        query: { dhOrderId: int(dhOrderId), dhAddressId: int(dhAddressId) },
        // it stores the address: never sent twice by the retry step
        extra: NO_RETRY,
      },
      rawData,
    );
  }

  deleteOrderListProduct(id: number): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'DELETE', path: `/v4/dh/goods/${int(id)}` }, rawData);
  }

  updateOrderItemTag(id: number, tagType: string, tagValue: string): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/dh/goods/tag/update', body: { id, tagType, tagValue } },
      rawData,
    );
  }

  batchDeleteCart(detailIdList: readonly number[]): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/dh/batchDeleteCart', body: { detailIdList: [...detailIdList] } },
      rawData,
    );
  }

  lockOrder(
    addressId: number,
    confirmLock: boolean,
    dhOrderFormId: number,
    remark: string,
  ): Promise<ApiRet<LockOrderRet>> {
    return callRet(
      this.road,
      {
        method: 'GET',
        path: '/v4/dh/order/lock',
        query: {
          dhOrderFormId: int(dhOrderFormId),
          confirmLock: confirmLock ? 'true' : 'false',
          addressId: int(addressId),
          remark,
        },
        // it locks the form: never sent twice by the retry step
        extra: NO_RETRY,
      },
      nullable(readerOf(LockOrderRet)),
    );
  }

  /** Unlocking changes the order form: never repeated by the retry step. */
  unlockDHHOrder(dhOrderFormId: number): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: `/v4/dh/order/${int(dhOrderFormId)}/unlock`, extra: NO_RETRY },
      rawData,
    );
  }

  orderDetail(dhOrderFormId: number): Promise<ApiRet<DHHOrderDetail>> {
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/dh/order/${int(dhOrderFormId)}` },
      nullable(readerOf(DHHOrderDetail)),
    );
  }

  getNewIndentOrderList(dhFormId: number): Promise<ApiRet<DHHOrderListData>> {
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/dh/order/list/${int(dhFormId)}` },
      nullable(readerOf(DHHOrderListData)),
    );
  }

  scanBarCode(bean: NewIndentBarCodeBean): Promise<ApiRet<NewIndentScanBarResultBean>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/barCode/scan/dh', body: bean.toJson() },
      nullable(readerOf(NewIndentScanBarResultBean)),
    );
  }
}

/** A client on the app's shared HTTP client; it keeps no state, so one per call is fine. */
export function dhhApi(): DHHApi {
  return new DHHApi(Api.instance.road);
}
