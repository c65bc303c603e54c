import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterStart, START_OVER_MS } from './idle';

describe('fetches ahead after the start', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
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
    vi.advanceTimersByTime(START_OVER_MS + ranAfter - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['sooner when told to', 1500],
    ['later when told to', 3000],
  ])('the start counts as over %s', (_, notBefore) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.stubGlobal('requestIdleCallback', (cb: () => void, o: { timeout: number }) =>
      setTimeout(cb, o.timeout),
    );
    const run = vi.fn();
    afterStart(run, 100, notBefore);
    vi.advanceTimersByTime(notBefore + 100 - 1);
    expect(run).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(run).toHaveBeenCalledTimes(1);
  });
});
