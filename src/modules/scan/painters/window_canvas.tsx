/** A canvas over the whole page that a window painter draws into, repainted on resize. */
import { useEffect, useRef } from 'react';

/**
 * `paint` is the effect's dependency, so a caller should pass a stable function: a new one on each
 * render redraws and observes anew each time.
 */
export function WindowCanvas({
  paint,
  testId,
}: {
  paint: (ctx: CanvasRenderingContext2D, size: { width: number; height: number }) => void;
  testId?: string;
}) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const c = ref.current;
    const ctx = c?.getContext('2d');
    if (!c || !ctx) return;
    const draw = () => {
      const ratio = window.devicePixelRatio || 1;
      const size = { width: c.clientWidth, height: c.clientHeight };
      // Setting the bitmap's size clears it and resets the context's state, so the transform must
      // follow. At ratio 3, a width of 390 gives 1170 device pixels, while `paint` keeps working
      // in layout pixels.
      c.width = Math.round(size.width * ratio);
      c.height = Math.round(size.height * ratio);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.clearRect(0, 0, size.width, size.height);
      paint(ctx, size);
    };
    // The first drawing does not wait for the observer, which may not exist.
    draw();
    const ro = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(draw);
    ro?.observe(c);
    return () => ro?.disconnect();
  }, [paint]);
  return (
    <canvas
      ref={ref}
      data-testid={testId}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', pointerEvents: 'none' }}
    />
  );
}
