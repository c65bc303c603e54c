/*
 * Checks letterAt at its edges: five groups over 100 pixels get 20 each, so y 20 already belongs
 * to group 1.
 */
import { describe, expect, it } from 'vitest';
import { letterAt } from './letter_index';

describe('letterAt', () => {
  it.each([
    [5, 0, 100, 0],
    [5, 19.9, 100, 0],
    [5, 20, 100, 1],
    [5, 99.9, 100, 4],
    [5, 100, 100, null],
    [5, -1, 100, null],
    [0, 10, 100, null],
  ])('%s groups, y %s of %s: %s', (count, y, height, want) => {
    expect(letterAt(count, y, height)).toBe(want);
  });
});
