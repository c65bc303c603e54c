import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterStart, START_OVER_MS } from './idle';

describe('fetches ahead after the start', () => {
  afterEach(() => vi.useRealTimers());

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
});
