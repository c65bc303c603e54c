/*
 * Pins the road from a distribution check to the confirm-order page. sheetOf picks a sheet from
 * the check's viewType, decide reads the answer by the rules of that sheet and gives a use type
 * with a payment method, or null when nothing opens, and confirmOrderArgs turns that decision into
 * page arguments. Records are built through fromJson, so a field a row leaves out takes the
 * model's default, and several expectations rest on those defaults.
 */
import { describe, expect, it } from 'vitest';
import { HXCartPreTimeDiskCheck } from '../../../apis/service/cart/model';
import { confirmOrderArgs, decide, sheetOf } from './submit_outcome';

const check = (j: Record<string, unknown>) => HXCartPreTimeDiskCheck.fromJson(j);
/**
 * Leads to 'skuSub' only while localFlag and distFlag are both unset and noStockInfo is present;
 * the sheet table below breaks one condition at a time.
 */
const noStock = { viewType: 6, noStockFlag: true, noStockInfo: { skuNames: ['a'] } };

describe('what a distribution check leads to', () => {
  // Expected pairs are [use type, payment method], with -1 where the sheet settles no payment. A
  // mixed stock answer is [payment, dist, prepay]: in [2, 1, true] dist 1 gives 6 and prepay
  // replaces payment 2 by 3, while [2, 2, false] gives 7 and keeps 2.
  it.each<[string, Record<string, unknown>, unknown, [number, number] | null]>([
    ["reminder confirmed: the record's use type", { viewType: 1, realTimeDistUseType: 3 }, true, [3, -1]],
    ['reminder cancelled', { viewType: 1 }, false, null],
    ['an empty check is the reminder road', {}, true, [1, -1]],
    ['bad credit, "我再想想" with local ordering', { viewType: 2 }, 1, [1, -1]],
    ['bad credit, "我再想想" without it', { viewType: 2, localOrderAbleFlag: false }, 1, null],
    ['bad credit, "总部直发"', { viewType: 2 }, 2, [2, -1]],
    ['bad credit, closed outside', { viewType: 2 }, undefined, null],
    ['good credit, "货到付款"', { viewType: 3 }, 3, [3, -1]],
    ['good credit, "我再想想" without local ordering', { viewType: 3, localOrderAbleFlag: false }, 1, null],
    ['air-drop, "等待本地到货"', { viewType: 4 }, 1, [1, -1]],
    ['air-drop, back to the cart', { viewType: 4 }, undefined, null],
    ['head office, "总部直发"', { viewType: 5 }, 6, [6, -1]],
    ['head office, "暂不下单"', { viewType: 5 }, 7, [7, -1]],
    ['head office, a text answer', { viewType: 5 }, '6', null],
    ['mixed stock, head office and pre-payment', { viewType: 6, localFlag: true }, [2, 1, true], [6, 3]],
    ['mixed stock, not shipped, online payment', { viewType: 6, localFlag: true }, [2, 2, false], [7, 2]],
    ['mixed stock, a short answer', { viewType: 6, localFlag: true }, [1, 1], null],
    ['no stock only: the sheet just closes', noStock, undefined, null],
    ['view type 0', { viewType: 0 }, 1, null],
    ['view type 7', { viewType: 7 }, 1, null],
  ])('%s', (_n, record, answer, expected) => {
    const d = decide(check(record), answer);
    expect(d ? [d.realTimeDistUseType, d.paymentMethod] : null).toEqual(expected);
  });

  it.each<[Record<string, unknown>, string | null]>([
    [noStock, 'skuSub'],
    [{ ...noStock, localFlag: true }, 'aridropOther'],
    [{ ...noStock, noStockInfo: null }, 'aridropOther'],
    [{ viewType: 9 }, null],
  ])('view type 6 and others pick their sheet: %j', (record, sheet) => {
    expect(sheetOf(check(record))).toBe(sheet);
  });

  it('hands the confirm-order page the ids joined by "," and the decision, in order', () => {
    const args = confirmOrderArgs([5, 7], { realTimeDistUseType: 6, paymentMethod: -1 });
    // Comparing entries as an array makes key order count, which toEqual on the object itself
    // would ignore.
    expect(Object.entries(args)).toEqual([
      ['cartIds', '5,7'],
      ['isX', false],
      ['realTimeDistUseType', 6],
      ['paymentMethod', -1],
      ['isFirstEnter', false],
    ]);
  });
});
