/*
 * Checks where cells go from their heights alone, in two columns with a gap of 8, so no page has
 * to be laid out. Each row gives the heights, the expected column and top of every cell, and the
 * height of the whole.
 */
import { describe, expect, it } from 'vitest';
import { masonrySlots } from './detail_masonry';

describe('the similar goods masonry', () => {
  it.each([
    ['no cells', [], [], 0],
    ['one cell', [100], [[0, 0]], 100],
    [
      'the first two side by side, the third under the shorter',
      [100, 60, 50],
      [
        [0, 0],
        [1, 0],
        [1, 68],
      ],
      118,
    ],
    [
      'equal columns: the left one',
      [50, 50, 30],
      [
        [0, 0],
        [1, 0],
        [0, 58],
      ],
      88,
    ],
    [
      'a tall cell keeps its column busy',
      [300, 50, 50, 50],
      [
        [0, 0],
        [1, 0],
        [1, 58],
        [1, 116],
      ],
      300,
    ],
    [
      'fractional heights',
      [291.5, 311.5, 291.5],
      [
        [0, 0],
        [1, 0],
        [0, 299.5],
      ],
      591,
    ],
  ])('%s', (_n, heights, slots, height) => {
    // In the third row the columns end at 100 and 60, so the third cell starts at 60 + 8 = 68 and
    // ends at 118.
    const got = masonrySlots(heights, 2, 8);
    expect(got.slots.map((s) => [s.lane, s.top])).toEqual(slots);
    expect(got.height).toBeCloseTo(height, 5);
  });

  it('cells added at the end leave the places of those before them', () => {
    const heights = [120, 80, 95, 140, 60, 110];
    const before = masonrySlots(heights.slice(0, 4), 2, 8).slots;
    expect(masonrySlots(heights, 2, 8).slots.slice(0, 4)).toEqual(before);
  });
});
