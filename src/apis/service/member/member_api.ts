import { type ApiRet, rawData } from '../../model/apiret';
import { ServiceClient } from '../service_client';

/** The membership service (as far as the app core uses it). */
export class MemberApi extends ServiceClient {
  /** POST "/v4/member/complete" with {"taskType": code}: reports a finished member task. */
  completeTask(code: string): Promise<ApiRet<unknown>> {
    return this.call({ method: 'POST', path: '/v4/member/complete', body: { taskType: code } }, rawData);
  }
}
