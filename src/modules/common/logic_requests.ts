/**
 * The back-end requests that the app-wide state and the logic base send, in one place so that
 * a test's root can answer them without a server.
 */
import { Api } from '../../apis/api';
import type { ApiRet } from '../../apis/model/apiret';
import type { HXUserMe } from '../../apis/model/user_info';
import type { CartCountInfo } from '../../apis/service/cart/cart_api';
import type { HXHintSearch } from '../../apis/service/home/home_records';
import { appService, serviceKey } from '../../platform/foundation/provided';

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

/** Requests the root answers itself (tests); the others go through the HTTP client. */
export const LOGIC_REQUESTS = serviceKey<Partial<LogicRequests>>('LogicRequests');

export function logicRequests(): LogicRequests {
  return { ...throughApi, ...appService(LOGIC_REQUESTS) };
}
