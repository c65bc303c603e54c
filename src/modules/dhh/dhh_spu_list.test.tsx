/*
 * These tests drive the mounted goods list page, with the network replaced at
 * `Api.instance.road.send`, so the page's own logic runs on canned replies. Several tests hold the
 * order summary or the barcode lookup as an unanswered promise, tap or go back meanwhile, then
 * answer it, to fix the exact moment a late reply arrives. What opened is judged by the
 * navigator's routes and the text on screen. The rest cover fair numbers in order events and the
 * back key over the page's overlays.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { useEffect } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Api } from '../../apis/api';
import type { ServiceRequest } from '../../apis/http_road';
import type { TransitionKind } from '../../platform/navigator';
import { usePopSelf } from '../../widget/dialog/show_dialog';
import { UsageTips } from '../../widget/permission/usage_tips';
import { pagesUnderTest, settle } from '../../widget/test_support';
import { EntBus } from '../common/entbus';
import { DHHSPUListPage } from './dhh_spu_list';
import { OrderChanaged } from './event/dhh_events';

const pages = pagesUnderTest();

const formPage = () => <p>订货单页</p>;

/** The scanner, closed at once with a code read. */
function ScannerAnswering() {
  // The code goes back as the result of the scanner's route. The page goes on to a lookup only
  // when that result is a string.
  const close = usePopSelf();
  useEffect(() => close('6901234567890'), [close]);
  return <p>扫码页</p>;
}
const scanner = () => <ScannerAnswering />;

async function flush() {
  // One reply can set off further promises, a route change and another draw. Three rounds, each
  // with a real 10 ms timer, let such a chain run out before the test looks at the page.
  for (let i = 0; i < 3; i++) {
    await settle();
    await new Promise((r) => setTimeout(r, 10));
  }
}

describe('the goods list page', () => {
  it('a second tap on 订货单 while the summary is asked for opens no second order form', async () => {
    // Each entry answers one summary request that is still waiting. `splice(0)` empties the array
    // as it hands the entries over, so a later round answers just the requests made since.
    const summaries: ((v: unknown) => void)[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) => {
      if (r.path.endsWith('/order/summary'))
        return new Promise((done) => summaries.push(() => done({ code: 0, message: 'ok', data: null })));
      return Promise.resolve({ code: 0, message: 'ok', data: { itemList: [] } });
    });
    const mounted = pages.mount(() => <DHHSPUListPage dhFormId={7} />, {
      routes: { DHDSubmitPage: formPage },
    });
    await flush();
    // Any summary asked for while the page loads is answered here, so what waits after the taps
    // was asked for by the button.
    for (const answer of summaries.splice(0)) answer(null);
    await flush();

    const button = screen.getByRole('button', { name: '订货单' });
    // Both taps land before the summary is answered. The first sets `formOpen` and waits; the
    // second finds it set and returns.
    fireEvent.click(button);
    fireEvent.click(button);
    await flush();
    for (const answer of summaries.splice(0)) answer(null);
    await flush();
    expect(screen.getAllByText('订货单页')).toHaveLength(1);
    // One form on screen could still hide another route, so the stack is checked too: after a
    // single pop nothing is left to pop, which proves just one form was pushed.
    expect(mounted.navigator.canPop()).toBe(true);
    mounted.navigator.pop();
    await flush();
    expect(mounted.navigator.canPop()).toBe(false);

    // back on the list, the button opens the form again
    fireEvent.click(screen.getByRole('button', { name: '订货单' }));
    await flush();
    for (const answer of summaries.splice(0)) answer(null);
    await flush();
    // This fails if `formOpen` stays set after the form closes. The page clears it in a `finally`,
    // once the form's route has ended and without waiting for the summary it then reloads.
    expect(screen.getAllByText('订货单页')).toHaveLength(1);
  });

  it('a list left while the summary is asked for opens no order form over the page below', async () => {
    const summaries: ((v: unknown) => void)[] = [];
    vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) => {
      if (r.path.endsWith('/order/summary'))
        return new Promise((done) => summaries.push(() => done({ code: 0, message: 'ok', data: null })));
      return Promise.resolve({ code: 0, message: 'ok', data: { itemList: [] } });
    });
    // The list is pushed over a home page here, so that it can be popped while its button handler
    // still waits for the summary.
    const mounted = pages.mount(() => <p>订货会首页</p>, {
      routes: { list: () => <DHHSPUListPage dhFormId={7} />, DHDSubmitPage: formPage },
    });
    void mounted.navigator.pushNamed('list');
    await flush();
    for (const answer of summaries.splice(0)) answer(null);
    await flush();

    fireEvent.click(screen.getByRole('button', { name: '订货单' }));
    await flush();
    mounted.navigator.pop();
    await flush();
    // The handler resumes after its page has gone. It must stop at the `pageLeft` check, or the
    // form would be pushed over the home page.
    for (const answer of summaries.splice(0)) answer(null);
    await flush();
    expect(screen.queryByText('订货单页')).toBeNull();
    expect(mounted.navigator.canPop()).toBe(false);
  });

  // 'slide': the answer comes as the list slides out; 'none': once it is gone
  it.each<TransitionKind>(['slide', 'none'])(
    'a code scanned on a list left while its goods were looked up opens no search over the page below (%s)',
    async (transition) => {
      const lookups: ((v: unknown) => void)[] = [];
      vi.spyOn(Api.instance.road, 'send').mockImplementation((r: ServiceRequest) => {
        if (r.path.endsWith('/barCode/scan/dh')) return new Promise((done) => lookups.push(done));
        return Promise.resolve({ code: 0, message: 'ok', data: { itemList: [] } });
      });
      // With the camera permission granted at once, the tap goes straight on to the scanner route,
      // which closes itself with a code.
      vi.spyOn(UsageTips, 'req').mockResolvedValue(true);
      const mounted = pages.mount(() => <p>订货会首页</p>, {
        routes: { list: () => <DHHSPUListPage dhFormId={7} />, MyScanPage: scanner },
        transition,
      });
      void mounted.navigator.pushNamed('list');
      await flush();
      fireEvent.click(screen.getByRole('button', { name: '扫一扫' }));
      // The lookup must be waiting before the list is popped; popped earlier, the test would not
      // reach the case of a code already sent.
      await waitFor(() => expect(lookups).toHaveLength(1));
      // the system back as the code is looked up: the list slides out as the answer comes
      act(() => mounted.navigator.pop());
      // There is no flush between the pop and this answer, so under 'slide' the list is still on
      // its way out when the reply comes.
      lookups[0]!({ code: 0, message: 'ok', data: { dhIndex: [] } });
      await flush();
      // The names of all routes are compared, so a search dialog left over the home page would
      // show up as an extra entry.
      expect(mounted.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
    },
  );

  it('back from the order form, the bar shows what the form holds now: lines deleted there send no event', async () => {
    // The reply reads this variable at each request, so changing it later acts as a change on the
    // server: the bar shows 5 until the page asks again, then 2.
    let ordered = '5';
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path.endsWith('/order/summary'))
        return { code: 0, message: 'ok', data: { totalAmount: '¥1', totalCnt: ordered } };
      return { code: 0, message: 'ok', data: { itemList: [] } };
    });
    const mounted = pages.mount(() => <DHHSPUListPage dhFormId={7} />, {
      routes: { DHDSubmitPage: formPage },
    });
    await flush();
    expect(screen.getByText('已订数量:5')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '订货单' }));
    await flush();
    expect(screen.getByText('订货单页')).toBeTruthy();
    // three pieces deleted in the form
    ordered = '2';
    // Closing the form ends the page's wait on its route, and that is what makes it ask for the
    // summary again.
    mounted.navigator.pop();
    await flush();
    expect(screen.getByText('已订数量:2')).toBeTruthy();
  });
});

