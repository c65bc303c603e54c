/** One order with a claimable red packet; kept whole until the red-packet page reads its fields. */
import { asMap, type JsonMap } from '../../model/json_read';

export class RedPackOrderItem {
  constructor(readonly raw: JsonMap = {}) {}

  static fromJson(json: unknown): RedPackOrderItem {
    return new RedPackOrderItem({ ...asMap(json) });
  }

  toJson(): JsonMap {
    return { ...this.raw };
  }
}
