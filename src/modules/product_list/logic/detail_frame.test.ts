/*
 * Checks the frame rules on plain numbers without rendering anything: the cases share one 375-wide
 * geometry, vary the height H, and mostly state expected scroll positions relative to B.
 */
import { describe, expect, it } from 'vitest';
import { GoodsDetailRet } from '../../../apis/service/goods/model';
import {
  type DetailGeometry,
  detailTabIndexAt,
  detailTabOffset,
  detailTabsOf,
  videoBlockHeight,
  videoInPlayWindow,
} from './detail_frame';

// W 375, D 900, T 20 + 90: the video block is (375 − 48) × 4 / 3 + 72 = 508 high
const base = { W: 375, D: 900, T: 110 };
/**
 * W + D − T = 1165, the offset where the picture-and-text block meets the title bars; the video
 * block starts 508 earlier, at 657.
 */
const B = 375 + 900 - 110;

describe('the detail tabs', () => {
  it('starts each tab where its block begins under the title bars', () => {
    const g: DetailGeometry = { ...base, H: 600 };
    expect(videoBlockHeight(375)).toBe(508);
    expect([0, 1, 2, 3].map((i) => detailTabOffset(i, g))).toEqual([0, B - 508, B, B + 600]);
  });

  // With H 0, tabs 2 and 3 both start at 1165, so that position fails both "less than" checks and
  // falls through to 3.
  it.each([
    ['H > 0, just before the picture-and-text block', 600, B - 0.5, 1],
    ['H > 0, exactly at W + D − T', 600, B, 2],
    ['H > 0, at its end', 600, B + 600, 3],
    ['H 0, exactly at W + D − T', 0, B, 3],
    ['at the top', 600, 0, 0],
    ['just inside the video range', 600, B - 508, 1],
  ])('%s selects tab %#', (_name, H, p, tab) => {
    expect(detailTabIndexAt(p, { ...base, H })).toBe(tab);
  });

  it('shows each tab only with its data', () => {
    const video = { itemVideo: { videoList: [{ id: 1 }] } };
    const cases: [Record<string, unknown>, boolean, number[]][] = [
      [{}, false, [0]],
      [{}, true, [0, 3]],
      [{ ...video, detail_url: '/h5/1' }, false, [0, 1, 2]],
      [{ itemVideo: { videoList: [] }, detail_url: '' }, true, [0, 3]],
    ];
    // The JSON is the failure message, since one test loops over all the cases.
    for (const [json, rec, tabs] of cases)
      expect(detailTabsOf(GoodsDetailRet.fromJson(json), rec), JSON.stringify(json)).toEqual(tabs);
  });

  it('lets the videos play only while their block lies between the bars', () => {
    const g: DetailGeometry = { ...base, H: 0 };
    // Here low is 61 and high 1151; both bounds are strict, so the block plays from 62 to 1150 in
    // whole steps.
    const low = 375 + 900 - 508 - 812 + 48 + 58;
    const high = B - 14;
    expect([low, low + 1, high - 1, high].map((o) => videoInPlayWindow(o, 812, g))).toEqual([
      false,
      true,
      true,
      false,
    ]);
  });
});
