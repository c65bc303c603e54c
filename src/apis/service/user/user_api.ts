import type { ApiRet } from '../../model/apiret';
import { nullable } from '../../model/apiret';
import { HXUserMe } from '../../model/user_info';
import { ServiceClient } from '../service_client';

/** The user service (the signed-in user's record). */
export class UserApi extends ServiceClient {
  /** GET "/v4/users/me": the member's record, or a visitor record (type 10). */
  getUserInfo(signal?: AbortSignal): Promise<ApiRet<HXUserMe>> {
    return this.call({ method: 'GET', path: '/v4/users/me', signal }, nullable(HXUserMe.fromJson));
  }

  /** POST "/v4/users/bind/openId": binds the chat-platform account to the user. */
  bindOpenId(openId: string, unionId: string): Promise<ApiRet<unknown>> {
    return this.call({ method: 'POST', path: '/v4/users/bind/openId', body: { openId, unionId } }, (d) => d);
  }
}
