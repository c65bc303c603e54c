/**
 * The HTTP client of every back-end call: one axios instance, its chain of interceptors and the
 * persistent cookie jar, and one getter per service client.
 */
import axios, { type AxiosInstance } from 'axios';
import { env } from '../env';
import { appService } from '../platform/foundation/provided';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { showNativeToast } from '../platform/toast';
import { API_OPTIONS, type ApiOptions, type TransportTraits } from './api_options';
import { FailedRequestCapture, KPXIntercepter, QOApmInterceptor } from './apm_interceptors';
import { ContentTypeStep } from './content_type_step';
import { MYPersistCookieJar, SharedPrefsStorage } from './cookie_jar';
import { CookieManager } from './cookie_manager';
import { cleanQuery, formBody, type HttpRoad, type ServiceRequest } from './http_road';
import { type ChainStep, installChain } from './interceptor_chain';
import { decodingAdapter, defaultDecodingAdapter } from './json_decode';
import { NLogInterceptor } from './log_interceptor';
import { ResponseNormaliser } from './normaliser';
import { offThreadRoad } from './off_thread_request';
import { serializeQuery, withQuery } from './request_url';
import { RetryStep } from './retry';
import { Account } from './service/account/account';
import { CartApi } from './service/cart/cart_api';
import { InfrastructureApi } from './service/infrastructure/infrastructure_api';
import { HXItemArriverApi } from './service/itemarriver/item_arriver';
import { LogisticsApi } from './service/logistics/api';
import { MemberApi } from './service/member/member_api';
import { NorderApi } from './service/norder/api';
import { QiniuApi } from './service/qiniu/qiniu_api';
import { QOTraceApi } from './service/qotrace/qotrace_api';
import { RetailSettleApi } from './service/retail_settle/retail_settle_api';
import { ShopApi } from './service/shop/shop_api';
import { TdApi } from './service/td/td_api';
import { UserApi } from './service/user/user_api';

export const CONNECT_TIMEOUT_MS = 30_000;
export const SEND_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 60_000;

function inBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined';
}

export function currentTransportTraits(): TransportTraits {
  const browser = inBrowser();
  return { setsUserAgent: !browser, carriesCookies: !browser };
}

/** What the fixed headers are made of: the host app's and the device's information. */
export interface HeaderSettings {
  readonly xVer: string;
  readonly xApp: string;
  readonly xBuild: string;
  readonly deviceInfo: { readonly release: string; readonly model: string };
  deviceId(): Promise<string>;
}

interface RuntimeInfo {
  osVersion: string;
  runtime: string;
}

let runtimeInfo: Promise<RuntimeInfo> | null = null;

/** The OS version text and the runtime's product token, for "User-Agent" where one is sent. */
function readRuntimeInfo(): Promise<RuntimeInfo> {
  runtimeInfo ??= (async () => {
    if (typeof process === 'undefined' || typeof process.versions?.node !== 'string') {
      return { osVersion: '', runtime: 'JS' };
    }
    let osVersion = '';
    try {
      const specifier = 'node:os';
      const os = (await import(/* @vite-ignore */ specifier)) as typeof import('node:os');
      osVersion = os.version();
    } catch {
      // no OS information: the field stays empty
    }
    return { osVersion, runtime: `Node/${process.versions.node}` };
  })();
  return runtimeInfo;
}

function localeName(): string {
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale.replace(/-/g, '_');
  } catch {
    return 'zh_CN';
  }
}

function windowPixels(): { width: number; height: number } {
  if (typeof window === 'undefined') return { width: 0, height: 0 };
  const ratio = window.devicePixelRatio || 1;
  return { width: Math.ceil(window.innerWidth * ratio), height: Math.ceil(window.innerHeight * ratio) };
}

/** The fixed request headers, in their order, from what `Settings` holds now. */
export function buildFixedHeaders(
  settings: HeaderSettings,
  deviceId: string,
  rt: RuntimeInfo,
  traits: TransportTraits,
): Record<string, string | number> {
  const version = settings.xVer || '0.0.0';
  const device = settings.deviceInfo;
  const { width, height } = windowPixels();
  const headers: Record<string, string | number> = {};
  if (traits.setsUserAgent) {
    const osVersion = rt.osVersion.replace(/[()]/g, ' ');
    headers['User-Agent'] =
      `Hollin/${version} (${localeName()}; android ${device.release}; ${osVersion}; ${device.model}) ${rt.runtime} axios`;
  }
  headers['X-APP'] = settings.xApp || '';
  headers['X-VER'] = version;
  headers['X-BUILD'] = settings.xBuild || '0';
  headers['X-OS'] = 'android';
  headers['X-OS1'] = 'android';
  headers['X-UDID'] = 'android';
  headers['X-WIDTH'] = width;
  headers['X-HEIGHT'] = height;
  headers['X-DEV'] = device.model;
  headers['X-UUID'] = 'android';
  headers['X-NETCLS'] = '-';
  headers['X-CHAN'] = '-';
  headers['X-VDID'] = deviceId;
  return headers;
}

export class Api {
  private static _instance: Api | null = null;

  /** Made on first read, with the options the app's root provided. */
  static get instance(): Api {
    Api._instance ??= new Api(appService(API_OPTIONS));
    return Api._instance;
  }

  /** Tests start from a new client. */
  static resetForTests(opts: ApiOptions = {}): Api {
    Api._instance = new Api(opts);
    return Api._instance;
  }

  /** The one underlying client. */
  readonly http: AxiosInstance;
  readonly cookieStorage: SharedPrefsStorage;
  readonly cookieJar: MYPersistCookieJar;
  readonly traits: TransportTraits;
  private fixedHeaders: Record<string, string | number> = {};

