/*
 * Checks the order detail blocks at two levels. The spec line, the count texts and the status chip
 * are plain functions, called directly on models built with fromJson, so absent JSON fields are
 * exercised as well. The goods list, element row, information card and amount strip are mounted,
 * and the cases that need a tap fire it and then look at the route, the handler or the fold state.
 * The mounted page is kept in one shared variable so that cleanup can reach it after each test.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Elements,
  HeaderDTO,
  InformationDTO,
  OrderDetailGoodsItem,
} from '../../../../apis/service/norder/model';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import {
  AmountInfo,
  ElementRow,
  goodsCounts,
  goodsSpecLine,
  OrderGoodsList,
  OrderInfoView,
  statusInfo,
} from './order_detail_sections';

let page: MountedPage | null = null;
// The cases on plain functions mount nothing, hence the optional call. Clearing the variable keeps
// a later test from unmounting the same page twice.
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
});

const goods = (j: Record<string, unknown>) => OrderDetailGoodsItem.fromJson(j);

/**
 * Each product page is reduced to one distinct word, so the word on screen tells which route the
 * tap took.
 */
const routes = {
  FlashSalesDetailPage: () => <div>flash</div>,
  OldCrowdProductDetailPage: () => <div>crowd</div>,
  CommonProductDetailPage: () => <div>common</div>,
};

describe('order detail goods lines', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a name without its value is left out', { prop1_name: '颜色' }, ''],
    [
      'model and both properties',
      { item_no: 'A1', prop1_name: '色', prop1_value: '红', prop2_name: '码', prop2_value: 'L' },
      '型号：A1 色: 红 码: L',
    ],
    ['the second property alone', { prop2_name: '码', prop2_value: 'L' }, '码: L'],
  ])('spec line: %s', (_n, j, want) => {
    expect(goodsSpecLine(goods(j))).toBe(want);
  });

  // An empty object yields only ' x -', while sendNum 0 yields a line of its own: the numeric
  // counts are left out when null, not when zero.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['no count', {}, [' x -']],
    ['shipped 0 still shows', { cnt: 3, sendNum: 0 }, [' x 3', '发货 x 0']],
    [
      'accepted, returned and after-sales',
      { cnt: 2, checkNum: 1, refundGoodsCntStr: '1', afterSalesStatusStr: '退货中' },
      [' x 2', '已验收 x 1', '退货x1', '退货中'],
    ],
  ])('right column: %s', (_n, j, want) => {
    expect(goodsCounts(goods(j)).map((c) => c.text)).toEqual(want);
  });

  it.each<[number, string]>([
    [300, 'flash'],
    [600, 'crowd'],
    [0, 'common'],
  ])('activity type %d opens the %s page', async (activityType, want) => {
    // One line carries both an activity id and an item id, so each of the three branches finds the
    // id it needs and only activityType decides the page.
    const line = goods({
      activityType,
      activityId: 5,
      item_id: 9,
      MDM_code: 'M9',
      item_name: '纸巾',
      price: 3,
    });
    page = mountPage(() => <OrderGoodsList list={[line]} />, { routes });
    await settle();
    expect(screen.getByText('¥ 3.00')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /纸巾/ }));
    await settle();
    expect(screen.getByText(want)).toBeTruthy();
  });
});

describe('order detail element rows', () => {
  // Null and 9 both end in '--', and 0 alone gives no chip. The optional chaining turns that
  // missing chip into the expected null.
  it.each<[number | null, string | null]>([
    [0, null],
    [3, '已领取'],
    [null, '--'],
    [9, '--'],
  ])('status %s gives the chip %s', (status, label) => {
    expect(statusInfo(status)?.label ?? null).toBe(label);
  });

  // The blank case is three spaces, which would pass a plain check for an empty string; the row
  // trims before it decides.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a linking line', { type: 1, leftText: '发货单', rightText: 'F1', status: 3 }, true],
    ['a blank right text', { type: 1, leftText: '发货单', rightText: '   ', status: 0 }, false],
    ['another kind', { type: 2, leftText: '单号', rightText: 'F1' }, false],
  ])('%s: 查看详情 shown %s, and its tap reaches the handler', async (_n, j, shown) => {
    const tap = vi.fn();
    page = mountPage(() => <ElementRow element={Elements.fromJson(j)} onType1Tap={tap} />);
    await settle();
    const chip = screen.queryByRole('button', { name: '查看详情' });
    expect(chip !== null).toBe(shown);
    if (chip) {
      fireEvent.click(chip);
      expect(tap).toHaveBeenCalledTimes(1);
    }
  });

  it('the information card starts folded and unfolds with 展开全部', async () => {
    const info = InformationDTO.fromJson({
      moduleDTOList: [{ icon: '', elements: [{ leftText: '订单号', rightText: 'HC1', status: 0, type: 0 }] }],
    });
    page = mountPage(() => <OrderInfoView info={info} />);
    await settle();
    const list = screen.getByTestId('order-info-list');
    // Dataset values are strings, so the fold state is compared with 'false' and 'true' rather
    // than with booleans.
    expect(list.dataset.expanded).toBe('false');
    fireEvent.click(screen.getByRole('button', { name: /展开全部/ }));
    expect(list.dataset.expanded).toBe('true');
    expect(screen.getByRole('button', { name: /收起/ })).toBeTruthy();
  });

  it('the amount strip leaves an absent count empty', async () => {
    page = mountPage(() => (
      <AmountInfo header={HeaderDTO.fromJson({ totalPrice: '¥1.00', sendPrice: '¥0.00' })} />
    ));
    await settle();
    // The value element directly follows its label, so the sibling's text is the count as drawn.
    expect(screen.getByText('订购商品数').nextSibling?.textContent).toBe('');
    expect(screen.getByText('¥1.00')).toBeTruthy();
  });
});
