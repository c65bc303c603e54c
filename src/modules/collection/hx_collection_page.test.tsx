// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { QONativeBridge } from '../../tools/native_bridge';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { ERROR_PICTURE } from '../common/cached_netimg';
import { loadingPlaceholders } from '../common/cached_netimg.test_support';
import { EntBus } from '../common/entbus';
import { CartItemAddedEvent, ShopChangedEvent } from '../common/event';
import { GlobalStatus } from '../common/global_status_provider';
import { ProductPanelHooks } from '../product_list/widget/panel_hooks';
import { HXCollectionPage } from './hx_collection_page';
import { HXHistoryPage } from './hx_history_page';

const pages = pagesUnderTest({ afterUnmount: () => setAppRegistry(null) });

const VIDEOS = {
  code: 0,
  message: '',
  data: { historyFlag: true, hasNext: false, videoList: [{ id: 7001, name: '门店小视频', contentType: 2 }] },
};
const EMPTY = { code: 0, message: '', data: {} };

describe('favourites opened on the videos tab', () => {
  it('loads the videos and tells the tab show once', async () => {
    const sent: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      return r.path === '/v4/users/me/likeVideoList' ? VIDEOS : EMPTY;
    });
    const events: unknown[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      events.push(e);
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    pages.mount(() => <HXCollectionPage initTabIndex={1} />, { registry });
    await waitFor(() => expect(document.querySelector('[data-testid="collection-video"]')).toBeTruthy());
    await new Promise((r) => setTimeout(r, 50));
    await settle();
    const shows = events.filter((e) => (e as { eventID?: string }).eventID === 'MyVideoCollectionPageView_n');
    expect([sent.filter((r) => r.path === '/v4/users/me/likeVideoList').length, shows.length]).toEqual([
      1, 1,
    ]);
  });
});

describe('favourite video cards (the history draws the same)', () => {
  const video = (extra: Record<string, unknown>) => ({ id: 7002, name: '陈列', contentType: 2, ...extra });
  // record fields, the cover shown, the play count shown (null: no eye), the like text
  it.each<[string, Record<string, unknown>, string, string | null, string]>([
    [
      'both covers and a count',
      { coverImage: '/c/a.png', coverImageUrl: '/c/b.png', browseCount: '1.2万', fabulousCount: '3' },
      '/c/a.png',
      '1.2万',
      '♡ 3',
    ],
    ['only the second cover', { coverImageUrl: '/c/b.png', browseCount: '8' }, '/c/b.png', '8', '♡ '],
    [
      'a count of 0',
      { coverImage: '/c/a.png', browseCount: '0', fabulousCount: '0' },
      '/c/a.png',
      null,
      '♡ 0',
    ],
    ['no count', { coverImage: '/c/a.png', browseCount: '' }, '/c/a.png', null, '♡ '],
  ])('%s', async (_n, fields, cover, views, like) => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me/likeVideoList'
        ? { code: 0, message: '', data: { historyFlag: true, hasNext: false, videoList: [video(fields)] } }
        : EMPTY,
    );
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue(undefined);
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    pages.mount(() => <HXCollectionPage initTabIndex={1} />, { registry });
    const card = await screen.findByTestId('collection-video');
    expect(card.querySelector('img')?.getAttribute('src')).toBe(cover);
    expect(screen.queryByTestId('collection-video-views')?.textContent ?? null).toBe(views);
    expect(card.textContent).toContain(like);
  });

  it('show the loading picture while a cover loads, when it fails and when the video has none', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me/likeVideoList'
        ? {
            code: 0,
            message: '',
            data: {
              historyFlag: true,
              hasNext: false,
              videoList: [video({ coverImage: '/c/a.png' }), video({ id: 7003 })],
            },
          }
        : EMPTY,
    );
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue(undefined);
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    pages.mount(() => <HXCollectionPage initTabIndex={1} />, { registry });
    await waitFor(() => expect(screen.getAllByTestId('collection-video')).toHaveLength(2));
    const [withCover, without] = screen.getAllByTestId('collection-video') as [HTMLElement, HTMLElement];
    const failedCover = (card: HTMLElement) =>
      card.querySelector('[data-net-image="failed"] img')?.getAttribute('data-asset') ?? null;
    expect(loadingPlaceholders(withCover)).toEqual([true]);
    expect(failedCover(without)).toBe(ERROR_PICTURE);
    fireEvent.error(withCover.querySelector('[data-net-image] > img')!);
    expect(failedCover(withCover)).toBe(ERROR_PICTURE);
  });
});

