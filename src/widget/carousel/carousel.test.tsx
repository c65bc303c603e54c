import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../test_support';
import { Carousel } from './carousel';

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('carousel under a covering page', () => {
  it('sets no timer while covered and moves on an interval after its page is back on top', () => {
    const page = mountPage(
      () => <Carousel count={3} interval={3000} duration={500} renderPage={(i) => <p>{i}</p>} testId="c" />,
      { routes: { next: () => <p>next</p> } },
    );
    const shown = () => page.container.querySelector('[data-testid="c"]')?.getAttribute('data-page');
    act(() => vi.advanceTimersByTime(3600));
    expect(shown()).toBe('1');
    act(() => void page.navigator.pushNamed('next'));
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(20_000));
    expect(shown()).toBe('1');
    act(() => page.navigator.pop());
    act(() => vi.advanceTimersByTime(3100));
    expect(shown()).toBe('2');
  });
});
