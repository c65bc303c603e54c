/*
 * Renders a text button whose look comes entirely from two stylesheet classes; without onTap it
 * stays enabled but does nothing.
 */
import styles from './buttons.module.css';

export interface HxPrimaryButtonProps {
  title: string;
  onTap?: () => void;
}

/** The full-width confirm button of bottom sheets. */
export function HxPrimaryButton({ title, onTap }: HxPrimaryButtonProps) {
  return (
    <button type="button" className={`${styles.reset} ${styles.primary}`} onClick={onTap}>
      {title}
    </button>
  );
}
