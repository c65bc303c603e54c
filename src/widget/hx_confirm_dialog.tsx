/*
 * Builds a two-button confirm dialog and opens it as a dialog of its own. showHXConfirmDialog
 * gives showHxDialog a builder that renders HXConfirmDialog with the caller's props. A tap on
 * either button passes its answer to the function from usePopSelf, and that answer is what the
 * caller's promise resolves to. HXDialog takes no part in that path: it only centres its children
 * between side margins.
 */
import type { ReactNode } from 'react';
import { dp } from '../platform/painting/dp';
import { showHxDialog, usePopSelf } from './dialog/center_dialog';
import styles from './dialog/dialogs.module.css';
import { HXRadiusButton } from './hx_radius_button';
import type { NavContext } from './widget_context';

export interface HXConfirmDialogProps {
  /** "取消" in most uses. */
  cancelText: string;
  /** "确定" or a call to action ("去登录", ...). */
  confirmText: string;
  /** Empty hides the title band. */
  title?: string;
  /**
   * A CSS background for the title band alone; without a title it has no effect.
   */
  titleBackground?: string;
  /**
   * Goes to both buttons alike. It defaults to true here, whereas HXRadiusButton by itself
   * defaults to false.
   */
  fillWidth?: boolean;
  content: ReactNode;
}

/** Consent: the dialog answers "1" for its confirm button and "0" for its cancel button. */
export const CONFIRMED = '1';
/**
 * A non-empty string, hence truthy: a caller must compare with CONFIRMED, as `if (answer)` would
 * take this refusal for consent.
 */
export const CANCELLED = '0';

/** The centred confirm dialog. Only "1" means consent; "0" or no value is a refusal. */
export function HXConfirmDialog({
  cancelText,
  confirmText,
  title = '',
  titleBackground = '#FFFFFF',
  fillWidth = true,
  content,
}: HXConfirmDialogProps) {
  // Both buttons close through this one function; it comes from a hook, so it must be called here
  // in the render and not inside a click handler.
  const close = usePopSelf();
  return (
    <div className={styles.surface} role="dialog" aria-modal="true" data-testid="hx-confirm-dialog">
      {title !== '' && (
        <div
          className={styles.confirm_title}
          style={{ background: titleBackground }}
          data-testid="confirm-title"
        >
          {title}
        </div>
      )}
      <div className={styles.confirm_content}>{content}</div>
      <div className={styles.confirm_buttons}>
        <button type="button" className={styles.confirm_slot} onClick={() => close(CANCELLED)}>
          <HXRadiusButton
            text={cancelText}
            fontSize={13}
            fontWeight={600}
            textColor="#1A1A1A"
            verticalPadding={9}
            horizontalPadding={10}
            radius={22}
            backgroundColor="#F5F5F5"
            fillWidth={fillWidth}
          />
        </button>
        <button type="button" className={styles.confirm_slot} onClick={() => close(CONFIRMED)}>
          <HXRadiusButton
            text={confirmText}
            fontSize={13}
            fontWeight={600}
            textColor="#1A1A1A"
            verticalPadding={9}
            horizontalPadding={40}
            radius={22}
            backgroundColor="#FFD500"
            fillWidth={fillWidth}
          />
        </button>
      </div>
    </div>
  );
}

/** Shows the confirm dialog; resolves "1", "0", or undefined when dismissed. */
export function showHXConfirmDialog(
  context: NavContext,
  props: HXConfirmDialogProps,
  options?: { barrierDismissible?: boolean },
): Promise<string | undefined> {
  // The builder closes over this one props object, so a caller that renders again with other
  // values does not change the open dialog. An explicit barrierDismissible of false survives the
  // `??`; missing options or a missing flag give true.
  return showHxDialog<string>(context, () => <HXConfirmDialog {...props} />, {
    name: 'HXConfirmDialog',
    barrierDismissible: options?.barrierDismissible ?? true,
  });
}

/** The plain centred dialog frame. */
export function HXDialog({
  horizontalMargin = 34,
  children,
}: {
  /**
   * Applied left and right only, in the units dp takes; the vertical margin stays 0.
   */
  horizontalMargin?: number;
  children: ReactNode;
}) {
  return (
    <div style={{ margin: `0 ${dp(horizontalMargin)}`, display: 'flex', justifyContent: 'center' }}>
      {children}
    </div>
  );
}
