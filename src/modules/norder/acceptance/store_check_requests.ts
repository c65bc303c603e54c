/** The partner stock service's acceptance requests: bodies, the session it is given, addresses. */
import { Api } from '../../../apis/api';
import type { HttpRoad } from '../../../apis/http_road';
import { ApiRet } from '../../../apis/model/apiret';
import { RO_DISABLE_RETRY } from '../../../apis/request_extras';
import { StoreCheckListRet } from '../../../apis/service/norder/store_check_model';
import { env } from '../../../env';
import { appService, serviceKey } from '../../../platform/foundation/provided';
import { HXUnity } from '../../../tools/unity';
import { GlobalStatus } from '../../common/global_status_provider';
import { loadWithIndicator } from '../../common/load_indicator';
import { biWebBases } from '../../web/web_url_rules';

type JsonMap = Record<string, unknown>;
type BuildVars = Record<string, string | undefined>;

const LIST_PATH = '/api/sku/ls/app/store/check/list';
const UPDATE_PATH = '/api/sku/ls/app/store/check/update';
const SAVE_PATH = '/api/sku/ls/app/store/check/save';

function vars(): BuildVars {
  return import.meta.env as unknown as BuildVars;
}

/** The four bases where the composition root names them (deployments, the stand-in). */
export interface PartnerBases {
  partnerProd: string;
  partnerTest: string;
  biProd: string;
  biTest: string;
}

export const PARTNER_BASES = serviceKey<PartnerBases>('PartnerBases');

function bases(v: BuildVars): PartnerBases {
  const named = appService(PARTNER_BASES);
  if (named) return named;
  const partnerProd = v.VITE_PARTNER_BASE_PROD || 'https://ls-partner.hechuan.example';
  const bi = biWebBases(v);
  return {
    partnerProd,
    partnerTest: v.VITE_PARTNER_BASE_TEST || partnerProd,
    biProd: bi.prod,
    biTest: bi.test,
  };
}

/** The partner service's base: production only for the environment named exactly "prod". */
export function storeCheckBase(envName: string, v: BuildVars = vars()): string {
  const b = bases(v);
  return (envName === 'prod' ? b.partnerProd : b.partnerTest).replace(/\/+$/, '');
}

/** The BI web app's base, chosen the same way. */
export function takeoutWebBase(envName: string, v: BuildVars = vars()): string {
  const b = bases(v);
  return (envName === 'prod' ? b.biProd : b.biTest).replace(/\/+$/, '');
}

export interface OrderKeys {
  orderNo: string;
  pfSaleNoList: readonly string[];
}

export function listBody(o: OrderKeys, page: number): JsonMap {
  return { page, limit: 10, orderNo: o.orderNo, source: 'ORDER', pfSaleNoList: [...o.pfSaleNoList] };
}

/**
 * The order keys, then the line as the list delivered it: a key the line carries itself (its own
 * "orderNo", say) is the partner's and goes back with the line's value.
 */
export function updateBody(o: OrderKeys, data: JsonMap): JsonMap {
  return { orderNo: o.orderNo, source: 'ORDER', pfSaleNoList: [...o.pfSaleNoList], ...data };
}

export function saveBody(
  o: OrderKeys,
  allFlag: boolean,
  updateStockFlag: boolean,
  checkList: readonly JsonMap[],
): JsonMap {
  return {
    orderNo: o.orderNo,
    source: 'ORDER',
    pfSaleNoList: [...o.pfSaleNoList],
    allFlag,
    updateStockFlag,
    checkList: [...checkList],
  };
}

function isLoopback(host: string): boolean {
  return host === '127.0.0.1' || host === 'localhost' || host === '[::1]';
}

export interface SessionSource {
  /** Whether this transport may set a "cookie" header itself (node, a host transport). */
  carriesCookies: boolean;
  /** "session" cookies the jar holds for the API base. */
  jarSessions(): Promise<string[]>;
  userSession(): string;
}

export interface StoreCheckRequestOptions {
  headers?: Record<string, string>;
  withCredentials?: boolean;
}

/**
 * How the session goes with a request to `url`: only to the configured partner origin (https,
 * or plain http on loopback), per request; the jar is only read. A browser cannot set "cookie":
 * there the request is credentialed and the browser sends the session cookie of that site.
 */
