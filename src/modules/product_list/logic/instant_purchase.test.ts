/*
 * Pins the arithmetic of the quick purchase panel with worked numbers, without a server or any
 * widgets. The first group covers a single row: typed text becomes unit numbers, these become
 * pieces, and pieces times price give the amount. The second covers what the panel does with the
 * rows' reports: the summary keeps the latest report per key, the refusal check looks at its
 * total, and the body builder sends its entries.
 */
import { describe, expect, it } from 'vitest';
import { SkuList } from '../../../apis/service/goods/model';
import { RefInfo } from '../../common/track/ref';
import {
  addedPiecesOf,
  addRefusal,
  buildNewAddCartBean,
  fieldTextOf,
  InstantSummary,
  isBlankEnterSource,
  rowAmount,
  rowPieces,
  skuKeyOf,
  stepDown,
  stepUp,
  subtotalText,
  typedQuantity,
} from './instant_purchase';

// units in "skuUnit" order: a carton of 24, a box of 6, one piece
const sku = (extra: Record<string, unknown> = {}) =>
  SkuList.fromJson({
    mdm_code: 'A',
    sale_price: 2.35,
    skuUnit: [
      { name: '箱', count: '24' },
      { name: '盒', count: '6' },
      { name: '个', count: '1' },
    ],
    unit_count: [0, 0, 0],
    ...extra,
  });

describe('a row', () => {
  it('counts fields last unit first: 1 piece, 0 boxes and 2 cartons are 49 pieces', () => {
    // The fields run against the unit order: 1 × 1 + 0 × 6 + 2 × 24 = 49. In the next line the
    // empty and the non-numeric field both read as 0, leaving 48.
    expect(rowPieces(sku(), ['1', '0', '2'])).toBe(49);
    expect(rowPieces(sku(), ['', 'x', '2'])).toBe(48);
    // a unit without a whole-number count adds nothing
    const odd = sku({ skuUnit: [{ count: '2.5' }, { count: null }, { count: '1' }] });
    // The 3 meets count "1", the 4 meets null and the 5 meets "2.5"; only the first pair counts,
    // so 3 × 1 = 3.
    expect(rowPieces(odd, ['3', '4', '5'])).toBe(3);
  });

  // Minus leaves an empty or zero field untouched and turns 1 into the empty text. Plus may go
  // past the five-character typing limit, as 99999 to 100000 shows.
  it.each([
    ['-', '1', ''],
    ['-', '', ''],
    ['-', '0', '0'],
    ['-', '7', '6'],
    ['+', '', '1'],
    ['+', '99999', '100000'],
  ])('"%s" on "%s" gives "%s"', (button, text, result) => {
    expect(button === '-' ? stepDown(text) : stepUp(text)).toBe(result);
  });

  it.each([
    [3, '3'],
    [1, '1'],
    [0, ''],
    [-2, ''],
    [null, ''],
    [undefined, ''],
  ])('a field whose loaded number is %s first reads "%s"', (n, text) => {
    expect(fieldTextOf(n)).toBe(text);
  });

  // Full-width digits become ASCII and everything else, the minus sign included, is dropped.
  // Excess digits are cut only if the field was not full before; a full one, even the six digits
  // the stepper can reach, keeps its old text. Shortening a full field still works, as "1234" over
  // "12345" shows.
  it.each([
    ['12a3', '', '123'],
    ['１２３', '', '123'],
    ['1234567', '', '12345'],
    ['-5', '', '5'],
    ['', '12', ''],
    // a full field refuses another digit wherever it lands, rather than losing its last one
    ['612345', '12345', '12345'],
    ['123645', '12345', '12345'],
    ['1000001', '100000', '100000'],
    ['1234', '12345', '1234'],
    ['1234567', '12', '12345'],
    // a digit of a full field selected and typed over
    ['12395', '12345', '12395'],
  ])('typing "%s" over "%s" keeps "%s"', (raw, before, kept) => {
    expect(typedQuantity(raw, before)).toBe(kept);
  });

  it('keys a SKU by its code, else its row index; prices a subtotal to the cent', () => {
    expect(skuKeyOf(sku(), 4)).toBe('A');
    expect(skuKeyOf(sku({ mdm_code: null }), 4)).toBe('4');
    // 2.35 × 49 = 115.15.
    expect(subtotalText(sku(), 49)).toBe('115.15');
    expect(subtotalText(sku({ sale_price: null }), 49)).toBe('0.00');
    // 1.005 is stored slightly below its decimal value, so plain toFixed(2) would give 1.00; the
    // formatter has to round on the decimal digits.
    expect(subtotalText(sku({ sale_price: 1.005 }), 1)).toBe('1.01');
    // what the row reports to the panel: no price adds pieces but no amount
    expect(rowAmount(sku(), 49)).toBeCloseTo(115.15);
    expect(rowAmount(sku({ sale_price: null }), 49)).toBe(0);
  });

  it('counts the added pieces of an online SKU from its numbers and its "unit_list"', () => {
    const s = sku({ unit_count: [2, 0, 1] });
    // Here numbers and units pair up index by index, unlike the reversed fields of a row: 2 × 1 +
    // 0 × 6 + 1 × 24 = 26. Without a unit list every count is 0.
    expect(addedPiecesOf(s, [{ count: '1' }, { count: '6' }, { count: '24' }])).toBe(26);
    expect(addedPiecesOf(s, null)).toBe(0);
  });
});

