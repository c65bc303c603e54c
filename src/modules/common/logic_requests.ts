/**
 * The back-end requests that the app-wide state and the logic base send, in one place so that
 * tests can answer them without a server.
 */
import { Api } from '../../apis/api';
import type { ApiRet } from '../../apis/model/apiret';
import type { HXUserMe } from '../../apis/model/user_info';
import type { CartCountInfo } from '../../apis/service/cart/cart_api';
import type { HXHintSearch } from '../../apis/service/home/home_records';

export interface LogicRequests {
  getUserInfo(): Promise<ApiRet<HXUserMe>>;
  getH5Token(): Promise<ApiRet<string>>;
  getHomeHintSearch(): Promise<ApiRet<HXHintSearch>>;
  queryCartCount(signal: AbortSignal): Promise<ApiRet<CartCountInfo>>;
  completeTask(code: string): Promise<ApiRet<unknown>>;
}

const throughApi: LogicRequests = {
  getUserInfo: () => Api.instance.userApi.getUserInfo(),
  getH5Token: () => Api.instance.accountApi.getH5Token(),
  // The home client and its records load on first use, not with the app's first code.
  getHomeHintSearch: () =>
    import('../../apis/service/home/home_api').then((m) =>
      new m.HomeApi(Api.instance.road).getHomeHintSearch(),
    ),
  queryCartCount: (signal) => Api.instance.cartApi.queryCartCount(signal),
  completeTask: (code) => Api.instance.memberApi.completeTask(code),
};

let overrides: Partial<LogicRequests> = {};

export function logicRequests(): LogicRequests {
  return { ...throughApi, ...overrides };
}

/** Tests answer (some of) the requests here; null goes back to the HTTP client. */
export function setLogicRequests(r: Partial<LogicRequests> | null): void {
  overrides = r === null ? {} : { ...overrides, ...r };
}
