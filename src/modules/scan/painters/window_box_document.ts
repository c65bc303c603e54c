/** The document window: the outside dimmed, the frame shown only as brackets at the corners. */
import { fillOutside, type WindowRect } from './window_rect';

/**
 * `window` is in the canvas's layout pixels, as are the lengths. `cornerLength` counts inwards
 * from the window's edges.
 */
export interface MyWindowDecoration {
  readonly color: string;
  readonly radius: number;
  readonly window: WindowRect;
  readonly border: { readonly color: string; readonly width: number };
  readonly cornerLength: number;
}

export function documentDecoration(window: WindowRect): MyWindowDecoration {
  return {
    color: 'rgba(0,0,0,0.54)',
    radius: 12,
    window,
    border: { color: '#FFD500', width: 4 },
    cornerLength: 30,
  };
}

/** The four corner squares the frame is clipped to. */
export function bracketClips(w: number, h: number, r: WindowRect, len: number): WindowRect[] {
  // Each area reaches from a page corner to `len` inside the window, so the stroke lying outside
  // the window is kept. With left 20, top 100 and `len` 30, the first spans 0 to 50 across and 0
  // to 130 down.
  return [
    { left: 0, top: 0, right: r.left + len, bottom: r.top + len },
    { left: r.right - len, top: 0, right: w, bottom: r.top + len },
    { left: 0, top: r.bottom - len, right: r.left + len, bottom: h },
    { left: r.right - len, top: r.bottom - len, right: w, bottom: h },
  ];
}

/**
 * Only adds to the current path; the caller begins it and fills, clips or strokes.
 */
function roundRect(ctx: CanvasRenderingContext2D, r: WindowRect, radius: number): void {
  ctx.roundRect(r.left, r.top, r.right - r.left, r.bottom - r.top, radius);
}

/** WindowBoxPainter: the dimmed outside, then the border drawn outside the window's edge. */
export function paintWindowBox(
  ctx: CanvasRenderingContext2D,
  d: MyWindowDecoration,
  size: { width: number; height: number } | null,
): void {
  if (!size) return;
  const { width: w, height: h } = size;
  const r = d.window;
  fillOutside(ctx, w, h, d.color, () => roundRect(ctx, r, d.radius));

  ctx.save();
  ctx.beginPath();
  // All four go into one path, so the clip is their union. Clipping one after another would leave
  // only their intersection.
  for (const c of bracketClips(w, h, r, d.cornerLength))
    ctx.rect(c.left, c.top, c.right - c.left, c.bottom - c.top);
  ctx.clip();
  // A stroke is centred on its path. With width 4 the path moves out by 2, so the line covers 0 to
  // 4 outside the window, and radius 14 keeps it parallel to the window's 12.
  const half = d.border.width / 2;
  ctx.strokeStyle = d.border.color;
  ctx.lineWidth = d.border.width;
  ctx.beginPath();
  roundRect(
    ctx,
    { left: r.left - half, top: r.top - half, right: r.right + half, bottom: r.bottom + half },
    d.radius + half,
  );
  ctx.stroke();
  ctx.restore();
}
