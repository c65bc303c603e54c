/*
 * Covers the text helpers behind the cart's amounts and highlighted words. Line amounts are
 * formatted first and then split into sign, integer and decimals, so those rows check rounding and
 * splitting together.
 */
import { describe, expect, it } from 'vitest';
import { lightSpans } from '../../../widget/text/light_text';
import { lineAmount, reductionOf, splitAmount } from './amount';

describe('amount texts', () => {
  // A missing integer part becomes 0 and missing decimals become .00. 1.005 is stored slightly
  // below its written value, so plain toFixed(2) would give 1.00 where 1.01 is expected.
  it.each<[string, [string, string, string]]>([
    ['¥12.5', ['¥', '12', '.5']],
    ['¥8', ['¥', '8', '.00']],
    ['¥.5', ['¥', '0', '.5']],
    ['¥', ['¥', '0', '.00']],
    ['', ['¥', '0', '.00']],
    [lineAmount(12.5, 2), ['¥', '25', '.00']],
    [lineAmount(0.1, 3), ['¥', '0', '.30']],
    [lineAmount(1.005, 1), ['¥', '1', '.01']],
    [lineAmount(2.675, 3), ['¥', '8', '.03']],
  ])('%j splits into %j', (text, parts) => {
    expect(splitAmount(text)).toEqual(parts);
  });

  it.each<[string, string | null]>([
    ['', null],
    ['0', null],
    ['5', '5.00'],
    ['12.345', '12.35'],
    ['1.005', '1.01'],
    ['1,234.50', '1234.50'],
    ['无', null],
    ['-3', null],
  ])('the reduction of %j is %j', (text, cut) => {
    expect(reductionOf(text)).toBe(cut);
  });
});

describe('highlight walk', () => {
  // Ranges are written as [index, length], and highlighted spans come back in brackets.
  const walk = (text: string, ranges: [number, number][]) =>
    lightSpans(
      text,
      ranges.map(([index, length]) => ({ index, length })),
    ).map((s) => (s.light ? `[${s.text}]` : s.text));

  // Ranges may come unsorted, overlapping, empty or past the end: [4, 9] on six characters lights
  // only 'ef'.
  it.each<[string, [number, number][], string[]]>([
    ['满300减30送好礼', [[1, 3]], ['满', '[300]', '减30送好礼']],
    ['abcdefg', [], ['abcdefg']],
    ['abc', [[5, 2]], ['abc']],
    ['abcdef', [[4, 9]], ['abcd', '[ef]']],
    [
      'abcdef',
      [
        [3, 1],
        [0, 2],
      ],
      ['[ab]', 'c', '[d]', 'ef'],
    ],
    [
      'abcdef',
      [
        [0, 3],
        [1, 2],
      ],
      ['[abc]', 'def'],
    ],
    [
      'abcdef',
      [
        [2, 0],
        [2, -1],
        [2, 1],
      ],
      ['ab', '[c]', 'def'],
    ],
  ])('%j with %j', (text, ranges, spans) => {
    expect(walk(text, ranges)).toEqual(spans);
  });
});
