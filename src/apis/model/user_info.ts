/**
 * User records: `HXUserMe`, the signed-in user of "/v4/users/me" with its nested records, and
 * `UserInfo`/`Store`, a user as the community lists show one.
 *
 * `HXUserMe` readers never require a key: absent or null takes the field's default, and only a
 * value of the wrong JSON kind fails (with `FormatError`). Numbers read as integers are truncated.
 */
import {
  asMap,
  type JsonMap,
  readBoolOr,
  readIntOr,
  readListOr,
  readOptBool,
  readOptInt,
  readOptList,
  readOptRecord,
  readOptString,
  readRaw,
  readStringOr,
  recordItem,
  toStringValue,
} from './json_read';

/** The data fields of a record class (its methods left out). */
type FieldsOf<T> = {
  /**
   * A key whose value is a function maps to never, which drops it; parameters typed never[] let
   * any signature match. Fields typed unknown stay, because unknown is not assignable to a
   * function type. `-readonly` is needed by `Analysis.fromJson`, which fills such an object one
   * key at a time. The remaining fields are all required, so a reader that forgets one in its
   * object literal does not compile.
   */
  -readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The user's analytics block: thirteen texts, the empty text when absent. */
export class Analysis {
  /**
   * `declare` tells the compiler about the field without emitting anything for it. The value
   * arrives through `Object.assign` in the constructor, which the compiler cannot see as an
   * assignment. The other classes that declare their fields this way work the same. `readonly` is
   * checked at compile time only; the object is not frozen.
   */
  declare readonly companyCode: string;
  declare readonly companyName: string;
  declare readonly deliver: string;
  declare readonly deliverid: string;
  declare readonly storeCode: string;
  declare readonly storeType: string;
  declare readonly storeid: string;
  declare readonly storename: string;
  declare readonly userName: string;
  declare readonly userOrgCode: string;
  declare readonly userOrgType: string;
  declare readonly userType: string;
  declare readonly userid: string;

  /**
   * Drives both the reader and the writer, so its order is also the order of the written keys. `as
   * const` keeps the literal names, which lets `f[k]` and `this[k]` type-check. A new text needs a
   * declared field and an entry here: with the field alone the code still compiles, because the
   * object being filled is cast, but the value stays undefined and is not written.
   */
  static readonly keys = [
    'companyCode',
    'companyName',
    'deliver',
    'deliverid',
    'storeCode',
    'storeType',
    'storeid',
    'storename',
    'userName',
    'userOrgCode',
    'userOrgType',
    'userType',
    'userid',
  ] as const;

  /**
   * Copies the fields as given, without defaults or kind checks; those belong to `fromJson`.
   */
  constructor(f: FieldsOf<Analysis>) {
    Object.assign(this, f);
  }

  /**
   * Names `Analysis` instead of `this` because `HXUserMe.fromJson` hands this method on as a plain
   * function, where `this` would be undefined.
   */
  static fromJson(json: unknown): Analysis {
    const m = asMap(json);
    // Starts empty behind a cast and is complete only after the loop has gone through every key. {
    // userid: '3' } ends as userid '3' and twelve empty texts. A number under one of the keys
    // throws inside the loop, before a record exists.
    const f = {} as FieldsOf<Analysis>;
    for (const k of Analysis.keys) f[k] = readStringOr(m, k, '');
    return new Analysis(f);
  }

  /**
   * The return type is built from `keys`, so a new entry there widens it without an edit here. A
   * text that was absent on reading is written as '', not left out.
   */
  toJson(): Record<(typeof Analysis.keys)[number], string> {
    const out = {} as Record<(typeof Analysis.keys)[number], string>;
    for (const k of Analysis.keys) out[k] = this[k];
    return out;
  }
}

/** The shop the user acts for. */
export class Shop_selected {
  declare readonly address: string;
  declare readonly branch_company_code: string;
  declare readonly deliver_code: string;
  declare readonly delivery_address: string;
  declare readonly inspect_user_mobile: string;
  declare readonly inspect_user_name: string;
  declare readonly mobile: string;
  declare readonly name: string;
  declare readonly price_policy_code: string;
  declare readonly shop_code: string;
  /**
   * 0 when absent, so a missing type cannot be told from a 0 that was sent.
   */
  declare readonly shop_type: number;
  /** The shop's display name. */
  declare readonly store: string;
  /** "store_id": the id of the shop. */
  declare readonly storeId: number;

  constructor(f: FieldsOf<Shop_selected>) {
    Object.assign(this, f);
  }

  /**
   * An empty map gives a full record: eleven empty texts, and 0 for `shop_type` and `storeId`. A
   * null or absent shop does not become such a record, because `HXUserMe.fromJson` reads it with
   * `readOptRecord`, which gives null.
   */
  static fromJson(json: unknown): Shop_selected {
    const m = asMap(json);
    return new Shop_selected({
      address: readStringOr(m, 'address', ''),
      branch_company_code: readStringOr(m, 'branch_company_code', ''),
      deliver_code: readStringOr(m, 'deliver_code', ''),
      delivery_address: readStringOr(m, 'delivery_address', ''),
      inspect_user_mobile: readStringOr(m, 'inspect_user_mobile', ''),
      inspect_user_name: readStringOr(m, 'inspect_user_name', ''),
      mobile: readStringOr(m, 'mobile', ''),
      name: readStringOr(m, 'name', ''),
      price_policy_code: readStringOr(m, 'price_policy_code', ''),
      shop_code: readStringOr(m, 'shop_code', ''),
      shop_type: readIntOr(m, 'shop_type', 0),
      store: readStringOr(m, 'store', ''),
      storeId: readIntOr(m, 'store_id', 0),
    });
  }

  /**
   * `storeId` is the one field whose key has another name. Reader and writer must agree on
   * 'store_id', or the id would fall back to 0 after a write and a read: { store_id: 9 } is held
   * as `storeId` 9 and written as `store_id` 9 again.
   */
  toJson(): JsonMap {
    return {
      address: this.address,
      branch_company_code: this.branch_company_code,
      deliver_code: this.deliver_code,
      delivery_address: this.delivery_address,
      inspect_user_mobile: this.inspect_user_mobile,
      inspect_user_name: this.inspect_user_name,
      mobile: this.mobile,
      name: this.name,
      price_policy_code: this.price_policy_code,
      shop_code: this.shop_code,
      shop_type: this.shop_type,
      store: this.store,
      store_id: this.storeId,
    };
  }
}

/**
 * One shop type, a number with its text. `HXUserMe.shop_type_list` holds an array of these, so an
 * instance is a single element and not the list.
 */
export class Shop_type_list {
  declare readonly shop_type: number;
  declare readonly type_str: string;

  constructor(f: FieldsOf<Shop_type_list>) {
    Object.assign(this, f);
  }

  /**
   * Runs once for an element of the list. {} is accepted and gives 0 and '', but an element that
   * is not a map is not skipped: in [{}, 3] the 3 fails the whole user, with the key
   * 'shop_type_list[1]'.
   */
  static fromJson(json: unknown): Shop_type_list {
    const m = asMap(json);
    return new Shop_type_list({
      shop_type: readIntOr(m, 'shop_type', 0),
      type_str: readStringOr(m, 'type_str', ''),
    });
  }

  toJson(): JsonMap {
    return { shop_type: this.shop_type, type_str: this.type_str };
  }
}

/** User type of the visitor record (nobody signed in). */
export const VISITOR_TYPE = 10;

/** The signed-in user as "/v4/users/me" gives it; type 10 is a visitor, 0 a record without type. */
export class HXUserMe {
  /**
   * 0 when absent or null, as for the other integers here except the two `jsls` ones. The record
   * does not tell "not sent" from a 0 that was sent, and the same goes for texts and ''.
   */
  declare readonly activeTime: number;
  declare readonly adminIdentity: number;
  /**
   * Null when the key is absent or null, while {} gives a record of empty texts. A null check
   * therefore tells whether the block was sent, not whether it holds anything.
   */
  declare readonly analysis: Analysis | null;
  declare readonly avatar_url: string;
  declare readonly blocked_at: number;
  declare readonly branchCode: string;
  declare readonly branchName: string;
  declare readonly branch_company: number;
  /**
   * Absent or null reads as true, as it does for `has_shop_selected` and `useH5CacheFlag`; the
   * other flags of this class read as false.
   */
  declare readonly can_order: boolean;
  declare readonly city: string;
  declare readonly comment: string;
  declare readonly companyCode: string;
  declare readonly companyName: string;
  declare readonly country: string;
  declare readonly coupon_cnt: number;
  declare readonly created_at: number;
  declare readonly credit: number;
  declare readonly customNickname: string;
  declare readonly deliver_address: string;
  declare readonly deliver_code: string;
  declare readonly deliver_name: string;
  declare readonly delivery_address: string;
  declare readonly description: string;
  declare readonly email: string;
  declare readonly employee_id: string;
  declare readonly generation: string;
  declare readonly guest_uuid: string;
  /**
   * Read from its own key and not derived from `shop_selected`. {} gives true here together with a
   * null shop, so code that needs the shop must check `shop_selected` itself.
   */
  declare readonly has_shop_selected: boolean;
  /**
   * A fraction is cut off, so 12.7 is held as 12. The text '12' is not converted: it fails the
   * whole record with the key 'id'.
   */
  declare readonly id: number;
  declare readonly identity: number;
  declare readonly isTest: boolean;
  declare readonly is_active: number;
  declare readonly is_last_price: boolean;
  declare readonly is_opened: boolean;
  declare readonly lastUsedTime: number;
  declare readonly leader: number;
  declare readonly like_fixed: boolean;
  /**
   * The property name is also the key used in the reader and the writer. The spelling has to match
   * the JSON: under any other, the value would count as absent and read as false.
   */
  declare readonly like_miggrated: boolean;
  declare readonly like_posts_count: number;
  declare readonly lotteryTitle: string;
  declare readonly mobile: string;
  declare readonly need_select_shop_type: boolean;
  declare readonly nickname: string;
  /**
   * A text, unlike `coupon_cnt` and `shop_cnt`. A JSON number here is the wrong kind and fails the
   * record.
   */
  declare readonly notify_comment_cnt: string;
  /**
   * '' on a record made by `fromJson`, whatever was sent: 'abc' && '' gives '', and so does '' &&
   * ''. A value that is not a text still fails the record, because the read comes before the `&&`.
   */
  declare readonly password: string;
  declare readonly password_expiration_time: number;
  declare readonly price_policy_code: string;
  declare readonly role: number;
  declare readonly screenshots: number;
  declare readonly servant_name: string;
  declare readonly servant_tel: string;
  declare readonly service_phone: string;
  declare readonly service_qq: string;
  /**
   * Kept on the instance only. `toJson` writes '' in its place, so a user restored from written
   * JSON has an empty session; code that needs the session must use the record read from the
   * reply.
   */
  declare readonly session: string;
  declare readonly sex: string;
  declare readonly shop_address: string;
  declare readonly shop_cnt: number;
  /**
   * `shop_selected` has a field of this name too, as it does for `shop_type`, `store` and
   * `mobile`. The two are read from separate places in the JSON, and nothing here keeps them
   * equal.
   */
  declare readonly shop_code: string;
  declare readonly shop_selected: Shop_selected | null;
  declare readonly shop_type: number;
  /**
   * `fromJson` gives an array even for an absent or null key, namely [], so callers and `toJson`
   * can map over it without a null check.
   */
  declare readonly shop_type_list: Shop_type_list[];
  declare readonly shop_type_str: string;
  declare readonly short_description: string;
  declare readonly shut_up: number;
  declare readonly status: number;
  declare readonly store: string;
  declare readonly storeCode: string;
  declare readonly storeType: string;
  declare readonly store_deliver_code: string;
  declare readonly store_deliver_name: string;
  declare readonly supplier_area_first: string;
  declare readonly supplier_area_second: string;
  declare readonly supplier_area_third: string;
  declare readonly telephone: string;
  declare readonly terminal_code: string;
  /**
   * An absent type gives 0, which differs from `VISITOR_TYPE`, so a record read from {} does not
   * count as a visitor. Reading { type: 10 } gives a visitor with the defaults in the other
   * fields.
   */
  declare readonly type: number;
  declare readonly updated_at: number;
  declare readonly userName: string;
  declare readonly userOrgCode: string;
  declare readonly userOrgType: string;
  declare readonly userType: string;
  declare readonly weChatWorkUserId: string;
  declare readonly wechat_nickname: string;
  declare readonly memberLabel: string;
  declare readonly hasPostCommentFlag: boolean;
  /**
   * Absent reads as 1, as for `jslsStoreSpecialist`. The value is 0 only when the reply sends a
   * number that reads as 0.
   */
  declare readonly jslsInventoryChecker: number;
  declare readonly jslsStoreSpecialist: number;
  declare readonly searchOnsaleFlag: boolean;
  declare readonly useH5CacheFlag: boolean;

  /**
   * Takes the complete set of fields and applies no defaults. The copy is shallow, so nested
   * records and the list are shared with the argument. The blanking of the password also happens
   * in `fromJson`, not here.
   */
  constructor(f: FieldsOf<HXUserMe>) {
    Object.assign(this, f);
  }

  /**
   * All the values are read, in the order of the literal, before the constructor runs. The first
   * value of the wrong kind therefore throws and no half-filled record gets out; with several bad
   * values, the error names the one that comes first below, not first in the JSON. Keys not listed
   * here are ignored. A new field needs its declaration, a line here and a line in `toJson`; the
   * compiler asks for the one here but not for the one in the writer.
   */
  static fromJson(json: unknown): HXUserMe {
    const m = asMap(json);
    return new HXUserMe({
      activeTime: readIntOr(m, 'activeTime', 0),
      adminIdentity: readIntOr(m, 'adminIdentity', 0),
      analysis: readOptRecord(m, 'analysis', Analysis.fromJson),
      avatar_url: readStringOr(m, 'avatar_url', ''),
      blocked_at: readIntOr(m, 'blocked_at', 0),
      branchCode: readStringOr(m, 'branchCode', ''),
      branchName: readStringOr(m, 'branchName', ''),
      branch_company: readIntOr(m, 'branch_company', 0),
      can_order: readBoolOr(m, 'can_order', true),
      city: readStringOr(m, 'city', ''),
      comment: readStringOr(m, 'comment', ''),
      companyCode: readStringOr(m, 'companyCode', ''),
      companyName: readStringOr(m, 'companyName', ''),
      country: readStringOr(m, 'country', ''),
      coupon_cnt: readIntOr(m, 'coupon_cnt', 0),
      created_at: readIntOr(m, 'created_at', 0),
      credit: readIntOr(m, 'credit', 0),
      customNickname: readStringOr(m, 'customNickname', ''),
      deliver_address: readStringOr(m, 'deliver_address', ''),
      deliver_code: readStringOr(m, 'deliver_code', ''),
      deliver_name: readStringOr(m, 'deliver_name', ''),
      delivery_address: readStringOr(m, 'delivery_address', ''),
      description: readStringOr(m, 'description', ''),
      email: readStringOr(m, 'email', ''),
      employee_id: readStringOr(m, 'employee_id', ''),
      generation: readStringOr(m, 'generation', ''),
      guest_uuid: readStringOr(m, 'guest_uuid', ''),
      has_shop_selected: readBoolOr(m, 'has_shop_selected', true),
      id: readIntOr(m, 'id', 0),
      identity: readIntOr(m, 'identity', 0),
      isTest: readBoolOr(m, 'isTest', false),
      is_active: readIntOr(m, 'is_active', 0),
      is_last_price: readBoolOr(m, 'is_last_price', false),
      is_opened: readBoolOr(m, 'is_opened', false),
      lastUsedTime: readIntOr(m, 'lastUsedTime', 0),
      leader: readIntOr(m, 'leader', 0),
      like_fixed: readBoolOr(m, 'like_fixed', false),
      like_miggrated: readBoolOr(m, 'like_miggrated', false),
      like_posts_count: readIntOr(m, 'like_posts_count', 0),
      lotteryTitle: readStringOr(m, 'lotteryTitle', ''),
      mobile: readStringOr(m, 'mobile', ''),
      need_select_shop_type: readBoolOr(m, 'need_select_shop_type', false),
      nickname: readStringOr(m, 'nickname', ''),
      notify_comment_cnt: readStringOr(m, 'notify_comment_cnt', ''),
      // Read for its kind only: a password is never kept on the device.
      password: readStringOr(m, 'password', '') && '',
      password_expiration_time: readIntOr(m, 'password_expiration_time', 0),
      price_policy_code: readStringOr(m, 'price_policy_code', ''),
      role: readIntOr(m, 'role', 0),
      screenshots: readIntOr(m, 'screenshots', 0),
      servant_name: readStringOr(m, 'servant_name', ''),
      servant_tel: readStringOr(m, 'servant_tel', ''),
      service_phone: readStringOr(m, 'service_phone', ''),
      service_qq: readStringOr(m, 'service_qq', ''),
      session: readStringOr(m, 'session', ''),
      sex: readStringOr(m, 'sex', ''),
      shop_address: readStringOr(m, 'shop_address', ''),
      shop_cnt: readIntOr(m, 'shop_cnt', 0),
      shop_code: readStringOr(m, 'shop_code', ''),
      shop_selected: readOptRecord(m, 'shop_selected', Shop_selected.fromJson),
      shop_type: readIntOr(m, 'shop_type', 0),
      shop_type_list: readListOr(m, 'shop_type_list', recordItem(Shop_type_list.fromJson)),
      shop_type_str: readStringOr(m, 'shop_type_str', ''),
      short_description: readStringOr(m, 'short_description', ''),
      shut_up: readIntOr(m, 'shut_up', 0),
      status: readIntOr(m, 'status', 0),
      store: readStringOr(m, 'store', ''),
      storeCode: readStringOr(m, 'storeCode', ''),
      storeType: readStringOr(m, 'storeType', ''),
      store_deliver_code: readStringOr(m, 'store_deliver_code', ''),
      store_deliver_name: readStringOr(m, 'store_deliver_name', ''),
      supplier_area_first: readStringOr(m, 'supplier_area_first', ''),
      supplier_area_second: readStringOr(m, 'supplier_area_second', ''),
      supplier_area_third: readStringOr(m, 'supplier_area_third', ''),
      telephone: readStringOr(m, 'telephone', ''),
      terminal_code: readStringOr(m, 'terminal_code', ''),
      type: readIntOr(m, 'type', 0),
      updated_at: readIntOr(m, 'updated_at', 0),
      userName: readStringOr(m, 'userName', ''),
      userOrgCode: readStringOr(m, 'userOrgCode', ''),
      userOrgType: readStringOr(m, 'userOrgType', ''),
      userType: readStringOr(m, 'userType', ''),
      weChatWorkUserId: readStringOr(m, 'weChatWorkUserId', ''),
      wechat_nickname: readStringOr(m, 'wechat_nickname', ''),
      memberLabel: readStringOr(m, 'memberLabel', ''),
      hasPostCommentFlag: readBoolOr(m, 'hasPostCommentFlag', false),
      jslsInventoryChecker: readIntOr(m, 'jslsInventoryChecker', 1),
      jslsStoreSpecialist: readIntOr(m, 'jslsStoreSpecialist', 1),
      searchOnsaleFlag: readBoolOr(m, 'searchOnsaleFlag', false),
      useH5CacheFlag: readBoolOr(m, 'useH5CacheFlag', true),
    });
  }

  /**
   * The inverse of `fromJson`, apart from `password` and `session`, which are written as ''.
   * `JSON.stringify` calls a method of this name by itself, so passing it the record directly
   * blanks those two as well. Nested records go through their own writers, which matters for the
   * shop, whose `storeId` must become 'store_id'. A missing nested record is written as null
   * rather than left out, so the output has the same 89 keys for any user.
   */
  toJson(): JsonMap {
    return {
      activeTime: this.activeTime,
      adminIdentity: this.adminIdentity,
      analysis: this.analysis?.toJson() ?? null,
      avatar_url: this.avatar_url,
      blocked_at: this.blocked_at,
      branchCode: this.branchCode,
      branchName: this.branchName,
      branch_company: this.branch_company,
      can_order: this.can_order,
      city: this.city,
      comment: this.comment,
      companyCode: this.companyCode,
      companyName: this.companyName,
      country: this.country,
      coupon_cnt: this.coupon_cnt,
      created_at: this.created_at,
      credit: this.credit,
      customNickname: this.customNickname,
      deliver_address: this.deliver_address,
      deliver_code: this.deliver_code,
      deliver_name: this.deliver_name,
      delivery_address: this.delivery_address,
      description: this.description,
      email: this.email,
      employee_id: this.employee_id,
      generation: this.generation,
      guest_uuid: this.guest_uuid,
      has_shop_selected: this.has_shop_selected,
      id: this.id,
      identity: this.identity,
      isTest: this.isTest,
      is_active: this.is_active,
      is_last_price: this.is_last_price,
      is_opened: this.is_opened,
      lastUsedTime: this.lastUsedTime,
      leader: this.leader,
      like_fixed: this.like_fixed,
      like_miggrated: this.like_miggrated,
      like_posts_count: this.like_posts_count,
      lotteryTitle: this.lotteryTitle,
      mobile: this.mobile,
      need_select_shop_type: this.need_select_shop_type,
      nickname: this.nickname,
      notify_comment_cnt: this.notify_comment_cnt,
      password: '',
      password_expiration_time: this.password_expiration_time,
      price_policy_code: this.price_policy_code,
      role: this.role,
      screenshots: this.screenshots,
      servant_name: this.servant_name,
      servant_tel: this.servant_tel,
      service_phone: this.service_phone,
      service_qq: this.service_qq,
      // The session serves the partner stock service only: never written out (logs, stores, pages).
      session: '',
      sex: this.sex,
      shop_address: this.shop_address,
      shop_cnt: this.shop_cnt,
      shop_code: this.shop_code,
      shop_selected: this.shop_selected?.toJson() ?? null,
      shop_type: this.shop_type,
      shop_type_list: this.shop_type_list.map((e) => e.toJson()),
      shop_type_str: this.shop_type_str,
      short_description: this.short_description,
      shut_up: this.shut_up,
      status: this.status,
      store: this.store,
      storeCode: this.storeCode,
      storeType: this.storeType,
      store_deliver_code: this.store_deliver_code,
      store_deliver_name: this.store_deliver_name,
      supplier_area_first: this.supplier_area_first,
      supplier_area_second: this.supplier_area_second,
      supplier_area_third: this.supplier_area_third,
      telephone: this.telephone,
      terminal_code: this.terminal_code,
      type: this.type,
      updated_at: this.updated_at,
      userName: this.userName,
      userOrgCode: this.userOrgCode,
      userOrgType: this.userOrgType,
      userType: this.userType,
      weChatWorkUserId: this.weChatWorkUserId,
      wechat_nickname: this.wechat_nickname,
      memberLabel: this.memberLabel,
      hasPostCommentFlag: this.hasPostCommentFlag,
      jslsInventoryChecker: this.jslsInventoryChecker,
      jslsStoreSpecialist: this.jslsStoreSpecialist,
      searchOnsaleFlag: this.searchOnsaleFlag,
      useH5CacheFlag: this.useH5CacheFlag,
    };
  }
}

/** A shop inside `UserInfo`; every field any JSON value, absent = null. */
export class Store {
  /**
   * Takes its values by position, and all five are `unknown`, so the compiler does not notice two
   * of them swapped. The calls in `fromJson` must keep this order: address, mobile, receiver,
   * store, store id.
   */
  constructor(
    readonly address: unknown,
    readonly mobile: unknown,
    readonly receiver: unknown,
    readonly store: unknown,
    readonly storeId: unknown,
  ) {}

  /**
   * Nothing is checked below the map itself: a `store_id` of '7' stays text and 7 stays a number,
   * so callers must test the kind before using a value. {} gives a shop of five nulls, which is
   * not the same as no shop.
   */
  static fromJson(json: unknown): Store {
    const m = asMap(json);
    return new Store(
      readRaw(m, 'address'),
      readRaw(m, 'mobile'),
      readRaw(m, 'receiver'),
      readRaw(m, 'store'),
      readRaw(m, 'store_id'),
    );
  }

  /**
   * Goes back to the key 'store_id' for `storeId`. An absent value was read as null, so it is
   * written as an explicit null and the five keys are there for any shop.
   */
  toJson(): JsonMap {
    return {
      address: this.address,
      mobile: this.mobile,
      receiver: this.receiver,
      store: this.store,
      store_id: this.storeId,
    };
  }
}

/** A user as the community lists show one (not the signed-in user). No defaults: absent reads as null. */
export class UserInfo {
  /**
   * Null when absent, where `HXUserMe.id` would give 0. A fraction is cut off as it is there: 4.9
   * is held as 4.
   */
  declare readonly id: number | null;
  /**
   * Fields typed `unknown` hold the JSON value unchecked, so the number 5 is accepted here. Narrow
   * the kind before use; changing one to a checked reader would make replies fail that are read
   * today.
   */
  declare readonly avatar_url: unknown;
  declare readonly nickname: string | null;
  declare readonly mobile: unknown;
  declare readonly store: unknown;
  declare readonly type: number | null;
  /**
   * Three states: true, false, and null for not sent. A plain falsy test puts null together with
   * false, whereas `HXUserMe` reads an absent `can_order` as true, so the two classes cannot share
   * such a test.
   */
  declare readonly can_order: boolean | null;
  declare readonly can_mobile_login: boolean | null;
  declare readonly credit: unknown;
  declare readonly like_posts_count: unknown;
  declare readonly guest_uuid: unknown;
  declare readonly role: unknown;
  declare readonly deliver_address: unknown;
  declare readonly servant_name: unknown;
  declare readonly servant_tel: unknown;
  /**
   * Spelled as in the JSON, and not the same key as `branch_company` of `HXUserMe`, which is an
   * integer there.
   */
  declare readonly branche_company_name: unknown;
  declare readonly has_shop_selected: boolean | null;
  /**
   * A `Store` and not a `Shop_selected`: it has five fields, and its `storeId` may be text, a
   * number or null.
   */
  declare readonly shop_selected: Store | null;
  declare readonly notify_comment_cnt: unknown;
  declare readonly shop_cnt: unknown;
  declare readonly service_phone: unknown;
  declare readonly service_qq: unknown;
  /**
   * Null when absent, which differs from an empty list that was sent. The elements are checked, so
   * [1] fails the whole record.
   */
  declare readonly hintList: string[] | null;
  declare readonly requestId: unknown;
  declare readonly branchCode: unknown;
  declare readonly branchName: unknown;
  declare readonly userType: unknown;
  declare readonly store_deliver_code: unknown;
  declare readonly store_deliver_name: unknown;
  /**
   * An integer or null, while the neighbouring `shop_cnt` is kept unchecked; a coupon count sent
   * as text fails the record.
   */
  declare readonly coupon_cnt: number | null;
  declare readonly customNickname: string | null;
  declare readonly wechat_nickname: unknown;
  declare readonly userOrgCode: unknown;
  declare readonly userOrgType: unknown;
  declare readonly companyName: unknown;
  declare readonly companyCode: unknown;
  declare readonly storeCode: unknown;
  declare readonly storeType: unknown;
  declare readonly userName: unknown;
  declare readonly adminIdentity: unknown;
  declare readonly hasPostCommentFlag: boolean | null;
  /**
   * Separate from `id`, just as `avatarUrl` is from `avatar_url`. Each is read from its own key
   * and none fills in for another, so a caller that accepts either has to look at both.
   */
  declare readonly userId: unknown;
  declare readonly avatarUrl: unknown;

  constructor(f: FieldsOf<UserInfo>) {
    Object.assign(this, f);
  }

  /**
   * Eleven fields go through checked readers and can fail the record; the other 32 are taken raw.
   * As in `HXUserMe`, the whole literal is evaluated first, so a failure leaves no partial record.
   */
  static fromJson(json: unknown): UserInfo {
    const m = asMap(json);
    return new UserInfo({
      id: readOptInt(m, 'id'),
      avatar_url: readRaw(m, 'avatar_url'),
      nickname: readOptString(m, 'nickname'),
      mobile: readRaw(m, 'mobile'),
      store: readRaw(m, 'store'),
      type: readOptInt(m, 'type'),
      can_order: readOptBool(m, 'can_order'),
      can_mobile_login: readOptBool(m, 'can_mobile_login'),
      credit: readRaw(m, 'credit'),
      like_posts_count: readRaw(m, 'like_posts_count'),
      guest_uuid: readRaw(m, 'guest_uuid'),
      role: readRaw(m, 'role'),
      deliver_address: readRaw(m, 'deliver_address'),
      servant_name: readRaw(m, 'servant_name'),
      servant_tel: readRaw(m, 'servant_tel'),
      branche_company_name: readRaw(m, 'branche_company_name'),
      has_shop_selected: readOptBool(m, 'has_shop_selected'),
      shop_selected: readOptRecord(m, 'shop_selected', Store.fromJson),
      notify_comment_cnt: readRaw(m, 'notify_comment_cnt'),
      shop_cnt: readRaw(m, 'shop_cnt'),
      service_phone: readRaw(m, 'service_phone'),
      service_qq: readRaw(m, 'service_qq'),
      hintList: readOptList(m, 'hintList', toStringValue),
      requestId: readRaw(m, 'requestId'),
      branchCode: readRaw(m, 'branchCode'),
      branchName: readRaw(m, 'branchName'),
      userType: readRaw(m, 'userType'),
      store_deliver_code: readRaw(m, 'store_deliver_code'),
      store_deliver_name: readRaw(m, 'store_deliver_name'),
      coupon_cnt: readOptInt(m, 'coupon_cnt'),
      customNickname: readOptString(m, 'customNickname'),
      wechat_nickname: readRaw(m, 'wechat_nickname'),
      userOrgCode: readRaw(m, 'userOrgCode'),
      userOrgType: readRaw(m, 'userOrgType'),
      companyName: readRaw(m, 'companyName'),
      companyCode: readRaw(m, 'companyCode'),
      storeCode: readRaw(m, 'storeCode'),
      storeType: readRaw(m, 'storeType'),
      userName: readRaw(m, 'userName'),
      adminIdentity: readRaw(m, 'adminIdentity'),
      hasPostCommentFlag: readOptBool(m, 'hasPostCommentFlag'),
      userId: readRaw(m, 'userId'),
      avatarUrl: readRaw(m, 'avatarUrl'),
    });
  }

  /**
   * Writes the 43 keys for any user, with null where nothing was sent. The shop is converted by
   * its own writer, but `hintList` and the raw values go out by reference, so changing the list in
   * the output also changes it in this record.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      avatar_url: this.avatar_url,
      nickname: this.nickname,
      mobile: this.mobile,
      store: this.store,
      type: this.type,
      can_order: this.can_order,
      can_mobile_login: this.can_mobile_login,
      credit: this.credit,
      like_posts_count: this.like_posts_count,
      guest_uuid: this.guest_uuid,
      role: this.role,
      deliver_address: this.deliver_address,
      servant_name: this.servant_name,
      servant_tel: this.servant_tel,
      branche_company_name: this.branche_company_name,
      has_shop_selected: this.has_shop_selected,
      shop_selected: this.shop_selected?.toJson() ?? null,
      notify_comment_cnt: this.notify_comment_cnt,
      shop_cnt: this.shop_cnt,
      service_phone: this.service_phone,
      service_qq: this.service_qq,
      hintList: this.hintList,
      requestId: this.requestId,
      branchCode: this.branchCode,
      branchName: this.branchName,
      userType: this.userType,
      store_deliver_code: this.store_deliver_code,
      store_deliver_name: this.store_deliver_name,
      coupon_cnt: this.coupon_cnt,
      customNickname: this.customNickname,
      wechat_nickname: this.wechat_nickname,
      userOrgCode: this.userOrgCode,
      userOrgType: this.userOrgType,
      companyName: this.companyName,
      companyCode: this.companyCode,
      storeCode: this.storeCode,
      storeType: this.storeType,
      userName: this.userName,
      adminIdentity: this.adminIdentity,
      hasPostCommentFlag: this.hasPostCommentFlag,
      userId: this.userId,
      avatarUrl: this.avatarUrl,
    };
  }
}
