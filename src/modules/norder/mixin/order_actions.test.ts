import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SignedIn, signedIn } from '../../../apis/service/norder/norder.test_support';
import { QONativeBridge } from '../../../tools/native_bridge';
import type { WidgetContext } from '../../../widget/widget_context';
import { OrderActions } from './order_actions';

const UNPAID = 'ZF1000012900';
let s: SignedIn;
const sent: unknown[] = [];

beforeAll(async () => {
  s = await signedIn();
  vi.spyOn(QONativeBridge.instance, 'sendEventToNative').mockImplementation(async (e) => {
    sent.push(e);
  });
});
afterAll(async () => {
  vi.restoreAllMocks();
  await s.server.close();
});
beforeEach(() => {
  s.reset();
  sent.length = 0;
});

const actions = () => new OrderActions({} as WidgetContext, s.api.norderApi);

describe('pay again through the host', () => {
  it('hands a successful reply over as PAY_NEXT, with empty texts for absent chat-platform fields', async () => {
    s.server.controls.setFault('/v4/payment/rePay', {
      body: { code: 0, message: '', data: { link: 'https://pay.example/x', type: 12, wxPayAppResult: null } },
    });
    await actions().payWithoutPannel(UNPAID);
    expect(sent).toEqual([
      {
        event: 'PAY_NEXT',
        params: {
          link: 'https://pay.example/x',
          type: 12,
          allInMiniAppId: null,
          appId: '',
          partnerId: '',
          prepayId: '',
          packageValue: '',
          nonceStr: '',
          timeStamp: '',
          sign: '',
          payFromWhere: 1,
        },
      },
    ]);
    expect(s.last().body).toEqual({ billNo: UNPAID });
  });

  it.each([
    [
      'a refused reply, even with data',
      { code: 500, message: '支付单已失效', data: { link: 'x', type: 1 } },
      ['支付单已失效'],
    ],
    ['a successful reply without data', { code: 0, message: '', data: null }, []],
  ])('%s sends nothing to the host', async (_name, body, toasts) => {
    s.server.controls.setFault('/v4/payment/rePay', { body });
    await actions().payWithoutPannel(UNPAID);
    expect(sent).toEqual([]);
    expect(s.toasts.shown).toEqual(toasts);
  });

  it('hands over one payment at a time and is never retried', async () => {
    s.server.controls.setFault('/v4/payment/rePay', { delayMs: 150, times: 1 });
    const a = actions();
    await Promise.all([a.payWithoutPannel(UNPAID), a.payWithoutPannel(UNPAID)]);
    expect(s.server.controls.requestsTo('/v4/payment/rePay')).toHaveLength(1);
    expect(sent).toHaveLength(1);
    s.server.controls.setFault('/v4/payment/rePay', { status: 503, times: 1 });
    await a.payWithoutPannel(UNPAID).catch(() => {});
    expect(s.server.controls.requestsTo('/v4/payment/rePay')).toHaveLength(2);
  });
});
