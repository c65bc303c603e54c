import { describe, expect, it } from 'vitest';
import { stretchScale, swipeDirection } from './scroll_gestures';

describe('scroll gestures', () => {
  it.each([
    [-80, 10, 1],
    [80, -10, -1],
    [-49, 0, 0],
    [-80, 41, 0], // more than half as far up or down: a scroll, not a swipe
    [-80, 40, 1],
  ])('a move of %i, %i swipes %i', (dx, dy, d) => {
    expect(swipeDirection(dx, dy)).toBe(d);
  });

  it.each([
    [0, 200, 1],
    [-30, 200, 1],
    [100, 200, 1.25],
    [400, 200, 2],
    [100, 0, 1],
  ])('a pull of %i over a header %i high scales it by %f', (pull, height, scale) => {
    expect(stretchScale(pull, height)).toBe(scale);
  });
});
