/**
 * The own tracker's records that page contexts carry: the enter source, the page records and
 * the user record. They live in the core (not in the tracker) so pages can make them before the
 * tracker has loaded; the tracker re-exports them.
 */

/**
 * Every field holds whatever JSON value it was given (usually a text, a number or null): the
 * tracking back end reads them as they are, so nothing is checked or converted.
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
export function writeTrackMap<T extends object>(record: T, keys: readonly (keyof T & string)[]): TrackMap {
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
    return writeTrackMap(this, USER_KEYS);
  }

  copy(): QOTUserInfo {
    return QOTUserInfo.fromJson(this.toJson());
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
    return writeTrackMap(this, ENTER_SOURCE_KEYS);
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

export class QOTCurrentPageInfo extends QOTPageInfo {
  constructor() {
    super('cur');
  }
  static fromJson(json: Record<string, unknown> | null | undefined): QOTCurrentPageInfo {
    return new QOTCurrentPageInfo().grab(QOTPageInfo.fromPrefixedJson('cur', json));
  }
  toPrev(): QOTPrevPageInfo {
    return new QOTPrevPageInfo().grab(this);
  }
}

export class QOTPrevPageInfo extends QOTPageInfo {
  constructor() {
    super('prev');
  }
  static fromJson(json: Record<string, unknown> | null | undefined): QOTPrevPageInfo {
    return new QOTPrevPageInfo().grab(QOTPageInfo.fromPrefixedJson('prev', json));
  }
}

export class QOTMainPageInfo extends QOTPageInfo {
  constructor() {
    super('main');
  }
  static fromJson(json: Record<string, unknown> | null | undefined): QOTMainPageInfo {
    return new QOTMainPageInfo().grab(QOTPageInfo.fromPrefixedJson('main', json));
  }
}
