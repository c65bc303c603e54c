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

/** A member's page: the logic reads the member's shop. */
function memberRegistry(): ProvidedRegistry {
  return new ProvidedRegistry().register(
    GlobalStatus,
    () => ({ userMe: HXUserMe.fromJson({ id: 5, type: 2 }) }) as GlobalStatus,
  );
}

describe('what the page asks for', () => {
  it.each<[string, { fromUser?: string; isLanding?: boolean }, string[], string]>([
    ['a landing page without "fromUser"', {}, ['/v4/landingPage/5'], '首页'],
    [
      'a landing page with "fromUser"',
      { fromUser: '77' },
      ['/v4/landingPage/5', '/v4/share/goal/landing/back'],
      '外链',
    ],
    [
      'the local activity page, even with "fromUser"',
      { fromUser: '77', isLanding: false },
      ['/v4/activityPage'],
      '外链',
    ],
  ])('%s', async (_n, props, paths, firstSource) => {
    const views: unknown[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      if (e.eventID === 'landingPageView')
        views.push((e.params as Record<string, unknown>).firstSourceType_var);
    });
    const sent: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r) => {
      sent.push(r.path);
      return { code: 0, message: '', data: { title: '夏日', rowList: [] } };
    });
    page = mountPage(() => <HXLandingPage landingID="5" {...props} />, { registry: memberRegistry() });
    await waitFor(() => expect(views).toHaveLength(1));
    expect([sent, views]).toEqual([paths, [firstSource]]);
  });
});

describe('the rows', () => {
  const blocks = (n: number, extra: Record<string, unknown> = {}) =>
    Array.from({ length: n }, (_, i) => ({ positionId: `p${i}`, imgUrl: `/img/${i}.png`, ...extra }));

  it('shows each row as its type says and reports every block of the rows it shows', async () => {
    const exposed: string[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      if (e.eventID === 'exposureLanding')
        exposed.push(String((e.params as Record<string, unknown>).positionID_var));
    });
    const rowList = [
      { type: 0, blockList: blocks(1) },
      { type: 3, blockList: blocks(5) },
      { type: 6, blockList: blocks(2, { itemName: '笔', price: '¥12.50' }) },
      { type: 9, blockList: [{ positionId: 'more', title: '' }] },
      { type: 11, blockList: blocks(1) },
    ];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => ({
      code: 0,
      message: '',
      data: { title: '夏日', rowList },
    }));
    page = mountPage(() => <HXLandingPage landingID="5" />, { registry: memberRegistry() });
    await settle();
    const list = screen.getByTestId('hx-landing-page');
    const goods = screen.getAllByRole('button', { name: /去抢购/ });
    // the sign and the amount in two runs (the sign drawn small)
    const price = [...goods[0]!.querySelectorAll('span')].find((e) => e.textContent === '¥12.50')!.children;
    expect({
      // the two pictures of the type 3 row and the two goods cells, no third cell
      pictures: list.querySelectorAll('img[src^="/img/"]').length,
      goods: goods.length,
      price: [...price].map((s) => s.textContent),
      more: screen.getByRole('button', { name: '查看更多' }).textContent,
      exposed,
    }).toEqual({
      pictures: 4,
      goods: 2,
      price: ['¥', '12.50'],
      more: '查看更多',
      // five of the type 3 row, two goods, the button; none of the rows of type 0 and 11
      exposed: ['p0', 'p1', 'p2', 'p3', 'p4', 'p0', 'p1', 'more'],
    });
  });
});
