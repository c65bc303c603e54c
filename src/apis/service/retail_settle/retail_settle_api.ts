import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { asMap, readOptString } from '../../model/json_read';

/** The settlement states of the shop on the instant-retail platforms. */
export class RetailSettleManagePageInfo {
  constructor(
    readonly eleSettleStatus: string | null,
    readonly jdSettleStatus: string | null,
    readonly meituanSettleStatus: string | null,
  ) {}

  static fromJson(json: unknown): RetailSettleManagePageInfo {
    const m = asMap(json);
    return new RetailSettleManagePageInfo(
      readOptString(m, 'eleSettleStatus'),
      readOptString(m, 'jdSettleStatus'),
      readOptString(m, 'meituanSettleStatus'),
    );
  }

  get hasAnyPlatformSettled(): boolean {
    return [this.eleSettleStatus, this.jdSettleStatus, this.meituanSettleStatus].includes('已入驻');
  }
}

/** The instant-retail settlement service. */
export class RetailSettleApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/lsZbStoreSettle/querySettleManagePageInfo". */
  querySettleManagePageInfo(): Promise<ApiRet<RetailSettleManagePageInfo>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/lsZbStoreSettle/querySettleManagePageInfo' },
      nullable(RetailSettleManagePageInfo.fromJson),
    );
  }
}
