/** Which order buttons a card shows, and what a tapped button asks the hosting page to do. */
import type { Buttons, OrderDetail, OrderItem } from '../../../apis/service/norder/model';

/** The card's line: the last three buttons (rightmost first) and the rest for "更多". */
export function cardButtonRow<T>(buttons: readonly T[]): { shown: T[]; hidden: T[] } {
  const n = buttons.length;
  if (n <= 3) return { shown: [...buttons], hidden: [] };
  return { shown: buttons.slice(n - 3), hidden: buttons.slice(0, n - 3) };
}

/** Style 3 is grey and ignores taps. */
export function isInert(b: Pick<Buttons, 'backgroundColorType'>): boolean {
  return b.backgroundColorType === 3;
}

/** An action a page runs for a tapped button. */
export type OrderAction =
  | { kind: 'buyAgain'; orderNo: string }
  | { kind: 'cancel'; billNo: string | null; cancelType: 1 | 2 }
  | ({ kind: 'detail' } & DetailArgs)
  | { kind: 'airDropDetail'; distributeNo: string; orderType: string }
  | { kind: 'cancelPay'; distributeNo: string }
  | { kind: 'repay'; billNo: string }
  | { kind: 'cashOnDelivery'; distributeNo: string }
  | { kind: 'declineAirDrop'; distributeNo: string }
  | { kind: 'confirmReceipt'; distributeNo: string }
  | { kind: 'express'; formNo: string; logisticsType: number }
  | { kind: 'link'; url: string }
  | { kind: 'remind'; formNo: string }
  | { kind: 'afterSales'; billNoDistribute: string | null; orderType: string; orderNo: string | null }
  | { kind: 'returnGoods'; billNoDistribute: string | null; orderType: string; orderNo: string | null }
  | { kind: 'pay'; orderNos: string[] }
  | { kind: 'none' }
  | { kind: 'unknown' };

const NONE: OrderAction = { kind: 'none' };

function nonEmpty(t: string | null | undefined): t is string {
  return t !== null && t !== undefined && t !== '';
}

/** The detail route's keys. */
export interface DetailArgs {
  orderId: string;
  orderType: string;
  crowId: string;
  logNo: string;
}

/** The detail route's arguments of an order, or null when it lacks "id" or "orderType". */
export function detailArgsOf(order: OrderItem): DetailArgs | null {
  if (order.id === null || order.orderType === null) return null;
  // The route keys must be given; an absent one goes as null.
  return {
    orderId: order.id,
    orderType: String(order.orderType),
    crowId: (order.crowdId === null ? null : String(order.crowdId)) as string,
    logNo: order.logNo as string,
  };
}

/** What a button of a list card (all-orders tab or search) does; the search serves links only through type 11. */
export function listButtonAction(
  order: OrderItem,
  button: Pick<Buttons, 'type' | 'linkUrl'>,
  isDistribute: boolean,
  o: { search?: boolean; customLink?: string } = {},
): OrderAction {
  const part = isDistribute ? order.distributes : order.ask;
  const dNo = order.distributes?.formNo ?? null;
  const orderType = order.orderType === null ? '' : String(order.orderType);
  const needsForm = (make: (no: string) => OrderAction): OrderAction =>
    order.distributes === null || dNo === null ? NONE : make(dNo);
  switch (button.type) {
    case 1:
      return order.orderNo === null ? NONE : { kind: 'buyAgain', orderNo: order.orderNo };
    case 2:
      // without a form number the sheet still opens: the back end says what it makes of it
      return { kind: 'cancel', billNo: part?.formNo ?? null, cancelType: isDistribute ? 2 : 1 };
    case 3: {
      if (isDistribute) return dNo === null ? NONE : { kind: 'airDropDetail', distributeNo: dNo, orderType };
      const args = detailArgsOf(order);
      return args ? { kind: 'detail', ...args } : NONE;
    }
    case 4:
      return needsForm((no) => ({ kind: 'cancelPay', distributeNo: no }));
    case 5:
      return needsForm((no) => ({ kind: 'repay', billNo: no }));
    case 6:
      return needsForm((no) => ({ kind: 'cashOnDelivery', distributeNo: no }));
    case 7:
      return needsForm((no) => ({ kind: 'declineAirDrop', distributeNo: no }));
    case 8:
      return needsForm((no) => ({ kind: 'confirmReceipt', distributeNo: no }));
    case 9: {
      if (o.search) return needsForm((no) => ({ kind: 'express', formNo: no, logisticsType: 0 }));
      const formNo = dNo ?? order.ask?.formNo ?? '';
      return { kind: 'express', formNo, logisticsType: nonEmpty(dNo) ? 0 : 2 };
    }
    case 10:
      if (o.search) return { kind: 'unknown' };
      return nonEmpty(button.linkUrl) ? { kind: 'link', url: button.linkUrl } : NONE;
    case 11:
      // In search a button with a link opens the card's custom link, or the button's own; never an empty address.
      if (o.customLink !== undefined && nonEmpty(button.linkUrl))
        return { kind: 'link', url: nonEmpty(o.customLink) ? o.customLink : button.linkUrl };
      return part?.formNo == null ? NONE : { kind: 'remind', formNo: part.formNo };
    // a direct-shipping part without its number still opens the page: the back end judges the form
    case 12:
      return order.distributes === null
        ? NONE
        : { kind: 'afterSales', billNoDistribute: dNo, orderType, orderNo: order.orderNo };
    case 13:
      return order.distributes === null
        ? NONE
        : { kind: 'returnGoods', billNoDistribute: dNo, orderType, orderNo: order.orderNo };
    default:
      return { kind: 'unknown' };
  }
}

/** What a button of the order detail does. */
export function detailButtonAction(
  detail: Pick<OrderDetail, 'orderNo'>,
  button: Pick<Buttons, 'type' | 'linkUrl'>,
): OrderAction {
  const no = detail.orderNo ?? '';
  switch (button.type) {
    case 1:
      return { kind: 'buyAgain', orderNo: no };
    case 2:
      return { kind: 'cancel', billNo: no, cancelType: 1 };
    case 3:
      return { kind: 'pay', orderNos: [no] };
    case 9:
      return { kind: 'express', formNo: no, logisticsType: 2 };
    case 10:
      return nonEmpty(button.linkUrl) ? { kind: 'link', url: button.linkUrl } : NONE;
    case 11:
      return { kind: 'remind', formNo: no };
    default:
      return NONE;
  }
}
