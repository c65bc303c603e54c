/** The scan service: what a scanned code means, and the coupon write-off. */
import { type HttpRoad, pathParam } from '../../http_road';
import { ApiRet, nullable, rawData } from '../../model/apiret';
import { NO_RETRY } from '../../request_extras';
import { HomeDataItemBean } from './model/home_data_item_bean';

export class ScanApi {
  constructor(private readonly road: HttpRoad) {}

  async barcodeScan(barCode: string): Promise<ApiRet<HomeDataItemBean>> {
    const body = await this.road.send({ method: 'POST', path: '/v4/barCode/scan', body: { barCode } });
    return ApiRet.fromJson(body, nullable(HomeDataItemBean.fromJson));
  }

  /** One coupon code as one path segment; never repeated, a write-off happens once. */
  async destructionCoupon(code: string | number): Promise<ApiRet<unknown>> {
    const body = await this.road.send({
      method: 'GET',
      path: `/v4/activity/destructionCoupon/${pathParam(code)}`,
      extra: NO_RETRY,
    });
    return ApiRet.fromJson(body, rawData);
  }
}
