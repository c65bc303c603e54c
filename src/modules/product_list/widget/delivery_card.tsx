/** The goods' delivery card, on the detail page and in its half-screen sheet: ship-to, choice, parameters. */
import styles from './delivery_card.module.css';

export interface DeliveryCardProps {
  /** The card's own box, which differs between the page and the sheet. */
  className: string;
  showAddress: boolean;
  address: string;
  choice: string;
  onAddress: () => void;
  onChoose: () => void;
  onParams: () => void;
}

export function DeliveryCard(p: DeliveryCardProps) {
  return (
    <div className={p.className}>
      {p.showAddress && (
        <button type="button" className={styles.drow} onClick={p.onAddress}>
          <span className={styles.dlabel}>送至</span>
          <span className={styles.dvalue}>
            <span className={styles.address}>{p.address}</span>
            <span className={styles.hint}>下单后将尽快发货</span>
          </span>
          <span>›</span>
        </button>
      )}
      <button type="button" className={styles.drow} onClick={p.onChoose}>
        <span className={styles.dlabel}>选择</span>
        <span className={styles.dvalue}>{p.choice}</span>
        <span>›</span>
      </button>
      <button type="button" className={styles.drow} onClick={p.onParams}>
        <span className={styles.dlabel}>参数</span>
        <span className={styles.dvalue}>型号｜属性｜建议零售价</span>
        <span>›</span>
      </button>
    </div>
  );
}
