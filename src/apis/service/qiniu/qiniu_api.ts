import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, textData } from '../../model/apiret';
import { KEEP_EMPTY_DATA, SECRET_DATA } from '../../request_extras';

/** The upload token of the cloud object store. */
export class QiniuApi {
  constructor(private readonly road: HttpRoad) {}

  /**
   * GET "/v4/app/qiniu/token"; an empty-text token stays the empty text. The in-app log keeps no
   * token. Like every JSON GET of the shared road, made on the JSON worker.
   */
  getQiniuToken(): Promise<ApiRet<string>> {
    return callRet(
      this.road,
      {
        method: 'GET',
        path: '/v4/app/qiniu/token',
        extra: { ...KEEP_EMPTY_DATA, ...SECRET_DATA },
      },
      textData,
    );
  }
}
