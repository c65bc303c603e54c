import type { HttpRoad } from '../../http_road';
import { ApiRet, nullable, rawData, textData } from '../../model/apiret';
import { NO_RETRY, SECRET_DATA } from '../../request_extras';
import { TokenBean, UserInfo } from './model';

/**
 * The account service. Logins and code requests are sent once: a repeated login or code
 * request after a dropped connection could sign in twice or send a second SMS.
 */
export class Account {
  constructor(private readonly road: HttpRoad) {}

  private async post<T>(path: string, form: Record<string, string>, read: (raw: unknown) => T | null) {
    const body = await this.road.send({ method: 'POST', path, form, extra: NO_RETRY });
    return ApiRet.fromJson(body, read);
  }

  loginByOneKey(token: string): Promise<ApiRet<UserInfo>> {
    return this.post('/v4/account/phoneNumberLogin', { token }, nullable(UserInfo.fromJson));
  }

  /** The password travels only in this form. */
  loginByPassword(mobile: string, password: string): Promise<ApiRet<UserInfo>> {
    return this.post('/v4/account/pwd_signin', { mobile, password }, nullable(UserInfo.fromJson));
  }

  loginBySmsCode(mobile: string, code: string): Promise<ApiRet<UserInfo>> {
    return this.post('/v4/account/sms_signin', { mobile, code }, nullable(UserInfo.fromJson));
  }

  getSmsToken(mobile: string): Promise<ApiRet<TokenBean>> {
    return this.post('/v4/account/sms_token', { mobile }, nullable(TokenBean.fromJson));
  }

  sendSmsCode(mobile: string, accessToken: string): Promise<ApiRet<unknown>> {
    return this.post('/v4/account/send_verification_code', { mobile, access_token: accessToken }, rawData);
  }

  /** May be repeated by the retry step. */
  async getH5Token(): Promise<ApiRet<string>> {
    const body = await this.road.send({
      method: 'GET',
      path: '/v4/token/new/getH5Token',
      extra: SECRET_DATA,
    });
    return ApiRet.fromJson(body, textData);
  }
}
