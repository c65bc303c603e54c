/** Text-style operators for values from remote data, the opaque colour parser and the brand gradient. */
import type { TextStyle } from '../platform/painting/text_style';
import { ColorHelper } from './unity';

/** A colour operand: an ARGB integer wrapped so it is not taken for a font size. */
export interface ColorOperand {
  readonly argb: number;
}

export type StyleOperand = TextStyle | number | string | ColorOperand | null | undefined;

function isColorOperand(v: unknown): v is ColorOperand {
  return typeof v === 'object' && v !== null && typeof (v as ColorOperand).argb === 'number';
}

/** CSS colour of an ARGB integer. */
export function argbCss(argb: number): string {
  const v = argb >>> 0;
  const a = (v >>> 24) & 0xff;
  const rgb = `${(v >>> 16) & 0xff}, ${(v >>> 8) & 0xff}, ${v & 0xff}`;
  return a === 0xff ? `rgb(${rgb})` : `rgba(${rgb}, ${Number((a / 255).toFixed(3))})`;
}

export const TextStyleHtml = {
  /**
   * style + operand: a style is merged over, a number sets the size, a colour or a colour text
   * sets the colour (a text that is no colour throws); anything else leaves the style as it is.
   */
  add(style: TextStyle, operand: StyleOperand): TextStyle {
    if (typeof operand === 'number') return { ...style, fontSize: operand };
    if (typeof operand === 'string') return { ...style, color: argbCss(ColorHelper.toColor(operand)) };
    if (isColorOperand(operand)) return { ...style, color: argbCss(operand.argb) };
    if (operand && typeof operand === 'object') {
      const out: TextStyle = { ...style };
      for (const [k, v] of Object.entries(operand)) {
        if (v !== undefined) (out as Record<string, unknown>)[k] = v;
      }
      return out;
    }
    return style;
  },
  /** style ^ pixels: line height of `pixels`, as a factor of the font size (14 when none is set). */
  height(style: TextStyle, pixels: number): TextStyle {
    return { ...style, height: pixels / (style.fontSize ?? 14) };
  },
};

export const Styles = {
  /** An opaque colour from "#RRGGBB"; only the low 24 bits count. Throws when it does not parse. */
  color(text: string): number {
    const hex = text.slice(1);
    if (!/^[0-9a-fA-F]+$/.test(hex)) throw new SyntaxError(`Invalid colour: ${text}`);
    return (0xff000000 | (Number.parseInt(hex, 16) & 0xffffff)) >>> 0;
  },
};

export const GradientHelper = {
  /** The brand yellow, top to bottom. */
  vertical: 'linear-gradient(to bottom, #FFE665, #FFD500)',
};
