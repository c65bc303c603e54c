/*
 * Runs both summaries over small literal samples and one of a hundred values, covering ordinary
 * results, an empty sample, a fraction out of range and the caller's array left unsorted.
 */
import { describe, expect, it } from 'vitest';
import { median, percentile } from './stats';

describe('sample summaries', () => {
  it.each([
    [[5, 1, 3], 3],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
    [[], Number.NaN],
  ])('median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it.each([
    [0.5, 50],
    [0.95, 95],
    [0, 0],
    [1, 99],
  ])('percentile %d of 0..99 is %d', (p, expected) => {
    // Descending from 99 to 0, so an unsorted lookup would fail; once sorted, value and index
    // agree. Fraction 1 gives index 100, capped to 99.
    const values = Array.from({ length: 100 }, (_, i) => 99 - i);
    expect(percentile(values, p)).toBe(expected);
  });

  it('gives NaN for no samples, so that no target counts as met', () => {
    expect(percentile([], 0.95)).toBeNaN();
  });

  it('refuses a percent where a fraction belongs', () => {
    // 95 would silently give the largest sample
    expect(() => percentile([1, 2, 3], 95)).toThrow(RangeError);
    // NaN fails both comparisons of the guard, so its negated form throws here too.
    expect(() => percentile([1, 2, 3], Number.NaN)).toThrow(RangeError);
  });

  it('leaves the samples in their order', () => {
    const values = [3, 1, 2];
    median(values);
    percentile(values, 0.5);
    expect(values).toEqual([3, 1, 2]);
  });
});
