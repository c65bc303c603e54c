/** The check-in service: whether the home tab offers today's check-in. */
import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { asMap, type JsonMap, readOptBool, readOptInt } from '../../model/json_read';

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
  constructor(private readonly road: HttpRoad) {}

  queryShowCheckIn(): Promise<ApiRet<ShowCheckInVo>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/point/task/sign' },
      nullable(ShowCheckInVo.fromJson),
    );
  }
}
