/*
 * Mounts a small order page in a test navigator and checks what OrderActions opens, sends and
 * answers, above all when a reply arrives after the page was left. Each test replaces the
 * NorderApi methods it needs on the prototype, opens the order page, runs an action with that
 * page's context, and then reads the navigator's routes, the toasts or the host events. The stack
 * starts as home and order, so whatever an action opens sits from the third route on. To play a
 * late reply, a test holds the request's promise open, pops the page and only then resolves it.
 * The other tests cover refused loads, dialog answers, cancelling and the parcel list.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { NorderApi } from '../../../apis/service/norder/api';
import { MsgRet, ReasonV2Ret } from '../../../apis/service/norder/model';
import { CreditInfo, ExpressList, PayLinkInfo, TPDropInfo } from '../../../apis/service/norder/records';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { QONativeBridge } from '../../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import {
  CashOnDeliveryDialog,
  NoAirDropDialog,
  TPDropCancelPayDialog,
  TPDropConfirmDialog,
} from '../widgets/tpdrop/tpdrop_dialogs';
import { OrderActions } from './order_actions';

let page: MountedPage | null = null;
// Unmounting takes the page and any dialog left open with it, so the next test's screen queries do
// not find them.
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

/**
 * Filled while OrderPage renders. The actions need the context of the order route itself, since
 * that is the page whose leaving they check.
 */
let orderContext: WidgetContext | null = null;
function OrderPage() {
  orderContext = useWidgetContext();
  return <div>order</div>;
}

type Run = (a: OrderActions) => Promise<boolean>;
type Loader = 'requestTPDropInfo' | 'queryCreditInfo';

// each decision dialog shows what its request loaded
const DIALOGS: Array<[string, Loader, () => unknown, Run]> = [
  ['确认收货', 'requestTPDropInfo', () => TPDropInfo.fromJson({}), (a) => a.confirmTPDrop('ZF1')],
  ['取消支付', 'requestTPDropInfo', () => TPDropInfo.fromJson({}), (a) => a.cancelPay('ZF1')],
  ['货到付款', 'queryCreditInfo', () => CreditInfo.fromJson({}), (a) => a.reqCashOnDelivery('ZF1')],
];

const ROUTES = { order: () => <OrderPage />, LogisticsPathPage: () => <div>track</div> };

/**
 * The api has no client behind it, so a test must mock every request its action makes. The push is
 * not awaited, only the settling after it; orderContext is set by the time the actions are built.
 */
async function openOrderPage(): Promise<OrderActions> {
  page = mountPage(() => <div>orders</div>, { routes: ROUTES });
  await act(async () => void page!.navigator.pushNamed('order'));
  await settle();
  return new OrderActions(orderContext!, new NorderApi(null as never));
}

