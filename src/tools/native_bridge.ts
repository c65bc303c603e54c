/**
 * The app's façade over the host bridge: pages hand it named events, it turns the ones the
 * host serves into bridge requests, and it serves the host's calls, most of which become named
 * events for the registered listeners.
 */
import { QOApm } from 'qoapm';
import { LogEntity, Logger, RequestInfo } from '../apis/logger';
import type { HXUserMe } from '../apis/model/user_info';
import { Settings } from '../common/settings';
import { env } from '../env';
import { outside } from '../modules/common/outside_services';
import { print } from '../platform/foundation/print';
import { AppLifecycle } from '../platform/lifecycle';
import { type BinaryMessenger, defaultMessenger } from '../platform/messenger';
import { showNativeToast } from '../platform/toast';
import { formatLocalSeconds } from './local_time';
import { QOBridge, QOEventPublisher, type TextKeyMap } from './qo_bridge_api';

/** What the bridge reads of the app-wide state (the `GlobalStatus`). */
export interface BridgeUserState {
  readonly userMe: HXUserMe;
}

/** A listener of the host's named events; it gets the tag and a copy of the payload with "event". */
export type NativeEventListener = (tag: string, event: TextKeyMap) => Promise<void> | void;

export const NATIVE_CALL_FLUTTER = 'NATIVE_CALL_FLUTTER';

const DEFAULT_MINI_PATH = 'pages/alliance-service-officer/index';
const WX_AUTH_EMPTY = '微信授权信息为空,请联系微信工作人员';
const SHARE_FAILED = '分享失败:-1';
const ALIAS_DELAY_MS = 5000;

/** The analytics base data: parameter, field of the user's analytics record, default. */
const GIO_BASE: readonly (readonly [string, string, string])[] = [
  ['userid_var_n', 'userid', '游客'],
  ['userType_var_n', 'userType', '游客'],
  ['storeid_var_n', 'storeid', '未绑定终端'],
  ['storename_var_n', 'storename', '未绑定终端'],
  ['deliverid_var', 'deliverid', '未绑定终端'],
  ['deliver_var', 'deliver', '未绑定终端'],
  ['userName_var_n', 'userName', '游客'],
  ['userOrgType_var_n', 'userOrgType', '游客'],
  ['userOrgCode_var_n', 'userOrgCode', '游客'],
  ['companyCode_var', 'companyCode', '未绑定终端'],
  ['companyName_var', 'companyName', '未绑定终端'],
  ['storeCode_var_n', 'storeCode', '未绑定终端'],
  ['storeType_var_n', 'storeType', '未绑定终端'],
];

/** Keys whose values never reach a print or the in-app log. */
const SECRET_KEYS = new Set(['password', 'code', 'token', 'access_token', 'session', 'secret']);

function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.has(k.toLowerCase()) ? '***' : redact(v);
    return out;
  }
  return value;
}

/** A token shown in logs and reports: enough to tell two apart, not enough to use one. */
export function maskToken(token: string): string {
  return token.length <= 8 ? '***' : `${token.slice(0, 3)}***${token.slice(-3)}`;
}

function isTextKeyMap(v: unknown): v is TextKeyMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);
}

function requireMap(v: unknown, what: string): TextKeyMap {
  if (!isTextKeyMap(v)) throw new TypeError(`${what} is not a map`);
  return v;
}

function stackFrames(n: number): string {
  return (new Error().stack ?? '')
    .split('\n')
    .slice(2, 2 + n)
    .join('\n');
}

const appendToInAppLog: InAppLog = (address, method) =>
  Logger.instance.append(LogEntity.other(new RequestInfo(address, method, {})));

/** A host call whose failure passes to the sender (not caught by the send guard). */
interface Follow {
  call: Promise<void>;
}

/** One in-app log line of kind "OTHER"; the dev tools plug the log in. */
export type InAppLog = (address: string, method: string) => void;