describe('the panel', () => {
  it('sums what the rows reported, keeps a key at 0 and sends only pieces above 0 in first-report order', () => {
    const s = new InstantSummary();
    s.report('B', 6, 12);
    s.report('A', 2, 4.7);
    // A report replaces the earlier one for its key, so the 6 pieces and 12 of B vanish from the
    // sums while its place in the order remains.
    s.report('B', 0, 0);
    s.report('C', 5, 0);
    s.report('D', 1, 2.35);
    // 0 + 4.7 + 0 + 2.35, compared loosely because the sum is in floating point. C has pieces but
    // no amount, yet it counts as chosen and is sent.
    expect(s.total).toBeCloseTo(7.05);
    expect(s.chosenSkus).toBe(3);
    expect(s.totalPieces).toBe(8);
    expect(s.entries()).toEqual([
      ['A', 2],
      ['C', 5],
      ['D', 1],
    ]);
  });

  // The checks run in order: user type, then goods control, then total. A null user type or
  // control does not block; only types 10 and 11 and control 0 do, and any total above 0 is
  // enough.
  it.each([
    [10, 1, 10, '请先登录账号'],
    [11, 1, 10, '请先登录账号'],
    [6, 0, 10, '该商品暂无价格/暂无库存/已下架'],
    [6, null, 0, '请添加商品'],
    [6, null, 10, null],
    [null, 1, 0.01, null],
  ])(
    'a tap by a user of type %s on goods of control %s with a total of %s: %s',
    (type, control, total, toast) => {
      expect(addRefusal(type, control, total)).toBe(toast);
    },
  );

  it('builds one SKU of {A: 2, B: 0} with every key, and the analysis with its 13 nulls', () => {
    const s = new InstantSummary();
    s.report('A', 2, 4.7);
    // B remains in the summary at 0 but must not show up among the SKUs of the body.
    s.report('B', 0, 0);
    const ref = RefInfo.fromRoute({
      name: 'x',
      arguments: {
        enterSource: '搜索',
        referrerpagename: '搜索结果页',
        enterSource_PosName: '位置1',
        enterSource_modelName: '模块',
      },
    });
    const json = buildNewAddCartBean(s, ref, true).toJson() as {
      skus: Record<string, unknown>[];
      isChecked: boolean;
      analysis: Record<string, unknown>;
    };
    // Object.keys follows insertion order, so this fixes the order of the keys as well as their
    // names.
    expect(Object.keys(json)).toEqual(['skus', 'isChecked', 'analysis']);
    expect(json.isChecked).toBe(true);
    expect(json.skus).toEqual([
      {
        mdmCode: 'A',
        skuNum: 2,
        activityId: 0,
        traceInfo: '',
        sceneId: '',
        firstSourceType: '-',
        firstSourceName: '-',
        filterType: '-',
        filterName: '-',
        filterID: '-',
        ifEmpty: '-',
        landingSourceType: '-',
        landingSourceName: '-',
        landingSourceID: '-',
        postID: '-',
        postName: '-',
      },
    ]);
    expect(Object.keys(json.analysis)).toHaveLength(24);
    // analysisOf passes 11 of the 24 keys, which leaves 13 null. Passing another field or adding a
    // key to the block changes these numbers.
    expect(Object.entries(json.analysis).filter(([, v]) => v === null)).toHaveLength(13);
    expect(json.analysis).toMatchObject({
      enterSource: '搜索',
      referrerPageName: '搜索结果页',
      positionName: '位置1',
      modelName: '模块',
      userid: null,
      storeid: null,
    });
  });

  // The match is exact: only the empty text and these two names count as blank.
  it.each([
    ['', true],
    ['未定义', true],
    ['首页', true],
    ['搜索', false],
  ])('an enter source "%s" is reported: %s', (source, blank) => {
    expect(isBlankEnterSource(source)).toBe(blank);
  });
});
