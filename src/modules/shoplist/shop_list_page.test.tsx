// @vitest-environment jsdom
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import { HXUserMe } from '../../apis/model/user_info';
import { ProvidedRegistry, setAppRegistry } from '../../platform/foundation/provided';
import { QONativeBridge } from '../../tools/native_bridge';
import { type MountedPage, pagesUnderTest, settle, settleAfterTimers } from '../../widget/test_support';
import { GlobalStatus } from '../common/global_status_provider';
import { HxShopListPage } from './hx_shop_list_page';
import { HxShopSearchPage } from './hx_shop_search_page';

let mounted: MountedPage | null = null;
/**
 * The registry each test sets is global, so it is taken away again once the page that used it is
 * gone.
 */
const pages = pagesUnderTest({ afterUnmount: () => setAppRegistry(null) });

const NO_SHOPS = { code: 0, message: '', data: { items: [], hasNext: false } };
const REGISTER = { code: 0, message: '', data: { url: 'https://example.com/register' } };

/** A member from the login with no shop: the empty list offers "退出当前账户". */
async function openEmpty(signout: () => Promise<unknown>) {
  // Filled as requests go out and returned to the test, which can go on counting in it after later
  // taps.
  const sent: ServiceRequest[] = [];
  // The stub sits at the lowest step, where a request is sent, so the reading of replies and the
  // handling of errors above it run for real. Paths not named here get the empty shop list.
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    sent.push(r);
    if (r.path === '/v4/account/signout') return signout();
    if (r.path === '/v4/h5/registerForm/showButton') return REGISTER;
    return NO_SHOPS;
  });
  // Has to be in place before the mount, since a page may look up GlobalStatus while it is being
  // built.
  const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
  setAppRegistry(registry);
  mounted = pages.mount(() => <HxShopListPage bind isFromLogin />, { registry });
  // The button appears with the empty list, so its presence means that the first load has ended
  // and the tests can tap it.
  await waitFor(() => expect(screen.getByText('退出当前账户')).toBeTruthy());
  return sent;
}

const signouts = (sent: ServiceRequest[]) => sent.filter((r) => r.path === '/v4/account/signout');

describe('退出当前账户 on an empty shop list', () => {
  // Two ways to fail: a well-formed reply with an error code, and a body that is no such reply at
  // all. The member is told the same in both.
  it.each([
    ['a refusal', async () => ({ code: 500, message: '' }), ['网络错误']],
    ['an unreadable reply', async () => '<html>502</html>', ['网络错误']],
  ])('%s is told and the page stays', async (_n, reply, want) => {
    const sent = await openEmpty(reply);
    fireEvent.click(screen.getByText('退出当前账户'));
    await settle();
    // A short wait in real time, so that a late second request or toast would still be counted by
    // the exact checks below.
    await new Promise((r) => setTimeout(r, 10));
    expect(signouts(sent)).toHaveLength(1);
    expect(pages.toasts.shown).toEqual(want);
    expect(screen.getByTestId('shop-list-page')).toBeTruthy();
  });

  it('a second tap while the sign-out is on its way sends nothing', async () => {
    // Assigned when the sign-out request is made, which is why it may be called only after the
    // first tap has sent it.
    let answer!: (v: unknown) => void;
    const sent = await openEmpty(() => new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByText('退出当前账户'));
    fireEvent.click(screen.getByText('退出当前账户'));
    await settle();
    expect(signouts(sent)).toHaveLength(1);
    // The refusal ends the first sign-out. The third tap must then send again, which shows that
    // the block on repeated taps lasts only as long as the request.
    answer({ code: 500, message: '' });
    await settle();
    fireEvent.click(screen.getByText('退出当前账户'));
    await settle();
    expect(signouts(sent)).toHaveLength(2);
  });
});

// A neighbour that holds its boundary back until released: the page beside it is built,
// dropped and built again.
const gate = { done: true, waiting: Promise.resolve() };
/**
 * Throwing a promise is how a component suspends: React shows the boundary's fallback and tries
 * again once the promise resolves.
 */
