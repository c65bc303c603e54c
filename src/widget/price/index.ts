export {
  AmountSpan,
  formatAmount,
  matchPrice,
  type PartSize,
  PRICE_FONT,
  Prange,
  type PriceParts,
  PriceRangeSpan,
  PriceSpan,
  type PriceSpanOptions,
  type PriceStyle,
  PriceStyles,
  PriceStyleTable,
  pReg,
} from './price_span';
export { PriceText, type PriceTextProps, priceTextSpan } from './price_text';
export {
  type FlatSpan,
  flattenSpan,
  RichText,
  type RichTextProps,
  spanText,
  type TextSpan,
} from './text_span';
