import { useLayoutEffect } from 'react';
import { dp } from '../../platform/painting/dp';
import { buildIconFont, ICON_FONT_FAMILY, IconFontGlyphs } from './icons';

let registered = false;

/** Registers the icon font with the document once; the font file is built on first use. */
export function ensureIconFont(): void {
  if (registered || typeof document === 'undefined' || typeof FontFace === 'undefined' || !document.fonts) {
    return;
  }
  registered = true;
  try {
    const face = new FontFace(ICON_FONT_FAMILY, buildIconFont());
    document.fonts.add(face);
    face.load().catch(() => {
      registered = false;
    });
  } catch {
    registered = false;
  }
}

export interface HxFontIconProps {
  /** The glyph; the right chevron is the one in use. */
  glyph?: string;
  /** Font size in design pixels. */
  size: number;
  color?: string;
}

/** A glyph of the icon font shown as text. */
export function HxFontIcon({ glyph = IconFontGlyphs.arrowRight, size, color }: HxFontIconProps) {
  useLayoutEffect(ensureIconFont, []);
  return (
    <span
      aria-hidden="true"
      data-testid="hx-font-icon"
      style={{
        fontFamily: ICON_FONT_FAMILY,
        fontSize: dp(size),
        lineHeight: 1,
        color,
        fontStyle: 'normal',
        fontWeight: 400,
        display: 'inline-block',
      }}
    >
      {glyph}
    </span>
  );
}
