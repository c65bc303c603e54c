// Taps on something on its way out (a route, a drawer) end on it, so nothing inside acts once more.
import { type RefObject, useLayoutEffect } from 'react';

/** What a tap sends, from the finger's first touch to the click. */
const TAPS = [
  'touchstart',
  'touchend',
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
] as const;

/** Keeps an input event from the element's contents, and its default (a focus, a click) from happening. */
function endHere(event: Event): void {
  event.stopPropagation();
  if (event.cancelable) event.preventDefault();
}

/** While `active`, every tap on the element or inside it ends there. */
export function useTapsEndHere(ref: RefObject<HTMLElement | null>, active: boolean): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!active || !el) return undefined;
    for (const type of TAPS) el.addEventListener(type, endHere, true);
    return () => {
      for (const type of TAPS) el.removeEventListener(type, endHere, true);
    };
  }, [ref, active]);
}
