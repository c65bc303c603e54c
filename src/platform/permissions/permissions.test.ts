/*
 * Runs the browser-backed permissions against a stubbed global `navigator`, then the steerable
 * host by itself. A browser test first installs its stub, builds `BrowserPermissions` over a fresh
 * host and checks the status that comes back. A closure or a mutable object plays the browser's
 * memory, so the answer to a prompt can change what the next permission query reports. The last
 * suite needs no `navigator` and drives its delays with fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserPermissions } from './browser_permissions';
import { SteerablePermissions } from './steerable_permissions';

// The stub replaces a global, so one left in place would give the next test the previous test's
// browser.
afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * `state` is a function because a request may query twice, before the prompt and after a refusal,
 * and a test changes the value in between. `getUserMedia` plays the prompt: returning grants it,
 * throwing refuses it.
 */
function browser(state: () => PermissionState, getUserMedia: () => Promise<unknown>) {
  const stopped: number[] = [];
  vi.stubGlobal('navigator', {
    permissions: { query: async () => ({ state: state() }) },
    mediaDevices: {
      getUserMedia: vi.fn(async () => {
        await getUserMedia();
        // The stream has one track and its `stop` adds an entry, so the length of `stopped` is the
        // number of stops.
        return { getTracks: () => [{ stop: () => stopped.push(1) }] };
      }),
    },
  });
  return {
    stopped,
    gum: (navigator as unknown as { mediaDevices: { getUserMedia: ReturnType<typeof vi.fn> } }).mediaDevices
      .getUserMedia,
  };
}

describe('BrowserPermissions', () => {
  it('asks the browser for the camera and releases the stream it got', async () => {
    let state: PermissionState = 'prompt';
    const b = browser(
      () => state,
      async () => {
        state = 'granted';
      },
    );
    const p = new BrowserPermissions(new SteerablePermissions());
    // The browser state 'prompt' reads as 'denied', the status that may still be asked for.
    expect(await p.status('camera')).toBe('denied');
    // The grant comes from `getUserMedia` resolving; the state is not queried again after a
    // success.
    expect(await p.request('camera')).toBe('granted');
    expect(b.stopped).toHaveLength(1);
  });

  // Both rows refuse with the same error. Only the query after it tells them apart: 'denied'
  // becomes 'permanentlyDenied', while 'prompt' stays a plain 'denied'.
  it.each([
    {
      name: 'a refusal the browser remembers',
      after: 'denied' as PermissionState,
      answer: 'permanentlyDenied',
    },
    { name: 'a dismissed prompt', after: 'prompt' as PermissionState, answer: 'denied' },
  ])('reports $name', async ({ after, answer }) => {
    let state: PermissionState = 'prompt';
    browser(
      () => state,
      async () => {
        // Set before the throw, because the request queries the state again as soon as the refusal
        // arrives.
        state = after;
        throw Object.assign(new Error('no'), { name: 'NotAllowedError' });
      },
    );
    expect(await new BrowserPermissions(new SteerablePermissions()).request('camera')).toBe(answer);
  });

  it('does not prompt again once the browser has blocked the camera', async () => {
    const b = browser(
      () => 'denied',
      async () => {},
    );
    expect(await new BrowserPermissions(new SteerablePermissions()).request('camera')).toBe(
      'permanentlyDenied',
    );
    // The first query already gives 'permanentlyDenied', so the request returns before it reaches
    // the media call.
    expect(b.gum).not.toHaveBeenCalled();
  });

  it('a missing camera is nothing the settings could change', async () => {
    browser(
      () => 'prompt',
      async () => {
        // This name is not one of the two that count as a refusal, so the answer is 'restricted'
        // and no second query follows.
        throw Object.assign(new Error('none'), { name: 'NotFoundError' });
      },
    );
    expect(await new BrowserPermissions(new SteerablePermissions()).request('camera')).toBe('restricted');
  });

  it('leaves storage, photos and the settings page to the host side', async () => {
    browser(
      () => 'prompt',
      async () => {},
    );
    const host = new SteerablePermissions();
    // Only the answer is steered. The status keeps its default 'denied', so the request goes
    // through the host's prompt, and 'limited' then becomes the status read back below.
    host.steer('photos', { answer: 'limited' });
    const p = new BrowserPermissions(host);
    expect(await p.request('photos')).toBe('limited');
    expect(await p.status('photos')).toBe('limited');
    expect(await p.openAppSettings()).toBe(true);
    // Only `request` is recorded, so the `status` call adds no second 'photos'.
    expect([host.requests, host.settingsOpened]).toEqual([['photos'], 1]);
  });
});

