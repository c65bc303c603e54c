/** What a distribution check leads to: which sheet opens, and what its answer opens next. */
import type { HXCartPreTimeDiskCheck } from '../../../apis/service/cart/model';

export type CheckSheet = 'remind' | 'bad' | 'good' | 'normalAirdrop' | 'airdrop' | 'skuSub' | 'aridropOther';

export interface OrderDecision {
  readonly realTimeDistUseType: number;
  readonly paymentMethod: number;
}

export function sheetOf(r: HXCartPreTimeDiskCheck): CheckSheet | null {
  switch (r.viewType) {
    case 1:
      return 'remind';
    case 2:
      return 'bad';
    case 3:
      return 'good';
    case 4:
      return 'normalAirdrop';
    case 5:
      return 'airdrop';
    case 6:
      return !r.localFlag && !r.distFlag && r.noStockFlag && r.noStockInfo ? 'skuSub' : 'aridropOther';
    default:
      return null;
  }
}

const whole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/**
 * The confirm-order decision of a sheet's answer, or null when nothing opens. The reminder's
 * answer is true once the member confirmed (or there was nothing to confirm).
 */
export function decide(r: HXCartPreTimeDiskCheck, answer: unknown): OrderDecision | null {
  const use = (realTimeDistUseType: number, paymentMethod = -1) => ({ realTimeDistUseType, paymentMethod });
  switch (sheetOf(r)) {
    case 'remind':
      return answer === true ? use(r.realTimeDistUseType) : null;
    case 'bad':
    case 'good':
      if (!whole(answer)) return null;
      if (answer === 1) return r.localOrderAbleFlag ? use(1) : null;
      return use(answer);
    case 'normalAirdrop':
      return answer === 1 ? use(1) : null;
    case 'airdrop':
      return whole(answer) ? use(answer) : null;
    case 'aridropOther': {
      if (!Array.isArray(answer) || answer.length !== 3) return null;
      const [payment, dist, prepay] = answer as unknown[];
      if (!whole(payment) || !whole(dist) || typeof prepay !== 'boolean') return null;
      return use(dist === 1 ? 6 : 7, prepay ? 3 : payment);
    }
    default:
      return null;
  }
}

/** The arguments of "ConfirmOrderPage", in the order the page reads them. */
export function confirmOrderArgs(cartIds: readonly number[], d: OrderDecision): Record<string, unknown> {
  return {
    cartIds: cartIds.join(','),
    isX: false,
    realTimeDistUseType: d.realTimeDistUseType,
    paymentMethod: d.paymentMethod,
    isFirstEnter: false,
  };
}
