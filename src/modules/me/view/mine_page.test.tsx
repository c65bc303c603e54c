// @vitest-environment jsdom
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { Settings } from '../../../common/settings';
import { FakeDevicePlatform } from '../../../platform/device';
import { ProvidedRegistry, setAppRegistry } from '../../../platform/foundation/provided';
import { MemoryPreferenceBackend } from '../../../platform/preferences';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { type MountedPage, mountPage } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { HXMinePage } from './mine_page';

let mounted: MountedPage | null = null;
beforeEach(async () => {
  setToastSink(new RecordingToastSink());
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
    device: new FakeDevicePlatform(),
  });
});
afterEach(() => {
  mounted?.unmount();
  mounted = null;
  setAppRegistry(null);
  vi.restoreAllMocks();
});

const member = (storeId: number, store: string, nickname = '老王') => ({
  code: 0,
  message: '',
  data: {
    id: 7,
    type: 1,
    nickname,
    has_shop_selected: true,
    shop_selected: { storeId, store, shop_code: `S${storeId}` },
  },
});

describe('我的联盟 after a shop switch', () => {
  it('the header shows the shop the member switched to', async () => {
    let me = member(1, '东门店');
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me' ? me : { code: 500, message: '' },
    );
    const status = new GlobalStatus();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    setAppRegistry(registry);
    await status.refreshUserInfo();
    mounted = mountPage(() => <HXMinePage />, { registry });
    await waitFor(() => expect(screen.getByText('东门店')).toBeTruthy());

    // the switch: bind, reload without the shop check, then its one event
    me = member(2, '西门店');
    await act(async () => {
      await status.refreshUserInfo({ checkShopChanged: false });
      EntBus.publish(new ShopChangedEvent());
    });
    await waitFor(() => expect(screen.getByText('西门店')).toBeTruthy());
    expect(screen.queryByText('东门店')).toBeNull();
  });
});

describe('我的联盟 after the member changed his own record elsewhere', () => {
  it('a reload of the app-wide user gives the header the new nickname', async () => {
    let me = member(1, '东门店');
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me' ? me : { code: 500, message: '' },
    );
    const status = new GlobalStatus();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    setAppRegistry(registry);
    await status.refreshUserInfo();
    mounted = mountPage(() => <HXMinePage />, { registry });
    await waitFor(() => expect(screen.getByText('老王')).toBeTruthy());

    // "我的资料" saved a new nickname and reloaded the app's user: same member, same shop
    me = member(1, '东门店', '小王');
    await act(async () => {
      await status.refreshUserInfo({ checkShopChanged: false });
    });
    await waitFor(() => expect(screen.getByText('小王')).toBeTruthy());
  });
});
