/*
 * Checks the countdown from its arithmetic up to the mounted widget. The pure functions are tried
 * with plain numbers; the widget runs on fake timers, which drive both the clock and the animation
 * frames, so a test moves time by hand and reads the text the builder drew. The last test mounts
 * the widget in a page under a navigator, because being covered is what stops its frames.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Route } from '../../platform/navigator';
import { mountPage } from '../test_support';
import { CountdownWidget, MAX_REMAINING_MS, remainingMs, splitRemaining } from './countdown';

/**
 * The rest is a moment on the first day of 1970 in UTC; local getters would add the time zone's
 * offset to the hours.
 */
const hms = (d: Date) =>
  [d.getUTCHours(), d.getUTCMinutes(), d.getUTCSeconds()].map((n) => String(n).padStart(2, '0')).join(':');

describe('time left', () => {
  // In the second case 600,000 ms were left at the fetch and 60,000 have passed on the phone
  // since, which leaves 540,000; the phone's absolute time plays no part.
  it.each([
    ['end already passed', 1_000, 5_000, 0, 0, 0],
    [
      'only the time passed on the phone counts',
      1_600_000,
      1_000_000,
      10_000_000,
      10_000_000 + 60_000,
      540_000,
    ],
    ['clamped at the top', MAX_REMAINING_MS * 2, 0, 0, 0, MAX_REMAINING_MS],
    // a time that could not be read counts as passed, never as NaN days left
    ['an end that cannot be read', Number.NaN, 5_000, 0, 0, 0],
    ['a fetch time that cannot be read', 9_000, 5_000, Number.NaN, 0, 0],
  ])('%s', (_name, end, now, base, phone, expected) => {
    expect(remainingMs(end, now, base, phone)).toBe(expected);
  });

  // 90,061,000 less one day of 86,400,000 is 3,661,000 ms: one hour, one minute and one second.
  it.each([
    [90_061_000, false, 1, '01:01:01'],
    [MAX_REMAINING_MS, false, 1157, '09:46:39'],
    [0, true, 0, '00:00:00'],
  ])('%d ms give days and a rest', (ms, ended, days, rest) => {
    const s = splitRemaining(ms);
    expect([s.ended, s.days, hms(s.rest)]).toEqual([ended, days, rest]);
  });
});

describe('CountdownWidget', () => {
  beforeEach(() => {
    // The clock starts at the baseTime the widgets are given, so nothing has passed at the first
    // render.
    vi.useFakeTimers({ now: 1_000_000 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('ticks every frame, stops calling the builder at 0 and calls it again on a rebuild', async () => {
    const builder = vi.fn((ended: boolean, days: number, rest: Date) => (
      <span>{ended ? '已结束' : `${days}天${hms(rest)}`}</span>
    ));
    const props = { endTimeStamp: 3_000, nowTimeStamp: 0, baseTime: 1_000_000, builder };
    const view = render(<CountdownWidget {...props} />);
    expect(view.container.textContent).toBe('0天00:00:03');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_500);
    });
    // 1,500 ms are left, and the part of a second is dropped.
    expect(view.container.textContent).toBe('0天00:00:01');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    expect(view.container.textContent).toBe('已结束');
    // Frames go on after the end but write the same 0 again, which must not cause a render.
    const calls = builder.mock.calls.length;
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1_000);
    });
    expect(builder.mock.calls.length).toBe(calls);
    view.rerender(<CountdownWidget {...props} />);
    expect(builder.mock.calls.length).toBe(calls + 1);
    expect(builder.mock.lastCall?.[0]).toBe(true);
  });

  it.each([
    ['set back an hour', -3_600_000],
    ['set forward an hour', 3_600_000],
  ])('counts on by the time passed when the phone clock is %s', async (_, jump) => {
    const builder = (ended: boolean, days: number, rest: Date) => (
      <span>{ended ? '已结束' : `${days}天${hms(rest)}`}</span>
    );
    const view = render(
      <CountdownWidget endTimeStamp={600_000} nowTimeStamp={0} baseTime={Date.now()} builder={builder} />,
    );
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    // This moves the wall clock without running timers. Ten seconds pass in all, so 590 of the 600
    // seconds are left, whichever way the jump went.
    vi.setSystemTime(Date.now() + jump);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(5_000);
    });
    expect(view.container.textContent).toBe('0天00:09:50');
  });

  it('goes on under a dialog, waits under another page and catches up once shown again', async () => {
    const builder = vi.fn((_ended: boolean, _days: number, rest: Date) => (
      <span data-testid="left">{hms(rest)}</span>
    ));
    const page = mountPage(
      () => (
        <CountdownWidget endTimeStamp={600_000} nowTimeStamp={0} baseTime={1_000_000} builder={builder} />
      ),
      { routes: { cover: () => <p>上层页面</p> } },
    );
    const left = () => page.container.querySelector('[data-testid="left"]')?.textContent;
    const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    expect(left()).toBe('00:10:00');

    // a dialog leaves the page seen: the time shown goes on
    act(() => {
      void page.navigator.push(
        new Route({
          settings: { name: 'dialog' },
          opaque: false,
          transition: 'none',
          builder: () => <p>弹窗</p>,
        }),
      );
    });
    await advance(2_000);
    expect(left()).toBe('00:09:58');
    act(() => page.navigator.pop());

    // a page over it: nothing is drawn for it, and it shows the right time when back on top
    act(() => {
      void page.navigator.pushNamed('cover');
    });
    await advance(100);
    // Counted only after 100 ms, when the cover is in place and the frames have stopped.
    const calls = builder.mock.calls.length;
    await advance(3_000);
    expect(builder.mock.calls.length).toBe(calls);
    act(() => page.navigator.pop());
    await advance(20);
    // 2,000 + 100 + 3,000 + 20 ms have passed, so 594,880 are left: the covered time counts
    // although it was not drawn.
    expect(left()).toBe('00:09:54');
    page.unmount();
  });
});