describe('a decision dialog whose information came after its page was left', () => {
  it.each(DIALOGS)(
    '%s: nothing opens over the page shown then, and nothing is decided',
    async (_, loader, data, run) => {
      // The promise executor runs at once and stores its resolver here, so the test chooses the
      // moment the reply arrives.
      let answer: (r: ApiRet<unknown>) => void = () => {};
      vi.spyOn(NorderApi.prototype, loader).mockReturnValue(new Promise((r) => (answer = r)) as never);
      const actions = await openOrderPage();
      // Not awaited: the action cannot finish before the reply, which is released further down.
      const decided = run(actions);
      // the system back while the veil shows
      await act(async () => page!.navigator.pop());
      // The reply is a success, so only the left-page check in load() can stop the dialog. It
      // yields null, and the action answers false.
      await act(async () => answer(new ApiRet(0, data(), 'ok')));
      await settle();
      expect(page!.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
      await expect(decided).resolves.toBe(false);
    },
  );

  it.each(DIALOGS)('%s: on the page still shown, its dialog opens', async (_, loader, data, run) => {
    vi.spyOn(NorderApi.prototype, loader).mockResolvedValue(new ApiRet(0, data(), 'ok') as never);
    const actions = await openOrderPage();
    // Left pending on purpose: the action waits for its dialog to close, and nothing closes it
    // here.
    void run(actions);
    await settle();
    // The dialog is the third route, on top of home and order.
    expect(page!.navigator.routes).toHaveLength(3);
    expect(page!.navigator.routes.slice(0, 2).map((r) => r.settings.name)).toEqual(['home', 'order']);
  });
});

describe('a decision on a direct-shipping form', () => {
  type Shown = { show: (...a: never[]) => Promise<unknown> };
  // The third column holds the exact request arguments. Confirming and cancelling use the same
  // request and differ only in the last one: 0 to confirm, 1 to cancel.
  const LOADED: Array<[string, Loader, unknown[], Shown, Run]> = [
    ['确认收货', 'requestTPDropInfo', ['ZF1', 0], TPDropConfirmDialog, (a) => a.confirmTPDrop('ZF1')],
    ['取消支付', 'requestTPDropInfo', ['ZF1', 1], TPDropCancelPayDialog, (a) => a.cancelPay('ZF1')],
    ['货到付款', 'queryCreditInfo', ['ZF1'], CashOnDeliveryDialog, (a) => a.reqCashOnDelivery('ZF1')],
  ];

  // The route list must stay at home and order, which shows the refusal was handled before any
  // dialog was tried.
  it.each(LOADED)(
    '%s: a refused load tells its message, opens nothing and answers false',
    async (_, loader, args, _d, run) => {
      const toasts = new RecordingToastSink();
      setToastSink(toasts);
      const load = vi
        .spyOn(NorderApi.prototype, loader)
        .mockResolvedValue(new ApiRet(500, null, '单据已变更') as never);
      const actions = await openOrderPage();
      await expect(run(actions)).resolves.toBe(false);
      await settle();
      expect(load.mock.calls).toEqual([args]);
      expect(page!.navigator.routes.map((r) => r.settings.name)).toEqual(['home', 'order']);
      expect(toasts.shown).toEqual(['单据已变更']);
    },
  );

  // the page reloads only on true: a dialog left by its close mark or the back key changed nothing
  it.each<[string, Shown, Run]>([
    ...LOADED.map(([name, , , dialog, run]): [string, Shown, Run] => [name, dialog, run]),
    ['不需要直发', NoAirDropDialog, (a) => a.declineAirDrop('ZF1')],
  ])('%s answers true only when its dialog closed with true', async (_, dialog, run) => {
    // A success with null data does not stop the action: load() puts an empty record in its place,
    // so the dialog is still asked. Declining loads nothing and goes straight to its dialog.
    vi.spyOn(NorderApi.prototype, 'requestTPDropInfo').mockResolvedValue(new ApiRet(0, null, 'ok') as never);
    vi.spyOn(NorderApi.prototype, 'queryCreditInfo').mockResolvedValue(new ApiRet(0, null, 'ok') as never);
    // Three answers for three runs: true, then undefined as from a dialog closed without a choice,
    // then false. The comparison with true turns the last two into false.
    vi.spyOn(dialog, 'show')
      .mockResolvedValueOnce(true)
      .mockResolvedValueOnce(undefined)
      .mockResolvedValueOnce(false);
    const actions = await openOrderPage();
    // The awaits in the array run one after another, so each run takes its own answer from the
    // queue in order.
    expect([await run(actions), await run(actions), await run(actions)]).toEqual([true, false, false]);
  });
});

describe('cancelling an order', () => {
  it('sends the chosen reason for the form and answers true once the back end took it', async () => {
    // The dialog offers the reasons from this reply as radio buttons, so the text here must match
    // the one clicked below.
    vi.spyOn(NorderApi.prototype, 'getAuditReasonV2').mockResolvedValue(
      new ApiRet(0, ReasonV2Ret.fromJson({ cancelReasons: ['不想要了'] }), 'ok'),
    );
    const cancel = vi
      .spyOn(NorderApi.prototype, 'cancelOrder')
      .mockResolvedValue(new ApiRet(0, MsgRet.fromJson({ msg: '撤单申请已提交' }), 'ok'));
    const actions = await openOrderPage();
    const answer = actions.cancelOrder('PF1', 2);
    // The reasons arrive asynchronously; the radio button can be found only after the dialog has
    // drawn them.
    await settle();
    fireEvent.click(screen.getByRole('radio', { name: '不想要了' }));
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
    await settle();
    await expect(answer).resolves.toBe(true);
    // The request is compared in its JSON form: the cancel type 2 goes out as type and the form
    // number as billNo.
    expect(cancel.mock.calls.map(([req]) => req.toJson())).toEqual([
      { reason: '不想要了', type: 2, billNo: 'PF1' },
    ]);
  });
});

describe('a repay reply that came after its page was left', () => {
  // Both rows get the same successful reply; only the pop before it differs.
  it.each([
    ['left by the system back: nothing goes to the host', true, []],
    ['the page still shown: the payment goes to the host', false, ['PAY_NEXT']],
  ])('%s', async (_, leave, events) => {
    let answer: (r: ApiRet<unknown>) => void = () => {};
    vi.spyOn(NorderApi.prototype, 'paymentRepay').mockReturnValue(new Promise((r) => (answer = r)) as never);
    const sent: string[] = [];
    vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
      sent.push(String(e.event));
    });
    const actions = await openOrderPage();
    const paid = actions.payWithoutPannel('ZF1');
    // The page is popped while the repay request is still open, so the left-page check runs after
    // the reply and returns before any event is sent.
    if (leave) await act(async () => page!.navigator.pop());
    await act(async () => answer(new ApiRet(0, PayLinkInfo.fromJson({ link: '', type: 1 }), 'ok')));
    await paid;
    expect(sent).toEqual(events);
  });
});