  private constructor(opts: ApiOptions = {}) {
    this.traits = opts.traits ?? currentTransportTraits();
    const browserStore = inBrowser() ? new MemoryPreferenceBackend() : undefined;
    this.cookieStorage = new SharedPrefsStorage(opts.cookieBackend ?? browserStore);
    this.cookieJar = new MYPersistCookieJar(this.cookieStorage);

    this.http = axios.create({
      // axios has a single time-out; the reply phase is the longest one allowed.
      timeout: Math.max(CONNECT_TIMEOUT_MS, SEND_TIMEOUT_MS, RECEIVE_TIMEOUT_MS),
      // Every status is a reply; only transport failures are errors.
      validateStatus: () => true,
      adapter: opts.adapter ? decodingAdapter(opts.adapter) : defaultDecodingAdapter(),
      transformResponse: [],
      paramsSerializer: { serialize: serializeQuery },
      transitional: { silentJSONParsing: true, forcedJSONParsing: false, clarifyTimeoutError: true },
      // The back end uses no XSRF cookie; asking the browser's cookie store for one would hold
      // every request for a round trip to the browser before it is sent.
      withXSRFToken: false,
    });
    // Same-origin requests in the browser: its cookie store sends the session by itself.
    this.http.defaults.withCredentials = false;

    const steps: ChainStep[] = [
      new FailedRequestCapture(),
      new ContentTypeStep(),
      new RetryStep(opts.retryDelaysMs),
      new ResponseNormaliser({
        dispatchSessionExpired: () => opts.onSessionExpired?.(),
        showToast: (text) => (opts.showToast ?? showNativeToast)(text),
      }),
    ];
    if (this.traits.carriesCookies) steps.push(new CookieManager(this.cookieJar));
    steps.push(
      new NLogInterceptor(),
      new QOApmInterceptor(),
      new KPXIntercepter(),
      ...(opts.extraSteps ?? []),
    );
    installChain(this.http, steps);
  }

  /** The fixed headers in force (a copy). */
  get headers(): Record<string, string | number> {
    return { ...this.fixedHeaders };
  }

  /**
   * Prepares the cookie storage, then sets the base URL and the fixed headers. Two runs may
   * overlap at start: every wait comes first and the settings are read right before the headers
   * are put in place, so the run that finishes last carries the newest device information.
   */
  async setup(settings: HeaderSettings): Promise<void> {
    await this.cookieStorage.setup();
    const rt = await readRuntimeInfo();
    const deviceId = await settings.deviceId();
    const headers = buildFixedHeaders(settings, deviceId, rt, this.traits);
    this.fixedHeaders = headers;
    this.http.defaults.baseURL = env().apiBase;
    this.http.defaults.headers.common = { ...headers };
  }

  private resolveBase(baseUrl: string | null | undefined): string | undefined {
    if (!baseUrl) return undefined;
    if (/^[a-z][a-z\d+.-]*:/i.test(baseUrl)) return baseUrl;
    const shared = this.http.defaults.baseURL;
    return shared ? new URL(baseUrl, shared.endsWith('/') ? shared : `${shared}/`).toString() : baseUrl;
  }

  // every request on the page's own transport
  private readonly directRoad: HttpRoad = {
    send: async (r: ServiceRequest): Promise<unknown> => {
      const headers: Record<string, string> = { ...r.headers };
      let data: unknown = r.body;
      if (r.form) {
        headers['Content-Type'] = 'application/x-www-form-urlencoded';
        data = formBody(r.form);
      }
      const res = await this.http.request({
        method: r.method,
        url: withQuery(r.path, cleanQuery(r.query)),
        baseURL: this.resolveBase(r.baseUrl),
        data,
        headers,
        extra: r.extra ? { ...r.extra } : {},
        responseType: r.responseType ?? 'json',
        signal: r.signal,
        ...(r.withCredentials ? { withCredentials: true } : {}),
      });
      return res.data;
    },
  };

  /**
   * The shared client as the service clients take it: one request out, the decoded body back.
   * Its small JSON GETs are made on the JSON worker where the page has one.
   */
  readonly road: HttpRoad = offThreadRoad(this.directRoad);

  /**
   * Fetches a file through the app's client and its interceptors; every status is an answer (the
   * caller tests it), transport failures reject.
   */
  async download(url: string): Promise<{ status: number; data: Uint8Array }> {
    const res = await this.http.request({ method: 'GET', url, responseType: 'arraybuffer' });
    const d = res.data as ArrayBuffer | Uint8Array | null;
    return {
      status: res.status,
      data: d instanceof Uint8Array ? d : new Uint8Array(d ?? new ArrayBuffer(0)),
    };
  }

  get accountApi(): Account {
    return new Account(this.road);
  }

  get traceApi(): QOTraceApi {
    return new QOTraceApi(this.road, env().traceBase);
  }

  get tdApi(): TdApi {
    return new TdApi(this.road);
  }

  get infrastructureApi(): InfrastructureApi {
    return new InfrastructureApi(this.road);
  }

  get qiniuApi(): QiniuApi {
    return new QiniuApi(this.road);
  }

  get cartApi(): CartApi {
    return new CartApi(this.road);
  }

  get userApi(): UserApi {
    return new UserApi(this.road);
  }

  get retailSettleApi(): RetailSettleApi {
    return new RetailSettleApi(this.road);
  }

  get shopApi(): ShopApi {
    return new ShopApi(this.road);
  }

  get itemArriverApi(): HXItemArriverApi {
    return new HXItemArriverApi(this.road);
  }

  get memberApi(): MemberApi {
    return new MemberApi(this.road);
  }

  /** A new order-service client on the shared road, per read. */
  get norderApi(): NorderApi {
    return new NorderApi(this.road);
  }

  get logisticsApi(): LogisticsApi {
    return new LogisticsApi(this.road);
  }
}
