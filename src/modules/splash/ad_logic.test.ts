import { describe, expect, it } from 'vitest';
import { adTotalMs, videoBox } from './ad_logic';

describe('the advertisement', () => {
  it.each([
    [3, 3000],
    [5, 5000],
    [null, 3000],
    [0, 3000],
    [-2, 3000],
  ])('stays %s s as %i ms', (duration, ms) => {
    expect(adTotalMs(duration)).toBe(ms);
  });

  it.each([
    // a portrait video fills the height
    [0.5, { width: 406, height: 812 }],
    // a square or landscape video fills the width: height = width / ratio
    [1, { width: 375, height: 375 }],
    [16 / 9, { width: 375, height: 210.9375 }],
    // no ratio counts as 1
    [0, { width: 375, height: 375 }],
  ])('ratio %d gives the video box %j', (ratio, box) => {
    expect(videoBox(375, 812, ratio)).toEqual(box);
  });
});
