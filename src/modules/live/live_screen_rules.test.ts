/*
 * Pins down the pure rules behind the live screens with tables of inputs and expected results: box
 * sizes, window positions, tag fitting, price and time text, prize views and chat colours. Each
 * function is called directly with plain values, so no state passes between cases and their order
 * does not matter. Many rows sit on both sides of a limit, so a limit moved by one pixel or one
 * second fails a named case.
 */
import { describe, expect, it } from 'vitest';
import {
  chatColor,
  EGG_FOOTER,
  EGG_FOOTER_IN_KIND,
  eggView,
  grabBody,
  liveVideoBox,
  miniDrop,
  miniFirstTop,
  miniTopOnScreen,
  prizeAmount,
  redPackResultView,
  rowPrice,
  shownTags,
  toDayStr,
  toDurationStr,
} from './live_screen_rules';

describe('video sizing', () => {
  it.each([
    ['no size yet: a square', null, null, { width: 390, height: 390 }],
    [
      'portrait 720 × 1280 fills the height',
      { width: 720, height: 1280 },
      null,
      { width: 474.75, height: 844 },
    ],
    ['landscape fills the width', { width: 1280, height: 720 }, null, { width: 390, height: 219.375 }],
    [
      'a height of 0 keeps the last box',
      { width: 720, height: 0 },
      { width: 10, height: 20 },
      { width: 10, height: 20 },
    ],
    ['a height of 0 before any box: a square', { width: 720, height: 0 }, null, { width: 390, height: 390 }],
  ])('%s', (_, video, last, want) => {
    // The video's ratio is kept while one side fills the 390 × 844 area: portrait gives 844 × 720
    // / 1280 = 474.75 wide, more than the screen, and landscape gives 390 × 720 / 1280 = 219.375
    // high. A height of 0 would break the ratio, hence the fallbacks.
    expect(liveVideoBox(390, 844, video, last)).toEqual(want);
  });
});

describe('mini window place', () => {
  const screen = { width: 390, height: 844, top: 47, bottom: 34 };
  it('first stands above the bottom bar', () => {
    expect(miniFirstTop(844, 34)).toBe(576);
  });
  it.each([
    [100, 20, { side: 'left', top: 91 }],
    [300, 800, { side: 'right', top: 632 }],
    [195, 300, { side: 'left', top: 300 }],
    [196, 91, { side: 'right', top: 91 }],
  ])('dropped at (%d, %d)', (x, y, want) => {
    // The window snaps to a side: 195, exactly half of 390, still goes left and 196 goes right.
    // The top is held between 91 and 632, so a drop at 20 or 800 is pulled back to the nearer
    // limit.
    expect(miniDrop(x, y, screen)).toEqual(want);
  });
  it.each([
    ['its place, with room for it', 576, 844, 576],
    ['above the bottom inset, on a screen turned under it', 576, 390, 178],
    ['under the title bar, a top above it', 20, 844, 91],
  ])('is drawn at %s', (_, top, height, want) => {
    // The lowest top follows the screen height: 632 at 844 becomes 632 − (844 − 390) = 178 at 390,
    // so a stored 576 has to move up.
    expect(miniTopOnScreen(top, { ...screen, height })).toBe(want);
  });
});

describe('activity tags', () => {
  it.each([
    ['four narrow tags: never the fourth', [10, 10, 10, 10], [0, 0, 0, 0], [true, true, true, false]],
    ['the first shows even when too wide', [400, 10, 10], [0, 0, 0], [true, false, false]],
    // 375 − 168 − 14 − 30 (two icons) − 100 = 63 < 64
    ['coupon icons take 15 each', [100, 64], [95, 93], [true, false]],
    ['the same widths without icons fit', [100, 64], [0, 0], [true, true]],
    // 375 − 168 − 14 − 15 − 100 = 78: 100 is the last icon type
    ['an icon type of 100 takes its 15 too', [100, 79], [100, 0], [true, false]],
    ['one icon leaves just the room for a second 78 wide', [100, 78], [100, 0], [true, true]],
    // third: 375 − 168 − 28 − 0 − 150 = 29
    ['the third counts the widths before it', [100, 50, 29], [0, 0, 0], [true, true, true]],
    ['the third one pixel too wide', [100, 50, 30], [0, 0, 0], [true, true, false]],
  ])('%s', (_, widths, icons, want) => {
    // An icon type of 0 takes no room. In the case of 64 without icons, 375 − 168 − 14 − 100 = 93
    // is left, so the second tag fits.
    expect(
      shownTags(
        widths.map((width, i) => ({ width, iconType: icons[i] })),
        375,
      ),
    ).toEqual(want);
  });
});

