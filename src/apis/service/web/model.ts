// The record the app sends to an H5 page (through "appMsg") and the data of some bridge replies.

type Json = unknown;

/**
 * Sent as a real value: a record whose enterSource was not set carries this text in toJson, not
 * null.
 */
const UNDEFINED = '未定义';
const NONE = '-';

/** Keys in the order the page receives them, with the value each record starts with. */
const KEYS: readonly (readonly [string, Json])[] = [
  ['type', null],
  ['height', null],
  ['paddingLeft', null],
  ['paddingTop', null],
  ['paddingRight', null],
  ['paddingBottom', null],
  ['pixelRatio', null],
  ['beCallApp', null],
  ['enterSource', UNDEFINED],
  ['enterSourcePageId', UNDEFINED],
  ['enterSourceName', UNDEFINED],
  ['enterSourceType', UNDEFINED],
  ['referrerpage', UNDEFINED],
  ['referrerpagename', UNDEFINED],
  ['referrerpagetype', UNDEFINED],
  ['landingSourceID', NONE],
  ['landingSourceName', NONE],
  ['landingSourceType', NONE],
  ['enterSource_PosName', NONE],
  ['enterSource_JumpType', NONE],
  ['enterSource_JumpUrlOrId', NONE],
  ['enterSource_modelName', NONE],
  ['isSuccess', false],
  ['scanCode', ''],
  ['longitude', ''],
  ['latitude', ''],
  ['sessionId', ''],
  ['boardDown', false],
  ['content', ''],
  ['qnKey', null],
  ['qnToken', null],
  ['from', null],
  ['barcode', null],
  ['qiniuKey', null],
  ['itemCode', null],
  ['qnKeys', null],
  ['bussinessLinenceDirection', null],
  ['h5Token', null],
  ['useInfo', null],
  ['qotCurrentPage', null],
  ['qotPrevPage', null],
  ['qotMainPage', null],
  ['qotEnterSource', null],
  ['qotUserInfo', null],
  ['qotDeviceInfo', null],
  ['itemId', null],
];

/**
 * Derived from KEYS, which toJson also walks, so a key added there shows up in both in the same
 * place.
 */
export const NATIVE_CALL_WEB_KEYS: readonly string[] = KEYS.map(([k]) => k);

export class NativeCallWebBean {
  /**
   * Each record builds its own map from KEYS, so setting a key on one record leaves the starting
   * values of the next untouched.
   */
  private readonly values = new Map<string, Json>(KEYS);

  constructor(fields: Record<string, Json> = {}) {
    // Goes through set, so an unknown field makes the constructor throw and the keys that set
    // drops are dropped here too.
    for (const [k, v] of Object.entries(fields)) this.set(k, v);
  }

  set(key: string, value: Json): this {
    if (!this.values.has(key)) throw new Error(`NativeCallWebBean has no key "${key}"`);
    // These three pass the key check, but a value given for them is dropped without an error, so
    // they stay null and still appear in toJson.
    if (key === 'beCallApp' || key === 'qnKeys' || key === 'useInfo') return this;
    this.values.set(key, value);
    return this;
  }

  get(key: string): Json {
    // Unlike set, an unknown key gives null here and does not throw; false and '' come back as
    // they are, since ?? replaces only null and undefined.
    return this.values.get(key) ?? null;
  }

  get type(): string | null {
    return (this.values.get('type') as string | null) ?? null;
  }

  /** All 46 keys, always, in their order. */
  toJson(): Record<string, Json> {
    const out: Record<string, Json> = {};
    // A value set to undefined goes out as null; left undefined, JSON.stringify would omit its
    // key.
    for (const [k] of KEYS) out[k] = this.values.get(k) ?? null;
    return out;
  }
}
