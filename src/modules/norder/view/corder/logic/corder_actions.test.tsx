/*
 * Exercises COrderActions and the mapping from button types to actions, mostly on a mounted page
 * with real confirm dialogs and a fake order API. The usual path is to start an action, let the
 * dialog appear, tap an answer, let the request finish, then compare the requests, the toasts, the
 * top route and the boolean answer. That boolean matters most, because the list page reloads and
 * publishes on true. The API spies and the mounted page are shared by the tests, so calls are
 * cleared where they are counted and the page is unmounted after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../../apis/model/apiret';
import { SERVER_FAULT_TEXT } from '../../../../../apis/normaliser';
import type { NorderApi } from '../../../../../apis/service/norder/api';
import { COrderConfirmRet } from '../../../../../apis/service/norder/saleorder_model';
import { unreadableReply } from '../../../../../apis/unreadable_reply.test_support';
import { RecordingToastSink, setToastSink } from '../../../../../platform/toast';
import { type MountedPage, mountPage, settle } from '../../../../../widget/test_support';
import { HXLogic } from '../../../../common/hx_logic';
import { OrderActions } from '../../../mixin/order_actions';
import { showPayPlane } from '../../../widgets/show_pay_plane';
import { COrderActions, corderButtonAction } from './corder_actions';

// the pay sheet is the host's business: here it opens and is left at once
vi.mock('../../../widgets/show_pay_plane', () => ({ showPayPlane: vi.fn(async () => undefined) }));

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

/**
 * Both requests succeed by default; a test that needs a refusal or a failure overrides a single
 * call.
 */
const api = {
  cancelSaleOrder: vi.fn(async () => new ApiRet(0, null, '')),
  updateTPDropInfo: vi.fn(async () => new ApiRet(0, null, '')),
};

/** Mounts the orders page and runs an action on it; `result` gives its answer once it has come. */
function runOnPage(
  run: (a: COrderActions, p: MountedPage) => Promise<boolean>,
  o: { norder?: unknown; routes?: Record<string, () => ReactNode> } = {},
): { logic: HXLogic; result: () => boolean | null } {
  const mounted = mountPage(() => <p>orders</p>, { routes: o.routes });
  page = mounted;
  // A bare HXLogic is enough, since the actions need just its subscribe; the calling test disposes
  // it.
  const logic = new HXLogic();
  // Tests that need other endpoints pass their own norder object, which replaces the shared spies
  // entirely.
  const actions = new COrderActions(logic, () => (o.norder ?? api) as unknown as NorderApi);
  let result: boolean | null = null;
  // The promise is not awaited, because it stays open until the test taps the dialog. A rejection
  // is not caught here, so a test of a failing action has to attach its own handlers.
  act(() => void run(actions, mounted).then((r) => (result = r)));
  // A getter, since the answer comes after this function has returned; null means the action is
  // still running.
  return { logic, result: () => result };
}

describe('a consumer-order action asks first', () => {
  // the action, the dialog's question, what is tapped, the requests sent, the answer
  it.each<
    [string, (a: COrderActions, p: MountedPage) => Promise<boolean>, string, string, unknown[][], boolean]
  >([
    [
      'cancel, confirmed',
      (a, p) => a.cancelCOrder(p.context(), 7),
      '确认取消该订单？',
      '取消订单',
      [[7]],
      true,
    ],
    [
      'cancel, thought over',
      (a, p) => a.cancelCOrder(p.context(), 7),
      '确认取消该订单？',
      '我再想想',
      [],
      false,
    ],
    [
      'cancel, tapped outside',
      (a, p) => a.cancelCOrder(p.context(), 7),
      '确认取消该订单？',
      'barrier',
      [],
      false,
    ],
    [
      'receipt, confirmed',
      (a, p) => a.confirmTPDrop(p.context(), 'ZF1'),
      '确认已收到货？',
      '确认收货',
      [['ZF1', 1]],
      true,
    ],
    [
      'receipt, thought over',
      (a, p) => a.confirmTPDrop(p.context(), 'ZF1'),
      '确认已收到货？',
      '我再想想',
      [],
      false,
    ],
    [
      'receipt, tapped outside',
      (a, p) => a.confirmTPDrop(p.context(), 'ZF1'),
      '确认已收到货？',
      'barrier',
      [],
      false,
    ],
  ])('%s', async (_n, run, question, tap, sent, answer) => {
    // The spies live for the whole module, so calls from earlier rows must go before this row's
    // are counted.
    api.cancelSaleOrder.mockClear();
    api.updateTPDropInfo.mockClear();
    const { logic, result } = runOnPage(run);
    await settle();
    expect(screen.getByText(question)).toBeTruthy();
    // A tap on the barrier closes the dialog without the confirmed answer, and the action must
    // treat that like a refusal: no request, and false.
    if (tap === 'barrier') fireEvent.click(document.querySelector('[data-testid="dialog-barrier"]')!);
    else fireEvent.click(screen.getByRole('button', { name: tap }));
    await settle();
    // The question tells which action ran, and so which spy should hold the request.
    const calls =
      question === '确认取消该订单？' ? api.cancelSaleOrder.mock.calls : api.updateTPDropInfo.mock.calls;
    expect(calls).toEqual(sent);
    expect(result()).toBe(answer);
    logic.dispose();
  });
});

