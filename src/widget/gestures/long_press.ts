// A held press on a row or a text: posts, comments, names to copy, the developer tools.
import { type PointerEvent, useEffect, useRef } from 'react';

/** How long a press is held before it is a long press, and no longer a tap. */
export const LONG_PRESS_MS = 500;
const SLOP_PX = 10;

/** How long after a fired press is let go its click may still come. */
const RELEASE_CLICK_MS = 1000;

/**
 * Swallows the click that ends a fired press, wherever it lands: what the press opened (a sheet
 * rising under the finger) lies there by then, and a finger's release taps what it is lifted
 * from. A release that brought no click ends the watch a moment later, as does the next press or
 * key; gives the ending.
 */
function swallowReleaseClick(): () => void {
  let grace: ReturnType<typeof setTimeout> | null = null;
  const click = (e: MouseEvent) => {
    e.preventDefault();
    e.stopPropagation();
    done();
  };
  const released = () => {
    grace ??= setTimeout(done, RELEASE_CLICK_MS);
  };
  const ends = ['pointerdown', 'keydown'] as const;
  const releases = ['pointerup', 'pointercancel'] as const;
  const done = () => {
    if (grace !== null) clearTimeout(grace);
    grace = null;
    window.removeEventListener('click', click, true);
    for (const type of ends) window.removeEventListener(type, done, true);
    for (const type of releases) window.removeEventListener(type, released, true);
  };
  window.addEventListener('click', click, true);
  for (const type of ends) window.addEventListener(type, done, true);
  for (const type of releases) window.addEventListener(type, released, true);
  return done;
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
  const unwatch = useRef<(() => void) | null>(null);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  const fire = () => {
    cancel();
    fired.current = true;
    unwatch.current?.();
    unwatch.current = swallowReleaseClick();
    onLongPress?.();
  };
  // a press held as its row goes (the page closed, the list reloaded) opens nothing over what
  // follows, nor does a row gone keep watching for its release's click
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
      unwatch.current?.();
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
  };
}
