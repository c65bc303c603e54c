/*
 * Runs the carousel's page logic with no view around it, on a clock the tests move by hand, and
 * reads its page, position, settled pages and timer count between steps. The expected times rest
 * on an interval of 3000 ms and a slide of 500 ms, so after a move made by the beat the next
 * begins 2500 ms after it settles. Assertions one millisecond apart pin a timer to its exact
 * moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CarouselLogic } from './carousel_logic';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

/**
 * The carousel comes back already running, so with two pages or more its first beat is due 3000 ms
 * after this call.
 */
function carousel(count: number, settled: number[] = []) {
  const c = new CarouselLogic({ count, interval: 3000, duration: 500, onSettled: (p) => settled.push(p) });
  c.start();
  return c;
}

describe('carousel', () => {
  it('moves on every 3000 ms with a 500 ms slide and wraps from the last page to the first', () => {
    const settled: number[] = [];
    const c = carousel(2, settled);
    vi.advanceTimersByTime(2999);
    expect(c.page).toBe(0);
    vi.advanceTimersByTime(1);
    expect([c.page, c.animating]).toEqual([1, true]);
    vi.advanceTimersByTime(500);
    expect(settled).toEqual([1]);
    // the second move, 3000 ms after the first began, slides onto the copy of the first page
    // and then jumps to the page itself
    vi.advanceTimersByTime(2499);
    expect(c.position).toBe(1);
    vi.advanceTimersByTime(1);
    expect(c.position).toBe(2);
    vi.advanceTimersByTime(500);
    // Settling at 6500 ms turns position 2 into page 2 % 2 = 0 and drops `animating`, so the view
    // jumps from the copy to the page and does not slide back across the track.
    expect([c.position, c.page, c.animating, settled]).toEqual([0, 0, false, [1, 0]]);
    c.dispose();
  });

  it('makes no move while it is not shown and moves on at the first beat it shows again', () => {
    let shown = false;
    const settled: number[] = [];
    const c = new CarouselLogic({
      count: 3,
      interval: 3000,
      duration: 500,
      onSettled: (p) => settled.push(p),
      shown: () => shown,
    });
    const redraws = vi.fn();
    c.addListener(redraws);
    c.start();
    // The beat comes due at 3000, 6000 and 9000 ms and only arms itself again; the one at 12000
    // ms, 2000 ms after this wait, is the first to find the carousel shown.
    vi.advanceTimersByTime(10_000);
    expect([c.page, settled, redraws.mock.calls.length]).toEqual([0, [], 0]);
    shown = true;
    vi.advanceTimersByTime(2000);
    expect([c.page, c.animating]).toEqual([1, true]);
    vi.advanceTimersByTime(500);
    expect(settled).toEqual([1]);
    c.dispose();
  });

  it('paused, sets no timer yet lets a slide under way settle; started again, keeps the interval', () => {
    const settled: number[] = [];
    const c = carousel(3, settled);
    vi.advanceTimersByTime(3100);
    c.pause();
    vi.advanceTimersByTime(400);
    expect([c.page, c.animating, settled]).toEqual([1, true, [1]]);
    expect(vi.getTimerCount()).toBe(0);
    vi.advanceTimersByTime(10_000);
    expect(c.page).toBe(1);
    c.start();
    vi.advanceTimersByTime(2999);
    expect(c.page).toBe(1);
    vi.advanceTimersByTime(1);
    expect(c.page).toBe(2);
    c.dispose();
  });

  it('stops auto-play while dragged and starts it again once the drag has settled', () => {
    const c = carousel(3);
    vi.advanceTimersByTime(2000);
    c.dragStart();
    vi.advanceTimersByTime(10_000);
    expect(c.page).toBe(0);
    // From page 0 this slides to position −1, which reads as page ((−1 % 3) + 3) % 3 = 2. After a
    // drag the beat waits a whole 3000 ms from the settling, not 2500.
    c.dragEnd(-1);
    // back from the first page: the last one
    vi.advanceTimersByTime(500);
    expect(c.page).toBe(2);
    vi.advanceTimersByTime(2999);
    expect(c.page).toBe(2);
    vi.advanceTimersByTime(1);
    expect(c.page).toBe(0);
    c.dispose();
  });

  it('with one page neither moves nor drags', () => {
    const c = carousel(1);
    c.dragStart();
    c.dragEnd(1);
    vi.advanceTimersByTime(20_000);
    expect([c.page, c.dragging]).toEqual([0, false]);
    c.dispose();
  });

  it('a shorter list sends a page beyond its end back to the first; disposal stops the timer', () => {
    const c = carousel(3);
    vi.advanceTimersByTime(6500);
    expect(c.page).toBe(2);
    c.update({ count: 2 });
    expect(c.page).toBe(0);
    c.dispose();
    vi.advanceTimersByTime(10_000);
    expect(c.page).toBe(0);
  });
});

describe('carousel pages and drags', () => {
  it.each([
    [2, 3, 2],
    [0, 3, 0],
    [3, 3, 0],
    [-1, 3, 0],
    [1.5, 3, 0],
    [undefined, 3, 0],
  ])('a first page of %s among %d opens on %d', (initialPage, count, page) => {
    // As positions, −1 and 3 would be the two copies; as first pages they are refused, like a
    // fraction, and fall back to 0.
    const c = new CarouselLogic({ count, interval: 3000, duration: 500, initialPage });
    expect([c.page, c.position]).toEqual([page, page]);
    c.dispose();
  });

  it('a list grown from one page starts moving, one cut to one page stops, a page within it stays', () => {
    const c = carousel(1);
    vi.advanceTimersByTime(5000);
    // The carousel counts as running since `start`, although one page armed no timer, so the
    // longer list arms the beat by itself: a move at 3000 ms, settled at 3500.
    c.update({ count: 3 });
    vi.advanceTimersByTime(3500);
    expect(c.page).toBe(1);
    c.update({ count: 2 });
    expect([c.page, c.position]).toEqual([1, 1]);
    c.update({ count: 1 });
    vi.advanceTimersByTime(10_000);
    expect([c.page, vi.getTimerCount()]).toEqual([0, 0]);
    c.dispose();
  });

  it('redraws as a slide starts and as it settles; a drag begun on the copy of the first page jumps to it', () => {
    const c = carousel(2);
    const redraws = vi.fn();
    c.addListener(redraws);
    vi.advanceTimersByTime(3000);
    expect(redraws).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(500);
    expect([redraws.mock.calls.length, c.animating]).toEqual([2, true]);
    // the next slide goes onto the copy of the first page; a drag takes it mid-slide
    vi.advanceTimersByTime(2600);
    expect(c.position).toBe(2);
    // The slide to position 2 is 100 ms old here. Starting the drag cancels its timer, so the jump
    // to position 0 has to happen now, as that slide will not settle any more.
    c.dragStart();
    expect([c.position, c.page, c.animating]).toEqual([0, 0, false]);
    c.dragEnd(0);
    vi.advanceTimersByTime(500);
    expect(c.page).toBe(0);
    c.dispose();
  });

  it('stopped, makes no move until started again', () => {
    const c = carousel(3);
    c.stop();
    vi.advanceTimersByTime(10_000);
    expect([c.page, vi.getTimerCount()]).toEqual([0, 0]);
    c.start();
    vi.advanceTimersByTime(3000);
    expect(c.page).toBe(1);
    c.dispose();
  });
});
