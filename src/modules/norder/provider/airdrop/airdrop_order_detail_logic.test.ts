/*
 * Covers the direct-shipping detail in three parts: the title chosen from a detail, the countdown
 * with its reload at zero, and loading against a local test server. The countdown cases run on two
 * clocks that must be moved separately: now, handed to the logic for measuring elapsed time, and
 * the fake timers that drive the tick. Each fetched form number is recorded, so the length of that
 * list is the number of loads.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../../apis/model/apiret';
import { AirDropOrderDetailBean } from '../../../../apis/service/norder/airdrop_model';
import type { NorderApi } from '../../../../apis/service/norder/api';
import { type SignedIn, signedIn } from '../../../../apis/service/norder/norder.test_support';
import { AirDropOrderDetailLogic, airDropTitle, durationText } from './airdrop_order_detail_logic';

describe('the direct-shipping title', () => {
  // An own title wins over the state; an empty one counts as absent. Without a state the general
  // title is used, whereas a state outside the table gives "-".
  it.each<[string, Partial<AirDropOrderDetailBean> | null, string]>([
    ['the back end title first', { headStr: '自定义', formState: 24 }, '自定义'],
    ['state 24', { formState: 24 }, '订单已确认'],
    ['state 0', { formState: 0 }, '未核销'],
    ['state 5 has none', { formState: 5 }, '-'],
    ['state 32', { formState: 32 }, '订单支付中'],
    ['state 40 is outside', { formState: 40 }, '-'],
    ['a negative state', { formState: -1 }, '-'],
    ['no state', { headStr: '' }, '总部直发订单'],
    ['no detail', null, '总部直发订单'],
  ])('%s', (_n, d, title) => {
    expect(airDropTitle(d ? new AirDropOrderDetailBean(d) : null)).toBe(title);
  });

  it('has a text for every state of the table', () => {
    const named = [1, 8, 11, 17, 19, 22, 29].map((formState) =>
      airDropTitle(new AirDropOrderDetailBean({ formState })),
    );
    expect(named).toEqual([
      '订单已提交',
      '订单已取消',
      '订单已提交，等待付款',
      '已取消订单，已退款',
      '订单付款中',
      '订单待确认',
      '订单已拒绝',
    ]);
  });
});

describe('the direct-shipping countdown', () => {
  it.each<[number, string]>([
    [90_061, '01天01时01分01秒'],
    [59, '00天00时00分59秒'],
    [125 * 86_400 + 3_723, '125天01时02分03秒'],
  ])('%i seconds read %s', (s, text) => {
    // 90,061 is 86,400 + 3,600 + 60 + 1, one of each unit. The 125-day row shows that two digits
    // are a minimum and longer day counts are not cut.
    expect(durationText(s)).toBe(text);
  });

  // Milliseconds, advanced by hand; moving it fires no timer.
  let now = 0;
  const calls: string[] = [];
  let answer: (() => Promise<ApiRet<AirDropOrderDetailBean>>) | null = null;
  const api = {
    distributeDetail: (no: string) => {
      calls.push(no);
      // The current answer is looked up per request, so a case can change what the next load gets.
      return answer!();
    },
  } as unknown as NorderApi;
  const reply = (json: Record<string, unknown>) => () =>
    Promise.resolve(new ApiRet(0, AirDropOrderDetailBean.fromJson(json), ''));

  beforeEach(() => {
    vi.useFakeTimers();
    now = 1_000_000;
    calls.length = 0;
  });
  // Restores real timers, so the server cases further down do not wait on a stopped clock.
  afterEach(() => vi.useRealTimers());

  it('counts on the wall clock and, at zero, keeps one reload in flight', async () => {
    const logic = new AirDropOrderDetailLogic(
      'ZF1',
      () => api,
      () => now,
    );
    answer = reply({ cancelRemainingSeconds: 2, cancelRemainingSecondsFlag: true });
    await logic.load();
    expect(logic.buildDuration()).toBe('00天00时00分02秒');
    // 2,500 ms count as 2 whole seconds, and 2 - 2 leaves 0, which is below 1 and so triggers the
    // reload.
    now += 2_500;
    let release: () => void = () => {};
    answer = () =>
      new Promise((r) => {
        // The reply is held back until release is called, so the second buildDuration meets a
        // reload still in flight.
        release = () => r(new ApiRet(0, AirDropOrderDetailBean.fromJson({ cancelRemainingSeconds: 0 }), ''));
      });
    expect(logic.buildDuration()).toBe('0天0时0分0秒');
    expect(logic.buildDuration()).toBe('0天0时0分0秒');
    // One call is the first load and one the reload at zero; the second reading added none.
    expect(calls).toEqual(['ZF1', 'ZF1']);
    release();
    await vi.runOnlyPendingTimersAsync();
    expect(logic.detail?.cancelRemainingSeconds).toBe(0);
    logic.dispose();
  });

  it.each<[string, () => Promise<ApiRet<AirDropOrderDetailBean>>]>([
    ['refused', () => Promise.resolve(new ApiRet<AirDropOrderDetailBean>(500, null, '系统繁忙'))],
    ['lost', () => Promise.reject(new Error('Network Error'))],
  ])('asks once at zero: a %s reload is not asked again tick after tick', async (_n, fail) => {
    const logic = new AirDropOrderDetailLogic(
      'ZF1',
      () => api,
      () => now,
    );
    answer = reply({ cancelRemainingSeconds: 2 });
    await logic.load();
    now += 2_500;
    answer = fail;
    // The failed reload leaves loadedAt as it was, so all five readings belong to the same
    // deadline and only the first asks.
    for (let i = 0; i < 5; i++) {
      expect(logic.buildDuration()).toBe('0天0时0分0秒');
      now += 1_000;
      await vi.advanceTimersByTimeAsync(1_000);
    }
    expect(calls).toEqual(['ZF1', 'ZF1']);
    // A later answer brings a new deadline, whose zero asks again.
    answer = reply({ cancelRemainingSeconds: 1 });
    await logic.load();
    // The new reply gave 1 second from a later loadedAt; 1,500 ms use it up, and this deadline has
    // not been asked about yet. The explicit load is the third call, the reload at zero the
    // fourth.
    now += 1_500;
    logic.buildDuration();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toEqual(['ZF1', 'ZF1', 'ZF1', 'ZF1']);
    logic.dispose();
  });

  it('ticks once a second from the first success until disposed', async () => {
    const logic = new AirDropOrderDetailLogic(
      'ZF1',
      () => api,
      () => now,
    );
    answer = reply({ cancelRemainingSeconds: 10 });
    await logic.load();
    // A success sets the ticker to -1 and ticks at once, so it reads 0 before any second has
    // passed.
    expect(logic.ticker.value).toBe(0);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(logic.ticker.value).toBe(3);
    logic.dispose();
    // Disposing must clear the pending timeout, or the tick would stay scheduled after the page is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps the newest reply when an older one arrives late', async () => {
    const logic = new AirDropOrderDetailLogic(
      'ZF1',
      () => api,
      () => now,
    );
    let slow: (v: ApiRet<AirDropOrderDetailBean>) => void = () => {};
    // Leaves the first request open, so that it can be answered after the newer one.
    answer = () => new Promise((r) => (slow = r));
    const first = logic.load();
    answer = reply({ headStr: 'new' });
    await logic.load();
    slow(new ApiRet(0, AirDropOrderDetailBean.fromJson({ headStr: 'old' }), ''));
    await first;
    expect(logic.detail?.headStr).toBe('new');
    logic.dispose();
  });
});

describe('a direct-shipping detail on the stand-in', () => {
  let s: SignedIn;
  beforeAll(async () => {
    s = await signedIn();
  });
  afterAll(() => s.server.close());
  beforeEach(() => s.reset());

  it('tells a reply that cannot be read, and offers a retry while nothing was shown', async () => {
    const logic = new AirDropOrderDetailLogic('ZF1000012900', () => s.api.norderApi);
    // The fault lasts for one request, so the retry below gets a readable reply.
    s.server.controls.setFault('/v4/distribute/form/ZF1000012900/detail', { malformed: true, times: 1 });
    // An unreadable reply rejects after the toast, and failed turns true because no detail was
    // shown before.
    await expect(logic.load()).rejects.toThrow();
    expect(s.toasts.shown).toEqual(['网络错误']);
    expect([logic.detail, logic.failed]).toEqual([null, true]);
    await logic.load();
    expect([logic.detail?.formNo, logic.failed]).toEqual(['ZF1000012900', false]);
    // a later refusal keeps the form shown
    s.server.controls.setFault('/v4/distribute/form/ZF1000012900/detail', {
      body: { code: 500, message: '系统繁忙', data: null },
      times: 1,
    });
    // A refusal resolves instead of rejecting, and failed stays false because a form is already on
    // show.
    await logic.load();
    expect([logic.detail?.formNo, logic.failed]).toEqual(['ZF1000012900', false]);
    logic.dispose();
  });
});
