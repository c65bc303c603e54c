/**
 * A coupon as the coupon panels list it. Its fields belong to the coupon service's own record;
 * here it is kept whole, as the map it came as, and written back unchanged.
 */
import { asMap, type JsonMap } from '../../model/json_read';

export class CouponItem {
  constructor(readonly json: JsonMap) {}

  static fromJson(json: unknown): CouponItem {
    return new CouponItem({ ...asMap(json) });
  }

  toJson(): JsonMap {
    return { ...this.json };
  }
}
