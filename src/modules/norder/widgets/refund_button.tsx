/** An action button of an after-sales case, styled by the back end's style code; the caller decides what a tap does. */
import type { Buttons, HXButtons } from '../../../apis/service/norder/model';
import styles from '../view/refund/refund.module.css';
import { cssColour } from './colors';

type Look = Pick<HXButtons | Buttons, 'backgroundColorType' | 'textColor' | 'text' | 'bubble'>;

export function RefundButton({
  b,
  onTap,
  className = '',
}: {
  b: Look;
  onTap: () => void;
  className?: string;
}) {
  const style =
    b.backgroundColorType === 2 ? styles.btn_yellow : b.backgroundColorType === 3 ? styles.btn_grey : '';
  return (
    <button
      type="button"
      className={`${styles.btn} ${className} ${style}`}
      style={{ color: cssColour(b.textColor) }}
      onClick={onTap}
    >
      {b.text}
      {b.bubble ? <span className={styles.bubble}>{b.bubble}</span> : null}
    </button>
  );
}
