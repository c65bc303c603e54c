import type { ReactNode } from 'react';

function isField(el: Element | null): el is HTMLElement {
  if (!el || !(el instanceof HTMLElement)) return false;
  return el.tagName === 'INPUT' || el.tagName === 'TEXTAREA' || el.isContentEditable;
}

/**
 * Wraps `child` so that every touch inside takes the focus from the focused field, which
 * closes the soft keyboard; the touch itself still reaches the child.
 */
export function touchDismissKb(child: ReactNode): ReactNode {
  return (
    <div
      style={{ display: 'contents' }}
      onPointerDownCapture={() => {
        const active = document.activeElement;
        if (isField(active)) active.blur();
      }}
    >
      {child}
    </div>
  );
}
