/** Status texts, pictures and colours of orders, crowd-funding statuses and the pay countdown. */

/**
 * Text and picture of each order status value; any other value shows "-". The union order, the
 * delivery note and the direct-shipping form name their statuses by this one table.
 */
const STATUS: readonly (readonly [string, string])[] = [
  ['未核销', 'icon_order_accepted.png'],
  ['订单已提交', 'icon_order_accepted.png'],
  ['订单已受理，等待发货', 'waiting_send.png'],
  ['仓库已发货', 'sended_goods.png'],
  ['订单已完成', 'order_finished.png'],
  ['-', 'icon_order_accepted.png'],
  ['活动中', 'img_order_details_activity.png'],
  ['-', 'icon_order_accepted.png'],
  ['订单已取消', 'order_canceled.png'],
  ['撤单审核中', 'img_cancle_order_in_progress.png'],
  ['-', 'icon_order_accepted.png'],
  ['订单已提交，等待付款', 'order_unpay.png'],
  ['已付款，等待发货', 'waiting_send.png'],
  ['已付款，仓库已发货', 'sended_goods.png'],
  ['订单已完成', 'order_finished.png'],
  ['订单已取消', 'order_canceled.png'],
  ['已取消订单，等待退款', 'wait_refund.png'],
  ['已取消订单，已退款', 'refund_sucess.png'],
  ['订单待付款', 'waiting_pay.png'],
  ['订单付款中', 'waiting_confirm.png'],
  ['订单待财务记账', 'waiting_write.png'],
  ['订单已入账', 'writed.png'],
  ['订单待确认', 'icon_ad_waiting_payment.png'],
  ['订单确认中', 'icon_ad_paying.png'],
  ['订单已确认', 'icon_ad_paid.png'],
  ['订单待发货', 'icon_ad_waiting_send.png'],
  ['订单待收货', 'icon_ad_waiting_receive.png'],
  ['订单已收货', 'icon_ad_received.png'],
  ['订单已结案', 'icon_ad_finished.png'],
  ['订单已拒绝', 'order_refused.png'],
  ['订单已取消', 'icon_ad_cancled.png'],
  ['订单待支付', 'icon_ad_cancled.png'],
  ['订单支付中', 'icon_ad_cancled.png'],
];

const OTHER: readonly [string, string] = ['-', 'icon_order_accepted.png'];

function entry(status: number | null | undefined): readonly [string, string] {
  const s = status ?? 0;
  return Number.isInteger(s) && s >= 0 && s < STATUS.length ? STATUS[s] : OTHER;
}

/** The status text of a union order; an absent status counts as 0. */
export function orderStatusText(status: number | null | undefined): string {
  return entry(status)[0];
}

/** The picture file of a status on the cancellation progress page. */
export function orderStatusPicture(status: number | null | undefined): string {
  return entry(status)[1];
}

/** The detail page's title: the status text, "联盟订单" while there is no status. */
export function orderDetailTitle(status: number | null | undefined): string {
  return status === null || status === undefined ? '联盟订单' : orderStatusText(status);
}

const DRP_COLOURS: Readonly<Record<number, string>> = {
  1: '#F84141',
  2: '#333333',
  3: '#333333',
  4: '#333333',
  8: '#999999',
  18: '#F84E4E',
  19: '#FE9000',
  20: '#1890FF',
  21: '#333333',
};

/** The colour of a delivery-note status code. */
export const OrderStatus = {
  color(status: number | null | undefined): string {
    return DRP_COLOURS[status ?? -1] ?? '#1A1A1A';
  },
};

/** Label, label colour and button text of a crowd-funding status. */
export function crowdStatus(status: number): { label: string; colour: string; button: string } {
  switch (status) {
    case 1:
      return { label: '待支付', colour: '#FF0000', button: '去支付' };
    case 2:
      return { label: '众筹中', colour: '#1A1A1A', button: '' };
    case 3:
      return { label: '待发货', colour: '#1A1A1A', button: '' };
    case 4:
      return { label: '已发货', colour: '#1A1A1A', button: '查看物流' };
    case 5:
      return { label: '已取消', colour: '#999999', button: '' };
    case 6:
      return { label: '待支付定金', colour: '#FF0000', button: '支付定金' };
    case 7:
      return { label: '待支付尾款', colour: '#FF0000', button: '支付尾款' };
    case 8:
      return { label: '取消订单审核中', colour: '#1A1A1A', button: '' };
    default:
      return { label: '', colour: '#1A1A1A', button: '' };
  }
}

const MAX_LEFT = 99_999_999_999;

/** Milliseconds left to pay a crowd-funding order, counted on the steady clock since `baseTime`. */
export function payTimeLeft(
  o: { startStamp: number | null; endStamp: number | null; baseTime: number },
  now: number,
): number {
  const left = (o.endStamp ?? 0) - (o.startStamp ?? 0) - (now - o.baseTime);
  return Math.min(MAX_LEFT, Math.max(0, left));
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time left as hh:mm:ss, with the total hours (25 h shows 25, not 01). */
export function countdownText(leftMs: number): string {
  const s = Math.floor(Math.max(0, leftMs) / 1000);
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** The tail-payment prompt in three pieces (plain, red, plain); a prompt under 21 characters shows whole. */
export function tailPromptPieces(prompt: string): [string, string, string] {
  const chars = Array.from(prompt);
  if (chars.length < 21) return [prompt, '', ''];
  return [chars.slice(0, 2).join(''), chars.slice(2, 21).join(''), chars.slice(21).join('')];
}
