import { RichText, type TextSpan } from '../../platform/painting/text_span';
import type { TextStyle } from '../../platform/painting/text_style';

/**
 * The font of every price in the app; where the device has no MiSans the plain sans-serif face
 * stands in, as in the stylesheets (a bare unknown family leaves the browser to its default face,
 * often a serif one, looked up anew for every text).
 */
export const PRICE_FONT = 'MiSans, sans-serif';

export interface HXPriceTextProps {
  /** The price without its currency sign, with a decimal point ("12.50"). */
  price: string;
  intStyle: TextStyle;
  decimalStyle: TextStyle;
  color: string;
}

/** The spans of a one-line "¥" price followed by a 7-pixel gap. */
export function hxPriceTextSpan({ price, intStyle, decimalStyle, color }: HXPriceTextProps): TextSpan {
  if (!price) return {};
  let part: TextSpan[];
  if (price.includes('-')) part = [{ text: '--' }];
  else {
    const dot = price.indexOf('.');
    // Without a point the whole price is the integer part.
    part =
      dot < 0
        ? [{ text: price, style: intStyle }]
        : [{ text: price.slice(0, dot), style: intStyle }, { text: '.' }, { text: price.slice(dot + 1) }];
  }
  return {
    style: { fontFamily: PRICE_FONT, ...decimalStyle, color },
    children: [{ text: '¥', style: { fontWeight: 400 } }, ...part, { gapWidth: 7 }],
  };
}

/** A one-line "¥" price with a trailing gap; ends with an ellipsis when it does not fit. */
export function HXPriceText(props: HXPriceTextProps) {
  return <RichText span={hxPriceTextSpan(props)} singleLine />;
}
