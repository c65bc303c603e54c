/** Bodies and replies of the confirm-order service besides the confirm reply itself. */
import type { JsonMap } from '../../model/json_read';
import { F, jsonRecord } from '../../model/json_record';
import { Cart } from '../itemarriver/model';

/** The body of the confirm request: the five keys, nulls included. */
export class RequestConfirmOrderModel {
  constructor(
    readonly cartIds: string,
    readonly paymentMethod: number,
    readonly realTimeDistUseType: number,
    readonly addressId: number | null = null,
    readonly orderToken: string | null = null,
  ) {}

  toJson(): JsonMap {
    return {
      addressId: this.addressId,
      cartIds: this.cartIds,
      orderToken: this.orderToken,
      paymentMethod: this.paymentMethod,
      realTimeDistUseType: this.realTimeDistUseType,
    };
  }
}

/** The body of the submission: seven keys; the last three are never filled. */
export class SubmitOrderModel {
  constructor(
    readonly orderToken: string | null,
    readonly remark: string,
    readonly realTimeDistUseType: number,
    readonly addressId: number | null,
  ) {}

  toJson(): JsonMap {
    return {
      orderToken: this.orderToken,
      remark: this.remark,
      realTimeDistUseType: this.realTimeDistUseType,
      addressId: this.addressId,
      deviceId: null,
      visitUserId: null,
      sessionId: null,
    };
  }
}

export class RequestCheckMkPayModel {
  constructor(readonly orderIds: readonly string[]) {}

  toJson(): JsonMap {
    return { orderIds: [...this.orderIds] };
  }
}

/** The needs-payment answer: 1 placed, 2 pay online now, 3 still being generated. */
export class CheckMkPayModel extends jsonRecord({
  needPay: F.int,
  billNoDistribute: F.text,
  orderNoList: F.texts,
}) {}

export class TraceInfo extends jsonRecord({
  bhvValue: F.text,
  itemId: F.int,
  sceneId: F.text,
  traceInfo: F.text,
}) {}

export class SubmitOrderResultModel extends jsonRecord({
  list: F.texts,
  traceInfo: F.list(TraceInfo),
}) {}

/** The goods of one sub-order. */
export class PackageInfo extends jsonRecord({
  list: F.list(Cart),
  orderDesc: F.text,
  orderName: F.text,
}) {}
