/** The logistics service: where a parcel is. */

import { type HttpRoad, pathParam } from '../../http_road';
import type { ApiRet } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { optionalData, sendRequest } from '../request_frame';
import { LogisticsBean } from './model';

export class LogisticsApi {
  constructor(private readonly road: HttpRoad) {}

  /** `logisticsType`: 0 direct shipping, 1 crowd funding, 2 order detail, 3 delivery note. */
  getExpressInfo(trackingNo: string, logisticsType: number): Promise<ApiRet<LogisticsBean>> {
    return sendRequest(
      this.road,
      { method: 'GET', path: `/v4/distribute/express/${pathParam(trackingNo)}`, query: { logisticsType } },
      optionalData(readerOf(LogisticsBean)),
    );
  }
}
