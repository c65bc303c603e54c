/*
 * Runs the splash's start-up sequence against fakes and a fake clock, checking what it does, in
 * which order and at which millisecond. `fixture` builds the dependencies over one shared `log`,
 * so the order can be compared across dialog, services and page changes. The advertisement request
 * stays open until the test calls `reply`, which has an effect only once the sequence has made the
 * request. A test therefore starts the sequence without awaiting it, moves the clock, replies
 * where needed, and only then awaits the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import { FormatError } from '../../apis/model/json_read';
import { SplashInfo, SplashRet } from '../../apis/service/setup/model';
import {
  hasRetailRole,
  runSplashSequence,
  type SplashSequenceDeps,
  TABS_READY_WAIT_MS,
  USER_RELOAD_WAIT_MS,
} from './splash_sequence';

/**
 * `settings` and `log` are the very objects the dependencies write to, so a test reads the
 * sequence's effects from them. `reply` settles the open advertisement request: an `Error` rejects
 * it, an `ApiRet` resolves it.
 */
interface Fixture {
  deps: SplashSequenceDeps;
  log: string[];
  settings: { privacyPolicyAgree: boolean; privacyPolicyShowed: boolean };
  reply: (ret: ApiRet<SplashRet> | Error) => void;
  gotoTabs: ReturnType<typeof vi.fn>;
  gotoAd: ReturnType<typeof vi.fn>;
}

/**
 * Without options this is a first start whose dialog is declined, by a user without roles.
 * `failingService` is an index into the service list below, from 0 for `rc` to 3 for `tracker`.
 */
function fixture(o: {
  agree?: boolean;
  showed?: boolean;
  dialog?: boolean;
  /** The dialog's code cannot be loaded. */
  dialogFails?: boolean;
  user?: { jslsInventoryChecker?: number; jslsStoreSpecialist?: number };
  failingService?: number;
  /** The user reload answers only when the test says so. */
  hangingUser?: boolean;
}): Fixture & { answerUser: () => void } {
  const log: string[] = [];
  const settings = { privacyPolicyAgree: o.agree ?? false, privacyPolicyShowed: o.showed ?? false };
  // Both do nothing until `getSplash` puts its promise's own functions in their place; a reply
  // given earlier is lost.
  let answer: (v: ApiRet<SplashRet>) => void = () => {};
  let fail: (e: Error) => void = () => {};
  const gotoTabs = vi.fn((a: { autoLaunchLogin: boolean }) => log.push(`tabs:${a.autoLaunchLogin}`));
  const gotoAd = vi.fn(() => log.push('ad'));
  let answerUser = () => {};
  const service = (name: string, i: number, waitAtMostMs?: number) => ({
    name,
    waitAtMostMs,
    run: async () => {
      // Logged before the failure or the wait, so a service that was started shows up even when it
      // never finishes.
      log.push(name);
      if (o.failingService === i) throw new Error(`${name} failed`);
      if (name === 'user' && o.hangingUser) {
        await new Promise<void>((res) => {
          answerUser = () => {
            log.push('user answered');
            res();
          };
        });
      }
    },
  });
  const deps: SplashSequenceDeps = {
    settings,
    showPrivacyDialog: async () => {
      // Writes the setting as it stands when the dialog opens, which proves that it was stored
      // before the call and not after the answer.
      log.push(`dialog(showed=${settings.privacyPolicyShowed})`);
      if (o.dialogFails) throw new TypeError('Failed to fetch dynamically imported module');
      return o.dialog ?? false;
    },
    // The setting changes one microtask after the call, not during it. The sequence must read it
    // again after the services; a value kept from the start would still be false when consent is
    // given now, and no advertisement would be requested.
    publishConsent: () => {
      log.push('consent');
      // the root's listener stores it
      queueMicrotask(() => {
        settings.privacyPolicyAgree = true;
      });
    },
    services: [
      service('rc', 0),
      service('api', 1),
      service('user', 2, USER_RELOAD_WAIT_MS),
      service('tracker', 3),
    ],
    recordShop: async () => {
      log.push('recordShop');
    },
    currentUser: () => o.user ?? {},
    getSplash: () => {
      log.push('getSplash');
      return new Promise<ApiRet<SplashRet>>((res, rej) => {
        answer = res;
        fail = rej;
      });
    },
    gotoTabs,
    gotoAd,
    sendEngineReady: () => log.push('engineReady'),
    reportUncaught: (e) => log.push(`uncaught:${String(e)}`),
    print: () => {},
  };
  return {
    deps,
    log,
    settings,
    reply: (r) => (r instanceof Error ? fail(r) : answer(r)),
    gotoTabs,
    gotoAd,
    // Looks the variable up at the call, since the user service replaces it while running; handing
    // over `answerUser` itself would fix the empty function.
    answerUser: () => answerUser(),
  };
}

