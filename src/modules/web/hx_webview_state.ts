/**
 * The state of one web view: its controller set-up, the page-load states with their timeout,
 * the navigation policy, the H5 token and the host's events. The bridges (js_bridge_v2/v1) act
 * on it. Plain class: the component only wires it to React.
 */
import { QOApm } from 'qoapm';
import { LogEntity, RequestInfo } from '../../apis/logger';
import { Settings } from '../../common/settings';
import type { UrlLauncher } from '../../platform/device/url_launcher';
import { ValueNotifier } from '../../platform/foundation';
import { print } from '../../platform/foundation/print';
import type {
  FileSelectorParams,
  NavigationDecision,
  NavigationRequest,
  WebResourceError,
  WebViewController,
} from '../../platform/webview';
import { isFrameLoadable } from '../../platform/webview';
import type { TextKeyMap } from '../../tools/qo_bridge_api';
import { reachesApi } from '../common/api_address';
import type { BuildContext } from '../common/track/context_ext';
import { HxNav } from '../common/track/context_ext';
import type { RefInfo } from '../common/track/ref';
import { RefInfoWrapper } from '../common/track/refctx_wrapper';
import { HxWvCtrl } from './hx_wvctrl';
import {
  bundlePageUrl,
  isAboutBlankUrl,
  isBiAppWebUrl,
  isHollinAppH5,
  isReloadableWebUrl,
  parseUrl,
  refreshWebUrlTimestamp,
  shouldOpenInExternalBrowser,
} from './web_url_rules';

export const LOAD_TIMEOUT_MS = 30_000;
export const ROUTE_WAIT_MS = 100;
export const AUTO_CLOSE_MS = 1000;
export const LOADING_TEXT = '正在加载';
export const TIMEOUT_TEXT = '页面加载超时，请重试';
export const NETWORK_TEXT = '页面加载失败，请检查网络后重试';
export const FAILED_TEXT = '页面加载失败，请重试';

/** Schemes other than the web's that an allowed page may hand to the system. */
export const LAUNCHABLE_SCHEMES: readonly string[] = ['tel'];

/** What the state needs of the app around it. */
export interface WebViewStateDeps {
  createController(): WebViewController;
  launcher: UrlLauncher;
  /** The app's own-scheme router. */
  routeHollin(context: BuildContext, uri: string, currentUrl: string | null): Promise<unknown>;
  /** Sends a named event to the host. */
  sendEventToNative(event: TextKeyMap): Promise<void>;
  addHostListener(listener: (event: TextKeyMap) => void): () => void;
  bindOpenId(openId: string, unionId: string): Promise<{ code: number }>;
  hideKeyboard(): void;
  /** App-H5 prefixes ("https://origin/h5/qo-app-page-v3/"). */
  appH5Prefixes(): string[];
  /** The bundle's index page, or null while no bundle is ready. */
  bundleIndexUrl(): string | null;
  /** The answer to the page's file chooser: the files for its input, none to leave it. */
  pickFile(params: FileSelectorParams): Promise<File[]>;
}

export interface WebViewProps {
  url: string | null;
  autoClose: boolean;
  onWebViewCreated?: (ctrl: HxWvCtrl) => void;
  onWillPopInjected?: (inject: boolean) => void;
}

function capture(e: unknown): void {
  void QOApm.captureException(e);
}

/** An APM message with extras; reporting never stops what it reports on. */
function report(message: string, extras: Record<string, unknown>): void {
  try {
    QOApm.captureMessage(message, {
      withScope: async (scope) => {
        for (const [k, v] of Object.entries(extras)) await scope.setExtra(k, v);
      },
    });
  } catch {
    // as above
  }
}

export class HXWebViewState {
  readonly loadingOverlay = new ValueNotifier(false);
  readonly pageLoading = new ValueNotifier(false);
  readonly h5Loading = new ValueNotifier(false);
  readonly pageLoadError = new ValueNotifier<string | null>(null);

