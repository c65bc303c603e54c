import { act } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import { NorderApi } from '../../../apis/service/norder/api';
import { CreditInfo, TPDropInfo } from '../../../apis/service/norder/records';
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

async function openOrderPage(): Promise<OrderActions> {
  page = mountPage(() => <div>orders</div>, { routes: { order: () => <OrderPage /> } });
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
