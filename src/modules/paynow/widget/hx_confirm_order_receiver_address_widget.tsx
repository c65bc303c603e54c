/** The receiver-address card of the order confirmations; a tap hands the choice to the page. */
import type { CSSProperties } from 'react';
import type { AddressInfo } from '../../../apis/service/confirmOrder/hx_confirm_order_model';
import { assetUrl } from '../../../assets/assets';
import styles from './paynow_widgets.module.css';

/**
 * Label, text colour and chip background by address tag. The background repeats the text colour at
 * about a tenth of its opacity: #0080FF is rgb(0, 128, 255), so a changed colour has to be changed
 * in both places.
 */
const TAGS: Record<number, [string, string, string]> = {
  1: ['店', '#0080FF', 'rgba(0, 128, 255, 0.1)'],
  2: ['仓库', '#FE9000', 'rgba(254, 144, 0, 0.1)'],
  3: ['其他', '#24C07B', 'rgba(36, 192, 123, 0.098)'],
};
/**
 * Borrows the colours of tag 3 with an empty label, so a chosen address with an unlisted tag still
 * gets a chip element, only without text.
 */
const NO_TAG: [string, string, string] = ['', '#24C07B', 'rgba(36, 192, 123, 0.098)'];

/**
 * Tag 2 gives 仓库 in orange; tag 0 has no entry and falls back to `NO_TAG`. The tuples are shared
 * constants, so callers must not modify them.
 */
export function placeLabel(tag: number): [string, string, string] {
  return TAGS[tag] ?? NO_TAG;
}

export interface HXOrderReceiverAddressProps {
  onTap: () => void;
  addressInfo: AddressInfo;
  /**
   * Null and left out both count as 0.
   */
  top?: number | null;
  left: number;
  right: number;
}

export function HXOrderReceiverAddress({
  onTap,
  addressInfo: a,
  top = null,
  left,
  right,
}: HXOrderReceiverAddressProps) {
  // Id 0 stands for no address, whatever the other fields hold. The phone is drawn in either case.
  const chosen = a.id !== 0;
  const [text, color, background] = placeLabel(a.tag);
  // Passed as custom properties for the stylesheet to use; a `left` of 12 becomes `calc(12 *
  // var(--dp))`. The cast is there because `CSSProperties` does not know names such as `--t`.
  const space = {
    '--t': `calc(${top ?? 0} * var(--dp))`,
    '--l': `calc(${left} * var(--dp))`,
    '--r': `calc(${right} * var(--dp))`,
  } as CSSProperties;
  return (
    <button
      type="button"
      className={styles.address}
      style={space}
      onClick={onTap}
      data-testid="receiver-address"
    >
      <img className={styles.address_icon} src={assetUrl('images/img_location.png')} alt="" />
      <span className={styles.address_body}>
        {chosen && (
          <span className={styles.chips}>
            <span className={styles.chip} style={{ color, background }}>
              {text}
            </span>
            {a.defaultAddress === 1 && (
              <span className={`${styles.chip} ${styles.default_chip}`}>默认地址</span>
            )}
          </span>
        )}
        <span className={styles.who}>
          <span>{chosen ? a.name : '请选择收货地址'}</span>
          <span>{a.phone}</span>
        </span>
        {chosen && <span className={styles.line}>{a.address}</span>}
      </span>
      <img className={styles.address_arrow} src={assetUrl('images/img_address_arrow.png')} alt="" />
    </button>
  );
}
