/** One shop card of the shop lists: title with the "当前店铺" tag, DC, contact, address. */
import type { ShopItem } from '../../apis/service/shop/shop_records';
import styles from './shoplist.module.css';

export interface ShopItemWidgetProps {
  shop: ShopItem;
  current: boolean;
  onTap: (shop: ShopItem) => void;
}

export function ShopItemWidget({ shop, current, onTap }: ShopItemWidgetProps) {
  const contact = [shop.receiver, shop.mobile].filter((t) => t).join(' ');
  return (
    <button type="button" className={styles.card} onClick={() => onTap(shop)} data-testid="shop-card">
      <div className={styles.title}>
        <span>{shop.shop ?? shop.store ?? ''}</span>
        {current && <span className={styles.tag}>当前店铺</span>}
      </div>
      {shop.deliver ? <div>{shop.deliver}</div> : null}
      {contact ? <div>{contact}</div> : null}
      {shop.address ? <div className={styles.address}>{shop.address}</div> : null}
    </button>
  );
}

/** Whether a card's shop is the marked one. */
export function isMarked(shop: ShopItem, marked: ShopItem | null): boolean {
  return marked !== null && shop.store_id !== null && shop.store_id === marked.store_id;
}
