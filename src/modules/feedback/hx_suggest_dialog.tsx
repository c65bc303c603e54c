// The app's centred two-button confirmation: "取消" and a yellow confirm button.
import { HXUnity } from '../../tools/unity';
import { showHxDialog, usePopSelf } from '../../widget/dialog/show_dialog';
import type { NavContext } from '../../widget/widget_context';
import styles from './hx_suggest_dialog.module.css';

export interface HXSuggestDialogProps {
  onConfirm: () => void;
  message: string;
  confirmTxt?: string;
}

export function HXSuggestDialog({ onConfirm, message, confirmTxt = '确认' }: HXSuggestDialogProps) {
  const close = usePopSelf();
  const width = 327 * HXUnity.designDefaultScale();
  return (
    <div className={styles.box} style={{ width }} role="dialog" aria-label={message}>
      <div className={styles.message}>{message}</div>
      <div className={styles.row}>
        <button type="button" className={styles.cancel} onClick={() => close()}>
          取消
        </button>
        {/* confirming only calls back: closing, and the value, are the caller's */}
        <button type="button" className={styles.confirm} onClick={() => onConfirm()}>
          {confirmTxt}
        </button>
      </div>
    </div>
  );
}

/** Shows the dialog; completes with what onConfirm pops it with, undefined for "取消". */
export function showHXSuggestDialog<T = unknown>(
  context: NavContext,
  props: HXSuggestDialogProps,
): Promise<T | undefined> {
  return showHxDialog<T>(context, () => <HXSuggestDialog {...props} />, {
    name: 'HXSuggestDialog',
    barrierDismissible: false,
  });
}
