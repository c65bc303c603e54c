/**
 * The back-end requests that the app-wide state and the logic base send, in one place so that
 * a test's root can answer them without a server.
 */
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

// The HTTP client and the clients' records load on first use, not with the app's first code.
// The import is kept: each new import() runs the build's preload helper over the chunk's list.
let apiModule: Promise<typeof import('../../apis/api')> | null = null;
const api = () => {
  apiModule ??= import('../../apis/api').catch((e: unknown) => {
    apiModule = null;
    throw e;
  });
  return apiModule.then((m) => m.Api.instance);
};

const throughApi: LogicRequests = {
  getUserInfo: () => api().then((a) => a.userApi.getUserInfo()),
  getH5Token: () => api().then((a) => a.accountApi.getH5Token()),
  getHomeHintSearch: () =>
    Promise.all([api(), import('../../apis/service/home/home_api')]).then(([a, m]) =>
      new m.HomeApi(a.road).getHomeHintSearch(),
    ),
  queryCartCount: (signal) => api().then((a) => a.cartApi.queryCartCount(signal)),
  completeTask: (code) => api().then((a) => a.memberApi.completeTask(code)),
};

/** Requests the root answers itself (tests); the others go through the HTTP client. */
export const LOGIC_REQUESTS = serviceKey<Partial<LogicRequests>>('LogicRequests');

export function logicRequests(): LogicRequests {
  return { ...throughApi, ...appService(LOGIC_REQUESTS) };
}
