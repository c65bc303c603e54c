/*
 * Builds flat event records and hands each one to a single injected poster. The instance methods
 * take a page info object and merge its maps with the shared device and user records in `onEvent`,
 * while the static ones go through `sendEvent`, which can take page keys from the `LsrTs` ledger
 * instead. Both paths end in `post`, which drops the record while no poster is set, so `setPoster`
 * has to come before the first event that matters. `setup` fills the shared records, and events
 * sent earlier carry only what the constructor put there.
 */
import { QOApm } from 'qoapm';
import { Settings } from '../common/settings';
import { env } from '../env';
import { print } from '../platform/foundation/print';
import { formatLocalSeconds, qotTimestamp } from '../tools/local_time';
import {
  buildAnalysisRaise,
  type QOTAnalysisRaise,
  QOTDeviceInfo,
  QOTEvent,
  type QOTInfoLike,
  QOTUserInfo,
  type TrackMap,
  type TrackValue,
} from './model';
import { uuidV4 } from './time_format';
import { type LsrContext, LsrTs } from './track_storage';

/** Sends one record to "/v4/trace/log" on the tracking origin. */
export type TracePoster = (body: TrackMap) => Promise<unknown>;

/** What the tracker reads of a user record: the analysis record and the mobile number. */
export interface TrackUser {
  readonly analysis?: unknown;
  readonly mobile?: unknown;
}

/**
 * Pairs of target field and source key. The two sides often differ in wording or case:
 * `userStoreId` is read from `storeid`, but `userStoreCode` from `storeCode`, so a key has to be
 * copied exactly or its field silently becomes null.
 */
const ANALYSIS_FIELDS: readonly [keyof QOTUserInfo, string][] = [
  ['userStoreId', 'storeid'],
  ['userDeliverCode', 'deliverid'],
  ['userDeliverName', 'deliver'],
  ['userStoreCode', 'storeCode'],
  ['userStoreName', 'storename'],
  ['userCompanyCode', 'companyCode'],
  ['userCompanyName', 'companyName'],
  ['userOrgCode', 'userOrgCode'],
  ['userOrgType', 'userOrgType'],
  ['storeAskType', 'storeType'],
  ['userType', 'userType'],
  ['userName', 'userName'],
  ['userId', 'userid'],
];

/** The analysis record as a map of its JSON keys (a record class gives its own map form). */
function analysisMap(analysis: unknown): Record<string, unknown> | null {
  if (typeof analysis !== 'object' || analysis === null) return null;
  const toJson = (analysis as { toJson?: unknown }).toJson;
  if (typeof toJson === 'function') {
    // Called with the record as `this`, because the method was taken off its object above and
    // would otherwise lose its receiver.
    const m: unknown = toJson.call(analysis);
    return typeof m === 'object' && m !== null ? (m as Record<string, unknown>) : null;
  }
  return analysis as Record<string, unknown>;
}

/** The two crowd-funding pages whose re-appearance is tracked. */
const PV_PAGES = new Set(['众筹订单列表页', '众筹支付成功页']);

/**
 * Fields left out reach `sendEvent` as null, which leaves the matching page key as the ledger
 * wrote it, or absent when `autoRelation` is off.
 */
export interface Click2Options {
  autoRelation?: boolean;
  context?: LsrContext;
  curTrackModule?: TrackValue;
  curTrackPageId?: TrackValue;
  curTrackPageName?: TrackValue;
  prevTrackPageName?: TrackValue;
}

/**
 * Has no previous page name, so for an exposure that key can come only from the ledger, with
 * `autoRelation` on.
 */
export interface Exposure2Options {
  autoRelation?: boolean;
  context?: LsrContext;
  curTrackModule?: TrackValue;
  curTrackPageId?: TrackValue;
  curTrackPageName?: TrackValue;
  eventBusinessId?: TrackValue;
  eventBusinessName?: TrackValue;
  eventFunction?: TrackValue;
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/**
 * The app's own event tracker: one device record and one user record for the run, one flat map
 * posted per event. Posts are fire-and-forget: their failures are printed, never shown to the user
 * and never left as unhandled rejections.
 */
export class QOTracker {
  private static _instance: QOTracker | null = null;
  static get instance(): QOTracker {
    QOTracker._instance ??= new QOTracker();
    return QOTracker._instance;
  }
  static resetForTests(): void {
    // Drops the records and their session ids only; the poster is a separate static and stays set.
    QOTracker._instance = null;
  }

  private static poster: TracePoster | null = null;
  /** The app wires the trace client in here; tests put a recorder. */
  static setPoster(p: TracePoster | null): void {
    QOTracker.poster = p;
  }

  /**
   * Both records are changed in place and never replaced, so whoever got one from a getter sees
   * later updates.
   */
  private readonly _userInfo = new QOTUserInfo();
  private readonly _deviceInfo = new QOTDeviceInfo();

