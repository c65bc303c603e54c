// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUserMe } from '../../../apis/model/user_info';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { QONativeBridge } from '../../../tools/native_bridge';
import { pagesUnderTest } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { captureShare } from '../../tabs/neighbours.test_support';
import { sheetOnItsWay } from '../widget/panel_hooks.test_support';
import { titleLineDraws as cellDraws } from '../widget/product_item_parts.test_support';
import { FrequentlyPurchasedListPage } from './frequently_purchased_list_page';
import { LocalHotListPage } from './local_hot_list_page';

// the watcher as it behaves on screen for a box in view
vi.mock('../../../widget/exposure', async (actual) => ({
  ...(await actual<typeof import('../../../widget/exposure')>()),
  Exposeureable: (await import('../../../widget/exposure/in_view.test_support')).InViewExposeureable,
}));

vi.mock('../widget/product_item_parts', async (actual) =>
  (await import('../widget/product_item_parts.test_support')).countingTitleLine(await actual()),
);

const pages = pagesUnderTest({
  afterUnmount: () => {
    cellDraws.clear();
    resetTestRoot();
  },
});

const GOODS = [{ id: 1, item_id: 1, item_name: '洗衣液', name: '洗衣液', price: '¥9.90' }];

/** Each list over a back end that names one category and one goods. */
const LISTS: [string, string, () => ReactNode, Record<string, unknown>][] = [
  [
    'the local hot list',
    'topsellerclick_n',
    () => <LocalHotListPage />,
    {
      '/v4/filter/localSellingCondition': { list: [{ id: '3', name: '洗护' }] },
      '/v4/filter/filterGoodList': { items: GOODS, hasNext: false },
    },
  ],
  [
    'the frequently bought list',
    'sellerclick_n',
    () => <FrequentlyPurchasedListPage />,
    {
      '/v4/filter/recommend/category': { list: [{ id: 3, name: '洗护', categoryCode: 'C3' }] },
      '/v4/filter/recommend/item': { items: GOODS, hasNext: true, nextPage: 2 },
    },
  ],
];

describe('the add button of a goods list', () => {
  it.each(LISTS)(
    '%s: one purchase sheet and one report, however fast it is tapped',
    async (_, event, body, answers) => {
      const status = () =>
        ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }), searchDefaultFilters: '5,6' }) as never;
      testRoot().register(GlobalStatus, status);
      // the sheet is still on its way
      const { opened, reports } = sheetOnItsWay(event);
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => ({
        code: 0,
        message: 'ok',
        data: answers[r.path] ?? null,
      }));
      pages.mount(body, { registry: new ProvidedRegistry().register(GlobalStatus, status) });
      const add = await screen.findByRole('button', { name: '加购' });
      fireEvent.click(add);
      fireEvent.click(add);
      await act(async () => {
        await new Promise((r) => setTimeout(r, 20));
      });
      expect(opened).toHaveLength(1);
      expect(reports).toEqual(['加购']);
    },
  );
});

describe('the local hot list in view', () => {
  it('reports the goods of the category chosen next, in the places the first one filled', async () => {
    const status = () => ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }) }) as never;
    testRoot().register(GlobalStatus, status);
    const seen: string[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      const m = e as { eventID?: string; params?: Record<string, string> };
      if (m.eventID === 'topsellerview_n')
        seen.push(`${m.params?.positionName_var_n}:${m.params?.productName_var_n}`);
    });
    const goods = (id: number, name: string) => ({ id, item_id: id, item_name: name, name });
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => ({
      code: 0,
      message: 'ok',
      data:
        r.path === '/v4/filter/localSellingCondition'
          ? {
              list: [
                { id: '3', name: '洗护' },
                { id: '4', name: '零食' },
              ],
            }
          : r.path === '/v4/filter/filterGoodList'
            ? { items: [r.query?.id === '4' ? goods(2, '薯片') : goods(1, '洗衣液')], hasNext: false }
            : null,
    }));
    pages.mount(() => <LocalHotListPage />, {
      registry: new ProvidedRegistry().register(GlobalStatus, status),
    });
    await screen.findByText('洗衣液');
    fireEvent.click(screen.getByRole('button', { name: '零食' }));
    await screen.findByText('薯片');
    expect(seen).toEqual(['洗护:洗衣液', '零食:薯片']);
  });
});

