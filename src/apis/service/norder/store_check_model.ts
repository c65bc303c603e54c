/**
 * Goods-acceptance lines of the partner stock service. That service names one figure under
 * different keys from line to line, so these readers coerce instead of testing types, try
 * alternative keys in a fixed order and keep each received object to send it back with only the
 * changed keys replaced.
 */
import { FormatError, isJsonMap, type JsonMap } from '../../model/json_read';

function textForm(v: unknown): string {
  if (v === null || v === undefined) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** Decimal digits with an optional sign, or "0x" and hexadecimal digits; white space around is ignored. */
function parseWhole(text: string): number | null {
  const t = text.trim();
  const hex = /^([+-]?)0x([0-9a-f]+)$/i.exec(t);
  if (hex) {
    const n = Number.parseInt(hex[2]!, 16);
    return hex[1] === '-' ? -n : n;
  }
  if (!/^[+-]?\d+$/.test(t)) return null;
  return Number(t);
}

export function _asBool(v: unknown): boolean {
  return _asNullableBool(v) ?? true;
}

export function _asNullableBool(v: unknown): boolean | null {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'number') return v !== 0;
  if (typeof v === 'string') {
    const t = v.toLowerCase();
    if (t === 'true') return true;
    if (t === 'false') return false;
  }
  return null;
}

export function _asInt(v: unknown): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v) || 0;
  return parseWhole(textForm(v)) ?? 0;
}

export function _asNullableInt(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v) || 0;
  const t = textForm(v).trim();
  return t === '' ? null : parseWhole(t);
}

export function _asString(v: unknown): string {
  return textForm(v);
}

/** `_asInt` of the first key the object holds, even when it holds null; 0 when it holds none. */
export function _firstInt(m: JsonMap, keys: readonly string[]): number {
  for (const k of keys) if (Object.hasOwn(m, k)) return _asInt(m[k]);
  return 0;
}

/** The text form of the first value that is neither null nor empty text. */
export function _firstString(m: JsonMap, keys: readonly string[]): string {
  for (const k of keys) {
    const v = m[k];
    if (v === null || v === undefined) continue;
    const t = textForm(v);
    if (t !== '') return t;
  }
  return '';
}

function objectsOf(m: JsonMap, key: string): JsonMap[] {
  const v = m[key];
  if (v === null || v === undefined) return [];
  if (!Array.isArray(v)) throw new FormatError(key, 'expected list');
  return v.filter(isJsonMap);
}

function mapOf(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new FormatError(what, 'expected map');
  return json;
}

/** The order side of a line; every figure is worked out from the received object on each read. */
export class StoreCheckHollinInfo {
  constructor(readonly raw: JsonMap = {}) {}

  static fromJson(json: unknown): StoreCheckHollinInfo {
    return new StoreCheckHollinInfo(mapOf(json, 'hollinInfo'));
  }

  get arrivalCount(): number {
    return _firstInt(this.raw, [
      'waitCheckCnt',
      'arrivalCount',
      'arrivalCnt',
      'newArrivalCount',
      'newArrivalCnt',
      'receiveCount',
      'receiveCnt',
    ]);
  }

  get checkedCount(): number {
    return _firstInt(this.raw, ['checkedCnt']);
  }

  get sendCount(): number {
    return _firstInt(this.raw, ['sendCnt', 'sendCount', 'sendNum', 'shippedCount', 'shippedCnt']);
  }

  get demandCount(): number {
    return _firstInt(this.raw, [
      'reqCnt',
      'demandCount',
      'demandCnt',
      'askCount',
      'askCnt',
      'needCount',
      'needCnt',
      'cnt',
    ]);
  }

  get checkFlag(): boolean | null {
    return _asNullableBool(this.raw.checkFlag);
  }

  get spec(): string {
    return _firstString(this.raw, [
      'propValue',
      'spec',
      'propStr',
      'skuSpec',
      'attr',
      'property',
      'prop1Value',
    ]);
  }

