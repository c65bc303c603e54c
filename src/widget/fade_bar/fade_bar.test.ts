/*
 * Runs `fadeOf` over a table: 38 scrolled under inset 20 and bar 56 gives 38 / 76 = 0.5, clamped
 * to 0..1.
 */
import { describe, expect, it } from 'vitest';
import { fadeOf } from './fade_bar';

describe('fading bar', () => {
  it.each([
    [0, 20, 56, 0],
    [-40, 20, 56, 0], // pulled past the top
    [1, 0, 56, 1 / 56],
    [38, 20, 56, 0.5],
    [500, 20, 56, 1],
    [10, 0, 0, 0],
  ])('scrolled %i under a %i inset and a %i bar: %f', (scrolled, inset, height, x) => {
    expect(fadeOf(scrolled, inset, height)).toBeCloseTo(x, 10);
  });
});
