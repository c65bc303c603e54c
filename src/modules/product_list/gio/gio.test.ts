/*
 * Checks the quick purchase events built by the gio module against hand-written inputs, with no
 * bridge involved, since the builders only return plain event maps. One panel input, one route
 * reference and one goods detail are shared by the cases, and the detail is swapped for null or
 * for one without an id to reach the fallback values. The key counts pin the shape of each event,
 * while the partial matches pin which source a value comes from.
 */
import { describe, expect, it } from 'vitest';
import { GoodsDetailRet, SkuList } from '../../../apis/service/goods/model';
import { RefInfo } from '../../common/track/ref';
import {
  gioAddToCart,
  gioAddToCartSKU,
  gioAddToCartSPUNewU,
  gioDetailPageQuick,
  gioDetailPageQuickN,
  gioDetailPageQuickNewU,
  type InstantGioInputs,
} from './gio';

const inputs: InstantGioInputs = {
  itemId: '10012',
  gioEnterAppSource: '直接进入',
  pageSource: '首页',
  perWhich: '加入购物车',
  firstSourceType: 'fst',
  firstSourceName: 'fsn',
  filterType: 'ft',
  filterName: 'fn',
  filterID: 'fid',
  ifEmpty: '-',
  postId: 'p1',
  postName: 'pn',
  searchKeyType: 'skt',
  searchKey: 'sk',
};

/**
 * The old and the new landing ids differ on purpose, so a builder that reads the wrong one fails
 * the assertions on "landingSourceID_var".
 */
const ref = RefInfo.fromRoute({
  name: 'x',
  arguments: {
    enterSource: '搜索',
    referrerpage: 'rp',
    oldLandingSourceID: 'old-id',
    landingSourceID: 'new-id',
    enterSource_PosName: 'pos',
  },
});

/**
 * The id is a number here but the string "10012" in the inputs, so the type of a sent id shows
 * which of the two it came from.
 */
const detail = GoodsDetailRet.fromJson({
  item_id: 10012,
  item_name: '洗衣液',
  itemNo: 'NO10012',
  brand: '禾川',
});
const noId = GoodsDetailRet.fromJson({ item_name: '洗衣液' });
const skuOf = (extra: Record<string, unknown> = {}) =>
  SkuList.fromJson({ sku_id: 7, activityName: '满减', ...extra });

describe('the quick purchase events', () => {
  it('send every parameter, in order, with their counts', () => {
    const events = [
      gioDetailPageQuick(inputs, ref, detail),
      gioDetailPageQuickNewU(inputs, ref),
      gioDetailPageQuickN(),
      gioAddToCartSPUNewU(inputs, ref, detail),
      gioAddToCart(inputs, ref, detail),
      gioAddToCartSKU(inputs, ref, detail, skuOf(), 1),
    ];
    // The counts add up from the shared groups: 25 for "detailPageQuick" is 4 own keys, 8
    // categories, 6 sources, 3 landing keys and 4 more.
    expect(events.map((e) => [e.eventID, Object.keys(e.params).length])).toEqual([
      ['detailPageQuick', 25],
      ['detailPageQuickNew_u', 9],
      ['detailPagequick_n', 3],
      ['addToCartSPUnew_u', 15],
      ['addToCart', 25],
      ['addToCartSKU', 33],
    ]);
    for (const e of events) expect(e).toMatchObject({ event: 'GIO', gioType: 'EVENT' });
    // The slice starts at 7 because the reference's parameters come first and fill the first seven
    // places.
    expect(Object.keys(events[3]!.params).slice(7, 11)).toEqual([
      'searchwordstype_var_n',
      'searchwords_var_n',
      'spuid_var_n',
      'spuNo_var_n',
    ]);
    expect(events[0]!.params).toMatchObject({
      landingSourceID_var: 'old-id',
      brand_var: '禾川',
      series_var: '-',
      perWhichName_var: '洗衣液',
    });
    expect(events[5]!.params).toMatchObject({
      floor_var: '1',
      skuID_var: '7',
      activityName_var: '满减',
      activityType_var: '-',
      landingSourceID_var: 'old-id',
      landingSourceID_var_n: 'new-id',
    });
  });

  it('before the detail arrives: no name and a dash for every detail field', () => {
    const p = gioDetailPageQuick(inputs, ref, null).params;
    expect(p.productName_var).toBe('商品名(未获取)');
    expect(p.perWhichName_var).toBe('商品名(未获取)');
    for (const k of [
      'brand_var',
      'series_var',
      'goodsType_var',
      'ifNew_var',
      'firstCate_var',
      'fourthCate_var',
    ])
      expect(p[k]).toBe('-');
    expect(gioAddToCartSPUNewU(inputs, ref, null).params.spuNo_var_n).toBe('-');
  });

  it('without "item_id": the add sends "-", the SKU add "0"; with one, the add sends the number', () => {
    expect(gioAddToCart(inputs, ref, noId).params.spuID_var).toBe('-');
    expect(gioAddToCartSKU(inputs, ref, noId, skuOf({ sku_id: null }), 0).params).toMatchObject({
      spuID_var: '0',
      skuID_var: '0',
      floor_var: '0',
    });
    // A strict comparison: the string "10012" would fail.
    expect(gioAddToCart(inputs, ref, detail).params.spuID_var).toBe(10012);
  });
});