export async function storeCheckRequestOptions(
  url: string,
  partnerBase: string,
  s: SessionSource,
): Promise<StoreCheckRequestOptions | null> {
  let u: URL;
  let partner: URL;
  try {
    u = new URL(url);
    partner = new URL(partnerBase);
  } catch {
    return null;
  }
  if (u.origin !== partner.origin) return null;
  if (u.protocol !== 'https:' && !(u.protocol === 'http:' && isLoopback(u.hostname))) return null;
  if (!s.carriesCookies) return { withCredentials: true };
  const fromJar = (await s.jarSessions()).map((v) => v.trim()).find((v) => v !== '');
  const session = (fromJar ?? s.userSession()).trim();
  if (!session || /[;\r\n]/.test(session)) return null;
  return { headers: { cookie: `session=${session}` } };
}

function defaultSessionSource(): SessionSource {
  const api = Api.instance;
  return {
    carriesCookies: api.traits.carriesCookies,
    jarSessions: async () =>
      (await api.cookieJar.loadForRequest(env().apiBase))
        .filter((c) => c.name === 'session')
        .map((c) => c.value),
    userSession: () => {
      try {
        return GlobalStatus.of().userMe.session ?? '';
      } catch {
        return '';
      }
    },
  };
}

/** What a reply's text is when it gives "msg" and no "message". */
function withMessage(body: unknown): JsonMap {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new Error('partner reply is not an object');
  const m = { ...(body as JsonMap) };
  if (typeof m.code !== 'number') throw new Error('partner reply without a code');
  if (m.message === undefined || m.message === null) m.message = typeof m.msg === 'string' ? m.msg : '';
  return m;
}

export interface StoreCheckDeps {
  road: HttpRoad;
  envName: () => string;
  session: SessionSource;
  /** The blocking overlay. */
  busy: <T>(action: () => Promise<T>) => Promise<T>;
}

/** The three requests of one order's acceptance; the order keys are captured once. */
export class StoreCheckRequests {
  constructor(
    private readonly order: OrderKeys,
    private readonly deps: StoreCheckDeps,
  ) {}

  static forOrder(order: OrderKeys, context?: unknown): StoreCheckRequests {
    return new StoreCheckRequests(order, {
      road: Api.instance.road,
      envName: () => env().env,
      session: defaultSessionSource(),
      busy: (a) => loadWithIndicator(a, context as never),
    });
  }

  private async post(path: string, body: JsonMap): Promise<JsonMap> {
    const base = storeCheckBase(this.deps.envName());
    const opts = await storeCheckRequestOptions(`${base}${path}`, base, this.deps.session);
    const raw = await this.deps.road.send({
      method: 'POST',
      baseUrl: base,
      path,
      body,
      headers: opts?.headers,
      withCredentials: opts?.withCredentials,
      // it judges our own session: its code 401 ends the sign-in as any other reply's would
      extra: path === LIST_PATH ? {} : { [RO_DISABLE_RETRY]: true },
    });
    return withMessage(raw);
  }

  async loadStoreCheckList(
    page: number,
    o: { showLoading?: boolean } = {},
  ): Promise<ApiRet<StoreCheckListRet>> {
    const run = async () => {
      const m = await this.post(LIST_PATH, listBody(this.order, page));
      const data = m.data && typeof m.data === 'object' ? StoreCheckListRet.fromJson(m.data) : null;
      return new ApiRet<StoreCheckListRet>(m.code as number, data, String(m.message));
    };
    return o.showLoading ? this.deps.busy(run) : run();
  }

  private async report(m: JsonMap): Promise<boolean> {
    const ok = ApiRet.isSuccessCode(m.code as number);
    const message = String(m.message ?? '');
    HXUnity.showNativeToast(message || (ok ? '操作成功' : '操作失败'));
    return ok;
  }

  updateStoreCheckList(data: JsonMap): Promise<boolean> {
    return this.deps.busy(async () =>
      this.report(await this.post(UPDATE_PATH, updateBody(this.order, data))),
    );
  }

  saveStoreCheckList(o: {
    allFlag: boolean;
    checkList: readonly JsonMap[];
    updateStockFlag: boolean;
  }): Promise<boolean> {
    return this.deps.busy(async () =>
      this.report(
        await this.post(SAVE_PATH, saveBody(this.order, o.allFlag, o.updateStockFlag, o.checkList)),
      ),
    );
  }
}
