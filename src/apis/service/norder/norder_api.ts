/** The order service's client (as far as the home feed uses it: the start of a browse task). */
import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, rawData } from '../../model/apiret';

export class NorderApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/point/task/view/start": a browse-for-points task begins. */
  startVisitMission(taskId: number): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/point/task/view/start', query: { taskId } },
      rawData,
    );
  }
}
