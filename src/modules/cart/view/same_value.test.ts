import { describe, expect, it } from 'vitest';
import { Cart, HXCarts } from '../../../apis/service/cart/model';
import { sameValue } from './same_value';

describe('sameValue', () => {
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
    expect(sameValue(b, a)).toBe(same);
  });

  it('tells records of two answers apart by their data, also inside nested records', () => {
    // a goods record without its own "baseTime" keeps the time it was read, which differs
    const assort = { id: 9, cartFlag: false, baseTime: '2026-12-27T08:00:00.000Z' };
    const json = { list: [{ title: 'A', cart: [{ id: 5, cnt: 2, cartAssortItems: [assort] }] }] };
    const first = HXCarts.fromJson(json);
    const again = HXCarts.fromJson(json);
    expect(sameValue(first, again)).toBe(true);
    again.list[0]!.cart[0]!.cartAssortItems![0]!.cartFlag = true;
    expect(sameValue(first, again)).toBe(false);
    expect(sameValue(Cart.fromJson({ id: 5, cnt: 2 }), Cart.fromJson({ id: 5, cnt: 3 }))).toBe(false);
  });
});