describe('favourite goods after a shop switch made from a page opened over them', () => {
  it('are asked for again, so no price or cart mark of the former shop stays', async () => {
    let shop = '甲店';
    const asked: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path !== '/v4/users/me/itemLikes') return EMPTY;
      asked.push(shop);
      return {
        code: 0,
        message: '',
        data: { items: [{ id: 1, item_name: `${shop}的商品`, price: shop === '甲店' ? '10' : '12' }] },
      };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    pages.mount(() => <HXCollectionPage initTabIndex={0} />, { registry });
    await waitFor(() => expect(document.body.textContent).toContain('甲店的商品'));
    shop = '乙店';
    EntBus.publish(new ShopChangedEvent());
    await waitFor(() => expect(document.body.textContent).toContain('乙店的商品'));
    expect(asked).toEqual(['甲店', '乙店']);
  });
});

describe('goods added to the cart from the favourites and the history', () => {
  it.each([
    ['favourites', '/v4/users/me/itemLikes', 'items', () => <HXCollectionPage initTabIndex={0} />],
    ['history', '/v4/user/scan/item', 'itemList', () => <HXHistoryPage />],
  ])('show as in the cart on the %s goods tab at once, every row of that id', async (_n, path, key, page) => {
    const sent: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r.path);
      if (r.path !== path) return EMPTY;
      const rows = [
        { id: 1, item_name: '甲' },
        { id: 2, item_name: '乙' },
        { id: 1, item_name: '甲' },
      ];
      return { code: 0, message: '', data: { [key]: rows } };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    pages.mount(page, { registry });
    await waitFor(() => expect(document.querySelectorAll('[data-testid="goods-cell"]')).toHaveLength(3));
    const asked = sent.filter((p) => p === path).length;
    EntBus.publish(new CartItemAddedEvent(1));
    const marked = () =>
      [...document.querySelectorAll('[data-testid="goods-cell"]')].map((c) =>
        c.textContent?.includes('已加购'),
      );
    await waitFor(() => expect(marked()).toEqual([true, false, true]));
    expect(sent.filter((p) => p === path).length).toBe(asked);
  });
});

describe('加购 on a favourite or history goods while its purchase sheet is loading or open', () => {
  it.each([
    ['favourites', '/v4/users/me/itemLikes', 'items', () => <HXCollectionPage initTabIndex={0} />],
    ['history', '/v4/user/scan/item', 'itemList', () => <HXHistoryPage />],
  ])('%s: quick taps open one sheet; a tap after it closed opens it again', async (_n, path, key, page) => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === path ? { code: 0, message: '', data: { [key]: [{ id: 5, item_name: '甲' }] } } : EMPTY,
    );
    const closers: (() => void)[] = [];
    const hooks = new ProductPanelHooks();
    hooks.showCommonInstantPanel = () => new Promise<void>((done) => closers.push(done));
    const registry = new ProvidedRegistry()
      .register(GlobalStatus, () => new GlobalStatus())
      .register(ProductPanelHooks, () => hooks);
    setAppRegistry(registry);
    pages.mount(page, { registry });
    const button = await screen.findByRole('button', { name: '加购' });
    fireEvent.click(button);
    fireEvent.click(button);
    await act(settle);
    expect(closers).toHaveLength(1);
    closers[0]!();
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '加购' }));
    await act(settle);
    expect(closers).toHaveLength(2);
  });
});
