// A held press on a row or a text: posts, comments, names to copy, the developer tools.
import { type PointerEvent, useEffect, useRef } from 'react';

/** How long a press is held before it is a long press, and no longer a tap. */
export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/**
 * Swallows the click that ends a fired press, wherever it lands: what the press opened (a sheet
 * rising under the finger) lies there by then, and a finger's release taps what it is lifted
 * from. The next press ends the watch, for a release that brought no click.
 */
function swallowReleaseClick(): void {
  const click = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    done();
  };
  const done = () => {
    window.removeEventListener('click', click, true);
    window.removeEventListener('pointerdown', done, true);
  };
  window.addEventListener('click', click, true);
  window.addEventListener('pointerdown', done, true);
}

/**
 * Handlers that call `onLongPress` after a held press (or the browser's context menu, which a
 * long touch raises); the click that ends a long press is swallowed so it does not also tap,
 * neither the row nor what the press opened over it.
 */
export function useLongPress(onLongPress: (() => void) | null) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const start = useRef({ x: 0, y: 0 });
  const fired = useRef(false);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    swallowReleaseClick();
    onLongPress?.();
  };
  // a press held as its row goes (the page closed, the list reloaded) opens nothing over what follows
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  if (!onLongPress) return {};
  return {
    onPointerDown: (e: PointerEvent) => {
      e.stopPropagation();
      fired.current = false;
      start.current = { x: e.clientX, y: e.clientY };
      cancel();
      timer.current = setTimeout(fire, LONG_PRESS_MS);
    },
    onPointerMove: (e: PointerEvent) => {
      if (Math.hypot(e.clientX - start.current.x, e.clientY - start.current.y) > SLOP_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu: (e: { preventDefault(): void; stopPropagation(): void }) => {
      e.preventDefault();
      e.stopPropagation();
      if (!fired.current) fire();
    },
    onClickCapture: (e: { preventDefault(): void; stopPropagation(): void }) => {
      if (!fired.current) return;
      fired.current = false;
      e.preventDefault();
      e.stopPropagation();
    },
  };
}
