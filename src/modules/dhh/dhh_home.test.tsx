// @vitest-environment jsdom
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { Settings } from '../../common/settings';
import { FakeDevicePlatform } from '../../platform/device';
import { ProvidedRegistry } from '../../platform/foundation/provided';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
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