describe('a consumer-order action the back end refuses', () => {
  // The message travels two ways: a cancel goes through the logic's subscribe, while a receipt
  // goes through loadWithIndicator and shows the toast itself. Either way it must appear exactly
  // once.
  it.each<[string, (a: COrderActions, p: MountedPage) => Promise<boolean>, string, keyof typeof api]>([
    ['cancel', (a, p) => a.cancelCOrder(p.context(), 7), '取消订单', 'cancelSaleOrder'],
    ['receipt', (a, p) => a.confirmTPDrop(p.context(), 'ZF1'), '确认收货', 'updateTPDropInfo'],
  ])("%s answers false and shows the reply's message", async (_n, run, confirm, request) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    // Applies to the next call alone; later calls get the default success again.
    api[request].mockResolvedValueOnce(new ApiRet(500, null, '系统繁忙'));
    const { logic, result } = runOnPage(run);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: confirm }));
    await settle();
    expect(result()).toBe(false);
    expect(toasts.shown).toEqual(['系统繁忙']);
    logic.dispose();
  });
});

/**
 * The keys are the route names the navigation asks for, so a test can tell from the top route
 * which page an action opened.
 */
const trackRoute = {
  LogisticsPathPage: () => <p>track</p>,
  ReturnOrRefundPage: () => <p>refund</p>,
  SelectSKU4Return: () => <p>return</p>,
};

describe('a receipt whose reply cannot be read', () => {
  it('is told, and the action fails rather than answering', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const unreadable = unreadableReply();
    // The rejection passes through the catch in confirmTPDrop, which tells the user and then
    // throws the same error on.
    api.updateTPDropInfo.mockRejectedValueOnce(unreadable);
    page = mountPage(() => <p>orders</p>);
    const logic = new HXLogic();
    const actions = new COrderActions(logic, () => api as unknown as NorderApi);
    // A starting value that is neither an answer nor an error, so a promise that has not settled
    // cannot pass for either.
    let outcome: unknown = 'pending';
    act(
      () =>
        void actions.confirmTPDrop(page!.context(), 'ZF1').then(
          (r) => (outcome = r),
          (e) => (outcome = e),
        ),
    );
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '确认收货' }));
    await settle();
    // Compared by identity: the caller must receive the original error, not a wrapped one and not
    // false.
    expect(outcome).toBe(unreadable);
    expect(toasts.shown).toEqual([SERVER_FAULT_TEXT]);
    logic.dispose();
  });
});

describe('the parcels of a consumer order', () => {
  it('one parcel opens its track with logistic type 0, and the button waits for it', async () => {
    // A single parcel in the reply makes the action go straight to that parcel's track page, here
    // with number SF9.
    const queryExpressList = vi.fn(
      async () => new ApiRet(0, { list: [{ trajectoryNo: 'SF9' }] } as never, ''),
    );
    page = mountPage(() => <p>orders</p>, { routes: trackRoute });
    const logic = new HXLogic();
    const actions = new COrderActions(logic, () => ({ queryExpressList }) as unknown as NorderApi);
    let done = false;
    // Type 303 maps to the express action, which run awaits before it answers; that is why done
    // can show whether the button is still waiting.
    act(
      () =>
        void actions
          .run(page!.context(), corderButtonAction(303, 'list'), {
            slPromotionOrderId: 7,
            billNoDistribute: 'ZF1',
          })
          .then(() => (done = true)),
    );
    await settle();
    expect(queryExpressList).toHaveBeenCalledWith('ZF1');
    const top = page.navigator.routes.at(-1)!;
    expect(top.settings.name).toBe('LogisticsPathPage');
    expect(top.settings.arguments).toMatchObject({ expressNumber: 'SF9', logisticType: 0 });
    // The track page is still open, so the run must not have finished; popping the page below is
    // what lets it end.
    expect(done).toBe(false);
    act(() => page!.navigator.pop());
    await settle();
    expect(done).toBe(true);
    logic.dispose();
  });
});