describe('BrowserPermissions status and devices', () => {
  it.each([
    ['camera', 'granted', 'granted'],
    ['microphone', 'denied', 'permanentlyDenied'],
    ['location', 'prompt', 'denied'],
    ['locationWhenInUse', 'granted', 'granted'],
    ['camera', 'refused', 'denied'],
  ] as const)('reads %s in the browser state %s as %s, not from the host side', async (p, state, want) => {
    vi.stubGlobal('navigator', {
      permissions: {
        query: async () => {
          // A browser may reject a name it does not know; the rejected query has to read as
          // 'denied' rather than reach the caller.
          if (state === 'refused') throw new TypeError('not a permission name here');
          return { state };
        },
      },
    });
    const host = new SteerablePermissions();
    // No row expects 'restricted', so a status taken from the host would fail the test.
    host.steer(p, { status: 'restricted' });
    expect(await new BrowserPermissions(host).status(p)).toBe(want);
  });

  it.each([
    ['camera', { video: true }],
    ['microphone', { audio: true }],
  ] as const)('asks the browser for the %s alone', async (p, constraints) => {
    const b = browser(
      () => 'prompt',
      async () => {},
    );
    expect(await new BrowserPermissions(new SteerablePermissions()).request(p)).toBe('granted');
    expect(b.gum.mock.calls).toEqual([[constraints]]);
  });

  it.each([
    ['camera', { permissions: { query: async () => ({ state: 'prompt' }) } }],
    ['location', { permissions: { query: async () => ({ state: 'prompt' }) } }],
  ] as const)('a browser without the device for the %s is restricted', async (p, nav) => {
    // The query still says 'prompt', so the request gets as far as looking for the device and
    // stops there.
    vi.stubGlobal('navigator', nav);
    expect(await new BrowserPermissions(new SteerablePermissions()).request(p)).toBe('restricted');
  });
});

describe('BrowserPermissions for the location', () => {
  /** A browser whose prompt the member answers after `answerMs`, and whose first fix never comes. */
  function locating(o: { answer: PermissionState | null; answerMs: number; position?: 'never' | 'fix' }) {
    // Every query hands out this same object, so the handler the request sets on it can be called
    // by the timer below, and a later query sees the new state.
    const status = { state: 'prompt' as PermissionState, onchange: null as (() => void) | null };
    const asked: number[] = [];
    vi.stubGlobal('navigator', {
      permissions: { query: async () => status },
      geolocation: {
        getCurrentPosition: (ok: (p: unknown) => void) => {
          asked.push(1);
          if (o.position === 'fix')
            setTimeout(() => ok({ coords: { latitude: 1, longitude: 2 } }), o.answerMs);
        },
      },
    });
    if (o.answer)
      setTimeout(() => {
        // The state changes before the handler runs, because the handler reads `status.state`.
        status.state = o.answer!;
        status.onchange?.();
      }, o.answerMs);
    return { status, asked };
  }

  it.each([
    { name: 'allows', answer: 'granted' as PermissionState, want: 'granted' },
    { name: 'blocks', answer: 'denied' as PermissionState, want: 'permanentlyDenied' },
  ])(
    'ends the request as soon as the member $name, without waiting for a position',
    async ({ answer, want }) => {
      const b = locating({ answer, answerMs: 5 });
      const asked = new BrowserPermissions(new SteerablePermissions()).request('location');
      // The member answers at 5 ms and the marker comes at 300 ms. No position ever arrives here,
      // so a request that waited for one would lose the race.
      const got = await Promise.race([asked, new Promise((r) => setTimeout(() => r('still asking'), 300))]);
      expect(got).toBe(want);
      expect(b.asked).toHaveLength(1);
      // The handler must be taken off once the request has ended.
      expect(b.status.onchange).toBeNull();
    },
  );

  // Code 1 is a refusal, and as the state is still 'prompt' afterwards it stays 'denied'. Codes 2
  // and 3 mean that no position was found, which does not count as a refusal.
  it.each([
    ['refused', 1, 'denied'],
    ['not found', 2, 'granted'],
    ['not found in time', 3, 'granted'],
  ])('a position %s ends the request: %s', async (_label, code, want) => {
    vi.stubGlobal('navigator', {
      permissions: { query: async () => ({ state: 'prompt', onchange: null }) },
      geolocation: {
        getCurrentPosition: (_ok: unknown, fail: (e: unknown) => void) =>
          setTimeout(() => fail({ code, PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 }), 1),
      },
    });
    expect(await new BrowserPermissions(new SteerablePermissions()).request('location')).toBe(want);
  });

  it('takes a position that comes as the answer where the browser tells no change', async () => {
    // The state stays 'prompt' and no change is told, so the position at 5 ms is the only thing
    // that can end the request.
    locating({ answer: null, answerMs: 5, position: 'fix' });
    expect(await new BrowserPermissions(new SteerablePermissions()).request('location')).toBe('granted');
  });
});

describe('SteerablePermissions', () => {
  it('answers a prompt after its delay and keeps the answer as the status; a permanent denial answers at once', async () => {
    // Installed before the request, as the host looks up `setTimeout` on the global object when it
    // schedules the answer.
    vi.useFakeTimers();
    try {
      const s = new SteerablePermissions();
      s.steer('storage', { answer: 'granted', delayMs: 500 });
      // what a steer leaves out stays as it was
      expect(await s.status('storage')).toBe('denied');
      s.steer('storage', { status: 'denied' });
      let got: string | null = null;
      // Not awaited: the promise settles only once the fake clock is moved, so waiting here would
      // hang.
      void s.request('storage').then((r) => {
        got = r;
      });
      await vi.advanceTimersByTimeAsync(499);
      expect(got).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      expect(got).toBe('granted');
      expect(await s.status('storage')).toBe('granted');
      // The clock is not moved again, so an answer that went through the 5000 ms delay would never
      // come.
      s.steer('camera', { status: 'permanentlyDenied', delayMs: 5000 });
      expect(await s.request('camera')).toBe('permanentlyDenied');
    } finally {
      vi.useRealTimers();
    }
  });
});
