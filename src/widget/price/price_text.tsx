import { PRICE_FONT } from '../../modules/common/price_text';
import { RichText, type TextSpan } from '../../platform/painting/text_span';
import type { TextStyle } from '../../platform/painting/text_style';
import { plus } from './price_span';

const RED = '#FF0000';
const w = (fontWeight: number): TextStyle => ({ fontWeight, color: RED, fontFamily: PRICE_FONT });

export interface PriceTextProps {
  /** A price text beginning with its currency sign ("¥12.50", "¥9.9起"). */
  price?: string | null;
  /** The upper price of a range, shown only when it has a decimal point. */
  maxPrice?: string | null;
  smallStyle?: TextStyle;
  bigStyle?: TextStyle;
}

/** The spans of a price text: the sign and decimals small, the integer part big. */
export function priceTextSpan({ price, maxPrice, smallStyle, bigStyle }: PriceTextProps): TextSpan {
  const text = price ? price : '--';
  const parts = text.split('.');
  const upper = maxPrice ?? '';
  const upperParts = upper.split('.');
  const showUpper = upper !== '' && !upper.includes('--') && upperParts.length >= 2;
  const children: TextSpan[] = [];
  if (text.includes('--')) {
    children.push({ text, style: plus(w(400), smallStyle) });
  } else {
    const int = parts[0];
    children.push({ text: int.slice(0, 1) }, { text: int.slice(1), style: plus(w(500), bigStyle) });
    if (parts.length > 1) {
      const dec = parts[1];
      if (dec.includes('起')) {
        children.push(
          { text: `.${dec.slice(0, -1)}`, style: { ...w(500), fontSize: 12, height: 1.5 } },
          { text: dec.slice(-1) },
        );
      } else {
        children.push({ text: `.${dec}`, style: plus(w(500), smallStyle) });
        if (showUpper) {
          children.push(
            { text: ' - ', style: plus(w(500), smallStyle) },
            { text: upperParts[0], style: plus(w(500), bigStyle) },
            { text: `.${upperParts[1]}`, style: plus(w(500), smallStyle) },
          );
        }
      }
    }
  }
  return { style: plus(w(400), smallStyle), children };
}

/** A price text with an optional upper price, in one paragraph. */
export function PriceText(props: PriceTextProps) {
  return <RichText span={priceTextSpan(props)} />;
}
