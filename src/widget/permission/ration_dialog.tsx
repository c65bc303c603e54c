/*
 * Draws the two-button settings dialog and turns the way it closes into a boolean.
 * `showRationDialog` opens it through `showHxDialog`; each button closes it with false or true,
 * and that value comes back as the awaited result.
 */
import { showHxDialog, usePopSelf } from '../dialog/center_dialog';
import type { NavContext } from '../widget_context';
import styles from './usage_tips.module.css';
import type { Tips } from './usage_tips_data';

function RationDialog({ title, message }: Tips) {
  const close = usePopSelf();
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" data-testid="permission-dialog">
      <div className={styles.dialog_title}>{title}</div>
      <div className={styles.dialog_message}>{message}</div>
      <div className={styles.dialog_buttons}>
        <button type="button" className={styles.dialog_button} onClick={() => close(false)}>
          暂不设置
        </button>
        <button
          type="button"
          className={`${styles.dialog_button} ${styles.dialog_go}`}
          onClick={() => close(true)}
        >
          去设置
        </button>
      </div>
    </div>
  );
}

/** The modal settings dialog; a tap outside does not close it. */
export async function showRationDialog(
  context: NavContext,
  message: string,
  title: string,
): Promise<boolean> {
  const r = await showHxDialog<boolean>(context, () => <RationDialog title={title} message={message} />, {
    name: 'PermissionRationDialog',
    barrierDismissible: false,
  });
  // Only an explicit true counts as consent: a dialog that ends without a value answers false, the
  // same as "暂不设置".
  return r === true;
}
