import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, rawData } from '../../model/apiret';

/** The membership service (as far as the app core uses it). */
export class MemberApi {
  constructor(private readonly road: HttpRoad) {}

  /** POST "/v4/member/complete" with {"taskType": code}: reports a finished member task. */
  completeTask(code: string): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/member/complete', body: { taskType: code } },
      rawData,
    );
  }
}
