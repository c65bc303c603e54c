/*
 * Runs the empty-list holder under fake timers against a made-up layout, and checks how far it
 * shifts its child and when it looks again. The stubs answer from `covered`, and `probes` counts
 * the hit tests, so a test advances the clock and compares counts. Both variables are reset before
 * each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HiddenScope } from '../../platform/navigator';
import { AutoCenterEmptyHolder, EMPTY_REPROBE_MS } from './auto_center_empty_holder';

// The slot starts 100 down, 200 high, on a screen 800 high; a layer above it (a sheet) takes the
// probe point until `covered` goes false.
let covered = true;
let probes = 0;
const original = document.elementFromPoint;

beforeEach(() => {
  vi.useFakeTimers();
  covered = true;
  probes = 0;
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    // taken out of the document, it has no box
    if (!this.isConnected) return new DOMRect(0, 0, 0, 0);
    // The box moves with the transform, as in a browser: at a shift of 250 its top reads 350, and
    // the holder has to take the 250 off again to find the same slot top of 100.
    const shift = Number(/translateY\(([-\d.]+)px\)/.exec(this.style.transform)?.[1] ?? 0);
    return new DOMRect(0, 100 + shift, 375, 200);
  });
  document.elementFromPoint = () => {
    probes++;
    return covered ? document.body : screen.getByTestId('auto-center-empty');
  };
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  // Put back by hand: a plain assignment is no spy, so `restoreAllMocks` does not undo it.
  document.elementFromPoint = original;
});

const holder = () => screen.getByTestId('auto-center-empty');
const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('AutoCenterEmptyHolder', () => {
  it('centres its child below the slot and probes again every 30 ms until the slot can be reached', async () => {
    render(<AutoCenterEmptyHolder>暂无内容</AutoCenterEmptyHolder>);
    // 800 − 100 − 200 leaves 500 free, and half of it goes above the child.
    expect(holder().style.transform).toBe('translateY(250px)');
    await wait(EMPTY_REPROBE_MS * 3);
    expect(probes).toBe(4);
    covered = false;
    await wait(EMPTY_REPROBE_MS);
    const seen = probes;
    await wait(EMPTY_REPROBE_MS * 5);
    expect(probes).toBe(seen);
    expect(holder().style.transform).toBe('translateY(250px)');
  });

  it('keeps one probe going through resizes while it waits (the keyboard of a sheet above)', async () => {
    render(<AutoCenterEmptyHolder>暂无内容</AutoCenterEmptyHolder>);
    act(() => {
      for (let i = 0; i < 5; i++) window.dispatchEvent(new Event('resize'));
    });
    const afterResizes = probes;
    await wait(EMPTY_REPROBE_MS * 4);
    // A resize probes at once and replaces the waiting timer. If the six timers from the mount and
    // the resizes ran side by side, this would be 24.
    expect(probes - afterResizes).toBe(4);
  });

  it('probes no more once it is gone', async () => {
    const view = render(<AutoCenterEmptyHolder>暂无内容</AutoCenterEmptyHolder>);
    act(() => window.dispatchEvent(new Event('resize')));
    view.unmount();
    const seen = probes;
    await wait(EMPTY_REPROBE_MS * 5);
    expect(probes).toBe(seen);
  });

  it('probes not at all while its page is hidden, and starts over when it shows again', async () => {
    const tab = (hidden: boolean) => (
      <HiddenScope hidden={hidden}>
        <AutoCenterEmptyHolder>暂无内容</AutoCenterEmptyHolder>
      </HiddenScope>
    );
    const view = render(tab(false));
    await wait(EMPTY_REPROBE_MS * 2);
    view.rerender(tab(true));
    const seen = probes;
    await wait(EMPTY_REPROBE_MS * 10);
    act(() => window.dispatchEvent(new Event('resize')));
    expect(probes).toBe(seen);
    view.rerender(tab(false));
    await wait(EMPTY_REPROBE_MS * 2);
    // One probe at once on showing, then one at 30 ms and one at 60 ms.
    expect(probes).toBe(seen + 3);
  });
});
