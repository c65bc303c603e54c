// @vitest-environment jsdom
import { waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { QONativeBridge } from '../../tools/native_bridge';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { EntBus } from '../common/entbus';
import { ShopChangedEvent } from '../common/event';
import { GlobalStatus } from '../common/global_status_provider';
import { HXCollectionPage } from './hx_collection_page';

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
