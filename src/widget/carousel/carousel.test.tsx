/*
 * Checks the carousel's auto-play, scaling, page reuse and swiping by moving a fake clock and
 * reading the DOM. The current page is read from the `data-page` attribute, and the slots are the
 * children of the sliding track. Most timings derive from an interval of 3000 ms and a slide of
 * 500 ms. The loop runs over a copy of the first page behind the last, so several tests add the
 * slide's time before they check the jump back.
 */
import { act, fireEvent } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mountPage } from '../test_support';
import { Carousel } from './carousel';

// Just these two functions are faked, so advancing the clock moves what runs on timeouts and
// leaves other clocks real.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => vi.useRealTimers());

describe('carousel under a covering page', () => {
  it('sets no timer while covered and moves on an interval after its page is back on top', () => {
    const page = mountPage(
      () => <Carousel count={3} interval={3000} duration={500} renderPage={(i) => <p>{i}</p>} testId="c" />,
      { routes: { next: () => <p>next</p> } },
    );
    const shown = () => page.container.querySelector('[data-testid="c"]')?.getAttribute('data-page');
    // One interval, one slide and 100 ms to spare: the carousel rests on page 1.
    act(() => vi.advanceTimersByTime(3600));
    expect(shown()).toBe('1');
    act(() => void page.navigator.pushNamed('next'));
    // The pending timeout has to be cleared when the page is covered; one that fired and did
    // nothing would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
    act(() => vi.advanceTimersByTime(20_000));
    expect(shown()).toBe('1');
    act(() => page.navigator.pop());
    // The interval starts over on return, so 3000 ms and a small margin bring exactly one more
    // step.
    act(() => vi.advanceTimersByTime(3100));
    expect(shown()).toBe('2');
  });
});

describe('carousel with smaller neighbours', () => {
  it('scales its pages as the track slides, and centres a page full size at once on the jump from its copy', () => {
    const page = mountPage(() => (
      <Carousel
        count={2}
        interval={3000}
        duration={500}
        viewportFraction={0.5}
        sideScale={0.5}
        renderPage={(i) => <p>{i}</p>}
        testId="c"
      />
    ));
    // Two pages make four slots: a copy of the last page, pages 0 and 1, and a copy of the first.
    const slots = () => [
      ...(page.container.querySelector('[data-testid="c"]')!.firstElementChild!
        .children as HTMLCollectionOf<HTMLElement>),
    ];
    // Side pages carry an inline scale, so the slot with an empty transform is the one at full
    // size.
    const centred = () => slots().find((s) => s.style.transform === '')!;
    // the second page slides in, its scale with it
    act(() => vi.advanceTimersByTime(3000));
    expect(centred().style.transition).toBe('transform 500ms ease');
    // on to the copy of the first page after the last; once there the track jumps to the first
    act(() => vi.advanceTimersByTime(3000));
    act(() => vi.advanceTimersByTime(500));
    expect(page.container.querySelector('[data-testid="c"]')?.getAttribute('data-page')).toBe('0');
    // Slot 1 is the real first page; slot 3, where the slide ended, is its copy.
    expect(slots().indexOf(centred())).toBe(1);
    // With no transition on any slot, the swap from copy to page happens at once instead of
    // showing as a resize.
    expect(slots().map((s) => s.style.transition)).toEqual(['', '', '', '']);
  });
});

describe('carousel keeping its pages', () => {
  it.each([
    [false, false],
    [true, true],
  ])(
    'keepPages %s: after a round the pages stay the same elements through steps and the loop jump: %s',
    (keepPages, same) => {
      const page = mountPage(() => (
        <Carousel
          count={3}
          interval={3000}
          duration={500}
          viewportFraction={0.4}
          renderPage={(i) => <p data-page-of={i}>{i}</p>}
          keepPages={keepPages}
          testId="c"
        />
      ));
      // In DOM order with the copies included, which is why the last page, 2, comes before page 0
      // at the start.
      const pages = () => [...page.container.querySelectorAll('[data-page-of]')];
      // the first frame builds the centred page and its neighbours only
      expect(pages().map((p) => p.textContent)).toEqual(['2', '0', '1']);
      // a round: past the last page, onto the copy of the first, and the jump back to it
      const round = () => {
        // Each step has its own `act`, so effects run and can set the next timeout before the
        // clock moves on. Three steps lead from page 0 over 1 and 2 to the copy of 0.
        for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(3000));
        act(() => vi.advanceTimersByTime(500));
        expect(page.container.querySelector('[data-testid="c"]')?.getAttribute('data-page')).toBe('0');
      };
      round();
      const before = pages();
      // Kept pages fill all five slots, three pages and two copies, once a round has passed them;
      // otherwise only the centred page and its two neighbours exist.
      expect(before.length).toBe(keepPages ? 5 : 3);
      round();
      const after = pages();
      // Compares the elements themselves, not their text: a page built anew would look the same
      // but lose its identity.
      expect(after.length === before.length && after.every((p, i) => p === before[i])).toBe(same);
    },
  );
});

describe('carousel under a finger', () => {
  // The event, the pointer's id, its x position and, for a press, whether it is the primary
  // pointer.
  type Step = ['down' | 'move' | 'up' | 'cancel', number, number, boolean?];
  it.each<{ name: string; steps: Step[]; page: string }>([
    {
      name: 'a release a quarter page to the left turns to the next page',
      steps: [
        ['down', 1, 300, true],
        ['move', 1, 250],
        ['up', 1, 200],
      ],
      page: '1',
    },
    {
      // a scroll of the page around it takes the touch: the cancel says 0, 0
      name: 'a cancelled drag stays on its page',
      steps: [
        ['down', 1, 300, true],
        ['move', 1, 290],
        ['cancel', 1, 0],
      ],
      page: '0',
    },
    {
      name: 'a second finger that lands and lifts leaves the first finger its swipe',
      steps: [
        ['down', 1, 300, true],
        ['down', 2, 50, false],
        ['move', 1, 250],
        ['up', 2, 50],
        ['up', 1, 200],
      ],
      page: '1',
    },
  ])('$name, and auto-play goes on after it', ({ steps, page: expected }) => {
    const page = mountPage(() => (
      <Carousel count={3} interval={3000} duration={500} renderPage={(i) => <p>{i}</p>} testId="c" />
    ));
    const box = page.container.querySelector<HTMLElement>('[data-testid="c"]')!;
    // The test DOM does no layout, so the width is given by hand. Against 375, a swipe from 300 to
    // 200 covers 100 / 375, about 27 percent and just over a quarter page.
    Object.defineProperty(box, 'clientWidth', { value: 375 });
    const events = { down: fireEvent.pointerDown, move: fireEvent.pointerMove, up: fireEvent.pointerUp };
    for (const [kind, pointerId, clientX, isPrimary] of steps) {
      // Sent at 0, 0: taken for a release, it would look like a swipe of 300 to the left and turn
      // the page.
      if (kind === 'cancel') fireEvent.pointerCancel(box, { pointerId, clientX, clientY: 0 });
      else events[kind](box, { pointerId, clientX, clientY: 100, isPrimary });
    }
    act(() => vi.advanceTimersByTime(500));
    expect(box.getAttribute('data-page')).toBe(expected);
    expect(box.getAttribute('data-sliding')).toBeNull();
    // A full interval and slide after the touch must bring one more page, which shows that
    // auto-play was resumed and not left paused.
    act(() => vi.advanceTimersByTime(3000 + 500));
    expect(box.getAttribute('data-page')).toBe(String(Number(expected) + 1));
  });
});