const withAd = (splash: Record<string, unknown> | null) =>
  new ApiRet(0, SplashRet.fromJson({ splash }), 'ok');

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('consent', () => {
  it('first start, declined: dialog once with "showed" stored first, nothing published, tabs after 1 s', async () => {
    const f = fixture({ dialog: false });
    const done = runSplashSequence(f.deps);
    // Dialog and services answer in microtasks, which take no clock time, so the 1000 ms count
    // from 0: nothing at 999, the shell one later.
    await vi.advanceTimersByTimeAsync(999);
    expect(f.gotoTabs).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe('tabs');
    expect(f.log).toEqual([
      'dialog(showed=true)',
      'rc',
      'api',
      'user',
      'tracker',
      'recordShop',
      'tabs:false',
    ]);
    expect(f.settings.privacyPolicyShowed).toBe(true);
  });

  it('second start after a decline: no dialog, the same 1 s path', async () => {
    const f = fixture({ showed: true });
    const done = runSplashSequence(f.deps);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(f.log).not.toContain('getSplash');
    expect(f.log.some((l) => l.startsWith('dialog'))).toBe(false);
    expect(f.gotoTabs).toHaveBeenCalledWith({ autoLaunchLogin: false });
  });

  it('first start, agreed: consent published once, then the advertisement request races 3 s', async () => {
    const f = fixture({ dialog: true });
    const done = runSplashSequence(f.deps);
    // Moving by 0 ms only lets pending microtasks run, which is enough to pass the dialog, the
    // services and the shop record and reach the request.
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log.filter((l) => l === 'consent')).toHaveLength(1);
    expect(f.log.at(-1)).toBe('getSplash');
    await vi.advanceTimersByTimeAsync(3000);
    expect(await done).toBe('tabs');
    // Consent given now opens no login when the timer wins; `autoLaunchLogin` carries it only
    // after a failed request.
    expect(f.gotoTabs).toHaveBeenCalledWith({ autoLaunchLogin: false });
  });

  it('a dialog that cannot be shown holds no start: the 1 s path, and the next start asks again', async () => {
    const f = fixture({ dialogFails: true });
    const done = runSplashSequence(f.deps);
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toBe('tabs');
    expect(f.log).not.toContain('consent');
    expect(f.log).not.toContain('getSplash');
    expect(f.gotoTabs).toHaveBeenCalledWith({ autoLaunchLogin: false });
    // It was set to true before the dialog was tried and put back when that threw; left at true,
    // the next start would skip the question.
    expect(f.settings.privacyPolicyShowed).toBe(false);
  });

  it('consent from an earlier start is published at once, without the dialog', async () => {
    const f = fixture({ agree: true, showed: true });
    void runSplashSequence(f.deps);
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log[0]).toBe('consent');
  });
});

