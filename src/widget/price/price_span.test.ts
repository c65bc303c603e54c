/*
 * Pins down how prices, ranges and amounts are split into styled pieces, and how figures are
 * rounded and read from text. Span cases either flatten the span with `parts`, which shows split
 * and font size in one short string per leaf, or join it with `spanText` where only the wording
 * counts. Missing and malformed prices are covered beside good ones.
 */
import { describe, expect, it } from 'vitest';
import { hxPriceTextSpan } from '../../modules/common/price_text';
import { flattenSpan, spanText, type TextSpan } from '../../platform/painting/text_span';
import {
  AmountSpan,
  amountOfText,
  formatAmount,
  Prange,
  PriceRangeSpan,
  PriceSpan,
  type PriceStyle,
  PriceStyleTable,
  shownPrice,
} from './price_span';
import { priceTextSpan } from './price_text';

/** Each leaf as "text@size" (and "/weight" where asked). */
const parts = (span: TextSpan, withWeight = false) =>
  flattenSpan(span).map(
    (s) => `${s.text}@${s.style.fontSize ?? '-'}${withWeight ? `/${s.style.fontWeight ?? '-'}` : ''}`,
  );

describe('PriceSpan', () => {
  // The figure is filled up to two decimals and the point is a leaf of its own in the integer's
  // size: 0.5 in `hwListItem` gives "0" and "." at 20, "50" at 14. A number brings no symbol. Null
  // or a dash in the text gives "--", while a text merely without digits reads as 0.00.
  it.each<[string, PriceStyle, number | string | null, string[]]>([
    ['a price text with a suffix', 'hwListItem', '¥12.50起', ['¥@12', '12@20', '.@20', '50@14', '起@12']],
    ['a whole number', 'hwListItem', 12, ['12@20', '.@20', '00@14']],
    ['a fraction', 'hwListItem', 0.5, ['0@20', '.@20', '50@14']],
    ['no grouping of large numbers', 'hwListItem', 1299, ['1299@20', '.@20', '00@14']],
    ['a missing price', 'hwListItem', null, ['--@12']],
    ['a text with a dash', 'normalItem', '¥10-¥20', ['--@12']],
    ['a text without digits', 'normalItem', '面议', ['0@18', '.@18', '00@12']],
    [
      'group separators are part of the number',
      'hwListItem',
      '¥1,299.00',
      ['¥@12', '1299@20', '.@20', '00@14'],
    ],
    [
      'two-entry tables swap to symbol/decimal, integer',
      'homeRaiseSmall',
      '¥8.8',
      ['¥@12', '8@14', '.@14', '80@12'],
    ],
    ['a style outside the table', 'nope' as PriceStyle, '¥3', ['¥@14', '3@14', '.@14', '00@14']],
    ['a text whose number is a lone point', 'normalItem', '¥.', ['¥@12', '0@18', '.@18', '00@12']],
    ['a blank text, read through shownPrice', 'normalItem', shownPrice('  '), ['--@12']],
    ['a text read through shownPrice', 'normalItem', shownPrice('¥6'), ['¥@12', '6@18', '.@18', '00@12']],
  ])('%s', (_name, style, price, expected) => {
    expect(parts(PriceSpan.styled(style, price))).toEqual(expected);
  });

  it('is bold and red in the list style, white in the goods-detail style', () => {
    const leaves = flattenSpan(PriceSpan.styled('hwListItem', '¥12.50起'));
    // The set folds equal leaves together, so a single entry means that all of them share colour,
    // weight and font.
    expect(
      new Set(leaves.map((l) => `${l.style.color}/${l.style.fontWeight}/${l.style.fontFamily}`)),
    ).toEqual(new Set(['#FF0000/500/MiSans, sans-serif']));
    expect(PriceStyleTable.colors('hwItemDetail')).toEqual(['#FFFFFF']);
    expect(flattenSpan(PriceSpan(false, [], [], { price: 1 }))[0].style.fontWeight).toBe(400);
  });

  it('takes a given symbol and suffix over the ones in the text', () => {
    // Only the amount is still taken from the text here; its "¥" and "起" give way to the options.
    expect(spanText(PriceSpan.styled('normalItem', '¥5起', { currencySymbol: '$', suffix: '/件' }))).toBe(
      '$5.00/件',
    );
  });

  // Halves go away from zero on both sides: 0.005 gives 0.01 and -0.005 gives -0.01. What rounds
  // to zero loses its sign, NaN reads as 0.00, and 1e21 is written out although JavaScript itself
  // turns to exponent form there.
  it.each([
    [12, '12.00'],
    [12.5, '12.50'],
    [2.675, '2.68'],
    [0.005, '0.01'],
    [-1.5, '-1.50'],
    [1234567.891, '1234567.89'],
    // halves as written, not as stored: 1.005 is 1.00499… and 2.675 × 3 is 8.02499… in binary
    [1.005, '1.01'],
    [0.285, '0.29'],
    [2.675 * 3, '8.03'],
    [19.9 * 3, '59.70'],
    [-0.005, '-0.01'],
    [-0.001, '0.00'],
    [1e21, '1000000000000000000000.00'],
    [Number.NaN, '0.00'],
  ])('formats %d as %s', (n, text) => {
    expect(formatAmount(n)).toBe(text);
  });
});

