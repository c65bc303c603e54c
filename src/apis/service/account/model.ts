/*
 * Turns the account service's JSON replies into records with typed, nullable fields. One table of
 * keys and kinds drives everything about the user record: the compile-time field types, the
 * reading, the filling of gaps with null and the order of writing. A new key therefore needs one
 * new row there, and a getter if callers want a shortcut. The token record has a single field and
 * is read directly.
 */
import { asMap, type JsonMap, readOptBool, readOptInt, readOptString } from '../../model/json_read';

type Kind = 'text' | 'int' | 'bool';

// The login reply's keys in the back end's order, each with its type.
const USER_INFO_KEYS = [
  ['avatar_url', 'text'],
  ['branch_company', 'int'],
  ['city', 'text'],
  ['comment', 'text'],
  ['country', 'text'],
  ['deliver_code', 'text'],
  ['deliver_name', 'text'],
  ['delivery_address', 'text'],
  ['description', 'text'],
  ['email', 'text'],
  ['employee_id', 'text'],
  ['generation', 'text'],
  ['guest_uuid', 'text'],
  ['has_shop_selected', 'bool'],
  ['id', 'int'],
  ['leader', 'text'],
  ['mobile', 'text'],
  ['nickname', 'text'],
  ['notify_comment_cnt', 'text'],
  ['password', 'text'],
  ['password_expiration_time', 'text'],
  ['price_policy_code', 'text'],
  ['province', 'text'],
  ['servant_name', 'text'],
  ['servant_tel', 'text'],
  ['service_phone', 'text'],
  ['service_qq', 'text'],
  ['session', 'text'],
  ['shop_address', 'text'],
  ['shop_code', 'text'],
  ['shop_type', 'text'],
  ['short_description', 'text'],
  ['store', 'text'],
  ['supplier_area_first', 'text'],
  ['supplier_area_second', 'text'],
  ['supplier_area_third', 'text'],
  ['telephone', 'text'],
  ['terminal_code', 'text'],
  ['type', 'int'],
] as const satisfies readonly (readonly [string, Kind])[];

type UserInfoKey = (typeof USER_INFO_KEYS)[number][0];
/**
 * Picks the table row whose key is K and takes its kind: 'id' gives 'int', so the field's type
 * becomes number | null.
 */
type KindOf<K extends UserInfoKey> = Extract<(typeof USER_INFO_KEYS)[number], readonly [K, Kind]>[1];
type ValueOf<T extends Kind> = T extends 'text' ? string : T extends 'int' ? number : boolean;

export type UserInfoFields = { -readonly [K in UserInfoKey]: ValueOf<KindOf<K>> | null };

/**
 * Text is the fallthrough, so a kind added to Kind needs its own branch here and in ValueOf, or it
 * would be read as text.
 */
function readKind(m: JsonMap, key: string, kind: Kind): unknown {
  if (kind === 'int') return readOptInt(m, key);
  if (kind === 'bool') return readOptBool(m, key);
  return readOptString(m, key);
}

function userInfoFromJson(json: unknown): UserInfoFields {
  const m = asMap(json);
  const out: Record<string, unknown> = {};
  for (const [key, kind] of USER_INFO_KEYS) out[key] = readKind(m, key, kind);
  return out as UserInfoFields;
}

/**
 * The account service's user record of a login reply; not the core's user record. Every key
 * is optional; a value of another type fails the whole reply.
 */
export class UserInfo {
  readonly fields: Readonly<UserInfoFields>;

  /**
   * Walks the table and not the argument, so missing keys become null and keys outside the table
   * are dropped. `??` keeps false, 0 and empty text as values. All values are primitives, so the
   * shallow freeze fixes the whole record.
   */
  constructor(fields: Partial<UserInfoFields> = {}) {
    const all: Record<string, unknown> = {};
    for (const [key] of USER_INFO_KEYS) all[key] = fields[key] ?? null;
    this.fields = Object.freeze(all as UserInfoFields);
  }

  /**
   * Passed around as a bare function, as in nullable(UserInfo.fromJson), so it must name the class
   * and not use `this`.
   */
  static fromJson(json: unknown): UserInfo {
    return new UserInfo(userInfoFromJson(json));
  }

  /** All 39 keys in order, nulls included. */
  toJson(): Record<string, unknown> {
    // A fresh map each time, so a caller may change it without touching the frozen fields.
    const out: Record<string, unknown> = {};
    for (const [key] of USER_INFO_KEYS) out[key] = this.fields[key];
    return out;
  }

  get id(): number | null {
    return this.fields.id;
  }
  get type(): number | null {
    return this.fields.type;
  }
  get has_shop_selected(): boolean | null {
    return this.fields.has_shop_selected;
  }
  get mobile(): string | null {
    return this.fields.mobile;
  }
}

/** Reply of the SMS-token request. */
export class TokenBean {
  constructor(readonly token: string | null = null) {}

  /**
   * Also handed over without its class, so `this` must stay out of it.
   */
  static fromJson(json: unknown): TokenBean {
    return new TokenBean(readOptString(asMap(json), 'token'));
  }

  toJson(): Record<string, unknown> {
    return { token: this.token };
  }
}
