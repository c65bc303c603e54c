import { useRef } from 'react';
import { showHxDialog, usePopSelf } from '../../../widget/dialog/center_dialog';
import type { NavContext } from '../../../widget/widget_context';
import { CODE_WORD_DIALOG_ROUTE } from '../codeword_check';
import styles from './codeword.module.css';

export interface CodeWordDialogItem {
  readonly imgUrl: string;
  readonly name: string;
}

export interface HXCodeWordItemDialogProps<T extends CodeWordDialogItem> {
  onTap: (item: T) => void;
  item: T;
}

/** The linked item of a code word; "立即查看" closes the dialog, then opens the item. */
export function HXCodeWordItemDialog<T extends CodeWordDialogItem>({
  onTap,
  item,
}: HXCodeWordItemDialogProps<T>) {
  const close = usePopSelf();
  // A second tap that comes before the dialog is gone opens the item no second time.
  const tapped = useRef(false);
  return (
    <div className={styles.item_dialog} data-testid="hx-codeword-item-dialog">
      <button type="button" className={styles.close} onClick={() => close()} aria-label="关闭">
        ×
      </button>
      <div className={styles.card}>
        <img className={styles.picture} src={item.imgUrl} alt="" />
        <div className={styles.name}>{item.name}</div>
        <button
          type="button"
          className={styles.view}
          onClick={() => {
            if (tapped.current) return;
            tapped.current = true;
            close();
            onTap(item);
          }}
        >
          立即查看
        </button>
      </div>
    </div>
  );
}

export interface HXCodeWordDialogProps {
  message: string;
  onConfirm?: () => void;
}

/** A notice with one message and "我知道了". */
export function HXCodeWordDialog({ message, onConfirm }: HXCodeWordDialogProps) {
  const close = usePopSelf();
  return (
    <div className={styles.notice} role="dialog" data-testid="hx-codeword-dialog">
      <p className={styles.message}>{message}</p>
      <button
        type="button"
        className={styles.ok}
        onClick={() => {
          onConfirm?.();
          close();
        }}
      >
        我知道了
      </button>
    </div>
  );
}

/** The code-word dialog as a modal that a tap outside closes. */
export function showCodeWordItemDialog<T extends CodeWordDialogItem>(
  context: NavContext,
  item: T,
  onTap: (item: T) => void,
): Promise<unknown> {
  return showHxDialog(context, () => <HXCodeWordItemDialog item={item} onTap={onTap} />, {
    name: CODE_WORD_DIALOG_ROUTE,
    barrierDismissible: true,
  });
}

export function showCodeWordDialog(
  context: NavContext,
  props: HXCodeWordDialogProps,
  options: { barrierDismissible?: boolean } = {},
): Promise<unknown> {
  return showHxDialog(context, () => <HXCodeWordDialog {...props} />, {
    name: 'HXCodeWordDialog',
    barrierDismissible: options.barrierDismissible ?? true,
  });
}