  get name(): string {
    return _firstString(this.raw, ['name', 'itemName', 'item_name', 'goodsName', 'skuName', 'title']);
  }

  get image(): string {
    return _firstString(this.raw, [
      'imgUrl',
      'image',
      'coverImageUrl',
      'cover_image_url',
      'imageUrl',
      'picUrl',
    ]);
  }

  /** A copy of the received object with the accepted count set. */
  toSubmitJson(checkCnt: number): JsonMap {
    return { ...this.raw, checkCnt };
  }
}

/** One goods entry of a line on the takeaway platform. */
export class StoreCheckLsInfo {
  readonly name: string;
  readonly image: string;
  readonly spec: string;
  readonly currentStock: number;
  readonly targetStock: number | null;

  constructor(readonly raw: JsonMap) {
    this.name = _asString(raw.name);
    this.image = _firstString(raw, [
      'image',
      'imgUrl',
      'imageUrl',
      'coverImageUrl',
      'cover_image_url',
      'picUrl',
    ]);
    this.spec = _asString(raw.spec);
    this.currentStock = _asInt(raw.currentStock);
    this.targetStock = _asNullableInt(raw.targetStock);
  }

  static fromJson(json: unknown): StoreCheckLsInfo {
    return new StoreCheckLsInfo({ ...mapOf(json, 'lsInfo') });
  }
}

/** One acceptance line. */
export class StoreCheckItem {
  constructor(
    readonly raw: JsonMap,
    readonly hollinInfo: StoreCheckHollinInfo,
    readonly lsInfo: readonly StoreCheckLsInfo[],
    readonly mdmCode: string,
    readonly drpCode: string,
    readonly barCode: string,
    readonly checkFlag: boolean | null,
  ) {}

  static fromJson(json: unknown): StoreCheckItem {
    const m = mapOf(json, '$');
    const hollin = m.hollinInfo;
    return new StoreCheckItem(
      { ...m },
      hollin === null || hollin === undefined
        ? new StoreCheckHollinInfo()
        : StoreCheckHollinInfo.fromJson(hollin),
      objectsOf(m, 'lsInfo').map(StoreCheckLsInfo.fromJson),
      _asString(m.mdmCode),
      _asString(m.drpCode),
      _asString(m.barCode),
      _asNullableBool(m.checkFlag),
    );
  }

  /**
   * The line as the partner service's update and save requests take it: the received keys in
   * their places, the codes as read, the accepted count, and per takeaway entry the typed stock
   * or else its own target.
   */
  toSubmitJson(checkCnt: number, typedStocks: readonly (number | null)[]): JsonMap {
    const out: JsonMap = { ...this.raw };
    out.mdmCode = this.mdmCode;
    out.drpCode = this.drpCode;
    out.barCode = this.barCode;
    out.hollinInfo = this.hollinInfo.toSubmitJson(checkCnt);
    out.lsInfo = this.lsInfo.map((e, i) => ({ ...e.raw, targetStock: typedStocks[i] ?? e.targetStock }));
    return out;
  }
}

/** One page of acceptance lines. */
export class StoreCheckListRet {
  constructor(
    readonly total: number,
    readonly checkList: readonly StoreCheckItem[],
    readonly settleFlag: boolean,
    readonly displayLsFlag: boolean,
  ) {}

  static fromJson(json: unknown): StoreCheckListRet {
    const m = mapOf(json, '$');
    return new StoreCheckListRet(
      _asInt(m.total),
      objectsOf(m, 'checkList').map((line, i) => {
        try {
          return StoreCheckItem.fromJson(line);
        } catch (e) {
          if (e instanceof FormatError) throw e.within(`checkList[${i}]`);
          throw e;
        }
      }),
      _asBool(m.settleFlag),
      _asBool(m.displayLsFlag),
    );
  }
}
