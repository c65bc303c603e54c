/*
 * Defines the device, event and crowd-funding records behind the tracker's posts, and the narrow
 * interfaces through which it reads a page's tracking data. Each record class holds plain fields
 * that fall back to null and writes itself by handing a fixed key list to writeTrackMap. The
 * factories on the event class stamp the time when they are called. buildAnalysisRaise joins a
 * page's records with the device record into one flat context, copying the values, so later
 * changes to either do not reach a context already built.
 */
import { type TrackMap, type TrackValue, writeTrackMap } from '../modules/common/track/qot_records';
import { qotTimestamp } from '../tools/local_time';

// The records page contexts carry are the core's; the tracker reads and writes the same ones.
export {
  type EnterSourceExtras,
  type PageInfoFields,
  type PageInfoPrefix,
  pageInfoKeys,
  QOTEnterSource,
  QOTPageInfo,
  QOTUserInfo,
  type TrackMap,
  type TrackValue,
} from '../modules/common/track/qot_records';

/**
 * Names the fields toJson writes, in the order the tests pin. A new device field needs an entry
 * here as well as in the class.
 */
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

/**
 * Starts all null and is filled field by field from outside, so a record written before that gives
 * nulls rather than lacking keys.
 */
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
    return writeTrackMap(this, DEVICE_KEYS);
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

/**
 * One event's part of a post. It says what happened and when; which page it happened on comes from
 * the page records.
 */
export class QOTEvent {
  eventType: TrackValue;
  eventFunction: TrackValue;
  eventFunctionName: TrackValue;
  eventBusinessId: TrackValue;
  eventBusinessName: TrackValue;
  eventTime: TrackValue;

  static readonly keys: readonly string[] = EVENT_KEYS;

  /**
   * Only undefined and null become null here; 0, false and an empty string are kept as given.
   * Omitted fields therefore still have a value to write.
   */
  constructor(fields: QOTEventFields = {}) {
    this.eventType = fields.eventType ?? null;
    this.eventFunction = fields.eventFunction ?? null;
    this.eventFunctionName = fields.eventFunctionName ?? null;
    this.eventBusinessId = fields.eventBusinessId ?? null;
    this.eventBusinessName = fields.eventBusinessName ?? null;
    this.eventTime = fields.eventTime ?? null;
  }

  /**
   * Takes the business pair first and the function pair second, while QOTracker.click takes the
   * function first. All four share one type, so the compiler does not notice a swap.
   */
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
      eventTime: qotTimestamp(now),
    });
  }

  /**
   * Leaves both function fields out, so the constructor sets them to null.
   */
  static exposure(businessId: TrackValue, businessName: TrackValue, now: Date = new Date()): QOTEvent {
    return new QOTEvent({
      eventType: '曝光',
      eventBusinessId: businessId,
      eventBusinessName: businessName,
      eventTime: qotTimestamp(now),
    });
  }

  static pageShow(now: Date = new Date()): QOTEvent {
    return new QOTEvent({ eventType: 'PV', eventFunction: '进入', eventTime: qotTimestamp(now) });
  }

  toJson(): TrackMap {
    return writeTrackMap(this, EVENT_KEYS);
  }
}

/** A record the tracker writes into its posts. */
export interface TrackRecord {
  toJson(): Record<string, unknown>;
}

/** A page record with its prefix already in its keys ("curTrackPageName"). */
export interface TrackPageRecord extends TrackRecord {
  /**
   * Read without the prefix, so a caller can take the name from a previous or a current page
   * alike, without knowing whether the key is "prevTrackPageName" or "curTrackPageName".
   */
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
  /**
   * Starts as null like the rest, so a context that was only partly filled still has a value for
   * each key.
   */
  userSessionId: TrackValue = null;
  userStoreSessionId: TrackValue = null;
  appSysBrand: TrackValue = null;
  appSysDevice: TrackValue = null;
  appSysOs: TrackValue = null;
  appSysOsVersion: TrackValue = null;
  appVersion: TrackValue = null;
  appPackage: TrackValue = null;
  /**
   * Readonly, so the builder cannot copy it from the device record; it stays null there too.
   */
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
    return writeTrackMap(this, RAISE_KEYS);
  }
}

/**
 * Fills the crowd-funding tracking context: session ids from the page record's own user copy (the
 * ids of the moment it was made), device values from the tracker's live device record.
 */
export function buildAnalysisRaise(info: QOTInfoLike, device: QOTDeviceInfo, now: Date = new Date()) {
  const r = new QOTAnalysisRaise();
  // The interface promises only toJson for these two records, so their values are read by key. A
  // key that is absent gives undefined, which the fallbacks below turn into null.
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
  // The entry source changes names on the way: enterSource becomes entrancePage, and
  // enterSourcePageId becomes entrancePageId.
  r.entrancePage = source.enterSource ?? null;
  r.entrancePageId = source.enterSourcePageId ?? null;
  r.entrancePageType = source.enterSourceType ?? null;
  r.upperPageName = info.prevPageInfo.pageName ?? null;
  r.upperPageId = info.prevPageInfo.pageId ?? null;
  // Page records offer no type of their own, so the name fills both fields: a current page named
  // '众筹确认订单' gives that text as currentPageName and as currentPageType.
  r.upperPageType = info.prevPageInfo.pageName ?? null;
  r.currentPageName = info.currentPageInfo.pageName ?? null;
  r.currentPageId = info.currentPageInfo.pageId ?? null;
  r.currentPageType = info.currentPageInfo.pageName ?? null;
  // The moment the context is built, not when the page was entered.
  r.currentSourceTimeStamp = qotTimestamp(now);
  return r;
}
