/*
 * Pins the selection, deletion and reset rules of the reminder list, then how reminder JSON
 * becomes records and text. The provider cases load lines through setItemArriverData, act on them
 * and read allSelected, lines and loading back, with no request or page involved. The record cases
 * run plain JSON through fromJson and the text helpers together, so a changed default or a changed
 * format fails here.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../apis/model/json_read';
import { ItemArriver } from '../../apis/service/itemarriver/item_arriver';
import { Cart } from '../../apis/service/itemarriver/model';
import { arriverInfoText, priceText, selectedIds } from './arriver_texts';
import { ItemArriverProvider } from './item_arriver_provider';

const lines = (...ids: number[]) => ItemArriver.fromJson({ cart: ids.map((id) => ({ id })) });

describe('ItemArriverProvider', () => {
  it('select all follows the lines, and is never true for an empty list', () => {
    const p = new ItemArriverProvider();
    p.setItemArriverData(lines(1, 2, 3));
    p.setItemAllSelected(true);
    expect(p.allSelected).toBe(true);
    // The argument is an index, so this turns off the second line, id 2; the same call below turns
    // it on again.
    p.setItemIsSelected(1);
    expect(p.allSelected).toBe(false);
    p.setItemIsSelected(1);
    // Index 9 is past the end: nothing is toggled, and the recomputed allSelected stays true.
    p.setItemIsSelected(9);
    expect(p.allSelected).toBe(true);
    p.setItemArriverEmpty();
    // With no lines the passed value is not enough, because setItemAllSelected also requires a
    // non-empty cart.
    p.setItemAllSelected(true);
    expect(p.allSelected).toBe(false);
  });

  it('two swipe deletes remove the lines of their ids, whatever index each row was built with', () => {
    const p = new ItemArriverProvider();
    p.setItemArriverData(lines(7, 8, 9));
    // Both rows were built before either delete answered: ids 8 (index 1) and 9 (index 2).
    p.deleteItemArriverWithId(8);
    // Id 9 has moved from index 2 to 1 by now; the lookup runs on the current list, so it is still
    // found.
    p.deleteItemArriverWithId(9);
    expect(p.lines.map((l) => l.id)).toEqual([7]);
    // An unknown id makes findIndex give -1, which the range check turns away.
    p.deleteItemArriverWithId(42);
    expect(p.lines.map((l) => l.id)).toEqual([7]);
  });

  it('a new visit starts loading with an empty list', () => {
    const p = new ItemArriverProvider();
    p.setItemArriverData(lines(1));
    p.initItemArriver();
    expect([p.loading, p.lines.length, p.allSelected]).toEqual([true, 0, false]);
  });
});

describe('reminder records and texts', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['one property', { prop1_name: 'A', prop1_value: 'B', price: 3.5 }, 'A:B\n批发价：¥3.5   '],
    [
      'two properties',
      { prop1_name: 'A', prop1_value: 'B', prop2_name: 'C', prop2_value: 'D', price: 12 },
      'A:BC:D\n批发价：¥12.0   ',
    ],
    ['no properties, a show text', { price: 0.1, show_text: '起' }, '\n批发价：¥0.1   起'],
  ])('info text with %s', (_n, json, text) => {
    expect(arriverInfoText(Cart.fromJson(json))).toBe(text);
  });

  // The default of 1 is for an absent key only; an explicit 0 has to survive.
  it.each<[unknown, number]>([
    [undefined, 1],
    [0, 0],
    [2, 2],
  ])('"is_can_buy" %s reads as %s', (v, expected) => {
    expect(Cart.fromJson(v === undefined ? {} : { is_can_buy: v }).is_can_buy).toBe(expected);
  });

  it('reads MOQ 10.0 as 10 and price 12 as 12.0, and requires "cart"', () => {
    const c = Cart.fromJson({ MOQ: 10.0, price: 12 });
    expect([c.MOQ, priceText(c.price)]).toEqual([10, '12.0']);
    expect(() => ItemArriver.fromJson({})).toThrow(FormatError);
    expect(ItemArriver.fromJson({ cart: [] }).cart).toEqual([]);
  });

  it('joins the selected ids in list order', () => {
    const a = ItemArriver.fromJson({
      cart: [{ id: 7, isSelected: true }, { id: 8 }, { id: 9, isSelected: true }],
    });
    expect(selectedIds(a.cart)).toBe('7,9');
    expect(selectedIds([])).toBe('');
  });
});
