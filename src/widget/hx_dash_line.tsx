import { useLayoutEffect, useRef, useState } from 'react';
import { dp } from '../platform/painting/dp';
import { layoutMeasurer } from './gwidgets/measure';

export interface DashLineProps {
  dashWidth?: number;
  dashHeight?: number;
  color?: string;
}

/** Tops of the dots of a dotted line of height h: floor(h / 2) dots, first at the top, last at the bottom. */
export function dashPositions(h: number, dashHeight = 1): number[] {
  const n = Math.floor(h / 2);
  if (n <= 0) return [];
  if (n === 1) return [0];
  const step = (h - dashHeight) / (n - 1);
  return Array.from({ length: n }, (_, i) => i * step);
}

/** A vertical dotted line that fills the height its parent gives (timelines). */
export function DashLine({ dashWidth = 1, dashHeight = 1, color = '#E2E4EB' }: DashLineProps) {
  const ref = useRef<HTMLDivElement>(null);
  const [height, setHeight] = useState(0);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return undefined;
    const update = () => setHeight(layoutMeasurer().boxSize(el).height);
    update();
    if (typeof ResizeObserver === 'undefined') return undefined;
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);
  return (
    <div
      ref={ref}
      data-testid="dash-line"
      style={{ position: 'relative', width: dp(dashWidth), height: '100%' }}
    >
      {dashPositions(height, dashHeight).map((top) => (
        <span
          key={top}
          style={{
            position: 'absolute',
            left: 0,
            top: dp(top),
            width: dp(dashWidth),
            height: dp(dashHeight),
            background: color,
          }}
        />
      ))}
    </div>
  );
}
