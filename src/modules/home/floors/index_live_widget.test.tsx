import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeDataItemBean } from '../../../apis/service/scan/model/home_data_item_bean';
import { mountPage } from '../../../widget/test_support';
import { IndexLiveWidget } from './index_live_widget';

const NOW = Date.UTC(2026, 11, 27, 8, 0, 0);

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('live-room card countdown', () => {
  it('counts on top, waits under another page, and is right at once when home is back', () => {
    // no stream: the card never sets a player up
    const item = new HomeDataItemBean({ liveStartTime: '2026-12-27T08:01:05Z', targetName: '新品直播' });
    const page = mountPage(() => <IndexLiveWidget item={item} />, { routes: { next: () => <p>next</p> } });
    const text = () => page.container.textContent ?? '';
    expect(text()).toContain('00:01:05后开始');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toContain('00:01:04后开始');

    act(() => void page.navigator.pushNamed('next'));
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(3000));
    act(() => page.navigator.pop());
    expect(text()).toContain('00:01:01后开始');
    act(() => vi.advanceTimersByTime(1000));
    expect(text()).toContain('00:01:00后开始');

    // the start passes while covered: shown as begun as soon as home is back
    act(() => void page.navigator.pushNamed('next'));
    act(() => vi.advanceTimersByTime(90_000));
    act(() => page.navigator.pop());
    expect(text()).toContain('直播中');
    expect(vi.getTimerCount()).toBe(0);
  });
});
