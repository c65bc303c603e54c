/**
 * The older group-buying service: the activity list, one activity with its SKUs (the id is one
 * encoded path segment), the confirmation and the submission (never repeated by the retry step).
 */
import { callRet, callRetRequiringData, type HttpRoad, pathParam } from '../../http_road';
import { type ApiRet, nullable, rawData } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { NO_RETRY } from '../../request_extras';
import {
  OldCrowdConfirmOrderModel,
  OldCrowdProductListModel,
  OldCrowdPurchasePanelModel,
  type QueryParmsOldCrowdConfirmOrder,
  type RequestOldCrowdConfirmOrderModel,
} from './model';

/**
 * Holds no state besides the road, and each method sends one request through it and resolves to
 * the whole ApiRet, so callers check its code as well as its data.
 */
export class OldCrowdApi {
  constructor(private readonly road: HttpRoad) {}

  /**
   * An answer with null data is accepted here, because the reader is wrapped in nullable.
   */
  requestOldCrowdProductList(pageNo: number): Promise<ApiRet<OldCrowdProductListModel>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/crowdactivity/list', query: { pageNo } },
      nullable(readerOf(OldCrowdProductListModel)),
    );
  }

  /**
   * The reader is not wrapped in nullable, yet a refusal with null data still comes back as an
   * ApiRet. An id such as ".." throws a PathParamError at once, not through the promise, so a
   * catch on the promise alone misses it.
   */
  getCrowdPurchasePanelData(activityId: string): Promise<ApiRet<OldCrowdPurchasePanelModel>> {
    return callRetRequiringData(
      this.road,
      { method: 'GET', path: `/v4/crowdactivity/detail/${pathParam(activityId)}` },
      readerOf(OldCrowdPurchasePanelModel),
    );
  }

  requestOldCrowdConfirmOrderPageData(
    model: RequestOldCrowdConfirmOrderModel,
  ): Promise<ApiRet<OldCrowdConfirmOrderModel>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/order/crowd/confirm', body: model.toJson() },
      nullable(readerOf(OldCrowdConfirmOrderModel)),
    );
  }

  /**
   * A repeat after a lost answer could place the order twice, hence NO_RETRY. The answer's data is
   * typed unknown and must be narrowed before use.
   */
  submitOldCrowdOrder(model: QueryParmsOldCrowdConfirmOrder): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/order/crowd/submit', body: model.toJson(), extra: NO_RETRY },
      rawData,
    );
  }
}
