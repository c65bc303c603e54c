import type { CSSProperties, ReactNode } from 'react';
import { dp } from '../../platform/painting/dp';
import styles from './wrap_content.module.css';

export interface MyWrapContentWidgetProps {
  maxHeight: number;
  decoration?: CSSProperties;
  /** A scrolling list, or any content. */
  children: ReactNode;
}

/**
 * As high as its content up to `maxHeight`, full width; beyond that the content scrolls. The
 * child is held to the box's height so a scroll view inside scrolls instead of growing.
 */
export function MyWrapContentWidget({ maxHeight, decoration, children }: MyWrapContentWidgetProps) {
  return (
    <div
      className={styles.box}
      style={{ ...decoration, maxHeight: dp(maxHeight) }}
      data-testid="wrap-content"
    >
      {children}
    </div>
  );
}
