/*
 * Checks when work put off until after a start may run: once a minimum time since navigation has
 * passed, the first screen has shown or its wait has run out, the page is idle, and no tap is
 * recent. The cases fake timers and the performance clock together, because the code plans with
 * one and measures with the other. Idle callbacks, performance marks and window listeners are
 * replaced where a case needs exact times. Most limits are checked on both sides: not yet run one
 * millisecond before, run at the limit.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  afterStart,
  afterStartInSteps,
  FIRST_SCREEN_MARK,
  FIRST_SCREEN_WAIT_MS,
  SPLASH_SHOWN_MARK,
  START_OVER_MS,
  startUnderWay,
  TAP_QUIET_MS,
} from './idle';

describe('fetches ahead after the start', () => {
  // Stubs and spies sit on shared globals, so a mark or idle callback left behind would change the
  // timing of later cases.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['runs once the start is over and the page is idle', false, 1],
    ['a cancelled one never runs', true, 0],
  ])('%s', (_, cancel, runs) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance', 'requestIdleCallback'] });
    const run = vi.fn();
    const stop = afterStart(run);
    vi.advanceTimersByTime(START_OVER_MS - 100);
    expect(run).not.toHaveBeenCalled();
    if (cancel) stop();
    // Reaches 4400 ms, past the 2000 ms wait and the 2000 ms idle time-out together, so a run that
    // was not cancelled must have happened.
    vi.advanceTimersByTime(2500);
    expect(run).toHaveBeenCalledTimes(runs);
  });

  it.each([
    ['waits up to two seconds for an idle moment by default', undefined, 2000],
    ['waits no longer than it is told to', 100, 100],
  ])('on a page that is never idle it %s', (_, idleWait, ranAfter) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    // an idle callback that only its time-out runs
    vi.stubGlobal('requestIdleCallback', (cb: () => void, o: { timeout: number }) =>
      setTimeout(cb, o.timeout),
    );
    const run = vi.fn();
    afterStart(run, idleWait);
    // With the default time-out this stops at 3999 ms: the idle moment is asked for at 2000 and
    // forced at 4000.
    vi.advanceTimersByTime(START_OVER_MS + ranAfter - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sooner when told to', 1500, 0],
    ['later when told to', 3000, 0],
    ['for what is left of it when asked 800 ms in', 2000, 800],
    ['at once when asked after it', 2000, 2500],
  ])('the start counts as over %s', (_, notBefore, askedAt) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.stubGlobal('requestIdleCallback', (cb: () => void, o: { timeout: number }) =>
      setTimeout(cb, o.timeout),
    );
    vi.advanceTimersByTime(askedAt);
    const run = vi.fn();
    afterStart(run, 100, notBefore);
    // Asked 800 ms in with a limit of 2000, 1200 ms are left; the time-out adds 100, so the run
    // comes 1300 ms after asking. Asked at 2500, nothing is left and only the 100 ms count.
    vi.advanceTimersByTime(Math.max(0, notBefore - askedAt) + 100 - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  describe("waits for a start's first screen", () => {
    // the page's marks, as performance keeps them
    function marks(...made: string[]) {
      // The mock reads this set on each call, so a mark added later is seen by the next poll.
      const names = new Set(made);
      vi.spyOn(performance, 'getEntriesByName').mockImplementation(
        (name: string) => (names.has(name) ? [{ name }] : []) as PerformanceEntryList,
      );
      return { mark: (name: string) => names.add(name) };
    }

    it.each([
      // [case, marks made before, when the shell's first frame is marked, when it runs]
      ['after the splash, it waits until the shell has shown', [SPLASH_SHOWN_MARK], 3500, 3500],
      [
        'with the shell shown already, only for the start to be over',
        [SPLASH_SHOWN_MARK, FIRST_SCREEN_MARK],
        null,
        START_OVER_MS,
      ],
      ['without a splash (no start under way), it does not wait', [], null, START_OVER_MS],
      [
        'a shell that never shows holds it back no longer than the bound',
        [SPLASH_SHOWN_MARK],
        null,
        FIRST_SCREEN_WAIT_MS,
      ],
    ])('%s', (_, before, shownAt, ranBy) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      // idle 10 ms after asking
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 10));
      const page = marks(...before);
      const run = vi.fn();
      afterStart(run);
      if (shownAt !== null) {
        vi.advanceTimersByTime(shownAt);
        expect(run).not.toHaveBeenCalled();
        page.mark(FIRST_SCREEN_MARK);
        // The poll due at 3500 has already run without the mark. The next, at 3550, sees it, and
        // the idle callback follows at 3560, well inside these 100 ms.
        vi.advanceTimersByTime(100);
      } else {
        // The two sides lie 100 ms before and after the expected time, which leaves room for the
        // 10 ms idle delay. For the bound, the poll at 8000 ms stops waiting and the run comes at
        // 8010.
        vi.advanceTimersByTime(ranBy - 100);
        expect(run).not.toHaveBeenCalled();
        vi.advanceTimersByTime(200);
      }
      expect(run).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['after the splash, before the shell', [SPLASH_SHOWN_MARK], 0, true],
      ['just before the bound', [SPLASH_SHOWN_MARK], FIRST_SCREEN_WAIT_MS - 1, true],
      ['at the bound', [SPLASH_SHOWN_MARK], FIRST_SCREEN_WAIT_MS, false],
      ['once the shell has shown', [SPLASH_SHOWN_MARK, FIRST_SCREEN_MARK], 0, false],
      ['without a splash', [], 0, false],
    ])('a start is under way %s: %s', (_, made, at, under) => {
      vi.useFakeTimers({ toFake: ['performance'] });
      marks(...made);
      // The bound itself is excluded: at 7999 ms a start still counts as under way, at 8000 it no
      // longer does.
      vi.advanceTimersByTime(at);
      expect(startUnderWay()).toBe(under);
    });

    it('a cancelled one stops waiting', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 10));
      marks(SPLASH_SHOWN_MARK);
      const run = vi.fn();
      const stop = afterStart(run);
      // At 2500 ms the first attempt is over and polling has begun, so `stop` has to clear the
      // latest poll timer, not the one set at the beginning.
      vi.advanceTimersByTime(START_OVER_MS + 500);
      stop();
      vi.advanceTimersByTime(FIRST_SCREEN_WAIT_MS);
      expect(run).not.toHaveBeenCalled();
    });
  });

  describe('yields to taps', () => {
    // the page's listeners by event, as addEventListener on the window keeps them
    function tapTarget() {
      const listeners = new Map<string, Set<() => void>>();
      // Gives the set of listeners for an event, creating it on first use, so firing an event
      // nobody listens for does no harm.
      const of = (type: string) => listeners.get(type) ?? listeners.set(type, new Set()).get(type)!;
      vi.stubGlobal('addEventListener', (type: string, l: () => void) => of(type).add(l));
      vi.stubGlobal('removeEventListener', (type: string, l: () => void) => of(type).delete(l));
      return {
        // a finger's tap: pointer down, then click
        tap: () => {
          for (const l of of('pointerdown')) l();
          for (const l of of('click')) l();
        },
        // a click alone, as a key or assistive technology sends it
        click: () => {
          for (const l of of('click')) l();
        },
        // The total over both tap events; zero means that everything added was also removed.
        listening: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
      };
    }

    it('a click without a pointer before it puts it off as a tap does', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 10));
      const page = tapTarget();
      const run = vi.fn();
      afterStart(run);
      vi.advanceTimersByTime(START_OVER_MS - 10);
      page.click();
      // The click came at 1990 ms. The idle callback at 2010 finds 980 ms of quiet missing and
      // tries again at 2990, so the run falls at 3000; this step ends at 2989 and the next at
      // 3009.
      vi.advanceTimersByTime(TAP_QUIET_MS - 1);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(20);
      expect(run).toHaveBeenCalledTimes(1);
    });

    it.each([
      [
        'a tap just before the start is over puts it off until the tap is that long past',
        [START_OVER_MS - 10],
        START_OVER_MS - 10 + TAP_QUIET_MS,
      ],
      [
        'each tap meanwhile puts it off again',
        [START_OVER_MS - 10, START_OVER_MS + 500],
        START_OVER_MS + 500 + TAP_QUIET_MS,
      ],
      [
        'a tap long before the start is over changes nothing',
        [START_OVER_MS - TAP_QUIET_MS - 1],
        START_OVER_MS,
      ],
    ])('%s', (_, tapsAt, ranAt) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      // idle 10 ms after asking
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 10));
      const page = tapTarget();
      const run = vi.fn();
      afterStart(run);
      let t = 0;
      for (const at of tapsAt) {
        // The taps are given in time since navigation, while the fake clock moves by differences.
        vi.advanceTimersByTime(at - t);
        t = at;
        page.tap();
      }
      // Stops at one millisecond before the run, with 10 ms added for the idle callback. For taps
      // at 1990 and 2500, the attempt at 2990 still finds the second tap too recent and waits
      // until 3500, so the run comes at 3510. A tap at 999 is already 1011 ms old at the idle
      // callback of 2010 and delays nothing.
      vi.advanceTimersByTime(ranAt + 10 - t - 1);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
      // it listens no longer once it has run
      page.tap();
      vi.advanceTimersByTime(5000);
      expect(run).toHaveBeenCalledTimes(1);
      // The listeners go just before the last step runs, so finished work leaves none on the
      // window.
      expect(page.listening()).toBe(0);
    });

    it('one told not to yield runs at its time through taps, and never listens for them', () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 10));
      const page = tapTarget();
      const run = vi.fn();
      afterStart(run, 100, START_OVER_MS, false);
      // Checked before time moves, since listeners would be added during the call itself.
      expect(page.listening()).toBe(0);
      vi.advanceTimersByTime(START_OVER_MS - 10);
      page.tap();
      // Ends at 2009 ms. The idle callback is due at 2010, and the tap at 1990 must not move it.
      vi.advanceTimersByTime(19);
      expect(run).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(run).toHaveBeenCalledTimes(1);
    });

    it.each([
      [
        'a tap while the first step is on its way holds the second back until it is that long past',
        200,
        200 + TAP_QUIET_MS,
      ],
      ['with no tap the second runs in the first idle moment after the first is in', null, 0],
    ])('%s', async (_, tapAfter, secondAfter) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 10));
      const page = tapTarget();
      let fetched = () => {};
      // Keeps the first step's promise open until the case calls `fetched`, as a fetch still on
      // its way would.
      const first = vi.fn(() => new Promise<void>((r) => (fetched = r)));
      const second = vi.fn();
      afterStartInSteps([first, second]);
      // The first step begins at 2010 ms, after the idle delay; the times below are counted from
      // there.
      await vi.advanceTimersByTimeAsync(START_OVER_MS + 10);
      expect(first).toHaveBeenCalledTimes(1);
      if (tapAfter !== null) {
        await vi.advanceTimersByTimeAsync(tapAfter);
        page.tap();
      }
      // the first step's code comes in 300 ms after it began
      await vi.advanceTimersByTimeAsync(300 - (tapAfter ?? 0));
      fetched();
      // counted from the first step's start
      const left = Math.max(0, secondAfter - 300);
      await vi.advanceTimersByTimeAsync(left + 10 - 1);
      expect(second).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(second).toHaveBeenCalledTimes(1);
      expect(page.listening()).toBe(0);
    });

    it.each([
      ['cancelled while a step is on its way', 'cancel'],
      ['after a step that failed', 'fail'],
      ['after a step that threw', 'throw'],
    ])('no later step runs %s, and it stops listening', async (_, how) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
      vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 10));
      const page = tapTarget();
      const second = vi.fn();
      const first = () => {
        // A throw leaves the step at once, while a rejection arrives through its promise. They
        // take different paths in the code, but both must end the steps and remove the listeners.
        if (how === 'throw') throw new Error('no such module');
        return how === 'fail' ? Promise.reject(new Error('offline')) : Promise.resolve();
      };
      const stop = afterStartInSteps([first, second]);
      if (how === 'throw')
        await expect(vi.advanceTimersByTimeAsync(START_OVER_MS + 10)).rejects.toThrow('no such module');
      else await vi.advanceTimersByTimeAsync(START_OVER_MS + 10);
      // Stopping does not withdraw an idle callback already asked for; that callback checks
      // whether the work is still live before it runs a step.
      if (how === 'cancel') stop();
      await vi.advanceTimersByTimeAsync(5000);
      expect(second).not.toHaveBeenCalled();
      expect(page.listening()).toBe(0);
    });

    it('a cancelled one stops listening', () => {
      const page = tapTarget();
      const stop = afterStart(() => {});
      // The listeners are added at the call, not when the start is over, so that a tap shortly
      // before that moment is counted too.
      expect(page.listening()).toBeGreaterThan(0);
      stop();
      expect(page.listening()).toBe(0);
    });
  });
});
