/**
 * The crowd-funding cart as the back end returns it: groups by activity with their lines, and
 * the total of the checked lines. `baseTime` (local, never written) anchors the countdown.
 */

import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import { F, jsonRecord } from '../../model/json_record';

/** One cart line. */
export class GoodsList extends jsonRecord({
  calmPrice: F.double,
  cnt: F.int,
  drpCode: F.text,
  imageUrl: F.text,
  moq: F.int,
  name: F.text,
  normal: F.bool,
  price: F.double,
  propValue: F.text,
  cartId: F.int,
  raiseId: F.int,
}) {}

/** One activity and the member's lines of it. */
export class ActivityGoods extends jsonRecord({
  activityProgress: F.text,
  alreadyRaiseCnt: F.int,
  endSecondTime: F.int,
  goodsList: F.list(GoodsList),
  nowSecondTime: F.int,
  raiseId: F.int,
  successRaiseCnt: F.int,
}) {
  /** When the answer was taken in, on the local clock (ms). */
  baseTime = steadyNow();
}

/** One group of the cart: type 1 takes orders, any other is no longer valid. */
export class ElemList extends jsonRecord({
  activityGoods: F.record(ActivityGoods),
  type: F.int,
  writerTop: F.text,
}) {}

export class CrowdCartInfo extends jsonRecord({ elemList: F.list(ElemList) }) {}

export class CartTotal extends jsonRecord({ totalPrice: F.text }) {}

/** A line as the app sends it for totals, cart loads and direct purchases. */
export class CrowdGoodsListItem extends jsonRecord({ drpCode: F.text, cnt: F.int, raiseId: F.int }) {}
