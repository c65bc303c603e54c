import { type ReactNode, useEffect, useRef, useState } from 'react';
import { LONG_PRESS_MS } from '../../../widget/gestures/long_press';

/** Largest zoom, as a multiple of the contained size. */
export const MAX_SCALE = 5;
const TAP_SLOP = 8;

interface Transform {
  scale: number;
  x: number;
  y: number;
}

const IDENTITY: Transform = { scale: 1, x: 0, y: 0 };

export interface ZoomableProps {
  children: ReactNode;
  /** A short tap without movement. */
  onTap?: () => void;
  /** Told when the view leaves or returns to its contained size (the gallery stops paging meanwhile). */
  onZoomedChange?: (zoomed: boolean) => void;
  /** Off: the view never zooms (videos). */
  zoomable?: boolean;
}

/** A view that pinches between its contained size and five times that, and pans while zoomed. */
export function Zoomable({ children, onTap, onZoomedChange, zoomable = true }: ZoomableProps) {
  const [t, setT] = useState<Transform>(IDENTITY);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<{
    startDist: number;
    startScale: number;
    last: { x: number; y: number };
    moved: boolean;
    at: number;
  } | null>(null);
  const box = useRef<HTMLDivElement>(null);
  const zoomedNow = useRef(false);
  zoomedNow.current = t.scale > 1;

  const clampPan = (next: Transform): Transform => {
    const el = box.current;
    if (!el || next.scale <= 1) return IDENTITY;
    const maxX = ((next.scale - 1) * el.clientWidth) / 2;
    const maxY = ((next.scale - 1) * el.clientHeight) / 2;
    return {
      scale: next.scale,
      x: Math.max(-maxX, Math.min(maxX, next.x)),
      y: Math.max(-maxY, Math.min(maxY, next.y)),
    };
  };

  // Once a second finger lands, the gallery around hears no more moves of that touch: its drag
  // listens on the window to touch moves, and would slide the pictures under the pinch and then
  // under the pan of the finger left. Its end still reaches it, which lets its drag go.
  // Nor does it hear the moves of a pan while zoomed: a pinch quicker than the gallery's wait for
  // a direction leaves its drag listening after the fingers lift, and the pan turned the page.
  useEffect(() => {
    const el = box.current;
    if (!el || !zoomable) return;
    let pinched = false;
    const start = (e: TouchEvent) => {
      if (e.touches.length >= 2) pinched = true;
    };
    const move = (e: TouchEvent) => {
      if (pinched || zoomedNow.current) e.stopPropagation();
    };
    const end = (e: TouchEvent) => {
      if (e.touches.length === 0) pinched = false;
    };
    el.addEventListener('touchstart', start, { passive: true });
    el.addEventListener('touchmove', move, { passive: true });
    el.addEventListener('touchend', end);
    el.addEventListener('touchcancel', end);
    return () => {
      el.removeEventListener('touchstart', start);
      el.removeEventListener('touchmove', move);
      el.removeEventListener('touchend', end);
      el.removeEventListener('touchcancel', end);
    };
  }, [zoomable]);

  const apply = (next: Transform) => {
    const n = clampPan(next);
    setT((old) => {
      if (old.scale > 1 !== n.scale > 1) onZoomedChange?.(n.scale > 1);
      return n;
    });
  };

  const dist = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0;
  };

  return (
    <div
      ref={box}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        touchAction: t.scale > 1 ? 'none' : 'pan-y',
      }}
      onPointerDown={(e) => {
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        gesture.current = {
          startDist: dist(),
          startScale: t.scale,
          last: { x: e.clientX, y: e.clientY },
          moved: pointers.current.size > 1,
          at: e.timeStamp,
        };
      }}
      onPointerMove={(e) => {
        const g = gesture.current;
        if (!g || !pointers.current.has(e.pointerId)) return;
        const prev = pointers.current.get(e.pointerId)!;
        pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
        if (Math.hypot(e.clientX - g.last.x, e.clientY - g.last.y) > TAP_SLOP) g.moved = true;
        if (!zoomable) return;
        if (pointers.current.size >= 2 && g.startDist > 0) {
          const scale = Math.max(1, Math.min(MAX_SCALE, (g.startScale * dist()) / g.startDist));
          apply({ ...t, scale });
        } else if (t.scale > 1) {
          apply({ scale: t.scale, x: t.x + (e.clientX - prev.x), y: t.y + (e.clientY - prev.y) });
        }
      }}
      onPointerUp={(e) => {
        const g = gesture.current;
        pointers.current.delete(e.pointerId);
        if (pointers.current.size > 0) {
          if (g) g.startDist = 0;
          return;
        }
        gesture.current = null;
        // a press a member holds a little is still a tap, as the browser's click takes it
        if (g && !g.moved && e.timeStamp - g.at < LONG_PRESS_MS) onTap?.();
      }}
      onPointerCancel={(e) => {
        pointers.current.delete(e.pointerId);
        gesture.current = null;
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          transform: `translate(${t.x}px, ${t.y}px) scale(${t.scale})`,
          transformOrigin: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
