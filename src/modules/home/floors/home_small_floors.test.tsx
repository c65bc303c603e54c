/*
 * Runs the tips bar and the left-first floor on fake timers, so seconds of icon changes and
 * carousel beats pass at once. The bar is rendered alone where its timer or buttons are the
 * subject, and through mountPage where another route has to cover it. The carousel test mounts a
 * small host that hands its state setter out, so new items reach a floor that is already on
 * screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  HomeDataDetailListBean,
  HomeDataItemBean,
} from '../../../apis/service/scan/model/home_data_item_bean';
import { mountPage } from '../../../widget/test_support';
import { HomeLeftFirstRightSecondWidget, LRTipsWidget, tipsIconAfter } from './home_small_floors';

// Faked before any render, because the bar sets its interval on mounting and an interval set on
// the real clock would not answer advanceTimersByTime.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tips bar', () => {
  it('shows icons 1, 2, 3, 1 at 0, 3, 6 and 9 s, each a newly grown one', () => {
    // The icon is n % 3 + 1: firing 2 gives 3 and firing 3 wraps to 1.
    expect([0, 1, 2, 3, 4].map(tipsIconAfter)).toEqual([1, 2, 3, 1, 2]);
    render(<LRTipsWidget onTap={() => {}} onClose={() => {}} />);
    const bar = screen.getByTestId('home-tips-bar');
    const seen: string[] = [bar.dataset.icon as string];
    // A Set compares elements by identity, so an image that was reused with a new path would leave
    // fewer than four.
    const icons = new Set([screen.getByTestId('tips-icon')]);
    for (let s = 0; s < 3; s++) {
      act(() => vi.advanceTimersByTime(3000));
      seen.push(bar.dataset.icon as string);
      icons.add(screen.getByTestId('tips-icon'));
    }
    expect(seen).toEqual(['1', '2', '3', '1']);
    // a new element per icon replays the grow-in
    expect(icons.size).toBe(4);
  });

  it('changes no icon under a covering page and goes on from the one shown once back', () => {
    const page = mountPage(() => <LRTipsWidget onTap={() => {}} onClose={() => {}} />, {
      routes: { next: () => <p>next</p> },
    });
    const icon = () => screen.getByTestId('home-tips-bar').dataset.icon;
    act(() => vi.advanceTimersByTime(3000));
    expect(icon()).toBe('2');
    act(() => void page.navigator.pushNamed('next'));
    // Zero means the interval was cleared under the covering page, not left firing unseen.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(9000));
    expect(icon()).toBe('2');
    act(() => page.navigator.pop());
    // The step count outlives the pause: it was 1 before the cover, so the next firing makes it 2,
    // and 2 % 3 + 1 is icon 3.
    act(() => vi.advanceTimersByTime(3000));
    expect(icon()).toBe('3');
  });

  it('its close target only closes, the rest of the bar only taps', () => {
    const onTap = vi.fn();
    const onClose = vi.fn();
    render(<LRTipsWidget onTap={onTap} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭提示' }));
    expect([onTap.mock.calls.length, onClose.mock.calls.length]).toEqual([0, 1]);
    fireEvent.click(screen.getByRole('button', { name: '视频卖货提示' }));
    expect([onTap.mock.calls.length, onClose.mock.calls.length]).toEqual([1, 1]);
  });
});

const leftFirst = (entries: number) => [
  new HomeDataItemBean({
    id: 1,
    detailList: Array.from(
      { length: entries },
      (_, i) => new HomeDataDetailListBean({ positionName: `e${i}` }),
    ),
  }),
];

// the floor as the page rebuilds it with new data under the same key
let setLeftFirst: (items: HomeDataItemBean[]) => void = () => {};
function RefreshedLeftFirst() {
  const [items, set] = useState(() => leftFirst(1));
  // Handing out the setter lets the test swap items without a remount, which would build a fresh
  // carousel and miss the case.
  setLeftFirst = set;
  return <HomeLeftFirstRightSecondWidget items={items} />;
}

describe('left-first floor carousel', () => {
  it('rolls once a refresh of the same floor brings a second entry to a floor that had one', () => {
    mountPage(() => <RefreshedLeftFirst />);
    const page = () =>
      screen.getByTestId('home-left-first').querySelector('[data-page]')?.getAttribute('data-page');
    act(() => vi.advanceTimersByTime(4000));
    expect(page()).toBe('0');
    act(() => setLeftFirst(leftFirst(3)));
    // One interval of 3000 plus the 300 the slide takes.
    act(() => vi.advanceTimersByTime(3000 + 300));
    expect(page()).toBe('1');
  });
});
