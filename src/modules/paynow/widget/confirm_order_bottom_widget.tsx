/** The confirm page's bottom bar: the total, the online-pay hint and the submit button. */
import type { OnlinePayWord, Total } from '../../../apis/service/confirmOrder/hx_confirm_order_model';
import { useListenable } from '../../../platform/foundation/hooks';
import type { SubmitBarState } from '../provider/submit_bar_state';
import { payWordRuns, splitAmount } from '../view/cell_rules';
import styles from './bottom_bar.module.css';

/**
 * Both amounts arrive as ready text inside `total` and `onlinePayWord`; nothing is calculated
 * here.
 */
export interface ConfirmOrderBottomWidgetProps {
  bar: SubmitBarState;
  total: Total;
  onlinePayWord: OnlinePayWord;
  /**
   * Adds one more class to the bar and changes nothing else in what is drawn.
   */
  isX: boolean;
  /**
   * Handed to `bar.tap` as it stood at the last render, so an edited remark reaches the submit
   * only after the parent has rendered the bar again with the new text.
   */
  remark: string;
}

export function ConfirmOrderBottomWidget({
  bar,
  total,
  onlinePayWord,
  isX,
  remark,
}: ConfirmOrderBottomWidgetProps) {
  useListenable(bar);
  // The three pieces are drawn small, large, small with nothing between them, so `¥1234.50` still
  // reads as one unbroken amount.
  const [sign, whole, decimals] = splitAmount(total.leftText);
  // The empty string alone means there is nothing to pay online: it drops the hint row and turns
  // the button from 提交并付款 into 提交订单.
  const words = onlinePayWord.words;
  // The row depends on `words`, its text on these runs: words with an empty `lightIndex` give a
  // row without text, while the button still says 提交并付款.
  const runs = payWordRuns(words, onlinePayWord.lightIndex);
  return (
    <div className={`${styles.bar} ${isX ? styles.x : ''}`} data-testid="confirm-bottom-bar">
      <div className={styles.sums}>
        <div className={styles.total} data-testid="confirm-total">
          总计:{' '}
          <span className={styles.amount}>
            <span className={styles.small}>{sign}</span>
            <span className={styles.large}>{whole}</span>
            <span className={styles.small}>{decimals}</span>
          </span>
          <span className={styles.after}>{total.rightText}</span>
        </div>
        {words !== '' && (
          <div className={styles.words} data-testid="online-pay-word">
            {runs.map((r, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: runs of one text, in order
              <span key={i} className={r.style === 'plain' ? undefined : styles[r.style]}>
                {r.text}
              </span>
            ))}
          </div>
        )}
      </div>
      <button type="button" className={styles.submit} onClick={() => bar.tap(remark)}>
        {words !== '' ? '提交并付款' : '提交订单'}
      </button>
    </div>
  );
}
