import { type ReactNode, useRef, useState } from 'react';
import { dp } from '../platform/painting/dp';
import { HXUnity } from '../tools/unity';
import { designPixelInCss, statusBarHeightInDp } from './gwidgets/measure';
import { useOnResize, useScreenHeight } from './screen_height';

export interface Offset {
  readonly x: number;
  readonly y: number;
}

/** The next position of a dragged element: inside the screen and below the status bar. */
export function calOffset(
  offset: Offset,
  delta: Offset,
  screen: { width: number; height: number },
  size: { width: number; height: number },
  statusBarHeight: number,
): Offset {
  let x = offset.x + delta.x;
  if (x <= 0) x = 0;
  else if (x >= screen.width - size.width) x = screen.width - size.width;
  let y = offset.y + delta.y;
  if (y >= screen.height - size.height) y = screen.height - size.height;
  else if (y <= statusBarHeight) y = statusBarHeight;
  return { x, y };
}

export interface HXDraggableWidgetProps {
  children: ReactNode;
  /** The first left and top, in design pixels; later changes are not followed. */
  x: number;
  y: number;
  size: { width: number; height: number };
}

const screenWidth = () => HXUnity.getScreenWidth();
const NO_MOVE: Offset = { x: 0, y: 0 };

/** A floating element the member drags around; it goes in the caller's stack. */
export function HXDraggableWidget({ children, x, y, size }: HXDraggableWidgetProps) {
  const [offset, setOffset] = useState<Offset>({ x, y });
  const last = useRef<{ id: number; x: number; y: number } | null>(null);
  // Drawn inside the screen as it is now: a screen turned or split under the element would leave
  // it past the edge, out of reach of a tap or a drag.
  const width = useOnResize(screenWidth);
  const height = useScreenHeight();
  const onScreen = (o: Offset) => {
    const d = designPixelInCss();
    return calOffset(o, NO_MOVE, { width: width / d, height: height / d }, size, statusBarHeightInDp());
  };
  const shown = onScreen(offset);
  return (
    <div
      data-testid="hx-draggable"
      style={{ position: 'absolute', left: dp(shown.x), top: dp(shown.y), touchAction: 'none', zIndex: 10 }}
      onPointerDown={(e) => {
        last.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        e.currentTarget.setPointerCapture?.(e.pointerId);
      }}
      onPointerMove={(e) => {
        const p = last.current;
        if (!p || p.id !== e.pointerId) return;
        const d = designPixelInCss();
        const delta = { x: (e.clientX - p.x) / d, y: (e.clientY - p.y) / d };
        last.current = { id: e.pointerId, x: e.clientX, y: e.clientY };
        if (delta.x === 0 && delta.y === 0) return;
        setOffset((o) =>
          calOffset(
            onScreen(o),
            delta,
            { width: HXUnity.getScreenWidth() / d, height: HXUnity.getScreenHeight() / d },
            size,
            statusBarHeightInDp(),
          ),
        );
      }}
      onPointerUp={() => {
        last.current = null;
      }}
      onPointerCancel={() => {
        last.current = null;
      }}
    >
      {children}
    </div>
  );
}