  private constructor() {
    // Session ids exist from the start, so events sent before `setup` carry them too; `setup` then
    // replaces both.
    this._userInfo.userSessionId = uuidV4();
    this._userInfo.userStoreSessionId = uuidV4();
    const s = Settings.instance;
    this._deviceInfo.appPackage = s.xApp || '';
    this._deviceInfo.appVersion = s.xVer || '0.0.0';
    this._deviceInfo.appSysOs = 'android';
  }

  get userInfo(): QOTUserInfo {
    return this._userInfo;
  }

  get deviceInfo(): QOTDeviceInfo {
    return this._deviceInfo;
  }

  /** Fills the device and user records; the splash calls it once the user is loaded. */
  async setup(user: TrackUser | null): Promise<void> {
    const s = Settings.instance;
    const d = s.deviceInfo;
    this._deviceInfo.appSysOsVersion = d.release;
    this._deviceInfo.appSysBrand = d.brand;
    this._deviceInfo.appSysDevice = d.model;
    // Control may leave here. An event sent during the wait already has the system version, brand
    // and model, but still the earlier device id, environment and user fields.
    this._deviceInfo.deviceId = await s.deviceId();
    this._deviceInfo.env = env().env;
    await this.userInfoChanged(user, { onlyStore: false });
  }

  /** A new shop session always; a new user session too unless only the shop changed. */
  async userInfoChanged(user: TrackUser | null, opts: { onlyStore?: boolean } = {}): Promise<void> {
    const u = this._userInfo;
    u.userStoreSessionId = uuidV4();
    // Leaving `onlyStore` out counts as false, so a plain call starts both sessions anew.
    if (!opts.onlyStore) u.userSessionId = uuidV4();
    const analysis = analysisMap(user?.analysis);
    for (const [field, key] of ANALYSIS_FIELDS) {
      // Missing keys are written as null rather than skipped, so nothing of the previous user or
      // shop survives a change; a null user clears the whole list.
      (u as unknown as Record<string, TrackValue>)[field] = analysis?.[key] ?? null;
    }
    u.mobile = user?.mobile ?? null;
  }

  async onEvent(info: QOTInfoLike, event: QOTEvent): Promise<void> {
    // Later spreads win when keys collide: page maps override the device and user records, and the
    // event overrides everything before it.
    const body: TrackMap = {
      ...this._deviceInfo.toJson(),
      ...this._userInfo.toJson(),
      ...info.enterSource.toJson(),
      ...info.mainPageInfo.toJson(),
      ...info.prevPageInfo.toJson(),
      ...info.currentPageInfo.toJson(),
      ...event.toJson(),
    };
    // Not awaited, so the returned promise resolves once the record is handed over, not once it is
    // delivered.
    QOTracker.post(body);
  }

  async click(
    info: QOTInfoLike,
    fn: TrackValue,
    fnName: TrackValue,
    opts: { businessId?: TrackValue; businessName?: TrackValue } = {},
  ): Promise<void> {
    try {
      // The `await` keeps a failure while the record is built inside this `try`. Posting failures
      // don't arrive here, as `post` settles them itself.
      await this.onEvent(
        info,
        QOTEvent.click(opts.businessId ?? null, opts.businessName ?? null, fn, fnName),
      );
    } catch (e) {
      void QOApm.captureException(e, { stackTrace: stackOf(e) });
    }
  }

  async exposure(info: QOTInfoLike, businessId: TrackValue, businessName: TrackValue): Promise<void> {
    try {
      await this.onEvent(info, QOTEvent.exposure(businessId, businessName));
    } catch (e) {
      void QOApm.captureException(e, { stackTrace: stackOf(e) });
    }
  }

  async pageShow(info: QOTInfoLike): Promise<void> {
    const name = info.currentPageInfo.pageName;
    // Other page names, and names that aren't strings, send nothing.
    if (typeof name === 'string' && PV_PAGES.has(name)) await this.onEvent(info, QOTEvent.pageShow());
  }

  async pageHide(): Promise<void> {}

  async onLogin(info: QOTInfoLike, method: string): Promise<void> {
    // The login method travels in `eventFunction`.
    await this.onEvent(
      info,
      new QOTEvent({ eventType: '登录', eventFunction: method, eventTime: qotTimestamp() }),
    );
  }

  async switchShop(info: QOTInfoLike): Promise<void> {
    await this.onEvent(info, new QOTEvent({ eventType: '切换店铺', eventTime: qotTimestamp() }));
  }

  async autoSwitchShop(info: QOTInfoLike): Promise<void> {
    await this.onEvent(info, new QOTEvent({ eventType: '自动绑定店铺', eventTime: qotTimestamp() }));
  }

