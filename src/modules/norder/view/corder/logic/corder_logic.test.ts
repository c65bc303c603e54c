import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type SignedIn, signedIn } from '../../../../../apis/service/norder/norder.test_support';
import type { WidgetContext } from '../../../../../widget/widget_context';
import { OneAtATime } from '../../../common/one_at_a_time';
import { COrderActions, corderButtonAction } from './corder_actions';
import { COrderDetailLogic } from './corder_detail_logic';
import { COrderListLogic } from './corder_list_logic';
import { OrderStatus, payCountdownText, statusColour, statusOfRouteArg, statusTab } from './corder_status';

// Every confirm dialog is answered with 确认.
vi.mock('../../../../../widget/hx_confirm_dialog', () => ({
  CONFIRMED: '1',
  // vitest hoists this mock above the imports, so the action code loaded below already gets this
  // dialog. The answer must equal CONFIRMED; any other value would count as a refusal and the
  // requests expected below might never be sent.
  showHXConfirmDialog: async () => '1',
}));

const U = 100001;

describe('consumer-order vocabulary', () => {
  // A route names its tab by word. "cancelled" is a status with a tab text of its own, yet as a
  // route argument it falls to all orders, and so does the index written as text, "2". All orders
  // has no tab text, hence null.
  it.each<[string | null, OrderStatus, string | null]>([
    ['pendingConfirm', OrderStatus.pendingConfirm, 'TO_CONFIRM'],
    ['pendingShipment', OrderStatus.pendingShipment, 'PENDING_SHIPMENT'],
    ['pendingReceipt', OrderStatus.pendingReceipt, 'PENDING_RECEIPT'],
    ['completed', OrderStatus.completed, 'COMPLETED'],
    ['cancelled', OrderStatus.all, null],
    ['2', OrderStatus.all, null],
    [null, OrderStatus.all, null],
  ])('"orderType" %s selects %i, sent as %s', (arg, status, tab) => {
    expect(statusOfRouteArg(arg)).toBe(status);
    expect(statusTab(status)).toBe(tab);
  });

  // Only 301 depends on the place: a tap in the list opens the detail, and the confirmation itself
  // happens there. The other types mean the same in both, and 308 or a missing type does nothing.
  it.each<[number | null, string, string]>([
    [301, 'openDetail', 'confirm'],
    [302, 'cancel', 'cancel'],
    [303, 'express', 'express'],
    [304, 'confirmReceipt', 'confirmReceipt'],
    [305, 'returnOrRefund', 'returnOrRefund'],
    [306, 'returnGoods', 'returnGoods'],
    [307, 'cancelPaid', 'cancelPaid'],
    [308, 'none', 'none'],
    [null, 'none', 'none'],
  ])('button %s: %s on the list, %s on the detail', (type, list, detail) => {
    expect(corderButtonAction(type, 'list').kind).toBe(list);
    expect(corderButtonAction(type, 'detail').kind).toBe(detail);
  });

  it('marks exactly the changing actions', () => {
    // The test is for the presence of the `changes` key, not for its value, so an action that
    // carries the key with a false value would be counted too.
    const changing = [301, 302, 303, 304, 305, 306, 307].filter(
      (t) => 'changes' in corderButtonAction(t, 'detail'),
    );
    expect(changing).toEqual([302, 304, 307]);
  });

  // The first row is 89,999,999 ms. Dropping the part second leaves 89,999 s, which is one day of
  // 86,400 s and 3,599 s more, so 00:59:59. Rounding up instead would show a full 01:00:00.
  it.each<[number, string]>([
    [25 * 3600_000 - 1, '1天00:59:59'],
    [(86_400 + 2 * 3600 + 3 * 60 + 4) * 1000 + 999, '1天02:03:04'],
    [5 * 60_000, '0天00:05:00'],
    [0, '0天00:00:00'],
  ])('%i ms left read %s', (ms, text) => {
    expect(payCountdownText(ms)).toBe(text);
  });

  // Eight hex digits put alpha first: 0x80 is 128, and 128 / 255 gives 0.502. The decimal row is
  // the same ARGB layout written as a plain number; its alpha is ff, so it comes out as a short
  // hex colour.
  it.each<[string | null, string | null]>([
    ['#FA5151', '#FA5151'],
    ['#80FA5151', 'rgba(250, 81, 81, 0.502)'],
    [String(0xff999999), '#999999'],
    ['red', null],
    [null, null],
  ])('status colour %s', (text, css) => {
    expect(statusColour(text)).toBe(css);
  });
});

