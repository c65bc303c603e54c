import { AxiosError } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { StandInServer } from '../../../server/app';
import { startQuiet } from '../../../server/test_support';
import { ApiRet } from '../../apis/model/apiret';
import { SERVER_FAULT_TEXT } from '../../apis/normaliser';
import { memberRoad } from '../../apis/service/address/member_road.test_support';
import { DHHApi } from '../../apis/service/dhh/api';
import type { DHHOrderListData } from '../../apis/service/dhh/order_model';
import { unreadableReply } from '../../apis/unreadable_reply.test_support';
import { OrderListLoads } from './new_indent_order_list_loads';

let server: StandInServer;
let api: DHHApi;
beforeAll(async () => {
  server = await startQuiet();
  api = new DHHApi(await memberRoad(server.url));
});
afterAll(() => server.close());
afterEach(() => server.controls.reset());

/**
 * Confirmation says yes and the veil runs its action straight through, so only the server's
 * replies decide what happens.
 */
function loads() {
  const toasts: string[] = [];
  const l = new OrderListLoads(1024, {
    api: () => api,
    toast: (t) => toasts.push(t),
    confirmUnlock: async () => true,
    blocking: (a) => a(),
    onChange: () => {},
  });
  return { l, toasts };
}

describe('the fair order list', () => {
  it.each<[string, object]>([
    ['refused', { body: { code: 500, message: '系统繁忙', data: null } }],
    ['unreadable', { malformed: true }],
  ])('a %s first load offers a retry, not 暂未加购商品; the retry shows the forms', async (_n, fault) => {
    const { l } = loads();
    // The fault holds for one request, so the retry below gets the server's ordinary reply.
    server.controls.setFault('/v4/dh/order/list/1024', { ...fault, times: 1 });
    await l.loadOrderList();
    expect([l.loaded, l.failed, l.orderListData]).toEqual([true, true, null]);
    // Not awaited yet: loadOrderList clears failed and loaded before its first await, so the
    // loading state can be read right after the call.
    const retry = l.loadOrderList();
    expect([l.loaded, l.failed]).toEqual([false, false]);
    await retry;
    expect([l.loaded, l.failed]).toEqual([true, false]);
    expect(l.orderListData?.orderList.length).toBeGreaterThan(0);
    // a later refusal keeps the forms shown
    server.controls.setFault('/v4/dh/order/list/1024', {
      body: { code: 500, message: '系统繁忙', data: null },
    });
    // orderListData is filled by now, so !ok && orderListData === null is false and the refusal
    // does not count as a failed load.
    await l.loadOrderList();
    expect(l.failed).toBe(false);
    expect(l.orderListData?.orderList.length).toBeGreaterThan(0);
  });
});

/** The loads over a hand-made client: each list request waits until the test answers it. */
function heldLoads(o: { confirm?: boolean; unlock?: () => Promise<ApiRet<unknown>> } = {}) {
  const toasts: string[] = [];
  // Holds the resolvers in the order of the requests: answers[1] settles the second list request,
  // whenever the test calls it.
  const answers: ((r: ApiRet<DHHOrderListData | null>) => void)[] = [];
  const getNewIndentOrderList = vi.fn(
    () => new Promise<ApiRet<DHHOrderListData | null>>((r) => answers.push(r)),
  );
  const unlockDHHOrder = vi.fn(o.unlock ?? (async () => new ApiRet(0, null, '')));
  const confirmUnlock = vi.fn(async () => o.confirm ?? true);
  // Counts the passes through blocking, which tells a reload under the veil from a plain one.
  const veiled = vi.fn();
  const l = new OrderListLoads(1024, {
    // Only the two methods OrderListLoads calls are given, hence the cast.
    api: () => ({ getNewIndentOrderList, unlockDHHOrder }) as unknown as DHHApi,
    toast: (t) => toasts.push(t),
    confirmUnlock,
    blocking: (a) => {
      veiled();
      return a();
    },
    onChange: () => {},
  });
  const forms = (orderNo: string) => new ApiRet(0, { orderList: [{ orderNo }] } as never, '');
  return { l, toasts, answers, forms, getNewIndentOrderList, unlockDHHOrder, confirmUnlock, veiled };
}

