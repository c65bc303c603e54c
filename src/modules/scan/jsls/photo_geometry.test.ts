/*
 * Pins the numbers and texts of the photo helpers with plain inputs: size limits, crop rectangles,
 * turns, result tuples and hints. The functions under test are pure, so the cases share no state
 * and may run in any order. Expected crops are worked out from body and picture sizes, with
 * fractions cut off rather than rounded.
 */
import { describe, expect, it } from 'vitest';
import {
  bandCrop,
  documentHint,
  documentResult,
  documentTurn,
  photoTooLarge,
  qualityFor,
  windowCrop,
} from './photo_geometry';

describe('photo sizes', () => {
  // Both limits are inclusive, so each is tested at its last byte and one byte further: 2 × 1024 ×
  // 1024 still gets 95, the next byte 75.
  it.each([
    [2_097_152, 95],
    [2_097_153, 75],
    [5_242_880, 75],
    [5_242_881, 60],
  ])('a file of %i bytes is compressed at %i', (bytes, q) => {
    expect(qualityFor(bytes)).toBe(q);
  });

  // This limit counts decimal megabytes, unlike the quality steps, which are multiples of 1024 ×
  // 1024.
  it('takes 20,000,000 bytes and refuses one more', () => {
    expect(photoTooLarge(20_000_000)).toBe(false);
    expect(photoTooLarge(20_000_001)).toBe(true);
  });
});

describe('crops', () => {
  // 44 × 1280 / 812 is 69.36 and 456 × 1280 / 812 is 718.82; truncation gives 69 and 718, where
  // rounding would give 719.
  it('takes the band rows over the full width of the picture, truncated', () => {
    // a 375 × 812 body over a 720 × 1280 still, the band 44 down and 456 high
    expect(
      bandCrop({ width: 375, height: 812 }, { width: 720, height: 1280 }, { top: 44, height: 456 }),
    ).toEqual({
      x: 0,
      y: 69,
      width: 720,
      height: 718,
    });
  });

  // The picture is twice the body on both axes: (375 − 327) / 2 = 24 becomes 48, and (812 − 207) /
  // 2 = 302.5 becomes 605.
  it('centres the document window and scales it to the picture', () => {
    expect(
      windowCrop({ width: 375, height: 812 }, { width: 750, height: 1624 }, { width: 327, height: 207 }),
    ).toEqual({
      x: 48,
      y: 605,
      width: 654,
      height: 414,
    });
  });

  it('gives an empty rectangle rather than a negative one', () => {
    const r = bandCrop({ width: 375, height: 812 }, { width: 720, height: 1280 }, { top: 0, height: -10 });
    expect(r.height).toBe(0);
    // −5 × 0.1 truncates to −0, which toBe(0) would reject; Math.max(0, …) turns it into plain 0.
    expect(
      windowCrop({ width: 100, height: 100 }, { width: 10, height: 10 }, { width: -5, height: 20 }).width,
    ).toBe(0);
  });
});

describe('document turns and results', () => {
  // Landscape is decided before the document type: licence 2 is not turned upright but is turned
  // by −90 in landscapeLeft.
  it.each([
    [1, 1, 'portraitUp', -90],
    [1, 2, 'portraitUp', 0],
    [2, 1, 'landscapeRight', 90],
    [1, 2, 'landscapeLeft', -90],
    [3, 1, 'portraitDown', 0],
  ] as const)('takeType %i, licence %i held %s turns by %i', (take, licence, o, deg) => {
    expect(documentTurn(take, licence, o)).toBe(deg);
  });

  // An unknown takeType such as 5 falls back to the kind 'bl', yet gets '-' as direction, because
  // only takeType 1 has one.
  it.each([
    [1, 1, ['k', 't', 'bl', 'mark', 'blH']],
    [1, 2, ['k', 't', 'bl', 'mark', 'blV']],
    [2, 1, ['k', 't', 'id_front', 'mark', '-']],
    [3, 2, ['k', 't', 'id_back', 'mark', '-']],
    [5, 1, ['k', 't', 'bl', 'mark', '-']],
  ])('takeType %i with licence %i returns %j', (take, licence, want) => {
    expect(documentResult('k', 't', take, 'mark', licence)).toEqual(want);
  });

  it('treats an unknown takeType as the emblem side for its hint', () => {
    expect(documentHint(5)).toBe('请调整好光线，对准身份证国徽面');
    expect(documentHint(2)).toBe('请调整好光线，对准身份证人像面');
  });
});
