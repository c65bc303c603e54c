import { type ApiRet, rawData } from '../../model/apiret';
import { QUIET } from '../../request_extras';
import { ServiceClient } from '../service_client';

/** The own tracker's upload; its base URL is the tracking origin, not the API's. */
export class QOTraceApi extends ServiceClient {
  /** POST "/v4/trace/log" with a copy of the event map. */
  log(event: Readonly<Record<string, unknown>>): Promise<ApiRet<unknown>> {
    // A tracking post runs in the background: its failure is not the user's concern.
    return this.call({ method: 'POST', path: '/v4/trace/log', body: { ...event }, extra: QUIET }, rawData);
  }
}
