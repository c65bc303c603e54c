// The points mall's day check-in block: a fixed sample whose figures come from the cell index.
import { useState } from 'react';
import { HxAssetImage } from '../../../assets/assets';
import styles from './integral.module.css';

/** Every fourth day is shown checked, every third carries a coupon badge. */
export function dayCellLook(index: number): { checked: boolean; coupon: boolean } {
  // Index 0 passes both tests, as does 12, so those cells are checked and badged; 4 is only
  // checked and 3 only badged.
  return { checked: index % 4 === 0, coupon: index % 3 === 0 };
}

export function DayCheckInHead() {
  return (
    <div className={styles.day_head}>
      <span className={styles.day_message}>
        已连续签 <b className={styles.red_figure}>3</b> 天
      </span>
      <span className={styles.day_tips}>连续签到30天可获100元券+60积分</span>
      <HXDashSeparator />
    </div>
  );
}

/** ⌊w ÷ 10⌋ dashes 5 wide, the first at the start and the last at the end. */
export function dashLayout(width: number): { count: number; gap: number } {
  // A width of 307 gives 30 dashes, one under 10 gives none, and a negative one is held at 0.
  const count = Math.max(0, Math.floor(width / 10));
  // At 307 the 30 dashes take 150, leaving 157 for 29 gaps, about 5.41 each. With a single dash
  // the divisor would be 0, hence the check on count.
  return { count, gap: count > 1 ? (width - 5 * count) / (count - 1) : 0 };
}

export function HXDashSeparator({ color = '#EBEBEB', height = 0.5 }: { color?: string; height?: number }) {
  // Starts at 0, so the first render draws no dashes; they appear once the ref has measured the
  // element and set the state.
  const [width, setWidth] = useState(0);
  const { count } = dashLayout(width);
  return (
    <div
      className={styles.dash}
      ref={(el) => {
        // This inline ref is a new function on each render, so React calls it again after each
        // one, first with null for the old function. The comparison ends the cycle: without it a
        // measurement would set state, render and measure again. A changed width is picked up at
        // the next render.
        if (el && el.clientWidth !== width) setWidth(el.clientWidth);
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes
        <span key={i} style={{ width: 5, height, background: color }} />
      ))}
    </div>
  );
}

/**
 * Cells count from 0, and onTap receives the same index that the cell prints. A checked cell drops
 * its large number but keeps the day label below it.
 */
export function DayCheckInGrid({ count, onTap }: { count: number; onTap: (index: number) => void }) {
  return (
    <div className={styles.day_grid} data-testid="day-check-in-grid">
      {Array.from({ length: count }, (_, i) => {
        const look = dayCellLook(i);
        return (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the cells are the day numbers
            key={i}
            type="button"
            className={styles.day_cell}
            data-testid="day-check-in-cell"
            data-checked={look.checked}
            onClick={() => onTap(i)}
          >
            {look.coupon && <span className={styles.day_coupon}>¥{i}</span>}
            <span className={look.checked ? styles.day_card_on : styles.day_card}>
              {!look.checked && <span className={styles.day_number}>{i}</span>}
              <span className={styles.day_label}>{i}天</span>
            </span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * Holds no state of its own: the caller owns collapsed and has to change it in onTap. The label
 * names what a tap will do, so a collapsed block says "展开" and shows the down arrow.
 */
export function DayCheckInFooter({ collapsed, onTap }: { collapsed: boolean; onTap: () => void }) {
  return (
    <div className={styles.day_footer}>
      <button
        type="button"
        aria-label={collapsed ? '展开' : '收起'}
        className={styles.day_footer_arrow}
        onClick={onTap}
      >
        <HxAssetImage
          path={
            collapsed
              ? 'images/integral_day_checkin_footer_down_arrow.png'
              : 'images/integral_day_checkin_footer_up_arrow.png'
          }
          width={32}
          height={32}
        />
      </button>
    </div>
  );
}
