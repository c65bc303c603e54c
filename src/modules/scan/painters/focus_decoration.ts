/** The scan frame: four corner marks and a thin border inside the scan window. */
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

/** Paints the frame into a box of the window's size (design pixels times the pixel ratio). */
export function paintFocusDecoration(
  ctx: CanvasRenderingContext2D,
  d: FocusDecoration,
  w: number,
  h: number,
  ratio: number,
): void {
  const bw = d.borderWidth * ratio;
  const len = Math.min(d.cornerLength * ratio, w / 2, h / 2);
  const r = d.cornerRadius * ratio;
  ctx.strokeStyle = d.borderColor;
  ctx.lineWidth = bw;
  ctx.lineCap = 'square';
  const o = bw / 2;
  const corner = (x: number, y: number, sx: number, sy: number) => {
    ctx.beginPath();
    ctx.moveTo(x, y + sy * len);
    ctx.arcTo(x, y, x + sx * len, y, r);
    ctx.lineTo(x + sx * len, y);
    ctx.stroke();
  };
  corner(o, o, 1, 1);
  corner(w - o, o, -1, 1);
  corner(o, h - o, 1, -1);
  corner(w - o, h - o, -1, -1);
}
