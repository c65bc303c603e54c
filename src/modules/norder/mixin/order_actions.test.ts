/*
 * Runs OrderActions against a test server and records what it would hand to the host app. Each
 * test sets a fault or canned reply for a path, calls an action, then checks the requests that
 * arrived, the events in the sent array and the toasts shown. One signed-in session and one spy on
 * the native bridge serve the whole file, and both records are cleared before each test. Besides
 * plain results, the tests pin the guards against double taps and how unreadable replies are told.
 */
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
  // Installed once for the file, this stays the fallback when a test overrides a single call with
  // mockImplementationOnce.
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
  // Emptied in place, because the bridge spy keeps pushing into this same array.
  sent.length = 0;
});

/**
 * The context is an empty object, enough for actions that open no page or dialog. The double-tap
 * guards live in the instance, so a test of them must make both calls on one object.
 */
const actions = () => new OrderActions({} as WidgetContext, s.api.norderApi);

describe('pay again through the host', () => {
  // toEqual pins the whole event: with wxPayAppResult null, its seven fields become empty texts,
  // while allInMiniAppId has no default and goes over as null.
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

  it('a reply without a pay type or chat-platform result hands over type 0 and empty texts', async () => {
    s.server.controls.setFault('/v4/payment/rePay', {
      body: { code: 0, message: '', data: { allInMiniAppId: 'gh_1' } },
    });
    await actions().payWithoutPannel(UNPAID);
    expect(sent).toMatchObject([
      { event: 'PAY_NEXT', params: { link: '', type: 0, allInMiniAppId: 'gh_1', appId: '', sign: '' } },
    ]);
  });

  // The presence of data decides, not the code: a 500 that carries pay data goes to the host, and
  // its message is not toasted.
  it('a refused reply with pay data still hands it to the host, without a toast', async () => {
    s.server.controls.setFault('/v4/payment/rePay', {
      body: { code: 500, message: '支付单已失效', data: { link: 'x', type: 1 } },
    });
    await actions().payWithoutPannel(UNPAID);
    expect(sent).toMatchObject([{ event: 'PAY_NEXT', params: { link: 'x', type: 1 } }]);
    expect(s.toasts.shown).toEqual([]);
  });

  // Without data nothing can be handed over. The refusal then shows its message, while the success
  // ends silently.
  it.each([
    ['a refused reply without data', { code: 500, message: '支付单已失效', data: null }, ['支付单已失效']],
    ['a successful reply without data', { code: 0, message: '', data: null }, []],
  ])('%s sends nothing to the host', async (_name, body, toasts) => {
    s.server.controls.setFault('/v4/payment/rePay', { body });
    await actions().payWithoutPannel(UNPAID);
    expect(sent).toEqual([]);
    expect(s.toasts.shown).toEqual(toasts);
  });

  it('hands over one payment at a time and is never retried', async () => {
    // The 150 ms delay keeps the first request open while the second call runs, so that call finds
    // the guard set and returns at once.
    s.server.controls.setFault('/v4/payment/rePay', { delayMs: 150, times: 1 });
    const a = actions();
    await Promise.all([a.payWithoutPannel(UNPAID), a.payWithoutPannel(UNPAID)]);
    expect(s.server.controls.requestsTo('/v4/payment/rePay')).toHaveLength(1);
    expect(sent).toHaveLength(1);
    // The total goes from 1 to 2. An automatic retry after the 503 would make it 3, and a guard
    // left set by the first payment would keep it at 1.
    s.server.controls.setFault('/v4/payment/rePay', { status: 503, times: 1 });
    await a.payWithoutPannel(UNPAID).catch(() => {});
    expect(s.server.controls.requestsTo('/v4/payment/rePay')).toHaveLength(2);
  });

  it('a host that never answers the pay call leaves the next 去支付 working', async () => {
    const spy = vi.mocked(QONativeBridge.instance.sendEventToNative);
    // The first event gets a promise that never settles. Both calls below still finish because the
    // event is sent without being awaited, after the guard is released.
    spy.mockImplementationOnce((e) => {
      sent.push(e);
      return new Promise<void>(() => {});
    });
    const a = actions();
    await a.payWithoutPannel(UNPAID);
    await a.payWithoutPannel(UNPAID);
    expect(s.server.controls.requestsTo('/v4/payment/rePay')).toHaveLength(2);
    expect(sent).toHaveLength(2);
  });
});

describe('remind', () => {
  it('sends one reminder for a double tap, and another once the first is answered', async () => {
    s.server.controls.setFault('/v4/order/reminder', { delayMs: 150, times: 1 });
    const a = actions();
    await Promise.all([a.reminderOrder(UNPAID), a.reminderOrder(UNPAID)]);
    expect(s.server.controls.requestsTo('/v4/order/reminder')).toHaveLength(1);
    expect(s.toasts.shown).toHaveLength(1);
    // The failed reminder counts as the second request. The third goes out only because the form
    // number is removed from the pending set even when the request throws.
    s.server.controls.setFault('/v4/order/reminder', { status: 503, times: 1 });
    await a.reminderOrder(UNPAID).catch(() => {});
    await a.reminderOrder(UNPAID);
    expect(s.server.controls.requestsTo('/v4/order/reminder')).toHaveLength(3);
  });
});

describe('a reply that cannot be read', () => {
  const FORM = 'ZF1000012900';
  // Confirm receipt and cancel payment read the same path; they differ in the second argument
  // given to requestTPDropInfo, 0 or 1.
  it.each([
    ['remind', '/v4/order/reminder', (a: OrderActions) => a.reminderOrder(FORM)],
    ['parcels', '/v4/distribute/expressList', (a: OrderActions) => a.showExpressInfo(FORM, 0)],
    ['confirm receipt', `/v4/distribute/form/${FORM}`, (a: OrderActions) => a.confirmTPDrop(FORM)],
    ['cancel payment', `/v4/distribute/form/${FORM}`, (a: OrderActions) => a.cancelPay(FORM)],
    [
      'cash on delivery',
      `/v4/distribute/form/${FORM}/credit`,
      (a: OrderActions) => a.reqCashOnDelivery(FORM),
    ],
    ['pay again', '/v4/payment/rePay', (a: OrderActions) => a.payWithoutPannel(FORM)],
  ])('%s tells the member and goes on to the caller', async (_name, path, run) => {
    s.server.controls.setFault(path, { malformed: true });
    // The action shows the toast and still rejects, so the calling page can react as well.
    await expect(run(actions())).rejects.toThrow();
    expect(s.toasts.shown).toEqual(['网络错误']);
    expect(sent).toEqual([]);
  });

  it('a lost connection is told once, by the HTTP client', async () => {
    s.server.controls.setFault('/v4/order/reminder', { drop: true });
    await expect(actions().reminderOrder(FORM)).rejects.toThrow();
    // The call rejects, but the action must not add its own 网络错误 toast to a failure the HTTP
    // client reports.
    expect(s.toasts.shown.filter((t) => t === '网络错误')).toEqual([]);
  });
});