function Later() {
  if (!gate.done) throw gate.waiting;
  return null;
}
/**
 * Call it before mounting, so that the first build already meets the closed gate. The returned
 * function opens it.
 */
function holdBack(): () => void {
  let release!: () => void;
  gate.done = false;
  gate.waiting = new Promise<void>((r) => {
    release = () => {
      // The flag has to be set before the promise resolves, or the retried build would find the
      // gate closed and suspend again.
      gate.done = true;
      r();
    };
  });
  return release;
}

describe('the shop search built again before it is shown', () => {
  it('asks for the search history once', async () => {
    const sent: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      // Each request gets this reply whatever its path; the one keyword is what makes the "历史搜索"
      // heading appear.
      return { code: 0, message: '', data: { keyWordS: ['好'], shopVisitRecords: [] } };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    const release = holdBack();
    // React keeps no state of a tree that suspends before its first mount. The search page next to
    // `Later` is therefore built, thrown away and built anew with fresh logic.
    mounted = pages.mount(
      () => (
        <Suspense fallback={null}>
          <HxShopSearchPage orgCode="C1" orgName="" dcName="" bind isFromLogin={false} />
          <Later />
        </Suspense>
      ),
      { registry },
    );
    // Gives a request sent by the dropped build time to go out and be counted, before the gate
    // opens.
    await settle();
    release();
    await waitFor(() => expect(screen.getByText('历史搜索')).toBeTruthy());
    // One request for two builds: the load starts when the page is mounted, not while it is being
    // built.
    expect(sent.filter((r) => r.path === '/v4/switch/shop/record/info')).toHaveLength(1);
  });
});

const openerPage = () => <div>购物车</div>;
const shopListPage = () => <HxShopListPage bind isFromLogin={false} />;

describe('left by the back key while the bind is on its way', () => {
  it('the page that opened the shop list stays open', async () => {
    let answer!: (v: unknown) => void;
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // The bind stays unanswered until the test says so; the other requests are answered at once.
      if (r.path === '/v4/users/shop') return new Promise((done) => (answer = done));
      if (r.path === '/v4/users/me') return { code: 500, message: '' };
      if (r.path === '/v4/h5/registerForm/showButton') return { code: 0, message: '', data: null };
      return { code: 0, message: '', data: { items: [{ store_id: 7, shop: '好店' }], hasNext: false } };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    mounted = pages.mount(() => <div>首页</div>, {
      registry,
      routes: {
        Opener: openerPage,
        HxShopListPage: shopListPage,
      },
    });
    const nav = mounted.navigator;
    // The promise of a push completes when that page closes, so waiting for it here would hang the
    // test.
    void nav.pushNamed('Opener');
    void nav.pushNamed('HxShopListPage');
    await waitFor(() => expect(screen.getByText('好店')).toBeTruthy());
    fireEvent.click(screen.getByText('好店'));
    // `answer` is undefined until the bind has been sent. Leaving earlier would test a page with
    // no bind on its way.
    await waitFor(() => expect(answer).toBeTypeOf('function'));
    // Takes the shop list off, so the opener is now the top page. If the late bind still closed
    // "the current page", it would close the opener.
    nav.pop();
    await settle();
    answer({ code: 0, message: '' });
    await settleAfterTimers();
    expect(nav.current.settings.name).toBe('Opener');
  });
});

const searchPage = () => <div>店铺搜索</div>;

