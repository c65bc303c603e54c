/*
 * Runs the fair home's loading logic, its status and store labels, and the order list's loading
 * and unlocking against one test server shared by all the tests here. Races are staged by delaying
 * one reply through `server.controls`, starting a second load meanwhile and awaiting both before
 * checking what was kept. Other tests make a reply refused, lost or unreadable, or read the
 * server's request log to prove what was sent and in which order. Since faults, log and event bus
 * are shared, they are reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { startQuiet } from '../../../../server/test_support';
import { HXUserMe } from '../../../apis/model/user_info';
import { memberRoad } from '../../../apis/service/address/member_road.test_support';
import { DHHApi } from '../../../apis/service/dhh/api';
import { RecordingToastSink, setToastSink } from '../../../platform/toast';
import { EntBus } from '../../common/entbus';
import { OrderListLoads } from '../../newIndent/new_indent_order_list_loads';
import { dhhNavStoreCodeLabel, fairStatus } from '../dhh_home';
import { GIOUploadDhIndexPage, GIOUploadDhIndexPageChangeEvent } from '../event/dhh_events';
import { DHLogic } from './dh_logic';

let server: StandInServer;
let api: DHHApi;
beforeAll(async () => {
  server = await startQuiet();
  api = new DHHApi(await memberRoad(server.url));
});
afterAll(() => server.close());
// A fault can outlive its test, such as the last one below, which is set without `times`, and so
// can listeners on the bus. Left in place they would act on the tests that follow.
afterEach(() => {
  server.controls.reset();
  EntBus.resetForTests();
});

describe('fair home loads', () => {
  it('an older detail and summary never replace the fair switched to meanwhile', async () => {
    // `times: 1` slows the first detail request alone; the one made by the switch is answered at
    // once and so overtakes it.
    server.controls.setFault('/v4/dh/dhForm/detail', { delayMs: 500, times: 1 });
    const logic = new DHLogic(1024, () => api);
    const first = logic.init();
    // Gives the first request time to reach the server and use up the delay; otherwise the
    // switch's request could be the slow one.
    await new Promise((r) => setTimeout(r, 50));
    // Asked of the API directly: `init` loads the list after the detail, so `logic.dhhList` is
    // still empty here.
    const list = await api.getDHHList();
    const other = list.data!.list!.find((f) => f.dhFormId === 2048)!;
    await logic.changeDHH(other);
    // The first load is run 1 and the switch made run 2, so the late answer is discarded. The
    // checks mean something only once that answer has arrived.
    await first;
    expect(logic.currentDhh?.dhFormId).toBe(2048);
    expect(logic.orderSummary?.bottomType).toBe(2);
  });

  it('a slow summary of the earlier fair is dropped', async () => {
    server.controls.setFault('/v4/dh/1024/order/summary', { delayMs: 500, times: 1 });
    const logic = new DHLogic(1024, () => api);
    const first = logic.init();
    // Long enough for the detail to be in and the slowed summary to be under way, but well short
    // of its 500 ms. The second `init` then raises `summaryRun` from 1 to 2, and the first summary
    // no longer matches.
    await new Promise((r) => setTimeout(r, 150));
    logic.dhFormId = 2048;
    await logic.init();
    await first;
    expect(logic.currentDhh?.dhFormId).toBe(2048);
    expect(logic.orderSummary?.bottomType).toBe(2);
  });

  it.each([
    ['refused', { status: 200, body: { code: 500, message: '系统繁忙', data: null } }],
    ['lost', { drop: true }],
  ])('a switch whose summary is %s shows no badge of the fair left behind', async (_n, fault) => {
    const logic = new DHLogic(1024, () => api);
    await logic.init();
    // Without a summary loaded beforehand, the null expected at the end would prove nothing.
    expect(logic.orderSummary).not.toBeNull();
    const other = logic.dhhList.find((f) => f.dhFormId === 2048)!;
    server.controls.setFault('/v4/dh/2048/order/summary', { ...fault, times: 3 });
    // A lost summary request can reject the whole switch, whereas a refused one returns quietly.
    // The catch lets both rows reach the same checks.
    await logic.changeDHH(other).catch(() => {});
    expect(logic.currentDhh?.dhFormId).toBe(2048);
    // The old summary is cleared before the new request goes out, because it belongs to fair 1024
    // and not 2048, so the outcome of that request does not matter.
    expect(logic.orderSummary).toBeNull();
  });

  it('loads the detail, then the summary, then the list, and tells a load from a switch', async () => {
    const events: string[] = [];
    EntBus.on(GIOUploadDhIndexPage).listen(() => events.push('load'));
    EntBus.on(GIOUploadDhIndexPageChangeEvent).listen(() => events.push('change'));
    server.controls.clearRequests();
    const logic = new DHLogic(14, () => api);
    await logic.init();
    // The whole list is compared, so an extra request fails the test as much as a wrong order
    // does. Queries are cut off first.
    expect(server.controls.requests.map((r) => r.path.split('?')[0])).toEqual([
      '/v4/dh/dhForm/detail',
      '/v4/dh/14/order/summary',
      '/v4/dh/dhForm/list',
    ]);
    await logic.changeDHH(logic.dhhList[0]!);
    await new Promise((r) => setTimeout(r, 0));
    // A single "load" shows that the switch passes `isChange`, which holds that event back. It is
    // also held back when the detail carries a toast text, so fair 14 must have none.
    expect(events).toEqual(['load', 'change']);
  });
});

describe('fair home views', () => {
  it('a fair whose detail reply cannot be read says 网络错误 instead of a blank page, and asks nothing more', async () => {
    const toasts = new RecordingToastSink();
    setToastSink(toasts);
    server.controls.setFault('/v4/dh/dhForm/detail', { malformed: true, times: 1 });
    const logic = new DHLogic(1024, () => api);
    // The rejection is what stops `init` before its list step, as the empty request log below
    // confirms.
    await expect(logic.init()).rejects.toThrow();
    expect(toasts.shown).toEqual(['网络错误']);
    expect(logic.currentDhh).toBeNull();
    expect(server.controls.requestsTo('/v4/dh/dhForm/list')).toEqual([]);
  });

  // `only` and `inert` vary independently: 11 and 13 set both, 14 to 17 only the second. Null and
  // the unknown 99 fall back to no text and a working button.
  it.each([
    [1, '进行中', false, false],
    [2, '已锁单', false, false],
    [11, '当前终端被禁用，请联系现场工作人员启用', true, true],
    [13, '当前订货会已结束，暂不支持进入', true, true],
    [14, '未开始', false, true],
    [15, '已结束', false, true],
    [16, '未发布', false, true],
    [17, null, false, true],
    [null, null, false, false],
    [99, null, false, false],
  ])('view type %j: %j, status only %s, inert button %s', (v, text, only, inert) => {
    const s = fairStatus(v);
    expect([s.text, s.only, s.inert]).toEqual([text, only, inert]);
  });

  // The delivery code is found in three different places, one per row, and the dash appears only
  // when a store code follows it.
  it.each([
    [{ shop_selected: { deliver_code: 'D1' }, storeCode: 'S9' }, 'D1-S9'],
    [{ deliver_code: 'D2', storeCode: 'S9' }, 'D2-S9'],
    [{ analysis: { deliverid: 'D3' } }, 'D3'],
    [{ storeCode: 'S9' }, 'S9'],
    [{}, ''],
  ])('store label of %j is %j', (user, label) => {
    expect(dhhNavStoreCodeLabel(HXUserMe.fromJson(user))).toBe(label);
  });
});

describe('fair order list', () => {
  // Builds the list logic with its surroundings replaced: toasts are collected, `confirm` answers
  // the unlock question, and `blocking` simply runs the action.
  function loads(confirm: () => Promise<boolean>) {
    const toasts: string[] = [];
    let changes = 0;
    const l = new OrderListLoads(1024, {
      api: () => api,
      toast: (t) => toasts.push(t),
      confirmUnlock: confirm,
      blocking: (a) => a(),
      onChange: () => {
        changes++;
      },
    });
    return { l, toasts, changes: () => changes };
  }

  it('unlocks once: a second tap while one runs does nothing; the card then has no button', async () => {
    server.controls.clearRequests();
    let answer: (v: boolean) => void = () => {};
    // The question stays open until the test calls `answer`, which keeps the first unlock running
    // during the second tap. Had the second asked too, it would have overwritten `answer`, and the
    // first would never finish.
    const { l, toasts } = loads(() => new Promise((r) => (answer = r)));
    await l.loadOrderList();
    expect(l.orderListData!.orderList[0]!.unlockOrderFlag).toBe(true);
    const one = l.unlockOrder(10241);
    const two = l.unlockOrder(10241);
    answer(true);
    await Promise.all([one, two]);
    const posts = server.controls.requests.filter((r) => r.path.endsWith('/unlock'));
    expect(posts.map((r) => r.method)).toEqual(['POST']);
    expect(toasts).toEqual(['解锁成功，您可以修改该订单中的商品了']);
    expect(l.orderListData!.orderList[0]!.unlockOrderFlag).toBe(false);
    // unlocked already: the back end's refusal is shown
    const again = loads(async () => true);
    // A fresh object remembers nothing of the earlier unlock, so the request does go out and the
    // server's own state refuses it.
    await again.l.unlockOrder(10241);
    expect(again.toasts).toEqual(['该订单不可解锁']);
  });

  it('an unlock whose reply cannot be read says 网络错误, not nothing', async () => {
    const { l, toasts } = loads(async () => true);
    server.controls.setFault('/v4/dh/order/10241/unlock', { malformed: true, times: 1 });
    await l.unlockOrder(10241);
    expect(toasts).toEqual(['网络错误']);
  });

  it('a cancelled confirmation sends nothing; of overlapping loads the newest answer is kept', async () => {
    server.controls.clearRequests();
    const { l } = loads(async () => false);
    await l.unlockOrder(20481);
    expect(server.controls.requests.filter((r) => r.path.endsWith('/unlock'))).toEqual([]);
    server.controls.setFault('/v4/dh/order/list/1024', { delayMs: 400, times: 1 });
    const older = l.loadOrderList();
    await new Promise((r) => setTimeout(r, 50));
    // Replaces the fault once the older request has taken its delay, so the newer load fails
    // quickly while the older one is still due to succeed.
    server.controls.setFault('/v4/dh/order/list/1024', {
      status: 500,
      body: { code: 500, message: '忙', data: null },
    });
    await l.loadOrderList();
    await older;
    expect(l.loaded).toBe(true);
    // Nothing was loaded into `l` before, so null shows that the older, successful answer was not
    // written over the newer failure.
    expect(l.orderListData).toBeNull();
  });
});
