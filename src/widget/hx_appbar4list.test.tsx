/*
 * Tests the list app bar in two layers. The geometry functions are checked as plain arithmetic,
 * and the bar is then mounted on a page with a navigator, where taps are judged by the names on
 * the route stack. A fresh permission host is installed before each test and removed afterwards,
 * so that the camera answer steered in one test does not reach the next.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../platform/foundation/change_notifier';
import { SteerablePermissions, setPermissionsPlatform } from '../platform/permissions';
import { hxListAppbar, menuAnchor, popMenuCurves, popupMenuRouteLayout } from './hx_appbar4list';
import { type MountedPage, mountPage, settle } from './test_support';

let page: MountedPage | null = null;
let host: SteerablePermissions;
beforeEach(() => {
  host = new SteerablePermissions();
  setPermissionsPlatform(host);
});
afterEach(() => {
  // The geometry tests mount nothing, hence the optional call; clearing `page` afterwards keeps an
  // old page from being unmounted twice.
  page?.unmount();
  page = null;
  setPermissionsPlatform(null);
});

describe('the menu geometry', () => {
  it.each([
    { n: 2, unit: 1 / 3.5 },
    { n: 3, unit: 1 / 4.5 },
  ])(
    '$n entries: unit $unit, width over one unit, height over n units, opacity over a third',
    ({ n, unit }) => {
      // `toEqual` compares the fractions exactly, so the expected values are computed with the
      // same operations as the code. For two entries the unit is 1 / 3.5, about 0.286, and the
      // height ends at about 0.571.
      expect(popMenuCurves(n)).toEqual({ unit, widthEnd: unit, heightEnd: unit * n, opacityEnd: 1 / 3 });
    },
  );

  const screenSize = { width: 375, height: 812 };
  it.each([
    { name: 'left gap smaller than right', anchor: { left: 20, top: 68, right: 100, bottom: 0 }, x: 20 },
    {
      name: 'equal gaps (full-screen page)',
      anchor: { left: 0, top: 68, right: 0, bottom: 0 },
      x: 375 - 140,
    },
    { name: 'right gap smaller', anchor: { left: 100, top: 68, right: 10, bottom: 0 }, x: 375 - 10 - 140 },
  ])('$name', ({ anchor, x }) => {
    // Three entries of 54 plus the padding of 14 give the height of 176. Equal gaps count as "not
    // smaller on the left", so that case aligns to the right edge at 375 - 140 = 235.
    const l = popupMenuRouteLayout([54, 54, 54], anchor, screenSize);
    expect([l.x, l.y, l.width, l.height]).toEqual([x, 68, 140, 176]);
  });

  it('anchors a full-screen page 24 below the status bar, at the right edge', () => {
    const screenRect = new DOMRect(0, 0, 375, 812);
    // With one CSS pixel per design pixel the top is 0 + 44 + 24 = 68, and a page as large as the
    // screen leaves gaps of 0 at the other edges.
    expect(menuAnchor(screenRect, screenRect, 44, 1)).toEqual({ left: 0, top: 68, right: 0, bottom: 0 });
  });
});

/**
 * The keys are the route names that the navigation helpers must push; the tests compare the stack
 * with these same strings.
 */
const routes = {
  HXSearchIndexPage: () => <p>search</p>,
  MyScanPage: () => <p>scan</p>,
  hxCart: () => <p>cart</p>,
};

describe('hxListAppbar', () => {
  // `share` is passed on even when undefined, because its absence is what removes the third menu
  // entry. The page is kept in the outer variable for `names` and for the clean-up.
  function mount(share?: () => void, tapMoreBtn?: () => void) {
    const count = new ValueNotifier<string | null>('12');
    page = mountPage(() => hxListAppbar(count, share, { title: '限时抢购', tapMoreBtn }).element, { routes });
    return count;
  }
  // Bottom to top, so the last name is the visible route; valid only after `mount`.
  const names = () => page!.navigator.routes.map((r) => r.settings.name);
  const more = () => fireEvent.click(screen.getByRole('button', { name: '更多' }));

  it('shows back, the title, the cart count and "more"', () => {
    mount();
    expect(screen.getByText('限时抢购')).toBeTruthy();
    expect(screen.getByTestId('qipao').textContent).toBe('12');
    expect(screen.getByRole('button', { name: '返回' })).toBeTruthy();
  });

  it.each([
    { share: false, entries: ['搜索', '扫一扫'] },
    { share: true, entries: ['搜索', '扫一扫', '分享'] },
  ])('with share $share the menu offers $entries, after tapMoreBtn', ({ share, entries }) => {
    const tapMore = vi.fn();
    mount(share ? () => {} : undefined, tapMore);
    more();
    expect(tapMore).toHaveBeenCalledOnce();
    const menu = screen.getByTestId('pop-menu');
    expect([...menu.querySelectorAll('button')].map((b) => b.textContent)).toEqual(entries);
  });

  it('"搜索" closes the menu, then opens the search start page', async () => {
    mount();
    more();
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await settle();
    // Comparing the whole stack also proves that the menu's own `_PopMenu` route has gone, not
    // just that the search page was opened.
    expect(names()).toEqual(['home', 'HXSearchIndexPage']);
  });

  it('"分享" closes the menu and calls the share callback', async () => {
    const share = vi.fn();
    mount(share);
    more();
    fireEvent.click(screen.getByRole('button', { name: '分享' }));
    await settle();
    expect(share).toHaveBeenCalledOnce();
    expect(names()).toEqual(['home']);
  });

  it.each([
    { camera: 'granted' as const, routes: ['home', 'MyScanPage'] },
    { camera: 'denied' as const, routes: ['home'] },
  ])('"扫一扫" with the camera $camera', async ({ camera, routes: expected }) => {
    host.steer('camera', { answer: camera, delayMs: 400 });
    mount();
    more();
    fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
    // Real time has to pass here: 450 ms outlast the steered delay of 400 ms. In the denied case
    // the expected stack may already be there before the answer, so without this wait a page
    // opened wrongly after it could go unnoticed.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 450));
    });
    await settle();
    // The permission answer and the lazy page can take longer on a loaded machine.
    await vi.waitFor(() => expect(names()).toEqual(expected), { timeout: 3000 });
    // A route without arguments is compared as an empty object. When the camera is denied the
    // pattern is empty too, so only the granted case really checks `jumpType`.
    expect(page!.navigator.routes.at(-1)!.settings.arguments ?? {}).toMatchObject(
      camera === 'granted' ? { jumpType: 1 } : {},
    );
  });

  it('the cart button opens the cart page', async () => {
    mount();
    fireEvent.click(screen.getByRole('button', { name: '购物车' }));
    await settle();
    expect(names()).toEqual(['home', 'hxCart']);
  });
});
