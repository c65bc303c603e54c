import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUserMe } from '../../../apis/model/user_info';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { QONativeBridge } from '../../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { HXLandingPage } from './landing_page';

// the watcher as it behaves on screen for a box in view
vi.mock('../../../widget/exposure/exposeureable', async (actual) => ({
  ...(await actual<typeof import('../../../widget/exposure/exposeureable')>()),
  Exposeureable: (await import('../../../widget/exposure/in_view.test_support')).InViewExposeureable,
}));

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

const LANDING_OVER_A_PAGE = { hxLandingPage: () => <HXLandingPage landingID="5" /> };

describe('a landing page that could not load', () => {
  it.each<[string, (r: ServiceRequest) => unknown]>([
    ['refused', () => ({ code: 500, message: '活动不存在', data: null })],
    [
      'lost',
      () => {
        throw new Error('connection lost');
      },
    ],
  ])('a %s load offers 重试 and the way back', async (_n, answer) => {
    setToastSink(new RecordingToastSink());
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => answer(r));
    page = mountPage(() => <div>底下的页面</div>, { routes: LANDING_OVER_A_PAGE });
    const nav = page.navigator;
    void nav.pushNamed('hxLandingPage');
    await waitFor(() => expect(screen.getByRole('button', { name: '重试' })).toBeTruthy());
    // the way back is the kit's chevron drawn white on its dark disc
    const back = screen.getByRole('button', { name: '返回' });
    expect([back.textContent, back.querySelectorAll('[data-testid="hx-icon"] svg').length]).toEqual(['', 1]);
    fireEvent.click(back);
    await settle();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});

describe('the share button', () => {
  it('a quick second tap while the share report is on its way reports the share once', async () => {
    const registry = new ProvidedRegistry().register(
      GlobalStatus,
      () => ({ userMe: HXUserMe.fromJson({ id: 5, type: 2 }) }) as GlobalStatus,
    );
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockResolvedValue();
    let answerShare: (v: unknown) => void = () => {};
    const sent: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
      sent.push(r.path);
      if (r.path === '/v4/share/goal/landing') return new Promise((res) => (answerShare = res));
      return { code: 0, message: '', data: { title: '夏日', rowList: [] } };
    });
    page = mountPage(() => <div>底下的页面</div>, { routes: LANDING_OVER_A_PAGE, registry });
    void page.navigator.pushNamed('hxLandingPage');
    const share = await screen.findByRole('button', { name: '去分享' });
    fireEvent.click(share);
    fireEvent.click(share);
    await settle();
    expect(sent.filter((p) => p === '/v4/share/goal/landing')).toHaveLength(1);
    answerShare({ code: 0, message: '', data: null });
    await settle();
  });
});

describe("the rows' exposure", () => {
  it("the page asked again for a shop switched over it reports the new shop's rows in the old places", async () => {
    const status = { userMe: HXUserMe.fromJson({ id: 5, type: 2, shop_selected: { store_id: 7 } }) };
    // the shop the logic compares on a change is read from the app's status
    testRoot().register(GlobalStatus, () => status as GlobalStatus);
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status as GlobalStatus);
    const exposed: string[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      if (e.eventID === 'exposureLanding')
        exposed.push(String((e.params as Record<string, unknown>).positionID_var));
    });
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => {
      const shop = status.userMe.shop_selected?.storeId;
      const blocks = [{ positionId: `${shop}-a` }, { positionId: `${shop}-b` }];
      return { code: 0, message: '', data: { title: '本地活动', rowList: [{ type: 3, blockList: blocks }] } };
    });
    page = mountPage(() => <div>底下的页面</div>, { routes: LANDING_OVER_A_PAGE, registry });
    void page.navigator.pushNamed('hxLandingPage');
    await settle();
    expect(exposed).toEqual(['7-a', '7-b']);
    status.userMe = HXUserMe.fromJson({ id: 5, type: 2, shop_selected: { store_id: 8 } });
    EntBus.publish(new ShopChangedEvent());
    await settle();
    expect(exposed).toEqual(['7-a', '7-b', '8-a', '8-b']);
  });
});
