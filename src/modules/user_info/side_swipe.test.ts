/*
 * Runs swipeStep on fixed pairs of points and compares the step it returns: 1, -1, or 0 when the
 * finger moved too little or too steeply.
 */
import { describe, expect, it } from 'vitest';
import { swipeStep } from './side_swipe';

describe('a sideways swipe over the tabs', () => {
  it.each([
    ['leftwards far enough: the next tab', { x: 300, y: 400 }, { x: 200, y: 420 }, 1],
    ['rightwards far enough: the tab before', { x: 100, y: 400 }, { x: 180, y: 390 }, -1],
    ['too short', { x: 300, y: 400 }, { x: 250, y: 400 }, 0],
    ['mostly downwards: a scroll', { x: 300, y: 400 }, { x: 220, y: 250 }, 0],
  ])('%s', (_n, from, to, step) => {
    expect(swipeStep(from, to)).toBe(step);
  });
});