/** Downloads and shrinks the pictures of a share; needs the file system and image layers. */
export interface ShareFiles {
  /** Downloads to a new temporary file; null when the status is not 200. */
  download(url: string): Promise<{ path: string; size: number } | null>;
  /** Re-encodes as PNG at quality q, no smaller than the given size, into a new file that replaces the given one; null when it fails. */
  compressPng(
    path: string,
    quality: number,
    minWidth: number,
    minHeight: number,
  ): Promise<{ path: string; size: number } | null>;
}

/** Exchanges a chat-platform authorisation code for the user's ids (GET with the given query). */
export type CodeExchange = (url: string, query: Record<string, string>) => Promise<unknown>;

export interface NativeBridgeDeps {
  messenger?: BinaryMessenger;
  log?: InAppLog;
  shareFiles?: ShareFiles | null;
  codeExchange?: CodeExchange | null;
  /** Origin of the chat platform's open interface; the exchange needs it and the secret. */
  chatOpenOrigin?: string;
  now?: () => Date;
}

export class QONativeBridge implements QOEventPublisher {
  private static _instance: QONativeBridge | null = null;

  /** Made on first access; from then on it serves the host's calls. */
  static get instance(): QONativeBridge {
    QONativeBridge._instance ??= new QONativeBridge();
    return QONativeBridge._instance;
  }

  /** Tests: a fresh bridge on their own messenger. */
  static resetForTests(deps: NativeBridgeDeps = {}): QONativeBridge {
    QONativeBridge._instance?.cancelAliasTimer();
    QONativeBridge._instance = new QONativeBridge(deps);
    return QONativeBridge._instance;
  }

  readonly bridge: QOBridge;
  private readonly messenger: BinaryMessenger;
  private readonly _listeners: NativeEventListener[] = [];
  private _globalStatus: BridgeUserState | null = null;
  private _gioPage = '';
  private _gioPageType = '';
  private _gioPageName = '';
  private aliasTimer: ReturnType<typeof setTimeout> | null = null;
  // One more for each unbind: a bind goes on only while no later unbind has come.
  private aliasTurn = 0;
  /** Events the host does not serve: only their names and keys, never values (they may carry contact data). */
  readonly unservedEvents: { readonly event: string; readonly keys: readonly string[] }[] = [];
  private privacyHolds = 0;
  private reportingLifecycle = false;
  private lifecycleDispatches = 0;
  private readonly deps: NativeBridgeDeps;

  private constructor(deps: NativeBridgeDeps = {}) {
    this.deps = deps;
    this.messenger = deps.messenger ?? defaultMessenger();
    this.bridge = new QOBridge(this.messenger);
    QOEventPublisher.setup(this, this.messenger);
  }

  /** Plugs in the parts that live elsewhere (in-app log, share files, code exchange). */
  configure(deps: Omit<NativeBridgeDeps, 'messenger'>): void {
    Object.assign(this.deps, deps);
  }

  /** Set once by the start-up page; analytics events need the current user. */
  set globalStatus(gs: BridgeUserState) {
    this._globalStatus = gs;
  }

  get globalStatus(): BridgeUserState {
    if (!this._globalStatus) throw new Error('QONativeBridge: globalStatus is not set');
    return this._globalStatus;
  }

  private log(address: string, method: string): void {
    try {
      (this.deps.log ?? appendToInAppLog)(address, method);
    } catch {
      // the log must not break a host call
    }
  }

  /**
   * Keeps screenshots and the task switcher off the window until the returned release runs. Pages
   * hold it rather than set it: when one private page replaces another, the closing page's release
   * may come after the new page's hold, and must not open the window under it.
   */
  holdWindowPrivacy(): () => void {
    if (this.privacyHolds++ === 0) this.bridge.setWindowPrivacyMode(true).catch(() => {});
    let held = true;
    return () => {
      if (!held) return;
      held = false;
      if (--this.privacyHolds === 0) this.bridge.setWindowPrivacyMode(false).catch(() => {});
    };
  }

  // --- listeners -------------------------------------------------------------------------------

