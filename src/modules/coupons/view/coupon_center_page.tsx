// The coupon centre: the pool the member can claim now, over the header picture.
import { useState } from 'react';
import type { CouponItem } from '../../../apis/service/coupon/model';
import { assetUrl } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { hxBackButton, hxWhiteAppbar } from '../../../widget/hx_appbar';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { useWidgetContext } from '../../../widget/widget_context';
import { useHxPageState } from '../../common/hx_state';
import { CouponPoolLogic } from '../logic/coupon_logics';
import { CouponActionMixin } from '../widget/coupon_action_mixin';
import { showActOf, styleByTable } from '../widget/coupon_style';
import { CouponWidget } from '../widget/coupon_widget';
import { CouponCards } from './coupon_list';
import styles from './coupon_pages.module.css';

/**
 * Built once at module level, so every render hands the cards the same style function.
 */
const tableA = styleByTable('A');

export function CouponCenterPage() {
  const context = useWidgetContext();
  const logic = useLogic(() => new CouponPoolLogic());
  // Kept in state so that one object serves the page for as long as it is mounted; a new one per
  // render would lose whatever it holds between taps.
  const [actions] = useState(() => new CouponActionMixin());
  // `coupons` and `failed` are plain fields that the logic changes inside `notify`, so the page
  // redraws for them only through this subscription.
  useListenable(logic);
  useHxPageState({
    name: 'CouponCenterPage',
    enterSourceMixin: true,
    // The promise can be dropped because `loadCoupons` catches failed requests itself.
    initState: () => void logic.loadCoupons(),
  });

  // The reload is passed in as a callback, so the action decides whether it runs: a granted or
  // refused claim reloads the pool, an unreadable reply does not.
  const rush = (c: CouponItem) => actions.rushThenReload(c, () => logic.loadCoupons());
  const apply = (c: CouponItem) => actions.applyThenReload(context, c, () => logic.loadCoupons());

  // A pool that never came (null) and an empty one look the same from here on; `logic.failed` is
  // what tells them apart below.
  const coupons = logic.coupons ?? [];
  const loading = logic.loading.value;
  // The title row brings its own back button, so the bar's automatic leading one is switched off.
  const bar = hxWhiteAppbar({
    automaticallyImplyLeading: false,
    titleFill: true,
    titleWidget: (
      <div className={styles.center_title}>
        {hxBackButton({ color: '#FFFFFF' })}
        <span className={styles.center_title_text}>领券中心</span>
        <button
          type="button"
          className={styles.my_coupons}
          aria-label="我的券"
          onClick={() => void GeneratedNamedRouteHelper.gotoMyCouponsPage(context)}
        >
          <img src={assetUrl('images/ic_cc_my_coupons.webp')} alt="" />
        </button>
      </div>
    ),
  });
  // With no coupons, loading comes first, then the retry, then the empty text, so neither message
  // shows while a request is running. A refused first load leaves `failed` false and so ends in
  // the empty text. With coupons present, the cards stay mounted during a reload and the loading
  // widget is added after them.
  return (
    <div className={styles.center_page} data-testid="coupon-center-page">
      <img className={styles.center_bg} src={assetUrl('images/bg_coupon_center_header.webp')} alt="" />
      {bar.element}
      <div className={styles.panel}>
        {coupons.length === 0 ? (
          loading ? null : logic.failed ? (
            <LoadFailedRetry onRetry={() => void logic.loadCoupons()} />
          ) : (
            <NothingDefault text="暂无优惠券" />
          )
        ) : (
          <CouponCards
            coupons={coupons}
            card={(c) => (
              <CouponWidget
                coupon={c}
                styleOf={tableA}
                onApply={(x) => void apply(x)}
                showActOf={showActOf}
                onRush={(x) => void rush(x)}
              />
            )}
          />
        )}
        {loading && <HXLoadingWidget text="正在加载" />}
      </div>
    </div>
  );
}
