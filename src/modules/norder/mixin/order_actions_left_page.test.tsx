import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { NorderApi } from '../../../apis/service/norder/api';
import { CreditInfo, ExpressList, PayLinkInfo, TPDropInfo } from '../../../apis/service/norder/records';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { QONativeBridge } from '../../../tools/native_bridge';
import { type MountedPage, mountPage, settle } from '../../../widget/test_support';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { OrderActions } from './order_actions';

let page: MountedPage | null = null;
afterEach(() => {
  page?.unmount();
  page = null;
  vi.restoreAllMocks();
});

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
      let answer: (r: ApiRet<unknown>) => void = () => {};
      vi.spyOn(NorderApi.prototype, loader).mockReturnValue(new Promise((r) => (answer = r)) as never);
      const actions = await openOrderPage();
      const decided = run(actions);
      // the system back while the veil shows
      await act(async () => page!.navigator.pop());
      await act(async () => answer(new ApiRet(0, data(), 'ok')));
      await settle();
      expect(page!.navigator.routes.map((r) => r.settings.name)).toEqual(['home']);
      await expect(decided).resolves.toBe(false);
    },
  );

  it.each(DIALOGS)('%s: on the page still shown, its dialog opens', async (_, loader, data, run) => {
    vi.spyOn(NorderApi.prototype, loader).mockResolvedValue(new ApiRet(0, data(), 'ok') as never);
    const actions = await openOrderPage();
    void run(actions);
    await settle();
    expect(page!.navigator.routes).toHaveLength(3);
    expect(page!.navigator.routes.slice(0, 2).map((r) => r.settings.name)).toEqual(['home', 'order']);
  });
});

describe('a repay reply that came after its page was left', () => {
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
    const routes = page!.navigator.routes.slice(2);
    expect(routes.map((r) => r.settings.name)).toEqual(opened);
    if (opened.length > 0)
      expect(routes[0]!.settings.arguments).toMatchObject({ expressNumber: '', logisticType: logisticsType });
    expect(toasts.shown).toEqual(told);
  });
});

function reply(json: Record<string, unknown>): ApiRet<ExpressList> {
  return new ApiRet(0, ExpressList.fromJson(json), '');
}
