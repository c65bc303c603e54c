/*
 * Draws a stateless row with the same wing picture on both sides of a fixed text, the second copy
 * carrying an extra class. Only the height can be changed.
 */
import { HxAssetImage } from '../assets/assets';
import { dp } from '../platform/painting/dp';
import styles from './placeholders.module.css';

/** The end-of-list marker "没有更多了" between two wings pointing at it. */
export function HxListFooter({ height = 50 }: { height?: number }) {
  return (
    <div className={styles.footer} style={{ height: dp(height) }} data-testid="list-footer">
      <HxAssetImage path="images/img_title_wing.png" fit="cover" />
      <span className={styles.footer_text}>没有更多了</span>
      <HxAssetImage path="images/img_title_wing.png" fit="cover" className={styles.wing_turned} />
    </div>
  );
}