  controller: WebViewController | null = null;
  backFromPay = false;
  disposed = false;
  private setupGeneration = 0;
  private loadCounter = 0;
  private activeLoadId: number | null = null;
  private activeLoadUrl: string | null = null;
  private loadTimer: ReturnType<typeof setTimeout> | null = null;
  /** Own-scheme links waiting for the page's referral keys; each link has its own wait. */
  private readonly routeWaits = new Set<() => void>();
  pageRefInfo: RefInfo | null = null;
  currentUrl: string | null;
  /** Set by "jsCallNativeWeChatAuth": only the view that asked takes one chat-login answer. */
  wxAuthPending = false;
  /** The page has taken over the back key ("injectWillPop"). */
  private willPopInjected = false;
  private removeHostListener: (() => void) | null = null;
  private transaction: { finish(status: string): void } | null = null;
  /** Raised with each page start: which document the frame shows. */
  pageGeneration = 0;
  /** Addresses of picked files lent to the page: each holds its file until revoked. */
  private readonly fileUrls: string[] = [];

  constructor(
    public props: WebViewProps,
    private readonly deps: WebViewStateDeps,
    /** The latest build context of the view. */
    public context: BuildContext,
  ) {
    this.currentUrl = props.url;
  }

  get mounted(): boolean {
    return !this.disposed;
  }

  get hxWebCtrl(): HxWvCtrl | null {
    return this.controller ? new HxWvCtrl(this.controller) : null;
  }

  get isBiAppWebEntry(): boolean {
    return isBiAppWebUrl(this.props.url);
  }

  /** Referral info for one opened page, then the page's own. */
  get currentCtx(): BuildContext {
    const ref = this.pageRefInfo;
    if (!ref) return this.context;
    this.pageRefInfo = null;
    return new RefInfoWrapper(this.context, ref);
  }

  isBackFromPay(): boolean {
    const v = this.backFromPay;
    this.backFromPay = false;
    return v;
  }

  // --- set-up ----------------------------------------------------------------------------------

  /** Registers the host listener and runs the first set-up; `registerBridges` adds the channels. */
  start(registerBridges: (c: WebViewController) => void): Promise<void> {
    this.removeHostListener = this.deps.addHostListener((e) => this.onHostEvent(e));
    this.pageLoading.value = !!this.props.url;
    this.syncLoadingState();
    return this.syncWebController(registerBridges);
  }

  async syncWebController(registerBridges: (c: WebViewController) => void): Promise<void> {
    const g = ++this.setupGeneration;
    const c = await this.setupWebViewController(this.controller, registerBridges, g);
    if (this.isControllerSetupActive(g)) this.controller = c;
  }

  isControllerSetupActive(g: number): boolean {
    return !this.disposed && g === this.setupGeneration;
  }

  /** The user agent: no session in it (the session stays in its HttpOnly cookie). */
  userAgent(): string {
    const s = Settings.instance;
    const debug = s.debugMode ? ';debugMode' : '';
    return `${s.userAgent ?? ''};${s.isSetUp ? s.lastUserId : 0}@qo ${debug} ${uiLayerMarker()},hetoken`;
  }

  private async setupWebViewController(
    existing: WebViewController | null,
    registerBridges: (c: WebViewController) => void,
    g: number,
  ): Promise<WebViewController> {
    let c = existing;
    if (!c) {
      c = this.deps.createController();
      c.setNavigationDelegate(this.navigationDelegate());
      c.addJavaScriptChannel('loadH5Token', (_m, sender) => {
        if (sender.trusted) this.runTokenScript();
      });
      registerBridges(c);
      c.setOnShowFileSelector((p) => this.pickFile(p));
      this.controller = c;
      this.props.onWebViewCreated?.(new HxWvCtrl(c));
    }
    c.userAgent = this.userAgent();
    if (!this.isControllerSetupActive(g)) return c;
    const url = this.props.url;
    if (!url) return c;
    const target = this.pageAddress(url);
    if (!isPageAddress(target)) {
      this.pageLoading.value = false;
      this.pageLoadError.value = FAILED_TEXT;
      this.syncLoadingState();
      return c;
    }
    await c.loadRequest(target);
    return c;
  }

  /** The bundle's index page for app H5 pages when the local bundle is on and ready. */
  pageAddress(url: string): string {
    const s = Settings.instance;
    const index = this.deps.bundleIndexUrl();
    if (index && s.isSetUp && s.useLocalH5 && isHollinAppH5(url, this.deps.appH5Prefixes()))
      return bundlePageUrl(index, url);
    return url;
  }

  private runTokenScript(): void {
    const c = this.controller;
    if (!c) return;
    const token = Settings.instance.isSetUp ? Settings.instance.h5Token : '';
    c.setPageToken(token);
    new HxWvCtrl(c).sendH5Token(token);
  }

  /** The bridge's "loadH5Token": the token written into the page and returned. */
  loadH5Token(): string {
    const token = Settings.instance.isSetUp ? Settings.instance.h5Token : '';
    this.controller?.setPageToken(token);
    return token;
  }

