// The list part shared by the coupon centre and a my-coupons tab: cards 10 apart, the end marker.
// Only the cards near the visible part are rendered: a pool may hold hundreds of coupons.
import { type ReactNode, useState } from 'react';
import type { CouponItem } from '../../../apis/service/coupon/model';
import { HxListFooter } from '../../../widget/hx_list_footer';
import { VirtualRows } from '../../../widget/quick/virtual_rows';
import styles from './coupon_pages.module.css';

export function CouponCards({
  coupons,
  card,
}: {
  coupons: CouponItem[];
  card: (c: CouponItem) => ReactNode;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div className={styles.scroller} ref={setScroller}>
      <VirtualRows
        scrollElement={scroller}
        count={coupons.length + 1}
        mainAxisSpacing={10}
        estimatedExtent={80}
        renderItem={(i) => (i < coupons.length ? card(coupons[i]!) : <HxListFooter />)}
      />
    </div>
  );
}
