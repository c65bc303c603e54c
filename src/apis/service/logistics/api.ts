/** The logistics service: where a parcel is. */
import { type HttpRoad, pathParam } from '../../http_road';
import type { ApiRet } from '../../model/apiret';
import { loadedReply, optionalData, sendRequest } from '../request_frame';
import type { LogisticsBean } from './model';

// The trace records load with the first trace asked for, not at start-up.
const records = () => import('./model');

export class LogisticsApi {
  constructor(private readonly road: HttpRoad) {}

  /** `logisticsType`: 0 direct shipping, 1 crowd funding, 2 order detail, 3 delivery note. */
  getExpressInfo(trackingNo: string, logisticsType: number): Promise<ApiRet<LogisticsBean>> {
    return sendRequest(
      this.road,
      { method: 'GET', path: `/v4/distribute/express/${pathParam(trackingNo)}`, query: { logisticsType } },
      loadedReply(records, optionalData<LogisticsBean>, (m) => m.readerOf(m.LogisticsBean)),
    );
  }
}
