/*
 * Mounts the cart page against a faked request road and checks what the member sees and what is
 * requested, toasted or reported. Tests drive the page by clicks and by events published on
 * EntBus, which play the part of the shell and of other screens. The mocks read variables of the
 * test at the moment of each request, so a test changes the answer by assigning the variable
 * before it publishes the event. The mounted page is held in one shared variable, so that a single
 * hook can take it down after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { type MountedPage, mountPage, settle, settleAfterTimers } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent, ShopChangedEvent } from '../../common/event';
import { GlobalStatus } from '../../common/global_status_provider';
import { ChangeTabEvent, ChangeTabItems, TabSelected, TabUnSelected } from '../../tabs/widgets/event';
import { HXCartMainPage } from './hx_cart_main_page';

let page: MountedPage | null = null;
// The page is unmounted while the mocks are still in place, so its teardown does not meet the real
// road or bridge. Kept tab events live outside the page and would otherwise show their banner in a
// later test.
afterEach(() => {
  page?.unmount();
  // Cleared so that a test failing before its own mount does not unmount the previous page a
  // second time.
  page = null;
  vi.restoreAllMocks();
  ChangeTabItems.clear();
});

describe('the cart notice banner', () => {
  it('shows the warning picture before the notice and closes by its close icon', async () => {
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXCartMainPage isTab={false} tips="满299元包邮" />, { registry });
    await settle();
    const banner = screen.getByRole('note');
    expect(banner.querySelector('img')?.dataset.asset).toBe('images/cart_warning_icon.png');
    const close = screen.getByRole('button', { name: '关闭提示' });
    expect(close.querySelector('svg')).not.toBeNull();
    // Exact equality also proves that the picture and the close button add no text of their own to
    // the banner.
    expect(banner.textContent).toBe('满299元包邮');
    fireEvent.click(close);
    expect(screen.queryByRole('note')).toBeNull();
  });
});

/**
 * The count and the empty cart of the shop `shop()` names (A holds 3 goods, B 5), with the
 * answer's extra keys of `more`; the answer is the shop's whatever it was loaded for. Gives the
 * shop of each cart load.
 */
function shopCarts(shop: () => string, more: (shop: string) => Record<string, unknown> = () => ({})) {
  // The shop is read when a request arrives, not when the mock is set up, so the array records
  // which shop was current at each load.
  const carts: string[] = [];
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    if (r.path === '/v4/cart/count')
      return { code: 0, message: '', data: { count: shop() === 'A' ? '3' : '5' } };
    if (r.path === '/v4/cart/carts' || r.path === '/v4/cart/select') {
      // The select path shares the answer but is not recorded, as it is no load of the cart.
      if (r.path === '/v4/cart/carts') carts.push(shop());
      return { code: 0, message: '', data: { list: [], ...more(shop()) } };
    }
    // Other requests stay pending for good, so neither data nor a failure from them can disturb
    // the page under test.
    return new Promise(() => {});
  });
  return carts;
}

describe('the cart tab after another shop is chosen', () => {
  it('asks again for the cart and its count, so the shop before’s goods and count do not stay', async () => {
    let shop = 'A';
    const carts = shopCarts(() => shop);
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXCartMainPage isTab tabIndex={3} />, { registry });
    // The wait outlasts RELOAD_FALLBACK_MS (300), the longest the page's reset() holds back a
    // reload when a cart is already on screen.
    await settleAfterTimers(350);
    expect(screen.getByRole('tab', { name: '购物车(3)' })).toBeTruthy();
    expect(carts).toEqual(['A']);
    // Changed before the event, because the handler sends its requests as soon as it hears it.
    shop = 'B';
    await act(async () => EntBus.publish(new ShopChangedEvent()));
    await settleAfterTimers(350);
    expect(screen.getByRole('tab', { name: '购物车(5)' })).toBeTruthy();
    // The whole list is compared, so a second load for the same change of shop would fail here
    // too.
    expect(carts).toEqual(['A', 'B']);
  });
});

