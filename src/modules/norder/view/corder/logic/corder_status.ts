/** The consumer-order tabs and the payment countdown text. */
import { argbToCss } from '../../../../../platform/painting/dp';

/** The status of a consumer order; the index is what the order search page receives. */
export enum OrderStatus {
  all = 0,
  pendingConfirm = 1,
  pendingShipment = 2,
  pendingReceipt = 3,
  completed = 4,
  cancelled = 5,
}

const LABELS = ['全部', '待确认', '待发货', '待收货', '已完成', '已取消'] as const;
const TABS = [null, 'TO_CONFIRM', 'PENDING_SHIPMENT', 'PENDING_RECEIPT', 'COMPLETED', 'CANCELLED'] as const;

export function statusLabel(s: OrderStatus): string {
  return LABELS[s];
}

/** The back end's tab text; none for all orders. */
export function statusTab(s: OrderStatus): string | null {
  return TABS[s];
}

/** The five statuses that have a tab. */
export const TAB_STATUSES: readonly OrderStatus[] = [0, 1, 2, 3, 4];

/** The route's "orderType" selects one of the four tabs by name; anything else shows all. */
export function statusOfRouteArg(orderType: string | null | undefined): OrderStatus {
  switch (orderType) {
    case 'pendingConfirm':
      return OrderStatus.pendingConfirm;
    case 'pendingShipment':
      return OrderStatus.pendingShipment;
    case 'pendingReceipt':
      return OrderStatus.pendingReceipt;
    case 'completed':
      return OrderStatus.completed;
    default:
      return OrderStatus.all;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** "1天02:03:04": whole days, then the rest of the day; parts of a second are dropped. */
export function payCountdownText(leftMs: number): string {
  const s = Math.floor(Math.max(0, leftMs) / 1000);
  const days = Math.floor(s / 86400);
  const rest = s % 86400;
  return `${days}天${two(Math.floor(rest / 3600))}:${two(Math.floor((rest % 3600) / 60))}:${two(rest % 60)}`;
}

/** "#RRGGBB", "#AARRGGBB" or a decimal ARGB number as a CSS colour; null when it is none of them. */
export function statusColour(text: string | null | undefined): string | null {
  if (!text) return null;
  const t = text.trim();
  let argb: number;
  if (/^#[0-9a-fA-F]{6}$/.test(t)) argb = 0xff000000 + Number.parseInt(t.slice(1), 16);
  else if (/^#[0-9a-fA-F]{8}$/.test(t)) argb = Number.parseInt(t.slice(1), 16);
  else if (/^\d+$/.test(t) && Number(t) <= 0xffffffff) argb = Number(t);
  else return null;
  return argbToCss(argb);
}
