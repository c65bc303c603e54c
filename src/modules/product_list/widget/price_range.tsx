/** A price text and a price range text in one of the kit's price styles. */
import {
  type PartSize,
  Prange,
  PriceSpan,
  type PriceStyle,
  PriceStyleTable,
  RichText,
} from '../../../widget/price';

/**
 * The currency sign and the amount of a price text whose first character is its sign; a text
 * sent without one (it starts with a figure) is all amount.
 */
export function signAndAmount(text: string | null | undefined): { symbol: string; amount: string } {
  const t = text ?? '';
  if (t === '' || /^\d/.test(t)) return { symbol: '', amount: t };
  return { symbol: t.slice(0, 1), amount: t.slice(1) };
}

export interface PriceText2Props {
  price?: number | string | null;
  sizes: readonly PartSize[];
  colors: readonly string[];
  currencySymbol?: string;
  /** "###.##" from both factories; the text itself does not use it. */
  numberFormat?: string;
  suffix?: string;
  bold: boolean;
}

export function PriceText2({ price, sizes, colors, currencySymbol, suffix, bold }: PriceText2Props) {
  return <RichText span={PriceSpan(bold, colors, sizes, { price, currencySymbol, suffix })} />;
}

PriceText2.styled = (style: PriceStyle, price: number | string | null) => (
  <PriceText2
    price={price}
    sizes={PriceStyleTable.fsize(style)}
    colors={PriceStyleTable.colors(style)}
    bold={PriceStyleTable.bold(style)}
    numberFormat="###.##"
  />
);

export interface PriceRangeProps {
  /** Sorted, distinct. */
  prices: readonly number[];
  sizes: readonly PartSize[];
  colors: readonly string[];
  currencySymbol?: string;
  suffix?: string;
  numberFormat?: string;
  bold: boolean;
}

/** What a range shows: [price, with sign, with suffix] per part, and whether " - " joins two. */
export function priceRangeParts(
  prices: readonly number[],
  symbol?: string,
  suffix?: string,
): { parts: { price: number | null; symbol?: string; suffix?: string }[]; joined: boolean } {
  if (prices.length === 0) return { parts: [{ price: null, symbol }], joined: false };
  if (prices.length === 1) return { parts: [{ price: prices[0]!, symbol, suffix }], joined: false };
  return {
    parts: [
      { price: prices[0]!, symbol },
      { price: prices[prices.length - 1]!, suffix },
    ],
    joined: true,
  };
}

export function PriceRange({ prices, sizes, colors, currencySymbol, suffix, bold }: PriceRangeProps) {
  const { parts, joined } = priceRangeParts(prices, currencySymbol, suffix);
  // no price at all is the price text of none, "--", as a goods without a price reads elsewhere
  const one = (p: (typeof parts)[number]) => (
    <PriceText2
      price={p.price}
      sizes={sizes}
      colors={colors}
      currencySymbol={p.symbol ?? ''}
      suffix={p.suffix ?? ''}
      bold={bold}
    />
  );
  if (!joined) return one(parts[0]!);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'baseline' }} data-testid="price-range">
      {one(parts[0]!)}
      <span style={{ fontSize: `calc(${sizes[0]?.fontSize ?? 14} * var(--dp))`, color: colors[0] }}> - </span>
      {one(parts[1]!)}
    </span>
  );
}

PriceRange.styled = (list: ReadonlyArray<number | string | null | undefined>) => {
  const r = Prange.parse(list);
  const style: PriceStyle = 'hwItemDetail';
  return (
    <PriceRange
      prices={r.prices}
      sizes={PriceStyleTable.fsize(style)}
      colors={PriceStyleTable.colors(style)}
      currencySymbol={r.symbol ?? undefined}
      suffix={r.suffix ?? undefined}
      bold={PriceStyleTable.bold(style)}
      numberFormat="###.##"
    />
  );
};
