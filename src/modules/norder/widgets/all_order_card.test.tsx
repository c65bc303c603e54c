/*
 * Mounts AllOrderItem with orders built by OrderItem.fromJson and compares what it draws with
 * plain lists of text. Each table row gives only the JSON fields that matter to it; shown() merges
 * them over a minimal order, mounts the card and reads back its head and its box. The mounted page
 * is kept in a module variable so that the hook after each test can take it down again.
 */
import { screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { OrderItem } from '../../../apis/service/norder/model';
import { resetTestRoot } from '../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage } from '../../../widget/test_support';
import { AllOrderItem } from './order_cards';

let page: MountedPage | null = null;
// Runs after a failing test too, so the next one starts without a leftover card; getByRole in
// shown() throws if it finds two regions.
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
});

// One part of an order, as the back end sends it for each state; a test names what differs.
const part = (o: Record<string, unknown> = {}) => ({
  formNo: 'F1',
  list: ['https://img.test/a.png'],
  totalPrice: '¥10.00',
  goodsCnt: 2,
  shipperStr: '',
  fontTxt: '待付款',
  fontColor: '#FF0000',
  payableAmountStr: '¥8.00',
  payableAmountStrV2: '',
  payToStr: '',
  sendAmount: '¥2.00',
  notSendAmountStr: '¥8.00',
  logisticsExpectation: '3天内',
  expressNum: '',
  ...o,
});

/** What the card shows: its tags and status, and each line of its grey box as "key|value" or text. */
function shown(json: Record<string, unknown>) {
  page = mountPage(() => (
    <AllOrderItem
      order={OrderItem.fromJson({ id: '9', orderNo: 'N9', orderType: 1, shopName: '一号店', ...json })}
      onButtonTap={() => {}}
      onStartAcceptance={() => {}}
      showStartAcceptance={false}
    />
  ));
  const card = screen.getByRole('region');
  const head = card.firstElementChild as HTMLElement;
  // Matches part of the class name, since a CSS module may decorate it. With no such element, box
  // becomes null, which is distinct from an empty list.
  const box = card.querySelector('[class*="box"]');
  return {
    head: Array.from(head.children, (c) => c.textContent),
    box: box
      ? Array.from(box.children, (c) =>
          c.className.includes('kv')
            ? Array.from(c.children, (s) => s.textContent).join('|')
            : c.className.includes('goods')
              ? 'goods'
              : (c.textContent ?? ''),
        )
      : null,
  };
}

describe('the union order card by kind and view', () => {
  // The base order has orderType 1, which draws no kind tag. An empty orderTypeTag must leave no
  // empty element behind, because the head is compared child by child.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['a plain order', {}, ['一号店']],
    ['an order placed for the member', { orderType: 3 }, ['代下订单', '一号店']],
    ['a crowd-funding order', { orderType: 9 }, ['众筹订单', '一号店']],
    [
      'a trade-fair order with its own tag',
      { orderType: 11, orderTypeTag: '春季' },
      ['订货会订单', '春季', '一号店'],
    ],
    ['a trade-fair order without one', { orderType: 11, orderTypeTag: '' }, ['订货会订单', '一号店']],
    ['an order with its status', { fontTxt: '已发货' }, ['一号店', '已发货']],
  ])('heads %s with its tags, shop and status', (_, json, head) => {
    expect(shown(json).head).toEqual(head);
  });

  // The part sits under "ask" for distributeType 0 and 1 and under "distributes" for 2; the last
  // two rows supply the wrong one and expect no box. Empty texts drop their line: with viewType 3
  // an empty payableAmountStrV2 reads "其中0本地缺货" and has no pay line, while "¥8.00" fills the
  // sentence and adds "需向总部支付|¥8.00".
  it.each<[string, Record<string, unknown>, string[] | null]>([
    ['the normal view: goods only', { distributeType: 0, ask: part() }, ['goods']],
    [
      'the normal view of a local delivery: sent and unsent amounts',
      { distributeType: 0, ask: part({ viewType: 1, fontTxt: '部分发货' }) },
      ['goods', '本地发货|部分发货', '已发金额|¥2.00', '未发金额|¥8.00'],
    ],
    [
      'the normal view owing money: to its distribution centre by default',
      { distributeType: 1, ask: part({ payableAmountStrV2: '¥8.00' }) },
      ['goods', '需向所属配送中心支付|¥8.00'],
    ],
    [
      'direct shipping: shipper, amounts and no goods',
      { distributeType: 2, distributes: part({ viewType: 2, shipperStr: '禾川总仓', expressNum: 'SF1' }) },
      ['禾川总仓|待付款', '直发金额|¥8.00', '预计发货时间|3天内', '物流信息|SF1'],
    ],
    [
      'direct shipping with goods',
      { distributeType: 2, distributes: part({ viewType: 4 }) },
      ['goods', '总部直发|待付款', '直发金额|¥8.00', '预计发货时间|3天内'],
    ],
    [
      'direct shipping of what is out of stock locally, with nothing owed',
      { distributeType: 2, distributes: part({ viewType: 3 }) },
      ['总部直发|待付款', '其中0本地缺货，是否选择总部直发？'],
    ],
    [
      'direct shipping owing money: to the head office by default',
      { distributeType: 2, distributes: part({ viewType: 3, payableAmountStrV2: '¥8.00', payToStr: '' }) },
      ['总部直发|待付款', '其中¥8.00本地缺货，是否选择总部直发？', '需向总部支付|¥8.00'],
    ],
    ['direct shipping without its part: the head alone', { distributeType: 2, ask: part() }, null],
    ['an order without its part: the head alone', { distributeType: 0, distributes: part() }, null],
  ])('shows %s', (_, json, box) => {
    // toEqual compares order and length too, so an extra or misplaced line fails the row.
    expect(shown(json).box).toEqual(box);
  });
});