  /** Adds a listener; the returned remover takes it out again (pages call it when disposed). */
  addEventListener(listener: NativeEventListener): () => void {
    this._listeners.push(listener);
    return () => {
      const i = this._listeners.indexOf(listener);
      if (i >= 0) this._listeners.splice(i, 1);
    };
  }

  /** Gives every listener, in order, a copy of the payload with "event" set; nothing is awaited. */
  dispathEvent(name: string, payload: TextKeyMap = {}): void {
    const listeners = this._listeners;
    const count = listeners.length;
    for (let i = 0; i < count; i++) {
      if (listeners.length !== count)
        throw new Error('Concurrent modification of the listeners during dispatch');
      const listener = listeners[i]!;
      try {
        const r = listener(NATIVE_CALL_FLUTTER, { ...payload, event: name });
        if (r && typeof (r as Promise<void>).catch === 'function') {
          (r as Promise<void>).catch((e: unknown) => QOApm.captureException(e, (e as Error)?.stack));
        }
      } catch (e) {
        QOApm.captureException(e, e instanceof Error ? e.stack : undefined);
      }
    }
  }

  // --- sending ---------------------------------------------------------------------------------

  /** Hands a named event to the host; an unserved name is only printed. */
  async sendEventToNative(event: TextKeyMap): Promise<void> {
    let follow: Follow | null = null;
    try {
      follow = await this.dispatchToHost(event);
    } catch (e) {
      print('sendEventToNative:', e, e instanceof Error ? (e.stack ?? '') : '');
      return;
    }
    // Outside the guard: a failure of these host calls fails the caller's future.
    if (follow) await follow.call;
  }

  /** Runs one event; returns the host call whose failure the caller must see, if any. */
  private async dispatchToHost(event: TextKeyMap): Promise<Follow | null> {
    const name = event.event;
    const w = env().wechat;
    switch (name) {
      case 'SHARE_ACTION':
        await this.sendShare(requireMap(event.params, 'params'));
        return null;
      case 'PAY_NEXT':
        await this.bridge.pay(requireMap(event.params, 'params'), w.wxEnv);
        return null;
      case 'NEED_WECHAT_AUTH':
        await this.bridge.launchWechatAuth();
        return null;
      case 'GIO': {
        const params =
          event.params === null || event.params === undefined ? null : requireMap(event.params, 'params');
        this.sendEventToGio(
          String(event.eventID),
          this.fixGioBaseData(params, { page: event.gioType === 'EVENT' }),
        );
        return null;
      }
      case 'JUMP_TO_WECHAT_MINI': {
        const params = requireMap(event.params, 'params');
        const path = typeof params.path === 'string' ? params.path : DEFAULT_MINI_PATH;
        return { call: this.bridge.launchWeChatMP(path, w.wxEnv, w.wxAppId, w.wxMiniProgramId) };
      }
      case 'CHECK_ONE_KEY_LOGIN':
        return { call: this.bridge.showOneKeyLogin() };
      case 'ONE_KEY_LOGIN_ERROR':
        return { call: this.bridge.hideOneKeyLoginUI() };
      case 'UPGRADE_APP': {
        const params = requireMap(event.params, 'params');
        return { call: this.bridge.upgradeApp(JSON.stringify(params.response ?? null)) };
      }
      case 'CHECK_PUSH_SERVERS':
        void this.bridge.isPNSServiceEnable().then(
          (isOpen) => this.dispathEvent('CHECK_PUSH_SERVERS', { isOpen, cacheSize: '0 KB' }),
          (e: unknown) => print('sendEventToNative:', e),
        );
        return null;
      case 'TURNON_THE_PSUH_SERVERS': {
        let on: boolean;
        try {
          on = requireMap(event.params, 'params').isOpen === true;
        } catch (e) {
          QOApm.captureException(e, e instanceof Error ? e.stack : undefined);
          return null;
        }
        void this.bridge.setPNSStatus(on).then(
          (isOpen) => this.dispathEvent('CHECK_PUSH_SERVERS', { isOpen, cacheSize: '0 KB' }),
          (e: unknown) => print('sendEventToNative:', e),
        );
        return null;
      }
      case 'MY_LOCAL_GALLERY':
        void this.bridge.openGallery().catch((e: unknown) => print('sendEventToNative:', e));
        return null;
      default:
        if (this.unservedEvents.push({ event: String(name), keys: Object.keys(event) }) > 50)
          this.unservedEvents.shift();
        print(`[!!] QONativeBridge.sendEventToNative : ${String(name)}\n${stackFrames(5)}`);
        return null;
    }
  }

