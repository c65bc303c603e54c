// The points pages' two sample dialogs.
import { usePopSelf } from '../../../widget/dialog/show_dialog';
import styles from './integral.module.css';

/** Closes with "我知道啦" by its button, with nothing by its close mark. */
export function IntegralSignInDialog() {
  const close = usePopSelf();
  return (
    <div className={styles.dialog} role="dialog" aria-label="签到说明">
      <button type="button" aria-label="关闭" className={styles.dialog_close} onClick={() => close()}>
        ×
      </button>
      <div className={styles.dialog_title}>收支/兑换记录</div>
      <button type="button" className={styles.dialog_button} onClick={() => close('我知道啦')}>
        我知道啦
      </button>
    </div>
  );
}

/** The points explanation, type 1: 307 by 384 design units. */
export function HXIntegralInfoDialog() {
  const close = usePopSelf();
  return (
    <div className={styles.info_dialog} role="dialog" aria-label="积分说明">
      <button type="button" aria-label="关闭" className={styles.dialog_close} onClick={() => close()}>
        ×
      </button>
      <div className={styles.dialog_title}>积分说明</div>
    </div>
  );
}
