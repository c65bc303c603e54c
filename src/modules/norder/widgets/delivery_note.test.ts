/*
 * Checks the pure rules behind the delivery-note pages with tables of inputs and results, without
 * mounting anything: status text and colour, the number of pictures that fit, the detail page's
 * title, and how many action buttons fit a row.
 */
import { describe, expect, it } from 'vitest';
import { fhdTitle } from '../provider/fhd/fhd_detail_logic';
import { drpOrderStatus, picturesShown, statusToColor, statusToLabel } from './drp_order_item';
import { fitCount } from './my_actions_row';

describe('the delivery-note card status', () => {
  it.each<[string, { orderType?: number; status?: number; paymentType?: number }, [string, string] | null]>([
    ['activity notes whatever the status', { orderType: 9, status: 4 }, ['活动中', '#FF0000']],
    ['19 paying', { status: 19, paymentType: 1 }, ['付款中', '#FE9000']],
    ['19 with payment -1', { status: 19, paymentType: -1 }, ['付款中', '#FE9000']],
    ['19 waiting for the driver', { status: 19, paymentType: 2 }, ['待司机确认', '#FE9000']],
    ['19 with another payment', { status: 19, paymentType: 5 }, null],
    ['19 without payment type', { status: 19 }, null],
    ['submitted', { status: 1 }, ['已提交', '#F84141']],
    ['cancelled', { status: 8 }, ['已取消', '#999999']],
    ['to pay', { status: 18 }, ['待付款', '#F84E4E']],
    ['to book', { status: 20 }, ['待财务记账', '#1890FF']],
    ['booked', { status: 21 }, ['已入账', '#333333']],
    ['a code without label', { status: 6 }, null],
    ['no status', {}, null],
  ])('%s', (_n, item, want) => {
    // Fields a row leaves out become null, so the cases also cover absent values.
    const s = drpOrderStatus({ orderType: null, status: null, paymentType: null, ...item });
    // The colour is upper-cased so that the case of the hex digits does not matter.
    expect(s ? [s.text, s.color.toUpperCase()] : null).toEqual(want);
  });

  it.each([5, 7, 9, 10, 11, 12, 13, 14, 15, 16, 17])('status %i has no label', (code) => {
    expect(statusToLabel(code)).toBe('');
  });

  it('colours an absent code like -1', () => {
    expect(statusToColor(null)).toBe(statusToColor(-1));
  });

  // A picture takes 66 with its gap: 200 / 66 gives 3, while 65 falls just short of one.
  it.each<[number, number, number]>([
    [10, 200, 3],
    [2, 200, 2],
    [0, 200, 0],
    [5, 65, 0],
  ])('%i pictures in %i free pixels show %i', (n, free, shown) => {
    expect(picturesShown(n, free)).toBe(shown);
  });
});

// Status 19 without a payment reads 订单付款中 here, whereas the card shows no status for it.
describe('the delivery-note title', () => {
  it.each<[number, number | null, string]>([
    [19, 2, '订单待司机确认'],
    [19, 1, '订单付款中'],
    [19, null, '订单付款中'],
    [3, null, '仓库已发货'],
    [7, null, '-'],
    [33, null, '-'],
    [-5, null, '-'],
    [-1, null, '-'],
  ])('status %i, payment %s', (status, payment, title) => {
    expect(fhdTitle(status, payment)).toBe(title);
  });
});

describe('the action row', () => {
  // The cases imply a gap of 8: three buttons need 3 × 104 + 2 × 8 = 328. Once one is left out,
  // the 30-wide "更多" and its gap must fit too, so two buttons need 216 + 8 + 30 = 254, and 250
  // leaves room for one.
  it.each<[string, number[], number, number]>([
    ['all fit, no overflow', [104, 104, 104], 330, 3],
    ['two of three fit with "更多"', [104, 104, 104], 300, 2],
    ['"更多" covers the second', [104, 104, 104], 250, 1],
    ['all end on the edge: no "更多"', [104, 104, 104], 328, 3],
    ['two end where the gap before "更多" begins', [104, 104, 104], 254, 2],
    ['nothing fits beside "更多"', [104, 104], 120, 0],
    ['not even "更多" fits', [104, 104], 20, 0],
    ['an empty row', [], 100, 0],
  ])('%s', (_n, widths, available, shown) => {
    expect(fitCount(widths, available, 30)).toBe(shown);
  });
});
