export interface WindowRect {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Fills everything of the w × h box outside the window that `traceWindow` outlines. */
export function fillOutside(
  ctx: CanvasRenderingContext2D,
  w: number,
  h: number,
  color: string,
  traceWindow: () => void,
): void {
  ctx.save();
  ctx.beginPath();
  traceWindow();
  ctx.moveTo(0, 0);
  ctx.lineTo(0, h);
  ctx.lineTo(w, h);
  ctx.lineTo(w, 0);
  ctx.closePath();
  ctx.clip('evenodd');
  ctx.globalCompositeOperation = 'source-over';
  ctx.fillStyle = color;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
}
