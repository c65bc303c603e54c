import { crc32, deflateSync } from 'node:zlib';
import { hashText } from './prng';

export interface PlainTileOptions {
  width: number;
  height: number;
  /** Seed of the tile's colour; the same seed gives the same colour. */
  colourKey: string;
}

// HSL (s, l in 0..1) to 8-bit RGB.
function hsl(h: number, s: number, l: number): [number, number, number] {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => Math.round(255 * (l - a * Math.max(-1, Math.min(k(n) - 3, 9 - k(n), 1))));
  return [f(0), f(8), f(4)];
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * The goods picture as a plain raster tile, in the tile's colours but without its label: what a
 * picture store sends is a bitmap the browser decodes off the main thread, while an SVG picture
 * is laid out and painted on it, once per picture.
 */
export function drawPlainTile({ width, height, colourKey }: PlainTileOptions): Buffer {
  const hue = hashText(colourKey) % 360;
  const palette = Buffer.from([...hsl(hue, 0.62, 0.58), ...hsl(hue, 0.7, 0.7)]);
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 3; // palette colours
  const x0 = Math.round(width * 0.06);
  const x1 = Math.round(width * 0.94);
  const y0 = Math.round(height * 0.06);
  const y1 = Math.round(height * 0.94);
  const outer = Buffer.alloc(width + 1);
  const inner = Buffer.alloc(width + 1);
  inner.fill(1, 1 + x0, 1 + x1);
  const rows: Buffer[] = [];
  for (let y = 0; y < height; y++) rows.push(y >= y0 && y < y1 ? inner : outer);
  return Buffer.concat([
    SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', palette),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
