import { callRet, type HttpRoad } from '../../http_road';
import type { ApiRet } from '../../model/apiret';
import { nullable, rawData } from '../../model/apiret';
import { asMap, type JsonMap, readStringOr } from '../../model/json_read';
import { HXUserMe } from '../../model/user_info';

/** The unread message count; "" when absent. */
export class HXUnreadCount {
  constructor(readonly cnt: string = '') {}

  static fromJson(json: unknown): HXUnreadCount {
    return new HXUnreadCount(readStringOr(asMap(json), 'cnt', ''));
  }

  toJson(): JsonMap {
    return { cnt: this.cnt };
  }
}

/** Whether joining is offered: the address of the join application, empty when it is not. */
export class HXLoginNeedRegister {
  constructor(readonly url: string) {}

  static fromJson(json: unknown): HXLoginNeedRegister {
    return new HXLoginNeedRegister(readStringOr(asMap(json), 'url', ''));
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/** The user service (the signed-in user's record). */
export class UserApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/users/me": the member's record, or a visitor record (type 10). */
  getUserInfo(signal?: AbortSignal): Promise<ApiRet<HXUserMe>> {
    return callRet(this.road, { method: 'GET', path: '/v4/users/me', signal }, nullable(HXUserMe.fromJson));
  }

  /** GET "/v4/notification/cnt". */
  queryUnreadCount(): Promise<ApiRet<HXUnreadCount>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/notification/cnt' },
      nullable(HXUnreadCount.fromJson),
    );
  }

  /** GET "/v4/h5/registerForm/showButton". */
  queryNeedShowRegister(): Promise<ApiRet<HXLoginNeedRegister>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/h5/registerForm/showButton' },
      nullable(HXLoginNeedRegister.fromJson),
    );
  }

  /** POST "/v4/users/bind/openId": binds the chat-platform account to the user. */
  bindOpenId(openId: string, unionId: string): Promise<ApiRet<unknown>> {
    return callRet(
      this.road,
      { method: 'POST', path: '/v4/users/bind/openId', body: { openId, unionId } },
      rawData,
    );
  }
}
