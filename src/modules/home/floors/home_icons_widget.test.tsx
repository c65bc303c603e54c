/*
 * Checks when the icon grid measures its guide target and what it reports. Time is faked and the
 * rectangle is a fixed one, so the tests drive the widget's measuring ticks by hand and then look
 * at the report callback or at the measuring call itself. They cover a grid that is shown or
 * hidden, one covered by another page and uncovered again, and the order of timer, frame and
 * reading.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { mountPage } from '../../../widget/test_support';
import { HomeIconsWidget, MEASURE_TICK_MS } from './home_icons_widget';

/**
 * The second item is the expected target: its "即时零售" name goes before the "外卖" of the first, and
 * the last icon is only a fallback.
 */
const items = ['外卖', '即时零售', '签到'].map(
  (name, i) => new HomeDataItemBean({ name, positionName: `p${i}` }),
);

// jsdom does no layout and would give an all-zero rectangle, so a fixed one stands in for every
// element. The fake timers must be in place before a widget is mounted and starts its ticks.
beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    left: 10,
    top: 20,
    width: 65,
    height: 65,
  } as DOMRect);
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The tests assign checkVisibility straight to the prototype, not through a spy, so restoring
  // mocks does not remove it; left behind, it would leak into the next test.
  delete (HTMLElement.prototype as Partial<HTMLElement>).checkVisibility;
});

describe('HomeIconsWidget guide target', () => {
  it.each([
    ['shown', true, true],
    ['hidden under another page or tab', false, false],
  ])('%s: reports the target rectangle on its ticks: %s', (_, visible, reports) => {
    HTMLElement.prototype.checkVisibility = () => visible;
    const report = vi.fn();
    mountPage(() => <HomeIconsWidget items={items} onLastIconLayout={report} />);
    act(() => vi.advanceTimersByTime(MEASURE_TICK_MS * 3));
    if (reports) {
      expect(report).toHaveBeenCalled();
      expect(report.mock.calls.at(-1)).toEqual([{ left: 10, top: 20, width: 65, height: 65 }, items[1]]);
    } else {
      expect(report).not.toHaveBeenCalled();
    }
  });

  it('does not measure under another page, and measures again once back on top', () => {
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const report = vi.fn();
    const page = mountPage(() => <HomeIconsWidget items={items} onLastIconLayout={report} />, {
      routes: { next: () => <p>next</p> },
    });
    act(() => vi.advanceTimersByTime(MEASURE_TICK_MS * 3));
    expect(report).toHaveBeenCalled();
    act(() => void page.navigator.pushNamed('next'));
    // One tick passes after the push before the counters are cleared, so that a reading already
    // under way is not counted against the covered page.
    act(() => vi.advanceTimersByTime(MEASURE_TICK_MS));
    measured.mockClear();
    report.mockClear();
    act(() => vi.advanceTimersByTime(MEASURE_TICK_MS * 10));
    expect(measured).not.toHaveBeenCalled();
    act(() => page.navigator.pop());
    act(() => vi.advanceTimersByTime(MEASURE_TICK_MS * 3));
    expect(measured).toHaveBeenCalled();
  });

  it('reads the rectangle once the next frame has been drawn, never in its timer', () => {
    HTMLElement.prototype.checkVisibility = () => true;
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, so the test decides when one is drawn. push returns the
    // new length, which serves as the non-zero handle the caller expects.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    const measured = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect');
    const report = vi.fn();
    mountPage(() => <HomeIconsWidget items={items} onLastIconLayout={report} />);
    // the first reading, the ticks at 60, 120 and 180 ms and the one at 300 ms: no frame drawn yet
    act(() => vi.advanceTimersByTime(MEASURE_TICK_MS * 5 + 10));
    expect(measured).not.toHaveBeenCalled();
    expect(frames.length).toBeGreaterThan(0);
    // the frame is drawn: the readings follow, each in a task of its own
    act(() => {
      // splice empties the queue first, so a frame requested by one of these callbacks waits in it
      // instead of running in the same loop.
      for (const frame of frames.splice(0)) frame(0);
    });
    // Still nothing measured although the frame callbacks have run: the reading is put off to a
    // timer without delay, which advancing by 0 ms below sets off.
    expect(measured).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(0));
    expect(measured).toHaveBeenCalled();
    expect(report).toHaveBeenLastCalledWith({ left: 10, top: 20, width: 65, height: 65 }, items[1]);
  });
});
