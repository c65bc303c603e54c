/*
 * Checks the quantity dialog's logic from its price texts up to its load and save. The text
 * helpers are tabled first. Then SpuControllers gets SKU records from one small builder, and what
 * is typed into its fields is read back as piece counts, totals and save entries, with special
 * care for sums remembered between edits. The last blocks drive DHSPUDetailLogic with hand-made
 * api objects that hold just the method a case needs, and read toasts from a recording sink that
 * is set before the call.
 */
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { FormatError } from '../../../apis/model/json_read';
import type { DHHApi } from '../../../apis/service/dhh/api';
import { DHSKUDetail, DHSPUDetail } from '../../../apis/service/dhh/model';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { TextEditingController } from '../../../widget/text_editing_controller';
import {
  buildPrice,
  buildPriceRange,
  DHSPUDetailLogic,
  parsePrice,
  SpuControllers,
} from './spu_detail_logic';

describe('parsePrice and the texts built on it', () => {
  // Zeros are dropped only behind a dot: "12.50" becomes "12.5", "12.00" loses both zeros and then
  // the dot, while "100" stays whole. A hyphen marks a range, which has no single price and so
  // reads "¥0".
  it.each([
    ['12.50', { int: '12', dec: '5' }, '¥12.5'],
    ['12.00', { int: '12', dec: null }, '¥12'],
    ['0.00', { int: '0', dec: null }, '¥0'],
    ['100', { int: '100', dec: null }, '¥100'],
    ['¥9.90', { int: '9', dec: '9' }, '¥9.9'],
    ['10-20', null, '¥0'],
    ['', null, '¥0'],
    [null, null, '¥0'],
  ])('%s', (text, parts, shown) => {
    expect(parsePrice(text)).toEqual(parts);
    expect(buildPrice(parsePrice(text))).toBe(shown);
  });

  // "¥1-¥2" is itself a range, so it parses to null and only the other side is shown. With neither
  // side the result is "--", not the "¥0" of a single price.
  it.each([
    ['¥9.90', '¥12.00', '¥9.9-¥12'],
    ['¥5.00', '¥5.00', '¥5-¥5'],
    [null, null, '--'],
    ['¥1-¥2', '¥12.00', '¥12'],
    ['¥3.50', null, '¥3.5'],
  ])('range of %s and %s reads %s', (min, max, text) => {
    expect(buildPriceRange(min, max)).toBe(text);
  });
});

/**
 * The given keys are spread last and so replace the defaults. Two calls with the same sku_id give
 * two separate records that lead to the same fields, which the rebuild cases below rely on.
 */
function sku(json: Record<string, unknown>): DHSKUDetail {
  return DHSKUDetail.fromJson({
    sku_id: 1,
    inCart: false,
    drpCode: 'D1',
    skuUnit: [
      { id: 1, name: '支', count: '1' },
      { id: 2, name: '盒', count: '12' },
    ],
    sale_price: 1.5,
    ...json,
  });
}

