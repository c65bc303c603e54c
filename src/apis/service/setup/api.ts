import type { HttpRoad } from '../../http_road';
import { ApiRet, nullable, rawData } from '../../model/apiret';
import { NO_RETRY } from '../../request_extras';
import { SplashRet } from './model';

/** The start-up service: the advertisement of the day and the shop record. */
export class SetupApi {
  constructor(private readonly road: HttpRoad) {}

  async getSplash(channel: string): Promise<ApiRet<SplashRet>> {
    const body = await this.road.send({ method: 'GET', path: '/v4/splashes/today', query: { channel } });
    return ApiRet.fromJson(body, nullable(SplashRet.fromJson));
  }

  /** A post that changes state on the back end: sent once, never repeated by the retry step. */
  async recordShop(): Promise<ApiRet<unknown>> {
    const body = await this.road.send({ method: 'POST', path: '/v4/record/shop', extra: NO_RETRY });
    return ApiRet.fromJson(body, rawData);
  }
}
