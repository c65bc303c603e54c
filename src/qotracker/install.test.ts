import { QOApm } from 'qoapm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type StandInServer, startStandIn } from '../../server/app';
import { Api } from '../apis/api';
import { Settings } from '../common/settings';
import { makeProdEnv, setEnv } from '../env';
import { outside } from '../modules/common/outside_services';
import { FakeDevicePlatform } from '../platform/device';
import { setPrintHook } from '../platform/foundation/print';
import { resetTestRoot, testRoot } from '../platform/foundation/test_root.test_support';
import { MemoryPreferenceBackend } from '../platform/preferences';
import { idlePoster, installTracking } from './install';
import { QOTracker } from './qo_tracker';

describe('tracking posts through the app client to the stand-in', () => {
  let server: StandInServer;
  const lines: string[] = [];

  beforeAll(async () => {
    server = await startStandIn({ quiet: true });
  });
  afterAll(async () => {
    resetTestRoot();
    QOTracker.setPoster(null);
    setPrintHook(null);
    await server?.close();
  });
  beforeEach(async () => {
    lines.length = 0;
    setPrintHook((l) => lines.push(l));
    QOApm.printLine = () => {};
    setEnv(makeProdEnv({ VITE_API_BASE: server.url, VITE_TRACE_BASE: server.url }));
    Settings.resetForTests();
    await Settings.instance.setup({
      prefsBackend: new MemoryPreferenceBackend(),
      appInfo: async () => ({ versionCode: '500', versionName: '5.0.0', packageName: 'com.hollin.app' }),
      device: new FakeDevicePlatform(),
    });
    QOTracker.resetForTests();
    await Api.resetForTests({ retryDelaysMs: [0, 0, 0] }).setup(Settings.instance);
    installTracking(testRoot());
    server.controls.reset();
  });

  async function traces(n: number): Promise<Record<string, unknown>[]> {
    const end = Date.now() + 5000;
    while (server.controls.traceRecords.length < n && Date.now() < end)
      await new Promise((r) => setTimeout(r, 10));
    return server.controls.traceRecords as Record<string, unknown>[];
  }

  it('the core reaches the tracker through its outside services; the record lands on "/v4/trace/log"', async () => {
    outside().tracker.other('reg-1', 'HUAWEI');
    outside().tracker.sendEvent('bind_push_token', 'reg-2', 'XIAOMI');
    const got = await traces(2);
    expect(got.map((t) => [t.eventType, t.eventBusinessId, t.eventBusinessName])).toEqual([
      ['bind_push_token', 'reg-1', 'HUAWEI'],
      ['bind_push_token', 'reg-2', 'XIAOMI'],
    ]);
    expect(Object.keys(got[0]!)).toHaveLength(31);
    expect(outside().tracker.userInfo().toJson().userSessionId).toBe(
      QOTracker.instance.userInfo.userSessionId,
    );
  });

  it('a failed post ends as a printed line, not as an unhandled rejection', async () => {
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      server.controls.setFault('/v4/trace/log', { drop: true });
      QOTracker.other('reg-1', 'HUAWEI');
      const end = Date.now() + 5000;
      while (!lines.some((l) => l.startsWith('[QOT] trace post failed')) && Date.now() < end) {
        await new Promise((r) => setTimeout(r, 10));
      }
      await new Promise((r) => setTimeout(r, 20));
      expect(lines.some((l) => l.startsWith('[QOT] trace post failed'))).toBe(true);
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('tracking posts wait until the page is idle', () => {
  afterEach(() => vi.useRealTimers());

  it('sends nothing while the page is busy, then every record in order; a failed send fails its own post only', async () => {
    vi.useFakeTimers();
    const sent: unknown[] = [];
    const post = idlePoster(async (body) => {
      if (body.n === 2) throw new Error('refused');
      sent.push(body.n);
      return body.n;
    });
    // settled from the start, as the tracker's own caller handles each post
    const settled = Promise.allSettled([1, 2, 3].map((n) => post({ n })));
    await Promise.resolve();
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(10);
    expect(sent).toEqual([1, 3]);
    const outcomes = await settled;
    expect(outcomes.map((o) => o.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    // a later burst is sent on the next idle time
    void post({ n: 4 });
    expect(sent).toEqual([1, 3]);
    await vi.advanceTimersByTimeAsync(10);
    expect(sent).toEqual([1, 3, 4]);
  });

  it('a send goes only when the idle moment has room for it, judged by the sends measured so far; a timed-out wait sends one and waits again', () => {
    vi.useFakeTimers();
    const idle: ((d: { didTimeout: boolean; timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb));
    try {
      let clock = 0;
      const cost = new Map<number, number>([[4, 30]]);
      const sent: number[] = [];
      const post = idlePoster(
        async (body) => {
          const n = body.n as number;
          sent.push(n);
          clock += cost.get(n) ?? 6;
        },
        () => clock,
      );
      for (let n = 1; n <= 6; n++) void post({ n });
      // an idle moment of `ms` from now on the fake clock
      const slice = (ms: number, didTimeout = false) => {
        const end = clock + ms;
        idle.shift()!({ didTimeout, timeRemaining: () => Math.max(0, end - clock) });
      };
      expect(idle).toHaveLength(1);
      // 20 ms: 8 asked before any send is measured, then about the 6 each one took
      slice(20);
      expect(sent).toEqual([1, 2, 3]);
      // a moment too short for a send sends nothing and waits for the next
      slice(5);
      expect(sent).toEqual([1, 2, 3]);
      // record 4 takes 30 ms: after it a 20 ms moment no longer has room
      slice(40);
      expect(sent).toEqual([1, 2, 3, 4]);
      slice(20);
      expect(sent).toEqual([1, 2, 3, 4]);
      // a record of now waits behind the rest
      void post({ n: 7 });
      expect(idle).toHaveLength(1);
      // a wait that timed out sends one; the next waits for an idle moment (or time-out) again
      slice(0, true);
      expect(sent).toEqual([1, 2, 3, 4, 5]);
      expect(vi.getTimerCount()).toBe(0);
      expect(idle).toHaveLength(1);
      slice(0, true);
      expect(sent).toEqual([1, 2, 3, 4, 5, 6]);
      void post({ n: 8 });
      slice(0, true);
      slice(0, true);
      expect(sent).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      expect(idle).toHaveLength(0);
      // quicker sends bring the ask down again: a 20 ms moment takes records once more
      for (let n = 9; n <= 11; n++) void post({ n });
      slice(40);
      expect(sent.slice(8)).toEqual([9, 10, 11]);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('a page that draws frame after frame still sends each record within the wait, one a wait', () => {
    const idle: ((d: { didTimeout: boolean; timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb));
    try {
      let clock = 0;
      const sent: number[] = [];
      // a loaded phone: each send takes 50 ms, more than any moment between two frames
      const post = idlePoster(
        async (body) => {
          sent.push(body.n as number);
          clock += 50;
        },
        () => clock,
      );
      void post({ n: 1 });
      void post({ n: 2 });
      // an animating page: a 10 ms idle moment in every 16 ms frame, never a timed-out wait
      const frames = (ms: number) => {
        for (const end = clock + ms; clock < end && idle.length > 0; ) {
          clock += 6;
          const left = clock + 10;
          idle.shift()!({ didTimeout: false, timeRemaining: () => Math.max(0, left - clock) });
          clock = Math.max(clock, left);
        }
      };
      // the cold first send is judged at 8 ms: it goes in the first moment that has room
      frames(16);
      expect(sent).toEqual([1]);
      // the second, measured at 50 ms, has no moment with room; it goes once it has waited 1 s
      frames(900);
      expect(sent).toEqual([1]);
      frames(200);
      expect(sent).toEqual([1, 2]);
      // nothing left: no wait is asked for
      expect(idle).toHaveLength(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
