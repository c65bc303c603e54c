import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { UpdateInfo } from '../upgrade/model';

// The H5 bundle check answers with the same record as the app's version check.
export { UpdateInfo };

/** The H5 bundle's update check. */
export class InfrastructureApi {
  constructor(private readonly road: HttpRoad) {}

  /** POST "/v4/version/h5/update" with the local bundle's version. */
  update(version: string): Promise<ApiRet<UpdateInfo>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/version/h5/update', body: { version } },
      nullable(UpdateInfo.fromJson),
    );
  }
}
