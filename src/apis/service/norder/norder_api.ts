/** The order service's client (as far as the home feed uses it: the start of a browse task). */
import { ApiRet, rawData } from '../../model/apiret';
import { type HttpRoad, sharedHttpRoad } from '../setup/http_road';

export class NorderApi {
  constructor(private readonly road: HttpRoad = sharedHttpRoad()) {}

  /** GET "/v4/point/task/view/start": a browse-for-points task begins. */
  async startVisitMission(taskId: number): Promise<ApiRet<unknown>> {
    const body = await this.road.send({
      method: 'GET',
      path: '/v4/point/task/view/start',
      query: { taskId },
    });
    return ApiRet.fromJson(body, rawData);
  }
}
