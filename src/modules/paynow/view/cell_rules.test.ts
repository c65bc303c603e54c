/*
 * Checks the layout rules as pure functions on small tables, without drawing anything. Cells are
 * built from pairs of type and bar style, and a rule is asked about the first of them, so the
 * second pair plays the following cell. The text cuts are checked on whole strings, including
 * those that lack what a cut needs.
 */
import { describe, expect, it } from 'vitest';
import { ConfirmOrderInfo } from '../../../apis/service/confirmOrder/hx_confirm_order_model';
import { cornersOf, greyTotalLayout, payWordRuns, spaceBelow, splitAmount } from './cell_rules';

/**
 * The data is left empty because the corner and spacing rules read just `cellType` and `barStyle`.
 */
const cells = (...types: [number, number][]) =>
  types.map(([cellType, barStyle]) => ConfirmOrderInfo.fromJson({ cellType, barStyle, data: {} }));

describe('cell layout rules', () => {
  // Style 9 stands for a value without a case of its own: it falls to the default and gets square
  // corners, as 0 does.
  it.each<[number, [number, number, number, number]]>([
    [1, [8, 8, 8, 8]],
    [2, [8, 8, 0, 0]],
    [3, [0, 0, 8, 8]],
    [0, [0, 0, 0, 0]],
    [9, [0, 0, 0, 0]],
  ])(
    'R: bar style %i rounds top-left, top-right, bottom-left, bottom-right as %j',
    (style, [tl, tr, bl, br]) => {
      expect(cornersOf(style)).toEqual({ tl, tr, bl, br });
    },
  );

  it.each<[string, [number, number][], number, number]>([
    ['last cell', [[10, 0]], 0, 12],
    [
      'before an order header 8',
      [
        [10, 0],
        [8, 2],
      ],
      0,
      12,
    ],
    [
      'before an order header 9',
      [
        [20, 0],
        [9, 2],
      ],
      0,
      12,
    ],
    [
      'before a sub-order header',
      [
        [10, 0],
        [4, 0],
      ],
      0,
      0,
    ],
    [
      'before a plain row',
      [
        [10, 0],
        [1, 0],
      ],
      0,
      0,
    ],
  ])('T: %s', (_, list, index, space) => {
    expect(spaceBelow(cells(...list), index)).toBe(space);
  });

  // For [3, 3] before [4, 0] the next type is 4, so the card stays open: the band goes square and
  // its padding drops to 0, while the inset keeps its 12. With type 8 next, or nothing, the band
  // gets 8 at the bottom and 12 below.
  it.each<[string, [number, number][], { band: number[]; bandBottom: number; inset: number; below: number }]>(
    [
      [
        'style 3 before a sub-order header joins it',
        [
          [3, 3],
          [4, 0],
        ],
        { band: [0, 0, 0, 0], bandBottom: 0, inset: 12, below: 0 },
      ],
      [
        'style 3 before an order header closes the card',
        [
          [3, 3],
          [8, 2],
        ],
        { band: [0, 0, 8, 8], bandBottom: 12, inset: 12, below: 12 },
      ],
      [
        'style 3 as the last cell closes the card',
        [[19, 3]],
        { band: [0, 0, 8, 8], bandBottom: 12, inset: 12, below: 12 },
      ],
      [
        'style 0 in the middle',
        [
          [19, 0],
          [1, 0],
        ],
        { band: [0, 0, 0, 0], bandBottom: 0, inset: 0, below: 0 },
      ],
    ],
  )('S: %s', (_, list, want) => {
    const l = greyTotalLayout(cells(...list), 0);
    expect([l.band.tl, l.band.tr, l.band.bl, l.band.br]).toEqual(want.band);
    expect([l.bandBottomPadding, l.insetBottomPadding, l.spaceBelow]).toEqual([
      want.bandBottom,
      want.inset,
      want.below,
    ]);
  });

  // "¥1234.50" loses its sign, the dot is then found at 4, and the point stays with the decimals.
  // An empty amount gives three empty parts, not an error.
  it.each<[string, [string, string, string]]>([
    ['¥1234.50', ['¥', '1234', '.50']],
    ['¥1234', ['¥', '1234', '']],
    ['', ['', '', '']],
  ])('the amount %j splits into sign, whole part and decimals', (text, parts) => {
    expect(splitAmount(text)).toEqual(parts);
  });

  // In the first text the ranges start at 3 and 10 and the first ends at 7, so the cuts fall at 3,
  // 7 and 10. Reversed ranges fail because 1 lies before the first range's end, 4; in the last
  // case 9 lies beyond a text of two characters.
  it.each<[string, { index: number; length: number }[], [string, string][]]>([
    [
      '本次需在线支付，合计¥9.00',
      [
        { index: 3, length: 4 },
        { index: 10, length: 5 },
      ],
      [
        ['本次需', 'plain'],
        ['在线支付', 'bold'],
        ['，合计', 'plain'],
        ['¥9.00', 'red'],
      ],
    ],
    ['有字无区间', [], []],
    ['一个区间整句', [{ index: 1, length: 2 }], [['一个区间整句', 'plain']]],
    [
      '区间倒序',
      [
        { index: 3, length: 1 },
        { index: 1, length: 1 },
      ],
      [['区间倒序', 'plain']],
    ],
    [
      '越界',
      [
        { index: 0, length: 1 },
        { index: 9, length: 1 },
      ],
      [['越界', 'plain']],
    ],
  ])('the online-pay words %j', (words, ranges, runs) => {
    expect(payWordRuns(words, ranges).map((r) => [r.text, r.style])).toEqual(runs);
  });
});
