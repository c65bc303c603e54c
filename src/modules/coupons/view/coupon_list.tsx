// The list part shared by the coupon centre and a my-coupons tab: cards 10 apart, the end marker.
import type { ReactNode } from 'react';
import type { CouponItem } from '../../../apis/service/coupon/model';
import { HxListFooter } from '../../../widget/hx_list_footer';
import styles from './coupon_pages.module.css';

export function CouponCards({
  coupons,
  card,
}: {
  coupons: CouponItem[];
  card: (c: CouponItem) => ReactNode;
}) {
  return (
    <div className={styles.cards}>
      {coupons.map((c, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a pool may list one coupon twice
        <div key={`${c.id}-${i}`}>{card(c)}</div>
      ))}
      <HxListFooter />
    </div>
  );
}
