/*
 * Puts the my-orders page on a stubbed order API and checks the pictures drawn by its bar, filter
 * drawer and service card, then how the back key treats an open drawer. The list requests stay
 * pending throughout, so what the tests look at comes from the bar, the filter answer and the
 * page's own layout. Stubs go onto the API prototype before the orders page is built, since the
 * page may send its requests as soon as it mounts. Time is moved on by settling inside act, after
 * which the DOM or the navigator's route stack is inspected.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { OrderFilterInfo, RedPacketCntBean } from '../../../../apis/service/norder/model';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { pagesUnderTest, settle } from '../../../../widget/test_support';
import { OrderFilterLogic } from '../../provider/orderList/order_filter_logic';
import { HXMyOrderPage } from './hx_my_order_page';

const pages = pagesUnderTest({ afterUnmount: resetTestRoot });

/**
 * A request that stays pending: neither data nor an error ever arrives. The cast lets one stub
 * stand in for methods with different return types, since `never` is assignable to all of them.
 */
const never = (() => new Promise(() => {})) as never;

/** The page with its lists never answering, two red packets to claim and a filter with a store block. */
async function mount(props: { defaultTab?: number; userType?: number }) {
  // Spying on the prototype reaches whichever API instance the page uses, so the test need not get
  // hold of that instance.
  for (const m of ['queryOrders', 'getCrowdFundOrderList', 'queryDrpOrders', 'getReturnOrderList'] as const)
    vi.spyOn(NorderApi.prototype, m).mockImplementation(never);
  vi.spyOn(NorderApi.prototype, 'getRemindNeedPayInfo').mockImplementation(never);
  vi.spyOn(NorderApi.prototype, 'getRedPackageCnt').mockResolvedValue(
    new ApiRet(0, RedPacketCntBean.fromJson({ redPacketCnt: 2 }), 'ok'),
  );
  // The single `store` cell gives the drawer a block titled 门店, and the store name is what the
  // drawer test later looks its button up by.
  vi.spyOn(NorderApi.prototype, 'getOrderFilter').mockResolvedValue(
    new ApiRet(
      0,
      OrderFilterInfo.fromJson({ cellType: ['store'], titleList: ['门店'], storeName: '一号店', cnt: '3' }),
      'ok',
    ),
  );
  pages.mount(() => <HXMyOrderPage {...props} />);
  await act(settle);
  await act(settle);
}

// Pictures, not emoji characters: phones without those glyphs draw an empty box instead.
describe('the pictures of the my-orders bar and its filter', () => {
  // Columns: case name, page props, finder, picture expected, emoji that must be absent. The
  // finder is a function because the table is built while tests are being collected, before a page
  // exists to search.
  it.each<[string, { defaultTab?: number; userType?: number }, () => Promise<HTMLElement>, string, string]>([
    [
      'the red-packet button',
      {},
      () => screen.findByRole('button', { name: '红包' }),
      'images/img_red_packget.png',
      '🧧',
    ],
    [
      'the search button of the direct-shipping form',
      { defaultTab: 2, userType: 0 },
      () => screen.findByRole('button', { name: '搜索' }),
      'images/ic_search_gray.png',
      '🔍',
    ],
    [
      'the store box of the filter drawer',
      {},
      async () => {
        // The store box sits in the drawer, so the drawer has to be opened first. The pattern
        // matches part of the button's name, leaving room for other text around the store name.
        fireEvent.click(screen.getByRole('button', { name: '筛选' }));
        await act(settle);
        return screen.findByRole('button', { name: /一号店/ });
      },
      'images/img_location.png',
      '📍',
    ],
  ])('%s', async (_n, props, find, asset, glyph) => {
    await mount(props);
    const el = await find();
    // Both checks are needed: a button drawing the picture and the emoji together would pass the
    // first and fail the second.
    expect(el.querySelector(`[data-asset="${asset}"]`)).not.toBeNull();
    expect(el.textContent).not.toContain(glyph);
  });
});

describe('the service card of the direct-shipping orders', () => {
  it('shows the robot picture beside its text', async () => {
    await mount({ defaultTab: 2, userType: 0 });
    const text = await screen.findByText(/直发订单由总部直接发货/);
    // `closest` starts at the element itself and climbs; with no card around the text, the search
    // falls back to the text element's own descendants.
    const card = text.closest('[data-testid="service-card"]') ?? text;
    expect(
      [...card.querySelectorAll('img[data-asset]')].map((i) => (i as HTMLElement).dataset.asset),
    ).toContain('images/ic_service_card_robot.webp');
  });

  it('leads on to the service explanation through its picture button, not a text of its own', async () => {
    await mount({ defaultTab: 2, userType: 0 });
    const card = await screen.findByTestId('service-card');
    const button = card.querySelector('button');
    expect(button?.querySelector('[data-asset="images/btn_ljzbzf.webp"]')).not.toBeNull();
    // The wording is part of the picture, so the button holds no text. A missing button would give
    // undefined here, which is not the empty string, so this line also proves that the button
    // exists.
    expect(button?.textContent).toBe('');
    fireEvent.click(button as HTMLElement);
    expect(await screen.findByRole('dialog', { name: '总部直发服务说明' })).toBeTruthy();
  });
});

describe('the back key with the filter drawer open', () => {
  it('closes the drawer first, dropping its unconfirmed edits, then the page', async () => {
    // The orders page is pushed over a blank root so that there is a route left to go back to. The
    // stubs below still come in time, because the page is built only at the push.
    const page = pages.mount(() => <div />, { routes: { orders: () => <HXMyOrderPage /> } });
    for (const m of ['queryOrders', 'getCrowdFundOrderList', 'queryDrpOrders', 'getReturnOrderList'] as const)
      vi.spyOn(NorderApi.prototype, m).mockImplementation(never);
    vi.spyOn(NorderApi.prototype, 'getRemindNeedPayInfo').mockImplementation(never);
    vi.spyOn(NorderApi.prototype, 'getRedPackageCnt').mockImplementation(never);
    vi.spyOn(NorderApi.prototype, 'getOrderFilter').mockResolvedValue(
      new ApiRet(0, OrderFilterInfo.fromJson({ cellType: ['store'], titleList: ['门店'], cnt: '3' }), 'ok'),
    );
    void page.navigator.pushNamed('orders');
    await act(settle);
    fireEvent.click(screen.getByRole('button', { name: '筛选' }));
    await act(settle);
    expect(screen.getByRole('complementary', { name: '筛选' })).toBeTruthy();

    // Set up only once the drawer is open, so that calls made while loading or opening are not
    // counted. The spy has no replacement body, so the real discard still runs.
    const discard = vi.spyOn(OrderFilterLogic.prototype, 'discardTempFilters');
    let popped: boolean | undefined;
    await act(async () => {
      popped = await page.navigator.maybePop();
    });
    // False means the back key was used up by the drawer: the stack still holds two routes, the
    // blank root and the orders page.
    expect(popped).toBe(false);
    expect(screen.queryByRole('complementary', { name: '筛选' })).toBeNull();
    // every tab's filter, as a tap beside the drawer does
    expect(discard).toHaveBeenCalledTimes(4);
    expect(page.navigator.routes).toHaveLength(2);

    // With the drawer gone, the same call now pops the page, taking the stack from two routes to
    // one.
    await act(async () => {
      popped = await page.navigator.maybePop();
    });
    expect(popped).toBe(true);
    expect(page.navigator.routes).toHaveLength(1);
  });
});
