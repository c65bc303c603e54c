/*
 * Drives the confirm-order logic and the submit bar together through scripted replies and fake
 * timers, from a loaded confirmation to the page or sheet a submission ends on. `setup` wires both
 * to one fake service and records navigations, sheet arguments and toasts; a typical test loads a
 * confirmation, taps the bar, lets `settle` run the pending work and reads those records. Messages
 * of refused replies reach a separate sink, renewed before each test. Later suites hold replies
 * back to answer them out of order, dispose the logic halfway through the chain, or switch the
 * shop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import type { ConfirmOrderApi } from '../../../apis/service/confirmOrder/confirm_order_api';
import { Data } from '../../../apis/service/confirmOrder/hx_confirm_order_model';
import {
  CheckMkPayModel,
  type RequestCheckMkPayModel,
  SubmitOrderResultModel,
} from '../../../apis/service/confirmOrder/records';
import { RecordingToastSink, setToastSink } from '../../../platform/toast/native_toast';
import { ConfirmOrderLogic, type PayPlaneArgs, WAIT_MS, WAIT_TOAST } from './confirm_order_logic';
import { SubmitBarState } from './submit_bar_state';

/**
 * An `Error` stands for a call that got no usable reply and makes the call reject; a refusal is
 * still a reply, an `ApiRet` with a failure code. The logic handles the two on different paths.
 */
type Reply<T> = ApiRet<T> | Error;
const ok = <T>(data: T | null) => new ApiRet(0, data, 'success');
/**
 * Typed as `ApiRet<never>`, so one refusal fits the submit, check and confirm queues alike.
 */
const refused = (message: string) => new ApiRet<never>(500, null, message);
const check = (needPay: number | null, more: Record<string, unknown> = {}) =>
  ok(CheckMkPayModel.fromJson({ needPay, ...more }));

/**
 * The id is set both in `addressInfo` and as `addressId`: the logic takes its address from the
 * latter, while some tests read the former to see which confirmation is shown. The single cell
 * matters too, because a confirmation without cells sets `loadFailed`.
 */
const confirmReply = (addressId: number) =>
  ok(
    Data.fromJson({
      addressInfo: { id: addressId },
      total: { leftText: '¥10.00' },
      data: [[{ cellType: 1, data: {} }]],
      onlinePayWord: {},
      orderToken: 'T1',
      addressId,
    }),
  );

/** A fake service whose replies are queued per operation; each call takes the next one. */
function fakeApi(replies: {
  submit?: (Reply<SubmitOrderResultModel> | Promise<ApiRet<SubmitOrderResultModel>>)[];
  check?: Reply<CheckMkPayModel>[];
  confirm?: ApiRet<Data>[];
}) {
  const calls = { confirm: 0, submit: 0, check: 0 };
  // Being async, this turns a queued `Error` or an empty queue into a rejection rather than a
  // synchronous throw. A queued promise is passed on as it is, so a test can keep a call pending
  // and answer it later.
  const take = async <T>(queue: (Reply<T> | Promise<ApiRet<T>>)[] | undefined): Promise<ApiRet<T>> => {
    const r = queue?.shift();
    if (!r) throw new Error('no reply queued');
    if (r instanceof Error) throw r;
    return r;
  };
  const api = {
    requestConfirmOrderPageData: async () => {
      calls.confirm++;
      // Confirmations fall back to address 7 when none is queued, so a test scripts them only
      // where they matter. Submissions and checks have no such fallback.
      return replies.confirm?.shift() ?? confirmReply(7);
    },
    submitOrder: () => {
      calls.submit++;
      return take(replies.submit);
    },
    checkMkPay: () => {
      calls.check++;
      return take(replies.check);
    },
  } as unknown as ConfirmOrderApi;
  return { api, calls };
}

const placed = ok(SubmitOrderResultModel.fromJson({ list: ['HC1'] }));

/**
 * `payResult` is what the pay sheet closes with. It may also be a promise: `showPayPlane` is
 * async, so the sheet then stays open until that promise settles.
 */
