// Records of the coupon service: one coupon, a list of coupons, the QR data of a shop coupon.
import {
  asMap,
  FormatError,
  isJsonMap,
  type JsonMap,
  readOptInt,
  readOptList,
  readOptString,
  recordItem,
} from '../../model/json_read';

/**
 * The types, the constructor, the reader and the writer all work from this table, so a new field
 * needs just a new row. The letter gives the kind: "s" text, "i" integer, "l" a list whose
 * elements are not checked. The order of the rows is the order of the written keys.
 */
const COUPON_KEYS = [
  ['activityName', 's'],
  ['activityType', 'i'],
  ['activityTypeName', 's'],
  ['count', 'i'],
  ['coupons_desc', 's'],
  ['coupons_id', 'i'],
  ['coupons_time', 's'],
  ['coupons_type', 'i'],
  ['desc', 's'],
  ['id', 'i'],
  ['mapstatus', 'i'],
  ['mdmCode', 's'],
  ['mdmCodeList', 'l'],
  ['meet_price', 's'],
  ['name', 's'],
  ['qrcodeUrl', 's'],
  ['reduce_price', 's'],
  ['shareLink', 's'],
  ['sharePicture', 's'],
  ['status', 'i'],
  ['unit', 's'],
  ['verification', 's'],
  ['verificationCode', 's'],
  ['updateTime', 's'],
] as const;

type CouponKey = (typeof COUPON_KEYS)[number];
type KindOf<K extends CouponKey[1]> = K extends 's'
  ? string | null
  : K extends 'i'
    ? number | null
    : unknown[] | null;
/**
 * Turns each row into a property: ['status', 'i'] becomes status: number | null.
 */
export type CouponFields = { -readonly [E in CouponKey as E[0]]: KindOf<E[1]> };

/** Activity type of a coupon that is redeemed in the shop by QR code. */
export const QR_ACTIVITY_TYPE = 98;

/** One coupon: one that the pool offers or one that the member holds. */
export class CouponItem {
  readonly fields: Readonly<CouponFields>;

  constructor(fields: Partial<CouponFields> = {}) {
    const all = {} as CouponFields;
    // Sets every key of the table, with null for a missing one, and drops keys that the table does
    // not know.
    for (const [k] of COUPON_KEYS) (all as Record<string, unknown>)[k] = fields[k] ?? null;
    // The freeze is shallow: it fixes the keys, not the elements of "mdmCodeList".
    this.fields = Object.freeze(all);
  }

  get id(): number | null {
    return this.fields.id;
  }
  /**
   * The number that a claim is made on; the QR data are asked for with "id" instead.
   */
  get couponsId(): number | null {
    return this.fields.coupons_id;
  }
  get status(): number | null {
    return this.fields.status;
  }
  get activityType(): number | null {
    return this.fields.activityType;
  }
  get count(): number | null {
    return this.fields.count;
  }

  static fromJson(json: unknown): CouponItem {
    const m = asMap(json);
    const f: Record<string, unknown> = {};
    for (const [k, kind] of COUPON_KEYS) {
      if (kind === 's') f[k] = readOptString(m, k);
      else if (kind === 'i') f[k] = readOptInt(m, k);
      else {
        const v = m[k];
        // Absent and null both read as null. A list is copied, so the record does not share its
        // array with the source JSON.
        if (v === undefined || v === null) f[k] = null;
        else if (Array.isArray(v)) f[k] = [...v];
        else throw new FormatError(k, 'expected list');
      }
    }
    return new CouponItem(f as Partial<CouponFields>);
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const [k] of COUPON_KEYS) out[k] = this.fields[k];
    return out;
  }
}

/** A list of coupons, in the back end's order. */
export class CouponPool {
  constructor(readonly list: CouponItem[] | null) {}

  static fromJson(json: unknown): CouponPool {
    // recordItem adds the position to a failing key, as in "list[0].status". An absent list stays
    // null, distinct from an empty one.
    return new CouponPool(readOptList(asMap(json), 'list', recordItem(CouponItem.fromJson)));
  }

  toJson(): JsonMap {
    return { list: this.list?.map((c) => c.toJson()) ?? null };
  }
}

/** What the QR dialog shows. */
export class QrData {
  constructor(
    readonly verificationCode: string | null,
    readonly qrcodeUrl: string | null,
  ) {}

  static fromJson(json: unknown): QrData {
    // Null fails here too, which is why a successful QR reply without data is rejected.
    if (!isJsonMap(json)) throw new FormatError('$', 'expected map');
    return new QrData(readOptString(json, 'verificationCode'), readOptString(json, 'qrcodeUrl'));
  }

  toJson(): JsonMap {
    return { verificationCode: this.verificationCode, qrcodeUrl: this.qrcodeUrl };
  }
}