describe('the advertisement race', () => {
  // What decides is whether the parsed splash has something to show: a video makes up for an empty
  // `image_url`, while a record with neither ends like no record.
  it.each([
    { name: 'a picture', splash: { id: 1, image_url: 'a.png' }, page: 'ad' },
    {
      name: 'a video without picture',
      splash: { id: 1, splashType: 1, videoUrl: 'v.webm', image_url: '' },
      page: 'ad',
    },
    { name: 'no picture and no video', splash: { id: 1, image_url: '' }, page: 'tabs' },
    { name: 'no record', splash: null, page: 'tabs' },
  ])('a reply before 3 s with $name opens $page at once', async ({ splash, page }) => {
    const f = fixture({ agree: true, showed: true });
    const done = runSplashSequence(f.deps);
    // 1200 ms is past the 1000 ms wait of the path without consent, so this also shows that the
    // shorter timer takes no part in the race here.
    await vi.advanceTimersByTimeAsync(1200);
    f.reply(withAd(splash));
    expect(await done).toBe(page);
    expect(f.gotoAd).toHaveBeenCalledTimes(page === 'ad' ? 1 : 0);
    if (page === 'ad') expect(f.gotoAd.mock.calls[0]![0]).toBeInstanceOf(SplashInfo);
  });

  it('a reply after 3 s changes nothing: the tab shell opened at 3 s', async () => {
    const f = fixture({ agree: true, showed: true });
    const done = runSplashSequence(f.deps);
    await vi.advanceTimersByTimeAsync(2999);
    expect(f.gotoTabs).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(await done).toBe('tabs');
    f.reply(withAd({ image_url: 'late.png' }));
    await vi.advanceTimersByTimeAsync(100);
    expect(f.gotoAd).not.toHaveBeenCalled();
    expect(f.gotoTabs).toHaveBeenCalledTimes(1);
  });

  it('a failing request before 3 s opens the tab shell at once, with the login only when agreed now', async () => {
    // The first pass accepts in the dialog during this start, the second brings consent from an
    // earlier one. Both requests fail alike, yet only the first ends with `autoLaunchLogin: true`.
    for (const agreedNow of [true, false]) {
      const f = agreedNow ? fixture({ dialog: true }) : fixture({ agree: true, showed: true });
      const done = runSplashSequence(f.deps);
      await vi.advanceTimersByTimeAsync(10);
      f.reply(new Error('offline'));
      expect(await done).toBe('tabs-after-error');
      expect(f.gotoTabs).toHaveBeenCalledWith({ autoLaunchLogin: agreedNow });
    }
  });

  // The first two reject but are recognised by their `name` and treated as a reply with nothing to
  // show, so a plain `Error` renamed to `BodyFormatError` is enough here. The third resolves with
  // null data. The outcome is thus `tabs` and not `tabs-after-error`, and the consent just given
  // opens no login.
  it.each([
    ['a reply of the wrong shape', new FormatError('splash', 'expected map, got text')],
    [
      'a body that is not JSON',
      Object.assign(new Error('FormatException: <html>'), { name: 'BodyFormatError' }),
    ],
    ['a server error', new ApiRet<SplashRet>(-1, null, '(500) ')],
  ])('first start, agreed, %s: straight on to the tab shell, no login opened', async (_what, answer) => {
    const f = fixture({ dialog: true });
    const done = runSplashSequence(f.deps);
    await vi.advanceTimersByTimeAsync(10);
    if (answer instanceof Error) f.reply(answer);
    else f.reply(answer);
    expect(await done).toBe('tabs');
    expect(f.gotoTabs).toHaveBeenCalledWith({ autoLaunchLogin: false });
    expect(f.gotoAd).not.toHaveBeenCalled();
  });

  it('a late failure after the race is decided is ignored', async () => {
    const f = fixture({ agree: true, showed: true });
    const done = runSplashSequence(f.deps);
    await vi.advanceTimersByTimeAsync(3000);
    await done;
    f.reply(new Error('late'));
    // Runs past the 500 ms of engine ready, so a second page change or an uncaught report would be
    // in the log by then.
    await vi.advanceTimersByTimeAsync(600);
    expect(f.gotoTabs).toHaveBeenCalledTimes(1);
    expect(f.log.filter((l) => l.startsWith('uncaught'))).toEqual([]);
  });

  // Only the value 2 counts, in either field: the case with 1 rules out "any role", the case with
  // 4 rules out "2 or more".
  it.each([
    [{ jslsStoreSpecialist: 2 }, true],
    [{ jslsInventoryChecker: 2 }, true],
    [{ jslsStoreSpecialist: 1 }, false],
    [{ jslsStoreSpecialist: 4 }, false],
  ])('retail role of %j: %s', (user, retail) => {
    expect(hasRetailRole(user)).toBe(retail);
  });

  it('instant-retail staff with consent: no request, tabs after 1 s', async () => {
    const f = fixture({ agree: true, showed: true, user: { jslsStoreSpecialist: 2 } });
    const done = runSplashSequence(f.deps);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(f.log).not.toContain('getSplash');
    expect(f.gotoTabs).toHaveBeenCalledTimes(1);
  });
});

