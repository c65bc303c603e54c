import type { HttpRoad } from '../../http_road';
import { ApiRet, nullable } from '../../model/apiret';
import { UpdateInfo } from './model';

/** The version check of the Android build. */
export class UpgradeApi {
  constructor(private readonly road: HttpRoad) {}

  /** `type` is the phone brand's code (`checkPhoneBrand`). */
  async checkUpdate(type: number): Promise<ApiRet<UpdateInfo>> {
    const body = await this.road.send({ method: 'GET', path: '/v4/version/update', query: { type } });
    return ApiRet.fromJson(body, nullable(UpdateInfo.fromJson));
  }
}
