/*
 * Exercises the price parts, the value text and the paging state of the pre-purchase products
 * without rendering. A hand-made api goes in through the logic's constructor, so its replies pass
 * through the real page handling, and the tests read the fields left behind.
 */
import { describe, expect, it } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import type { MemberApi } from '../../apis/service/member/member_api';
import { NewProductsPreemptionModel } from '../../apis/service/member/member_records';
import {
  costText,
  NewProductPreemptionLogic,
  preemptionPrice,
} from './provider/new_products_preemption_logic';

describe('pre-purchase prices', () => {
  it.each<[number | null, string | null, string[], string[]]>([
    [100, '9.9', ['100'], ['积分+', '9.9', '元']],
    [0, '19.9', ['19.9'], ['元']],
    [100, '', ['100'], ['积分']],
    [null, null, [], []],
    // points below 1 carry no "积分"; the money is small only after points above 0
    [-5, '9.9', ['-5', '9.9'], ['元']],
    [-5, '', ['-5'], []],
  ])('%s points and "%s"', (point, price, large, small) => {
    // With 100 and "9.9" the points are large, "积分+" opens the small parts and the money follows
    // it; with 0 points the money itself becomes the large part.
    expect(preemptionPrice(point, price)).toEqual({ large, small });
  });

  it('writes a whole value with one decimal, and none without a value', () => {
    expect([costText(12), costText(12.5), costText(null)]).toEqual(['价值¥12.0', '价值¥12.5', null]);
  });
});

describe('pre-purchase pages', () => {
  it('replaces on page 1, appends later pages, skips null entries and counts the next page', async () => {
    const pages: Record<number, unknown> = {
      1: { memberLevel: '白银', hasNextPage: true, list: [{ id: 1 }, null] },
      2: { hasNextPage: false, list: [{ id: 2 }] },
    };
    const api = {
      getNewProductList: async (p: number) =>
        new ApiRet(0, NewProductsPreemptionModel.fromJson(pages[p]), ''),
    } as unknown as MemberApi;
    const logic = new NewProductPreemptionLogic(() => api);
    await logic.getNewProductList(1, 'S');
    expect([logic.products.map((p) => p.id), logic.hasMore, logic.nextPage, logic.header]).toEqual([
      [1],
      true,
      2,
      '白银',
    ]);
    await logic.getNewProductList(2, 'S');
    // The header is overwritten by each page that arrives, so page 2, which has no memberLevel,
    // leaves it empty.
    expect([logic.products.map((p) => p.id), logic.hasMore, logic.header, logic.isLoading]).toEqual([
      [1, 2],
      false,
      '',
      false,
    ]);
  });

  it('stays loading after a refused first page', async () => {
    const api = { getNewProductList: async () => new ApiRet(500, null, '失败') } as unknown as MemberApi;
    const logic = new NewProductPreemptionLogic(() => api);
    await logic.getNewProductList(1, 'S');
    // A refused code returns before isLoading is cleared and nextPage is raised, so the next call
    // still counts as a first load.
    expect([logic.isLoading, logic.nextPage]).toEqual([true, 1]);
  });
});