describe("the tab shell's first frame", () => {
  const never = () => new Promise<never>(() => {});
  // `after` and `failsAfter` return functions, so their delay starts when the sequence calls
  // `tabsReady`; the table itself is built before the fake clock is in place.
  const after = (ms: number) => () => new Promise<void>((res) => setTimeout(res, ms));
  const failsAfter = (ms: number) => () =>
    new Promise<never>((_res, rej) => setTimeout(() => rej(new Error('chunk failed')), ms));
  // `opensAt` counts from the reply, which comes at 100 ms: a shell ready after 300 opens at 400
  // on the clock, one never ready at 1100. A failure ends the wait early, and a synchronous throw
  // costs no time.
  it.each([
    { name: 'ready after 300 ms', tabsReady: after(300), opensAt: 300 },
    { name: 'never ready', tabsReady: never, opensAt: TABS_READY_WAIT_MS },
    { name: 'failing after 200 ms', tabsReady: failsAfter(200), opensAt: 200 },
    {
      name: 'throwing',
      tabsReady: () => {
        throw new Error('no loader');
      },
      opensAt: 0,
    },
  ])(
    'what it shows, $name: the shell opens $opensAt ms after the wait, the wait ending with it',
    async ({ tabsReady, opensAt }) => {
      const f = fixture({ agree: true, showed: true });
      const waitEnd = vi.fn(() => f.log.push('waitEnd'));
      const done = runSplashSequence({ ...f.deps, tabsReady, onWaitEnd: waitEnd });
      await vi.advanceTimersByTimeAsync(100);
      f.reply(withAd(null));
      if (opensAt > 0) {
        await vi.advanceTimersByTimeAsync(opensAt - 1);
        expect(f.gotoTabs).not.toHaveBeenCalled();
        expect(waitEnd).not.toHaveBeenCalled();
      }
      await vi.advanceTimersByTimeAsync(1);
      expect(await done).toBe('tabs');
      expect(f.log.slice(-2)).toEqual(['waitEnd', 'tabs:false']);
      expect(f.log.filter((l) => l.startsWith('uncaught'))).toEqual([]);
    },
  );

  it('an advertisement opens at once, without waiting for the shell', async () => {
    const f = fixture({ agree: true, showed: true });
    // Only the branch that opens the tab shell asks for this, so a promise that never settles
    // cannot delay the advertisement.
    const tabsReady = vi.fn(never);
    const done = runSplashSequence({ ...f.deps, tabsReady });
    await vi.advanceTimersByTimeAsync(100);
    f.reply(withAd({ id: 1, image_url: 'a.png' }));
    expect(await done).toBe('ad');
    expect(tabsReady).not.toHaveBeenCalled();
  });
});

