// One coupon card: amount block, title and validity, and the action block of its look.
import type { CouponItem } from '../../../apis/service/coupon/model';
import { QR_ACTIVITY_TYPE } from '../../../apis/service/coupon/model';
import { assetUrl, HxAssetImage } from '../../../assets/assets';
import { type CouponStyle, STYLE_LOOKS } from './coupon_style';
import styles from './coupon_widget.module.css';

/**
 * `styleOf` and `showActOf` are called on each render. `onRush` may be left out, and the claim
 * button is then drawn but does nothing. The rules link needs `couponDesc` and a non-empty
 * `coupons_desc`.
 */
export interface CouponWidgetProps {
  coupon: CouponItem;
  styleOf: (coupon: CouponItem) => CouponStyle;
  onApply: (coupon: CouponItem) => void;
  showActOf: (coupon: CouponItem) => boolean;
  couponDesc?: boolean;
  couponsDescOnTap?: (coupon: CouponItem) => void;
  onRush?: (coupon: CouponItem) => void;
  showCount?: boolean;
}

/**
 * `badge` is null when no count is to be shown. A QR coupon gets the small amount and no threshold
 * line.
 */
function Amount({ coupon, header, badge }: { coupon: CouponItem; header: string; badge: number | null }) {
  const f = coupon.fields;
  const qr = f.activityType === QR_ACTIVITY_TYPE;
  const price = f.reduce_price ?? '';
  // Only a leading "¥" is split off, to be drawn in its own style: "¥10" gives "¥" and "10", while
  // "8.5" stays whole.
  const yuan = price.startsWith('¥');
  return (
    <div className={styles.amount} style={{ backgroundImage: `url(${assetUrl(header)})` }}>
      <div className={styles.amount_line}>
        {yuan && <span className={styles.yuan}>¥</span>}
        <span className={qr ? styles.value_small : styles.value} data-testid="coupon-amount">
          {yuan ? price.slice(1) : price}
        </span>
        <span className={styles.unit}>{f.unit ?? ''}</span>
      </div>
      {!qr && <div className={styles.meet}>{f.meet_price ?? ''}</div>}
      {badge !== null && <span className={styles.badge}>{badge}张</span>}
    </div>
  );
}

/**
 * Two choices of the caller meet here: the style picks colours, pictures and the kind of action,
 * and `showActOf` may still withhold the button. The redemption panel and the count depend on the
 * coupon's fields, not on its style.
 */
export function CouponWidget({
  coupon,
  styleOf,
  onApply,
  showActOf,
  couponDesc = false,
  couponsDescOnTap,
  onRush,
  showCount = false,
}: CouponWidgetProps) {
  const style = styleOf(coupon);
  const look = STYLE_LOOKS[style];
  const showAct = showActOf(coupon);
  const p = look.palette;
  const f = coupon.fields;
  // Turns on both the strip and the badge. A missing count is taken as 0, so with `showCount` a
  // count of 3 shows "3张" and a count of 1 or null nothing.
  const stacked = showCount && (f.count ?? 0) > 1;
  const redeemed = f.mapstatus === 1;
  const action = look.action;
  let block = null;
  let isButton = false;
  // Stamps are settled before `showAct` is looked at, so a coupon without a button still shows its
  // stamp.
  if (action?.kind === 'stamp') block = <HxAssetImage path={action.picture} width={64} height={64} />;
  else if (action && showAct) {
    // Remembered for the rules link below, which appears only beside a button: a stamped card or
    // one of status 5 has none.
    isButton = true;
    block =
      action.kind === 'rush' ? (
        <button type="button" className={styles.rush} onClick={() => onRush?.(coupon)}>
          立即领取
        </button>
      ) : (
        <button
          type="button"
          className={styles.apply}
          style={{ background: p.backgroundColor }}
          onClick={() => onApply(coupon)}
        >
          去使用
        </button>
      );
  }
  // Set on the outermost element so that the parts inside inherit them. The cast is needed because
  // React's style type knows no custom properties.
  const vars = {
    '--border': p.borderColor,
    '--bg': p.backgroundColor,
    '--accent': p.accentColor,
    '--title': p.titleColor,
    '--subtitle': p.subtitleColor,
  } as object;
  // The corner picture hangs on the style and not on `block`, so an "unopened" card keeps it when
  // its button is withheld.
  return (
    <div className={styles.stack} style={vars} data-testid="coupon-card" data-style={style}>
      {stacked && (
        <div className={styles.strip} style={{ backgroundImage: `url(${assetUrl(look.footer)})` }} />
      )}
      {redeemed && (
        <div className={styles.redeemed}>
          <div>
            核销人：{f.verification ?? ''}　核销时间：{f.updateTime ?? ''}
          </div>
          <div>核销码：{f.verificationCode ?? ''}</div>
        </div>
      )}
      <div className={styles.card}>
        <Amount coupon={coupon} header={look.header} badge={stacked ? (f.count ?? 0) : null} />
        <div className={styles.middle}>
          <div className={styles.title}>{f.desc ?? ''}</div>
          <div className={styles.time}>{f.coupons_time ?? ''}</div>
        </div>
        <div className={styles.action}>
          {block}
          {isButton && couponDesc && (f.coupons_desc ?? '') !== '' && (
            <button type="button" className={styles.rules} onClick={() => couponsDescOnTap?.(coupon)}>
              使用规则 ›
            </button>
          )}
        </div>
        {style === 'unopened' && (
          <HxAssetImage
            path="images/ic_coupon_unopened.png"
            width={64}
            height={40}
            className={styles.corner}
          />
        )}
      </div>
    </div>
  );
}
