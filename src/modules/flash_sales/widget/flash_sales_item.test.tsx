// @vitest-environment jsdom
import { fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { HXUserMe } from '../../../apis/model/user_info';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import { HXUnity } from '../../../tools/unity';
import { type MountedPage, mountPage, settleAfterTimers } from '../../../widget/test_support';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { showFlashPanelFromHook } from './flash_panel_hook';
import { FlashSalesItem } from './flash_sales_item';

const sources = {
  firstSourceType: '-',
  firstSourceName: '-',
  filterType: '-',
  filterName: '-',
  filterID: '-',
};
/**
 * An empty object is enough for the cards drawn with it: these tests tap only the permission
 * button, which stops its event before the row would open a page.
 */
const context = {} as WidgetContext;

/**
 * The item's fields are spread after the defaults, so a case can override `skuFlg` or the price as
 * well as add to them.
 */
function card(item: Record<string, unknown>, user: HXUserMe | null) {
  return render(
    <FlashSalesItem
      item={Items.fromJson({ skuFlg: 1, price: '¥9.90', ...item })}
      sources={sources}
      user={user}
      context={context}
      onCart={() => {}}
    />,
  );
}

afterEach(() => vi.restoreAllMocks());

describe('flash-sale goods card', () => {
  it.each<[string, HXUserMe | null, string]>([
    ['nobody signed in', null, '请先登录账号'],
    ['a visitor', HXUserMe.fromJson({ type: 10 }), '请先登录账号'],
    ['a shop without the right', HXUserMe.fromJson({ type: 11 }), '暂无权限，请联系客服'],
  ])('%s sees the permission text, no price and no cart, and its tap says why', (_n, user, why) => {
    const toast = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    card({}, user);
    expect(screen.queryByRole('button', { name: '加入购物车' })).toBeNull();
    // A priced row draws the currency sign and the amount in separate spans, so the text to look
    // for is '9.90' and not '¥9.90'.
    expect(screen.queryByText('9.90')).toBeNull();
    fireEvent.click(screen.getByText('点击此处获取权限'));
    expect(toast).toHaveBeenCalledWith(why);
  });

  // The two cases sit on either side of the limit: 100 is over 99 and gets the pill, 99 does not.
  // An `onSale` that is missing is not taken for offline; only an exact `false` is.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['sold out and offline', { percentage: 100, onSale: false }, ['已抢完', '已下架']],
    ['99 % and on sale unknown', { percentage: 99 }, []],
  ])('%s shows the pills %s', (_n, item, pills) => {
    const { container } = card(item, HXUserMe.fromJson({ type: 1 }));
    // Spans come in document order and a Set keeps the first place of each text, so the expected
    // array also fixes the order of the pills.
    const shown = [...container.querySelectorAll('span')]
      .map((s) => s.textContent)
      .filter((t) => t === '已抢完' || t === '已下架');
    // the bar says "已抢完" too for 100 %
    expect([...new Set(shown)]).toEqual(pills);
    // Neither pill takes the cart button away: it depends on the user alone.
    expect(screen.getByRole('button', { name: '加入购物车' })).toBeTruthy();
  });
});

/** A card of the list, with the list's context. */
function Card({ onCart }: { onCart: () => void }) {
  // `useWidgetContext` has to be called inside a mounted page, which is why this card is a
  // component and not a plain render helper like `card`.
  return (
    <FlashSalesItem
      item={Items.fromJson({ skuFlg: 1, price: '¥9.90', activity_id: 7, mdmCode: 'M1' })}
      sources={sources}
      user={HXUserMe.fromJson({ type: 1 })}
      context={useWidgetContext()}
      onCart={onCart}
    />
  );
}

describe('the cart button of a flash-sale goods card', () => {
  let mounted: MountedPage | null = null;
  afterEach(() => {
    mounted?.unmount();
    mounted = null;
  });

  // The two ways reach the callback differently: the close button calls it inside the panel, a tap
  // outside only after the sheet has closed. Both must end in a single call.
  it.each(['a tap outside', 'its close button'])(
    'has the list follow the cart once when the panel, after a visit to the cart, is left by %s',
    async (way) => {
      vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
      vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
        r.path === '/v4/goods/flashSale'
          ? { code: 0, message: '', data: { activityId: 7, mdmCode: 'M1', buttonStatus: 1003 } }
          : { code: 0, message: '', data: null },
      );
      const onCart = vi.fn();
      // The panel's cart button opens a named route, so the page needs a `hxCart` entry to go to.
      mounted = mountPage(() => <Card onCart={onCart} />, {
        routes: { hxCart: () => <div data-testid="cart-stand-in" /> },
      });
      fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
      await settleAfterTimers();
      const panel = screen.getByTestId('flash-purchase-panel');
      // The pattern is open at its end because a count badge may follow the label, and anchored at
      // its start because '加入购物车' ends in the same characters.
      fireEvent.click(within(panel).getByRole('button', { name: /^购物车/ }));
      await settleAfterTimers();
      expect(screen.getByTestId('cart-stand-in')).toBeTruthy();
      // Going back uncovers the sheet, which stayed mounted under the cart; the `panel` element
      // found earlier is therefore still good for the next tap.
      mounted.navigator.pop();
      await settleAfterTimers();
      if (way === 'a tap outside') fireEvent.click(document.querySelector('.adm-mask')!);
      else fireEvent.click(within(panel).getByRole('button', { name: '关闭' }));
      // The wait lets the sheet finish closing before the calls are counted, as a wrong second
      // notice would come only then.
      await settleAfterTimers(300);
      expect(screen.queryByTestId('flash-purchase-panel')).toBeNull();
      expect(onCart).toHaveBeenCalledTimes(1);
    },
  );
});

describe('the flash purchase panel opened by a goods list', () => {
  let mounted: MountedPage | null = null;
  afterEach(() => {
    mounted?.unmount();
    mounted = null;
  });

  it('tells the list once when it is left by a tap outside, so its badge follows the cart', async () => {
    vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) =>
      r.path === '/v4/goods/flashSale'
        ? { code: 0, message: '', data: { activityId: 7, mdmCode: 'M1', buttonStatus: 1003 } }
        : { code: 0, message: '', data: null },
    );
    const onDismiss = vi.fn();
    mounted = mountPage(() => <div />);
    // The promise is kept and not awaited yet: it resolves only when the sheet has closed, so
    // awaiting it here would never reach the tap.
    const closed = showFlashPanelFromHook(mounted.context(), {
      activityId: 7,
      mdmCode: 'M1',
      tracking: {},
      onDismiss,
    });
    await settleAfterTimers();
    expect(screen.getByTestId('flash-purchase-panel')).toBeTruthy();
    fireEvent.click(document.querySelector('.adm-mask')!);
    // The hook resolves after the closing notice has been given, so the calls can be counted
    // straight away.
    await closed;
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
