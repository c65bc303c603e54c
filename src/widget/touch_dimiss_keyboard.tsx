import type { ReactNode } from 'react';

function isField(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable;
}

/**
 * The click that ends a touch goes to what the touch came down on. The keyboard closed by the
 * touch gives the window back before the finger lifts, and the page moves under it: a bottom bar
 * sinks to the screen's edge and its button's click would land on whatever took its place.
 */
function keepTapOn(target: Element): void {
  const doc = target.ownerDocument;
  const stop = () => {
    doc.removeEventListener('click', onClick, true);
    doc.removeEventListener('pointerdown', stop, true);
    doc.removeEventListener('pointercancel', stop, true);
    clearTimeout(timer);
  };
  const onClick = (e: MouseEvent) => {
    stop();
    if (!target.isConnected || target.contains(e.target as Node)) return;
    e.preventDefault();
    e.stopPropagation();
    (target as HTMLElement).click();
  };
  doc.addEventListener('click', onClick, true);
  // a later touch, a scroll that took this one, or no click at all: nothing to keep
  doc.addEventListener('pointerdown', stop, true);
  doc.addEventListener('pointercancel', stop, true);
  const timer = setTimeout(stop, 1000);
}

/**
 * Wraps `child` so that every touch inside takes the focus from the focused field, which
 * closes the soft keyboard; the touch itself still reaches the child.
 */
export function touchDismissKb(child: ReactNode): ReactNode {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={(e) => {
        const active = document.activeElement;
        if (!isField(active)) return;
        active.blur();
        if (e.target instanceof Element) keepTapOn(e.target);
      }}
    >
      {child}
    </div>
  );
}
