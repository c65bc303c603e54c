import type { CSSProperties } from 'react';
import { dp } from './dp';

/** A text style with sizes in design pixels and the line height as a factor of the font size. */
export interface TextStyle {
  fontSize?: number;
  /** Line height factor (1.5 = one and a half times the font size). */
  height?: number;
  fontWeight?: number;
  color?: string;
  fontFamily?: string;
  decoration?: 'line-through' | 'underline' | 'none';
}

export function textStyleCss(s: TextStyle | undefined): CSSProperties {
  if (!s) return {};
  const css: CSSProperties = {};
  if (s.fontSize !== undefined) css.fontSize = dp(s.fontSize);
  if (s.height !== undefined) css.lineHeight = s.height;
  if (s.fontWeight !== undefined) css.fontWeight = s.fontWeight;
  if (s.color !== undefined) css.color = s.color;
  if (s.fontFamily !== undefined) css.fontFamily = s.fontFamily;
  if (s.decoration !== undefined) css.textDecoration = s.decoration;
  return css;
}

/** `over` merged over `base`: the values `over` sets win. */
export function mergeTextStyle(base: TextStyle | undefined, over: TextStyle | undefined): TextStyle {
  const out: TextStyle = { ...base };
  if (over) {
    for (const [k, v] of Object.entries(over) as Array<[keyof TextStyle, TextStyle[keyof TextStyle]]>) {
      if (v !== undefined) (out as Record<string, unknown>)[k] = v;
    }
  }
  return out;
}

/** The brand gradient, left to right. */
export const BRAND_GRADIENT = 'linear-gradient(to right, #FFE665, #FFD500)';
export const BRAND_YELLOW = '#FFD500';
