// The scan service: a scanned code to the link record it stands for.
import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { HomeDataItemBean } from './model/home_data_item_bean';

export class ScanApi {
  constructor(private readonly road: HttpRoad) {}

  barcodeScan(barCode: string): Promise<ApiRet<HomeDataItemBean>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/barCode/scan', body: { barCode } },
      nullable((json) => HomeDataItemBean.fromJson(json)),
    );
  }
}
