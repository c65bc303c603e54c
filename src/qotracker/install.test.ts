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

  it('a burst goes out within the idle budgets, in order, and the rest a few per task once the wait timed out', () => {
    vi.useFakeTimers();
    const idle: ((d: { didTimeout: boolean; timeRemaining(): number }) => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: (typeof idle)[number]) => idle.push(cb));
    try {
      const sent: number[] = [];
      const post = idlePoster(async (body) => {
        sent.push(body.n as number);
      });
      for (let n = 1; n <= 6; n++) void post({ n });
      // a budget that lasts for two sends
      const slice = (didTimeout = false) => {
        let left = 2;
        idle.shift()!({ didTimeout, timeRemaining: () => --left });
      };
      expect(idle).toHaveLength(1);
      slice();
      expect(sent).toEqual([1, 2]);
      // a record of now waits behind the burst
      void post({ n: 7 });
      expect(idle).toHaveLength(1);
      slice();
      expect(sent).toEqual([1, 2, 3, 4]);
      void post({ n: 8 });
      void post({ n: 9 });
      slice(true);
      // two in this task, the next two in the next, and so on: no idle wait again
      expect(sent).toEqual([1, 2, 3, 4, 5, 6]);
      vi.runOnlyPendingTimers();
      expect(sent).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
      // a record of now joins the rest
      void post({ n: 10 });
      vi.runOnlyPendingTimers();
      expect(sent).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
      vi.runOnlyPendingTimers();
      expect(idle).toHaveLength(0);
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
