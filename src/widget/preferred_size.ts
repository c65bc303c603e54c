import type { ReactElement } from 'react';

/**
 * A view that states the height it wants (bars, bottom bars). `height` is in design pixels;
 * `withBottomInset` adds the system's bottom inset, which only the device knows.
 */
export interface PreferredSizeWidget {
  readonly kind: 'preferredSize';
  readonly element: ReactElement;
  readonly height: number;
  readonly withBottomInset?: boolean;
}

export function preferredSize(
  element: ReactElement,
  height: number,
  withBottomInset = false,
): PreferredSizeWidget {
  return { kind: 'preferredSize', element, height, withBottomInset };
}

export function isPreferredSize(x: unknown): x is PreferredSizeWidget {
  return typeof x === 'object' && x !== null && (x as { kind?: unknown }).kind === 'preferredSize';
}

/** The CSS length of a preferred height, inset included. */
export function preferredHeightCss(p: PreferredSizeWidget): string {
  return p.withBottomInset
    ? `calc(${p.height} * var(--dp) + env(safe-area-inset-bottom, 0px))`
    : `calc(${p.height} * var(--dp))`;
}