function setup(
  replies: Parameters<typeof fakeApi>[0],
  payResult: unknown = undefined,
): {
  logic: ConfirmOrderLogic<string>;
  bar: SubmitBarState;
  calls: ReturnType<typeof fakeApi>['calls'];
  roads: string[];
  sheets: PayPlaneArgs[];
  toasts: string[];
} {
  const { api, calls } = fakeApi(replies);
  const roads: string[] = [];
  const sheets: PayPlaneArgs[] = [];
  const toasts: string[] = [];
  const logic = new ConfirmOrderLogic<string>({
    api: () => api,
    toast: (t) => toasts.push(t),
    pushOrderSuccess: (c) => roads.push(`result@${c}`),
    gotoOrderList: (c) => roads.push(`orders@${c}`),
    showPayPlane: async (c, a) => {
      sheets.push(a);
      roads.push(`sheet@${c}`);
      return payResult;
    },
  });
  let now = 0;
  const bar = new SubmitBarState(logic, {
    // `submitOrder` rethrows a transport error after freeing the bar. Without this catch, the
    // cases with a lost connection would leave an unhandled rejection behind.
    submit: (remark) => void logic.submitOrder('ctx', remark, 1).catch(() => {}),
    openBill: (no) => roads.push(`bill:${no}`),
    toast: (t) => toasts.push(t),
    // Each read moves the clock on by 2000 ms, so consecutive taps clear the bar's one-second
    // limit and tests can tap twice without waiting.
    now: () => (now += 2000),
  });
  return { logic, bar, calls, roads, sheets, toasts };
}

/**
 * Has to finish before a tap that should submit: while a confirmation is pending `confirming` is
 * true and the bar turns the tap down.
 */
async function loaded(s: ReturnType<typeof setup>): Promise<void> {
  await s.logic.requestConfirmOrderPageData(1, 2, '1,2');
}

/** Runs the queued replies and timers until the chain has settled. */
async function settle(ms = 0): Promise<void> {
  // The async variant also runs promise callbacks between timers. With 0 ms the replies settle,
  // but the one-second wait of a deferral stays pending until a test advances the clock itself.
  await vi.advanceTimersByTimeAsync(ms);
}

let sink: RecordingToastSink;
beforeEach(() => {
  vi.useFakeTimers();
  // A new sink for each test keeps `shown` from carrying over messages of the test before.
  sink = new RecordingToastSink();
  setToastSink(sink);
});
afterEach(() => vi.useRealTimers());

