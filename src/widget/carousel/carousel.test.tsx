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
    const slots = () => [
      ...(page.container.querySelector('[data-testid="c"]')!.firstElementChild!
        .children as HTMLCollectionOf<HTMLElement>),
    ];
    const centred = () => slots().find((s) => s.style.transform === '')!;
    // the second page slides in, its scale with it
    act(() => vi.advanceTimersByTime(3000));
    expect(centred().style.transition).toBe('transform 500ms ease');
    // on to the copy of the first page after the last; once there the track jumps to the first
    act(() => vi.advanceTimersByTime(3000));
    act(() => vi.advanceTimersByTime(500));
    expect(page.container.querySelector('[data-testid="c"]')?.getAttribute('data-page')).toBe('0');
    expect(slots().indexOf(centred())).toBe(1);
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
      const pages = () => [...page.container.querySelectorAll('[data-page-of]')];
      // the first frame builds the centred page and its neighbours only
      expect(pages().map((p) => p.textContent)).toEqual(['2', '0', '1']);
      // a round: past the last page, onto the copy of the first, and the jump back to it
      const round = () => {
        for (let i = 0; i < 3; i++) act(() => vi.advanceTimersByTime(3000));
        act(() => vi.advanceTimersByTime(500));
        expect(page.container.querySelector('[data-testid="c"]')?.getAttribute('data-page')).toBe('0');
      };
      round();
      const before = pages();
      expect(before.length).toBe(keepPages ? 5 : 3);
      round();
      const after = pages();
      expect(after.length === before.length && after.every((p, i) => p === before[i])).toBe(same);
    },
  );
});
