/** The flash-sale progress bar: the sold share filled from the left, the percentage and the sold count on it. */
import styles from './sale_progress.module.css';

export interface SaleProgressOptions {
  bgColor?: string;
  /** Design pixels taken off the offered width. */
  marginRight?: number;
  padding?: { left?: number; top?: number; right?: number; bottom?: number };
  progressColor?: string;
  textColor?: string;
  textDirection?: 'ltr' | 'rtl';
}

/**
 * The label, the sold text and the fill all come from `percentage`, but just the fill is limited;
 * the label prints the number as it is given, without rounding.
 */
export function buildSaleProgress(percentage: number, soldCount: number, o: SaleProgressOptions = {}) {
  // The defaults stand in for the whole object, not side by side: `{ left: 8 }` leaves top and
  // right at 0, not at 4 and 20.
  const pad = o.padding ?? { top: 4, right: 20 };
  const marginRight = o.marginRight ?? 110;
  // Keeps the fill inside its track: -5 gives a width of 0%, 130 gives 100%.
  const fill = Math.max(0, Math.min(100, percentage));
  const ltr = (o.textDirection ?? 'ltr') === 'ltr';
  // Tested on the unrounded value: 99.9 still shows the sold count, 100 replaces it with 已抢完.
  const sold = percentage >= 100 ? '已抢完' : `已抢${soldCount}`;
  return (
    <div
      className={styles.outer}
      style={{
        padding: `calc(${pad.top ?? 0} * var(--dp)) calc(${pad.right ?? 0} * var(--dp)) calc(${pad.bottom ?? 0} * var(--dp)) calc(${pad.left ?? 0} * var(--dp))`,
      }}
      data-testid="sale-progress"
    >
      <div
        className={styles.track}
        style={{ width: `calc(100% - ${marginRight} * var(--dp))`, background: o.bgColor ?? '#E0E0E0' }}
      >
        <div
          className={styles.fill}
          style={{ width: `${fill}%`, background: o.progressColor ?? '#FFD500' }}
        />
        <div
          className={styles.texts}
          style={{ color: o.textColor ?? '#000000', flexDirection: ltr ? 'row' : 'row-reverse' }}
        >
          <span>{`${percentage}%`}</span>
          <span>{sold}</span>
        </div>
      </div>
    </div>
  );
}
