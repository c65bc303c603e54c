/*
 * Drives `HXBrowserTaskLogic` directly, without a widget: the tests call reset, show, hide and
 * visibility by hand, move a fake clock, then read the public fields, the recorded requests and
 * the toasts. `FakeService` records a call at once but answers it by a timer on that same clock,
 * so a reset cannot simply be awaited; `done` advances the clock until it completes. Each test
 * starts with a new service, toast sink and logic.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { RecordingToastSink, setToastSink } from '../../platform/toast';
import type { BrowseTaskService } from './browse_task_api';
import { type FinishIntegralBrowseTaskRequestBean, IntegralBrowseTaskBean } from './browse_task_models';
import { HXBrowserTaskLogic } from './hx_browser_task_logic';

/**
 * `over` is spread last and wins: `taskOf({ seconds: 0 })` changes the seconds and keeps id 88 and
 * 5 points.
 */
const taskOf = (over: Record<string, unknown> = {}) =>
  IntegralBrowseTaskBean.fromJson({ hasTask: true, storeTaskId: 88, seconds: 10, point: 5, ...over });

/** A back end whose replies the test releases. */
class FakeService implements BrowseTaskService {
  gets: Array<[number, number]> = [];
  finishes: Array<number | null> = [];
  task: ApiRet<IntegralBrowseTaskBean> | Error = new ApiRet(0, taskOf(), 'ok');
  finishReply: ApiRet<unknown> | Error = new ApiRet(0, null, 'ok');
  getDelayMs = 0;
  finishDelayMs = 0;

  async getIntegralBrowseTask(pageType: number, pageId: number) {
    // Recorded before the wait, so `gets` also holds requests whose reply has not come yet.
    this.gets.push([pageType, pageId]);
    await new Promise((r) => setTimeout(r, this.getDelayMs));
    // Read after the wait, while the delay was read at the call: a test that replaces `task` in
    // between changes the answer of a request already under way.
    if (this.task instanceof Error) throw this.task;
    return this.task;
  }

  async finishIntegralBrowseTask(req: FinishIntegralBrowseTaskRequestBean) {
    this.finishes.push(req.storeTaskId);
    await new Promise((r) => setTimeout(r, this.finishDelayMs));
    if (this.finishReply instanceof Error) throw this.finishReply;
    return this.finishReply;
  }
}

let service: FakeService;
let toasts: RecordingToastSink;
let logic: HXBrowserTaskLogic;

beforeEach(() => {
  vi.useFakeTimers();
  service = new FakeService();
  toasts = new RecordingToastSink();
  setToastSink(toasts);
  logic = new HXBrowserTaskLogic(service);
});
afterEach(() => {
  // Clears a countdown still running before the real timers return.
  logic.end();
  vi.useRealTimers();
});

const tick = (ms: number) => vi.advanceTimersByTimeAsync(ms);

/** Lets a reset's request (answered on a timer) complete. */
async function done(p: Promise<void>): Promise<void> {
  // Awaiting `p` alone would hang, since its reply's timer moves only with the fake clock. The
  // loop gives it at most ten steps of 1 ms, so the delays set on the service must be shorter than
  // that.
  let finished = false;
  void p.then(() => {
    finished = true;
  });
  // a 0 ms timer set while the clock ticks falls due 1 ms later
  for (let i = 0; i < 10 && !finished; i++) await tick(1);
  await p;
}

async function shownWithTask() {
  // Shown first, so that the countdown starts as soon as the reply is in.
  logic.pageShown();
  await done(logic.reset(3, 1234));
}