describe('the submission chain', () => {
  // Each row is the reply to the needs-payment check and the navigations it leads to. An absent
  // `needPay`, an unknown 7 and a reply without data all fall to the default branch, which only
  // frees the bar; a refusal or an error ends earlier, in `step`.
  it.each<[string, unknown, string[]]>([
    ['needPay 1: the result page', check(1, { orderNoList: ['HC1'] }), ['result@ctx']],
    [
      'needPay 2: the pay sheet',
      check(2, { billNoDistribute: 'ZF1,ZF2', orderNoList: ['HC1'] }),
      ['sheet@ctx'],
    ],
    ['needPay absent: nothing, bar idle', check(null), []],
    ['needPay 7: nothing, bar idle', check(7), []],
    ['no data: nothing, bar idle', ok(null), []],
    ['a failure reply: bar idle', refused('系统繁忙'), []],
    ['no reply at all: bar idle', new Error('socket hang up'), []],
  ])('%s', async (_, reply, roads) => {
    const s = setup({ submit: [placed], check: [reply as Reply<CheckMkPayModel>] });
    await loaded(s);
    s.bar.tap('');
    // The bar is busy as soon as `tap` returns, before any reply has arrived; this is what blocks
    // a quick second tap.
    expect(s.bar.submitIdle).toBe(false);
    await settle();
    expect(s.roads).toEqual(roads);
    // Every end of the chain gives the bar back; the result page replaces the page anyway.
    expect(s.bar.submitIdle).toBe(roads[0] !== 'result@ctx');
  });

  it('hands the whole bill text to the sheet, and the first bill number to the next tap', async () => {
    const s = setup({ submit: [placed], check: [check(2, { billNoDistribute: 'ZF1,ZF2' })] });
    await loaded(s);
    s.bar.tap('');
    await settle();
    // The check carried no `orderNoList`, so the sheet gets an empty list instead of null, and the
    // bill text arrives unsplit.
    expect(s.sheets).toEqual([
      { distributeNo: 'ZF1,ZF2', orderNoList: [], paySource: 1, confirmClose: true },
    ]);
    // With a pending bill the tap opens it instead of submitting: 'ZF1,ZF2' gives 'ZF1', the
    // submit count stays at 1 and the bar remains idle.
    s.bar.tap('');
    expect(s.roads).toEqual(['sheet@ctx', 'bill:ZF1']);
    expect(s.calls.submit).toBe(1);
    expect(s.bar.submitIdle).toBe(true);
  });

  // False means the sheet was abandoned, so the order list opens at once. True only sets
  // `payStarted`, and the navigation waits for the return to the app. No result leaves the member
  // on the page. In each row the bar is freed.
  it.each<[unknown, string[], boolean]>([
    [false, ['sheet@ctx', 'orders@ctx'], false],
    [true, ['sheet@ctx'], true],
    [undefined, ['sheet@ctx'], false],
  ])('the sheet closing with %s', async (result, roads, payStarted) => {
    const s = setup({ submit: [placed], check: [check(2, { orderNoList: ['HC1'] })] }, result);
    await loaded(s);
    s.bar.tap('');
    await settle();
    expect(s.roads).toEqual(roads);
    expect(s.logic.payStarted).toBe(payStarted);
    expect(s.bar.submitIdle).toBe(true);
  });

  it('after a finished payment the return to the app opens the orders once', async () => {
    const s = setup({ submit: [placed], check: [check(2, { orderNoList: ['HC1'] })] }, true);
    await loaded(s);
    s.bar.tap('');
    await settle();
    // The first return clears `payStarted` before navigating, so the second finds it false and
    // does nothing. Orders are opened rather than the result page because the check named 'HC1'.
    s.logic.afterPayReturn('ctx');
    s.logic.afterPayReturn('ctx');
    expect(s.roads).toEqual(['sheet@ctx', 'orders@ctx']);
  });

  // what the page hears while the sheet is open, then what a later return does
  it.each<[string, ('return' | 'finish')[], string[], string[]]>([
    ['the finish, then the return', ['finish', 'return'], [], ['orders@ctx']],
    ['the return, then the finish', ['return', 'finish'], ['orders@ctx'], []],
    ['a return, and no finish (a pay link went outside)', ['return'], [], ['orders@ctx']],
  ])('a payment the host finished: %s', async (_n, heard, atClose, atNextReturn) => {
    // Filled in by the promise below, whose executor runs immediately; calling it later closes the
    // sheet at the moment the test chooses.
    let close: (result: unknown) => void = () => {};
    const s = setup(
      { submit: [placed], check: [check(2, { orderNoList: ['HC1'] })] },
      new Promise((r) => {
        close = r;
      }),
    );
    await loaded(s);
    s.bar.tap('');
    await settle();
    // The finish counts only if the return was heard before it. With return then finish, closing
    // the sheet navigates by itself and uses up `payStarted`, so a later return does nothing. In
    // the other two rows closing only sets `payStarted`, and the next return navigates.
    for (const h of heard) {
      if (h === 'return') s.logic.afterPayReturn('ctx');
      else s.logic.payFinishedByHost();
    }
    close(true);
    await settle();
    expect(s.roads).toEqual(['sheet@ctx', ...atClose]);
    s.logic.afterPayReturn('ctx');
    expect(s.roads).toEqual(['sheet@ctx', ...atClose, ...atNextReturn]);
  });

  it('defers four times a second apart, then takes the orders as placed and opens the result', async () => {
    const s = setup({ submit: [placed], check: Array.from({ length: 5 }, () => check(3)) });
    await loaded(s);
    s.bar.tap('');
    await settle();
    // The tap makes check 1. In round i the count is still i after 999 ms and becomes i + 1 at
    // 1000 ms, so four waits give five checks. The fifth `needPay` 3 finds the waits used up and
    // opens the result page without another toast.
    for (let i = 1; i <= 4; i++) {
      await settle(WAIT_MS - 1);
      expect(s.calls.check).toBe(i);
      await settle(1);
      expect(s.calls.check).toBe(i + 1);
    }
    expect(s.toasts.filter((t) => t === WAIT_TOAST)).toHaveLength(4);
    expect(s.roads).toEqual(['result@ctx']);
  });

  it('a deferral ends with the page: no check after dispose', async () => {
    const s = setup({ submit: [placed], check: [check(3), check(1)] });
    await loaded(s);
    s.bar.tap('');
    await settle();
    // Disposing clears the pending timer. Had it fired, the queued `needPay` 1 would have been
    // taken and the wait toast shown.
    s.logic.dispose();
    await settle(5 * WAIT_MS);
    expect(s.calls.check).toBe(1);
    expect(s.toasts).not.toContain(WAIT_TOAST);
  });

  it('never submits twice: taps while busy are refused; after a placed order a tap asks about it again', async () => {
    const s = setup({ submit: [placed], check: [check(null), check(1)] });
    await loaded(s);
    s.bar.tap('');
    s.bar.tap('');
    expect(s.toasts.slice(-1)).toEqual(['订单正在提交中，请勿重复提交']);
    await settle();
    expect(s.bar.submitIdle).toBe(true);
    // The first chain left the bar idle but stored its orders, so this tap passes the bar and
    // `submitOrder` goes straight to the check: one submission, two checks.
    s.bar.tap('');
    await settle();
    expect(s.calls.submit).toBe(1);
    expect(s.calls.check).toBe(2);
    expect(s.roads).toEqual(['result@ctx']);
  });

  it('a refused submission can be tapped again and submits anew', async () => {
    const s = setup({ submit: [refused('库存不足'), placed], check: [check(1)] });
    await loaded(s);
    s.bar.tap('');
    await settle();
    expect(s.bar.submitIdle).toBe(true);
    // A refused submission stores no orders, so this tap sends a real second submission instead of
    // asking about earlier ones.
    s.bar.tap('');
    await settle();
    expect(s.calls.submit).toBe(2);
  });
});

