import { describe, expect, it } from 'vitest';
import { argbToCss } from './dp';

describe('argbToCss', () => {
  it.each([
    [0xffffd500, '#FFD500'],
    [0xff000000, '#000000'],
    [0x80ffe665, 'rgba(255, 230, 101, 0.502)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    // a colour built with signed shifts is the same colour
    [0xff1a1a1a | 0, '#1A1A1A'],
  ])('%s is %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });
});
