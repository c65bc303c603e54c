/*
 * Mounts the consumer order detail against a replaced API and checks what the user sees and what
 * the rest of the app is told: actions and their failures, the first load, the payment countdown,
 * a late confirmation and the amount texts. The page loads as soon as it is created, so a test
 * must put its replies behind Api.instance before mounting. After that it settles, taps or
 * navigates, and settles again before looking. The mounted page is kept in one shared variable,
 * which the hook after each test uses to unmount it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { AxiosError } from 'axios';
import { QOApm } from 'qoapm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import { COrderConfirmRet, COrderDetail } from '../../../../apis/service/norder/saleorder_model';
import { unreadableReply } from '../../../../apis/unreadable_reply.test_support';
import { resetTestRoot } from '../../../../platform/foundation/test_root.test_support';
import { RecordingToastSink, setToastSink } from '../../../../platform/toast';
import { type MountedPage, mountPage, settle, stubFrames } from '../../../../widget/test_support';
import { EntBus } from '../../../common/entbus';
import { COrderDetailPage } from './corder_detail_page';
import { OrderStatusChanged } from './logic/corder_actions';

// Stands in for the real dialog and answers at once with the value of CONFIRMED, so an action that
// asks first goes on without a second tap. Vitest hoists this call above the imports, so the page
// picks up the replacement.
vi.mock('../../../../widget/hx_confirm_dialog', () => ({
  CONFIRMED: '1',
  showHXConfirmDialog: async () => '1',
}));

let page: MountedPage | null = null;
// The page is unmounted first, while the spies are still in place, so its clean-up does not run
// against the real API or clock. The optional call covers a test that failed before it mounted
// anything.
afterEach(() => {
  page?.unmount();
  page = null;
  resetTestRoot();
  vi.restoreAllMocks();
});

describe('the consumer order detail', () => {
  it('tells the list of a cancel even when the reload after it cannot be read', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const detail = COrderDetail.fromJson({
      slPromotionOrderId: 9,
      compositeStatus: 'TO_CONFIRM',
      buttons: [{ type: 302, text: '取消订单', backgroundColorType: 1 }],
    });
    const unreadable = unreadableReply();
    // The first call brings the order and later ones reject, so the page opens normally and only
    // the reload after the cancel fails.
    const getSaleOrderDetail = vi
      .fn()
      .mockResolvedValueOnce(new ApiRet(0, detail, ''))
      .mockRejectedValue(unreadable);
    const cancelSaleOrder = vi.fn().mockResolvedValue(new ApiRet(0, null, ''));
    // Api.instance is spied on as a getter. Only the two methods this path uses are supplied,
    // hence the cast through unknown.
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({
      norderApi: { getSaleOrderDetail, cancelSaleOrder },
    } as unknown as Api);
    const published: unknown[] = [];
    // Replaces the publishing as well as recording it, so no listener is reached and the array
    // holds just what was sent.
    vi.spyOn(EntBus, 'publish').mockImplementation((e) => void published.push(e));
    page = mountPage(() => <COrderDetailPage orderId={9} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    expect(cancelSaleOrder).toHaveBeenCalledWith(9);
    // Two calls are the first load and the reload after the cancel; the second one is the rejected
    // one.
    expect(getSaleOrderDetail).toHaveBeenCalledTimes(2);
    // The whole list is compared, so a second message about the same failure would break the test.
    expect(toasts.shown).toEqual(['网络错误']);
    // The event is sent from a finally block around the reload, which is why a rejected reload
    // still gives exactly one.
    expect(published.filter((e) => e instanceof OrderStatusChanged)).toHaveLength(1);
  });

  // The opposite case to the one above: here the cancel itself rejects, so the handler leaves
  // before its reload and its event, and the error ends in the page's captureError.
  it('an action lost in transport neither reloads nor tells the list, and is recorded', async () => {
    setToastSink(new RecordingToastSink());
    const detail = COrderDetail.fromJson({
      slPromotionOrderId: 9,
      compositeStatus: 'TO_CONFIRM',
      buttons: [{ type: 302, text: '取消订单', backgroundColorType: 1 }],
    });
    const lost = new AxiosError('Network Error', 'ERR_NETWORK');
    const getSaleOrderDetail = vi.fn().mockResolvedValue(new ApiRet(0, detail, ''));
    const cancelSaleOrder = vi.fn().mockRejectedValue(lost);
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({
      norderApi: { getSaleOrderDetail, cancelSaleOrder },
    } as unknown as Api);
    const published: unknown[] = [];
    vi.spyOn(EntBus, 'publish').mockImplementation((e) => void published.push(e));
    const captured = vi.spyOn(QOApm, 'captureException').mockResolvedValue(undefined as never);
    page = mountPage(() => <COrderDetailPage orderId={9} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '取消订单' }));
    await settle();
    expect(cancelSaleOrder).toHaveBeenCalledTimes(1);
    // The one call is the first load, made before the tap; a reload would make it two.
    expect(getSaleOrderDetail).toHaveBeenCalledTimes(1);
    expect(published.filter((e) => e instanceof OrderStatusChanged)).toHaveLength(0);
    // For an array toContain compares by identity, so the very error the API rejected with has to
    // arrive, not a copy or a wrapper.
    expect(captured.mock.calls.map((c) => c[0])).toContain(lost);
  });

  // Each row holds a function and not a ready promise, so a rejection comes into being only when
  // the page asks and can be handled there.
  it.each<[string, () => Promise<ApiRet<COrderDetail>>]>([
    ['refused', async () => new ApiRet<COrderDetail>(500, null, '系统繁忙')],
    ['unreadable', () => Promise.reject(unreadableReply())],
    ['lost', () => Promise.reject(new AxiosError('Network Error', 'ERR_NETWORK'))],
  ])(
    'a %s first load offers 重试 instead of an order with empty cards; the retry shows it',
    async (_n, fail) => {
      setToastSink(new RecordingToastSink());
      // Only the first call fails. The good answer is set after the retry button has appeared and
      // before it is tapped, so the order can come only from the retry.
      const getSaleOrderDetail = vi.fn<() => Promise<ApiRet<COrderDetail>>>().mockImplementationOnce(fail);
      vi.spyOn(Api, 'instance', 'get').mockReturnValue({
        norderApi: { getSaleOrderDetail },
      } as unknown as Api);
      page = mountPage(() => <COrderDetailPage orderId={9} />);
      await screen.findByRole('button', { name: '重试' });
      // The goods heading is drawn even while no order has arrived, so its absence shows that the
      // retry view took the place of the cards.
      expect(screen.queryByText('商品信息')).toBeNull();
      getSaleOrderDetail.mockResolvedValue(
        new ApiRet(0, COrderDetail.fromJson({ slPromotionOrderId: 9, tcUserName: '孙女士' }), ''),
      );
      fireEvent.click(screen.getByRole('button', { name: '重试' }));
      const name = await screen.findByText('孙女士');
      // the location picture, not a pin character phones without the glyph draw as a box
      expect(name.parentElement!.querySelector('[data-asset="images/img_location.png"]')).not.toBeNull();
      expect(name.parentElement!.textContent).not.toContain('📍');
      expect(screen.queryByRole('button', { name: '重试' })).toBeNull();
      // One failed load and one retry; the tap sends a single request.
      expect(getSaleOrderDetail).toHaveBeenCalledTimes(2);
    },
  );
});

describe('the consumer order detail payment countdown', () => {
  it('asks for no frame under a page opened over it; back on top a deadline passed meanwhile reloads the order', async () => {
    // Animation frames now run only when the test calls run(), and pending tells how many are
    // waiting.
    const frames = stubFrames();
    // Both clocks below read this variable, so raising it moves Date.now and performance.now
    // together.
    let clock = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    // A function, so each reply carries a newly built order with 5 seconds left, as a real reload
    // would.
    const detail = () =>
      COrderDetail.fromJson({
        slPromotionOrderId: 9,
        compositeStatus: 'TO_CONFIRM',
        cancelRemainingSeconds: 5,
      });
    const getSaleOrderDetail = vi.fn(async () => new ApiRet(0, detail(), ''));
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { getSaleOrderDetail } } as unknown as Api);
    try {
      // The detail is pushed over a plain home page, so that another page can cover it and be
      // popped again.
      page = mountPage(() => <div>orders</div>, {
        routes: { detail: () => <COrderDetailPage orderId={9} />, other: () => <div>other</div> },
      });
      await act(async () => void page!.navigator.pushNamed('detail'));
      await settle();
      frames.run();
      expect(getSaleOrderDetail).toHaveBeenCalledTimes(1);
      // Each tick asks for the next frame, so a running countdown has exactly one waiting.
      expect(frames.pending).toBe(1);

      await act(async () => void page!.navigator.pushNamed('other'));
      await settle();
      frames.run();
      // Covered by the other page, the countdown has cancelled its frame and asks for no new one.
      expect(frames.pending).toBe(0);
      // 6000 ms pass against a deadline of 5 seconds, so it is over by about a second while the
      // page is covered. Running the frames must still cause no load.
      clock += 6000;
      frames.run();
      expect(getSaleOrderDetail).toHaveBeenCalledTimes(1);

      await act(async () => page!.navigator.pop());
      await settle();
      frames.run();
      await settle();
      // Back on top, the first tick finds less than 1 ms left and asks for the order again, the
      // second load in all.
      expect(getSaleOrderDetail).toHaveBeenCalledTimes(2);
      // The new order has 5 seconds again and the same loop goes on; two waiting frames would mean
      // a second loop.
      expect(frames.pending).toBe(1);
    } finally {
      // The restoring of mocks after each test does not undo stubbed globals. Doing it in finally
      // keeps a failed check from leaving them to later tests.
      vi.unstubAllGlobals();
    }
  });
});

describe('the consumer order detail payment countdown, back from a page opened over it', () => {
  it('shows the time left at once, not the time it stopped at, before any frame', async () => {
    const frames = stubFrames();
    let clock = 1_000_000;
    vi.spyOn(Date, 'now').mockImplementation(() => clock);
    vi.spyOn(performance, 'now').mockImplementation(() => clock);
    const detail = COrderDetail.fromJson({
      slPromotionOrderId: 9,
      compositeStatus: 'TO_CONFIRM',
      cancelRemainingSeconds: 600,
    });
    const getSaleOrderDetail = vi.fn(async () => new ApiRet(0, detail, ''));
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { getSaleOrderDetail } } as unknown as Api);
    // The pattern matches the line's own text, while textContent also takes in the nested span
    // with the time.
    const line = () => screen.getByText(/内完成支付/).textContent;
    try {
      page = mountPage(() => <div>orders</div>, {
        routes: { detail: () => <COrderDetailPage orderId={9} />, other: () => <div>other</div> },
      });
      await act(async () => void page!.navigator.pushNamed('detail'));
      await settle();
      frames.run();
      expect(line()).toBe('请在0天00:10:00内完成支付');
      await act(async () => void page!.navigator.pushNamed('other'));
      await settle();
      // 300000 ms are 5 of the 10 minutes, so 00:10:00 has to become 00:05:00.
      clock += 300_000;
      await act(async () => page!.navigator.pop());
      await settle();
      // No frame has been run since the pop, so the new text can come only from the tick made as
      // the page is shown again.
      expect(line()).toBe('请在0天00:05:00内完成支付');
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

const ordersPage = () => <div>orders</div>;
const detailPage = () => <COrderDetailPage orderId={9} />;

describe('确认订单 of a consumer order answered after the detail was left', () => {
  it('opens no pay sheet over the page shown then', async () => {
    setToastSink(new RecordingToastSink());
    const detail = COrderDetail.fromJson({
      slPromotionOrderId: 9,
      compositeStatus: 'TO_CONFIRM',
      buttons: [{ type: 301, text: '确认订单', backgroundColorType: 1 }],
    });
    // Holds the resolve function of the pending confirmation, so the test decides when the reply
    // arrives. The empty function only fills the time until the call is made.
    let answer: (r: ApiRet<COrderConfirmRet>) => void = () => {};
    const confirmSaleOrder = vi.fn(() => new Promise((r) => (answer = r)));
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({
      norderApi: { getSaleOrderDetail: async () => new ApiRet(0, detail, ''), confirmSaleOrder },
    } as unknown as Api);
    page = mountPage(ordersPage, { routes: { detail: detailPage } });
    await act(async () => void page!.navigator.pushNamed('detail'));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认订单' }));
    await settle();
    expect(confirmSaleOrder).toHaveBeenCalledWith(9);
    // the system back while the confirmation is on its way
    await act(async () => page!.navigator.pop());
    // The reply is a success with a bill number, the case in which a pay sheet could open, and it
    // arrives after the detail was popped.
    await act(async () => answer(new ApiRet(0, COrderConfirmRet.fromJson({ billNoDistribute: 'ZF9' }), '')));
    // the pay sheet's code comes in a moment
    await act(() => import('../../widgets/pay_plane'));
    await settle();
    // Checked only after the pay sheet's module has loaded, or the test could pass merely by
    // looking too early. A sheet opened as a route would add a name to the list.
    expect(page.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
  });
});

describe('the consumer order detail amounts', () => {
  // Mounts one order and returns the texts of its amounts. The status and the button in the base
  // are needed, since the receivable line is drawn only for an order to confirm that has buttons.
  // The given fields are spread last and so win over the base.
  const shown = async (fields: Record<string, unknown>) => {
    setToastSink(new RecordingToastSink());
    const detail = COrderDetail.fromJson({
      slPromotionOrderId: 9,
      compositeStatus: 'TO_CONFIRM',
      buttons: [{ type: 302, text: '取消订单', backgroundColorType: 1 }],
      ...fields,
    });
    const getSaleOrderDetail = vi.fn(async () => new ApiRet(0, detail, ''));
    vi.spyOn(Api, 'instance', 'get').mockReturnValue({ norderApi: { getSaleOrderDetail } } as unknown as Api);
    page = mountPage(() => <COrderDetailPage orderId={9} />);
    await screen.findByText('商品信息');
    // The label's parent holds the amount too, so label and amount come back as one string, such
    // as '订单金额¥25.00'.
    const row = (label: string) => screen.getByText(label).parentElement!.textContent;
    return {
      goods: screen.getByText('毛巾').parentElement!.lastElementChild!.textContent,
      total: row('订单金额'),
      cost: row('采购成本'),
      receivable: screen.getByTestId('corder-bar').firstElementChild!.textContent,
    };
  };

  // The second row shows which texts are formatted: the price '¥12.5' becomes '¥12.50', while the
  // purchase price in brackets stays '¥10' as sent. In the third, an absent goods price shows '--'
  // but absent totals show nothing after their label.
  it.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'texts with two decimals',
      {
        details: [{ skuName: '毛巾', priceStr: '¥12.50', costPriceStr: '¥10.00', cnt: 2 }],
        totalAmountStr: '¥25.00',
        costTotalAmountStr: '¥20.00',
        profitAmountStr: '¥5.00',
      },
      {
        goods: '¥12.50(采购价：¥10.00)x 2',
        total: '订单金额¥25.00',
        cost: '采购成本¥20.00',
        receivable: '应收客户¥25.00(赚¥5.00)，建议收到货款后再支付',
      },
    ],
    [
      'texts written short are shown with two decimals',
      {
        details: [{ skuName: '毛巾', priceStr: '¥12.5', costPriceStr: '¥10', cnt: 2 }],
        totalAmountStr: '¥25',
        costTotalAmountStr: '¥20.0',
        profitAmountStr: '¥5',
      },
      {
        goods: '¥12.50(采购价：¥10)x 2',
        total: '订单金额¥25.00',
        cost: '采购成本¥20.00',
        receivable: '应收客户¥25.00(赚¥5.00)，建议收到货款后再支付',
      },
    ],
    [
      'absent amounts',
      { details: [{ skuName: '毛巾' }] },
      {
        goods: '--(采购价：)x ',
        total: '订单金额',
        cost: '采购成本',
        receivable: '应收客户(赚)，建议收到货款后再支付',
      },
    ],
  ])('%s', async (_n, fields, texts) => {
    expect(await shown(fields)).toEqual(texts);
  });
});
