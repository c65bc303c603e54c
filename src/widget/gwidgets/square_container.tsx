import { type CSSProperties, type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { dp, type EdgeInsets } from '../../platform/painting/dp';
import { layoutMeasurer, type Size } from './measure';

export interface SquareContainerProps {
  minSide: number;
  maxContentWidth: number;
  padding: EdgeInsets;
  /** Painted over the whole square (background, radius, border). */
  decoration?: CSSProperties;
  children?: ReactNode;
}

/** The square's side and the child's offset for a child of the given size. */
export function squareLayout(child: Size, minSide: number, padding: EdgeInsets) {
  const ph = (padding.left ?? 0) + (padding.right ?? 0);
  const pv = (padding.top ?? 0) + (padding.bottom ?? 0);
  const side = Math.max(child.width + ph, child.height + pv, minSide);
  return {
    side,
    x: (padding.left ?? 0) + (side - ph - child.width) / 2,
    y: (padding.top ?? 0) + (side - pv - child.height) / 2,
  };
}

/** A decorated square that grows with its content; it ignores its parent's limits. */
export function SquareContainer({
  minSide,
  maxContentWidth,
  padding,
  decoration,
  children,
}: SquareContainerProps) {
  const childRef = useRef<HTMLDivElement>(null);
  const [child, setChild] = useState<Size | null>(null);
  const hasChild = children !== undefined && children !== null && children !== false;

  // biome-ignore lint/correctness/useExhaustiveDependencies: the child's element comes and goes with hasChild
  useLayoutEffect(() => {
    const el = childRef.current;
    if (!el) return undefined;
    const update = () => {
      const s = layoutMeasurer().boxSize(el);
      setChild((old) => (old && old.width === s.width && old.height === s.height ? old : s));
    };
    if (typeof ResizeObserver === 'undefined') {
      update();
      return undefined;
    }
    // The observer's first report comes in the same frame, once it is laid out: measuring here at
    // once would lay out the whole page in the middle of the commit.
    const ro = new ResizeObserver(update);
    ro.observe(el);
    return () => ro.disconnect();
  }, [hasChild]);

  if (!hasChild) return <div data-testid="square-container" style={{ width: 0, height: 0 }} />;
  const layout = squareLayout(child ?? { width: 0, height: 0 }, minSide, padding);
  return (
    <div
      data-testid="square-container"
      style={{
        ...decoration,
        position: 'relative',
        flex: 'none',
        boxSizing: 'border-box',
        width: dp(layout.side),
        height: dp(layout.side),
      }}
    >
      <div
        ref={childRef}
        style={{
          position: 'absolute',
          left: dp(layout.x),
          top: dp(layout.y),
          width: 'max-content',
          maxWidth: dp(maxContentWidth),
          // unmeasured yet: keep the first frame from flashing the child at the corner
          visibility: child ? undefined : 'hidden',
        }}
      >
        {children}
      </div>
    </div>
  );
}