  /** Hands an analytics event to the host's analytics; not awaited. */
  sendEventToGio(eventId: string, params: TextKeyMap): void {
    void this.bridge.gioCustomEvent(eventId, params).catch((e: unknown) => print('sendEventToGio:', e));
  }

  /** The analytics base data over `params`; with `page` the event's page becomes the next referrer. */
  fixGioBaseData(params: TextKeyMap | null | undefined, o: { page?: boolean } = {}): TextKeyMap {
    const page = o.page ?? false;
    const referrer = [this._gioPage, this._gioPageType, this._gioPageName] as const;
    const text = (k: string) => {
      const v = params?.[k];
      return v === null || v === undefined ? '' : String(v);
    };
    if (page) {
      this._gioPage = text('page_var_n');
      this._gioPageType = text('pagetype_var_n');
      this._gioPageName = text('pagename_var_n');
    }
    const out: TextKeyMap = {};
    for (const [k, v] of Object.entries(params ?? {})) {
      if (v === null || v === undefined) throw new TypeError(`Analytics parameter "${k}" is null`);
      out[String(k)] = v;
    }
    const analysis = this.analysisOfCurrentUser();
    out.clickstarttime_var_n = formatLocalSeconds(this.deps.now?.() ?? new Date());
    for (const [param, field, fallback] of GIO_BASE) {
      const v = analysis?.[field];
      out[param] = v === null || v === undefined ? fallback : v;
    }
    if (page) {
      out.referrerpage_var_n = referrer[0];
      out.referrerpagetype_var_n = referrer[1];
      out.referrerpagename_var_n = referrer[2];
    }
    return out;
  }

  private analysisOfCurrentUser(): Record<string, unknown> | null {
    const user = this.globalStatus.userMe;
    const a = user.analysis;
    return a ? (a.toJson() as Record<string, unknown>) : null;
  }

  // --- share -----------------------------------------------------------------------------------

  /** Prepares the share's pictures and hands the share to the host. */
  async sendShare(params: TextKeyMap): Promise<void> {
    const imgUrl = params.imgUrl;
    if (typeof imgUrl !== 'string') throw new TypeError('share imgUrl is not a text');
    const extra = isTextKeyMap(params.extra) ? params.extra : null;
    const pic = typeof extra?.pic_url === 'string' && extra.pic_url ? extra.pic_url : null;
    const [thumb, big] = await Promise.all([
      this.downloadFile(imgUrl, 32768, { minWidth: 128, minHeight: 128 }),
      pic ? this.downloadFile(pic, 20971520) : Promise.resolve(null),
    ]);
    if (thumb === null || (pic && big === null)) {
      showNativeToast(SHARE_FAILED);
      return;
    }
    await this.bridge.shareTo({ ...params, thumb, bigImage: pic ? big : null });
  }

