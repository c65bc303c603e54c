import type { ReactNode } from 'react';
import { HxPrimaryButton } from '../hx_primary_btn';
import { HXIcon } from '../hxicon/hx_icon';
import { HxIcons } from '../hxicon/icons';
import type { NavContext } from '../widget_context';
import styles from './p70_sheet.module.css';
import { showHxBottomSheet, usePopSelf } from './show_dialog';

export interface P70SheetProps {
  title?: string;
  body: ReactNode;
  confirmBtn?: string;
  /** Without it the confirm button closes the sheet. */
  onConfirm?: () => void;
  background?: string;
  /** Height as a share of the screen height; default 0.7. */
  ratio?: number;
  closeWidget?: ReactNode;
  /** Runs on a tap outside the panel, given what closes the sheet; without it such a tap does nothing. */
  onDismiss?: (close: (result?: unknown) => void) => void;
}

/**
 * The bottom-sheet frame of list choices: a title with a close cross, the body, and a confirm
 * strip above the bottom inset. Shown inside `showHxBottomSheet`.
 */
export function P70Sheet({
  title,
  body,
  confirmBtn,
  onConfirm,
  background = '#FFFFFF',
  ratio = 0.7,
  closeWidget,
}: Omit<P70SheetProps, 'onDismiss'>) {
  const close = usePopSelf();
  return (
    <div
      className={styles.sheet}
      style={{ height: `calc(${ratio} * 100dvh)`, background }}
      role="dialog"
      aria-modal="true"
      data-testid="p70-sheet"
    >
      {title !== undefined && (
        <div className={styles.head}>
          <div className={styles.title}>{title}</div>
          <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
            {closeWidget ?? <HXIcon icon={HxIcons.close} size={18} color="#1A1A1A" />}
          </button>
        </div>
      )}
      <div className={styles.body}>{body}</div>
      {confirmBtn !== undefined && (
        <div className={styles.confirm}>
          <HxPrimaryButton title={confirmBtn} onTap={onConfirm ?? (() => close())} />
        </div>
      )}
    </div>
  );
}

/** Shows the frame as a bottom sheet; it never closes itself on an outside tap. */
export function showP70Sheet<T = unknown>(
  context: NavContext,
  props: P70SheetProps,
  name = 'P70Sheet',
): Promise<T | undefined> {
  const { onDismiss, ...frame } = props;
  return showHxBottomSheet<T>(context, () => <P70Sheet {...frame} />, {
    name,
    onMaskTap: (close) => onDismiss?.(close),
  });
}
