import type { ReactNode } from 'react';
import { HxAssetImage } from '../assets/assets';
import buttons from './buttons.module.css';
import styles from './placeholders.module.css';
import { isPreferredSize, type PreferredSizeWidget, preferredHeightCss } from './preferred_size';

export interface NothingDefaultProps {
  text: string;
  /** Shown below the text; a view with a preferred size also lifts the picture by its height. */
  action?: ReactNode | PreferredSizeWidget;
}

/** The empty-state view: empty-box picture and a grey text, optionally with an action below. */
export function NothingDefault({ text, action }: NothingDefaultProps) {
  const sized = isPreferredSize(action) ? action : null;
  const paddingBottom = sized
    ? `calc(18 * var(--dp) + ${preferredHeightCss(sized)})`
    : 'calc(18 * var(--dp))';
  return (
    <div className={styles.nothing} style={{ paddingBottom }} data-testid="nothing-default">
      <HxAssetImage path="images/img_nothing_default.png" fit="cover" />
      <div style={{ height: 'calc(8 * var(--dp))' }} />
      <p className={styles.hint}>{text}</p>
      {sized ? sized.element : ((action as ReactNode) ?? null)}
    </div>
  );
}

export interface NothingDefaultOneShowButtonProps {
  text: string;
  buttonText: string;
  onTap: () => void;
}

/** The empty-state view with one yellow action button ("去逛逛", "扫一扫"). */
export function NothingDefaultOneShowButton({ text, buttonText, onTap }: NothingDefaultOneShowButtonProps) {
  return (
    <div className={styles.one_button} data-testid="nothing-default-button">
      <HxAssetImage path="images/img_nothing_default.png" fit="cover" />
      <div style={{ height: 'calc(8 * var(--dp))' }} />
      <p className={styles.hint}>{text}</p>
      <button type="button" className={`${buttons.reset} ${styles.go_button}`} onClick={onTap}>
        {buttonText}
      </button>
    </div>
  );
}
