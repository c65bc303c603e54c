/**
 * Colour helpers of the palette: the ten-shade swatch that a themed component library wants
 * from one colour, and an opacity change with the app's rounding. Colours are 32-bit ARGB numbers.
 */

/** The shade keys of a swatch, lightest first. */
export const SWATCH_KEYS = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;
export type SwatchKey = (typeof SWATCH_KEYS)[number];

/** A colour with its ten shades; `value` is the colour it was made from. */
export interface MaterialColor {
  readonly value: number;
  readonly shades: Readonly<Record<SwatchKey, number>>;
}

/** Rounds halves away from zero (0.5 → 1, -0.5 → -1), unlike Math.round. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

function clampByte(v: number): number {
  return v < 0 ? 0 : Math.min(v, 255);
}

function argb(a: number, r: number, g: number, b: number): number {
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

function channels(color: number): [number, number, number, number] {
  const c = color >>> 0;
  return [(c >>> 24) & 0xff, (c >>> 16) & 0xff, (c >>> 8) & 0xff, c & 0xff];
}

export const HXColors = {
  /** Shades 50 to 900: below 500 mixed towards white, above towards black; 500 is the colour, opaque. */
  createMaterialColor(color: number): MaterialColor {
    const [, r, g, b] = channels(color);
    const strengths = [0.05, 0.1, 0.2, 0.3, 0.4, 0.5, 0.6, 0.7, 0.8, 0.9];
    const shades = {} as Record<SwatchKey, number>;
    for (const s of strengths) {
      const d = 0.5 - s;
      const shade = (c: number) => clampByte(c + roundHalfAway((d < 0 ? c : 255 - c) * d));
      shades[roundHalfAway(s * 1000) as SwatchKey] = argb(0xff, shade(r), shade(g), shade(b));
    }
    return { value: color >>> 0, shades };
  },
};

export const ColorExtensions = {
  /** The same colour with alpha round(255 × opacity), halves away from zero (0.1 gives 26). */
  withOpacity1(color: number, opacity: number): number {
    const [, r, g, b] = channels(color);
    const o = opacity < 0 ? 0 : Math.min(opacity, 1);
    return argb(roundHalfAway(255 * o), r, g, b);
  },
};
