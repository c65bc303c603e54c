export { PRICE_FONT } from '../../modules/common/price_text';
export {
  type FlatSpan,
  flattenSpan,
  RichText,
  type RichTextProps,
  spanText,
  type TextSpan,
} from '../../platform/painting/text_span';
export {
  AmountSpan,
  amountOfText,
  formatAmount,
  matchPrice,
  type PartSize,
  Prange,
  type PriceParts,
  PriceRangeSpan,
  PriceSpan,
  type PriceSpanOptions,
  type PriceStyle,
  PriceStyles,
  PriceStyleTable,
  pReg,
  shownPrice,
} from './price_span';
export { PriceText, type PriceTextProps, priceTextSpan } from './price_text';
