/*
 * Checks the crowd-funding floor on a faked clock: how its countdown runs on top, under another
 * page, below a dialog and after the end, then its header and the price text of an offer. The
 * countdown cases spy on requestAnimationFrame without replacing it, so frames still run while
 * their requests are counted. Each clears the spy before the stretch it wants to judge, then moves
 * the clock inside act so that React has redrawn before the text is read.
 */
import { act, cleanup } from '@testing-library/react';
import { Route } from 'navigator_route';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { mountPage } from '../../../widget/test_support';
import { HomeRaiseWidget } from './home_raise_widget';

/**
 * A whole second, so NOW / 1000 has no fraction and the expected texts are exact. Months count
 * from 0, so 11 is December.
 */
const NOW = Date.UTC(2026, 11, 27, 8, 0, 0);

beforeEach(() => {
  // Date and performance are faked along with the frames and timers, so advancing the timers moves
  // the clocks by the same amount.
  vi.useFakeTimers({
    toFake: [
      'setTimeout',
      'clearTimeout',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'Date',
      'performance',
    ],
  });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  // a floor left mounted, or a spy left on the frames of a clock gone, would spoil the next case
  cleanup();
  vi.restoreAllMocks();
  // Last, because the unmounting above must cancel the floor's pending frame or timer on the same
  // fake clock that issued it.
  vi.useRealTimers();
});

/** A floor 65 s before its end. */
const floor = () => (
  <HomeRaiseWidget
    cornerMark={null}
    item={new HomeDataItemBean({})}
    nowSecondTime={NOW / 1000}
    endSecondTime={NOW / 1000 + 65}
    baseTime={NOW}
  />
);

describe('crowd-funding floor countdown', () => {
  it('runs on frames on top, waits under another page, and is right at once when home is back', () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const page = mountPage(floor, { routes: { next: () => <p>next</p> } });
    const text = () => page.container.querySelector('[data-testid="raise-countdown"]')?.textContent;
    expect(text()).toContain('00:01:05');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toContain('00:01:04');

    act(() => void page.navigator.pushNamed('next'));
    // Lets the push settle, so that frames asked for while the page changes are not counted after
    // the clear below.
    act(() => vi.advanceTimersByTime(100));
    frames.mockClear();
    const before = text();
    act(() => vi.advanceTimersByTime(3000));
    // nothing wakes while home is covered
    expect(frames).not.toHaveBeenCalled();
    expect(text()).toBe(before);

    // 4.1 s gone: right as soon as home is back, before any frame ran
    act(() => page.navigator.pop());
    // 65 s less 4.1 s leaves 60.9 s, of which the whole seconds are shown.
    expect(text()).toContain('00:01:00');
    act(() => vi.advanceTimersByTime(1000));
    expect(frames).toHaveBeenCalled();
    expect(text()).toContain('00:00:59');
  });

  it('below a dialog, still seen, it wakes once a second and keeps counting', () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const page = mountPage(floor);
    const text = () => page.container.querySelector('[data-testid="raise-countdown"]')?.textContent;
    const dialog = new Route({
      settings: { name: 'dialog' },
      transition: 'none',
      opaque: false,
      // Not opaque, so home stays visible below and its count has to go on, though no longer on
      // frames.
      builder: () => <p>dialog</p>,
    });
    act(() => void page.navigator.push(dialog));
    frames.mockClear();
    act(() => vi.advanceTimersByTime(3000));
    // Three seconds pass on timeouts alone, and the text still falls from 65 to 62 seconds.
    expect(frames).not.toHaveBeenCalled();
    expect(text()).toContain('00:01:02');
  });
  it('asks for no more frames once the count is over', () => {
    const frames = vi.spyOn(window, 'requestAnimationFrame');
    const page = mountPage(floor);
    // One second per act gives React a redraw between steps. The count ends at the 65th, and the
    // 66th leaves a margin.
    for (let s = 0; s < 66; s++) act(() => vi.advanceTimersByTime(1000));
    expect(page.container.querySelector('[data-testid="raise-countdown"]')).toBeNull();
    frames.mockClear();
    act(() => vi.advanceTimersByTime(3000));
    expect(frames).not.toHaveBeenCalled();
  });
});

describe('crowd-funding floor header', () => {
  it('leads with the floor logo before its title', () => {
    const page = mountPage(floor);
    const head = page.container.querySelector('[data-testid="home-raise"]')!.firstElementChild!;
    // An image is known by its data-asset attribute and the title by its text, so a single list
    // checks both the kind and the order.
    const lead = [...head.children].slice(0, 2).map((e) => e.getAttribute('data-asset') ?? e.textContent);
    expect(lead).toEqual(['images/ic_crowd_home.webp', '联盟众筹']);
  });
});

// A missing or blank price must read as '--' and never as a zero amount, which a buyer would take
// for a real price.
describe('crowd-funding offer price', () => {
  it.each([
    ['¥12.50', '¥12.50'],
    [null, '--'],
    ['', '--'],
    ['  ', '--'],
  ])('a price of %j reads %s', (price, shown) => {
    const item = HomeDataItemBean.fromJson({ raiseList: [{ id: 1, itemName: '众筹一', price }] });
    const page = mountPage(() => (
      <HomeRaiseWidget cornerMark="更多" item={item} nowSecondTime={0} endSecondTime={0} baseTime={0} />
    ));
    const text = page.container.querySelector('[data-testid="home-raise"]')?.textContent ?? '';
    expect(text).toContain(shown);
    expect(text).not.toContain('0.00');
  });
});
