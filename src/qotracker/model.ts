import { qotTs } from './time_format';

/**
 * The tracker's records. Every field holds whatever JSON value it was given (usually a text, a
 * number or null): the tracking back end reads them as they are, so nothing is checked or converted.
 */
export type TrackValue = unknown;
export type TrackMap = Record<string, TrackValue>;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The value under `key`, or null when absent. */
function take(json: unknown, key: string): TrackValue {
  if (!isMap(json)) return null;
  const v = json[key];
  return v === undefined ? null : v;
}

/** Writes the fields in the given order; an unset field is written as null. */
function write<T extends object>(record: T, keys: readonly (keyof T & string)[]): TrackMap {
  const out: TrackMap = {};
  for (const k of keys) {
    const v = record[k] as unknown;
    out[k] = v === undefined ? null : v;
  }
  return out;
}

const USER_KEYS = [
  'userStoreId',
  'userDeliverCode',
  'userDeliverName',
  'userStoreCode',
  'userStoreName',
  'userCompanyCode',
  'userCompanyName',
  'userSessionId',
  'userStoreSessionId',
  'userName',
  'userOrgCode',
  'userOrgType',
  'userType',
  'userId',
  'mobile',
  'storeAskType',
] as const;

export class QOTUserInfo {
  userStoreId: TrackValue = null;
  userDeliverCode: TrackValue = null;
  userDeliverName: TrackValue = null;
  userStoreCode: TrackValue = null;
  userStoreName: TrackValue = null;
  userCompanyCode: TrackValue = null;
  userCompanyName: TrackValue = null;
  userSessionId: TrackValue = null;
  userStoreSessionId: TrackValue = null;
  userName: TrackValue = null;
  userOrgCode: TrackValue = null;
  userOrgType: TrackValue = null;
  userType: TrackValue = null;
  userId: TrackValue = null;
  mobile: TrackValue = null;
  storeAskType: TrackValue = null;

  static readonly keys: readonly string[] = USER_KEYS;

  static fromJson(json: unknown): QOTUserInfo {
    const u = new QOTUserInfo();
    for (const k of USER_KEYS) u[k] = take(json, k);
    return u;
  }

  toJson(): TrackMap {
    return write(this, USER_KEYS);
  }

  copy(): QOTUserInfo {
    return QOTUserInfo.fromJson(this.toJson());
  }
}

const DEVICE_KEYS = [
  'appSysBrand',
  'appSysDevice',
  'appSysOs',
  'appSysOsVersion',
  'appVersion',
  'appPackage',
  'h5Version',
  'deviceId',
  'env',
] as const;

export class QOTDeviceInfo {
  appSysBrand: TrackValue = null;
  appSysDevice: TrackValue = null;
  appSysOs: TrackValue = null;
  appSysOsVersion: TrackValue = null;
  appVersion: TrackValue = null;
  appPackage: TrackValue = null;
  /** Never assigned: the back end gets null. */
  readonly h5Version: TrackValue = null;
  deviceId: TrackValue = null;
  env: TrackValue = null;

  static readonly keys: readonly string[] = DEVICE_KEYS;

  toJson(): TrackMap {
    return write(this, DEVICE_KEYS);
  }
}

const ENTER_SOURCE_KEYS = [
  'enterSource',
  'enterSourcePageId',
  'enterSourceName',
  'enterSourceType',
  'enterSourceTimeStamp',
  'enterSourcePosName',
  'enterSourceJumpType',
  'enterSourceJumpUrlOrId',
  'enterSourceModelName',
] as const;

export interface EnterSourceExtras {
  enterSourceJumpType?: TrackValue;
  enterSourceJumpUrlOrId?: TrackValue;
  enterSourceModelName?: TrackValue;
  enterSourcePosName?: TrackValue;
  enterSourceTimeStamp?: TrackValue;
}

export class QOTEnterSource {
  enterSource: TrackValue = null;
  enterSourcePageId: TrackValue = null;
  enterSourceName: TrackValue = null;
  enterSourceType: TrackValue = null;
  enterSourceTimeStamp: TrackValue = null;
  enterSourcePosName: TrackValue = null;
  enterSourceJumpType: TrackValue = null;
  enterSourceJumpUrlOrId: TrackValue = null;
  enterSourceModelName: TrackValue = null;

  static readonly keys: readonly string[] = ENTER_SOURCE_KEYS;

