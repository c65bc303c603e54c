/*
 * Pins the colour arithmetic with fixed ARGB numbers: the ten-shade swatch made from one colour,
 * its limits at white and black, and the rounding of a new alpha.
 */
import { describe, expect, it } from 'vitest';
import { ColorExtensions, HXColors } from './hx_colors';

describe('HXColors.createMaterialColor', () => {
  it('the app theme swatch of 0xFF352A21: 500 is the colour, 50 lighter, 900 darker', () => {
    const s = HXColors.createMaterialColor(0xff352a21);
    expect(s.value).toBe(0xff352a21);
    expect(s.shades[500]).toBe(0xff352a21);
    // Red 0x35 is 53; shade 50 adds 45% of the 202 left to white, 90.9 rounded to 91, giving 144
    // or 0x90.
    expect(s.shades[50]).toBe(0xff908a85);
    expect(s.shades[900]).toBe(0xff201914);
    expect(Object.keys(s.shades).map(Number)).toEqual([50, 100, 200, 300, 400, 500, 600, 700, 800, 900]);
  });

  it('shades are opaque and stay within the channel range at the extremes', () => {
    const white = HXColors.createMaterialColor(0x80ffffff);
    // The half-transparent alpha survives only in value; the shades are built with alpha 0xff.
    expect(white.value).toBe(0x80ffffff);
    expect(white.shades[500]).toBe(0xffffffff);
    expect(white.shades[50]).toBe(0xffffffff);
    expect(HXColors.createMaterialColor(0xff000000).shades[900]).toBe(0xff000000);
  });
});

describe('withOpacity1', () => {
  it.each([
    [0xffff5a32, 0.1, 0x1aff5a32],
    [0xffff5a32, 0, 0x00ff5a32],
    [0x00ffd500, 1, 0xffffd500],
    // 255 × 0.5 = 127.5 rounds away from zero
    [0xff000000, 0.5, 0x80000000],
  ])('%s at %s', (color, opacity, expected) => {
    expect(ColorExtensions.withOpacity1(color, opacity)).toBe(expected);
  });
});
