// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { Settings } from '../../common/settings';
import { FakeDevicePlatform } from '../../platform/device';
import { ProvidedRegistry } from '../../platform/foundation/provided';
import { testRoot } from '../../platform/foundation/test_root.test_support';
import { MemoryPreferenceBackend } from '../../platform/preferences';
import { type MountedPage, mountPage, settle } from '../../widget/test_support';
import { EntBus } from '../common/entbus';
import { ShopChangedEvent } from '../common/event';
import { GlobalStatus } from '../common/global_status_provider';
import { ENTRY_NEIGHBOURS, type EntryNeighbours } from '../tabs/neighbours';
import { DHHHomePage } from './dhh_home';
import { DHLogic } from './logics/dh_logic';

/**
 * The fair home is mounted here for real, with only the HTTP layer's `send` replaced by a stub
 * that answers by request path. A typical case loads the member into a `GlobalStatus`, registers
 * it for the page, mounts, waits for the loads to finish, then checks the DOM or the paths that
 * were asked. The member has to be loaded before mounting, because the page reads the shop from
 * that status on its first render. `page` is shared so that the hook below can unmount whatever a
 * case mounted, even when its assertions failed.
 */
let page: MountedPage | null = null;
// Settings is a singleton, so it is reset and set up again with an empty in-memory store before
// each case; a preference written by one case can't reach the next.
beforeEach(async () => {
  Settings.resetForTests();
  await Settings.instance.setup({
    prefsBackend: new MemoryPreferenceBackend(),
    appInfo: async () => ({ versionCode: '1', versionName: '1.0.0', packageName: 'p' }),
    device: new FakeDevicePlatform(),
  });
});
// Unmounting comes before the mocks are restored, so the page is gone by the time the real `send`
// is back. The `?.` covers a case that failed before it mounted anything.
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('fair home shop selector', () => {
  // The last column is the expected number of arrows: `shop_cnt` 2 gives one, `shop_cnt` 1 gives
  // none.
  it.each([
    ['two shops: the down-arrow icon after the name', 2, 1],
    ['one shop: no arrow', 1, 0],
  ])('%s', async (_case, shops, arrows) => {
    const me = { type: 1, id: 3, shop_cnt: shops, shop_selected: { store: '东门店' } };
    // The stub answers only the member request; any other path gets code 500.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/users/me' ? { code: 0, message: '', data: me } : { code: 500, message: '' },
    );
    const status = new GlobalStatus();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    await status.refreshUserInfo();
    // With `init` stubbed, no fair is loaded and the bar is tested alone. The spy sits on the
    // prototype because the page creates its own `DHLogic`.
    vi.spyOn(DHLogic.prototype, 'init').mockResolvedValue(undefined as never);
    page = mountPage(() => <DHHHomePage dhFormId={0} />, { registry });
    await settle();
    const shop = screen.getByTestId('dhh-shop');
    expect(shop.textContent).toBe('东门店');
    expect(shop.querySelectorAll('img[data-asset="images/icon_home_arrow_down.webp"]')).toHaveLength(arrows);
  });
});

