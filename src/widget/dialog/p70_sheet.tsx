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
}: P70SheetProps) {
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

/**
 * Shows a `P70Sheet` (or any sheet body) as a bottom sheet whose mask tap calls `onDismiss`
 * and then closes it; completes like `showHxBottomSheet`.
 */
export function showP70Sheet<T = unknown>(
  context: NavContext,
  builder: () => ReactNode,
  o: { name?: string; onDismiss?: () => void } = {},
): Promise<T | undefined> {
  return showHxBottomSheet<T>(context, builder, {
    name: o.name,
    onMaskTap: (close) => {
      o.onDismiss?.();
      close();
    },
  });
}