  /** Downloads a picture and shrinks it step by step until it fits; the local path, or null. */
  async downloadFile(
    url: string,
    maxBytes: number,
    o: { minWidth?: number; minHeight?: number } = {},
  ): Promise<string | null> {
    // an empty address names no picture: a browser would fetch the app's own page in its place
    if (url.trim() === '') {
      print('downloadFile: no address');
      return null;
    }
    const files = this.deps.shareFiles;
    if (!files) {
      print('downloadFile: no file storage on this platform');
      return null;
    }
    try {
      const first = await files.download(url);
      if (!first) return null;
      let current = first;
      let q = 100;
      while (current.size > maxBytes && q > 5) {
        q -= 5;
        const next = await files.compressPng(current.path, q, o.minWidth ?? 1080, o.minHeight ?? 1920);
        if (!next) {
          print(`压缩图片失败:${current.path},${url},${maxBytes}`);
          return null;
        }
        current = next;
      }
      return current.path;
    } catch (e) {
      print('downloadFile:', e);
      return null;
    }
  }

  // --- chat-platform login ---------------------------------------------------------------------

  private wxAuthFailed(kind: 'fail' | 'cancel', toast: string): void {
    this.dispathEvent('WECHAT_AUTH_CALLBACK', { success: false, openId: kind, unionId: kind });
    showNativeToast(toast);
  }

  /**
   * Exchanges an authorisation code for the user's ids. The app secret is never part of the
   * client: without a configured secret (the normal case) the host's completed-auth call is the
   * road, and this reports the failure instead of sending an empty secret.
   */
  async getWxAuth(code: string): Promise<void> {
    const secret = env().wechat.wxAppSecret;
    const origin = this.deps.chatOpenOrigin ?? '';
    const exchange = this.deps.codeExchange;
    if (!secret || !origin || !exchange) {
      this.wxAuthFailed('fail', WX_AUTH_EMPTY);
      return;
    }
    const body = await exchange(`${origin.replace(/\/+$/, '')}/sns/oauth2/access_token`, {
      appid: env().wechat.wxAppId,
      secret,
      code,
      grant_type: 'authorization_code',
    });
    const json: Record<string, unknown> =
      typeof body === 'string' ? (body ? JSON.parse(body) : {}) : isTextKeyMap(body) ? body : {};
    const openId = typeof json.openid === 'string' ? json.openid : '';
    const unionId = typeof json.unionid === 'string' ? json.unionid : '';
    if (openId && unionId) this.dispathEvent('WECHAT_AUTH_CALLBACK', { success: true, openId, unionId });
    else this.wxAuthFailed('fail', WX_AUTH_EMPTY);
  }

  // --- push ------------------------------------------------------------------------------------

  private cancelAliasTimer(): void {
    if (this.aliasTimer) clearTimeout(this.aliasTimer);
    this.aliasTimer = null;
  }

  /** Unbinds the push alias at once; binds the member's id 5 s later (visitors get no alias). */
  async bindJPushAlias(user: HXUserMe): Promise<void> {
    print(`bindJPushAlias: ${user.id}`);
    const unbound = this.unbindJPushAlias();
    const turn = this.aliasTurn;
    await unbound;
    if (user.type === 10 || user.type === 0) return;
    // Another user change (or a logout) came while the host answered: this alias is not wanted.
    if (turn !== this.aliasTurn) return;
    const alias = envName() === 'prod' ? String(user.id) : `test${user.id}`;
    this.aliasTimer = setTimeout(() => {
      this.aliasTimer = null;
      void new QOBridge(this.messenger)
        .bindJPushAlias(true, new Date().getMilliseconds(), alias, '')
        .catch((e: unknown) => print('bindJPushAlias:', e));
    }, ALIAS_DELAY_MS);
  }

  /** Removes the alias; a bind still waiting (for the host or its 5 s) is dropped, so a later user never gets an older alias. */
  unbindJPushAlias(): Promise<void> {
    this.aliasTurn++;
    this.cancelAliasTimer();
    return new QOBridge(this.messenger).bindJPushAlias(false, new Date().getMilliseconds(), '', '');
  }

  /** The outside link that opened the app, or the empty text. */
  getOutlink(): Promise<string> {
    return this.bridge.getOutLink(true);
  }

  // --- the host's calls ------------------------------------------------------------------------

  onReceiveOutLink(params: TextKeyMap): void {
    print('onReceiveOutLink:', redact(params));
    this.dispathEvent('IOS_GET_OUT_LINK', {});
  }