/** Each list over a back end that names one category and four goods, with the testid of its cells. */
const MARKED: [string, () => ReactNode, Record<string, unknown>, string][] = [
  [
    'the local hot list',
    () => <LocalHotListPage />,
    {
      '/v4/filter/localSellingCondition': { list: [{ id: '3', name: '洗护' }] },
      '/v4/filter/filterGoodList': { items: goodsOf([1, 2, 3, 4]), hasNext: false },
    },
    'goods-cell',
  ],
  [
    'the frequently bought list',
    () => <FrequentlyPurchasedListPage />,
    {
      '/v4/filter/recommend/category': { list: [{ id: 3, name: '洗护', categoryCode: 'C3' }] },
      '/v4/filter/recommend/item': { items: goodsOf([1, 2, 3, 4]), hasNext: false },
    },
    'goods-row',
  ],
];

function goodsOf(ids: number[]) {
  return ids.map((id) => ({ id, item_id: id, item_name: `货${id}`, name: `货${id}` }));
}

describe('a goods list after an add to the cart', () => {
  it.each(MARKED)('%s marks that goods and draws no other cell again', async (_, body, answers, cell) => {
    const status = () => ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }) }) as never;
    testRoot().register(GlobalStatus, status);
    let count = '0';
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => ({
      code: 0,
      message: 'ok',
      data: r.path === '/v4/cart/count' ? { count } : (answers[r.path] ?? null),
    }));
    pages.mount(body, { registry: new ProvidedRegistry().register(GlobalStatus, status) });
    await screen.findByText('货4');
    await act(() => new Promise((r) => setTimeout(r, 20)));
    const ids = [1, 2, 3, 4];
    const drawsOf = () => ids.map((id) => cellDraws.get(id) ?? 0);
    const before = drawsOf();
    // the mark, and a new cart count that redraws the page's badge
    count = '1';
    act(() => EntBus.publish(new CartItemAddedEvent(2)));
    await waitFor(() => expect(screen.getAllByTestId(cell)[1]!.textContent).toContain('已加购'));
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(drawsOf()).toEqual([before[0], before[1]! + 1, before[2], before[3]]);
  });
});

describe('sharing the local hot list', () => {
  it('reports the share and sends the fixed title, text and list link', async () => {
    const status = () =>
      ({ userMe: HXUserMe.fromJson({ type: 6, id: 3 }), searchDefaultFilters: '' }) as never;
    testRoot().register(GlobalStatus, status);
    const { events, share } = captureShare();
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: 'ok',
      data: null,
    }));
    pages.mount(() => <LocalHotListPage />, {
      registry: new ProvidedRegistry().register(GlobalStatus, status),
    });
    fireEvent.click(await screen.findByRole('button', { name: '更多' }));
    fireEvent.click(await screen.findByText('分享'));
    expect(events.filter((e) => e.eventID === 'ProductListShareClick_n').map((e) => e.params)).toEqual([
      expect.objectContaining({
        pageName_var_n: '本地热卖',
        pageType_var_n: '本地热卖页',
        ProductListID_var_n: '-',
      }),
    ]);
    const s = share.mock.calls[0]![1];
    expect([s.title, s.message, s.shareType, s.extra ?? {}]).toEqual([
      '本地热卖优质商品',
      '向您推荐一份好物，快来看看吧~',
      'itemlist',
      {},
    ]);
    const link = new URL(s.link);
    expect([link.pathname, link.search]).toEqual([
      '/h5/qo-app-page-v3/download-page',
      `?type=LOCAL_HOT_SALE&name=${encodeURIComponent('本地热卖')}`,
    ]);
  });
});
