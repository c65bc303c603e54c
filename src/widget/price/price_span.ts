import { PRICE_FONT } from '../../modules/common/price_text';
import type { TextSpan } from '../../platform/painting/text_span';
import type { TextStyle } from '../../platform/painting/text_style';
import { TextStyleHtml } from '../../tools/style_utils';

const RED = '#FF0000';

export type PriceStyle =
  | 'hwListItem'
  | 'hwNormalItem'
  | 'normalItem'
  | 'homeRaiseSmall'
  | 'hwItemDetail'
  | 'normalItemDetail'
  | 'corderDetail'
  | 'corderDetailRed'
  | 'corderBtn';

export const PriceStyles: readonly PriceStyle[] = [
  'hwListItem',
  'hwNormalItem',
  'normalItem',
  'homeRaiseSmall',
  'hwItemDetail',
  'normalItemDetail',
  'corderDetail',
  'corderDetailRed',
  'corderBtn',
];

/** A part's size: font size and line-height factor. */
export interface PartSize {
  readonly fontSize: number;
  readonly height: number;
}

const s = (fontSize: number, height: number): PartSize => ({ fontSize, height });

const TABLE: Record<PriceStyle, { sizes: PartSize[]; colors: string[]; bold: boolean }> = {
  hwListItem: { sizes: [s(12, 1.5), s(20, 1.4), s(14, 1.5)], colors: [RED], bold: true },
  hwNormalItem: { sizes: [s(12, 1.5), s(18, 1.4), s(12, 1.5)], colors: [RED], bold: true },
  normalItem: { sizes: [s(12, 1.5), s(18, 1.4), s(12, 1.5)], colors: [RED], bold: true },
  homeRaiseSmall: { sizes: [s(14, 1.2857142857142858), s(12, 1.5)], colors: [RED], bold: true },
  hwItemDetail: { sizes: [s(18, 1.4), s(28, 1.4), s(20, 1.4)], colors: ['#FFFFFF'], bold: true },
  normalItemDetail: { sizes: [s(16, 1.5), s(24, 1.4), s(18, 1.4)], colors: [RED], bold: true },
  corderDetail: { sizes: [s(14, 1.5), s(14, 1.5), s(14, 1.5)], colors: ['#1A1A1A'], bold: true },
  corderDetailRed: { sizes: [s(14, 1.5), s(14, 1.5), s(14, 1.5)], colors: [RED], bold: true },
  corderBtn: { sizes: [s(12, 1.5), s(14, 1.5), s(12, 1.5)], colors: [RED], bold: true },
};

export const PriceStyleTable = {
  fsize(style: PriceStyle | null | undefined): PartSize[] {
    return (style && TABLE[style]?.sizes) || [s(14, 1.5)];
  },
  colors(style: PriceStyle | null | undefined): string[] {
    return (style && TABLE[style]?.colors) || [RED];
  },
  bold(style: PriceStyle | null | undefined): boolean {
    return (style && TABLE[style]?.bold) ?? false;
  },
};

/**
 * A price text: the shortest prefix before the first number, the number, and the rest. A
 * number written with group separators ("1,299.00") is taken whole.
 */
export const pReg = /(?<Symbol>.*?)(?<Price>\d{1,3}(?:,\d{3})+(?:\.\d*)?|[\d.]+)(?<Suffix>.*)/;

export interface PriceParts {
  readonly symbol: string;
  /** The number as written, group separators removed. */
  readonly price: string;
  readonly suffix: string;
}

export function matchPrice(text: string): PriceParts | null {
  const m = pReg.exec(text);
  if (!m?.groups) return null;
  return {
    symbol: m.groups.Symbol ?? '',
    price: (m.groups.Price ?? '').replaceAll(',', ''),
    suffix: m.groups.Suffix ?? '',
  };
}

/** A text read as a number the way a decimal parser does: the whole text or nothing. */
function readNumber(text: string): number | null {
  const t = text.trim();
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(t)) return null;
  const n = Number(t);
  return Number.isFinite(n) ? n : null;
}

