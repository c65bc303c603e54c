/*
 * Runs the live room's timers, shared state and loading against a fake clock and small hand-made
 * objects in place of the network, the page and the wake lock platform. Timers and pending
 * promises move on when a test advances them. The mini window slot and the room session outlive a
 * single test, so the tests using them close what they opened; a leftover would change later
 * counts. The loading tests hand in an API object that fails on a switch or from a given page on,
 * then read the flags, rows and toasts that follow.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet, Pageable } from '../../apis/model/apiret';
import { FormatError } from '../../apis/model/json_read';
import type { LiveApi } from '../../apis/service/live/live_api';
import {
  LiveGrabRedPackgetResultModel,
  LiveOrderInfo,
  LivePriceInfo,
} from '../../apis/service/live/live_models';
import { ScreenWakeLock } from '../../platform/device/wake_lock';
import { setPrintHook } from '../../platform/foundation/print';
import { passWithoutTicks } from '../../platform/lifecycle/steady_clock.test_support';
import { HXUnity } from '../../tools/unity';
import { OverlayState } from '../../widget/overlay';
import type { BuildContext } from '../common/track/context_ext';
import { ofOtherRoom } from './live_events';
import { LiveLogic } from './live_logic';
import { amountOrZero, LiveOrderInfoLogic } from './live_order_info_pages';
import { RedPacketCountdown, redPacketOutcome } from './live_prize_dialogs';
import { liveSession } from './live_session';
import { MiniLiveWindow } from './mini_live_window';

// The fake clock has to be in place before a test creates its countdown or lock, or their timers
// would run in real time.
beforeEach(() => {
  vi.useFakeTimers();
  setPrintHook(() => {});
});
// Both settings are global, so they are undone here rather than carried into the next test.
afterEach(() => {
  setPrintHook(null);
  vi.useRealTimers();
});

describe('red packet countdown', () => {
  it('ends on the 1001st tick of 15 ms, once', () => {
    const ticks: number[] = [];
    const end = vi.fn();
    // The value counts down from 100 by 0.1 a tick. After 1000 ticks it stands at 0, which is not
    // yet the end; the next tick takes it below 0 and calls end.
    const c = new RedPacketCountdown((v) => ticks.push(v), end);
    c.start();
    vi.advanceTimersByTime(15 * 1000);
    expect(end).not.toHaveBeenCalled();
    expect(ticks.at(-1)).toBe(0);
    vi.advanceTimersByTime(15);
    expect(end).toHaveBeenCalledTimes(1);
    expect(ticks).toHaveLength(1001);
    // Another 1000 ms would hold 66 more ticks, so the unchanged length shows that the timer
    // stopped itself.
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveLength(1001);
  });

  // A room in the background, or a busy phone, gives the 15 ms timer few ticks; the clock goes on.
  it.each<[string, number, number, boolean]>([
    ['3 s without ticks: 3 s less at the next one', 3000, 78.9, false],
    ['15 s without ticks: over at the next one', 15_000, -0.1, true],
  ])('%s', (_, stood, value, ended) => {
    const ticks: number[] = [];
    const end = vi.fn();
    const c = new RedPacketCountdown((v) => ticks.push(v), end);
    c.start();
    vi.advanceTimersByTime(150);
    expect(ticks.at(-1)).toBe(99);
    // Moves the clock without firing the timer. For 3000 ms the next tick comes at 150 + 3000 + 15
    // = 3165 ms, which is 211 steps: 100 − 21.1 = 78.9. For 15,000 ms the same sum gives −1.1, but
    // the value reported is held at −0.1, one step below zero.
    passWithoutTicks(stood);
    vi.advanceTimersByTime(15);
    expect(ticks.at(-1)).toBe(value);
    expect(end).toHaveBeenCalledTimes(ended ? 1 : 0);
    // One pending timer means the countdown is still running; none means that reaching the end
    // cleared it.
    expect(vi.getTimerCount()).toBe(ended ? 0 : 1);
    c.stop();
  });

  it.each<[string, LiveGrabRedPackgetResultModel | null, string]>([
    ['no tap', null, 'over'],
    ['prize kind 0', LiveGrabRedPackgetResultModel.fromJson({ type: 1, businessType: 0 }), 'over'],
    ['prize kind 1', LiveGrabRedPackgetResultModel.fromJson({ type: 1, businessType: 1 }), 'result'],
    [
      'prize kind 2, failed grab',
      LiveGrabRedPackgetResultModel.fromJson({ type: 0, businessType: 2 }),
      'result',
    ],
  ])('%s: %s', (_n, result, want) => {
    // The business type decides, not the success of the grab: a failed grab of kind 2 still leads
    // to the result, while kind 0 ends like no tap at all.
    expect(redPacketOutcome(result)).toBe(want);
  });
});

describe('mini window slot', () => {
  const ctx = { navigator: null, route: null } as unknown as BuildContext;
  // The slot is static, so a window left behind by a failed expectation would still be up in the
  // next test.
  afterEach(() => MiniLiveWindow.remove());

  it('shown twice leaves one window; a later removal takes only the window it was meant for', () => {
    const overlay = new OverlayState();
    MiniLiveWindow.show(ctx, '8', '/a.webm', overlay);
    // Kept to play a late removal: once the second show has replaced this window, removing it must
    // leave the new one standing.
    const first = MiniLiveWindow.current;
    MiniLiveWindow.show(ctx, '8', '/b.webm', overlay);
    expect(overlay.entries).toHaveLength(1);
    MiniLiveWindow.removeIfStill(first);
    expect(overlay.entries).toHaveLength(1);
    MiniLiveWindow.removeIfStill(MiniLiveWindow.current);
    expect(overlay.entries).toHaveLength(0);
    // Removing with the slot already empty must do no harm.
    MiniLiveWindow.remove();
    expect(MiniLiveWindow.current).toBeNull();
  });
});

describe('rooms open over each other', () => {
  it('a room opened over another covers it until it closes; the last one closed leaves none open', () => {
    // Rooms are told apart by object identity, so three empty objects count as three rooms.
    const [below, above, untold] = [{}, {}, {}];
    liveSession.enterRoom(below);
    liveSession.enterRoom(above);
    expect([liveSession.openRooms, liveSession.isCovered(below), liveSession.isCovered(above)]).toEqual([
      2,
      true,
      false,
    ]);
    // a room the session was not told of is on top of nothing
    expect(liveSession.isCovered(untold)).toBe(false);
    // Leaving a room that was never entered must not lower the count: of the two open, one is left
    // after the next call.
    liveSession.leaveRoom(untold);
    liveSession.leaveRoom(above);
    expect([liveSession.openRooms, liveSession.isCovered(below)]).toEqual([1, false]);
    liveSession.leaveRoom(below);
    // The second leave of the same room is ignored; the count stays at 0 instead of going
    // negative.
    liveSession.leaveRoom(below);
    expect(liveSession.openRooms).toBe(0);
    // the room below closing first leaves the one above it open
    liveSession.enterRoom(below);
    liveSession.enterRoom(above);
    liveSession.leaveRoom(below);
    expect([liveSession.openRooms, liveSession.isCovered(above)]).toEqual([1, false]);
    liveSession.leaveRoom(above);
  });

  it.each<[string, string, boolean]>([
    ['8', '9', true],
    ['8', '8', false],
    // an event or a room without an id is taken as the room's own
    ['', '9', false],
    ['8', '', false],
  ])('an event of room "%s" heard in room "%s" is of another room: %s', (event, room, other) => {
    // An event counts as foreign when both ids are present and differ.
    expect(ofOtherRoom({ liveId: event }, room)).toBe(other);
  });
});

describe('screen wake lock', () => {
  it('is taken again when the page becomes visible, and released when no longer wanted', async () => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' }) as unknown as Document;
    const sentinels: { released: boolean; release: () => Promise<void> }[] = [];
    const api = {
      request: vi.fn(async () => {
        const s = {
          released: false,
          // The flag is set before any await, so it can be read right after disable returns.
          release: async () => {
            s.released = true;
          },
        };
        sentinels.push(s);
        return s;
      }),
    };
    const lock = new ScreenWakeLock(api, doc, () => {});
    lock.enable();
    // enable does not wait for the request; advancing by 0 ms lets the pending promise settle
    // before held is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(lock.held).toBe(true);
    sentinels[0]!.released = true; // the browser lets it go when the page hides
    // visibilityState is still 'visible', so the event stands for a return to the page, and the
    // lost lock is requested a second time.
    doc.dispatchEvent(new Event('visibilitychange'));
    await vi.advanceTimersByTimeAsync(0);
    expect(api.request).toHaveBeenCalledTimes(2);
    lock.disable();
    expect(sentinels[1]!.released).toBe(true);
    // Once disabled, a visible page must not ask again: the count stays at 2.
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('without the platform or with a refusal the room goes on', async () => {
    const errors: unknown[] = [];
    const refused = new ScreenWakeLock(
      { request: async () => Promise.reject(new Error('NotAllowed')) },
      null,
      (e) => errors.push(e),
    );
    refused.enable();
    // The refusal goes to the error callback and does not surface as an unhandled rejection.
    await vi.advanceTimersByTimeAsync(0);
    expect([refused.held, errors.length]).toEqual([false, 1]);
    const none = new ScreenWakeLock(null, null);
    none.enable();
    none.disable();
    expect(none.held).toBe(false);
  });
});

describe('ranking and order totals on a transport failure', () => {
  it('the ranking offers a retry rather than a loader', async () => {
    // Switching one flag lets the same logic object go through the failure and then the retry.
    let fail = true;
    const api = {
      getLiveDragonTiger: async () => {
        if (fail) throw new Error('network down');
        return new ApiRet(0, null, 'success');
      },
    } as unknown as LiveApi;
    const logic = new LiveLogic({
      api,
      settings: { get: () => null, put: () => {}, remove: () => {}, customKeys: () => [] },
    });
    // The caller gets the rejection, but the flags must be settled too: with loading left on, the
    // screen would keep its loader and offer no retry.
    await expect(logic.getLiveDragonTigerRank(8)).rejects.toThrow('network down');
    expect([logic.dragonTigerFailed, logic.dragonTigerLoading]).toEqual([true, false]);
    fail = false;
    await logic.getLiveDragonTigerRank(8);
    expect([logic.dragonTigerFailed, logic.dragonTigerLoading]).toEqual([false, false]);
    logic.dispose();
  });

  it('the totals load the price first, then the orders from "data"; a failed price loads no orders', async () => {
    const calls: string[] = [];
    let priceFails = false;
    const api = {
      getPriceFromLive: async () => {
        calls.push('price');
        if (priceFails) throw new Error('timeout');
        return new ApiRet(0, LivePriceInfo.fromJson({ price: '  ' }), 'success');
      },
      getOrderListFromLive: async (_id: string, page: number) => {
        calls.push(`orders:${page}`);
        // The entry under "items" is a decoy: order 9 must not turn up among the rows.
        const p = Pageable.fromJson(
          { data: [{ orderId: 1 }, { orderId: 2 }], items: [{ orderId: 9 }], hasNext: false },
          LiveOrderInfo.fromJson,
        );
        return new ApiRet(0, p, 'success');
      },
    } as unknown as LiveApi;
    const logic = new LiveOrderInfoLogic('8', api);
    await logic.load();
    expect(calls).toEqual(['price', 'orders:1']);
    expect(logic.quick.data.map((o) => o.orderId)).toEqual([1, 2]);
    // A blank price counts as no amount and becomes 0.00, while a real one keeps its own text,
    // with no second decimal added.
    expect(amountOrZero(logic.priceInfo?.price)).toBe('0.00');
    expect(amountOrZero('12.5')).toBe('12.5');
    priceFails = true;
    await logic.load();
    // The second load adds 'price' and no further 'orders:1', so the failure stopped it before the
    // orders.
    expect(calls).toEqual(['price', 'orders:1', 'price']);
    expect(logic.failed).toBe(true);
    logic.dispose();
  });

  it('a later page of orders whose reply cannot be read says so', async () => {
    const toast = vi.spyOn(HXUnity, 'showNativeToast').mockImplementation(() => {});
    const api = {
      getPriceFromLive: async () => new ApiRet(0, LivePriceInfo.fromJson({ price: '1' }), 'success'),
      getOrderListFromLive: async (_id: string, page: number) => {
        if (page > 1) throw new FormatError('data.orderId', 'expected number');
        const p = Pageable.fromJson(
          { data: [{ orderId: 1 }], hasNext: true, nextPage: 2 },
          LiveOrderInfo.fromJson,
        );
        return new ApiRet(0, p, 'success');
      },
    } as unknown as LiveApi;
    const logic = new LiveOrderInfoLogic('8', api);
    await logic.load();
    // The first reply gave hasNext and nextPage 2, so this asks for page 2, which throws. The call
    // itself still resolves; the failure shows as a single toast, and the row of page 1 stays.
    await logic.quick.load();
    await vi.advanceTimersByTimeAsync(0);
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['网络错误']);
    expect(logic.quick.data.map((o) => o.orderId)).toEqual([1]);
    logic.dispose();
    toast.mockRestore();
  });
});
