/*
 * Checks the exposure geometry on plain rectangles, with no DOM or layout involved.
 */
import { describe, expect, it } from 'vitest';
import { APP_BAND, inVisibleArea, probePoints } from './exposure_geometry';

const viewport = { left: 0, top: 0, right: 375, bottom: 812 };
const box = (top: number, height = 200, left = 0, width = 180) => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

describe('visible area of a watched cell', () => {
  // The tested points lie one pixel inside the top and bottom edges: a box at -200 has its lower
  // point at y = -1, one at 811 its upper point at 812, both outside the half-open range 0 to 812.
  it.each([
    ['fully inside', box(100), 0, true],
    ['top edge inside, bottom-right corner below the screen', box(700), 0, true],
    ['bottom-right corner inside, top above the screen', box(-150), 0, true],
    ['just above the top', box(-200), 0, false],
    ['top row exactly on the bottom edge', box(811), 0, false],
    ['behind the keyboard', box(600, 100), 300, false],
    ['above the keyboard', box(400, 100), 300, true],
    ['left of the viewport', box(100, 200, -400), 0, false],
  ])('%s', (_name, b, inset, expected) => {
    expect(inVisibleArea(b, viewport, inset, APP_BAND)).toBe(expected);
  });

  it('measures against a viewport that does not start at the screen origin', () => {
    const inner = { left: 0, top: 100, right: 375, bottom: 500 };
    expect(inVisibleArea(box(520), inner, 0, APP_BAND)).toBe(false);
    // The upper point is 450 - 100 + 1 = 351, within the height of 400; without subtracting the
    // viewport's top it would be 451 and fail.
    expect(inVisibleArea(box(450), inner, 0, APP_BAND)).toBe(true);
  });

  it('probes at 20 % and 80 % of the box', () => {
    // Offsets are added to the box's own corner: 10 + 100 * 0.2 = 30, 100 + 200 * 0.2 = 140.
    expect(probePoints({ left: 10, top: 100, right: 110, bottom: 300 }, APP_BAND)).toEqual([
      { x: 30, y: 140 },
      { x: 90, y: 260 },
    ]);
  });
});
