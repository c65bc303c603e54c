/*
 * Checks when the goods selection closes itself after learning that a bill has nothing to return.
 * The goods request is held open by a promise the test resolves itself, so the page can be left
 * before the answer arrives. A small stack of home, orders and the selection page then shows by
 * its route names how many pages were closed.
 */
import { act, screen } from '@testing-library/react';
import { Route } from 'navigator_route';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { NorderApi } from '../../../../apis/service/norder/api';
import { RefundAbleRet } from '../../../../apis/service/norder/model';
import { type MountedPage, mountPage, settle } from '../../../../widget/test_support';
import { SelectSKU4ReturnPage } from './select_sku4return_page';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

const plain = (name: string) =>
  new Route({ settings: { name }, transition: 'none', builder: () => <div>{name}</div> });

describe('the goods selection of a return', () => {
  // the member stays on the page, or goes back while it loads and it is still sliding out
  it.each([
    ['still shown, it closes itself', false, ['home', 'orders']],
    ['left while loading, it closes nothing more', true, ['home', 'orders']],
  ])('a bill without returnable lines: %s', async (_, leaves, left) => {
    // Replaced by the promise's resolver as soon as the spy is set up; calling it later delivers
    // the reply at a chosen moment.
    let answer: (r: ApiRet<RefundAbleRet>) => void = () => {};
    vi.spyOn(NorderApi.prototype, 'getRefundAbleGoods').mockReturnValue(
      new Promise((r) => {
        answer = r;
      }),
    );
    vi.spyOn(NorderApi.prototype, 'calculateRefundInfo').mockResolvedValue(new ApiRet(0, null as never, ''));
    page = mountPage(() => <div>home</div>);
    const nav = page.navigator;
    act(() => void nav.push(plain('orders')));
    act(
      () =>
        void nav.push(
          new Route({
            settings: { name: 'SelectSKU4Return' },
            transition: 'slide',
            transitionDuration: 0,
            reverseTransitionDuration: 300,
            builder: () => <SelectSKU4ReturnPage billNoDistribute="ZF1" afterSalesType={1} />,
          }),
        ),
    );
    await settle();
    if (leaves) {
      // The 300 ms reverse transition keeps the popped page mounted, and the next line confirms
      // it. That is the state in which a late answer could do harm.
      act(() => nav.pop());
      expect(screen.getByText('选择商品')).toBeTruthy();
    }
    answer(new ApiRet(0, RefundAbleRet.fromJson({ msg: '暂无可退商品', refundAbleDetails: [] }), 'ok'));
    await settle();
    // Both cases must end alike. A second pop in the case already left would take orders away and
    // leave only home.
    expect(nav.routes.map((r) => r.settings.name)).toEqual(left);
  });
});
