/*
 * Checks that `HXUnity` caches window size and safe-area insets until a `resize` event. `resizeTo`
 * swaps in counting getters and fires that event, so a test can tell a cached answer from a fresh
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HXUnity } from './unity';

/** Makes the window `width` × `height`, counting reads of its size, and says it resized. */
function resizeTo(width: number, height: number) {
  const reads = { n: 0 };
  for (const [key, value] of [
    ['innerWidth', width],
    ['innerHeight', height],
  ] as const) {
    // `configurable` lets the next `resizeTo` redefine the same property.
    Object.defineProperty(window, key, {
      configurable: true,
      get: () => {
        reads.n++;
        return value;
      },
    });
  }
  // The event drops the cached values; without it the new getters would not be consulted.
  window.dispatchEvent(new Event('resize'));
  return reads;
}

describe('HXUnity screen size', () => {
  afterEach(() => {
    resizeTo(1024, 768);
  });

  it('reads the window once between resizes and follows a resize', () => {
    const reads = resizeTo(390, 844);
    expect([HXUnity.getScreenWidth(), HXUnity.getScreenHeight(), HXUnity.designDefaultScale()]).toEqual([
      390,
      844,
      390 / 375,
    ]);
    HXUnity.getScreenWidth();
    HXUnity.designDefaultScale();
    // Five calls cost two reads, one of the width and one of the height, since both are cached
    // together.
    expect(reads.n).toBe(2);

    resizeTo(414, 896);
    expect(HXUnity.getScreenWidth()).toBe(414);
    expect(HXUnity.getScreenHeight()).toBe(896);
  });

  it('keeps a phone width on a wide window', () => {
    resizeTo(1280, 800);
    // The width is the smaller of 1280 and the 480 cap.
    expect(HXUnity.getScreenWidth()).toBe(480);
  });

  it('reads the safe-area insets once between resizes and follows a resize', () => {
    resizeTo(390, 844);
    const inset = { 'padding-top': '44px', 'padding-bottom': '34px' } as Record<string, string>;
    const style = vi
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(() => ({ getPropertyValue: (p: string) => inset[p] ?? '' }) as CSSStyleDeclaration);
    try {
      expect([HXUnity.getStatusBarHeight(), HXUnity.getScreenPaddingSizeBottom()]).toEqual([44, 34]);
      // Changed without a resize, so the cached 44 must still be returned.
      inset['padding-top'] = '20px';
      expect(HXUnity.getStatusBarHeight()).toBe(44);
      expect(style).toHaveBeenCalledTimes(2);

      resizeTo(844, 390);
      expect([HXUnity.getStatusBarHeight(), HXUnity.getScreenPaddingSizeBottom()]).toEqual([20, 34]);
      // One style read per side before the resize and one per side after it make four.
      expect(style).toHaveBeenCalledTimes(4);
    } finally {
      style.mockRestore();
    }
  });
});