describe("two fairs' goods lists open at once", () => {
  it("a quantity saved in the other fair leaves this fair's goods of the same number as they were", async () => {
    vi.spyOn(Api.instance.road, 'send').mockImplementation(async (r: ServiceRequest) => {
      if (r.path.endsWith('/order/summary'))
        return { code: 0, message: 'ok', data: { totalAmount: '¥1', totalCnt: '5' } };
      return {
        code: 0,
        message: 'ok',
        data: { itemList: [{ index: 12, itemName: '商品12', currentSummary: 3 }] },
      };
    });
    pages.mount(() => <DHHSPUListPage dhFormId={7} />);
    await flush();
    // This reads the element before each quantity label and joins the texts with commas, so a
    // result of '3' also says that just one row is shown.
    const ordered = () =>
      screen
        .getAllByText('我的订量')
        .map((label) => label.previousElementSibling?.textContent)
        .join();
    expect(ordered()).toBe('3');
    // the fair of the list above saves its item 12
    await act(async () => EntBus.publish(new OrderChanaged(27, 12, 9)));
    await flush();
    expect(ordered()).toBe('3');
    // Both events carry quantity 27 for item 12 and differ in the fair alone: 9 is dropped by the
    // `isOf` check, 7 matches the mounted list. The mocked list still says 3, so 27 can only come
    // from the event.
    await act(async () => EntBus.publish(new OrderChanaged(27, 12, 7)));
    await flush();
    expect(ordered()).toBe('27');
  });
});

describe('the back key over the goods list', () => {
  // Each case gives a name, a way to open the overlay and a way to find it. The drawer counts as
  // gone when its body is hidden by `display: none` as well as when it has no element.
  it.each<[string, () => void, () => HTMLElement | null]>([
    [
      'the goods-type drop-down',
      () => fireEvent.click(screen.getByRole('button', { name: /全部商品/ })),
      () => screen.queryByTestId('dh-dropdown'),
    ],
    [
      'the filter drawer',
      () => fireEvent.click(screen.getByRole('button', { name: /筛选/ })),
      () => document.querySelector('.adm-popup-body:not([style*="display: none"])') as HTMLElement | null,
    ],
  ])('closes %s first, then the page', async (_n, open, shown) => {
    vi.spyOn(Api.instance.road, 'send').mockResolvedValue({ code: 0, message: 'ok', data: { itemList: [] } });
    const mounted = pages.mount(() => <p>订货会首页</p>, {
      routes: { list: () => <DHHSPUListPage dhFormId={7} /> },
    });
    void mounted.navigator.pushNamed('list');
    await flush();
    open();
    await flush();
    expect(shown()).not.toBeNull();

    let popped: boolean | undefined;
    await act(async () => {
      popped = await mounted.navigator.maybePop();
    });
    await flush();
    // False means the back key was used up by the overlay: both routes, home and list, are still
    // there. The second press finds nothing open and pops the list, leaving one.
    expect(popped).toBe(false);
    // the drawer slides out before it goes
    await waitFor(() => expect(shown()).toBeNull());
    expect(mounted.navigator.routes).toHaveLength(2);

    await act(async () => {
      popped = await mounted.navigator.maybePop();
    });
    expect(popped).toBe(true);
    expect(mounted.navigator.routes).toHaveLength(1);
  });
});
