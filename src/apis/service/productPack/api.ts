/** The goods pack service: the members of the pack of one goods item. */
import type { ApiRet } from '../../model/apiret';
import { roadCall } from '../road_call';
import { type HttpRoad, sharedHttpRoad } from '../setup/http_road';
import { ProductGroupBean } from './model';

export class ProductPackDetailApi {
  constructor(private readonly road: HttpRoad = sharedHttpRoad()) {}

  getProductPackDetail(mdmCode: string): Promise<ApiRet<ProductGroupBean>> {
    // "data" that is not a map reads as no pack
    return roadCall(this.road, { method: 'GET', path: '/v4/list/groupSku', query: { mdmCode } }, (raw) =>
      raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? ProductGroupBean.fromJson(raw) : null,
    );
  }
}