describe('loading the fair order forms', () => {
  it('a refused reply shows its message and keeps the forms shown', async () => {
    const { l, toasts, answers, forms } = heldLoads();
    const first = l.loadOrderList();
    answers[0](forms('DH1'));
    await first;
    // failed is false here, so this load does not reset loaded; only a retry after a failure does.
    const again = l.loadOrderList();
    // the forms stay on screen while the reload runs
    expect(l.loaded).toBe(true);
    answers[1](new ApiRet(500, null, '系统繁忙'));
    await again;
    expect(toasts).toEqual(['系统繁忙']);
    expect([l.loaded, l.failed, l.orderListData?.orderList[0]?.orderNo]).toEqual([true, false, 'DH1']);
  });

  it('of two loads on their way, the newer answer stands, whichever comes last', async () => {
    const { l, answers, forms } = heldLoads();
    // These are runs 1 and 2. The first answer finds 1 !== 2, returns before storing its forms,
    // and the finally block skips it as well.
    const older = l.loadOrderList();
    const newer = l.loadOrderList();
    answers[0](forms('OLD'));
    await older;
    // the older answer neither shows nor ends the loading of the newer one
    expect([l.loaded, l.orderListData]).toEqual([false, null]);
    answers[1](forms('NEW'));
    await newer;
    expect([l.loaded, l.orderListData?.orderList[0]?.orderNo]).toEqual([true, 'NEW']);

    // Runs 3 and 4 wait in answers[2] and answers[3]. The newer is answered first, and SLOW is
    // then dropped because 3 is no longer the current run.
    const slow = l.loadOrderList();
    const fast = l.loadOrderList();
    answers[3](forms('FAST'));
    await fast;
    answers[2](forms('SLOW'));
    await slow;
    expect(l.orderListData?.orderList[0]?.orderNo).toBe('FAST');
  });
});

describe('unlocking a fair order form', () => {
  it.each<[string, boolean, () => Promise<ApiRet<unknown>>, string[], number]>([
    ['declined', false, async () => new ApiRet(0, null, ''), [], 0],
    ['refused', true, async () => new ApiRet(500, null, '该订单不可解锁'), ['该订单不可解锁'], 0],
    ['done', true, async () => new ApiRet(0, null, ''), ['解锁成功，您可以修改该订单中的商品了'], 1],
    ['lost on the way', true, () => Promise.reject(new AxiosError('timeout', 'ECONNABORTED')), [], 0],
    ['answered unreadably', true, () => Promise.reject(unreadableReply()), [SERVER_FAULT_TEXT], 0],
  ])('%s: toasts %j and reloads under the veil %s times', async (_n, confirm, unlock, told, reloads) => {
    const { l, toasts, answers, forms, getNewIndentOrderList, unlockDHHOrder, veiled } = heldLoads({
      confirm,
      unlock,
    });
    const run = l.unlockOrder(77);
    // The run cannot be awaited yet, since a reload hangs until its list request is answered. In
    // the done row the wait ends at one toast plus one open request; where nothing is expected it
    // passes at once.
    await vi.waitFor(() => expect(toasts.length + answers.length).toBe(told.length + reloads));
    // Rows without a reload have no open request, so the call is optional.
    answers[0]?.(forms('DH1'));
    await run;
    expect(unlockDHHOrder.mock.calls).toEqual(confirm ? [[77]] : []);
    expect(toasts).toEqual(told);
    expect(veiled).toHaveBeenCalledTimes(reloads);
    expect(getNewIndentOrderList).toHaveBeenCalledTimes(reloads);
  });

  it('runs one at a time: a second tap while one runs does nothing, a tap after it asks again', async () => {
    // Replaced at each unlock request, so calling it settles the latest one.
    let unlocked: (r: ApiRet<unknown>) => void = () => {};
    const { l, confirmUnlock, unlockDHHOrder } = heldLoads({
      unlock: () => new Promise((r) => (unlocked = r)),
    });
    const first = l.unlockOrder(77);
    await vi.waitFor(() => expect(unlockDHHOrder).toHaveBeenCalled());
    // Returns at once because the first unlock is still open; had it asked the back end too, this
    // await would hang.
    await l.unlockOrder(78);
    unlocked(new ApiRet(500, null, '该订单不可解锁'));
    await first;
    expect(confirmUnlock).toHaveBeenCalledTimes(1);
    // The refusal went through the finally block, which cleared the unlocking flag, so this tap
    // asks again.
    const second = l.unlockOrder(78);
    await vi.waitFor(() => expect(unlockDHHOrder).toHaveBeenCalledTimes(2));
    unlocked(new ApiRet(500, null, '该订单不可解锁'));
    await second;
    expect(unlockDHHOrder.mock.calls).toEqual([[77], [78]]);
  });
});