describe('HXBrowserTaskLogic', () => {
  it('page type 0 sends no request and never shows a badge', async () => {
    await done(logic.reset(0, 5));
    expect(service.gets).toEqual([]);
    expect(logic.task).toBeNull();
  });

  it('counts 10 seconds down once a second, says done while finishing, then toasts the points and drops the badge', async () => {
    // Opens a window of half a second in which the count is 0, the timer has stopped and the task
    // is still set; the badge needs that state to say it is done.
    service.finishDelayMs = 500;
    await shownWithTask();
    expect(logic.seconds).toBe(10);
    await tick(1000);
    expect(logic.seconds).toBe(9);
    await tick(9000);
    expect([logic.seconds, logic.task !== null, logic.counting]).toEqual([0, true, false]);
    expect(service.finishes).toEqual([88]);
    await tick(500);
    expect(toasts.shown).toEqual(['恭喜您获得5积分']);
    expect(logic.task).toBeNull();
  });

  it('finishes a task of 0 seconds at once and starts nothing for one without a task', async () => {
    service.task = new ApiRet(0, taskOf({ seconds: 0 }), 'ok');
    await shownWithTask();
    // With 0 seconds `reset` awaits the finish itself, so by now the request has been sent and
    // answered without any interval.
    expect(service.finishes).toEqual([88]);
    expect(logic.counting).toBe(false);

    const other = new FakeService();
    other.task = new ApiRet(0, taskOf({ hasTask: false }), 'ok');
    const l2 = new HXBrowserTaskLogic(other);
    l2.pageShown();
    await done(l2.reset(3, 1));
    expect([l2.counting, other.finishes]).toEqual([false, []]);
  });

  it('resumes where it stopped after the page was hidden, and never runs faster after repeated show and hide', async () => {
    await shownWithTask();
    await tick(4000);
    logic.pageHidden();
    await tick(10_000);
    // Four ticks were counted before the hide, 10 - 4 = 6, and the ten hidden seconds add none.
    expect(logic.seconds).toBe(6);
    logic.pageShown();
    logic.pageHidden();
    logic.pageShown();
    // A second show in a row starts the timer again, but clears the old one first. If both ran,
    // the next second would take two counts instead of one.
    logic.pageShown();
    await tick(1000);
    expect(logic.seconds).toBe(5);
  });

  it('does not count down while the page is hidden when the task arrives', async () => {
    // No `pageShown` has been called, so the reply stores the 10 seconds without starting an
    // interval; the later show starts it.
    await done(logic.reset(3, 1));
    await tick(3000);
    expect(logic.seconds).toBe(10);
    logic.pageShown();
    await tick(1000);
    expect(logic.seconds).toBe(9);
  });

  it('counts only while both its page and its part of the page show, whichever comes back last', async () => {
    logic.setVisible(false);
    await shownWithTask();
    await tick(3000);
    expect(logic.seconds).toBe(10);
    // The two conditions change places here: the part of the page shows now, but the page itself
    // does not.
    logic.pageHidden();
    logic.setVisible(true);
    await tick(3000);
    expect(logic.seconds).toBe(10);
    logic.pageShown();
    await tick(1000);
    expect(logic.seconds).toBe(9);
    // its tab put aside while counting
    logic.setVisible(false);
    await tick(3000);
    expect([logic.seconds, logic.counting]).toEqual([9, false]);
    logic.setVisible(false);
    logic.setVisible(true);
    // A repeated value returns early in `setVisible`, so it does not restart the second that has
    // begun.
    logic.setVisible(true);
    await tick(1000);
    expect(logic.seconds).toBe(8);
  });

  it('a refused task reply shows no badge, whatever it carries', async () => {
    // The reply carries a full task along with its failure code, so the test fails if the data is
    // taken without looking at the code.
    service.task = new ApiRet(500, taskOf(), '系统繁忙');
    await shownWithTask();
    await tick(3000);
    expect([logic.task, logic.counting, service.finishes]).toEqual([null, false, []]);
  });

  it('completes no task and toasts nothing when the page is left before the task reply arrives', async () => {
    service.getDelayMs = 1000;
    logic.pageShown();
    const pending = logic.reset(3, 1);
    // Ending does not cancel the request. The reply still arrives a second later, and `reset`
    // drops it when it finds `ended` set.
    logic.end();
    await tick(20_000);
    await pending;
    expect([logic.task, service.finishes, toasts.shown]).toEqual([null, [], []]);
  });

  it('drops the reply for the previous page when the page changes meanwhile', async () => {
    service.getDelayMs = 1000;
    logic.pageShown();
    const first = logic.reset(3, 1);
    service.getDelayMs = 0;
    service.task = new ApiRet(0, taskOf({ seconds: 30, storeTaskId: 99 }), 'ok');
    await done(logic.reset(3, 2));
    await tick(1000);
    await first;
    // Both requests are answered with the 30-second task, because the fake reads `task` after its
    // wait. Had the late reply for page 1 been accepted, the count would have started again at 30;
    // 29 shows that it was dropped.
    expect(logic.seconds).toBe(29);
    expect(logic.task?.storeTaskId).toBe(99);
  });

  it.each([
    { name: 'a failed code', reply: new ApiRet<IntegralBrowseTaskBean>(500, null, 'x') },
    { name: 'a request error', reply: new Error('offline') },
  ])('leaves no badge after $name of the task request', async ({ reply }) => {
    service.task = reply;
    // `reset` catches the request error itself, so this await does not reject in the second case
    // either.
    await shownWithTask();
    expect([logic.task, logic.counting]).toEqual([null, false]);
  });

  it('a finish answered with another code shows no toast but drops the badge', async () => {
    service.finishReply = new ApiRet(500, null, '失败');
    service.task = new ApiRet(0, taskOf({ seconds: 1 }), 'ok');
    await shownWithTask();
    // One second for the single count, and a little more because the finish reply comes by a timer
    // of its own.
    await tick(1001);
    expect(service.finishes).toEqual([88]);
    expect([toasts.shown, logic.task]).toEqual([[], null]);
  });

  it('a finish that fails drops the badge and the task is never sent again, also after a set-up', async () => {
    service.finishReply = new Error('offline');
    service.task = new ApiRet(0, taskOf({ seconds: 1 }), 'ok');
    await shownWithTask();
    await tick(1000);
    expect([logic.task, toasts.shown]).toEqual([null, []]);
    logic.pageHidden();
    // The failed finish has cleared the task, so showing the page again finds nothing to resume.
    logic.pageShown();
    await tick(5000);
    // The back end still offers the same task: this badge has finished it once already.
    service.task = new ApiRet(0, taskOf({ seconds: 0 }), 'ok');
    // 0 seconds leads straight into the finish step, which finds id 88 among the finished ones and
    // clears the task without a second request.
    await done(logic.reset(5, 0));
    expect([service.finishes, logic.task]).toEqual([[88], null]);
  });

  it('toasts a task without points as done', async () => {
    service.task = new ApiRet(0, taskOf({ seconds: 0, point: null }), 'ok');
    await shownWithTask();
    expect(toasts.shown).toEqual(['恭喜您获得积分']);
  });
});