describe('a figure sent as text', () => {
  // Outer blanks are dropped and commas must part groups of three, so "12,345,678" is read and
  // "1,23" is not. "1e3", "0x10" and the empty text give null, although `Number` would accept
  // them.
  it.each<[string | null, number | null]>([
    ['12.50', 12.5],
    [' 3 ', 3],
    ['-2.5', -2.5],
    ['.5', 0.5],
    ['1,234.00', 1234],
    ['12,345,678', 12345678],
    ['1,23', null],
    ['', null],
    ['--', null],
    ['¥5', null],
    ['1e3', null],
    ['0x10', null],
    [null, null],
  ])('%j reads as %j', (text, n) => {
    expect(amountOfText(text)).toBe(n);
  });
});

describe('price ranges', () => {
  it('parses texts and numbers into a sorted set with the first text symbol', () => {
    // Five entries leave two prices: "¥10.5" and 10.5 are the same figure, null and "无" give none.
    // The order is ascending whatever the input's.
    const r = Prange.parse(['¥20', '¥10.5', 10.5, null, '无']);
    expect([r.symbol, r.suffix, r.prices]).toEqual(['¥', '', [10.5, 20]]);
    expect(spanText(PriceRangeSpan.styled(['¥20', '¥10.5', 10.5]))).toBe('¥10.50--¥20.00');
  });

  // A single price shows no "--" between ends. The order is by value, so 999 comes before 1299,
  // and one symbol and suffix serve both ends: "$9" is shown as "¥9.00起".
  it.each([
    [[], '--'],
    [['¥7'], '¥7.00'],
    [['¥1,299.00', '¥999'], '¥999.00--¥1299.00'],
    // the symbol and suffix are the first text price's, never a number's
    [[10.5, '¥20'], '¥10.50--¥20.00'],
    [['¥5起', '$9'], '¥5.00起--¥9.00起'],
  ])('%j shows %s', (list, text) => {
    expect(spanText(PriceRangeSpan.styled(list))).toBe(text);
  });
});

describe('PriceText', () => {
  const small = { fontSize: 12, height: 1.5 };
  const big = { fontSize: 18, height: 1.4 };

  // Unlike `PriceSpan`, this keeps the text as written: commas stay, nothing is filled up, and the
  // point goes with the decimals, so "¥9.9起" gives "9" and ".9". In the upper price the symbol
  // shares the integer's size, "¥18" at 18.
  it.each([
    ['a plain price', '¥12.50', undefined, ['¥@12', '12@18', '.50@12']],
    ['with an upper price', '¥12.50', '¥18.00', ['¥@12', '12@18', '.50@12', ' - @12', '¥18@18', '.00@12']],
    ['an upper price without a point is left out', '¥12.50', '¥18', ['¥@12', '12@18', '.50@12']],
    ['a "起" price never shows the upper price', '¥9.9起', '¥18.00', ['¥@12', '9@18', '.9@12', '起@12']],
    ['a missing price', null, undefined, ['--@12']],
    ['a dash price', '¥--', undefined, ['¥--@12']],
    ['group separators stay in the integer part', '¥1,299.00', undefined, ['¥@12', '1,299@18', '.00@12']],
  ])('%s', (_name, price, maxPrice, expected) => {
    expect(parts(priceTextSpan({ price, maxPrice, smallStyle: small, bigStyle: big }))).toEqual(expected);
  });

  it('draws the "起" decimals at 12 whatever the small style', () => {
    // The small style is 14 here, so the 12 of ".9" cannot come from it; symbol and suffix do
    // follow it.
    const leaves = flattenSpan(priceTextSpan({ price: '¥9.9起', smallStyle: { fontSize: 14 } }));
    expect(leaves.map((l) => `${l.text}@${l.style.fontSize}`)).toEqual(['¥@14', '9@14', '.9@12', '起@14']);
  });
});

describe('AmountSpan', () => {
  // Weight is compared too: symbols 400, figures 500. An empty amount gives "--" in the integer's
  // size, and an empty symbol gives no leaf at all.
  it.each([
    ['big 12.50', AmountSpan.big('12.50'), ['¥@14/400', '12@20/500', '.50@16/500']],
    ['big of nothing', AmountSpan.big(''), ['--@20/500']],
    [
      'main falls back to the price',
      AmountSpan.main('¥8.5', null, '¥'),
      ['¥@12/400', '¥8@18/500', '.5@12/500'],
    ],
    [
      'middle',
      AmountSpan.middle('¥3.20', { amount: '3.20', symbol: '¥' }),
      ['¥@14/400', '3@16/500', '.20@14/500'],
    ],
    ['middle without decimals', AmountSpan.middle('', { amount: '3', symbol: '' }), ['3@16/500']],
  ])('%s', (_name, span, expected) => {
    expect(parts(span, true)).toEqual(expected);
  });
});

describe('HXPriceText', () => {
  const opts = {
    intStyle: { fontSize: 18, fontWeight: 600 },
    decimalStyle: { fontSize: 12, fontWeight: 600, height: 1.5 },
    color: '#FF0000',
  };

  // The point is a leaf of its own again, but in the decimal size. "88" gets no decimals added,
  // and "---" is cut to "--".
  it.each([
    ['12.50', ['¥@12/400', '12@18/600', '.@12/600', '50@12/600']],
    ['---', ['¥@12/400', '--@12/600']],
    ['88', ['¥@12/400', '88@18/600']],
  ])('%s', (price, expected) => {
    const span = hxPriceTextSpan({ price, ...opts });
    expect(parts(span, true)).toEqual(expected);
    // The last child carries a gap of 7, which the leaves compared above do not show, so it is
    // read from the span itself.
    expect(span.children?.at(-1)?.gapWidth).toBe(7);
  });

  it('an empty price gives an empty span', () => {
    // Not even the symbol is left, unlike "---", which still shows "¥--".
    expect(flattenSpan(hxPriceTextSpan({ price: '', ...opts }))).toEqual([]);
  });
});
