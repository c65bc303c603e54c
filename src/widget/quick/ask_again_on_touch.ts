// The retry of a list's next page at its very end, where a swipe scrolls nothing.
import { type RefObject, useEffect, useRef } from 'react';

/**
 * After a next page that did not come, a list holds its end (`held`) so that scroll events there
 * do not ask for it again and again. At the very end a swipe moves nothing and no scroll comes:
 * the member's next touch on `el` releases the hold and runs `again`, once per touch, as pulling
 * past the end does on the phone.
 */
export function useAskAgainOnTouch(
  el: HTMLElement | null,
  held: RefObject<boolean>,
  again: () => void,
): void {
  const latest = useRef(again);
  latest.current = again;
  useEffect(() => {
    if (!el) return;
    const touched = () => {
      if (!held.current) return;
      held.current = false;
      latest.current();
    };
    el.addEventListener('touchstart', touched, { passive: true });
    return () => el.removeEventListener('touchstart', touched);
  }, [el, held]);
}
