import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { holdHoverWhileScrolling, SCROLL_QUIET_MS } from './scroll_hover_hold';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const scroll = (el: HTMLElement) => el.dispatchEvent(new Event('scroll'));
const marked = (el: HTMLElement) => el.hasAttribute('data-scrolling');

describe('holdHoverWhileScrolling', () => {
  it('marks the grid from its first scroll until it has been quiet for the whole pause', () => {
    const grid = document.createElement('div');
    holdHoverWhileScrolling(grid, SCROLL_QUIET_MS, () => Date.now());
    expect(marked(grid)).toBe(false);

    scroll(grid);
    expect(marked(grid)).toBe(true);
    // scrolls inside the pause push its end back
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(SCROLL_QUIET_MS - 10);
      scroll(grid);
      expect(marked(grid)).toBe(true);
    }
    vi.advanceTimersByTime(SCROLL_QUIET_MS - 1);
    expect(marked(grid)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(marked(grid)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    // the next scroll marks it again
    scroll(grid);
    expect(marked(grid)).toBe(true);
  });

  it.each(['pointermove', 'pointerdown'])(
    'a %s over the list lifts the mark until the next scroll',
    (type) => {
      const grid = document.createElement('div');
      const row = grid.appendChild(document.createElement('div'));
      holdHoverWhileScrolling(grid, SCROLL_QUIET_MS, () => Date.now());
      scroll(grid);
      row.dispatchEvent(new Event(type, { bubbles: true }));
      expect(marked(grid)).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
      // the browser's own hover update after a scroll is an over, not a move: the mark stays
      scroll(grid);
      row.dispatchEvent(new Event('pointerover', { bubbles: true }));
      expect(marked(grid)).toBe(true);
    },
  );

  it('the undo clears the mark and its timer, and later scrolls mark nothing', () => {
    const grid = document.createElement('div');
    const undo = holdHoverWhileScrolling(grid, SCROLL_QUIET_MS, () => Date.now());
    scroll(grid);
    undo();
    expect(marked(grid)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    scroll(grid);
    grid.dispatchEvent(new Event('pointermove'));
    expect(marked(grid)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
