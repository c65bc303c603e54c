import { describe, expect, it } from 'vitest';
import { mainColorOf } from './image_color_gram';

/** RGBA bytes of a picture `width` wide whose rows are given as [r, g, b] colours. */
function picture(width: number, rows: [number, number, number][]): Uint8Array {
  const out: number[] = [];
  for (const [r, g, b] of rows) for (let x = 0; x < width; x++) out.push(r, g, b, 255);
  return Uint8Array.from(out);
}

describe('the main colour of a picture', () => {
  it('averages the fullest bucket of the sampled rows', () => {
    // 80 rows of 2 pixels: each quarter's first 10 * 2 bytes are its first 2.5 pixels
    const rows: [number, number, number][] = [];
    for (let i = 0; i < 80; i++) rows.push(i % 20 < 2 ? [200, 20, 20] : [10, 10, 250]);
    expect(mainColorOf(picture(2, rows), 2)).toEqual([200, 20, 20]);
  });

  it('keeps near shades in one bucket and averages them', () => {
    // each quarter starts on a row of 240: its five sampled pixels are 240, 240, 250, 250, 240
    const rows: [number, number, number][] = Array.from({ length: 40 }, (_, i) =>
      i % 2 ? [250, 250, 250] : [240, 240, 240],
    );
    expect(mainColorOf(picture(2, rows), 2)).toEqual([244, 244, 244]);
  });

  it('takes the whole part of the mean, as the channels are integers', () => {
    // rows of 4 pixels alternating two shades of one bucket: five of each sampled per quarter
    const bytes: number[] = [];
    for (let i = 0; i < 16 * 2; i++) bytes.push(...(i % 2 ? [245, 12, 12, 255] : [250, 10, 10, 255]));
    expect(mainColorOf(Uint8Array.from(bytes), 4)).toEqual([247, 11, 11]);
  });

  it('reads whole pixels for odd widths and odd pixel counts', () => {
    // 3 × 11 pure blue: quarters of 33 bytes, 30 taken of each; cut mid-pixel it read as red
    const blue = picture(
      3,
      Array.from({ length: 11 }, () => [0, 0, 255] as [number, number, number]),
    );
    expect(mainColorOf(blue, 3)).toEqual([0, 0, 255]);
  });

  it.each<[string, [number, number, number][], [number, number, number]]>([
    // (43, 87, 0) is of hue 64 in whole numbers (63.99 in degrees), the bucket of (40, 90, 0)
    [
      'a shade on the edge of a hue bucket joins the shades of its bucket',
      [
        [43, 87, 0],
        [43, 87, 0],
        [40, 90, 0],
        [40, 90, 0],
        [40, 90, 0],
        [60, 87, 0],
        [60, 87, 0],
        [60, 87, 0],
      ],
      [41, 88, 0],
    ],
    [
      'pure red',
      [
        [255, 0, 0],
        [255, 0, 0],
      ],
      [255, 0, 0],
    ],
    [
      'a flat colour',
      [
        [12, 200, 99],
        [12, 200, 99],
      ],
      [12, 200, 99],
    ],
  ])('%s', (_name, pixels, colour) => {
    // 4 rows of 2: each quarter is one row, sampled whole
    const bytes = pixels.length === 8 ? pixels : [...pixels, ...pixels, ...pixels, ...pixels];
    expect(mainColorOf(Uint8Array.from(bytes.flatMap(([r, g, b]) => [r, g, b, 255])), 2)).toEqual(colour);
  });

  it('has no colour without samples', () => {
    expect(mainColorOf(new Uint8Array(0), 10)).toBeNull();
  });
});
