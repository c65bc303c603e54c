import type { ReactNode } from 'react';

const MARK = 'data-hx-viewport';

/** A pass-through box that marks the viewport exposure-watched boxes below it measure against. */
export function MyViewport({ children, className }: { children?: ReactNode; className?: string }) {
  return (
    <div className={className} {...{ [MARK]: '' }}>
      {children}
    </div>
  );
}

/** The nearest marked viewport at or above an element, or null without one. */
export function findMyViewport(el: Element | null): HTMLElement | null {
  return (el?.closest(`[${MARK}]`) as HTMLElement | null) ?? null;
}
