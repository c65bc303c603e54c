/** The daily check-in: the home tab's offer, a task's calendar and the check-in itself. */
import { callRet, type HttpRoad, pathParam } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { F, jsonRecord, readerOf } from '../../model/json_record';
import { NO_RETRY } from '../../request_extras';

export class ShowCheckInVo extends jsonRecord({ pointTaskId: F.int, isShowTask: F.bool }) {}

/** One calendar day: "signStatus" 0 waiting, 1 checked in, anything else missed. */
export class SignRecord extends jsonRecord({ signTime: F.int, signStatus: F.int, point: F.int }) {}

export class SignInfo extends jsonRecord({
  description: F.text,
  signTotalDays: F.int,
  storePoint: F.int,
  ptTaskId: F.int,
  isCanSign: F.bool,
  signRecordList: F.list(SignRecord),
}) {}

export class CheckInRet extends jsonRecord({ canNextTips: F.text, point: F.int }) {}

export class CheckInApi {
  constructor(private readonly road: HttpRoad) {}

  queryShowCheckIn(): Promise<ApiRet<ShowCheckInVo>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/point/task/sign' },
      nullable(readerOf(ShowCheckInVo)),
    );
  }

  signInfo(pointTaskId: number): Promise<ApiRet<SignInfo>> {
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/point/task/sign/${pathParam(Math.trunc(pointTaskId))}` },
      nullable(readerOf(SignInfo)),
    );
  }

  /** Never resent by the retry step: one tap, one check-in. */
  checkin(pointTaskId: number): Promise<ApiRet<CheckInRet>> {
    return callRet(
      this.road,
      { method: 'POST', path: `/v4/point/task/sign/${pathParam(Math.trunc(pointTaskId))}`, extra: NO_RETRY },
      nullable(readerOf(CheckInRet)),
    );
  }
}
