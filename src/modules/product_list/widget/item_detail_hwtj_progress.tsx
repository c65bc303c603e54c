/** A small rounded progress bar with a text inside (limited offers, recommended goods). */
import type { CSSProperties } from 'react';
import styles from './item_detail_hwtj_progress.module.css';

/**
 * Draws a bar of fixed width whose fill grows with a percentage and whose text lies in the same
 * track. It is a plain function without state or hooks, so callers may call it inline and under a
 * condition.
 */
export interface HWTJProgressProps {
  backgroundColor: string;
  /**
   * Out of 100; below 0 counts as 0. Width 90 at 50 gives 4500 / 100, a fill of 45 design pixels.
   */
  percent: number;
  text: string;
  textColor: string;
  /** Design pixels. */
  width: number;
  margin?: { top?: number; right?: number; bottom?: number; left?: number };
  progressColor?: string;
  /** A CSS gradient, used in preference to the colour. */
  progressGradient?: string;
}

export function buildItemDetailHWTJProgress(p: HWTJProgressProps) {
  // The top gap of 2 applies only when no margin is given; an empty object means 0 on all sides.
  const m = p.margin ?? { top: 2 };
  const box: CSSProperties = {
    width: `calc(${p.width} * var(--dp))`,
    margin: `calc(${m.top ?? 0} * var(--dp)) calc(${m.right ?? 0} * var(--dp)) calc(${m.bottom ?? 0} * var(--dp)) calc(${m.left ?? 0} * var(--dp))`,
  };
  return (
    <div className={styles.box} style={box} data-testid="hwtj-progress">
      <div className={styles.track} style={{ background: p.backgroundColor }}>
        <div
          className={styles.fill}
          style={{
            width: `calc(${p.width * Math.max(0, p.percent)} / 100 * var(--dp))`,
            background: p.progressGradient ?? p.progressColor ?? '#FFD500',
          }}
        />
        <span className={styles.text} style={{ color: p.textColor }}>
          {p.text}
        </span>
      </div>
    </div>
  );
}