describe('a shop picked on the search page opened by a double tap', () => {
  // an administrator's search has a page of its own; the second tap lands on the list while that
  // page slides in, and is the same search page
  it('closes the shop list only; the page that opened it stays open', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/h5/registerForm/showButton') return { code: 0, message: '', data: null };
      if (r.path === '/v4/switch/shop/orgInfoList') return { code: 0, message: '', data: { list: [] } };
      if (r.path === '/v4/users/newDeliverCode') return { code: 0, message: '', data: { list: [] } };
      return { code: 0, message: '', data: { items: [{ store_id: 7, shop: '好店' }], hasNext: false } };
    });
    // Replaced on the prototype, so it also holds for the instance that the registry creates
    // later. This user is what gives the member the administrator's search.
    vi.spyOn(GlobalStatus.prototype, 'userMe', 'get').mockReturnValue(
      HXUserMe.fromJson({ adminIdentity: 2 }),
    );
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    mounted = pages.mount(() => <div>首页</div>, {
      registry,
      routes: { Opener: openerPage, HxShopListPage: shopListPage, HxShopSearchPage: searchPage },
    });
    const nav = mounted.navigator;
    void nav.pushNamed('Opener');
    void nav.pushNamed('HxShopListPage');
    await waitFor(() => expect(screen.getByText('好店')).toBeTruthy());
    // Looked up inside the shop list, so that the taps keep going to this field even while another
    // page is on its way in.
    const field = screen.getByTestId('shop-list-page').querySelector('[data-testid="hx-search-field"]')!;
    // No waiting between the two taps: the second has to arrive before the first one's page has
    // settled.
    fireEvent.click(field);
    fireEvent.click(field);
    await settle();
    // The search page stands in the stack once, although the field was tapped twice.
    expect(nav.routes.map((r) => r.settings.name)).toEqual([
      'home',
      'Opener',
      'HxShopListPage',
      'HxShopSearchPage',
    ]);
    // the search page bound the shop and closes with it
    act(() => nav.pop({ store_id: 8, shop: '新店' }));
    // Both taps may be waiting for the same search page's result, and each could close a page on
    // receiving the shop. Closing the list twice would take the opener with it.
    await settleAfterTimers();
    expect(nav.routes.map((r) => r.settings.name)).toEqual(['home', 'Opener']);
  });
});

describe('a switch whose user reload cannot be read', () => {
  it('tells the member and the page stays', async () => {
    const sent: string[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r.path);
      // The bind itself succeeds and only the user reload after it fails, so the back end and the
      // user data held by the app now differ.
      if (r.path === '/v4/users/shop') return { code: 0, message: '' };
      if (r.path === '/v4/users/me') return '<html>502</html>';
      if (r.path === '/v4/h5/registerForm/showButton') return { code: 0, message: '', data: null };
      return { code: 0, message: '', data: { items: [{ store_id: 7, shop: '好店' }], hasNext: false } };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    mounted = pages.mount(() => <div>首页</div>, { registry, routes: { HxShopListPage: shopListPage } });
    void mounted.navigator.pushNamed('HxShopListPage');
    await waitFor(() => expect(screen.getByText('好店')).toBeTruthy());
    fireEvent.click(screen.getByText('好店'));
    // Waits for the reload to be sent, as the toast can only follow from its reply.
    await waitFor(() => expect(sent).toContain('/v4/users/me'));
    await settleAfterTimers();
    expect(pages.toasts.shown).toEqual(['网络错误']);
    expect(mounted.navigator.current.settings.name).toBe('HxShopListPage');
  });

  it('leaves 当前店铺 on the tapped shop: the back end has bound it', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/users/shop') return { code: 0, message: '' };
      if (r.path === '/v4/users/me') return '<html>502</html>';
      if (r.path === '/v4/h5/registerForm/showButton') return { code: 0, message: '', data: null };
      const items = [
        { store_id: 5, shop: '老店' },
        { store_id: 7, shop: '好店' },
      ];
      return { code: 0, message: '', data: { items, hasNext: false } };
    });
    // The user stays fixed on shop 5 throughout. The tag can thus not move because of new user
    // data; it has to follow the bind.
    vi.spyOn(GlobalStatus.prototype, 'userMe', 'get').mockReturnValue(
      HXUserMe.fromJson({ type: 1, has_shop_selected: true, shop_selected: { store_id: 5 } }),
    );
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    mounted = pages.mount(() => <div>首页</div>, { registry, routes: { HxShopListPage: shopListPage } });
    void mounted.navigator.pushNamed('HxShopListPage');
    await waitFor(() => expect(screen.getByText('好店')).toBeTruthy());
    // Goes from the tag up to the card around it. getByText throws when it finds more than one
    // match, so each call also proves that a single card is tagged.
    const tagged = () => screen.getByText('当前店铺').closest('[data-testid="shop-card"]')?.textContent;
    expect(tagged()).toContain('老店');
    fireEvent.click(screen.getByText('好店'));
    // The toast marks the end of the failed reload. Checking earlier could miss a tag that jumps
    // back to the old shop.
    await waitFor(() => expect(pages.toasts.shown).toEqual(['网络错误']));
    await settleAfterTimers();
    expect(tagged()).toContain('好店');
  });
});