describe('quantities and totals', () => {
  const make = () => new SpuControllers((t) => new TextEditingController(t));

  it('counts pieces over units and prices them: 3 and 2 of 1 and 12 are 27 pieces, ¥40.5', () => {
    const c = make();
    const s = sku({});
    c.quantity(s, 0).text = '3';
    c.quantity(s, 1).text = '2';
    expect(c.skuItemCount(s)).toBe(27);
    // 27 × 1.5 is 40.5. The subtotal goes through parsePrice and loses its trailing zero, while
    // the total keeps two decimals.
    expect(c.subtotal(s)).toBe('¥40.5');
    expect(c.totals([s])).toEqual({ skuCount: 1, pieces: 27, total: '40.50' });
  });

  it('rounds a half cent up as written: one piece at 1.005 is ¥1.01, not the ¥1 of its binary 1.00499…', () => {
    const c = make();
    const s = sku({ sale_price: 1.005 });
    c.quantity(s, 0).text = '1';
    expect(c.subtotal(s)).toBe('¥1.01');
    expect(c.totals([s]).total).toBe('1.01');
  });

  it('follows every edit after a first reading, for the record read and a rebuilt one of the same SKU', () => {
    const c = make();
    const s = sku({});
    const other = sku({ sku_id: 2 });
    c.quantity(other, 0).text = '5';
    expect(c.totals([s, other])).toEqual({ skuCount: 1, pieces: 5, total: '7.50' });
    c.quantity(s, 1).text = '1';
    // One box adds 12 to the 5 pieces, and 17 × 1.5 is 25.50. Each call passes a new array, so the
    // remembered totals never apply and the sums per SKU have to notice the changed text.
    expect(c.totals([s, other])).toEqual({ skuCount: 2, pieces: 17, total: '25.50' });
    c.quantity(s, 1).text = '';
    expect(c.skuItemCount(s)).toBe(0);
    // a fresh record shares the fields: an edit through it shows in the old one's count too
    const rebuilt = sku({});
    // The new record has no remembered sum of its own, yet its key "1@1" finds the field already
    // made for s. The sum kept for s must therefore be checked against the field's text: 4 × 1.5
    // is ¥6.
    c.quantity(rebuilt, 0).text = '4';
    expect([c.skuItemCount(rebuilt), c.skuItemCount(s)]).toEqual([4, 4]);
    expect(c.subtotal(s)).toBe('¥6');
  });

  it('reads one list again after each edit, also an edit through a field its SKUs have not been counted with', () => {
    const c = make();
    const a = sku({ sku_id: 1 });
    const b = sku({ sku_id: 2 });
    // One array is kept on purpose: totals hands back its last result for the same array until an
    // edit is counted, so a missed edit would show here as a stale figure.
    const list = [a, b];
    expect(c.totals(list).pieces).toBe(0);
    c.quantity(b, 1).text = '2';
    expect(c.totals(list)).toEqual({ skuCount: 1, pieces: 24, total: '36.00' });
    c.quantity(sku({ sku_id: 1 }), 0).text = '3';
    expect(c.totals(list)).toEqual({ skuCount: 2, pieces: 27, total: '40.50' });
    // No edit came in between, but another array must not be given the totals of the former one.
    expect(c.totals([b])).toEqual({ skuCount: 1, pieces: 24, total: '36.00' });
  });

  // The entries are typed into the units by place, the first holding 1 piece and the second 12
  // unless the case changes them. The oversized entry gives 0 × 1 + 1 × 12 = 12, so one bad field
  // does not spoil the others.
  it.each([
    ['a unit count that is no number counts 1', { skuUnit: [{ id: 1, count: '箱' }] }, ['4'], 4],
    ['an absent unit count counts 1', { skuUnit: [{ id: 1 }] }, ['4'], 4],
    ['an entry that is no number counts 0', {}, ['', '2'], 24],
    ['a SKU without units counts 0', { skuUnit: [] }, [], 0],
    ['an entry beyond 64 bits counts 0', {}, ['99999999999999999999', '1'], 12],
  ])('%s', (_name, json, entries, pieces) => {
    const c = make();
    const s = sku(json);
    entries.forEach((t, i) => {
      c.quantity(s, i).text = t;
    });
    expect(c.skuItemCount(s)).toBe(pieces);
  });

  it('starts each field from "unit_count" at the unit’s place, keeps it by unit and SKU', () => {
    const c = make();
    // "unit_count" has one place only, so the second unit starts empty rather than at 0.
    const s = sku({ unit_count: [5] });
    expect(c.quantity(s, 0).text).toBe('5');
    expect(c.quantity(s, 1).text).toBe('');
    c.quantity(s, 0).text = '7';
    // a rebuild with a fresh record of the same SKU finds the same field
    expect(c.quantity(sku({ unit_count: [5] }), 0).text).toBe('7');
    // The key is unit id, then SKU id. Asking again with a fresh record added no third field.
    expect([...c.quantities.keys()]).toEqual(['1@1', '2@1']);
  });

  it('totals every SKU; all at 0 reads 0 SKUs, 0 pieces and 0.00; no SKUs reads 0.00', () => {
    const c = make();
    const a = sku({ sku_id: 1 });
    const b = sku({ sku_id: 2, sale_price: null });
    c.quantity(b, 0).text = '3';
    // A SKU without a price still counts as chosen with its 3 pieces; it just adds 0 to the total.
    expect(c.totals([a, b])).toEqual({ skuCount: 1, pieces: 3, total: '0.00' });
    c.quantity(b, 0).text = '0';
    expect(c.totals([a, b])).toEqual({ skuCount: 0, pieces: 0, total: '0.00' });
    expect(c.totals([])).toEqual({ skuCount: 0, pieces: 0, total: '0.00' });
  });

  it('saves every SKU in list order, 0 pieces included, with its remark', () => {
    const c = make();
    const a = sku({ sku_id: 1, drpCode: 'A', inCart: true, remark: '加急' });
    const b = sku({ sku_id: 2, drpCode: 'B' });
    c.quantity(a, 1).text = '1';
    // Nothing was typed for b. Saving makes its missing fields itself, which gives the empty
    // remark and the count of 0.
    expect(c.saveEntries([a, b]).map((e) => e.toJson())).toEqual([
      { inCart: true, drpCode: 'A', remark: '加急', cnt: 12 },
      { inCart: false, drpCode: 'B', remark: '', cnt: 0 },
    ]);
  });
});

