/*
 * Builds the fixed bars at the foot of a page as PreferredSizeWidget values. `bottomBar` turns
 * alignment, padding and height into inline styles around the given child and wraps the result
 * with `preferredSize`; `bottomBar2` is a preset on top of it. The system's bottom inset is added
 * in CSS, so the drawn bar can be taller than the height it reports.
 */
import type { ReactNode } from 'react';
import { dp, type EdgeInsets } from '../platform/painting/dp';
import styles from './hx_appbar.module.css';
import { type PreferredSizeWidget, preferredSize } from './preferred_size';

export type Alignment =
  | 'topLeft'
  | 'topCenter'
  | 'topRight'
  | 'centerLeft'
  | 'center'
  | 'centerRight'
  | 'bottomLeft'
  | 'bottomCenter'
  | 'bottomRight';

/**
 * Written for a horizontal main axis: `alignItems` carries the vertical half of the name and
 * `justifyContent` the horizontal half. In a column layout the two would swap.
 */
const FLEX: Record<Alignment, { alignItems: string; justifyContent: string }> = {
  topLeft: { alignItems: 'flex-start', justifyContent: 'flex-start' },
  topCenter: { alignItems: 'flex-start', justifyContent: 'center' },
  topRight: { alignItems: 'flex-start', justifyContent: 'flex-end' },
  centerLeft: { alignItems: 'center', justifyContent: 'flex-start' },
  center: { alignItems: 'center', justifyContent: 'center' },
  centerRight: { alignItems: 'center', justifyContent: 'flex-end' },
  bottomLeft: { alignItems: 'flex-end', justifyContent: 'flex-start' },
  bottomCenter: { alignItems: 'flex-end', justifyContent: 'center' },
  bottomRight: { alignItems: 'flex-end', justifyContent: 'flex-end' },
};

export interface BottomBarOptions {
  alignment?: Alignment;
  /**
   * Design pixels without the system inset: with the default 52 and an inset of 34 CSS pixels, the
   * bar is drawn 52 design pixels plus 34 CSS pixels high.
   */
  height?: number;
  /** The bottom value is replaced by the system's bottom inset. */
  padding?: EdgeInsets;
  topSeparator?: boolean;
}

/** The bottom action bar; its content stays above the system's bottom inset. */
export function bottomBar(child: ReactNode, options: BottomBarOptions = {}): PreferredSizeWidget {
  // The defaults apply to undefined options only, and a side missing from `padding` counts as 0.
  const { alignment = 'topCenter', height = 52, padding = {}, topSeparator = true } = options;
  return preferredSize(
    <div
      className={styles.bottom_bar}
      data-testid="hx-bottom-bar"
      style={{
        height: `calc(${height} * var(--dp) + env(safe-area-inset-bottom, 0px))`,
        borderTop: topSeparator ? `${dp(0.1)} solid #999999` : undefined,
        padding: `${dp(padding.top ?? 0)} ${dp(padding.right ?? 0)} env(safe-area-inset-bottom, 0px) ${dp(padding.left ?? 0)}`,
        ...FLEX[alignment],
      }}
    >
      {child}
    </div>,
    height,
    true,
  );
}

/** The bottom bar of forms: 52 high, no separator, padded 15 at the sides and 6 on top. */
export function bottomBar2(child: ReactNode): PreferredSizeWidget {
  // No bottom padding is given because `bottomBar` would put the inset in its place; the alignment
  // stays at the default, top centre.
  return bottomBar(child, { height: 52, topSeparator: false, padding: { left: 15, right: 15, top: 6 } });
}