describe('the cart tab not shown when another shop is chosen', () => {
  it('leaves the cart for its selection: no request, and no toast of its notices over the tab shown', async () => {
    let shop = 'A';
    // the other shop's cart had its activities adjusted
    const carts = shopCarts(
      () => shop,
      (s) => ({ carItemRefresh: s === 'B' }),
    );
    const toasts: string[] = [];
    vi.spyOn(HXUnity, 'showNativeToast').mockImplementation((t: string) => void toasts.push(t));
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXCartMainPage isTab tabIndex={3} />, { registry });
    await settleAfterTimers(350);
    expect(carts).toEqual(['A']);
    // the member is on "我的联盟" and chooses another shop there
    await act(async () => EntBus.publish(new TabUnSelected(3)));
    shop = 'B';
    await act(async () => EntBus.publish(new ShopChangedEvent()));
    await settleAfterTimers(350);
    // The handler still asks for the user info, but returns before the count and the list; only
    // cart loads are recorded here.
    expect(carts).toEqual(['A']);
    expect(toasts).toEqual([]);
    // the cart tab chosen: the new shop's cart, count and notice
    await act(async () => EntBus.publish(new TabSelected(3)));
    await settleAfterTimers(350);
    // The selection runs reset(), which makes the one load that was held back.
    expect(carts).toEqual(['A', 'B']);
    expect(screen.getByRole('tab', { name: '购物车(5)' })).toBeTruthy();
    // One toast in all: the answer for A carried carItemRefresh false, and the answer for B, which
    // carried true, came only once the tab was shown.
    expect(toasts).toEqual(['部分商品活动发生变化，已为您自动进行调整']);
  });
});

describe('the cart tab shown again', () => {
  it('leaves manage mode in the list too: the bar shows 提交订单 under 管理, not 删除', async () => {
    // One line that can be bought, so the list has a bottom bar whose button tells manage mode
    // from ordering.
    const cart = {
      list: [
        {
          activityType: 0,
          cart: [{ id: 1, item_name: '汽水', price: 2, cnt: 1, MOQ: 1, is_can_buy: 1, activityStatus: 1 }],
        },
      ],
    };
    // Every cart answer is a fresh clone, so whatever the page changes in one answer cannot leak
    // into the next.
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/cart/count') return { code: 0, message: '', data: { count: '1' } };
      if (r.path === '/v4/cart/carts' || r.path === '/v4/cart/select')
        return { code: 0, message: '', data: structuredClone(cart) };
      return new Promise(() => {});
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXCartMainPage isTab tabIndex={3} />, { registry });
    await settleAfterTimers(350);
    fireEvent.click(screen.getByRole('button', { name: /管理/ }));
    await settleAfterTimers(350);
    // Confirms that manage mode was really on; without this the checks after the return could pass
    // without proving anything.
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
    await act(async () => EntBus.publish(new TabUnSelected(3)));
    // The selection calls reset(), which ends edit mode in the page's logic and in the list
    // separately, both without a refresh, and then reloads.
    await act(async () => EntBus.publish(new TabSelected(3)));
    await settleAfterTimers(350);
    expect(screen.getByRole('button', { name: /管理/ })).toBeTruthy();
    // 管理 in the app bar follows the logic's isEdit, while the bottom bar follows the list's own
    // state. Both are checked because one could leave manage mode without the other.
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    expect(screen.getByRole('button', { name: '提交订单' })).toBeTruthy();
  });
});

describe('the cart shown again while the member is on 常购', () => {
  // the shell's tab chosen again (back from a page over the shell), and the pushed cart page shown again
  it.each([
    ['as the shell tab', true],
    ['as a page of its own', false],
  ])('%s: 常购 stays the tab shown, without the list’s 管理', async (_, isTab) => {
    // Only the length matters here: it counts the cart loads.
    const carts: number[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/cart/count') return { code: 0, message: '', data: { count: '1' } };
      if (r.path === '/v4/cart/carts') {
        carts.push(carts.length);
        return { code: 0, message: '', data: { list: [] } };
      }
      return new Promise(() => {});
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXCartMainPage isTab={isTab} tabIndex={isTab ? 3 : -1} />, {
      registry,
      routes: { detail: () => <div>detail</div> },
    });
    await settleAfterTimers(350);
    fireEvent.click(screen.getByRole('tab', { name: '常购' }));
    await settle();
    // Taken after the change to 常购, so the later comparison sees only loads caused by coming back.
    const loads = carts.length;
    // a goods of the list opened its detail; the member comes back
    await act(async () => void page!.navigator.pushNamed('detail'));
    // No shell is mounted, so the tab variant gets its events by hand; the pushed variant reloads
    // from being shown again after the pop.
    if (isTab) await act(async () => EntBus.publish(new TabUnSelected(3)));
    await act(async () => page!.navigator.pop());
    if (isTab) await act(async () => EntBus.publish(new TabSelected(3)));
    await settleAfterTimers(350);
    expect(screen.getByRole('tab', { name: '常购' }).getAttribute('aria-selected')).toBe('true');
    // reset() sets the current type to the tab shown, here 1, and the app bar draws 管理 only for
    // type 0.
    expect(screen.queryByRole('button', { name: /管理/ })).toBeNull();
    // the cart is loaded again all the same, for the cart tab
    expect(carts.length).toBeGreaterThan(loads);
    // reset() also remembered tab 1, so chooseTab(0) finds 0 different from 1 and goes on to set
    // the type back to 0. Had it remembered 0, the call would return early and 管理 would stay
    // hidden.
    fireEvent.click(screen.getByRole('tab', { name: '购物车(1)' }));
    await settleAfterTimers(350);
    expect(screen.getByRole('tab', { name: '购物车(1)' }).getAttribute('aria-selected')).toBe('true');
    expect(screen.getByRole('button', { name: /管理/ })).toBeTruthy();
  });
});