/**
 * A figure the back end sends as text, plain or with group separators ("1,234.50"), white space
 * around ignored; null for anything else ("", "--", "¥5", "1e3").
 */
export function amountOfText(text: string | null | undefined): number | null {
  const t = (text ?? '').trim();
  if (!/^[+-]?(\d{1,3}(,\d{3})+(\.\d+)?|\d+(\.\d+)?|\.\d+)$/.test(t)) return null;
  return Number(t.replaceAll(',', ''));
}

/**
 * Two decimals, no grouping, at least one integer digit; halves round away from zero. The figure
 * rounds as the decimal it stands for: 1.005, or a line of 2.675 × 3 (8.024999… in binary), is a
 * half and goes up, where a plain × 100 or `toFixed` would take it down.
 */
export function formatAmount(amount: number): string {
  if (!Number.isFinite(amount)) return '0.00';
  const abs = Math.abs(amount);
  // fifteen significant digits are the decimal a price, or a sum or product of prices, is meant as
  const cents = Math.round(Number((abs * 100).toPrecision(15)));
  const sign = amount < 0 && cents > 0 ? '-' : '';
  // past exact cents only the whole part means anything; written out, never in exponent form
  if (!Number.isSafeInteger(cents)) return `${sign}${BigInt(Math.round(abs))}.00`;
  return `${sign}${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

function expand<T>(list: readonly T[]): [T, T, T] {
  if (list.length === 1) return [list[0], list[0], list[0]];
  if (list.length === 2) return [list[1], list[0], list[1]];
  return [list[0], list[1], list[2]];
}

/** The symbol, integer and decimal styles of a colour list and a size list. */
function partStyles(
  bold: boolean,
  colors: readonly string[],
  sizes: readonly PartSize[],
): [TextStyle, TextStyle, TextStyle] {
  const c = expand(colors.length ? colors : [RED]);
  const z = expand(sizes.length ? sizes : [s(14, 1.5)]);
  const base: TextStyle = { fontFamily: PRICE_FONT, fontWeight: bold ? 500 : 400 };
  return [0, 1, 2].map((i) => ({ ...base, fontSize: z[i].fontSize, color: c[i] })) as [
    TextStyle,
    TextStyle,
    TextStyle,
  ];
}

/** A price text for the price spans: an empty or blank one is no price ("--"), not 0.00. */
export function shownPrice(text: string | null | undefined): string | null {
  return text?.trim() ? text : null;
}

export interface PriceSpanOptions {
  price?: number | string | null;
  currencySymbol?: string;
  suffix?: string;
}

/** A price as symbol, integer part, point and two decimals, and a suffix, for one style. */
export function PriceSpan(
  bold: boolean,
  colors: readonly string[],
  sizes: readonly PartSize[],
  { price, currencySymbol, suffix }: PriceSpanOptions = {},
): TextSpan {
  const [symbolStyle, intStyle, decStyle] = partStyles(bold, colors, sizes);
  if (price === null || price === undefined || (typeof price === 'string' && price.includes('-'))) {
    return { children: [{ text: '--', style: symbolStyle }] };
  }
  let amount: number;
  let symbol = currencySymbol ?? '';
  let tail = suffix ?? '';
  if (typeof price === 'number') {
    amount = price;
  } else {
    const m = matchPrice(price);
    if (m) {
      symbol = currencySymbol ?? m.symbol;
      amount = readNumber(m.price) ?? 0;
      tail = suffix ?? m.suffix;
    } else {
      amount = 0;
    }
  }
  const children: TextSpan[] = [];
  if (symbol) children.push({ text: symbol, style: symbolStyle });
  const [int, dec] = formatAmount(amount).split('.');
  children.push(
    { text: int, style: intStyle },
    { text: '.', style: intStyle },
    { text: dec, style: decStyle },
  );
  if (tail) children.push({ text: tail, style: symbolStyle });
  return { children };
}

/** `PriceSpan` with a style's table entries. */
PriceSpan.styled = (
  style: PriceStyle,
  price: number | string | null | undefined,
  options: Omit<PriceSpanOptions, 'price'> = {},
): TextSpan =>
  PriceSpan(PriceStyleTable.bold(style), PriceStyleTable.colors(style), PriceStyleTable.fsize(style), {
    ...options,
    price,
  });

/** A minimum-to-maximum range of prices with the symbol and suffix of the first text price. */
export class Prange {
  constructor(
    readonly symbol: string | null,
    readonly suffix: string | null,
    /** Distinct, ascending. */
    readonly prices: readonly number[],
  ) {}

  static parse(list: ReadonlyArray<number | string | null | undefined>): Prange {
    const values: number[] = [];
    let symbol: string | null = null;
    let suffix: string | null = null;
    let first = true;
    for (const entry of list) {
      if (entry === null || entry === undefined) continue;
      if (typeof entry === 'number') {
        values.push(entry);
        continue;
      }
      const m = matchPrice(String(entry));
      if (!m) continue;
      const v = readNumber(m.price);
      if (v === null) continue;
      values.push(v);
      if (first) {
        symbol = m.symbol;
        suffix = m.suffix;
        first = false;
      }
    }
    return new Prange(
      symbol,
      suffix,
      [...new Set(values)].sort((a, b) => a - b),
    );
  }
}

/** The range as one price, or as lowest, "--" and highest. */
export function PriceRangeSpan(
  bold: boolean,
  colors: readonly string[],
  symbol: string | null,
  sizes: readonly PartSize[],
  prices: readonly number[],
  suffix: string | null,
): TextSpan {
  const one = (price: number | string | null) =>
    PriceSpan(bold, colors, sizes, {
      price,
      currencySymbol: symbol ?? undefined,
      suffix: suffix ?? undefined,
    });
  if (prices.length === 0) return { children: [one(null)] };
  if (prices.length === 1) return { children: [one(prices[0])] };
  return { children: [one(prices[0]), one('-'), one(prices[prices.length - 1])] };
}

/** A range span with the table entries of the goods detail. */
PriceRangeSpan.styled = (list: ReadonlyArray<number | string | null | undefined>): TextSpan => {
  const r = Prange.parse(list);
  const style: PriceStyle = 'normalItemDetail';
  return PriceRangeSpan(
    PriceStyleTable.bold(style),
    PriceStyleTable.colors(style),
    r.symbol,
    PriceStyleTable.fsize(style),
    r.prices,
    r.suffix,
  );
};

function amountSpan(
  amount: string | null | undefined,
  symbol: string | null | undefined,
  sizes: [number, number, number],
): TextSpan {
  const base: TextStyle = { fontFamily: PRICE_FONT, color: RED };
  if (!amount) return { children: [{ text: '--', style: { ...base, fontWeight: 500, fontSize: sizes[1] } }] };
  const parts = amount.split('.');
  const children: TextSpan[] = [];
  if (symbol) children.push({ text: symbol, style: { ...base, fontWeight: 400, fontSize: sizes[0] } });
  children.push({ text: parts[0], style: { ...base, fontWeight: 500, fontSize: sizes[1] } });
  if (parts.length > 1)
    children.push({
      text: `.${parts[parts.length - 1]}`,
      style: { ...base, fontWeight: 500, fontSize: sizes[2] },
    });
  return { children };
}

/** Amount texts: the symbol, the integer part and the decimals, at three preset sizes. */
export const AmountSpan = {
  main(
    price: string | null | undefined,
    amount: string | null | undefined,
    symbol: string | null | undefined,
  ): TextSpan {
    return amountSpan(amount ?? price, symbol, [12, 18, 12]);
  },
  big(amount: string | null | undefined): TextSpan {
    return amountSpan(amount, '¥', [14, 20, 16]);
  },
  middle(
    price: string | null | undefined,
    { amount, symbol }: { amount?: string | null; symbol?: string | null } = {},
  ): TextSpan {
    return amountSpan(amount ?? price, symbol, [14, 16, 14]);
  },
};

/** style + operand of the style helpers, for the price widgets. */
export function plus(a: TextStyle, b: TextStyle | null | undefined): TextStyle {
  return TextStyleHtml.add(a, b);
}
