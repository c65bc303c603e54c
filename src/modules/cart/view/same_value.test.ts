/*
 * Checks the two comparisons that decide whether a cart record is unchanged between answers. Plain
 * values and nested lists come first, then records built through `fromJson`, where equal data sits
 * in distinct objects and identity cannot help.
 */
import { describe, expect, it } from 'vitest';
import { Cart, HXCarts } from '../../../apis/service/cart/model';
import { sameRecordBut, sameValue } from './same_value';

describe('sameValue', () => {
  // In the row with `b` and `c` both undefined, each side has two keys and the missing one reads
  // as undefined too; only the `in` check tells them apart.
  it.each([
    ['equal numbers', 1, 1, true],
    ['NaN and NaN', Number.NaN, Number.NaN, true],
    ['1 and "1"', 1, '1', false],
    ['null and an empty map', null, {}, false],
    ['lists by element', [1, [2, 'a']], [1, [2, 'a']], true],
    ['lists of other lengths', [1, 2], [1, 2, 3], false],
    ['a list and a map with its keys', [1], { 0: 1 }, false],
    ['maps by key', { a: 1, b: { c: [true] } }, { b: { c: [true] }, a: 1 }, true],
    ['a key missing on one side', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['a nested difference', { a: { b: [1, 2] } }, { a: { b: [1, 3] } }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameValue(a, b)).toBe(same);
    // Asked both ways round, because the keys are walked from the first argument only.
    expect(sameValue(b, a)).toBe(same);
  });

  it('tells records of two answers apart by their data, also inside nested records', () => {
    // a goods record without its own "baseTime" keeps the time it was read, which differs
    const assort = { id: 9, cartFlag: false, baseTime: '2026-12-27T08:00:00.000Z' };
    const json = { list: [{ title: 'A', cart: [{ id: 5, cnt: 2, cartAssortItems: [assort] }] }] };
    const first = HXCarts.fromJson(json);
    const again = HXCarts.fromJson(json);
    expect(sameValue(first, again)).toBe(true);
    // Changes one flag deep inside the second answer, so the comparison has to descend through
    // every list on the way to notice it.
    again.list[0]!.cart[0]!.cartAssortItems![0]!.cartFlag = true;
    expect(sameValue(first, again)).toBe(false);
    expect(sameValue(Cart.fromJson({ id: 5, cnt: 2 }), Cart.fromJson({ id: 5, cnt: 3 }))).toBe(false);
  });
});

describe('sameRecordBut', () => {
  const line = (o: Record<string, unknown>) =>
    Cart.fromJson({ id: 5, cnt: 2, price: 3, isSelected: true, ...o });
  const noCount = new Set(['cnt']);
  it.each([
    ['another count only', { cnt: 8 }, true],
    ['another price', { cnt: 8, price: 4 }, false],
    ['another selection', { isSelected: false }, false],
    ['collocation goods where there were none', { cartAssortItems: [{ id: 9 }] }, false],
  ])('a line with %s', (_name, change, same) => {
    expect(sameRecordBut(line({}), line(change), noCount)).toBe(same);
    expect(sameRecordBut(line(change), line({}), noCount)).toBe(same);
  });

  it('asks the given comparison for its keys, and records of other kinds differ', () => {
    const section = (cnt: number, title = 'A') =>
      HXCarts.fromJson({ list: [{ title, cart: [{ id: 5, cnt }] }] }).list[0]!;
    // Collects what the nested comparison is given. It answers true regardless, so any difference
    // found must come from the other keys.
    const asked: unknown[] = [];
    const lines = (x: unknown, y: unknown) => {
      asked.push(x, y);
      return true;
    };
    const a = section(2);
    const b = section(3);
    // The counts 2 and 3 differ inside `cart`, but that key is left to `lines`. Without it,
    // further down, `sameValue` finds the difference.
    expect(sameRecordBut(a, b, new Set(), { cart: lines })).toBe(true);
    expect(asked).toEqual([a.cart, b.cart]);
    expect(sameRecordBut(a, section(3, 'B'), new Set(), { cart: lines })).toBe(false);
    expect(sameRecordBut(a, b, new Set())).toBe(false);
    // A cart line against a section: the prototypes differ, so no key is compared.
    expect(sameRecordBut(line({}), a, new Set())).toBe(false);
  });
});
