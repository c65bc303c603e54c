/**
 * The own tracker's records that page contexts carry: the enter source, the page records and
 * the user record. The tracker itself fills and sends them.
 */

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

type EnterSourceKey = (typeof ENTER_SOURCE_KEYS)[number];

/** The tracker's enter-source record; a new one has every field null. */
export class QOTEnterSource {
  enterSource: string | null = null;
  enterSourcePageId: string | null = null;
  enterSourceName: string | null = null;
  enterSourceType: string | null = null;
  enterSourceTimeStamp: string | null = null;
  enterSourcePosName: string | null = null;
  enterSourceJumpType: string | null = null;
  enterSourceJumpUrlOrId: string | null = null;
  enterSourceModelName: string | null = null;

  static fromJson(json: Record<string, unknown> | null | undefined): QOTEnterSource {
    const out = new QOTEnterSource();
    for (const k of ENTER_SOURCE_KEYS) {
      const v = json?.[k];
      out[k] = v === null || v === undefined ? null : String(v);
    }
    return out;
  }

  toJson(): Record<EnterSourceKey, string | null> {
    const out = {} as Record<EnterSourceKey, string | null>;
    for (const k of ENTER_SOURCE_KEYS) out[k] = this[k];
    return out;
  }

  copy(): QOTEnterSource {
    return QOTEnterSource.fromJson(this.toJson());
  }

  /** Takes all nine fields of `other`; returns this record. */
  grab(other: QOTEnterSource): this {
    for (const k of ENTER_SOURCE_KEYS) this[k] = other[k];
    return this;
  }
}

const PAGE_FIELDS = [
  ['module', 'TrackModule'],
  ['pageName', 'TrackPageName'],
  ['pageId', 'TrackPageId'],
  ['exitTime', 'TrackExitTime'],
  ['pageUrl', 'TrackPageUrl'],
  ['entryTime', 'TrackEntryTime'],
  ['requestId', 'TrackRequestId'],
] as const;

type PageField = (typeof PAGE_FIELDS)[number][0];

/** The tracker's page record; its map keys carry the record's prefix ("curTrackPageName"). */
export class QOTPageInfo {
  module: unknown = null;
  pageName: unknown = null;
  pageId: unknown = null;
  exitTime: unknown = null;
  pageUrl: unknown = null;
  entryTime: unknown = null;
  requestId: unknown = null;

  constructor(readonly prefix: string) {}

  protected readFrom(json: Record<string, unknown> | null | undefined): this {
    for (const [field, key] of PAGE_FIELDS) this[field] = json?.[this.prefix + key] ?? null;
    return this;
  }

  protected copyInto<P extends QOTPageInfo>(target: P): P {
    for (const [field] of PAGE_FIELDS) target[field as PageField] = this[field];
    return target;
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    for (const [field, key] of PAGE_FIELDS) out[this.prefix + key] = this[field];
    return out;
  }
}

export class QOTCurrentPageInfo extends QOTPageInfo {
  constructor() {
    super('cur');
  }
  static fromJson(json: Record<string, unknown> | null | undefined): QOTCurrentPageInfo {
    return new QOTCurrentPageInfo().readFrom(json);
  }
  toPrev(): QOTPrevPageInfo {
    return this.copyInto(new QOTPrevPageInfo());
  }
}

export class QOTPrevPageInfo extends QOTPageInfo {
  constructor() {
    super('prev');
  }
  static fromJson(json: Record<string, unknown> | null | undefined): QOTPrevPageInfo {
    return new QOTPrevPageInfo().readFrom(json);
  }
}

export class QOTMainPageInfo extends QOTPageInfo {
  constructor() {
    super('main');
  }
  static fromJson(json: Record<string, unknown> | null | undefined): QOTMainPageInfo {
    return new QOTMainPageInfo().readFrom(json);
  }
}

/** The tracker's user record (session ids, store, deliverer, company, user); copied through its map form. */
export class QOTUserInfo {
  private readonly fields: Record<string, unknown>;

  constructor(fields: Record<string, unknown> = {}) {
    this.fields = { ...fields };
  }

  get(key: string): unknown {
    return this.fields[key];
  }

  toJson(): Record<string, unknown> {
    return { ...this.fields };
  }

  copy(): QOTUserInfo {
    return new QOTUserInfo(this.toJson());
  }
}
