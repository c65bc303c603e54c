/** A strip painted in the main colour of a picture, found from samples of its rows. */
import { useEffect, useState } from 'react';
import { decodeImagePixels } from '../../../platform/media';

/**
 * Hue on a scale of 0 to 255 in whole numbers, each division cut toward zero: a hue worked out
 * in degrees lands a shade on the other side of a bucket's edge, so a picture gets another colour.
 */
function hueOf(r: number, g: number, b: number): number {
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const d = max - min;
  if (d === 0) return 0;
  if (r === max) return Math.trunc((Math.trunc(((g - b) * 255) / d) + (g < b ? 1530 : 0)) / 6);
  if (g === max) return Math.trunc((Math.trunc(((b - r) * 255) / d) + 510) / 6);
  return Math.trunc((Math.trunc(((r - g) * 255) / d) + 1020) / 6);
}

/**
 * The main colour of RGBA bytes: the first 10 rows' worth of bytes of each quarter of the
 * buffer, sorted into 64 buckets by the top two bits of hue (0 to 255), luminance and
 * lightness; the average (whole part) of the fullest bucket, or null without samples.
 */
export function mainColorOf(bytes: ArrayLike<number>, width: number): [number, number, number] | null {
  // every piece starts and ends on a whole pixel, so no sample mixes two pixels' channels
  const whole = (n: number) => n - (n % 4);
  const quarter = whole(Math.floor(bytes.length / 4));
  const take = whole(Math.min(quarter, 10 * width));
  const joined: number[] = [];
  for (let q = 0; q < 4; q++) for (let k = 0; k < take; k++) joined.push(bytes[q * quarter + k]!);
  const sums = Array.from({ length: 64 }, () => [0, 0, 0, 0] as [number, number, number, number]);
  for (let k = 0; k + 2 < joined.length; k += 4) {
    const r = joined[k]!;
    const g = joined[k + 1]!;
    const b = joined[k + 2]!;
    const hue = hueOf(r, g, b);
    const lum = Math.floor(0.2126 * r + 0.7152 * g + 0.0722 * b);
    const light = Math.floor((Math.max(r, g, b) + Math.min(r, g, b)) / 2);
    const s = sums[((hue >> 6) << 4) | ((lum >> 6) << 2) | (light >> 6)]!;
    s[0] += r;
    s[1] += g;
    s[2] += b;
    s[3] += 1;
  }
  let best = -1;
  for (let i = 0; i < 64; i++) if (sums[i]![3] > (best < 0 ? 0 : sums[best]![3])) best = i;
  if (best < 0) return null;
  const [r, g, b, n] = sums[best]!;
  return [Math.floor(r / n), Math.floor(g / n), Math.floor(b / n)];
}

export function ImageColorGram({ height, url }: { height: number; url: string }) {
  const [color, setColor] = useState('transparent');
  useEffect(() => {
    if (height <= 0 || !url) return;
    let shown = true;
    void decodeImagePixels(url).then((p) => {
      const c = p ? mainColorOf(p.data, p.width) : null;
      if (shown && c) setColor(`rgb(${c[0]}, ${c[1]}, ${c[2]})`);
    });
    return () => {
      shown = false;
    };
  }, [height, url]);
  if (height <= 0) return null;
  return (
    <div
      style={{ height: `calc(${height} * var(--dp))`, width: '100%', background: color }}
      data-testid="image-color-gram"
    />
  );
}