describe('consumer-order logics on the stand-in', () => {
  let s: SignedIn;
  beforeAll(async () => {
    s = await signedIn();
  });
  afterAll(() => s.server.close());
  beforeEach(() => s.reset());

  it("never lets an older tab's slow page replace the shown tab's", async () => {
    const logic = new COrderListLogic(OrderStatus.all, () => s.api.norderApi);
    // Only the first page request is held for 400 ms. The 50 ms pause below lets that request
    // reach the server and use up the fault before the tab changes; otherwise the new tab's
    // request could be the slow one.
    s.server.controls.setFault('/v4/slPromotionOrder/saleOrderPage', { delayMs: 400, times: 1 });
    const slow = logic.refresh();
    await new Promise((r) => setTimeout(r, 50));
    await logic.filterBy(OrderStatus.pendingReceipt);
    await slow;
    // Waits past the 400 ms delay, so the old tab's reply has surely arrived and had its chance to
    // overwrite the list.
    await new Promise((r) => setTimeout(r, 450));
    expect(logic.quick.data.map((o) => o.compositeStatus)).toEqual(['PENDING_RECEIPT']);
    const bodies = s.server.controls.requestsTo('/v4/slPromotionOrder/saleOrderPage').map((r) => r.body);
    // Both requests ask for page 1: changing the tab starts again from the top. The tab key is
    // left out for all orders, not sent as null.
    expect(bodies).toEqual([
      { pageNo: 1, pageSize: 20 },
      { pageNo: 1, pageSize: 20, tab: 'PENDING_RECEIPT' },
    ]);
    logic.dispose();
  });

  it('keeps the cards when a page is refused', async () => {
    const logic = new COrderListLogic(OrderStatus.all, () => s.api.norderApi);
    await logic.refresh();
    const shown = logic.quick.data.length;
    s.server.controls.setFault('/v4/slPromotionOrder/saleOrderPage', {
      body: { code: 500, message: '系统繁忙', data: null },
    });
    // A refused refresh resolves and does not throw. The list stays as it was and no toast is
    // shown.
    await logic.refresh();
    expect(logic.quick.data).toHaveLength(shown);
    expect(s.toasts.shown).toEqual([]);
    logic.dispose();
  });

  it("never shows the last tab's cards under a tab whose first page was refused", async () => {
    const logic = new COrderListLogic(OrderStatus.all, () => s.api.norderApi);
    await logic.refresh();
    // The pending-receipt tab holds one order, so having more than one card here makes leftovers
    // of the old tab visible in the check below.
    expect(logic.quick.data.length).toBeGreaterThan(1);
    s.server.controls.setFault('/v4/slPromotionOrder/saleOrderPage', {
      body: { code: 500, message: '系统繁忙', data: null },
      times: 1,
    });
    await logic.filterBy(OrderStatus.pendingReceipt);
    // Unlike a refused refresh of the same tab, a refused first page of a new tab leaves the list
    // empty and marked as failed.
    expect([logic.quick.data.length, logic.quick.failed.value]).toEqual([0, true]);
    // its retry shows the tab's own orders
    await logic.refresh();
    expect(logic.quick.data.map((o) => o.compositeStatus)).toEqual(['PENDING_RECEIPT']);
    logic.dispose();
  });

  it('counts the payment deadline from the reply and reloads once at zero', async () => {
    let now = 5_000_000;
    const logic = new COrderDetailLogic(
      U * 100 + 9,
      () => s.api.norderApi,
      () => now,
    );
    await logic.load();
    // The order has 25 hours left, 90,000,000 ms, counted on the injected clock from the moment of
    // the reply. Real time spent in the test does not alter the text.
    expect(payCountdownText(logic.payLeftMs()!)).toBe('1天01:00:00');
    now += 500;
    expect(payCountdownText(logic.payLeftMs()!)).toBe('1天00:59:59');
    now += 90_000_000;
    // The clock is now 500 ms past the deadline; the time left stops at 0 and does not turn
    // negative.
    expect(logic.payLeftMs()).toBe(0);
    logic.reloadAtZero();
    logic.reloadAtZero();
    await new Promise((r) => setTimeout(r, 300));
    // One request is the first load and one the reload: the second call at zero adds none.
    expect(s.server.controls.requestsTo('/v4/slPromotionOrder/saleOrderDetail')).toHaveLength(2);
    logic.dispose();
  });

  it('asks once at zero: a refused reload is not asked again frame after frame', async () => {
    let now = 5_000_000;
    const logic = new COrderDetailLogic(
      U * 100 + 9,
      () => s.api.norderApi,
      () => now,
    );
    await logic.load();
    now += 90_000_000;
    s.server.controls.setFault('/v4/slPromotionOrder/saleOrderDetail', {
      body: { code: 500, message: '系统繁忙', data: null },
    });
    for (let i = 0; i < 5; i++) {
      logic.reloadAtZero();
      await new Promise((r) => setTimeout(r, 30));
    }
    // Five calls at zero, each after the former had 30 ms to be refused, still make one reload
    // beside the first load. Without that rule, a caller asking on each frame would flood the
    // server and repeat the toast.
    expect(s.server.controls.requestsTo('/v4/slPromotionOrder/saleOrderDetail')).toHaveLength(2);
    expect(s.toasts.shown).toEqual(['系统繁忙']);
    // A later answer brings a new deadline, whose zero asks again.
    s.server.controls.clearFaults();
    await logic.load();
    now += 90_000_000;
    logic.reloadAtZero();
    await new Promise((r) => setTimeout(r, 100));
    // The explicit load is the third request, and the zero of its new deadline brings the fourth.
    expect(s.server.controls.requestsTo('/v4/slPromotionOrder/saleOrderDetail')).toHaveLength(4);
    logic.dispose();
  });

  it('offers a retry only while no order was shown: a later refusal keeps the order', async () => {
    const logic = new COrderDetailLogic(U * 100 + 9, () => s.api.norderApi);
    const refuse = () =>
      s.server.controls.setFault('/v4/slPromotionOrder/saleOrderDetail', {
        body: { code: 500, message: '系统繁忙', data: null },
        times: 1,
      });
    refuse();
    await logic.load();
    // `failed` is true only in this state, with nothing to show; the same refusal after a
    // successful load leaves it false.
    expect([logic.detail, logic.failed]).toEqual([null, true]);
    await logic.load();
    expect([logic.detail?.slPromotionOrderId, logic.failed]).toEqual([U * 100 + 9, false]);
    refuse();
    await logic.load();
    expect([logic.detail?.slPromotionOrderId, logic.failed]).toEqual([U * 100 + 9, false]);
    logic.dispose();
  });

  it('sends no order id when the route had none', async () => {
    const logic = new COrderDetailLogic(null, () => s.api.norderApi);
    await logic.load();
    expect(s.server.controls.requestsTo('/v4/slPromotionOrder/saleOrderDetail')[0]?.body).toEqual({});
    logic.dispose();
  });
});

