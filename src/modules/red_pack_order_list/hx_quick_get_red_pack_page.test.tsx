/*
 * Mounts the red-packet order page over a mocked network `send` and checks its pictures and where
 * each tap leads. Each test sets the reply before mounting, because the page loads its list as it
 * starts. It then waits for the cards, acts on one and reads the squares or the navigator's
 * routes.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import { type MountedPage, mountPage, settleAfterTimers } from '../../widget/test_support';
import { HXQuickGetRedPackPage } from './hx_quick_get_red_pack_page';

let page: MountedPage | null = null;
// Restoring the mocks matters here: `send` is spied on a shared instance and would answer the next
// test too.
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

describe('the goods pictures of a red-packet order', () => {
  it('a picture that fails to load leaves its square empty', async () => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: '',
      data: { data: [{ shopName: '禾川小店', list: ['https://img.test/gone.png'] }], hasNext: false },
    });
    page = mountPage(() => <HXQuickGetRedPackPage />);
    await settleAfterTimers();
    const square = (await screen.findAllByTestId('red-pack-pic'))[0]!;
    // jsdom loads no pictures by default, so the failure is fired by hand.
    fireEvent.error(square.querySelector('img')!);
    expect(square.querySelector('[data-net-image="failed"]')).not.toBeNull();
    expect(square.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('the taps of a red-packet order', () => {
  // Plain pages under the real route names: the taps can be followed without building the real
  // targets.
  const stub = (name: string) => () => <div>{name}</div>;
  const routes = {
    HxOrderDetailPage: stub('order detail'),
    AirDropOrderDetailPage: stub('direct detail'),
    HXBrowserPage: stub('browser'),
  };
  // The numeric ids reach the routes as strings: `orderId` 3.0 becomes '3', `crowdId` 5 becomes
  // '5'.
  const direct = { shopName: '直发店', orderType: 1, formNo: 'ZF9', orderId: 3.0, crowdId: 5, logNo: 'L1' };
  // `orderId`, `logNo` and `buttonLink` are left out, so the rows using it show the defaults: '0'
  // and empty strings.
  const union = { shopName: '联盟店', orderType: 0, formNo: 'ZF8', crowdId: 2 };

  // Each row holds the test's name, the order entry, a finder for the element to tap, the expected
  // route and its arguments.
  it.each<[string, Record<string, unknown>, (card: HTMLElement) => HTMLElement, string, object]>([
    [
      'the order box of a direct-shipping order opens its form',
      direct,
      (c) => c.querySelector('[class*="box"]') as HTMLElement,
      'AirDropOrderDetailPage',
      { distributeNo: 'ZF9', orderType: '1' },
    ],
    [
      'the title of a direct-shipping order opens the order itself',
      direct,
      (c) => c.querySelector('[class*="title"]') as HTMLElement,
      'HxOrderDetailPage',
      { orderId: '3', orderType: '1', crowId: '5', logNo: 'L1' },
    ],
    [
      'the order box of another order opens the order, "0" without an id',
      union,
      (c) => c.querySelector('[class*="box"]') as HTMLElement,
      'HxOrderDetailPage',
      { orderId: '0', orderType: '0', crowId: '2', logNo: '' },
    ],
    [
      'the claim button without a link still opens the browser, on nothing',
      union,
      () => screen.getByRole('button', { name: /领红包/ }),
      'HXBrowserPage',
      { url: '' },
    ],
  ])('%s', async (_n, entry, target, route, args) => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: '',
      data: { data: [entry], hasNext: false },
    });
    page = mountPage(() => <HXQuickGetRedPackPage />, { routes });
    await settleAfterTimers();
    const card = await screen.findByRole('region', { name: entry.shopName as string });
    fireEvent.click(target(card));
    await settleAfterTimers();
    const top = page.navigator.routes.at(-1)!;
    expect(top.settings.name).toBe(route);
    expect(top.settings.arguments).toMatchObject(args);
    // The list page and exactly one page above it. The box and the button lie inside the clickable
    // card, so a tap that bubbled on would push another route.
    expect(page.navigator.routes).toHaveLength(2);
  });

  it('shows the first four of seven pictures, and one empty square without a list', async () => {
    const urls = Array.from({ length: 7 }, (_, i) => `https://img.test/${i}.png`);
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({
      code: 0,
      message: '',
      data: { data: [{ shopName: 'A', list: urls }, { shopName: 'B' }], hasNext: false },
    });
    page = mountPage(() => <HXQuickGetRedPackPage />);
    await settleAfterTimers();
    // Each search is confined to one shop's card, and `queryAll` gives an empty list instead of
    // throwing when there is no square.
    const squares = (name: string) =>
      within(screen.getByRole('region', { name })).queryAllByTestId('red-pack-pic');
    await screen.findByRole('region', { name: 'B' });
    expect(squares('A').map((s) => s.querySelector('img')?.getAttribute('src'))).toEqual(urls.slice(0, 4));
    // One entry of 0 means one square without a picture; a card with no square at all would give
    // an empty array.
    expect(squares('B').map((s) => s.querySelectorAll('img').length)).toEqual([0]);
  });
});
