/** The check-in service: whether the home tab offers today's check-in. */
import { ApiRet, nullable } from '../../model/apiret';
import { asMap, type JsonMap, readOptBool, readOptInt } from '../../model/json_read';
import { type HttpRoad, sharedHttpRoad } from '../setup/http_road';

export class ShowCheckInVo {
  constructor(
    readonly pointTaskId: number | null = null,
    readonly isShowTask: boolean | null = null,
  ) {}

  static fromJson(json: unknown): ShowCheckInVo {
    const m = asMap(json);
    return new ShowCheckInVo(readOptInt(m, 'pointTaskId'), readOptBool(m, 'isShowTask'));
  }

  toJson(): JsonMap {
    return { pointTaskId: this.pointTaskId, isShowTask: this.isShowTask };
  }
}

export class CheckInApi {
  constructor(private readonly road: HttpRoad = sharedHttpRoad()) {}

  async queryShowCheckIn(): Promise<ApiRet<ShowCheckInVo>> {
    const body = await this.road.send({ method: 'GET', path: '/v4/point/task/sign' });
    return ApiRet.fromJson(body, nullable(ShowCheckInVo.fromJson));
  }
}