  /** The page's file chooser; a view that is gone, or a pick that fails, hands nothing. */
  async pickFile(params: FileSelectorParams): Promise<File[]> {
    if (!this.mounted) return [];
    try {
      const files = await this.deps.pickFile(params);
      return this.mounted ? files : [];
    } catch (e) {
      capture(e);
      return [];
    }
  }

  /** The page takes over the back key, or gives it back. */
  injectWillPop(inject: boolean): void {
    this.willPopInjected = inject;
    this.props.onWillPopInjected?.(inject);
  }

  /** A page that took the back key and is gone (replaced, or under the error view) gives it back. */
  private releaseWillPop(): void {
    if (this.willPopInjected) this.injectWillPop(false);
  }

  // --- host events -----------------------------------------------------------------------------

  onHostEvent(e: TextKeyMap): void {
    switch (e.event) {
      case 'WECHAT_AUTH_CALLBACK': {
        if (!this.wxAuthPending) return;
        this.wxAuthPending = false;
        const openId = typeof e.openId === 'string' ? e.openId : '';
        const unionId = typeof e.unionId === 'string' ? e.unionId : '';
        const answer = Object.fromEntries(Object.entries(e).map(([k, v]) => [k, String(v)]));
        LogEntity.webview(new RequestInfo('wx-auth', 'GET', answer)).printTo();
        // A denied, cancelled or empty authorisation carries "fail" or "cancel" as its ids: bound,
        // they would tie the account to no chat user and be told to the page as a success.
        if (e.success === false) {
          this.hxWebCtrl?.notifyWxAuth(false);
          return;
        }
        this.deps
          .bindOpenId(openId, unionId)
          .then((r) => this.hxWebCtrl?.notifyWxAuth(r.code === 0 || r.code === 200))
          .catch(capture);
        return;
      }
      case 'APP_BECOME_ACTIVITY': {
        const ctrl = this.hxWebCtrl;
        ctrl?.onPageShow();
        if (this.backFromPay) {
          this.backFromPay = false;
          ctrl?.payReturn();
        }
        return;
      }
      case 'APP_ENTER_BACKGROUND':
        this.hxWebCtrl?.onPageHide();
        return;
      default:
        return;
    }
  }

  onPageShow(): void {
    const ctrl = this.hxWebCtrl;
    ctrl?.onPageShow();
    if (this.isBackFromPay()) ctrl?.payReturn();
  }

  onPageHide(): void {
    this.hxWebCtrl?.onPageHide();
  }

  onH5UpdateGIOData(ref: RefInfo): void {
    this.pageRefInfo = ref;
    this.completeRouteWait();
  }

  onH5UpdateQOTInfo(): void {
    this.completeRouteWait();
  }

  // --- navigation policy -----------------------------------------------------------------------

  private navigationDelegate() {
    return {
      onNavigationRequest: (r: NavigationRequest) => this.onNavigationRequest(r),
      onPageStarted: (url: string) => this.onPageStarted(url),
      onPageFinished: (url: string) => this.onPageFinished(url),
      onWebResourceError: (e: WebResourceError) => this.onWebResourceError(e),
      onHttpError: (e: { uri: string; statusCode: number }) => this.onHttpError(e),
    };
  }

  /**
   * The first matching rule decides. Only an allowed page's top document may hand links to the
   * app's router or to other apps: the controller drops sub-frames, and foreign pages launch nothing.
   */
  async onNavigationRequest(r: NavigationRequest): Promise<NavigationDecision> {
    const u = r.url;
    const current = this.controller?.currentUrl() ?? null;
    const mayLaunch = r.isMainFrame && (this.controller?.pageTrusted ?? false);
    if (isAboutBlankUrl(u)) return 'prevent';
    const p = parseUrl(u);
    if (!p) return 'navigate';
    const scheme = p.protocol.slice(0, -1).toLowerCase();
    if (shouldOpenInExternalBrowser(u)) {
      if (mayLaunch) await this.launch(u, 'inAppBrowserView');
      return 'prevent';
    }
    if (scheme === 'hollin') {
      if (mayLaunch) void this.handleHollinRoute(u, current).catch(capture);
      return 'prevent';
    }
    if (scheme === 'weixin') {
      if (!mayLaunch) return 'prevent';
      await this.launch(u, 'externalApplication');
      if (this.props.autoClose)
        setTimeout(() => {
          if (!this.mounted) return;
          // the page hosting the view closes, not whatever was opened over it meanwhile
          const { navigator: nav, route } = this.context;
          if (!route || route.isCurrent) nav?.pop();
          else if (route.isActive) nav?.removeRoute(route);
        }, AUTO_CLOSE_MS);
      return 'prevent';
    }
    if (scheme === 'http' || scheme === 'https') return isPageAddress(u) ? 'navigate' : 'prevent';
    if (!mayLaunch || !LAUNCHABLE_SCHEMES.includes(scheme)) return 'prevent';
    try {
      if (!(await this.deps.launcher.canLaunch(u))) return 'prevent';
      await this.deps.launcher.launch(u, 'platformDefault');
      return 'prevent';
    } catch (e) {
      capture(e);
      return 'prevent';
    }
  }