describe('the count in the 购物车 tab after goods go into the cart from 常购', () => {
  // the quick purchase sheet of a 常购 goods tells of its addition by the event alone: the page
  // stays where it is, and no show or tab selection follows
  it.each([
    ['as the shell tab', true],
    ['as a page of its own', false],
  ])('%s: the count is asked again and shows the goods added', async (_, isTab) => {
    // Read at each request, so assigning '4' below changes the next answer without a new mock.
    let count = '3';
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/cart/count') return { code: 0, message: '', data: { count } };
      if (r.path === '/v4/cart/carts') return { code: 0, message: '', data: { list: [] } };
      return new Promise(() => {});
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXCartMainPage isTab={isTab} tabIndex={isTab ? 3 : -1} />, { registry });
    await settleAfterTimers(350);
    fireEvent.click(screen.getByRole('tab', { name: '常购' }));
    await settle();
    expect(screen.getByRole('tab', { name: '购物车(3)' })).toBeTruthy();
    count = '4';
    // The page's handler ignores what the event carries, so the number 77 has no effect on the
    // result.
    await act(async () => EntBus.publish(new CartItemAddedEvent(77)));
    // No timer has to pass: the handler asks for the count directly and not through the delayed
    // reload.
    await settle();
    expect(screen.getByRole('tab', { name: '购物车(4)' })).toBeTruthy();
    expect(screen.getByRole('tab', { name: '常购' }).getAttribute('aria-selected')).toBe('true');
  });
});

describe('the cart tab built by the link that chose it', () => {
  // the shell keeps the event of a tab not built yet (it builds a tab when first shown), as its
  // listener does; the page built after it has not heard it
  const quietCart = () =>
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path === '/v4/cart/count') return { code: 0, message: '', data: { count: '0' } };
      if (r.path === '/v4/cart/carts') return { code: 0, message: '', data: { list: [] } };
      return new Promise(() => {});
    });
  it.each([
    ['the cart tab, the link with a subtitle', true, 3, { subtitle: '满300减30' }, '满300减30'],
    ['the cart tab, a link without an item', true, 3, null, null],
    ['the cart tab, a link with an empty subtitle', true, 3, { subtitle: '' }, null],
    ['a pushed cart page', false, -1, { subtitle: '满300减30' }, null],
  ])('%s', async (_, isTab, tabIndex, item, banner) => {
    quietCart();
    // Kept before the mount, because the page takes the event once, while it sets up its state. A
    // pushed page does not take it, so its row expects no banner although the item has a subtitle.
    ChangeTabItems.keep(new ChangeTabEvent(3, item));
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXCartMainPage isTab={isTab} tabIndex={tabIndex} />, { registry });
    await settleAfterTimers(350);
    // With no banner the optional chain gives undefined, which is turned into null to match the
    // table.
    expect(screen.queryByRole('note')?.textContent ?? null).toBe(banner);
  });

  it('a tab that heard the link itself leaves nothing kept for a tab built after it', async () => {
    quietCart();
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    // Subscribed before the page mounts, since the event has to be kept before the page's own
    // handler takes it; kept afterwards, it would still be there for the second page.
    const keepAsTheShell = EntBus.on(ChangeTabEvent).listen((e) => ChangeTabItems.keep(e));
    try {
      page = mountPage(() => <HXCartMainPage isTab tabIndex={3} />, { registry });
      await settleAfterTimers(350);
      // heard by the tab already built: it is not kept for a later one
      await act(async () => EntBus.publish(new ChangeTabEvent(3, { subtitle: '满300减30' })));
      await settle();
      expect(screen.getByRole('note').textContent).toBe('满300减30');
      page.unmount();
      // The second page did not hear the event, so only a leftover kept item could give it a
      // banner. It goes into the shared variable again, so the hook unmounts it.
      page = mountPage(() => <HXCartMainPage isTab tabIndex={3} />, { registry });
      await settleAfterTimers(350);
      expect(screen.queryByRole('note')).toBeNull();
    } finally {
      // Cancelled even when an expectation fails; otherwise this listener would go on keeping tab
      // events in later tests.
      keepAsTheShell.cancel();
    }
  });
});