  static custom(
    enterSource: TrackValue,
    enterSourcePageId: TrackValue,
    enterSourceName: TrackValue,
    enterSourceType: TrackValue,
    extras: EnterSourceExtras = {},
  ): QOTEnterSource {
    const s = new QOTEnterSource();
    s.enterSource = enterSource ?? null;
    s.enterSourcePageId = enterSourcePageId ?? null;
    s.enterSourceName = enterSourceName ?? null;
    s.enterSourceType = enterSourceType ?? null;
    s.enterSourceJumpType = extras.enterSourceJumpType ?? null;
    s.enterSourceJumpUrlOrId = extras.enterSourceJumpUrlOrId ?? null;
    s.enterSourceModelName = extras.enterSourceModelName ?? null;
    s.enterSourcePosName = extras.enterSourcePosName ?? null;
    s.enterSourceTimeStamp = extras.enterSourceTimeStamp ?? null;
    return s;
  }

  static fromJson(json: unknown): QOTEnterSource {
    const s = new QOTEnterSource();
    for (const k of ENTER_SOURCE_KEYS) s[k] = take(json, k);
    return s;
  }

  /** Takes over every field of `other` in place, so every holder of this record sees the new source. */
  grab(other: QOTEnterSource): this {
    for (const k of ENTER_SOURCE_KEYS) this[k] = other[k];
    return this;
  }

  copy(): QOTEnterSource {
    return QOTEnterSource.fromJson(this.toJson());
  }

  toJson(): TrackMap {
    return write(this, ENTER_SOURCE_KEYS);
  }
}

export type PageInfoPrefix = 'main' | 'prev' | 'cur';

const PAGE_FIELDS = [
  'module',
  'pageName',
  'pageId',
  'exitTime',
  'pageUrl',
  'entryTime',
  'requestId',
] as const;
type PageField = (typeof PAGE_FIELDS)[number];
const PAGE_SUFFIX: Record<PageField, string> = {
  module: 'TrackModule',
  pageName: 'TrackPageName',
  pageId: 'TrackPageId',
  exitTime: 'TrackExitTime',
  pageUrl: 'TrackPageUrl',
  entryTime: 'TrackEntryTime',
  requestId: 'TrackRequestId',
};

export type PageInfoFields = Partial<Record<PageField, TrackValue>>;

/** The seven keys of a page record with a prefix ("curTrackModule", ...), in their order. */
export function pageInfoKeys(prefix: string): string[] {
  return PAGE_FIELDS.map((f) => prefix + PAGE_SUFFIX[f]);
}

/** One visited page; written with its prefix. */
export class QOTPageInfo {
  module: TrackValue = null;
  pageName: TrackValue = null;
  pageId: TrackValue = null;
  exitTime: TrackValue = null;
  pageUrl: TrackValue = null;
  entryTime: TrackValue = null;
  requestId: TrackValue = null;

  constructor(
    readonly prefix: string,
    fields: PageInfoFields = {},
  ) {
    for (const f of PAGE_FIELDS) this[f] = fields[f] ?? null;
  }

  /** Reads the seven prefixed keys of a map (absent ones are null). */
  static fromPrefixedJson(prefix: string, json: unknown): QOTPageInfo {
    const info = new QOTPageInfo(prefix);
    for (const f of PAGE_FIELDS) info[f] = take(json, prefix + PAGE_SUFFIX[f]);
    return info;
  }

  /** Takes the seven fields of `other` (not its prefix). */
  grab(other: QOTPageInfo): this {
    for (const f of PAGE_FIELDS) this[f] = other[f];
    return this;
  }

  toJson(): TrackMap {
    const out: TrackMap = {};
    for (const f of PAGE_FIELDS) out[this.prefix + PAGE_SUFFIX[f]] = this[f] ?? null;
    return out;
  }
}

const EVENT_KEYS = [
  'eventType',
  'eventFunction',
  'eventFunctionName',
  'eventBusinessId',
  'eventBusinessName',
  'eventTime',
] as const;

export interface QOTEventFields {
  eventType?: TrackValue;
  eventFunction?: TrackValue;
  eventFunctionName?: TrackValue;
  eventBusinessId?: TrackValue;
  eventBusinessName?: TrackValue;
  eventTime?: TrackValue;
}

export class QOTEvent {
  eventType: TrackValue;
  eventFunction: TrackValue;
  eventFunctionName: TrackValue;
  eventBusinessId: TrackValue;
  eventBusinessName: TrackValue;
  eventTime: TrackValue;

  static readonly keys: readonly string[] = EVENT_KEYS;

  constructor(fields: QOTEventFields = {}) {
    this.eventType = fields.eventType ?? null;
    this.eventFunction = fields.eventFunction ?? null;
    this.eventFunctionName = fields.eventFunctionName ?? null;
    this.eventBusinessId = fields.eventBusinessId ?? null;
    this.eventBusinessName = fields.eventBusinessName ?? null;
    this.eventTime = fields.eventTime ?? null;
  }