  private async launch(u: string, mode: 'inAppBrowserView' | 'externalApplication'): Promise<void> {
    try {
      if (await this.deps.launcher.canLaunch(u)) await this.deps.launcher.launch(u, mode);
    } catch (e) {
      capture(e);
    }
  }

  /** Own-scheme links wait up to 100 ms for the page's referral keys, then go to the router. */
  async handleHollinRoute(uri: string, currentUrl: string | null): Promise<unknown> {
    this.deps.hideKeyboard();
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer);
        this.routeWaits.delete(done);
        resolve();
      };
      const timer = setTimeout(done, ROUTE_WAIT_MS);
      this.routeWaits.add(done);
    });
    const ref = this.pageRefInfo ?? HxNav.refInfo(this.context);
    return this.deps.routeHollin(new RefInfoWrapper(this.context, ref), uri, currentUrl);
  }

  private completeRouteWait(): void {
    for (const done of [...this.routeWaits]) done();
  }

  // --- page-load state -------------------------------------------------------------------------

  onPageStarted(s: string): void {
    this.pageGeneration++;
    this.releaseWillPop();
    if (this.isBiAppWebEntry && !isBiAppWebUrl(s)) {
      this.currentUrl = s;
      return;
    }
    this.beginPageLoad(s);
    this.transaction?.finish('cancel');
    this.transaction = null;
    const p = parseUrl(s);
    if (p) {
      try {
        this.transaction = QOApm.beginTransaction(p.pathname, p.protocol.slice(0, -1), {
          url: s,
          query: p.search.slice(1),
          host: p.host,
        });
      } catch {
        this.transaction = null;
      }
    }
    this.currentUrl = s;
  }

  onPageFinished(s: string): void {
    if (!this.isBiAppWebEntry || isBiAppWebUrl(s)) this.completePageLoad();
    this.transaction?.finish('ok');
  }

  onWebResourceError(e: WebResourceError): void {
    const currentUrl = this.currentUrl ?? '-';
    report('WebResourceError', {
      description: e.description,
      errorCode: e.errorCode,
      errorType: e.errorType,
      url: e.url,
      currentUrl,
      isForMainFrame: e.isForMainFrame,
    });
    try {
      LogEntity.webview(
        new RequestInfo(e.url, 'onWebResourceError', {
          isForMainFrame: e.isForMainFrame,
          description: e.description,
          errorCode: e.errorCode,
          errorType: e.errorType,
          currentUrl,
        }),
      ).printTo();
    } catch {
      // the log never stops the failure from being shown
    }
    if (e.isForMainFrame && !this.isBiAppWebEntry) this.failPageLoad(NETWORK_TEXT);
  }

  onHttpError(e: { uri: string; statusCode: number }): void {
    if (sameAddress(e.uri, this.currentUrl) && !this.isBiAppWebEntry) this.failPageLoad(FAILED_TEXT);
    report('HttpError', { statusCode: e.statusCode, uri: e.uri, error: `HTTP ${e.statusCode}` });
  }

  beginPageLoad(url: string): number {
    const id = ++this.loadCounter;
    this.activeLoadId = id;
    this.activeLoadUrl = url;
    this.cancelTimer();
    this.pageLoadError.value = null;
    this.pageLoading.value = true;
    // a new document never asked for the last one's loading indicator and cannot end it
    this.h5Loading.value = false;
    this.syncLoadingState();
    this.loadTimer = setTimeout(() => {
      if (!this.isActivePageLoad(id)) return;
      report('WebViewLoadTimeout', {
        url: this.activeLoadUrl ?? this.props.url ?? '',
        timeoutMs: LOAD_TIMEOUT_MS,
        biEntry: this.isBiAppWebEntry,
      });
      this.failPageLoad(TIMEOUT_TEXT, id);
    }, LOAD_TIMEOUT_MS);
    return id;
  }

  private isActivePageLoad(id?: number): boolean {
    if (!this.mounted || this.activeLoadId === null) return false;
    return id === undefined || id === this.activeLoadId;
  }

  completePageLoad(): void {
    if (this.activeLoadId !== null && !this.mounted) return;
    if (this.activeLoadId === null && !this.pageLoading.value) return;
    this.endLoad(null);
  }

  failPageLoad(message: string, loadId?: number): void {
    if (!this.isActivePageLoad(loadId)) return;
    this.endLoad(message);
  }

  private endLoad(error: string | null): void {
    this.activeLoadId = null;
    this.activeLoadUrl = null;
    this.cancelTimer();
    this.pageLoadError.value = error;
    this.pageLoading.value = false;
    // the error view with its retry replaces the page: nothing left to end its loading indicator
    if (error) {
      this.h5Loading.value = false;
      this.releaseWillPop();
    }
    this.syncLoadingState();
  }

  private cancelTimer(): void {
    if (this.loadTimer) clearTimeout(this.loadTimer);
    this.loadTimer = null;
  }

  private syncLoadingState(): void {
    if (this.disposed) return;
    const v = this.pageLoading.value || this.h5Loading.value;
    if (this.loadingOverlay.value !== v) this.loadingOverlay.value = v;
  }

  showH5Loading(): void {
    this.h5Loading.value = true;
    this.syncLoadingState();
  }

  hideH5Loading(): void {
    this.h5Loading.value = false;
    this.syncLoadingState();
  }

  finishShellPageLoading(): void {
    this.hideH5Loading();
    if (this.activeLoadId !== null) {
      this.completePageLoad();
      return;
    }
    this.cancelTimer();
    this.pageLoadError.value = null;
    if (this.pageLoading.value) {
      this.pageLoading.value = false;
      this.syncLoadingState();
    }
  }

  async retryCurrentPage(): Promise<void> {
    this.pageLoadError.value = null;
    let target: string | null;
    if (this.isBiAppWebEntry && isReloadableWebUrl(this.props.url))
      target = refreshWebUrlTimestamp(this.props.url!);
    else {
      target = this.controller?.currentUrl() ?? null;
      if (!isReloadableWebUrl(target)) target = this.activeLoadUrl ?? this.props.url;
    }
    if (target && isReloadableWebUrl(target) && isPageAddress(target) && this.controller) {
      await this.controller.loadRequest(target);
      return;
    }
    this.pageLoadError.value = FAILED_TEXT;
  }

  /** A local address of a picked file that the page can read while this view lives. */
  fileAddress(file: File): string {
    const url = URL.createObjectURL(file);
    if (this.disposed) URL.revokeObjectURL(url);
    else this.fileUrls.push(url);
    return url;
  }

  dispose(): void {
    this.removeHostListener?.();
    this.removeHostListener = null;
    for (const url of this.fileUrls.splice(0)) URL.revokeObjectURL(url);
    this.disposed = true;
    this.setupGeneration++;
    this.activeLoadId = null;
    this.activeLoadUrl = null;
    this.cancelTimer();
    this.completeRouteWait();
    this.controller?.setNavigationDelegate({});
    this.controller?.setOnShowFileSelector(null);
    this.controller = null;
    print('web view disposed');
  }
}

/**
 * An address the frame may show: a web page, never the API. Loaded as the frame's page, an API
 * address (a link's, or one a page asks the app to go to) is a request with the member's session,
 * and some of the API's GETs change his data.
 */
function isPageAddress(url: string): boolean {
  return isFrameLoadable(url) && !reachesApi(url);
}

/**
 * Two forms of one address: the frame reports the address as the browser wrote it (escaped query,
 * a "/" after a bare origin, a lower-case host), not always as the load asked for it.
 */
function sameAddress(a: string, b: string | null): boolean {
  if (b === null) return false;
  if (a === b) return true;
  const pa = parseUrl(a);
  const pb = parseUrl(b);
  return pa !== null && pb !== null && pa.href === pb.href;
}

/** Tells H5 pages that they run inside the app's own UI layer. */
export function uiLayerMarker(): string {
  const v = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return v.VITE_UI_LAYER_MARKER ?? 'hxui';
}
