/*
 * Covers both ways the hook learns that its scroller has moved a full height: an
 * IntersectionObserver stub whose callback the test fires by hand, and the scroll handler used
 * when that global is missing. Probe shows the result as data-past. Each stub must be set before
 * render, because the hook looks the global up while rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useScrolledPastFirstScreen } from './first_screen_sentinel';

/**
 * The scroller is kept in state, not in a ref, so its mounting renders again and hands the hook a
 * real element.
 */
function Probe() {
  const [el, setEl] = useState<HTMLDivElement | null>(null);
  const { past, sentinel, onScroll } = useScrolledPastFirstScreen(el);
  return (
    <div ref={setEl} data-testid="scroller" data-past={past} onScroll={onScroll}>
      {sentinel}
    </div>
  );
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useScrolledPastFirstScreen', () => {
  it('follows the sentinel leaving and entering the scroller, watched in the scroller', () => {
    let report: (entries: Partial<IntersectionObserverEntry>[]) => void = () => {};
    const roots: unknown[] = [];
    vi.stubGlobal(
      'IntersectionObserver',
      class {
        constructor(cb: typeof report, o: IntersectionObserverInit) {
          report = cb;
          roots.push(o.root);
        }
        observe() {}
        disconnect() {}
      },
    );
    render(<Probe />);
    const scroller = screen.getByTestId('scroller');
    expect(roots).toContain(scroller);
    expect(scroller.dataset.past).toBe('false');
    act(() => report([{ isIntersecting: false }]));
    expect(scroller.dataset.past).toBe('true');
    // Two entries in one batch: the last one decides, so past turns false.
    act(() => report([{ isIntersecting: false }, { isIntersecting: true }]));
    expect(scroller.dataset.past).toBe('false');
  });

  it.each([
    [799, false],
    [800, true],
  ])('without an observer, reads the position on scroll (%i of 800)', (top, past) => {
    vi.stubGlobal('IntersectionObserver', undefined);
    render(<Probe />);
    const scroller = screen.getByTestId('scroller');
    Object.defineProperty(scroller, 'clientHeight', { value: 800 });
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
    expect(scroller.dataset.past).toBe(String(past));
  });
});
