// @vitest-environment jsdom
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { ProvidedRegistry, setAppRegistry } from '../../../platform/foundation/provided';
import { pagesUnderTest, settleAfterTimers } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { RankModel } from '../rank_model';
import { RankListPage } from './rank_list_page';

// jsdom decodes no pictures
vi.mock('../../common/warm_pictures', () => ({ warmPictures: () => {} }));

const pages = pagesUnderTest({ afterUnmount: () => setAppRegistry(null) });

const ok = (data: unknown) => ({ code: 0, message: '', data });

const TREE = {
  list: [0, 1].map((i) => ({
    bdCategoryName: `品类${i}`,
    bdCategoryId: i + 1,
    children: [0, 1].map((j) => ({ bdCategoryName: `品类${i}-${j}`, bdCategoryId: 10 * (i + 1) + j })),
  })),
};

type Answer = (r: ServiceRequest, q: Record<string, unknown>) => unknown;

/** The list page on a stand-in road; `answers` by path stand before the ordinary ones. */
async function openList(answers: Record<string, Answer> = {}) {
  const sent: ServiceRequest[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    sent.push(r);
    const q = (r.query ?? {}) as Record<string, unknown>;
    const own = answers[r.path];
    if (own) return own(r, q);
    if (r.path === '/v4/bd/category') return ok({ titleList: [], categoryList: [] });
    if (r.path === '/v4/bd/category/filter') return ok(TREE);
    if (r.path === '/v4/bd/category/item')
      return ok({
        name: `榜单${q.bdCategoryId}`,
        items: [1, 2].map((k) => ({ id: k, name: `商品${q.bdCategoryId}/${q.bdType}/${k}`, price: '¥1' })),
      });
    return ok(null);
  });
  const model = new RankModel();
  const registry = new ProvidedRegistry()
    .register(GlobalStatus, () => new GlobalStatus())
    .register(RankModel, () => model);
  setAppRegistry(registry);
  pages.mount(() => <RankListPage />, { registry });
  await settleAfterTimers(400);
  return { sent, model };
}

/** The goods names of the tab on show. */
const shownGoods = () =>
  screen
    .queryAllByTestId('rank-item-name')
    .filter((e) => !e.closest('[hidden]'))
    .map((e) => e.textContent);

describe('the category tree refused', () => {
  it.each<[string, () => unknown]>([
    ['with a failure code', () => ({ code: 500, message: '榜单繁忙', data: null })],
    ['without data', () => ok(null)],
  ])('%s: offers 重试 instead of an empty page, and the retry brings the tabs', async (_, refuse) => {
    let refusing = true;
    const { sent } = await openList({
      '/v4/bd/category/filter': () => (refusing ? refuse() : ok(TREE)),
    });
    expect(screen.queryByText('暂无内容')).toBeNull();
    refusing = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await settleAfterTimers(400);
    expect(screen.getByRole('tab', { name: '品类1' })).toBeTruthy();
    expect(shownGoods()).toEqual(['商品10/0/1', '商品10/0/2']);
    expect(sent.filter((r) => r.path === '/v4/bd/category/filter')).toHaveLength(2);
  });

  it('a tree that came without tabs is no failure: nothing to retry', async () => {
    await openList({ '/v4/bd/category/filter': () => ok({ list: [] }) });
    expect(screen.getByText('暂无内容')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
  });
});
