/** The coupons a refund takes back: the dialog of the application form and the row both pages show. */
import type { CancelCouponItem } from '../../../apis/service/norder/model';
import { P70Sheet } from '../../../widget/dialog/p70_sheet';
import { showHxBottomSheet } from '../../../widget/dialog/show_dialog';
import type { NavContext } from '../../../widget/widget_context';
import styles from '../view/refund/refund.module.css';
import { rowKey } from './colors';

/** "优惠券（1张可退，2张不可退）"; an absent `canRefund` counts as not given back. */
export function couponTitle(coupons: readonly CancelCouponItem[]): string {
  const can = coupons.filter((c) => c.canRefund === true).length;
  return `优惠券（${can}张可退，${coupons.length - can}张不可退）`;
}

/** "可退" in orange-red, else "不可退" in grey. */
function CouponTag({ canRefund }: { canRefund: boolean }) {
  const colour = canRefund ? '#ff5a32' : '#999';
  return (
    <span
      style={{
        marginLeft: 4,
        padding: '0 4px',
        border: `1px solid ${colour}`,
        borderRadius: 4,
        color: colour,
        fontSize: 11,
        flexShrink: 0,
      }}
    >
      {canRefund ? '可退' : '不可退'}
    </span>
  );
}

/** A coupon's two lines: its name with the tag, then when it expires. */
export function CouponItem({ c }: { c: CancelCouponItem }) {
  return (
    <div data-testid="coupon-item">
      <div style={{ display: 'flex', alignItems: 'center', minWidth: 0 }}>
        <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {c.couponName ?? ''}
        </span>
        <CouponTag canRefund={c.canRefund === true} />
      </div>
      <div className={styles.grey}>{`${c.expirationTimeStr ?? '-'}过期`}</div>
    </div>
  );
}

function CouponListDialog({ coupons }: { coupons: readonly CancelCouponItem[] }) {
  return (
    <P70Sheet
      title="优惠券"
      confirmBtn="我知道了"
      body={
        <div style={{ height: '100%', overflowY: 'auto', padding: '0 15px' }}>
          <div style={{ fontWeight: 600, paddingBottom: 12 }}>{couponTitle(coupons)}</div>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            {coupons.map((c, i) => (
              <CouponItem key={rowKey(i, c.couponName)} c={c} />
            ))}
          </div>
        </div>
      }
    />
  );
}

/** The sheet closes by 我知道了, its close mark or the back key; a tap beside it does nothing. */
export function showCouponListDialog(context: NavContext, coupons: readonly CancelCouponItem[]) {
  return showHxBottomSheet(context, () => <CouponListDialog coupons={coupons} />, {
    name: 'CouponListDialog',
  });
}
