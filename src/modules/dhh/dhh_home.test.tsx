// @vitest-environment jsdom
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { Settings } from '../../common/settings';
import { FakeDevicePlatform } from '../../platform/device';
import { ProvidedRegistry } from '../../platform/foundation/provided';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { EntBus } from '../common/entbus';
import { ShopChangedEvent } from '../common/event';
import { GlobalStatus } from '../common/global_status_provider';
import { DHHHomePage } from './dhh_home';
import { DHLogic } from './logics/dh_logic';

let page: MountedPage | null = null;
beforeEach(async () => {
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
    device: new FakeDevicePlatform(),
  });
});
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('fair home shop selector', () => {
  it.each([
    ['two shops: the down-arrow icon after the name', 2, 1],
    ['one shop: no arrow', 1, 0],
  ])('%s', async (_case, shops, arrows) => {
    const me = { type: 1, id: 3, shop_cnt: shops, shop_selected: { store: '东门店' } };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me' ? { code: 0, message: '', data: me } : { code: 500, message: '' },
    );
    const status = new GlobalStatus();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    await status.refreshUserInfo();
    vi.spyOn(DHLogic.prototype, 'init').mockResolvedValue(undefined as never);
    page = mountPage(() => <DHHHomePage dhFormId={0} />, { registry });
    await settle();
    const shop = screen.getByTestId('dhh-shop');
    expect(shop.textContent).toBe('东门店');
    expect(shop.querySelectorAll('img[data-asset="images/icon_home_arrow_down.webp"]')).toHaveLength(arrows);
  });
});

describe('fair home after the member picks another shop', () => {
  it.each([
    ['its fair is refused', { detail: false, summary: false }, 0],
    ['its order summary is refused', { detail: true, summary: false }, 1],
  ])('%s: nothing of the former shop stays on screen', async (_case, answers, cards) => {
    const me = { type: 1, id: 3, shop_cnt: 2, shop_selected: { store: '东门店', storeId: 1 } };
    let ok = { detail: true, summary: true };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return { code: 0, message: '', data: me };
      if (r.path.startsWith('/v4/dh/dhForm/detail'))
        return ok.detail
          ? { code: 0, message: 'ok', data: { dhFormId: 1024, name: '春季订货会', viewType: 1 } }
          : { code: 500, message: '系统繁忙', data: null };
      if (r.path.startsWith('/v4/dh/dhForm/list'))
        return { code: 0, message: 'ok', data: { list: [{ dhFormId: 1024 }, { dhFormId: 2048 }] } };
      if (r.path === '/v4/dh/1024/order/summary')
        return ok.summary
          ? { code: 0, message: 'ok', data: { totalSkuCnt: '5' } }
          : { code: 500, message: '系统繁忙', data: null };
      return { code: 500, message: '' };
    });
    const status = new GlobalStatus();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    await status.refreshUserInfo();
    page = mountPage(() => <DHHHomePage dhFormId={1024} />, { registry });
    const flush = async () => {
      for (let i = 0; i < 3; i++) {
        await settle();
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    await flush();
    expect(screen.getByTestId('dhh-tile-badge').textContent).toBe('5');
    expect(screen.getByRole('button', { name: '切换订货会' })).toBeTruthy();

    ok = answers;
    act(() => EntBus.publish(new ShopChangedEvent()));
    await flush();
    expect(screen.queryByTestId('dhh-tile-badge')).toBeNull();
    expect(screen.queryAllByTestId('dhh-fair-card')).toHaveLength(cards);
  });
});