describe('the 常购 report', () => {
  it('goes once for each change to 常购, not for a tap on 常购 while it is shown', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/cart/count' ? { code: 0, message: '', data: { count: '1' } } : new Promise(() => {}),
    );
    const sent: string[] = [];
    // Every event sent to the bridge is recorded, other reports included, so the tests filter by
    // id before they count.
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      sent.push(String((e as { eventID?: unknown }).eventID));
    });
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXCartMainPage isTab tabIndex={3} />, { registry });
    await settleAfterTimers(350);
    const reports = () => sent.filter((id) => id === 'cartsellerpage_u').length;
    // Tabs are found by pattern because the label of the cart tab changes with its count, as in
    // 购物车(1).
    const tap = async (name: RegExp) => {
      fireEvent.click(screen.getByRole('tab', { name }));
      await settle();
    };
    await tap(/^常购$/);
    expect(reports()).toBe(1);
    await tap(/^常购$/);
    await tap(/^常购$/);
    // The page compares the tapped tab with the one shown before it reports, so two more taps
    // leave the count at 1.
    expect(reports()).toBe(1);
    await tap(/^购物车/);
    expect(reports()).toBe(1);
    await tap(/^常购$/);
    // Going back to the cart reports nothing under this id, but it makes the next tap on 常购 a
    // change again, which gives 2.
    expect(reports()).toBe(2);
  });
});

describe('the cart page view report', () => {
  // what each step adds to the "cartpage_u" reports, and the first-enter flag they carry
  it.each([
    {
      name: 'a pushed cart: once after its first frame, not again for a shell tab event',
      isTab: false,
      steps: [new TabSelected(3), new TabSelected(-1)],
      counts: [1, 1],
    },
    {
      name: 'the shell tab: once on show, then once for each selection of its own index only',
      isTab: true,
      steps: [new TabUnSelected(3), new TabSelected(3), new TabSelected(1), new TabSelected(3)],
      counts: [1, 2, 2, 3],
    },
  ])('$name', async ({ isTab, steps, counts }) => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => new Promise(() => {}));
    const sent: { eventID: string; params: Record<string, string> }[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      sent.push(e as (typeof sent)[number]);
    });
    const status = new GlobalStatus();
    // Set before the mount, as the first view report is sent while the page is being shown.
    status.firstEnterHome = '否';
    const registry = new ProvidedRegistry().register(GlobalStatus, () => status);
    page = mountPage(() => <HXCartMainPage isTab={isTab} tabIndex={isTab ? 3 : -1} />, { registry });
    await settleAfterTimers(350);
    const views = () => sent.filter((e) => e.eventID === 'cartpage_u');
    const seen: number[] = [];
    // The counts are running totals that include the view from the mount. For the shell tab,
    // TabUnSelected(3) leaves 1, TabSelected(3) gives 2, TabSelected(1) is another tab and leaves
    // 2, and TabSelected(3) gives 3. The pushed page stays at 1 even for TabSelected(-1), which
    // equals its own index.
    for (const step of steps) {
      await act(async () => EntBus.publish(step));
      await settle();
      seen.push(views().length);
    }
    expect(seen).toEqual(counts);
    // Comparing sets checks the flag on all view reports at once; a single different value would
    // add a second member.
    expect(new Set(views().map((e) => e.params.firstEnter_var_n))).toEqual(new Set(['否']));
  });
});

describe('the 客服 button', () => {
  it('reports one tap while its question is on its way, and a tap again once it is answered', async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async () => new Promise(() => {}));
    const sent: string[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      sent.push(String((e as { eventID?: unknown }).eventID));
    });
    // Replaced on each launch by that launch's resolver, so the test decides when the question
    // counts as answered.
    let answer: () => void = () => {};
    const launch = vi
      .spyOn(HXUnity, 'launchWeChatMiniProgram')
      .mockImplementation(() => new Promise<void>((r) => (answer = r)));
    const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
    page = mountPage(() => <HXCartMainPage isTab tabIndex={3} />, { registry });
    await settle();
    const reports = () => sent.filter((id) => id === 'myHX_KFClick_u').length;
    const service = screen.getByRole('button', { name: /客服/ });
    fireEvent.click(service);
    // The first launch is still pending, so this tap has to be dropped whole: no report and no
    // second question.
    fireEvent.click(service);
    await settle();
    expect([reports(), launch.mock.calls.length]).toEqual([1, 1]);
    // Resolving the first launch frees the button. The launch after it gets a new promise, which
    // stays pending to the end of the test.
    await act(async () => answer());
    fireEvent.click(service);
    await settle();
    expect([reports(), launch.mock.calls.length]).toEqual([2, 2]);
  });
});
