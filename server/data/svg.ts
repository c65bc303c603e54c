import { hashText } from './prng';

export interface TileOptions {
  width: number;
  height: number;
  label: string;
  /** Seed of the tile's colour; the same seed gives the same colour. */
  colourKey: string;
}

function escapeXml(text: string): string {
  return text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A coloured tile with a centred label: cheap stand-in pictures for goods, shops and avatars. */
export function drawTile({ width, height, label, colourKey }: TileOptions): string {
  const hue = hashText(colourKey) % 360;
  const text = escapeXml([...label].slice(0, 6).join(''));
  const chars = Math.max([...label].slice(0, 6).length, 1);
  const fontSize = Math.max(Math.round(Math.min(height * 0.28, (width * 0.8) / chars)), 6);
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<rect width="100%" height="100%" fill="hsl(${hue},62%,58%)"/>` +
    `<rect x="6%" y="6%" width="88%" height="88%" rx="8" fill="hsl(${hue},70%,70%)"/>` +
    `<text x="50%" y="50%" dominant-baseline="central" text-anchor="middle" fill="#fff" ` +
    `font-family="sans-serif" font-size="${fontSize}">${text}</text></svg>`
  );
}