describe('failure messages', () => {
  it('a refused submission and a refused check each show their message once', async () => {
    const s = setup({ submit: [refused('库存不足'), placed], check: [refused('系统繁忙')] });
    await loaded(s);
    s.bar.tap('');
    await settle();
    await settle(1100);
    s.bar.tap('');
    await settle();
    // The sink is read here, not `s.toasts`, because a refusal's message is shown by the request
    // wrapper. The logic adds no toast of its own for it, which would double the text.
    expect(sink.shown).toEqual(['库存不足', '系统繁忙']);
  });

  it('a refused confirmation shows its message once and offers to load again', async () => {
    const api = {
      requestConfirmOrderPageData: async () => refused('商品已下架'),
    } as unknown as ConfirmOrderApi;
    const logic = new ConfirmOrderLogic({
      api: () => api,
      pushOrderSuccess: () => {},
      gotoOrderList: () => {},
      showPayPlane: async () => undefined,
    });
    await logic.requestConfirmOrderPageData(1, 2, '1');
    await settle();
    // `cells` is still null rather than empty: a refusal never stores a confirmation, it only sets
    // `loadFailed`.
    expect([logic.loaded, logic.cells, logic.loadFailed]).toEqual([false, null, true]);
    expect(sink.shown).toEqual(['商品已下架']);
  });
});

describe('a confirmation without a readable reply', () => {
  it.each<[string, unknown, string[]]>([
    // the HTTP client has told a lost connection already
    ['a dropped connection', Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }), []],
    [
      'a body that is not JSON',
      Object.assign(new Error('FormatException'), { name: 'BodyFormatError' }),
      ['网络错误'],
    ],
  ])('%s: says so once and offers a retry that loads it', async (_what, error, toasts) => {
    let fail = true;
    const api = {
      requestConfirmOrderPageData: async () => {
        if (fail) throw error;
        return confirmReply(7);
      },
    } as unknown as ConfirmOrderApi;
    // No `toast` is given, so the logic's own messages go through the native toast and are
    // expected in the sink as well, next to those of the request wrapper.
    const logic = new ConfirmOrderLogic({
      api: () => api,
      pushOrderSuccess: () => {},
      gotoOrderList: () => {},
      showPayPlane: async () => undefined,
    });
    // The same error object must come out again after the failure has been recorded, so the caller
    // can still react to it.
    await expect(logic.requestConfirmOrderPageData(1, 2, '1')).rejects.toBe(error);
    await settle();
    expect([logic.loaded, logic.loadFailed]).toEqual([false, true]);
    expect(sink.shown).toEqual(toasts);
    fail = false;
    await logic.requestConfirmOrderPageData(1, 2, '1');
    await settle();
    expect(logic.loadFailed).toBe(false);
  });
});

describe('a confirmation during a submission', () => {
  it('refused, it leaves the bar busy: a later tap sends no second submission', async () => {
    // The `!` is needed because the compiler cannot see that the promise executor assigns this
    // synchronously.
    let answer!: (r: ApiRet<SubmitOrderResultModel>) => void;
    const pending = new Promise<ApiRet<SubmitOrderResultModel>>((r) => {
      answer = r;
    });
    const s = setup({
      submit: [pending],
      check: [check(1)],
      confirm: [confirmReply(7), refused('地址不在配送范围')],
    });
    await loaded(s);
    s.bar.tap('');
    // another address picked meanwhile, and refused
    s.logic.addressId = 8;
    // The refusal puts the address back to 7 and deliberately does not free the bar. Freeing it
    // here would let the next tap send a second submission while the first is still unanswered.
    await s.logic.requestConfirmOrderPageData(1, 2, '1,2');
    await settle();
    expect(s.bar.submitIdle).toBe(false);
    s.bar.tap('');
    expect(s.calls.submit).toBe(1);
    expect(s.toasts.at(-1)).toBe('订单正在提交中，请勿重复提交');
    // Only now does the original submission get its reply; its chain goes on to the check and ends
    // normally despite the refusal in between.
    answer(placed);
    await settle();
    expect(s.roads).toEqual(['result@ctx']);
  });
});

