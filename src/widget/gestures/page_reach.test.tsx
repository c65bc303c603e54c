/*
 * Drives the one-page swipe with made-up touches, scrolls and frames on a pager whose layout is
 * simulated, as jsdom lays nothing out. `draw` answers for the boxes from the pages' displays and
 * the scroll offset, so taking a page out moves the others as in a browser. Tests set `scrollLeft`
 * first, attach with `keepSwipesToOnePage`, then send `touchstart`, which trims the row. A scroll
 * event must be sent by hand, and a rest comes from `scrollend`, a timer or two frames.
 */
import { render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { keepSwipesToOnePage, pagerPage, pagerPosition, useSwipeMovesOnePage } from './page_reach';

const W = 375;

/**
 * Draws the pages of a pager as a browser would, `step` apart: pages out of the row take no room,
 * and a page is scaled by `scale` about its centre when odd, as side cards are.
 */
function draw(el: HTMLElement, step = W, scale = 1) {
  [...el.children].forEach((page, i) => {
    page.getBoundingClientRect = () => {
      // Counted afresh at every call, so a page set to `display: none` closes its gap at once and
      // the pages after it move a step left.
      const shown = [...el.children].filter((p) => (p as HTMLElement).style.display !== 'none');
      const width = step * (i % 2 ? scale : 1);
      // The scale changes the width but not this centre, so the distance between neighbours stays
      // `step`.
      const mid = shown.indexOf(page) * step + W / 2 - el.scrollLeft;
      return {
        left: mid - width / 2,
        right: mid + width / 2,
        top: 0,
        bottom: 300,
        width,
        height: 300,
      } as DOMRect;
    };
  });
  // The pager's box is 375 by 300: a touch at the default (100, 100) is over it, one at y = 400 is
  // below it.
  el.getBoundingClientRect = () =>
    ({ left: 0, right: W, top: 0, bottom: 300, width: W, height: 300 }) as DOMRect;
}

function pager(n: number, step = W, scale = 1) {
  const el = document.createElement('div');
  for (let i = 0; i < n; i++) el.append(document.createElement('div'));
  draw(el, step, scale);
  document.body.append(el);
  return el;
}

/** A pager of three pages that is there only when `on`. */
function Pager({ on }: { on: boolean }) {
  // The ref is null while `on` is false, so the hook attaches only when its second argument
  // changes and the effect runs again.
  const ref = useRef<HTMLDivElement>(null);
  useSwipeMovesOnePage(ref, on);
  return on ? (
    <div ref={ref} data-testid="pager">
      <div />
      <div />
      <div />
    </div>
  ) : null;
}

const displays = (el: HTMLElement) => [...el.children].map((p) => (p as HTMLElement).style.display);
/**
 * Sent to the document, where the handlers listen. Any type but `touchstart` carries no touches,
 * which reads as the last finger lifted.
 */
const touch = (type: string, x = 100, y = 100) =>
  document.dispatchEvent(
    Object.assign(new Event(type), { touches: type === 'touchstart' ? [{ clientX: x, clientY: y }] : [] }),
  );
const frames = (n: number) => vi.advanceTimersByTime(16 * n);

/**
 * Does nothing until a test attaches, so `afterEach` can call it after tests that never do.
 */
let detach = () => {};
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
});
afterEach(() => {
  detach();
  document.body.innerHTML = '';
  vi.useRealTimers();
});

/** A pager of `n` pages at rest on its third, held, under a finger that has just landed. */
function heldOnThird(n: number) {
  // The touch at position 2 leaves pages 1 to 3 in the row; with page 0 out, the offset drops from
  // 750 to 375.
  const el = pager(n);
  el.scrollLeft = 2 * W;
  detach = keepSwipesToOnePage(el);
  touch('touchstart');
  return el;
}

