import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, rawData } from '../../model/apiret';
import { QUIET } from '../../request_extras';

/** The own tracker's upload; its base URL is the tracking origin, not the API's. */
export class QOTraceApi {
  constructor(
    private readonly road: HttpRoad,
    private readonly baseUrl: string | null = null,
  ) {}

  /** POST "/v4/trace/log" with a copy of the event map. */
  log(event: Readonly<Record<string, unknown>>): Promise<ApiRet<unknown>> {
    // A tracking post runs in the background: its failure is not the user's concern.
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/trace/log', baseUrl: this.baseUrl, body: { ...event }, extra: QUIET },
      rawData,
    );
  }
}