describe('the bar checks before sending', () => {
  it.each<[string, number, string, string]>([
    ['no address', 0, '', '请选择收货地址'],
    ['a remark of 51', 7, 'x'.repeat(51), '请输入50个字以内的订单备注'],
  ])('%s: refused and idle', async (_, addressId, remark, toast) => {
    const s = setup({});
    await loaded(s);
    // Set after loading, since storing the confirmation has just put its own address 7 here.
    s.logic.addressId = addressId;
    s.bar.tap(remark);
    // The progress toast comes first and the reason for turning the tap down second; the bar is
    // idle again without a request having been sent.
    expect(s.toasts).toEqual(['订单正在提交中，请稍候', toast]);
    expect(s.bar.submitIdle).toBe(true);
    expect(s.calls.submit).toBe(0);
  });

  it('a remark of exactly 50 is sent', async () => {
    const s = setup({ submit: [placed], check: [check(1)] });
    await loaded(s);
    s.bar.tap('x'.repeat(50));
    await settle();
    expect(s.calls.submit).toBe(1);
  });

  it('a tap within a second of the last one is refused even when idle', async () => {
    const s = setup({});
    await loaded(s);
    let now = 0;
    // A second bar on the same logic, because the clock in `setup` jumps 2000 ms per read and
    // could not show the limit. With address 0, a tap that passes the limit ends on the address
    // toast.
    const bar = new SubmitBarState(s.logic, {
      submit: () => {},
      openBill: () => {},
      toast: (t) => s.toasts.push(t),
      now: () => now,
    });
    s.logic.addressId = 0;
    bar.tap('');
    now = 500;
    bar.tap('');
    // This is 1300 ms after the first tap but only 800 ms after the refused one at 500, and it is
    // refused: refused taps restart the second too. Hence 2300 is exactly 1000 after 1300 and
    // still refused, while 3301 is 1001 after 2300 and passes.
    now = 1300;
    bar.tap('');
    // exactly a second after the last tap is still too soon; just over it is not
    now = 2300;
    bar.tap('');
    now = 3301;
    bar.tap('');
    expect(s.toasts.filter((t) => t === '订单正在提交中，请勿重复提交')).toHaveLength(3);
    expect(s.toasts.at(-1)).toBe('请选择收货地址');
  });
});

/** A confirm service whose replies the test releases in any order. */
function heldConfirms() {
  // Indexed in the order of the requests, so `held[1]` answers the second one whenever the test
  // likes. A test may use an entry right after the call, since the request goes out before the
  // logic first waits.
  const held: ((r: ApiRet<Data> | Error) => void)[] = [];
  const sent: (number | null)[] = [];
  const api = {
    requestConfirmOrderPageData: (body: { addressId: number | null }) => {
      sent.push(body.addressId);
      return new Promise<ApiRet<Data>>((resolve, reject) =>
        held.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
      );
    },
  } as unknown as ConfirmOrderApi;
  const logic = new ConfirmOrderLogic({
    api: () => api,
    toast: () => {},
    pushOrderSuccess: () => {},
    gotoOrderList: () => {},
    showPayPlane: async () => undefined,
  });
  return { logic, held, sent };
}