describe('fair home after the member picks another shop', () => {
  // The flags are the answers given after the shop change; the first load succeeds in both rows. A
  // refused fair leaves no card, while a refused summary still leaves the new shop's card.
  it.each([
    ['its fair is refused', { detail: false, summary: false }, 0],
    ['its order summary is refused', { detail: true, summary: false }, 1],
  ])('%s: nothing of the former shop stays on screen', async (_case, answers, cards) => {
    const me = { type: 1, id: 3, shop_cnt: 2, shop_selected: { store: '东门店', storeId: 1 } };
    // The stub reads `ok` at the moment of each request, so assigning it later changes the answers
    // without stubbing again.
    let ok = { detail: true, summary: true };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return { code: 0, message: '', data: me };
      if (r.path.startsWith('/v4/dh/dhForm/detail'))
        return ok.detail
          ? { code: 0, message: 'ok', data: { dhFormId: 1024, name: '春季订货会', viewType: 1 } }
          : { code: 500, message: '系统繁忙', data: null };
      // A list that isn't empty is what makes the fair card show its switch button, which is
      // checked before the shop changes.
      if (r.path.startsWith('/v4/dh/dhForm/list'))
        return { code: 0, message: 'ok', data: { list: [{ dhFormId: 1024 }, { dhFormId: 2048 }] } };
      // The path is matched whole, so only the summary of fair 1024 is answered. The count is a
      // string and ends up as the badge text.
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
    // One settle isn't enough, as the summary is asked only once the fair has come. Three rounds,
    // each with a real 20 ms pause, let such follow-up requests finish.
    const flush = async () => {
      for (let i = 0; i < 3; i++) {
        await settle();
        await new Promise((r) => setTimeout(r, 20));
      }
    };
    await flush();
    // This proves the former shop's badge and switch button were there, so their absence later
    // means something.
    expect(screen.getByTestId('dhh-tile-badge').textContent).toBe('5');
    expect(screen.getByRole('button', { name: '切换订货会' })).toBeTruthy();

    ok = answers;
    // the member's shop is the new one when the event comes
    me.shop_selected = { store: '西门店', storeId: 2 };
    // The page's event handler compares shop ids, so the member must already carry storeId 2 when
    // the event is published by hand below.
    await status.refreshUserInfo({ checkShopChanged: false });
    act(() => EntBus.publish(new ShopChangedEvent()));
    await flush();
    // In the second row the fair card comes back, so a former summary that was kept would still
    // show its 5 here.
    expect(screen.queryByTestId('dhh-tile-badge')).toBeNull();
    expect(screen.queryAllByTestId('dhh-fair-card')).toHaveLength(cards);
  });
});

// the shop list stands in by name only
const shopList = () => <div>店铺列表</div>;

describe('fair home on return from the shop list after another shop was picked', () => {
  // The path lists are written in sorted order to match the sorted record. The refused row lacks
  // the summary path because no summary is asked without a fair.
  it.each<[string, boolean, string[], number]>([
    ['its fair comes', true, ['/v4/dh/1024/order/summary', '/v4/dh/dhForm/detail', '/v4/dh/dhForm/list'], 1],
    ['its fair is refused', false, ['/v4/dh/dhForm/detail', '/v4/dh/dhForm/list'], 0],
  ])(
    '%s: the new shop is asked once for each, and nothing of the former shop stays',
    async (_n, fair, paths, cards) => {
      const me = { type: 1, id: 3, shop_cnt: 2, shop_selected: { store: '东门店', storeId: 1 } };
      let ok = true;
      const asked: string[] = [];
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        if (r.path === '/v4/users/me') return { code: 0, message: '', data: me };
        // Recording happens before answering, so refused requests count too. The query is cut off
        // to compare bare paths.
        asked.push(r.path.split('?')[0]!);
        if (r.path.startsWith('/v4/dh/dhForm/detail'))
          return ok
            ? { code: 0, message: 'ok', data: { dhFormId: 1024, name: '春季订货会', viewType: 1 } }
            : { code: 500, message: '系统繁忙', data: null };
        if (r.path.startsWith('/v4/dh/dhForm/list')) return { code: 0, message: 'ok', data: { list: [] } };
        return { code: 0, message: 'ok', data: { totalSkuCnt: '5' } };
      });
      const status = new GlobalStatus();
      const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
      await status.refreshUserInfo();
      // The shop tap pushes `HxShopListPage`, so the route needs a page to show; popping it later
      // is what shows the fair home again.
      page = mountPage(() => <DHHHomePage dhFormId={1024} />, {
        registry,
        routes: { HxShopListPage: shopList },
      });
      const flush = async () => {
        for (let i = 0; i < 3; i++) {
          await settle();
          await new Promise((r) => setTimeout(r, 20));
        }
      };
      await flush();
      expect(screen.getAllByTestId('dhh-fair-card')).toHaveLength(1);
      act(() => screen.getByTestId('dhh-shop').click());
      await flush();
      me.shop_selected = { store: '西门店', storeId: 2 };
      await status.refreshUserInfo({ checkShopChanged: false });
      ok = fair;
      // Emptied in place, since the stub keeps pushing into this same array. Only requests made
      // from the return onwards are compared.
      asked.length = 0;
      // the shop list's switch: the member's shop reloaded, the event, then its own closing
      act(() => {
        // Both the event and the page's return can start a load. Doing them in one `act` puts them
        // together, as a real shop switch does.
        EntBus.publish(new ShopChangedEvent());
        page!.navigator.pop();
      });
      await flush();
      // Sorting removes the order of the requests but keeps duplicates, so a second load for the
      // new shop would fail this check.
      expect(asked.sort()).toEqual(paths);
      expect(screen.queryAllByTestId('dhh-fair-card')).toHaveLength(cards);
    },
  );
});