describe('the organisation picker of an administrator', () => {
  // Opens the shop list as an administrator, taps the organisation row and returns with the picker
  // open and its list loaded.
  async function openAdmin() {
    const sent: ServiceRequest[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      sent.push(r);
      if (r.path === '/v4/switch/shop/orgInfoList')
        return { code: 0, message: '', data: { list: [{ code: 'BC1', name: '一公司' }] } };
      if (r.path === '/v4/users/newDeliverCode') return { code: 0, message: '', data: { list: [] } };
      if (r.path === '/v4/h5/registerForm/showButton') return { code: 0, message: '', data: null };
      return NO_SHOPS;
    });
    vi.spyOn(GlobalStatus.prototype, 'userMe', 'get').mockReturnValue(
      HXUserMe.fromJson({ adminIdentity: 2 }),
    );
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    mounted = pages.mount(() => <div>首页</div>, { registry, routes: { HxShopListPage: shopListPage } });
    void mounted.navigator.pushNamed('HxShopListPage');
    await waitFor(() => expect(screen.getByTestId('org-row')).toBeTruthy());
    fireEvent.click(screen.getByTestId('org-row'));
    // The panel appears before its organisations do, so the wait is for an entry and not for the
    // panel.
    await waitFor(() => expect(screen.getByRole('button', { name: 'BC1 - 一公司' })).toBeTruthy());
    return sent;
  }

  it('the back key closes the picker and leaves the page open, as it was', async () => {
    const sent = await openAdmin();
    // Counts the shop list requests so far. A function, because it is called once before the back
    // key and once after.
    const lists = () => sent.filter((r) => r.path === '/v4/users/newShopList/by/deliverCode').length;
    const before = lists();
    // maybePop stands for the back key. The picker is a route of its own, so it is the one to be
    // closed, and it completes without a pair.
    await act(async () => {
      await mounted!.navigator.maybePop();
    });
    await settle();
    expect(screen.queryByTestId('org-picker')).toBeNull();
    expect(mounted!.navigator.current.settings.name).toBe('HxShopListPage');
    expect(screen.getByTestId('org-row').textContent).toContain('关注店铺');
    // No pair means no new filter, so the shops must not be loaded again.
    expect(lists()).toBe(before);
  });

  it('a pair confirmed becomes the filter', async () => {
    await openAdmin();
    // This changes the choice within the panel alone; the page takes it over when "确定" closes the
    // picker with the pair.
    fireEvent.click(screen.getByRole('button', { name: 'BC1 - 一公司' }));
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(screen.queryByTestId('org-picker')).toBeNull();
    expect(screen.getByTestId('org-row').textContent).toContain('BC1 - 一公司');
  });
});

describe('typing a shop name, then touching the list', () => {
  it('takes the focus from the search box, so the keyboard closes', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/h5/registerForm/showButton') return { code: 0, message: '', data: null };
      return { code: 0, message: '', data: { items: [{ store_id: 7, shop: '好店' }], hasNext: false } };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    mounted = pages.mount(() => <div>首页</div>, { registry, routes: { HxShopListPage: shopListPage } });
    void mounted.navigator.pushNamed('HxShopListPage');
    await waitFor(() => expect(screen.getByText('好店')).toBeTruthy());
    const box = screen.getByPlaceholderText('请输入店铺名称或编码');
    act(() => box.focus());
    fireEvent.change(box, { target: { value: '好' } });
    expect(document.activeElement).toBe(box);
    // A bare pointerDown, without a click: the focus has to go as soon as the finger touches the
    // list, also when a scroll follows and no tap.
    fireEvent.pointerDown(screen.getByText('好店'));
    expect(document.activeElement).not.toBe(box);
  });
});