  /**
   * Needs no page info object: page keys come from `opts`, from the ledger, or from both, with
   * `opts` winning.
   */
  static click2(
    businessId: TrackValue,
    businessName: TrackValue,
    fn: TrackValue,
    fnName: TrackValue,
    opts: Click2Options = {},
  ): void {
    QOTracker.sendEvent(
      'click',
      opts.autoRelation ?? false,
      opts.context ?? null,
      opts.curTrackPageId ?? null,
      opts.curTrackPageName ?? null,
      businessId,
      businessName,
      fn,
      fnName,
      opts.prevTrackPageName ?? null,
      { curTrackModule: opts.curTrackModule ?? null },
    );
  }

  static exposure2(fnName: TrackValue, opts: Exposure2Options = {}): void {
    QOTracker.sendEvent(
      '曝光',
      opts.autoRelation ?? false,
      opts.context ?? null,
      opts.curTrackPageId ?? null,
      opts.curTrackPageName ?? null,
      opts.eventBusinessId ?? null,
      opts.eventBusinessName ?? null,
      opts.eventFunction ?? null,
      fnName,
      null,
      { curTrackModule: opts.curTrackModule ?? null },
    );
  }

  /** A visit of the home page's pop-up window. */
  static uv(pageId: TrackValue, pageName: TrackValue): void {
    // The last argument fills `prevTrackPageName`, so the home page is reported as the page before
    // the pop-up.
    QOTracker.sendEvent('uv', false, null, pageId, pageName, null, null, '弹窗访问', null, '首页');
  }

  /** A new or changed push token. */
  static other(token: TrackValue, vendor: TrackValue): void {
    // The token travels as `eventBusinessId` and the vendor as `eventBusinessName`; with no
    // context and null page values the record has no page keys.
    QOTracker.sendEvent('bind_push_token', false, null, null, null, token, vendor, null, null, null);
  }

  /**
   * Layers a record in a fixed order: shared records, then ledger keys, then event fields, then
   * explicit page values. If the ledger says page A and the caller passes B, B is sent; if the
   * caller passes null, A stays.
   */
  static sendEvent(
    eventType: TrackValue,
    autoRelation: boolean,
    context: LsrContext,
    curTrackPageId: TrackValue,
    curTrackPageName: TrackValue,
    eventBusinessId: TrackValue,
    eventBusinessName: TrackValue,
    eventFunction: TrackValue,
    eventFunctionName: TrackValue,
    prevTrackPageName: TrackValue,
    named: { curTrackModule?: TrackValue } = {},
  ): void {
    const t = QOTracker.instance;
    const body: TrackMap = { ...t._deviceInfo.toJson(), ...t._userInfo.toJson() };
    if (autoRelation) {
      const ledger = LsrTs.instance;
      // A context without a ledger entry adds no keys. An entry writes its module and page id as
      // null, so real values for those two come only from the caller.
      Object.assign(body, ledger.current(context)?.toJson() ?? {});
      Object.assign(body, ledger.prev(context)?.toJson() ?? {});
    }
    body.eventTime = formatLocalSeconds(new Date());
    // Event fields are written even when null, unlike the page keys below, which are written only
    // when they have a value so that they can't wipe what the ledger supplied.
    body.eventType = eventType ?? null;
    body.eventFunction = eventFunction ?? null;
    body.eventFunctionName = eventFunctionName ?? null;
    body.eventBusinessId = eventBusinessId ?? null;
    body.eventBusinessName = eventBusinessName ?? null;
    const curTrackModule = named.curTrackModule ?? null;
    if (curTrackModule !== null) body.curTrackModule = curTrackModule;
    if (prevTrackPageName != null) body.prevTrackPageName = prevTrackPageName;
    if (curTrackPageName != null) body.curTrackPageName = curTrackPageName;
    if (curTrackPageId != null) body.curTrackPageId = curTrackPageId;
    QOTracker.post(body);
  }

  /** Starts the post and lets it go; a failure ends here as a printed line. */
  private static post(body: TrackMap): void {
    const poster = QOTracker.poster;
    if (!poster) {
      // The record isn't queued, so setting a poster later doesn't bring it back.
      print('[QOT] no trace client: record dropped');
      return;
    }
    let pending: Promise<unknown>;
    try {
      pending = poster(body);
    } catch (e) {
      // A poster that throws before returning a promise is turned into a rejection, so the one
      // handler below covers both kinds of failure and the caller sees neither.
      pending = Promise.reject(e);
    }
    pending.catch((e: unknown) => print(`[QOT] trace post failed: ${e instanceof Error ? e.message : e}`));
  }
}

/** The crowd-funding tracking context of a page, with the tracker's live device record. */
export function transformQOTInfo(info: QOTInfoLike): QOTAnalysisRaise {
  // Passes the device object itself, creating the tracker on first use; before `setup` has run,
  // its system and device id fields aren't filled from the settings yet.
  return buildAnalysisRaise(info, QOTracker.instance.deviceInfo);
}
