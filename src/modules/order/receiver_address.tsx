/** The receiving-address card of confirmation pages: "请选择收货地址" while the address has no id. */
import type { AddressInfo } from '../../apis/service/order_confirm/records';
import styles from './receiver_address.module.css';

export function HXOrderReceiverAddress({
  address,
  onTap,
}: {
  address: AddressInfo | null;
  onTap: () => void;
}) {
  // Holding the prop in a const lets the null check stored in `none` narrow `a` in the branches
  // below.
  const a = address;
  // A null address, a missing id and an id of 0 are treated alike: `{ id: 0, name: 'A' }` still
  // shows the prompt, and its name is not rendered.
  const none = a === null || (a.id ?? 0) === 0;
  return (
    <button type="button" className={styles.card} onClick={onTap} data-testid="receiver-address">
      {none ? (
        <span className={styles.empty}>请选择收货地址</span>
      ) : (
        <span className={styles.texts}>
          <span className={styles.who}>
            {a.defaultAddress === 1 && <i className={styles.label}>默认</i>}
            {`${a.name ?? ''} ${a.phone ?? ''}`}
          </span>
          <span className={styles.where}>
            {a.address || `${a.province ?? ''}${a.city ?? ''}${a.district ?? ''}${a.detailAddress ?? ''}`}
          </span>
        </span>
      )}
      <span className={styles.arrow}>›</span>
    </button>
  );
}