describe('the address a submission sends follows the confirmation shown', () => {
  it.each<[string, ApiRet<Data> | Error]>([
    ['refused', refused('地址不在配送范围')],
    ['without a readable reply', Object.assign(new Error('FormatException'), { name: 'BodyFormatError' })],
  ])('a picked address whose confirmation is %s gives way to the one shown', async (_what, reply) => {
    const { logic, held } = heldConfirms();
    const first = logic.requestConfirmOrderPageData(1, 2, '1');
    held[0]!(confirmReply(7));
    await first;
    logic.addressId = 8;
    // The unreadable reply is rethrown by the logic while the refusal ends normally; the catch
    // lets one test body serve both rows.
    const second = logic.requestConfirmOrderPageData(1, 2, '1').catch(() => {});
    held[1]!(reply);
    await second;
    expect([logic.addressId, logic.confirmData?.addressInfo.id]).toEqual([7, 7]);
    // the bar takes a submission again, for the confirmation shown
    expect(logic.confirming).toBe(false);
  });

  it('a late reply for an earlier pick does not replace the later one', async () => {
    const { logic, held, sent } = heldConfirms();
    const first = logic.requestConfirmOrderPageData(1, 2, '1');
    held[0]!(confirmReply(7));
    await first;
    logic.addressId = 8;
    const toEight = logic.requestConfirmOrderPageData(1, 2, '1');
    logic.addressId = 9;
    const toNine = logic.requestConfirmOrderPageData(1, 2, '1');
    expect(sent).toEqual([null, 8, 9]);
    // The latest request is answered first and shown. The reply for address 8 then arrives with an
    // outdated sequence number and is dropped, so the address stays 9.
    held[2]!(confirmReply(9));
    await toNine;
    held[1]!(confirmReply(8));
    await toEight;
    expect([logic.addressId, logic.confirmData?.addressInfo.id]).toEqual([9, 9]);
  });
});

describe('a submission while the confirmation is computed again', () => {
  it('is refused until the new confirmation is shown, then goes with it', async () => {
    let answer!: (r: ApiRet<Data>) => void;
    const s = setup({ submit: [placed], check: [check(1)] });
    await loaded(s);
    // The cast reaches the private accessor. The logic calls it anew for each request, so
    // replacing it affects the next confirmation and keeps the call counters of the original
    // service.
    const api = s.logic as unknown as { api: () => ConfirmOrderApi };
    const real = api.api();
    const held = {
      ...real,
      requestConfirmOrderPageData: () => new Promise<ApiRet<Data>>((r) => (answer = r)),
      submitOrder: real.submitOrder,
      checkMkPay: real.checkMkPay,
    } as unknown as ConfirmOrderApi;
    api.api = () => held;
    // another address picked: its amounts are not on the page yet
    s.logic.addressId = 8;
    const recomputed = s.logic.requestConfirmOrderPageData(1, 2, '1,2');
    // The bar turns this tap down while `confirming` is true and is idle again at once, so the
    // later tap needs nothing to unlock it.
    s.bar.tap('');
    expect(s.calls.submit).toBe(0);
    expect(s.toasts).toEqual(['订单正在提交中，请稍候', '订单信息更新中，请稍候']);
    expect(s.bar.submitIdle).toBe(true);
    answer(confirmReply(8));
    await recomputed;
    s.bar.tap('');
    await settle();
    expect(s.calls.submit).toBe(1);
    expect(s.roads).toEqual(['result@ctx']);
  });
});

describe('another shop chosen while the page is open (a message of another shop switched to)', () => {
  function onShop(start: number | null) {
    // A mutable object, so that a test can change the shop after the logic has been built with
    // `shopNow`.
    const shop = { now: start };
    const bodies: { addressId: number | null; orderToken: string | null }[] = [];
    const api = {
      requestConfirmOrderPageData: async (body: { addressId: number | null; orderToken: string | null }) => {
        bodies.push({ addressId: body.addressId, orderToken: body.orderToken });
        // The body is recorded first, so the first reply carries address 8 and the second 9; the
        // address in the logic tells which confirmation is shown.
        return confirmReply(7 + bodies.length);
      },
      submitOrder: async () => placed,
      checkMkPay: async () => check(null),
    } as unknown as ConfirmOrderApi;
    const logic = new ConfirmOrderLogic({
      api: () => api,
      toast: () => {},
      shopNow: () => shop.now,
      pushOrderSuccess: () => {},
      gotoOrderList: () => {},
      showPayPlane: async () => undefined,
    });
    return { logic, shop, bodies };
  }

  it("asks for the new shop's confirmation without the address and token of the shop before", async () => {
    const { logic, shop, bodies } = onShop(7);
    await logic.requestConfirmOrderPageData(1, 2, '1,2');
    expect([logic.addressId, logic.orderToken]).toEqual([8, 'T1']);
    shop.now = 8;
    // The call is more than a question: when it returns true it has already dropped the address
    // and the token, which is why the second request body below holds nulls.
    expect(logic.shopChanged()).toBe(true);
    await logic.requestConfirmOrderPageData(1, 2, '1,2');
    expect(bodies).toEqual([
      { addressId: null, orderToken: null },
      { addressId: null, orderToken: null },
    ]);
    // the new shop's confirmation is the one shown now: the same shop told again asks nothing
    expect([logic.addressId, logic.shopChanged()]).toEqual([9, false]);
  });

  it.each<[string, number | null, boolean]>([
    ['the same shop told again', 7, false],
    ['no shop any more (the session ended)', null, false],
    ['the orders already placed', 8, true],
  ])('asks nothing for %s', async (_case, next, submitted) => {
    // In the last row the shop really differs, 7 against 8, yet the stored orders make
    // `shopChanged` return false before the shops are compared. Address and token are kept in each
    // row.
    const { logic, shop } = onShop(7);
    await logic.requestConfirmOrderPageData(1, 2, '1,2');
    if (submitted) await logic.submitOrder(null, '', 1);
    shop.now = next;
    expect(logic.shopChanged()).toBe(false);
    expect([logic.addressId, logic.orderToken]).toEqual([8, 'T1']);
  });
});