describe('a pager that moves one page a swipe', () => {
  it.each([
    ['on the third page: its neighbours', 2 * W, ['none', '', '', '', 'none'], W],
    ['on the first page: the second', 0, ['', '', 'none', 'none', 'none'], 0],
    // a swipe on the glide of the one before: one page on from where the glide was heading
    [
      'between the second and third: those two and the one past each',
      1.5 * W,
      ['', '', '', '', 'none'],
      1.5 * W,
    ],
  ])('a touch %s stay in the row, on screen where they were', (_name, left, shown, after) => {
    // At offset 562.5 the position is 1.5, so the reach is floor(1.51) − 1 = 0 to ceil(1.49) + 1 =
    // 3; no page before the first shown one goes, and the offset stays.
    const el = pager(5);
    el.scrollLeft = left;
    const at = pagerPosition(el);
    detach = keepSwipesToOnePage(el);
    touch('touchstart');
    expect(displays(el)).toEqual(shown);
    expect(el.scrollLeft).toBe(after);
    expect(pagerPosition(el)).toBe(at);
  });

  it('gives the pages back once the glide has come to rest, the page turned to read the same', () => {
    const el = heldOnThird(5);
    // the swipe and its glide end on the next page
    el.scrollLeft = 2 * W;
    el.dispatchEvent(new Event('scroll'));
    expect(pagerPage(el)).toBe(3);
    touch('touchend');
    // Three frames are 48 ms, short of the 200 ms rest timer, and the lift schedules no check of
    // its own while a scroll is under way.
    frames(3);
    expect(displays(el)).toContain('none');
    el.dispatchEvent(new Event('scrollend'));
    expect(displays(el)).toEqual(['', '', '', '', '']);
    expect(el.scrollLeft).toBe(3 * W);
    expect(pagerPage(el)).toBe(3);
  });

  it('keeps the pages out while the finger rests on a scroll that has stopped, until a lift that glides nowhere', () => {
    const el = heldOnThird(5);
    el.dispatchEvent(new Event('scroll'));
    // The scroll has ended but the finger is still down, so the pages stay out and the lift has to
    // start the two-frame check.
    el.dispatchEvent(new Event('scrollend'));
    expect(displays(el)).toContain('none');
    touch('touchend');
    frames(1);
    expect(displays(el)).toContain('none');
    frames(1);
    expect(displays(el)).toEqual(['', '', '', '', '']);
  });

  it('after a tap gives the pages back within two frames, unless a glide starts in them', () => {
    const el = heldOnThird(5);
    touch('touchend');
    frames(2);
    expect(displays(el)).toEqual(['', '', '', '', '']);
    expect(el.scrollLeft).toBe(2 * W);

    // the moves of a quick swipe reach the scroll only after the lift
    touch('touchstart');
    touch('touchend');
    frames(1);
    // A scroll between the two frames marks the pager as moving, so the second frame gives nothing
    // back.
    el.dispatchEvent(new Event('scroll'));
    frames(2);
    expect(displays(el)).toContain('none');
  });

  it('where the engine sends no scrollend, takes a scroll still for a while as at rest', () => {
    const el = heldOnThird(5);
    el.dispatchEvent(new Event('scroll'));
    touch('touchend');
    vi.advanceTimersByTime(150);
    // This scroll restarts the 200 ms wait: 150 ms later the pages are still out, and 250 ms after
    // it they are back.
    el.dispatchEvent(new Event('scroll'));
    vi.advanceTimersByTime(150);
    expect(displays(el)).toContain('none');
    vi.advanceTimersByTime(100);
    expect(displays(el)).toEqual(['', '', '', '', '']);
  });

  it('leaves a touch elsewhere alone', () => {
    const el = pager(5);
    detach = keepSwipesToOnePage(el);
    touch('touchstart', 100, 400);
    expect(displays(el)).toEqual(['', '', '', '', '']);
  });

  it('on a touch that catches a glide brings in what its new reach takes and keeps out the rest', () => {
    const el = heldOnThird(6);
    // Offset 1.5 steps with page 0 out is position 2.5, so the new reach is pages 1 to 4: page 4
    // comes in, while 0 and 5 stay out.
    el.scrollLeft = 1.5 * W;
    el.dispatchEvent(new Event('scroll'));
    touch('touchend');
    // a finger lands while the glide is half way to the fourth page
    touch('touchstart');
    expect(displays(el)).toEqual(['none', '', '', '', '', 'none']);
    expect(pagerPosition(el)).toBe(2.5);
  });

  it('gives a page its own inline display back on detach, and then takes no touch', () => {
    const el = pager(4);
    (el.children[3] as HTMLElement).style.display = 'flex';
    detach = keepSwipesToOnePage(el);
    touch('touchstart');
    expect(displays(el)).toEqual(['', '', 'none', 'none']);
    detach();
    detach = () => {};
    expect(displays(el)).toEqual(['', '', '', 'flex']);
    // A `touchstart` is ignored while a finger counts as down, so the lift comes first; a listener
    // still attached would then act on the touch.
    touch('touchend');
    touch('touchstart');
    expect(displays(el)).toEqual(['', '', '', 'flex']);
  });

  it.each([
    ['cards narrower than the pager, centred between its paddings', W - 48, 1],
    ['cards whose side ones are drawn smaller', W - 48, 0.9],
  ])('reads the page of %s', (_name, step, scale) => {
    const el = pager(5, step, scale);
    // The step is 375 − 48 = 327, so offset 654 is page 2; dividing by the pager's width would
    // give about 1.74.
    el.scrollLeft = 2 * step;
    detach = keepSwipesToOnePage(el);
    expect(pagerPosition(el)).toBeCloseTo(2, 9);
    touch('touchstart');
    expect(displays(el)).toEqual(['none', '', '', '', 'none']);
    expect(el.scrollLeft).toBeCloseTo(step, 9);
    expect(pagerPosition(el)).toBeCloseTo(2, 9);
  });

  // With fewer than two pages there is no distance to measure, so the step falls back to the
  // pager's own width and the position is 0.
  it.each([1, 0])('takes a touch and a rest on a pager of %i pages, on its first page', (n) => {
    const el = pager(n);
    detach = keepSwipesToOnePage(el);
    touch('touchstart');
    touch('touchend');
    frames(2);
    expect(displays(el)).toEqual(Array(n).fill(''));
    expect(pagerPage(el)).toBe(0);
  });

  it('reads the page from the width where nothing is drawn yet', () => {
    // This pager never goes through `draw`, so its boxes measure 0 and the step comes from
    // `clientWidth`: 750 / 375 = 2.
    const el = document.createElement('div');
    el.append(...[0, 1, 2].map(() => document.createElement('div')));
    Object.defineProperty(el, 'clientWidth', { value: W });
    el.scrollLeft = 2 * W;
    expect(pagerPage(el)).toBe(2);
  });

  it('as a hook, holds the pager once it is mounted', () => {
    const view = render(<Pager on={false} />);
    view.rerender(<Pager on />);
    const el = view.getByTestId('pager');
    // The boxes can be simulated only now, as the pager's element first exists after the second
    // render.
    draw(el);
    touch('touchstart');
    expect(displays(el)).toEqual(['', '', 'none']);
    view.unmount();
  });
});
