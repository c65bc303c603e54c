/*
 * Checks the goods cells at two levels: the pure helpers for tag layout, button text and dialog
 * offset are called with plain values, and the cells themselves are rendered from cards parsed out
 * of back-end shaped JSON. Cards go through HomeProductBean.fromJson, so the field names and
 * defaults of that parser are under test along with the drawing. Mock callbacks stand in for
 * navigation, and their call counts show which part of a cell took a tap. The price cases are a
 * cross product of cell kinds and missing prices.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { activityRowLayout } from './activity_item';
import { buildLRProductItem } from './lr_product_item';
import { buildNormalProductItem } from './normal_product_item';
import { actionText } from './product_item_parts';
import { tagsDialogOffset } from './tags_dialog';

describe('activityRowLayout', () => {
  // row width, tag widths, gap → shown tags and the narrowed first
  it.each<[string, number, number[], boolean[], boolean]>([
    ['no tags', 100, [], [], false],
    ['tags that exactly reach the edge', 100, [48, 48], [true, true], false],
    ['one pixel too many', 100, [48, 49], [true, false], false],
    ['a first tag wider than the row', 100, [130, 10], [true, false], true],
    [
      'a misfit ends the run, even before narrow ones',
      100,
      [40, 70, 10, 10],
      [true, false, false, false],
      false,
    ],
  ])('%s', (_n, row, widths, visible, narrowed) => {
    // With a gap of 4, widths 48 and 48 end at 48 + 4 + 48 = 100 and fit, while 48 and 49 end at
    // 101 and lose the second tag. After 40, a tag of 70 would end at 114, and the tens behind it
    // stay hidden although 44 + 10 would fit.
    const slots = activityRowLayout(row, widths, 4);
    expect(slots.map((s) => s.visible)).toEqual(visible);
    // A row without tags has no first slot, which counts as not narrowed.
    expect(slots[0]?.narrowed ?? false).toBe(narrowed);
  });

  it('places each tag after the previous one and its gap', () => {
    // The second tag starts at 30 + 4 = 34 and the third at 34 + 40 + 4 = 78.
    expect(activityRowLayout(200, [30, 40, 50], 4).map((s) => s.x)).toEqual([0, 34, 78]);
  });
});

describe('goods cells', () => {
  // The first case sets both flags, so it pins the precedence and not just the text.
  it.each<[string, Record<string, unknown>, string]>([
    ['reminder before similar goods', { item_remind: true, showSimilarityButton: true }, '到货提醒'],
    ['similar goods', { showSimilarityButton: true }, '找相似'],
    ['plain goods', {}, '加购'],
  ])('the action button of %s reads %s', (_n, json, text) => {
    expect(actionText(HomeProductBean.fromJson(json))).toBe(text);
  });

  it('hands each tap of the normal cell to its own callback, never navigating', () => {
    // Separate mocks reveal a tap that bubbles: a click on the button or the rank entry that also
    // reached the cell would push the onTap count above 1.
    const cb = { onAction: vi.fn(), onTap: vi.fn(), onRankTap: vi.fn() };
    const card = HomeProductBean.fromJson({
      id: 3,
      item_name: '禾川可乐',
      price: '¥12.50',
      bottomBlock: { headText: '热卖榜第', rank: 2, tailText: '名' },
      cartFlag: true,
    });
    render(buildNormalProductItem(card, cb));
    fireEvent.click(screen.getByRole('button', { name: '加购' }));
    // The entry's name is the head text, the rank and the tail text run together.
    fireEvent.click(screen.getByRole('button', { name: '热卖榜第2名' }));
    fireEvent.click(screen.getByText('禾川可乐'));
    expect([
      cb.onAction.mock.calls.length,
      cb.onRankTap.mock.calls.length,
      cb.onTap.mock.calls.length,
    ]).toEqual([1, 1, 1]);
    // Being in the cart adds a mark and leaves the button reading 加购, as the click above relied
    // on.
    expect(screen.getByText('已加购')).toBeTruthy();
  });

  it('hides the rank entry when asked, and shows the flash bar for an activity item without a limit', () => {
    const cb = { onAction: vi.fn(), onTap: vi.fn(), onRankTap: vi.fn() };
    const card = HomeProductBean.fromJson({ reItemFlag: true, price: '¥9', bottomBlock: { rank: 1 } });
    render(buildNormalProductItem(card, cb, { showRank: false }));
    expect(screen.queryByText(/抢购价/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: '加购' })).toBeNull();
    expect(screen.queryByText('限量0')).toBeNull();
    // A string query matches an element's whole text, so this looks for a bare rank of 1, which
    // has no head or tail text here.
    expect(screen.queryByText('1')).toBeNull();
  });

  it('shows the last purchase on the row cell only when allowed', () => {
    // With no item_name in the JSON, the title falls back to name; with no quantity, that label is
    // left out.
    const card = HomeProductBean.fromJson({ name: '备用名', lastOrderTime: '2024-05-01' });
    const { rerender } = render(buildLRProductItem(card));
    expect(screen.getByText('备用名')).toBeTruthy();
    expect(screen.getByText('最近进货：')).toBeTruthy();
    expect(screen.queryByText('数量：')).toBeNull();
    rerender(buildLRProductItem(card, { purchase: false }));
    expect(screen.queryByText('最近进货：')).toBeNull();
  });

  // a goods the back end sends without a price is not offered at 0.00
  const cells: [string, (card: HomeProductBean) => ReturnType<typeof buildLRProductItem>][] = [
    [
      'normal cell',
      (c) => buildNormalProductItem(c, { onAction: vi.fn(), onTap: vi.fn(), onRankTap: vi.fn() }),
    ],
    [
      'flash bar',
      (c) =>
        buildNormalProductItem(HomeProductBean.fromJson({ ...c.toJson(), reItemFlag: true }), {
          onAction: vi.fn(),
          onTap: vi.fn(),
          onRankTap: vi.fn(),
        }),
    ],
    ['row cell', (c) => buildLRProductItem(c)],
  ];
  const noPrices: [string, Record<string, unknown>][] = [
    ['without a price', {}],
    ['with an empty price', { price: '' }],
    ['with a blank price', { price: '  ' }],
  ];
  // Three cells times three missing prices make nine cases, each needing "--" and no "0.00".
  it.each(cells.flatMap(([cell, build]) => noPrices.map(([n, json]) => [cell, n, build, json] as const)))(
    'the %s shows -- for a card %s',
    (_c, _n, build, json) => {
      const { container } = render(build(HomeProductBean.fromJson({ item_name: '无价商品', ...json })));
      expect(container.textContent).toContain('--');
      expect(container.textContent).not.toContain('0.00');
    },
  );
});

// Indexes 14 and 15 pin the edge where the offset leaves 0; -1, which no tag can have, also opens
// at 0.
describe('tagsDialogOffset', () => {
  it.each([
    [-1, 0],
    [14, 0],
    [15, 18],
    [18, 68],
  ])('selected at %d opens at %d', (i, offset) => expect(tagsDialogOffset(i)).toBe(offset));
});
