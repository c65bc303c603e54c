/*
 * Runs `ScrollRest` on fake timers to check that a burst of scroll events yields one change to
 * moving and one back to resting, and that disposal cancels the pending rest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollRest } from './scroll_rest';

describe('ScrollRest', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('moves on the first scroll event and rests only after a quiet spell since the last one', () => {
    const rest = new ScrollRest(150);
    const seen: boolean[] = [];
    rest.subscribe(() => seen.push(rest.isResting()));
    expect(rest.isResting()).toBe(true);
    rest.onScroll();
    vi.advanceTimersByTime(100);
    rest.onScroll();
    // The second event restarted the 150 ms wait, so 249 ms after the first event the list still
    // counts as moving.
    vi.advanceTimersByTime(149);
    expect(rest.isResting()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(rest.isResting()).toBe(true);
    // one change each way, not one per scroll event
    expect(seen).toEqual([false, true]);
  });

  it('tells nobody once disposed', () => {
    const rest = new ScrollRest(150);
    const listener = vi.fn();
    rest.subscribe(listener);
    rest.onScroll();
    listener.mockClear();
    rest.dispose();
    vi.advanceTimersByTime(500);
    expect(listener).not.toHaveBeenCalled();
  });
});
