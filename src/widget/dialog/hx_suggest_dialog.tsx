/** The centred confirmation dialog: a message, "取消" and a confirm button that answers once. */
import { useRef } from 'react';
import type { NavContext } from '../widget_context';
import styles from './dialogs.module.css';
import { showHxDialog, usePopSelf } from './show_dialog';

export function HXSuggestDialog({
  message,
  confirmTxt = '确认',
  onConfirm,
}: {
  /** Lines apart by "\n". */
  message: string;
  confirmTxt?: string;
  onConfirm: () => void;
}) {
  const close = usePopSelf();
  const answered = useRef(false);
  const lines = message.split('\n');
  return (
    <div className={styles.suggest} role="dialog" aria-label={message}>
      <div className={styles.suggest_message}>
        {lines.map((l, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat; their order is fixed
          <div key={i}>{l}</div>
        ))}
      </div>
      <div className={styles.suggest_buttons}>
        <button type="button" className={styles.suggest_cancel} onClick={() => close(undefined)}>
          取消
        </button>
        <button
          type="button"
          className={styles.suggest_confirm}
          onClick={() => {
            if (answered.current) return;
            answered.current = true;
            onConfirm();
          }}
        >
          {confirmTxt}
        </button>
      </div>
    </div>
  );
}

/**
 * Asks; true once the member confirmed (the dialog is then closed), false for "取消", the back
 * key or, where allowed, a tap beside it.
 */
export async function showSuggestDialog(
  context: NavContext,
  message: string,
  confirmTxt = '确认',
  options: { barrierDismissible?: boolean } = {},
): Promise<boolean> {
  const answer = await showHxDialog<boolean>(
    context,
    () => <ConfirmingDialog message={message} confirmTxt={confirmTxt} />,
    { name: 'HXSuggestDialog', barrierDismissible: options.barrierDismissible },
  );
  return answer === true;
}

function ConfirmingDialog({ message, confirmTxt }: { message: string; confirmTxt: string }) {
  const close = usePopSelf();
  return <HXSuggestDialog message={message} confirmTxt={confirmTxt} onConfirm={() => close(true)} />;
}
