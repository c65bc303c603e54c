import {
  asMap,
  FormatError,
  type JsonMap,
  readInt,
  readOptInt,
  readOptList,
  readOptString,
  readString,
  toBoolValue,
} from './json_read';

/** Reads one "data" value; called with null when the key is null or absent. */
export type DataReader<T> = (raw: unknown) => T | null;

/** An item reader for lists: the raw element and its key path. */
export type ItemReader<T> = (raw: unknown) => T;

/** The data as it came (the endpoint has no record of its own). */
export const rawData: DataReader<unknown> = (raw) => (raw === undefined ? null : raw);

/** A record reader for data the reply must carry: null or absent data fails the call. */
export function required<T>(fromJson: (json: unknown) => T): DataReader<T> {
  return (raw) => {
    if (raw === null || raw === undefined) throw new FormatError('data', 'missing');
    return fromJson(raw);
  };
}

/** A record reader that gives null for null or absent data. */
export function nullable<T>(fromJson: (json: unknown) => T): DataReader<T> {
  return (raw) => (raw === null || raw === undefined ? null : fromJson(raw));
}

/** Text data (null stays null; another kind fails). */
export const textData: DataReader<string> = (raw) => {
  if (raw === null || raw === undefined) return null;
  if (typeof raw !== 'string') throw new FormatError('data', 'expected text');
  return raw;
};

/** The back end's envelope: "code", "data", "message". */
export class ApiRet<T> {
  constructor(
    readonly code: number,
    readonly data: T | null,
    readonly message: string,
  ) {}

  /** 0 and 200 both mean success. */
  get isSuccess(): boolean {
    return ApiRet.isSuccessCode(this.code);
  }

  static isSuccessCode(code: number): boolean {
    return code === 0 || code === 200;
  }

  /** Reads "code", then "data" through `readData`, then "message"; both "code" and "message" are required. */
  static fromJson<T>(json: unknown, readData: DataReader<T>): ApiRet<T> {
    const m = asMap(json);
    const code = readInt(m, 'code');
    const raw = m.data === undefined ? null : m.data;
    let data: T | null;
    try {
      data = readData(raw);
    } catch (e) {
      // Name the key inside "data" for record readers that report their own keys.
      if (e instanceof FormatError && e.key !== 'data' && !e.key.startsWith('data.')) throw e.within('data');
      throw e;
    }
    const message = readString(m, 'message');
    return new ApiRet(code, data ?? null, message);
  }
}

function readItems<T>(m: JsonMap, key: string, readItem: ItemReader<T>): T[] | null {
  return readOptList(m, key, (v, k) => {
    try {
      return readItem(v);
    } catch (e) {
      if (e instanceof FormatError) throw e.within(k);
      throw e;
    }
  });
}

/** A payload whose "list" holds the items. */
export class ListRet<T> {
  constructor(readonly list: T[] | null) {}

  static fromJson<T>(json: unknown, readItem: ItemReader<T>): ListRet<T> {
    const m = asMap(json);
    return new ListRet(readItems(m, 'list', readItem));
  }
}

/** One page of a paged list. No field has a default: absent keys read as null. */
export class Pageable<T> {
  constructor(
    readonly data: T[] | null,
    readonly errorMsg: string | null,
    readonly hasNext: boolean | null,
    readonly items: T[] | null,
    readonly msg: string | null,
    readonly nextPage: number | null,
    readonly openSearchRequestId: string | null,
    readonly total: number | null,
  ) {}

  static fromJson<T>(json: unknown, readItem: ItemReader<T>): Pageable<T> {
    const m = asMap(json);
    const hasNext = m.hasNext === undefined || m.hasNext === null ? null : toBoolValue(m.hasNext, 'hasNext');
    return new Pageable(
      readItems(m, 'data', readItem),
      readOptString(m, 'errorMsg'),
      hasNext,
      readItems(m, 'items', readItem),
      readOptString(m, 'msg'),
      readOptInt(m, 'nextPage'),
      readOptString(m, 'openSearchRequestId'),
      readOptInt(m, 'total'),
    );
  }

  toJson(writeItem: (item: T) => unknown): JsonMap {
    return {
      data: this.data === null ? null : this.data.map(writeItem),
      errorMsg: this.errorMsg,
      hasNext: this.hasNext,
      items: this.items === null ? null : this.items.map(writeItem),
      msg: this.msg,
      nextPage: this.nextPage,
      openSearchRequestId: this.openSearchRequestId,
      total: this.total,
    };
  }
}