describe('consumer-order actions on the stand-in', () => {
  let s: SignedIn;
  beforeAll(async () => {
    s = await signedIn();
  });
  afterAll(() => s.server.close());
  beforeEach(() => s.reset());

  it('opens no pay sheet when the confirmation brings back no bill', async () => {
    const logic = new COrderDetailLogic(U * 100 + 8, () => s.api.norderApi);
    // Any use of the context (a sheet, a dialog) would throw.
    const context = new Proxy(
      {},
      {
        // Reading any property fails the test, so a null result proves that the code ended before
        // it needed the context. The mocked dialog ignores its arguments and does not trip this.
        get: () => {
          throw new Error('the context was used');
        },
      },
    ) as WidgetContext;
    const actions = new COrderActions(logic, () => s.api.norderApi);
    expect(await actions.confirmSaleOrder(context, U * 100 + 8)).toBeNull();
    expect(s.server.controls.requestsTo('/v4/slPromotionOrder/confirmSaleOrder')).toHaveLength(1);
    logic.dispose();
  });

  it.each<[string, string, (a: COrderActions) => Promise<unknown>]>([
    [
      'cancel',
      '/v4/slPromotionOrder/cancelSaleOrder',
      (a) => a.cancelCOrder({} as WidgetContext, U * 100 + 9),
    ],
    [
      'confirm',
      '/v4/slPromotionOrder/confirmSaleOrder',
      (a) => a.confirmSaleOrder({} as WidgetContext, U * 100 + 9),
    ],
    ['confirm receipt', '/v4/distribute/form/ZF1', (a) => a.confirmTPDrop({} as WidgetContext, 'ZF1')],
  ])('%s whose reply cannot be read tells the member and goes on to the caller', async (_n, path, run) => {
    const logic = new COrderDetailLogic(U * 100 + 9, () => s.api.norderApi);
    s.server.controls.setFault(path, { malformed: true });
    // An unreadable reply must do both: show one toast and reject, so the caller does not go on as
    // if the action had succeeded.
    await expect(run(new COrderActions(logic, () => s.api.norderApi))).rejects.toThrow();
    expect(s.toasts.shown).toEqual(['网络错误']);
    // One timer turn lets pending promise callbacks finish before the loading flag is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(logic.loading.value).toBe(false);
    logic.dispose();
  });

  it('a detail whose reply cannot be read tells the member and keeps what was shown', async () => {
    const logic = new COrderDetailLogic(U * 100 + 9, () => s.api.norderApi);
    await logic.load();
    const shown = logic.detail;
    s.server.controls.setFault('/v4/slPromotionOrder/saleOrderDetail', { malformed: true });
    await expect(logic.load()).rejects.toThrow();
    expect(s.toasts.shown).toEqual(['网络错误']);
    // Compares identity: the same detail object is still held, not an equal copy loaded again.
    expect(logic.detail).toBe(shown);
    logic.dispose();
  });

  it.each([
    [
      'a form number',
      (no: string) => s.api.norderApi.distributeDetail(no),
      (e: string) => `/v4/distribute/form/${e}/detail`,
    ],
    ['a note id', (no: string) => s.api.norderApi.queryExcel(no), (e: string) => `/v4/order/${e}/download`],
  ])('sends %s with slashes as one path segment', async (_n, send, path) => {
    // Unescaped, "1/../x" would be normalised by URL rules to "x" and reach another address.
    // Escaping the slashes keeps the two dots inside one segment.
    await send('1/../x');
    expect(s.server.controls.requests.at(-1)?.path).toBe(path('1%2F..%2Fx'));
  });
});

describe('one action at a time', () => {
  it('ignores taps while an action runs, and takes the next one after it', async () => {
    const gate = new OneAtATime();
    let runs = 0;
    let finish: () => void = () => {};
    const task = () =>
      new Promise<void>((r) => {
        runs++;
        finish = r;
      });
    const first = gate.run(task);
    // If the second tap did run the task, `finish` would be overwritten and `first` would never
    // settle. The refused call resolves with undefined at once and does not wait for the running
    // action.
    expect(await gate.run(task)).toBeUndefined();
    finish();
    await first;
    // Not awaited, because the task stays open until `finish` is called. The count is read
    // straight after, so the gate must start a free task synchronously.
    void gate.run(task);
    expect(runs).toBe(2);
    finish();
  });
});