describe('a confirmation stored', () => {
  it('keeps every cell in one list, the address, token and platform discount; the page counts as loaded', async () => {
    const s = setup({
      confirm: [
        ok(
          Data.fromJson({
            addressInfo: { id: 5 },
            total: {},
            onlinePayWord: {},
            data: [
              [
                { cellType: 1, data: {} },
                { cellType: 2, data: {} },
              ],
              [{ cellType: 3, data: {} }],
            ],
            orderToken: 'T9',
            addressId: 5,
            platformActivityId: 12,
          }),
        ),
      ],
    });
    expect(s.logic.loaded).toBe(false);
    await loaded(s);
    const l = s.logic;
    // The two groups `[1, 2]` and `[3]` are flattened into one list with their order kept.
    expect([l.cells?.map((c) => c.cellType), l.addressId, l.orderToken, l.platformActivityId]).toEqual([
      [1, 2, 3],
      5,
      'T9',
      12,
    ]);
    expect([l.loaded, l.loadFailed]).toEqual([true, false]);
  });

  it('a success without data leaves nothing to show: the page offers to load again', async () => {
    const s = setup({ confirm: [confirmReply(7), ok(null as unknown as Data)] });
    await loaded(s);
    // Unlike a refusal, which keeps the confirmation shown, a success without data replaces it:
    // cells become an empty list and address, token and discount go back to null.
    await loaded(s);
    const l = s.logic;
    expect([l.cells, l.confirmData, l.addressId, l.orderToken, l.platformActivityId]).toEqual([
      [],
      null,
      null,
      null,
      null,
    ]);
    expect(l.loadFailed).toBe(true);
  });

  it('an earlier confirmation failing after a later one was asked for leaves the later one to decide', async () => {
    const { logic, held } = heldConfirms();
    const first = logic.requestConfirmOrderPageData(1, 2, '1').catch(() => {});
    const second = logic.requestConfirmOrderPageData(1, 2, '1');
    // Only the earlier request fails. Its sequence number is no longer the newest, so neither
    // `confirming` nor `loadFailed` is touched.
    held[0]!(Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' }));
    await first;
    // the amounts of the later request are not in yet: no submission goes with the old ones
    expect([logic.confirming, logic.loadFailed]).toEqual([true, false]);
    held[1]!(confirmReply(7));
    await second;
    expect([logic.confirming, logic.loadFailed, logic.addressId]).toEqual([false, false, 7]);
  });
});

describe('the orders the submission made', () => {
  it('are the ones the needs-payment check asks about', async () => {
    const asked: unknown[] = [];
    const s = setup({ submit: [ok(SubmitOrderResultModel.fromJson({ list: ['HC1', 'HC2'] }))] });
    const api = (s.logic as unknown as { api: () => ConfirmOrderApi }).api();
    // The accessor hands out the same object on each call, so overriding the method on it reaches
    // the logic. The body is recorded as JSON to check the field name that is sent.
    (api as unknown as { checkMkPay: (b: unknown) => Promise<unknown> }).checkMkPay = async (body) => {
      asked.push((body as RequestCheckMkPayModel).toJson());
      return check(1);
    };
    await loaded(s);
    s.bar.tap('');
    await settle();
    expect(asked).toEqual([{ orderIds: ['HC1', 'HC2'] }]);
    expect(s.logic.submittedOrders).toEqual(['HC1', 'HC2']);
  });

  it.each<[string, Parameters<typeof fakeApi>[0]]>([
    [
      'the submission',
      { submit: [Object.assign(new Error('FormatException'), { name: 'BodyFormatError' })] },
    ],
    [
      'the needs-payment check',
      { submit: [placed], check: [Object.assign(new Error('FormatException'), { name: 'BodyFormatError' })] },
    ],
  ])(
    '%s answered with a body that cannot be read: the member is told, the bar takes taps again',
    async (_n, replies) => {
      const s = setup(replies);
      await loaded(s);
      s.bar.tap('');
      await settle();
      // `setup` passes its own `toast`, so the transport message written by the logic lands in
      // `s.toasts` rather than in the sink.
      expect(s.toasts).toContain('网络错误');
      expect([s.roads, s.bar.submitIdle]).toEqual([[], true]);
    },
  );
});

describe('back from a payment the host finished', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['with a bill number: the orders', { billNoDistribute: 'ZF1' }, 'orders@ctx'],
    ['with order numbers: the orders', { orderNoList: ['HC1'] }, 'orders@ctx'],
    [
      'with an empty list of order numbers: the result page',
      { billNoDistribute: '', orderNoList: [] },
      'result@ctx',
    ],
    ['with neither: the result page', {}, 'result@ctx'],
  ])('%s', async (_n, more, road) => {
    // The sheet closes with true, so the choice is left to the return. An empty bill text and an
    // empty order list count the same as absent ones: either must hold something for the orders to
    // open.
    const s = setup({ submit: [placed], check: [check(2, more)] }, true);
    await loaded(s);
    s.bar.tap('');
    await settle();
    s.logic.afterPayReturn('ctx');
    expect(s.roads).toEqual(['sheet@ctx', road]);
  });
});

