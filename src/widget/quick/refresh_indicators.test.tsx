/*
 * Checks how the spinner of `ListEndRow` uses its `IntersectionObserver`, through a stub that
 * records instead of observing. Each observer made adds a `Seen` to `observers`; a test calls its
 * `report` to play the browser's callback and reads `live` to see whether it was disconnected. The
 * stub must be in place before rendering, since the spinner makes its observer when it mounts.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ListEndRow } from './refresh_indicators';

// The observers made, with what they watch and whether they still do.
type Seen = { report: (inView: boolean) => void; target: Element | null; live: boolean };
let observers: Seen[] = [];

beforeEach(() => {
  observers = [];
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      private readonly seen: Seen;
      constructor(cb: IntersectionObserverCallback) {
        this.seen = {
          target: null,
          live: true,
          // Builds an entry with `isIntersecting` alone, so code reading another field of it would
          // get undefined.
          report: (inView) =>
            cb(
              [{ isIntersecting: inView } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            ),
        };
        observers.push(this.seen);
      }
      observe(el: Element) {
        this.seen.target = el;
      }
      disconnect() {
        this.seen.live = false;
      }
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('the loading spinner of a list end', () => {
  it('stands still while out of view and turns again once in view', () => {
    render(<ListEndRow more />);
    const spinner = screen.getByRole('progressbar');
    // turning until an observer has said otherwise
    expect(spinner.hasAttribute('data-out-of-view')).toBe(false);
    // One observer, watching the spinner itself; the loop below reports through it three times, so
    // it has to outlast the first change.
    expect(observers.map((o) => o.target)).toEqual([spinner]);
    for (const [inView, still] of [
      [false, true],
      [true, false],
      [false, true],
    ] as const) {
      act(() => observers[0]!.report(inView));
      expect(spinner.hasAttribute('data-out-of-view')).toBe(still);
    }
  });

  it('lets go of its observer when the list has no more to load', () => {
    const view = render(<ListEndRow more />);
    // Switching `more` off replaces the loading row with the end marker, which unmounts the
    // spinner.
    view.rerender(<ListEndRow more={false} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByText('没有更多了')).toBeTruthy();
    expect(observers.every((o) => !o.live)).toBe(true);
  });
});
