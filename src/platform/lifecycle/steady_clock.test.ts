import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from './app_lifecycle';
import { steadyNow } from './steady_clock';

afterEach(() => {
  AppLifecycle.instance.report('resumed');
  vi.useRealTimers();
});

describe('the steady clock', () => {
  it.each([
    ['set back a day', -86_400_000],
    ['set back an hour', -3_600_000],
    ['set forward an hour', 3_600_000],
    ['set forward a day', 86_400_000],
  ])('moves on by the time that passed when the wall clock is %s', (_, jump) => {
    vi.useFakeTimers({ now: new Date('2027-01-04T10:00:00+08:00') });
    const start = steadyNow();
    expect(start).toBe(Date.now());
    vi.advanceTimersByTime(5000);
    vi.setSystemTime(Date.now() + jump);
    vi.advanceTimersByTime(5000);
    expect(steadyNow() - start).toBe(10_000);
  });

  // a wall clock moved on alone stands for a phone asleep in the background, whose monotonic
  // clock stood still; set back meanwhile, it is not believed
  it.each([
    ['asleep an hour', 3_600_000, 3_605_000],
    ['set back an hour', -3_600_000, 5000],
  ])('across a spell in the background, %s', (_, wallMoves, passed) => {
    vi.useFakeTimers({ now: 5_000_000 });
    const start = steadyNow();
    AppLifecycle.instance.report('paused');
    vi.advanceTimersByTime(5000);
    vi.setSystemTime(Date.now() + wallMoves);
    AppLifecycle.instance.report('resumed');
    expect(steadyNow() - start).toBe(passed);
    // back on top, a later jump is not taken
    vi.setSystemTime(Date.now() + 3_600_000);
    expect(steadyNow() - start).toBe(passed);
  });

  it('reads the wall clock afresh under a new page clock', () => {
    vi.useFakeTimers({ now: 1_000_000 });
    steadyNow();
    vi.useRealTimers();
    vi.useFakeTimers({ now: 9_000_000 });
    expect(steadyNow()).toBe(9_000_000);
  });
});
