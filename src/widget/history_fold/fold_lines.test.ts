/*
 * Checks where a run of chips is cut, without a DOM: `flow` turns chip widths into the boxes a
 * wrapping row would give, and `foldedCount` counts the chips left beside the button.
 */
import { describe, expect, it } from 'vitest';
import { type FlowBox, foldedCount, linesOf } from './fold_lines';

/** Chips of the given widths laid out in lines of `width` with `gap` between them, 38 apart. */
function flow(widths: number[], width: number, gap: number): FlowBox[] {
  const out: FlowBox[] = [];
  let x = 0;
  let top = 0;
  for (const w of widths) {
    // `x` already includes the gap after the previous chip. With width 210 and gap 8, a second
    // chip of 100 ends at 208 and stays; a third would end at 316 and wraps.
    if (x > 0 && x + w > width) {
      x = 0;
      top += 38;
    }
    out.push({ top, right: x + w });
    x += w + gap;
  }
  return out;
}

describe('folding a run of chips', () => {
  it.each([
    // widths, run width, button need, lines, chips shown
    ['four full lines fit: nothing is cut', [100, 100, 100, 100, 100, 100, 100, 100], 210, 36, 4, 8],
    [
      'a fifth line: the fourth keeps room for the button',
      [100, 100, 100, 100, 100, 100, 100, 100, 100],
      210,
      36,
      4,
      7,
    ],
    ['a short fourth line keeps all its chips', [200, 200, 200, 50, 200], 210, 36, 4, 4],
    ['the button alone on the fourth line', [200, 200, 200, 200, 200], 210, 36, 4, 3],
    ['one line at most', [60, 60, 60, 60], 200, 36, 1, 2],
    ['no chips', [], 200, 36, 4, 0],
  ])('%s', (_, widths, width, need, lines, shown) => {
    // In the fifth-line case the eighth chip ends at 208, and 208 + 36 passes 210, so it goes; the
    // seventh ends at 100 and stays.
    expect(foldedCount(flow(widths, width, 8), width, need, lines)).toBe(shown);
  });

  it('reads lines by tops, a pixel of rounding apart counting as one line', () => {
    expect(
      linesOf([
        { top: 10, right: 0 },
        { top: 10.6, right: 0 },
        { top: 48, right: 0 },
        { top: 86, right: 0 },
      ]),
    ).toEqual([0, 0, 1, 2]);
  });
});
