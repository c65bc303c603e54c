import { type ApiRet, textData } from '../../model/apiret';
import { KEEP_EMPTY_DATA } from '../../request_extras';
import { ServiceClient } from '../service_client';

/** The upload token of the cloud object store. */
export class QiniuApi extends ServiceClient {
  /** GET "/v4/app/qiniu/token"; an empty-text token stays the empty text. */
  getQiniuToken(): Promise<ApiRet<string>> {
    return this.call({ method: 'GET', path: '/v4/app/qiniu/token', extra: KEEP_EMPTY_DATA }, textData);
  }
}