describe('fair home tools card', () => {
  it('heads its tiles with 其他功能 between the divider picture and the same picture turned', async () => {
    const me = { type: 1, id: 3, shop_cnt: 1, shop_selected: { store: '东门店', storeId: 1 } };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return { code: 0, message: '', data: me };
      if (r.path.startsWith('/v4/dh/dhForm/detail'))
        return { code: 0, message: 'ok', data: { dhFormId: 1024, name: '春季订货会', viewType: 1 } };
      if (r.path.startsWith('/v4/dh/dhForm/list')) return { code: 0, message: 'ok', data: { list: [] } };
      return { code: 0, message: 'ok', data: { totalSkuCnt: '0' } };
    });
    const status = new GlobalStatus();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    await status.refreshUserInfo();
    page = mountPage(() => <DHHHomePage dhFormId={1024} />, { registry });
    // The tools card is drawn only once a fair with a card has arrived, so waiting for its heading
    // also waits for the load.
    const heading = await screen.findByText('其他功能');
    const row = [...heading.parentElement!.children] as HTMLElement[];
    const divider = 'images/ic_dhh_other_divider_left.webp';
    // Images are compared by asset path and the other children by text, which checks the order of
    // the three in one go.
    expect(row.map((e) => (e.tagName === 'IMG' ? e.dataset.asset : e.textContent))).toEqual([
      divider,
      '其他功能',
      divider,
    ]);
    // the right-hand one is the same picture turned half round
    expect([row[0]!.className, row[2]!.className].map(Boolean)).toEqual([false, true]);
  });
});

describe('fair home share', () => {
  // The test root outlives a single case, so the share service provided below has to be taken out
  // again.
  afterEach(() => testRoot().removeService(ENTRY_NEIGHBOURS));
  it.each([
    [
      'a fair with its share texts',
      {
        shareTitle: '春季订货会开幕',
        shareSubTitle: '好货等你',
        shareLinkUrl: 'https://h5.test/dh/1024',
        shareIcon: 'https://img.test/dh.png',
      },
      ['春季订货会开幕', '好货等你', 'https://h5.test/dh/1024', 'https://img.test/dh.png'],
    ],
    ['a fair without them', {}, ['', '', '', '']],
  ])("%s: shares the fair's own texts as a trade fair, with nothing extra", async (_case, fields, texts) => {
    const me = { type: 1, id: 3, shop_cnt: 1, shop_selected: { store: '东门店', storeId: 1 } };
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/me') return { code: 0, message: '', data: me };
      if (r.path.startsWith('/v4/dh/dhForm/detail'))
        return {
          code: 0,
          message: 'ok',
          data: { dhFormId: 1024, name: '春季订货会', viewType: 1, ...fields },
        };
      if (r.path.startsWith('/v4/dh/dhForm/list')) return { code: 0, message: 'ok', data: { list: [] } };
      return { code: 0, message: 'ok', data: { totalSkuCnt: '0' } };
    });
    // Typing the mock by the service's own signature keeps the recorded arguments typed for the
    // checks below.
    const share = vi.fn<EntryNeighbours['showSharePlane']>();
    testRoot().provideService(ENTRY_NEIGHBOURS, { showSharePlane: share });
    const status = new GlobalStatus();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    await status.refreshUserInfo();
    page = mountPage(() => <DHHHomePage dhFormId={1024} />, { registry });
    // The share button exists only while a fair card shows; before that an empty spacer holds its
    // place.
    await screen.findByText('其他功能');
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    // The first argument is the page context; the share data is the second.
    const s = share.mock.calls[0]![1];
    expect([s.title, s.message, s.link, s.picture]).toEqual(texts);
    // The fallbacks accept a missing `extra` or `paramID` as well as an empty one, while `poster`
    // has to be undefined.
    expect([s.shareType, s.extra ?? {}, s.paramID ?? 0, s.poster]).toEqual(['dhh', {}, 0, undefined]);
  });
});
