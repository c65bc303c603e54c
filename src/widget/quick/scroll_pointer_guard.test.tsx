/*
 * Drives the guard with hand-made scroll events on two sibling lists and fake time, reading the
 * mark straight off their elements. The mark is set and removed on the DOM directly, so no step
 * waits for a React render.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { POINTER_BACK_MS, ScrollPointerGuard } from './scroll_pointer_guard';

function lists() {
  const view = render(
    <ScrollPointerGuard>
      <div data-testid="a">
        <button type="button">a</button>
      </div>
      <div data-testid="b">
        <button type="button">b</button>
      </div>
    </ScrollPointerGuard>,
  );
  return { view, a: view.getByTestId('a'), b: view.getByTestId('b') };
}

/**
 * The event does not bubble, like a browser's own on an element, so it reaches the guard's wrapper
 * only through the capture phase.
 */
const scroll = (el: Element) => el.dispatchEvent(new Event('scroll'));

describe('ScrollPointerGuard', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('marks the scrolling list until a moment after its last scroll event', () => {
    const { a, b } = lists();
    scroll(a);
    expect(a.hasAttribute('data-scrolling')).toBe(true);
    expect(b.hasAttribute('data-scrolling')).toBe(false);
    // every scroll event starts the wait again
    vi.advanceTimersByTime(POINTER_BACK_MS - 10);
    scroll(a);
    // With a wait of 120 ms this is 220 ms after the first scroll but only 110 after the second.
    vi.advanceTimersByTime(POINTER_BACK_MS - 10);
    expect(a.hasAttribute('data-scrolling')).toBe(true);
    vi.advanceTimersByTime(10);
    expect(a.hasAttribute('data-scrolling')).toBe(false);
  });

  it('moves the mark to another list that scrolls, and leaves none behind when unmounted', () => {
    const { view, a, b } = lists();
    scroll(a);
    scroll(b);
    expect(a.hasAttribute('data-scrolling')).toBe(false);
    expect(b.hasAttribute('data-scrolling')).toBe(true);
    // Unmounted while b's wait is still pending, so the effect's cleanup must clear the mark
    // itself.
    view.unmount();
    expect(b.hasAttribute('data-scrolling')).toBe(false);
    // no timer left to run against the removed tree
    expect(vi.getTimerCount()).toBe(0);
  });
});
