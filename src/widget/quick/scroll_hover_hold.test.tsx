/*
 * Checks when `holdHoverWhileScrolling` puts `data-scrolling` on an element and when it takes it
 * off. Plain events stand in for scrolls and pointers, and fake timers drive both the pause and
 * the clock passed as `() => Date.now()`, so advancing the timers moves the two together. The
 * timer count shows whether lifting the mark also cleared its pending timer.
 */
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
      // Stops 10 ms short of the pause. If the end were counted from the first scroll, the mark
      // would be gone by a later round.
      vi.advanceTimersByTime(SCROLL_QUIET_MS - 10);
      scroll(grid);
      expect(marked(grid)).toBe(true);
    }
    // Pins the end to the millisecond: still marked one short of the pause after the last scroll,
    // cleared on the next.
    vi.advanceTimersByTime(SCROLL_QUIET_MS - 1);
    expect(marked(grid)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(marked(grid)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);

    // the next scroll marks it again
    scroll(grid);
    expect(marked(grid)).toBe(true);
  });

  it.each(['pointermove', 'pointerdown'])('a %s over the list lifts the mark at once', (type) => {
    const grid = document.createElement('div');
    const row = grid.appendChild(document.createElement('div'));
    holdHoverWhileScrolling(grid, SCROLL_QUIET_MS, () => Date.now());
    scroll(grid);
    // Dispatched on a row, as a real pointer event would be, so it has to bubble to get to the
    // grid.
    row.dispatchEvent(new Event(type, { bubbles: true }));
    expect(marked(grid)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a scroll just after a move marks nothing, so the press that follows reaches its row', () => {
    const grid = document.createElement('div');
    const row = grid.appendChild(document.createElement('div'));
    holdHoverWhileScrolling(grid, SCROLL_QUIET_MS, () => Date.now());
    scroll(grid);
    // the scroll's event comes a frame after the move that follows it
    row.dispatchEvent(new Event('pointermove', { bubbles: true }));
    // 16 ms is about one frame at 60 Hz, well inside the time a move holds the mark off.
    vi.advanceTimersByTime(16);
    scroll(grid);
    expect(marked(grid)).toBe(false);
    // a pointer at rest again: the next scroll holds the rows
    vi.advanceTimersByTime(SCROLL_QUIET_MS);
    scroll(grid);
    expect(marked(grid)).toBe(true);
    // the browser's own hover update after a scroll is an over, not a move: the mark stays
    row.dispatchEvent(new Event('pointerover', { bubbles: true }));
    expect(marked(grid)).toBe(true);
  });

  it('after a touch nothing is marked until a mouse moves over it again', () => {
    const grid = document.createElement('div');
    // `pointerType` is laid onto a plain event. It needs no bubbling, as it is dispatched on the
    // grid itself.
    const pointer = (type: string, pointerType: string) =>
      grid.dispatchEvent(Object.assign(new Event(type), { pointerType }));
    holdHoverWhileScrolling(grid, SCROLL_QUIET_MS, () => Date.now());
    pointer('pointerdown', 'touch');
    // Time alone does not end the effect of a touch: a second later a scroll still marks nothing.
    vi.advanceTimersByTime(1000);
    scroll(grid);
    expect(marked(grid)).toBe(false);
    pointer('pointermove', 'mouse');
    // The mouse move ends the touch's effect but holds the mark off for a pause of its own, which
    // has to pass first.
    vi.advanceTimersByTime(SCROLL_QUIET_MS);
    scroll(grid);
    expect(marked(grid)).toBe(true);
  });

  it('the undo clears the mark and its timer, and later scrolls mark nothing', () => {
    const grid = document.createElement('div');
    const undo = holdHoverWhileScrolling(grid, SCROLL_QUIET_MS, () => Date.now());
    scroll(grid);
    undo();
    expect(marked(grid)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
    scroll(grid);
    // Neither a scroll nor a move may set the mark or start a timer after the undo.
    grid.dispatchEvent(new Event('pointermove'));
    expect(marked(grid)).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
