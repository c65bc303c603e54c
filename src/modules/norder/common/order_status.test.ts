/*
 * Pins down what the order pages show for a status code, a payment deadline and a tail-payment
 * prompt. The functions are called directly with fixed values, the current time included, so no
 * clock or page is needed. Unknown codes and absent values are covered beside the ordinary ones.
 */
import { describe, expect, it } from 'vitest';
import {
  countdownText,
  OrderStatus,
  orderDetailTitle,
  orderStatusText,
  payTimeLeft,
  tailPromptPieces,
} from './order_status';

describe('order status texts', () => {
  it.each([
    [0, '未核销'],
    [9, '撤单审核中'],
    [11, '订单已提交，等待付款'],
    [12, '已付款，等待发货'],
    [5, '-'],
    [31, '订单待支付'],
    [32, '订单支付中'],
    [33, '-'],
    [-1, '-'],
    [null, '未核销'],
  ])('status %s reads %s', (s, text) => {
    expect(orderStatusText(s)).toBe(text);
  });

  it('names every status 0 to 32 as the order, delivery-note and direct-shipping pages show it', () => {
    // A text's position in this list is its status code, and the split is on any whitespace, line
    // breaks included. A text containing a space would shift all the codes after it; the length
    // check catches that.
    const written =
      `未核销 订单已提交 订单已受理，等待发货 仓库已发货 订单已完成 - 活动中 - 订单已取消 撤单审核中 -
      订单已提交，等待付款 已付款，等待发货 已付款，仓库已发货 订单已完成 订单已取消 已取消订单，等待退款
      已取消订单，已退款 订单待付款 订单付款中 订单待财务记账 订单已入账 订单待确认 订单确认中 订单已确认
      订单待发货 订单待收货 订单已收货 订单已结案 订单已拒绝 订单已取消 订单待支付 订单支付中`.split(/\s+/);
    expect(written).toHaveLength(33);
    expect(written.map((_, s) => orderStatusText(s))).toEqual(written);
    expect([1.5, Number.NaN].map(orderStatusText)).toEqual(['-', '-']);
  });

  // A null status differs by function: the title falls back to its own text, while
  // `orderStatusText` reads null as status 0.
  it('the detail title is "联盟订单" without a status', () => {
    expect(orderDetailTitle(null)).toBe('联盟订单');
    expect(orderDetailTitle(40)).toBe('-');
  });
});

describe('delivery-note status colours', () => {
  it.each([
    [1, '#F84141'],
    [2, '#333333'],
    [3, '#333333'],
    [4, '#333333'],
    [8, '#999999'],
    [18, '#F84E4E'],
    [19, '#FE9000'],
    [20, '#1890FF'],
    [21, '#333333'],
    [0, '#1A1A1A'],
    [5, '#1A1A1A'],
    [-1, '#1A1A1A'],
    [null, '#1A1A1A'],
  ])('status %s shows %s', (status, colour) => {
    expect(OrderStatus.color(status)).toBe(colour);
  });
});

describe('pay countdown', () => {
  // Hours are not rolled over into days, and a part of a second is dropped: 61,500 ms is 61.5 s
  // and reads as one minute and one second.
  it.each([
    [25 * 3600 * 1000, '25:00:00'],
    [61_500, '00:01:01'],
    [0, '00:00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });

  it('counts only the local time passed since the page arrived, and stops at 0', () => {
    // The span is 90,000 ms; 30,000 ms after `baseTime` leaves 60,000, and 1,000,000 ms after it
    // gives 0 instead of a negative number.
    const o = { startStamp: 0, endStamp: 90_000, baseTime: 1_000_000 };
    expect(payTimeLeft(o, 1_030_000)).toBe(60_000);
    expect(payTimeLeft(o, 2_000_000)).toBe(0);
  });

  it.each([
    ['both stamps', { startStamp: 50_000, endStamp: 140_000 }, 80_000],
    ['no start stamp', { startStamp: null, endStamp: 90_000 }, 80_000],
    ['no end stamp', { startStamp: -90_000, endStamp: null }, 80_000],
    ['no stamps', { startStamp: null, endStamp: null }, 0],
  ])('spans the stamps, an absent one counting as 0: %s', (_n, stamps, left) => {
    // 10,000 ms have passed in each row. The first three spans are all 90,000 ms, for example 0 -
    // (-90,000) without an end stamp, leaving 80,000; without stamps the span is 0 and the result
    // stops at 0.
    expect(payTimeLeft({ ...stamps, baseTime: 1_000 }, 11_000)).toBe(left);
  });
});

describe('back-end prompts', () => {
  it('splits a long tail prompt at 2 and 21 and shows a short one whole', () => {
    const long = '尾款已开放支付，请在活动结束前完成尾款支付否则定金不退还';
    const [a, b, c] = tailPromptPieces(long);
    expect([a.length, b.length, a + b + c]).toEqual([2, 19, long]);
    expect(tailPromptPieces('尾款待付')).toEqual(['尾款待付', '', '']);
    // exactly 21 characters still splits, its last piece empty
    const edge = '尾款'.padEnd(21, '付');
    expect(tailPromptPieces(edge)).toEqual(['尾款', '付'.repeat(19), '']);
  });
});
