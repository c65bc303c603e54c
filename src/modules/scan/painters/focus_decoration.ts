/** The scan frame: four L-shaped corner marks on the scan window's edge. */
export interface FocusDecoration {
  borderColor: string;
  borderWidth: number;
  cornerLength: number;
  cornerRadius: number;
}

export const scanFrameDecoration: FocusDecoration = {
  borderColor: '#FFD500',
  borderWidth: 3,
  cornerLength: 36,
  cornerRadius: 4,
};

/**
 * Paints the frame into a box of the window's size (design pixels times the pixel ratio). Each
 * mark is as wide as the border and centred on the window's edge, half outside and half inside;
 * its arms run the corner length from the mark's outer corner, which is rounded.
 */
export function paintFocusDecoration(
  ctx: CanvasRenderingContext2D,
  d: FocusDecoration,
  w: number,
  h: number,
  ratio: number,
): void {
  const t = d.borderWidth * ratio;
  // the marks of a small window meet rather than cross
  const len = Math.max(0, Math.min(d.cornerLength * ratio, (w + t) / 2, (h + t) / 2));
  const outer = Math.max(0, Math.min(d.cornerRadius * ratio, len));
  const inner = Math.max(0, d.cornerRadius * ratio - t);
  ctx.fillStyle = d.borderColor;
  // the top-left mark, mirrored onto the other corners
  const corners: [number, number, number, number][] = [
    [0, 0, 1, 1],
    [w, 0, -1, 1],
    [0, h, 1, -1],
    [w, h, -1, -1],
  ];
  for (const [x, y, sx, sy] of corners) {
    ctx.save();
    ctx.translate(x, y);
    ctx.scale(sx, sy);
    const o = -t / 2;
    ctx.beginPath();
    ctx.moveTo(o + outer, o);
    ctx.lineTo(o + len, o);
    ctx.lineTo(o + len, o + t);
    ctx.lineTo(o + t + inner, o + t);
    if (inner > 0) ctx.arcTo(o + t, o + t, o + t, o + t + inner, inner);
    ctx.lineTo(o + t, o + len);
    ctx.lineTo(o, o + len);
    ctx.lineTo(o, o + outer);
    if (outer > 0) ctx.arcTo(o, o, o + outer, o, outer);
    ctx.closePath();
    ctx.fill();
    ctx.restore();
  }
}