describe('confirming a consumer order', () => {
  // The three replies cover the ways out of confirmSaleOrder: a bill to pay, a refused code, and a
  // success without data, which must also give null because there is no bill to hand to the pay
  // sheet.
  it.each<[string, ApiRet<COrderConfirmRet | null>, string | null]>([
    [
      'pays the bill the confirmation made',
      new ApiRet(0, COrderConfirmRet.fromJson({ billNoDistribute: 'ZF9' }), ''),
      'ZF9',
    ],
    ['refused, opens no sheet', new ApiRet(500, null, '系统繁忙'), null],
    ['answered without a bill, opens no sheet', new ApiRet(0, null, ''), null],
  ])('%s', async (_n, reply, bill) => {
    setToastSink(new RecordingToastSink());
    vi.mocked(showPayPlane).mockClear();
    const confirmSaleOrder = vi.fn(async () => reply);
    const logic = new HXLogic();
    const actions = new COrderActions(logic, () => ({ confirmSaleOrder }) as unknown as NorderApi);
    // An empty object will do, since the pay sheet is mocked and the context is just compared with
    // what was passed in.
    const context = {} as never;
    expect(await actions.confirmSaleOrder(context, 9)).toBe(bill);
    expect(confirmSaleOrder).toHaveBeenCalledWith(9);
    const sheets = vi.mocked(showPayPlane).mock.calls;
    // The onCancel closure is made anew on every call and cannot be compared, so it is blanked
    // here and tried on its own below.
    expect(sheets.map(([c, o]) => [c, { ...o, onCancel: undefined }])).toEqual(
      bill === null
        ? []
        : [
            [
              context,
              { distributeNo: bill, orderNoList: [], paySource: 1, confirmClose: false, onCancel: undefined },
            ],
          ],
    );
    const close = vi.fn();
    // Leaving the sheet must close it at once, without a further question. With no sheet opened
    // the optional chain does nothing and the expected count is 0.
    sheets[0]?.[1].onCancel?.(close);
    expect(close).toHaveBeenCalledTimes(bill === null ? 0 : 1);
    logic.dispose();
  });
});

describe('a button run answers whether the order changed', () => {
  it.each([true, false])(
    'cancelling a paid order through the cancel sheet of type 2 answers %s',
    async (changed) => {
      // COrderActions builds a new OrderActions for each call, so there is no instance to stub
      // beforehand and the spy goes on the prototype.
      const cancelOrder = vi.spyOn(OrderActions.prototype, 'cancelOrder').mockResolvedValue(changed);
      const logic = new HXLogic();
      const actions = new COrderActions(logic, () => ({}) as NorderApi);
      const ref = { slPromotionOrderId: 7, billNoDistribute: 'ZF1' };
      expect(await actions.run({} as never, corderButtonAction(307, 'list'), ref)).toBe(changed);
      expect(cancelOrder).toHaveBeenCalledWith('ZF1', 2);
      logic.dispose();
    },
  );

  // the actions that change nothing must not make the page reload and publish
  it.each<[string, number, string | null, Record<string, unknown> | null]>([
    ['parcels', 303, null, null],
    ['refund or return', 305, 'ReturnOrRefundPage', { billNoDistribute: 'ZF1' }],
    ['return goods', 306, 'SelectSKU4Return', { billNoDistribute: 'ZF1', afterSalesType: 2 }],
    ['an unknown type', 399, null, null],
  ])('%s answers false', async (_n, type, route, args) => {
    // An empty parcel list gives the express action no track to open, so the row expects to stay
    // on the home route.
    const queryExpressList = vi.fn(async () => new ApiRet(0, { list: [] } as never, ''));
    const ref = { slPromotionOrderId: 7, billNoDistribute: 'ZF1' };
    const { logic, result } = runOnPage((a, p) => a.run(p.context(), corderButtonAction(type, 'list'), ref), {
      norder: { queryExpressList },
      routes: trackRoute,
    });
    await settle();
    // For the refund and return rows the answer is already false while the opened page is still on
    // top, because run does not wait for those routes.
    expect(result()).toBe(false);
    const top = page!.navigator.routes.at(-1)!;
    // A null route in the table means that nothing was pushed and the mounted page is still on
    // top.
    expect(top.settings.name).toBe(route ?? 'home');
    if (args) expect(top.settings.arguments).toMatchObject(args);
    logic.dispose();
  });

  // The first row has no bill number: run turns null into '' before the receipt request, hence
  // ['', 1]. The second shows that type 302 cancels from the detail as it does from the list, by
  // the id 7 and not the bill.
  it.each<
    [string, number, 'list' | 'detail', string | null, string, () => ReturnType<typeof vi.fn>, unknown[]]
  >([
    ['receipt', 304, 'list', null, '确认收货', () => api.updateTPDropInfo, [['', 1]]],
    ['cancel', 302, 'detail', 'ZF1', '取消订单', () => api.cancelSaleOrder, [[7]]],
  ])('a confirmed %s answers true', async (_n, type, place, billNoDistribute, button, call, sent) => {
    call().mockClear();
    const ref = { slPromotionOrderId: 7, billNoDistribute };
    const { logic, result } = runOnPage((a, p) => a.run(p.context(), corderButtonAction(type, place), ref));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: button }));
    await settle();
    expect(call().mock.calls).toEqual(sent);
    expect(result()).toBe(true);
    logic.dispose();
  });
});
