/*
 * Shows a notice with a single button and lets a caller wait for it to go away. The button calls
 * the closer from `usePopSelf`, which settles the promise behind `showMyInfoDialog`.
 */
import type { ReactNode } from 'react';
import { dp } from '../../platform/painting/dp';
import { HxDefaultButton } from '../hx_default_btn';
import type { NavContext } from '../widget_context';
import styles from './dialogs.module.css';
import { showHxDialog, usePopSelf } from './show_dialog';

export interface MyInfoDialogProps {
  title?: string;
  message?: string;
  /** Replaces the message. */
  content?: ReactNode;
  /** Space above the button; 38 at every use. */
  buttonSpacing?: number;
}

/** The information dialog with one "我知道了" button. */
export function MyInfoDialog({ title, message, content, buttonSpacing = 38 }: MyInfoDialogProps) {
  const close = usePopSelf();
  // An empty `title` draws no heading. `content` gives way to `message` only when null or
  // undefined, so an empty string there still hides the message.
  return (
    <div
      className={`${styles.surface} ${styles.info}`}
      role="dialog"
      aria-modal="true"
      data-testid="my-info-dialog"
    >
      {title ? <div className={styles.info_title}>{title}</div> : null}
      {content ?? <p className={styles.info_message}>{message ?? ''}</p>}
      <div style={{ height: dp(buttonSpacing) }} />
      <HxDefaultButton title="我知道了" height={40} onTap={() => close()} />
    </div>
  );
}

export function showMyInfoDialog(
  context: NavContext,
  props: MyInfoDialogProps,
  options: { barrierDismissible?: boolean } = {},
): Promise<void> {
  // Drops the dialog's result: callers learn that it closed, not how. A rejection still passes
  // through.
  return showHxDialog<undefined>(context, () => <MyInfoDialog {...props} />, {
    name: 'MyInfoDialog',
    barrierDismissible: options.barrierDismissible,
  }).then(() => undefined);
}
