/** The body of a crowd-funding submission (written only). */
import type { JsonMap } from '../../model/json_read';

/**
 * "orderId" stands last because it alone has a default.
 */
export class SubmitCrowdOrderModel {
  constructor(
    readonly orderToken: string | null,
    readonly idempotentCnt: number | null,
    readonly remark: string | null,
    readonly analysisRaiseBean: unknown,
    readonly remarkMap: Readonly<Record<string, string>>,
    readonly orderId: number | null = null,
  ) {}

  /**
   * Writes all six keys, nulls included. The remark map is copied, while "analysisRaiseBean" goes
   * into the body as the same object.
   */
  toJson(): JsonMap {
    return {
      orderToken: this.orderToken,
      idempotentCnt: this.idempotentCnt,
      remark: this.remark,
      orderId: this.orderId,
      analysisRaiseBean: this.analysisRaiseBean as JsonMap,
      remarkMap: { ...this.remarkMap },
    };
  }
}