describe('what the dialog keeps and sends', () => {
  const make = () => new SpuControllers((t) => new TextEditingController(t));

  it('counts a SKU of a single piece among the SKUs chosen', () => {
    const c = make();
    const s = sku({});
    c.quantity(s, 0).text = '1';
    expect(c.totals([s, sku({ sku_id: 2 })])).toEqual({ skuCount: 1, pieces: 1, total: '1.50' });
  });

  it('saves the remark as typed, kept across rebuilds of the row', () => {
    const c = make();
    const s = sku({ remark: '加急' });
    c.remark(s).text = '周末送';
    // The field is found by SKU id, so the remark on a fresh record no longer matters once the
    // field exists.
    expect(c.remark(sku({ remark: '加急' })).text).toBe('周末送');
    expect(c.saveEntries([s]).map((e) => e.remark)).toEqual(['周末送']);
  });
});

describe('the SPU dialog of goods already ordered', () => {
  // The empty object leaves out inCart. Only a value of exactly true makes the dialog a change.
  it.each<[string, Record<string, unknown>[], boolean]>([
    ['no SKU in the order: an addition', [{ inCart: false }, {}], false],
    ['a SKU in the order: a change', [{ inCart: false }, { inCart: true }], true],
  ])('%s', async (_n, skus, modify) => {
    const api = {
      getSPUDetail: async () => new ApiRet(0, DHSPUDetail.fromJson({ sku_list: skus }), 'ok'),
    } as unknown as DHHApi;
    const logic = new DHSPUDetailLogic(1024, 3, () => api);
    expect(logic.isModify).toBe(false);
    await logic.loadSPUDetail();
    expect([logic.isModify, logic.answered, logic.failed]).toEqual([modify, true, false]);
    logic.dispose();
  });
});

describe('an SPU dialog whose item cannot be loaded', () => {
  it.each<[string, () => Promise<ApiRet<DHSPUDetail>>, string]>([
    ['a refused reply', async () => new ApiRet<DHSPUDetail>(500, null, '商品已下架'), '商品已下架'],
    [
      'a reply that cannot be read',
      async () => {
        throw new FormatError('sku_list');
      },
      '网络错误',
    ],
  ])('%s offers a retry, which shows the loading view again and then the item', async (_n, first, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // Replaced when the second request's promise is made. Until then calling it does nothing, so
    // the retry stays pending until the test answers it.
    let answer: () => void = () => {};
    const replies = [
      first,
      () =>
        new Promise<ApiRet<DHSPUDetail>>(
          (r) => (answer = () => r(new ApiRet(0, DHSPUDetail.fromJson({ sku_list: [{}] }), 'ok'))),
        ),
    ];
    const api = { getSPUDetail: () => replies.shift()!() } as unknown as DHHApi;
    const logic = new DHSPUDetailLogic(1024, 3, () => api);
    let notes = 0;
    logic.addListener(() => notes++);
    // A refused reply resolves and an unreadable one rejects; the catch lets both cases share the
    // checks below.
    await logic.loadSPUDetail().catch(() => {});
    expect([logic.failed, logic.answered, logic.detail, toasts.shown]).toEqual([true, false, null, [told]]);
    // Not awaited, because the failure has to be cleared before the reply comes, within the call
    // itself.
    const retry = logic.loadSPUDetail();
    expect(logic.failed).toBe(false);
    // Taken after the failure was cleared, so a later rise can only come from the item's arrival.
    const before = notes;
    answer();
    await retry;
    expect([logic.failed, logic.answered, logic.detail?.sku_list?.length, notes > before]).toEqual([
      false,
      true,
      1,
      true,
    ]);
    logic.dispose();
  });
});

describe('an SPU save whose reply cannot be read', () => {
  it('is told', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const api = {
      addSkuToOrder: async () => {
        throw new FormatError('data');
      },
    } as unknown as DHHApi;
    const logic = new DHSPUDetailLogic(1024, 3, () => api);
    // The error is told and also handed on, so the caller can tell a failed save from a finished
    // one.
    await expect(logic.addSkuToOrder([])).rejects.toThrow(FormatError);
    expect(toasts.shown).toEqual(['网络错误']);
    logic.dispose();
  });
});