describe('row prices and countdowns', () => {
  it.each([
    ['¥9.9-¥19.9', { plain: '¥9.9-¥19.9' }],
    ['¥12', { sign: '¥', whole: '12', decimals: '' }],
    ['¥12.50', { sign: '¥', whole: '12', decimals: '.50' }],
    ['', { plain: '' }],
  ])('price %s', (price, want) => {
    // A range has no single whole part to enlarge, so it stays plain, as does an empty price.
    expect(rowPrice(price)).toEqual(want);
  });

  const DAY = 86400;
  it.each([
    [3 * DAY, '03', '00:00:00'],
    [120 * DAY, '120', '00:00:00'],
    [DAY + 2 * 3600 + 3 * 60 + 4, '01', '02:03:04'],
    [DAY + 3600 + 61, '01', '01:01:01'],
    [59, '00', '00:00:59'],
    [3000, '00', '00:50:00'],
    [1, '00', '00:00:01'],
    [0, '00', '00:00:00'],
    [-5, '00', '00:00:00'],
  ])('%d s left', (s, day, time) => {
    // Whole days go into the first text and the remainder into the second: 86400 + 3600 + 61 gives
    // '01' and '01:01:01'. Days are padded to two digits but may grow to three, and a time already
    // past reads as zero.
    expect([toDayStr(s), toDurationStr(s)]).toEqual([day, time]);
  });
});

describe('red packet views', () => {
  it.each([
    [0, 0, 'default'],
    [1, 1, 'empty'],
    [1, 2, 'won'],
    [0, 2, 'lost'],
    [1, 3, 'default'],
  ])('grab body for type %d, business type %d', (type, bt, want) => {
    // The business type comes first here, the reverse of redPackResultView. The type matters for
    // business type 2, where it separates won from lost.
    expect(grabBody(bt, type)).toBe(want);
  });

  it.each([
    [1, 1, { kind: 'amount', top: 100, claims: true }],
    [1, 2, { kind: 'amount', top: 89, claims: false }],
    [1, 3, { kind: 'text', top: 110, claims: false }],
    [0, 1, { kind: 'lost', top: 82, claims: false }],
    [0, 2, { kind: 'lost', top: 82, claims: false }],
  ])('result view for type %d, business type %d', (type, bt, want) => {
    // A type of 0 is lost whichever of the two business types comes with it; among the wins,
    // business type 1 alone has claims set.
    expect(redPackResultView(type, bt)).toEqual(want);
  });

  it.each([
    ['¥5', { small: '¥', large: '5' }],
    ['', { small: '', large: '' }],
  ])('prize amount %j', (text, want) => {
    // The first character is set small and the rest large; an empty text gives two empty parts.
    expect(prizeAmount(text)).toEqual(want);
  });
});

describe('golden egg views', () => {
  it.each([
    ['win in kind', { goodLuck: true, inKind: true, conditionName: null }, 'win', EGG_FOOTER_IN_KIND],
    ['win', { goodLuck: true, inKind: null, conditionName: null }, 'win', EGG_FOOTER],
    [
      'luck decides before the condition',
      { goodLuck: true, inKind: false, conditionName: '满500' },
      'win',
      EGG_FOOTER,
    ],
    ['condition', { goodLuck: false, inKind: null, conditionName: '满500' }, 'condition', null],
    ['empty condition: no prize', { goodLuck: false, inKind: null, conditionName: '' }, 'none', null],
    ['no data', null, 'none', null],
  ])('%s', (_, r, view, footer) => {
    // Good luck is looked at first, so a condition name on a winning result is ignored. The
    // in-kind footer needs inKind to be true; null and false both give the plain one.
    expect(eggView(r)).toEqual({ view, footer });
  });
});

describe('chat colours', () => {
  it.each([
    ['#FF0000', '#FF0000'],
    ['#80FF0000', 'rgba(255, 0, 0, 0.502)'],
    ['16711680', '#FF0000'],
    ['', null],
    [null, null],
    ['red', null],
  ])('%j', (text, want) => {
    // With eight digits the first pair is the alpha: 80 hex is 128, and 128 / 255 rounds to 0.502.
    // Bare digits are read as a decimal number, 16711680 being FF0000 in hex. Text in neither form
    // gives null.
    expect(chatColor(text)).toBe(want);
  });
});
