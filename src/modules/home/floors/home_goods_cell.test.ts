// @vitest-environment jsdom
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { useOneSheet } from '../../../widget/use_one_sheet';
import type { WidgetContext } from '../../../widget/widget_context';
import type { HomeLogic } from '../logic/home_logic';
import { type GoodsCellDeps, memberCellActions, visitorCellTap } from './home_goods_cell';

/**
 * Every fake writes to one shared log, so a test can compare the order of calls across the event,
 * the member task and the navigation. The full event arguments are kept apart in args, as the log
 * holds only the clicked content.
 */
function setUp() {
  const log: string[] = [];
  const args: Record<string, string>[] = [];
  const deps: GoodsCellDeps = {
    gio: (_c, id, a) => {
      log.push(`gio:${id}:${a.clickcontent_var_n}`);
      args.push(a);
    },
    addToCart: async (_c, b) => void log.push(`cart:${b.itemId}`),
    detail: async (_c, b) => void log.push(`detail:${b.itemId}`),
    rank: async (_c, a) => void log.push(`rank:${a.bdType}:${a.categoryCode}`),
  };
  // Only completeMemberTask exists on this object; the cast hides that. A cell action that starts
  // using another member of HomeLogic needs it added here.
  const logic = {
    completeMemberTask: vi.fn(async (code: string) => void log.push(`task:${code}`)),
  } as unknown as HomeLogic;
  // useOneSheet is a hook and can only run inside a render, so renderHook supplies one. The real
  // guard is used, which the double-tap test relies on.
  const oneSheet = renderHook(() => useOneSheet()).result.current;
  return { log, args, deps, logic, oneSheet, context: {} as WidgetContext };
}

const bean = (json: Record<string, unknown>) =>
  HomeProductBean.fromJson({ item_id: 12, item_name: '抽纸', ...json });

describe('waterfall goods cell', () => {
  // The expected lists are in call order: for the cell, the member task is started first, then the
  // event is sent, then the detail opens. Both labels of the cart button end in the same addToCart
  // call. Goods without rank keys go out as 0 and an empty text, hence "rank:0:".
  it.each<[string, 'onAction' | 'onTap' | 'onRankTap', Record<string, unknown>, string[]]>([
    ['the cart button adds', 'onAction', {}, ['gio:homepage_item_click_n:加购', 'cart:12']],
    [
      'the cart button finds similar goods',
      'onAction',
      { showSimilarityButton: true },
      ['gio:homepage_item_click_n:找相似', 'cart:12'],
    ],
    ['the cell', 'onTap', {}, ['task:HOMEPAGE_CLICK', 'gio:homepage_item_click_n:商品', 'detail:12']],
    [
      'the rank entry',
      'onRankTap',
      { bdType: 3, categoryCode: 'C9' },
      ['gio:homepage_item_click_n:榜单', 'rank:3:C9'],
    ],
    [
      'the rank entry of goods without rank keys',
      'onRankTap',
      {},
      ['gio:homepage_item_click_n:榜单', 'rank:0:'],
    ],
  ])('a member: %s', async (_n, action, json, expected) => {
    const { log, deps, logic, oneSheet, context } = setUp();
    memberCellActions(context, logic, oneSheet, deps)[action](bean(json));
    // The handlers return nothing to wait for, so the test yields one microtask turn before it
    // reads the log.
    await Promise.resolve();
    expect(log).toEqual(expected);
  });

  it('sends the goods and the place with every member tap', () => {
    const { args, deps, logic, oneSheet, context } = setUp();
    // Built without the bean helper, which would fill in an id and a name; with both missing, the
    // event carries "-" for each. The event is sent within the tap itself, so args can be read
    // without waiting.
    memberCellActions(context, logic, oneSheet, deps).onTap(HomeProductBean.fromJson({}));
    expect(args[0]).toEqual({
      modelName_var_n: '猜你喜欢',
      linestyle_var_n: '推荐商品',
      spuid_var_n: '-',
      productName_var_n: '-',
      clickcontent_var_n: '商品',
      firstEnter_var_n: '是',
    });
  });

  it('a second tap on the cart button while its panel is on its way opens no second panel and reports nothing', async () => {
    const { log, deps, logic, oneSheet, context } = setUp();
    // Replaced by the promise's own resolve function once the fake addToCart below runs; calling
    // it stands for the panel closing.
    let close: () => void = () => {};
    deps.addToCart = async (_c, b) => {
      log.push(`cart:${b.itemId}`);
      await new Promise<void>((r) => (close = r));
    };
    const actions = memberCellActions(context, logic, oneSheet, deps);
    actions.onAction(bean({}));
    actions.onAction(bean({}));
    await Promise.resolve();
    expect(log.filter((l) => l.startsWith('cart:'))).toEqual(['cart:12']);
    // One event for two taps: the event is sent inside the guarded callback, so a refused tap
    // never reaches it.
    expect(log.filter((l) => l.startsWith('gio:'))).toEqual(['gio:homepage_item_click_n:加购']);
    // once the panel has closed, the button opens it again
    close();
    // A timer runs after the pending promise steps, so the guard has seen the panel's promise
    // settle before the next tap.
    await new Promise((r) => setTimeout(r, 0));
    actions.onAction(bean({}));
    await Promise.resolve();
    expect(log.filter((l) => l.startsWith('cart:'))).toEqual(['cart:12', 'cart:12']);
    expect(log.filter((l) => l.startsWith('gio:'))).toHaveLength(2);
  });

  it('a visitor opens the detail without an event or a member task', async () => {
    const { log, deps, context } = setUp();
    // Comparing the whole log, not just looking for the detail, is what proves that no event and
    // no task came with it.
    visitorCellTap(context, deps)(bean({}));
    await Promise.resolve();
    expect(log).toEqual(['detail:12']);
  });
});