describe('services and engine ready', () => {
  it.each([
    ['remote config', 0],
    ['api', 1],
    ['user', 2],
    ['tracker', 3],
  ])('a failing %s service skips none of the later ones nor the shop record', async (_name, i) => {
    const f = fixture({ showed: true, failingService: i });
    const done = runSplashSequence(f.deps);
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(f.log).toEqual(['rc', 'api', 'user', 'tracker', 'recordShop', 'tabs:false']);
  });

  it('a service without a bound is awaited however long it takes, before the next one starts', async () => {
    const f = fixture({ showed: true });
    // Without `waitAtMostMs` the sequence awaits it with no timer. It logs only its answer, so
    // `rc` alone in the log at 9999 ms means that `user` has not started.
    const slow = {
      name: 'api',
      run: () =>
        new Promise<void>((res) =>
          setTimeout(() => {
            f.log.push('api answered');
            res();
          }, 10_000),
        ),
    };
    const done = runSplashSequence({
      ...f.deps,
      services: [f.deps.services[0]!, slow, ...f.deps.services.slice(2)],
    });
    await vi.advanceTimersByTimeAsync(9_999);
    expect(f.log).toEqual(['rc']);
    // The first millisecond ends the service at 10,000; the other 1000 are the wait without
    // consent, which begins only after the services.
    await vi.advanceTimersByTimeAsync(1001);
    await done;
    expect(f.log).toEqual(['rc', 'api answered', 'user', 'tracker', 'recordShop', 'tabs:false']);
  });

  // A rejection is caught by the handler on the promise, a throw by the `try` around the call, as
  // no promise exists yet. Both must end in the same report.
  it.each([
    ['failing', () => Promise.reject(new Error('record refused'))],
    [
      'throwing at once',
      () => {
        throw new Error('record refused');
      },
    ],
  ])('a shop record %s goes to the uncaught errors, and the start goes on', async (_n, recordShop) => {
    const f = fixture({ showed: true });
    const done = runSplashSequence({ ...f.deps, recordShop });
    await vi.advanceTimersByTimeAsync(1000);
    expect(await done).toBe('tabs');
    expect(f.log.filter((l) => l.startsWith('uncaught'))).toEqual(['uncaught:Error: record refused']);
  });

  it('a tab shell that cannot be opened after a failed request goes to the uncaught errors; engine ready still follows', async () => {
    const f = fixture({ agree: true, showed: true });
    // The failed request has already led to the error path, where this throw is caught again: it
    // is reported, the outcome stays, and the engine-ready timer is still set.
    const gotoTabs = () => {
      throw new Error('no shell');
    };
    const done = runSplashSequence({ ...f.deps, gotoTabs });
    await vi.advanceTimersByTimeAsync(10);
    f.reply(new Error('offline'));
    expect(await done).toBe('tabs-after-error');
    await vi.advanceTimersByTimeAsync(500);
    expect(f.log.slice(-2)).toEqual(['uncaught:Error: no shell', 'engineReady']);
  });

  it('a user reload that does not answer is waited for at most its bound, then finishes behind the shell', async () => {
    const f = fixture({ agree: true, showed: true, hangingUser: true });
    const done = runSplashSequence(f.deps);
    await vi.advanceTimersByTimeAsync(USER_RELOAD_WAIT_MS - 1);
    expect(f.log).not.toContain('tracker');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.log).toContain('tracker');
    // This works only now: the request is made after the last service, so a reply before the user
    // reload's bound would have been lost.
    f.reply(withAd({}));
    await done;
    expect(f.log.filter((l) => l.startsWith('tabs'))).toEqual(['tabs:false']);
    f.answerUser();
    await vi.advanceTimersByTimeAsync(0);
    expect(f.log.at(-1)).toBe('user answered');
  });

  it('hands ENGINE_READY over 500 ms after the page change, on every path', async () => {
    const f = fixture({ agree: true, showed: true });
    const done = runSplashSequence(f.deps);
    await vi.advanceTimersByTimeAsync(100);
    f.reply(withAd({ image_url: 'a.png' }));
    await done;
    // The 500 ms run from the page change at 100 ms, not from the start: nothing at 599, sent at
    // 600.
    await vi.advanceTimersByTimeAsync(499);
    expect(f.log).not.toContain('engineReady');
    await vi.advanceTimersByTimeAsync(1);
    expect(f.log.at(-1)).toBe('engineReady');
  });
});
