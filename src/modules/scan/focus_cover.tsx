/** The back cover: dims everything but the scan window and draws the scan frame in it. */

import { useEffect, useRef } from 'react';
import type { Rect } from 'scanner';
import { type FocusDecoration, paintFocusDecoration } from './painters/focus_decoration';

const COVER = 'rgba(0,0,0,0.45)';

/** The outline the cover is clipped to: the box, with the window traced the other way round. */
export function coverOutline(w: number, h: number, win: Rect): [number, number][] {
  const { left: l, top: t, right: r, bottom: b } = win;
  return [
    [0, 0],
    [l, 0],
    [l, b],
    [r, b],
    [r, t],
    [l, t],
    [l, 0],
    [w, 0],
    [w, h],
    [0, h],
    [0, 0],
  ];
}

/** Dims all but the window and paints its frame, at the size the canvas has now. */
function drawCover(
  c: HTMLCanvasElement,
  ctx: CanvasRenderingContext2D,
  scanWindow: Rect,
  decoration: FocusDecoration,
  ratio: number,
): void {
  const w = c.clientWidth;
  const h = c.clientHeight;
  c.width = Math.round(w * ratio);
  c.height = Math.round(h * ratio);
  ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
  ctx.save();
  ctx.beginPath();
  for (const [i, [x, y]] of coverOutline(w, h, scanWindow).entries()) {
    if (i === 0) ctx.moveTo(x, y);
    else ctx.lineTo(x, y);
  }
  ctx.clip('nonzero');
  ctx.fillStyle = COVER;
  ctx.fillRect(0, 0, w, h);
  ctx.restore();
  ctx.save();
  ctx.setTransform(1, 0, 0, 1, scanWindow.left * ratio, scanWindow.top * ratio);
  paintFocusDecoration(
    ctx,
    decoration,
    (scanWindow.right - scanWindow.left) * ratio,
    (scanWindow.bottom - scanWindow.top) * ratio,
    ratio,
  );
  ctx.restore();
}

export function MyBackCover({
  scanWindow,
  decoration,
  devicePixelRatio,
}: {
  scanWindow: Rect;
  decoration: FocusDecoration;
  devicePixelRatio: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = canvas.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const paint = () => drawCover(c, ctx, scanWindow, decoration, devicePixelRatio);
    paint();
    // The page slides in inside the app's column and only then covers the whole window: a
    // cover drawn at its first size would be stretched over the window, the frame cut off.
    const resized = typeof ResizeObserver === 'function' ? new ResizeObserver(paint) : null;
    resized?.observe(c);
    return () => resized?.disconnect();
  }, [scanWindow, decoration, devicePixelRatio]);
  return <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
}
