/*
 * Checks what surrounds the two lists of the cart page: the enter source that pages opened from
 * each tab will name, and the offset handed to the 常购 list. Both lists are replaced by probes that
 * write what they receive while rendering into one shared object. A test opens the cart, goes to
 * 常购 if it needs that probe, and then reads the object.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../../apis/api';
import type { ServiceRequest } from '../../../apis/http_road';
import { ProvidedRegistry } from '../../../platform/foundation/provided';
import { HXUnity } from '../../../tools/unity';
import { pagesUnderTest, settle } from '../../../widget/test_support';
import { GlobalStatus } from '../../common/global_status_provider';
import { type BuildContext, HxNav, useBuildContext } from '../../common/track/context_ext';
import { HXCartMainPage } from './hx_cart_main_page';

// Where the pages opened from each tab say they came from.
const seen = vi.hoisted(() => ({ often: null as unknown, list: null as unknown, popOffset: 0 }));

// Vitest lifts vi.mock above the imports, which is why the object the probes write to is made with
// vi.hoisted.
vi.mock('../../product_list/view/frequently_purchased_list_page', () => ({
  FrequentlyPurchasedListPage: ({ popOffset }: { popOffset: number }) => {
    // Read during render, so it is the context inside the RefOverride that the page puts around
    // this list.
    seen.often = useBuildContext();
    seen.popOffset = popOffset;
    return <div data-testid="often-probe" />;
  },
}));

// The list lays its lines out only in a real browser: a probe stands in for it.
vi.mock('./carts_list_page', async () => {
  // Imported inside the factory, as the lifted factory cannot count on the file's own imports
  // being ready.
  const { forwardRef, useImperativeHandle } = await import('react');
  return {
    HXCartsListPage: forwardRef((_props, ref) => {
      // These are the four methods the page calls through its ref. With isLoaded false, reset()
      // reloads at once instead of waiting for a paint.
      useImperativeHandle(ref, () => ({
        resetData: () => {},
        resetSelectAll: () => {},
        changeBottomToolsState: () => {},
        isLoaded: () => false,
      }));
      seen.list = useBuildContext();
      return <div data-testid="list-probe" />;
    }),
  };
});

const pages = pagesUnderTest({ keepToastSink: true });

async function openCart() {
  vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
    if (r.path === '/v4/cart/count') return { code: 0, message: '', data: { count: '1' } };
    return new Promise(() => {});
  });
  const registry = new ProvidedRegistry().register(GlobalStatus, () => new GlobalStatus());
  pages.mount(() => <HXCartMainPage isTab tabIndex={3} />, { registry });
  await settle();
}

const sourceOf = (context: unknown) => {
  // Resolves the context the way a navigation would, so the test covers the source a page really
  // gets.
  const out = HxNav.outRef(context as BuildContext);
  return [out.enterSource, out.enterSourceName, out.enterSourcePageId, out.enterSourceType];
};

describe('the enter source of the pages opened from each cart tab', () => {
  it('常购: its goods say they came from 购物车-常购清单 of 购物车', async () => {
    await openCart();
    fireEvent.click(screen.getByRole('tab', { name: '常购' }));
    // The 常购 list is loaded lazily on its first showing, so the probe has to be awaited.
    await act(async () => {
      await screen.findByTestId('often-probe');
    });
    expect(sourceOf(seen.often)).toEqual(['购物车-常购清单', '购物车', '购物车', '购物车']);
  });

  it('the cart list: its goods (a collocation goods among them) say 购物车-搭配商品 of 购物车列表', async () => {
    await openCart();
    expect(sourceOf(seen.list)).toEqual(['购物车-搭配商品', '购物车列表', '购物车列表', '购物车列表']);
  });
});

describe('the 常购 tab under a status bar', () => {
  it('opens its category sheet below the app bar and the tabs, which stand below the status bar', async () => {
    // Set before the page is opened, because the height is read each time the 常购 wrapper renders.
    vi.spyOn(HXUnity, 'getStatusBarHeight').mockReturnValue(44);
    await openCart();
    fireEvent.click(screen.getByRole('tab', { name: '常购' }));
    await act(async () => {
      await screen.findByTestId('often-probe');
    });
    // 44 for the status bar plus 44 each for the app bar and the tabs makes 132.
    expect(seen.popOffset).toBe(44 + 88);
  });
});
