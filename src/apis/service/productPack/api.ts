/** The goods pack service: the members of the pack of one goods item. */

import { callRet, type HttpRoad } from '../../http_road';
import type { ApiRet } from '../../model/apiret';
import { ProductGroupBean } from './model';

export class ProductPackDetailApi {
  constructor(private readonly road: HttpRoad) {}

  getProductPackDetail(mdmCode: string): Promise<ApiRet<ProductGroupBean>> {
    // "data" that is not a map reads as no pack
    return callRet(this.road, { method: 'GET', path: '/v4/list/groupSku', query: { mdmCode } }, (raw) =>
      raw !== null && typeof raw === 'object' && !Array.isArray(raw) ? ProductGroupBean.fromJson(raw) : null,
    );
  }
}
