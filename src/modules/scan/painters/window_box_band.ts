/** The capture band of the goods photo page: everything outside the band solid black. */
import { fillOutside, type WindowRect } from './window_rect';

export interface MyWindowDecoration {
  readonly color: string;
  readonly radius: number;
  readonly window: WindowRect;
}

export function bandDecoration(window: WindowRect): MyWindowDecoration {
  return { color: '#000000', radius: 0, window };
}

/** WindowBoxPainter: the box traced one way, the window the other, so the window stays clear. */
export function paintWindowBox(
  ctx: CanvasRenderingContext2D,
  d: MyWindowDecoration,
  size: { width: number; height: number } | null,
): void {
  if (!size) return;
  const r = d.window;
  fillOutside(ctx, size.width, size.height, d.color, () =>
    ctx.rect(r.left, r.top, r.right - r.left, r.bottom - r.top),
  );
}
