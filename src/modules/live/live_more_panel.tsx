// The more panel of a room: "我的奖品" pops 0, "我的红包" pops 1, the close icon pops nothing.
import { HxAssetImage } from '../../assets/assets';
import { showHxBottomSheet, usePopSelf } from '../../widget/dialog/show_dialog';
import type { NavContext } from '../../widget/widget_context';
import styles from './live_main.module.css';

/**
 * A caller has to compare the result with these values, not test it for truth: 0 is a real choice
 * here, and a plain truthiness check would treat it like closing the panel.
 */
export const MY_PRIZES = 0;
export const MY_RED_PACKETS = 1;

/**
 * Keeps no state and runs neither choice itself: a tap only pops the panel with a number, and
 * whoever opened it acts on that.
 */
export function LiveMoreViewPanel() {
  const pop = usePopSelf();
  // the items' boxes are a quarter and a half of the row's width
  const quarter = 'calc((100vw - 48px) / 4)';
  // At a width of 375px the first item takes (375 - 48) / 4 = 81.75px and the second 163.5px. The
  // hidden span in the head has the close button's class and balances it across the title.
  return (
    <div className={styles.more} data-testid="live-more-panel">
      <div className={styles.more_head}>
        <span className={styles.more_close} style={{ visibility: 'hidden' }} />
        <span>更多</span>
        <button type="button" className={styles.more_close} aria-label="关闭" onClick={() => pop()}>
          <HxAssetImage path="images/img_close_share_dialog.png" width={20} height={20} />
        </button>
      </div>
      <div className={styles.more_row}>
        <button
          type="button"
          className={styles.more_item}
          style={{ width: quarter }}
          onClick={() => pop(MY_PRIZES)}
        >
          <HxAssetImage path="images/img_live_my_reward.png" width={48} height={48} />
          我的奖品
        </button>
        <button
          type="button"
          className={styles.more_item}
          style={{ width: `calc(2 * ${quarter})` }}
          onClick={() => pop(MY_RED_PACKETS)}
        >
          <HxAssetImage path="images/img_live_my_red_packget.png" width={48} height={48} />
          我的红包
        </button>
      </div>
    </div>
  );
}

/**
 * The type argument must match what the panel pops, as nothing else ties the two together.
 */
export function showLiveMoreView(context: NavContext): Promise<number | undefined> {
  return showHxBottomSheet<number>(context, () => <LiveMoreViewPanel />, { name: 'LiveMoreViewPanel' });
}