  static click(
    businessId: TrackValue,
    businessName: TrackValue,
    fn: TrackValue,
    fnName: TrackValue,
    now: Date = new Date(),
  ): QOTEvent {
    return new QOTEvent({
      eventType: 'CLICK',
      eventBusinessId: businessId,
      eventBusinessName: businessName,
      eventFunction: fn,
      eventFunctionName: fnName,
      eventTime: qotTs(now),
    });
  }

  static exposure(businessId: TrackValue, businessName: TrackValue, now: Date = new Date()): QOTEvent {
    return new QOTEvent({
      eventType: '曝光',
      eventBusinessId: businessId,
      eventBusinessName: businessName,
      eventTime: qotTs(now),
    });
  }

  static pageShow(now: Date = new Date()): QOTEvent {
    return new QOTEvent({ eventType: 'PV', eventFunction: '进入', eventTime: qotTs(now) });
  }

  toJson(): TrackMap {
    return write(this, EVENT_KEYS);
  }
}

/** A record the tracker writes into its posts. */
export interface TrackRecord {
  toJson(): Record<string, unknown>;
}

/** A page record with its prefix already in its keys ("curTrackPageName"). */
export interface TrackPageRecord extends TrackRecord {
  readonly pageName: unknown;
  readonly pageId: unknown;
}

/** What the tracker needs of a page's tracking record (the app core makes and holds it). */
export interface QOTInfoLike {
  readonly enterSource: TrackRecord;
  readonly mainPageInfo: TrackRecord;
  readonly prevPageInfo: TrackPageRecord;
  readonly currentPageInfo: TrackPageRecord;
  /** The copy of the tracker's user record taken when the page record was made. */
  readonly userInfo: TrackRecord;
}

const RAISE_KEYS = [
  'userSessionId',
  'userStoreSessionId',
  'appSysBrand',
  'appSysDevice',
  'appSysOs',
  'appSysOsVersion',
  'appVersion',
  'appPackage',
  'h5Version',
  'deviceId',
  'env',
  'entrancePage',
  'entrancePageId',
  'entrancePageType',
  'upperPageName',
  'upperPageId',
  'upperPageType',
  'currentPageName',
  'currentPageId',
  'currentPageType',
  'currentSourceTimeStamp',
] as const;

/** The tracking context crowd-funding order requests carry under "analysisRaiseBean". */
export class QOTAnalysisRaise {
  userSessionId: TrackValue = null;
  userStoreSessionId: TrackValue = null;
  appSysBrand: TrackValue = null;
  appSysDevice: TrackValue = null;
  appSysOs: TrackValue = null;
  appSysOsVersion: TrackValue = null;
  appVersion: TrackValue = null;
  appPackage: TrackValue = null;
  readonly h5Version: TrackValue = null;
  deviceId: TrackValue = null;
  env: TrackValue = null;
  entrancePage: TrackValue = null;
  entrancePageId: TrackValue = null;
  entrancePageType: TrackValue = null;
  upperPageName: TrackValue = null;
  upperPageId: TrackValue = null;
  upperPageType: TrackValue = null;
  currentPageName: TrackValue = null;
  currentPageId: TrackValue = null;
  currentPageType: TrackValue = null;
  currentSourceTimeStamp: TrackValue = null;

  toJson(): TrackMap {
    return write(this, RAISE_KEYS);
  }
}

/**
 * Fills the crowd-funding tracking context: session ids from the page record's own user copy (the
 * ids of the moment it was made), device values from the tracker's live device record.
 */
export function buildAnalysisRaise(info: QOTInfoLike, device: QOTDeviceInfo, now: Date = new Date()) {
  const r = new QOTAnalysisRaise();
  const user = info.userInfo.toJson();
  const source = info.enterSource.toJson();
  r.userSessionId = user.userSessionId ?? null;
  r.userStoreSessionId = user.userStoreSessionId ?? null;
  r.appSysBrand = device.appSysBrand;
  r.appSysDevice = device.appSysDevice;
  r.appSysOs = device.appSysOs;
  r.appSysOsVersion = device.appSysOsVersion;
  r.appVersion = device.appVersion;
  r.appPackage = device.appPackage;
  r.deviceId = device.deviceId;
  r.env = device.env;
  r.entrancePage = source.enterSource ?? null;
  r.entrancePageId = source.enterSourcePageId ?? null;
  r.entrancePageType = source.enterSourceType ?? null;
  r.upperPageName = info.prevPageInfo.pageName ?? null;
  r.upperPageId = info.prevPageInfo.pageId ?? null;
  r.upperPageType = info.prevPageInfo.pageName ?? null;
  r.currentPageName = info.currentPageInfo.pageName ?? null;
  r.currentPageId = info.currentPageInfo.pageId ?? null;
  r.currentPageType = info.currentPageInfo.pageName ?? null;
  r.currentSourceTimeStamp = qotTs(now);
  return r;
}
