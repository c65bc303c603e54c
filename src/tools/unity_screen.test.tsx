import { afterEach, describe, expect, it } from 'vitest';
import { HXUnity } from './unity';

/** Makes the window `width` × `height`, counting reads of its size, and says it resized. */
function resizeTo(width: number, height: number) {
  const reads = { n: 0 };
  for (const [key, value] of [
    ['innerWidth', width],
    ['innerHeight', height],
  ] as const) {
    Object.defineProperty(window, key, {
      configurable: true,
      get: () => {
        reads.n++;
        return value;
      },
    });
  }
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
    expect(reads.n).toBe(2);

    resizeTo(414, 896);
    expect(HXUnity.getScreenWidth()).toBe(414);
    expect(HXUnity.getScreenHeight()).toBe(896);
  });

  it('keeps a phone width on a wide window', () => {
    resizeTo(1280, 800);
    expect(HXUnity.getScreenWidth()).toBe(480);
  });
});
