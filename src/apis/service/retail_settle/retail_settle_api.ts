import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { D, jsonRecord, readerOf } from '../../model/json_record';

/** The settlement states of the shop on the instant-retail platforms; every key has a default. */
export class RetailSettleManagePageInfo extends jsonRecord({
  allPlatformSettled: D.int,
  appPoiCode: D.text,
  buttons: D.anys,
  eleSettleStatus: D.text,
  eleShopCode: D.text,
  hasSettledPlatform: D.int,
  isBrandStore: D.int,
  jdSettleStatus: D.text,
  jdSettleStatusCode: D.text,
  jdShopCode: D.text,
  meituanSettleStatus: D.text,
  spiderDate: D.text,
}) {
  /** Settled on some platform: one of the three state texts is exactly "已入驻". */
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
      nullable(readerOf(RetailSettleManagePageInfo)),
    );
  }
}