describe('the parcels of a form', () => {
  // the parcel list answered, the pages open after the order page, the toasts
  it.each<[string, ApiRet<ExpressList>, number, string[], string[]]>([
    [
      'one without its number opens its track on nothing',
      reply({ list: [{ leftText: '包裹1' }] }),
      3,
      ['LogisticsPathPage'],
      [],
    ],
    ['an empty list opens nothing', reply({ list: [] }), 0, [], []],
    ['no list opens nothing', reply({}), 0, [], []],
    ['a refusal tells its message', new ApiRet<ExpressList>(500, null, '单据不存在'), 0, [], ['单据不存在']],
  ])('%s', async (_n, answer, logisticsType, opened, told) => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    const queryExpressList = vi.spyOn(NorderApi.prototype, 'queryExpressList').mockResolvedValue(answer);
    const actions = await openOrderPage();
    // it waits for the track to be closed
    void actions.showExpressInfo('PF1', logisticsType);
    await settle();
    expect(queryExpressList.mock.calls).toEqual([['PF1']]);
    // Drops home and order, leaving only what the action opened.
    const routes = page!.navigator.routes.slice(2);
    expect(routes.map((r) => r.settings.name)).toEqual(opened);
    // The type must reach the track page unchanged: the first row passes 3 and expects
    // logisticType 3.
    if (opened.length > 0)
      expect(routes[0]!.settings.arguments).toMatchObject({ expressNumber: '', logisticType: logisticsType });
    expect(toasts.shown).toEqual(told);
  });
});

describe('the parcels of a form, several of them', () => {
  // An undefined argument takes the parameter's default, so the second row expects type 0, while
  // the first passes its 2 through.
  it.each<[string, number | undefined, number]>([
    ['of a request form', 2, 2],
    ['without a type given: of a distribute form', undefined, 0],
  ])(
    '%s: the parcel dialog, and the parcel picked opens its track once it is closed',
    async (_n, given, type) => {
      vi.spyOn(NorderApi.prototype, 'queryExpressList').mockResolvedValue(
        reply({
          list: [
            { packageIndex: '包裹1', trajectoryNo: 'T1' },
            { packageIndex: '包裹2', trajectoryNo: 'T2' },
          ],
        }),
      );
      const actions = await openOrderPage();
      void actions.showExpressInfo('PF1', given);
      await settle();
      const shown = () => page!.navigator.routes.slice(2).map((r) => r.settings.name);
      expect(shown()).toEqual(['HXLogisticsDialog']);
      // Each parcel is a region named by its packageIndex. The search is narrowed to 包裹2 because
      // the button's text alone may not tell the parcels apart.
      fireEvent.click(
        within(screen.getByRole('region', { name: '包裹2' })).getByRole('button', { name: /查看/ }),
      );
      await settle();
      // The dialog is popped before the track is pushed, so the track takes its place as the third
      // route and going back leads to the order page.
      expect(shown()).toEqual(['LogisticsPathPage']);
      expect(page!.navigator.routes[2]!.settings.arguments).toMatchObject({
        expressNumber: 'T2',
        logisticType: type,
      });
    },
  );
});

/**
 * Builds a successful reply from plain JSON. With {} the record has no list, which showExpressInfo
 * treats like an empty one.
 */
function reply(json: Record<string, unknown>): ApiRet<ExpressList> {
  return new ApiRet(0, ExpressList.fromJson(json), '');
}
