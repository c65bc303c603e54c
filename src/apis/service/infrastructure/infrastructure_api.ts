import { type ApiRet, nullable } from '../../model/apiret';
import { ServiceClient } from '../service_client';
import { UpdateInfo } from '../upgrade/model';

// The H5 bundle check answers with the same record as the app's version check.
export { UpdateInfo };

/** The H5 bundle's update check. */
export class InfrastructureApi extends ServiceClient {
  /** POST "/v4/version/h5/update" with the local bundle's version. */
  update(version: string): Promise<ApiRet<UpdateInfo>> {
    return this.call(
      { method: 'POST', path: '/v4/version/h5/update', body: { version } },
      nullable(UpdateInfo.fromJson),
    );
  }
}
