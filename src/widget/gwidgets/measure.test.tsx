import { afterEach, describe, expect, it, vi } from 'vitest';
import { HXUnity } from '../../tools/unity';
import { statusBarHeightInDp } from './measure';

/** A screen whose design pixel is `dp` CSS pixels: the probe of 1000 design pixels measures so. */
function screenOf(dp: number) {
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ width: 1000 * dp } as DOMRect);
  window.dispatchEvent(new Event('resize'));
}

describe('statusBarHeightInDp', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    window.dispatchEvent(new Event('resize'));
  });

  it.each([
    // [status bar in CSS pixels, one design pixel in CSS pixels, design pixels]
    [44, 1, 44],
    [44, 414 / 375, (44 * 375) / 414],
    [20, 0.96, 20 / 0.96],
    [0, 1.2, 0],
  ])('a bar of %s px with a design pixel of %s px is %s design pixels', (bar, dp, expected) => {
    screenOf(dp);
    vi.spyOn(HXUnity, 'getStatusBarHeight').mockReturnValue(bar);
    expect(statusBarHeightInDp()).toBeCloseTo(expected, 9);
  });

  it('follows a resize to a screen of another width', () => {
    vi.spyOn(HXUnity, 'getStatusBarHeight').mockReturnValue(44);
    screenOf(1);
    expect(statusBarHeightInDp()).toBe(44);
    screenOf(1.1);
    expect(statusBarHeightInDp()).toBeCloseTo(40, 9);
  });
});