  onReceiveNotification(params: TextKeyMap): void {
    print('onReceiveNotification:', redact(params));
  }

  oneKeyLoginCheckResult(ready: boolean): void {
    print(`oneKeyLoginCheckResult:${ready}`);
    this.dispathEvent('ONE_KEY_LOGIN_READY', { ready });
  }

  oneKeyLoginResult(success: boolean, token: string): void {
    print(`oneKeyLoginResult:${success}`);
    this.dispathEvent('ONE_KEY_LOGIN_TOKEN_SUCCESS', { success, token });
  }

  onWxAuthCompleted(success: boolean, openId: string, unionId: string): void {
    print(`onWxAuthCompleted:${success},${openId},${unionId}`);
    this.dispathEvent('WECHAT_AUTH_CALLBACK', { success, openId, unionId });
  }

  /**
   * The host's foreground and background reports. They also go to the app's life cycle, whose
   * root observer calls back here; the named event is published once either way.
   */
  onAppLifeCycleChanged(active: boolean): void {
    print(`onAppLifeCycleChanged:${active}`);
    const state = active ? 'resumed' : 'paused';
    if (!this.reportingLifecycle && AppLifecycle.instance.state !== state) {
      const before = this.lifecycleDispatches;
      this.reportingLifecycle = true;
      try {
        AppLifecycle.instance.report(state);
      } finally {
        this.reportingLifecycle = false;
      }
      if (this.lifecycleDispatches !== before) return;
    }
    this.lifecycleDispatches++;
    this.dispathEvent(active ? 'APP_BECOME_ACTIVITY' : 'APP_ENTER_BACKGROUND', {});
  }

  showFlutterToast(text: string): void {
    print(`showFlutterToast:${text}`);
    showNativeToast(text);
  }

  gioEvent(eventId: string, params: Map<string | null, string | null>): void {
    const m: TextKeyMap = {};
    for (const [k, v] of params) m[String(k)] = v === null ? 'null' : String(v);
    this.sendEventToGio(eventId, this.fixGioBaseData(m, { page: false }));
  }

  showUpgradeProgressDialog(): void {
    print('showUpgradeProgressDialog');
    this.dispathEvent('SHOW_UPGRADE_PROGRESS_DIALOG', {});
  }

  upgradeProgressChanged(progress: number): void {
    print(`upgradeProgressChanged:${progress}`);
    this.dispathEvent('UPDATE_UPGRADE_PROGRESS', { upgrade_progress: progress });
  }

  upgradeAppFail(): void {
    print('upgradeAppFail');
    this.dispathEvent('UPGRADE_APP_FAIL', {});
  }

  finishPayPanel(): void {
    print('finishPayPanel');
    this.dispathEvent('FINISH_PAY_PLANE', {});
  }

  onWxAuthResp(errCode: number, code: string, _state: string): void {
    if (errCode === 0 && code) {
      void this.getWxAuth(code);
    } else if (errCode === -4) {
      this.wxAuthFailed('fail', '用户拒绝授权');
    } else if (errCode === -2) {
      this.wxAuthFailed('cancel', '取消授权');
    } else {
      this.wxAuthFailed('fail', WX_AUTH_EMPTY);
    }
  }

  flutterPrint(text: string): void {
    this.log(text, 'FP');
    if (text.startsWith('shortcut:')) this.dispathEvent('DESKTOP_SHORTCUT', { type: text.slice(9) });
  }

  /** Stores a new push token and reports it; logs and crash reports see it masked. */
  onReceivePushToken(vendor: string, token: string): void {
    const settings = Settings.instance;
    if (settings.updatePushToken(vendor, token)) {
      QOApm.updateAnalysis({ [`PUSH_${vendor}`]: maskToken(token) });
      if (settings.privacyPolicyAgree) outside().tracker.other(token, vendor);
    }
    this.log(maskToken(token), vendor);
  }
}

function envName(): string {
  return env().env;
}