describe('clearing the shop search box after a search', () => {
  it('brings the history back and the focus into the box, ready for the next words', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      // History and search results come from different paths, so the text on screen tells which of
      // the two views is shown.
      if (r.path === '/v4/switch/shop/record/info')
        return { code: 0, message: '', data: { keyWordS: ['好'], shopVisitRecords: [] } };
      return { code: 0, message: '', data: { items: [{ store_id: 7, shop: '好店' }], hasNext: false } };
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    setAppRegistry(registry);
    mounted = pages.mount(
      () => <HxShopSearchPage orgCode="C1" orgName="" dcName="" bind isFromLogin={false} />,
      {
        registry,
      },
    );
    await waitFor(() => expect(screen.getByText('历史搜索')).toBeTruthy());
    const box = screen.getByPlaceholderText('请输入店铺名称或编码');
    fireEvent.change(box, { target: { value: '好店' } });
    // the 搜索 button takes the focus as it is tapped
    const button = screen.getByText('搜索');
    act(() => button.focus());
    fireEvent.click(button);
    // Matches the card and not the box, since the typed words are the input's value and not text
    // content. The history has gone by now.
    await waitFor(() => expect(screen.getByText('好店')).toBeTruthy());
    // A real tap begins with pointerDown, and fireEvent.click does not send it, so both are fired
    // in order.
    fireEvent.pointerDown(screen.getByLabelText('清除'));
    fireEvent.click(screen.getByLabelText('清除'));
    await waitFor(() => expect(screen.getByText('历史搜索')).toBeTruthy());
    // The button had the focus before, so finding it in the box shows that clearing moved it
    // there.
    expect(document.activeElement).toBe(box);
  });
});

describe('the shop list left by the system back', () => {
  const fromLogin = () => <HxShopListPage bind isFromLogin />;
  // Each row holds the case name, the page builder, whether a "返回" button is shown, and the events
  // the host should get.
  it.each<[string, typeof shopListPage, boolean, { event: string; store: unknown; isFromLogin: unknown }[]]>([
    // the host waits for a shop after the login: it hears that none was chosen
    [
      'after the login',
      fromLogin,
      false,
      [{ event: 'SHOP_CHANGED', store: expect.objectContaining({ store_id: null }), isFromLogin: true }],
    ],
    ['opened from a page', shopListPage, true, []],
  ])(
    '%s: closes without a shop; the host is told only after the login',
    async (_, page, backButton, told) => {
      const events: { event: string; store: unknown; isFromLogin: unknown }[] = [];
      vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
        // Keeps just the three fields compared below, so other fields of the event do not matter.
        events.push({ event: String(e.event), store: e.store, isFromLogin: e.isFromLogin });
      });
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
        if (r.path === '/v4/h5/registerForm/showButton') return { code: 0, message: '', data: null };
        return { code: 0, message: '', data: { items: [{ store_id: 7, shop: '好店' }], hasNext: false } };
      });
      const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
      setAppRegistry(registry);
      mounted = pages.mount(() => <div>首页</div>, { registry, routes: { HxShopListPage: page } });
      const nav = mounted.navigator;
      // Kept this time, as the value the page closes with is part of the test.
      const result = nav.pushNamed('HxShopListPage');
      await waitFor(() => expect(screen.getByText('好店')).toBeTruthy());
      // After the login the page offers no back button, yet the system back still has to close it.
      expect(screen.queryByLabelText('返回') !== null).toBe(backButton);
      await act(async () => {
        await nav.maybePop();
      });
      await settleAfterTimers();
      expect(nav.routes.map((r) => r.settings.name)).toEqual(['home']);
      // Closing without a shop completes the push with undefined, so the opener can tell it from a
      // choice.
      expect(await result).toBeUndefined();
      // Compares the whole list: one event after the login, and none at all when a page opened the
      // list.
      expect(events).toEqual(told);
    },
  );
});