describe('the page closed while the chain runs', () => {
  // A promise together with its resolver, so that each stage of the chain can be held open while
  // the page closes.
  const held = <T>() => {
    let done!: (v: T) => void;
    const p = new Promise<T>((r) => (done = r));
    return { p, done };
  };

  it.each<[string, 'submit' | 'check' | 'sheet']>([
    ['the submission answered afterwards sends no check and opens nothing', 'submit'],
    ['the needs-payment check answered afterwards opens nothing', 'check'],
    ['the pay sheet abandoned afterwards opens no order list', 'sheet'],
  ])('%s', async (_n, at) => {
    const submit = held<ApiRet<SubmitOrderResultModel>>();
    const reply = held<ApiRet<CheckMkPayModel>>();
    const sheet = held<unknown>();
    const s = setup(
      {
        submit: [at === 'submit' ? submit.p : placed],
        check: [(at === 'check' ? reply.p : check(2, { orderNoList: ['HC1'] })) as Reply<CheckMkPayModel>],
      },
      sheet.p,
    );
    await loaded(s);
    s.bar.tap('');
    await settle();
    // At this point the chain is waiting at the stage named by `at`. The three promises are all
    // resolved afterwards; those the row did not wire in have no effect.
    s.logic.dispose();
    submit.done(placed);
    reply.done(check(1));
    sheet.done(false);
    await settle(5 * WAIT_MS);
    // The sheet itself is filtered out because in the last row it was opened before the page
    // closed; only navigations after that would be wrong.
    expect(s.roads.filter((r) => !r.startsWith('sheet'))).toEqual([]);
    if (at === 'submit') expect(s.calls.check).toBe(0);
  });
});

describe('how a call of the chain ends', () => {
  const lost = Object.assign(new Error('socket hang up'), { code: 'ECONNRESET' });
  const timedOut = Object.assign(new Error('connect ETIMEDOUT'), { code: 'ETIMEDOUT', syscall: 'connect' });

  it.each<[string, Parameters<typeof fakeApi>[0], Error | null]>([
    ['a refused submission ends normally', { submit: [refused('库存不足')] }, null],
    ['a refused check ends normally', { submit: [placed], check: [refused('系统繁忙')] }, null],
    ['a submission that lost its connection ends with that error', { submit: [lost] }, lost],
    ['a check that timed out ends with that error', { submit: [placed], check: [timedOut] }, timedOut],
  ])('%s', async (_n, replies, error) => {
    const s = setup(replies);
    await loaded(s);
    // Calls the logic without the bar, whose callback in `setup` swallows the rejection this test
    // has to see.
    const run = s.logic.submitOrder('ctx', '', 1);
    if (error) await expect(run).rejects.toBe(error);
    else await expect(run).resolves.toBeUndefined();
    expect(s.roads).toEqual([]);
    // a lost connection or a time-out was told by the HTTP client: the page adds nothing
    expect(s.toasts).toEqual([]);
  });
});
