// "领券中心" of a member level: its coupons, claimed one by one or all at once.
import { useState } from 'react';
import type { CouponItem } from '../../apis/service/coupon/model';
import { assetUrl } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { useListenable, useLogic } from '../../platform/foundation/hooks';
import { GioUtil } from '../../tools/gio_util';
import { showMyInfoDialog } from '../../widget/dialog/my_info_dialog';
import { hxBackButton, hxWhiteAppbar } from '../../widget/hx_appbar';
import { bottomBar2 } from '../../widget/hx_bottombar';
import { HxDefaultButton } from '../../widget/hx_default_btn';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { useWidgetContext } from '../../widget/widget_context';
import { useHxPageState } from '../common/hx_state';
import { CouponCards } from '../coupons/view/coupon_list';
import couponStyles from '../coupons/view/coupon_pages.module.css';
import { CouponActionMixin } from '../coupons/widget/coupon_action_mixin';
import { showActOf, styleByTable } from '../coupons/widget/coupon_style';
import { CouponWidget } from '../coupons/widget/coupon_widget';
import { MemberCouponPoolLogic } from './member_coupon_pool_logic';
import memberStyles from './member_pages.module.css';

// A member level's coupons look as the coupon centre's do.
const tableA = styleByTable('A');

/**
 * Draws what MemberCouponPoolLogic holds and sends taps back to it. Single claims and uses go
 * through CouponActionMixin, claim-all through the logic itself, and each of these paths can end
 * in loadCoupons, whose notification redraws the page.
 */
export function MemberCouponsPage({ level = '' }: { level?: string }) {
  const context = useWidgetContext();
  const logic = useLogic(() => new MemberCouponPoolLogic(level ?? ''));
  // The initialiser runs once, so all renders of a mounted page share one instance, and a claim
  // and the taps that follow it meet the same object.
  const [actions] = useState(() => new CouponActionMixin());
  useListenable(logic);
  useHxPageState({
    name: '_MemberCouponsPageState',
    // loadCoupons throws again after it has recorded the failure in its own state. The page draws
    // from that state, so the rejection is dropped here to keep it from surfacing as unhandled.
    initState: () => void logic.loadCoupons().catch(() => {}),
    afterFirstBuild: (c) => GioUtil.commonEvent(c, 'MyHX_huiyuanLevelCouponGetPageView_u'),
  });

  // Serves the retry button and the use of a coupon. It returns nothing, whereas the callback in
  // rush hands back its promise so that the end of the reload can be awaited.
  const reload = () => void logic.loadCoupons().catch(() => {});
  // every claim reloads; the card takes no second claim until that reload has ended
  const rush = (c: CouponItem) =>
    actions.rushThenReload(c, () => logic.loadCoupons().catch(() => {}), { reloadAfterError: true });
  const apply = (c: CouponItem) => actions.applyThenReload(context, c, reload);

  // Null (no list yet) and an empty list look the same from here on; failed and answered tell them
  // apart below.
  const coupons = logic.coupons ?? [];
  const loading = logic.loading.value;
  // The automatic back button is off because the title row brings its own, in white over the
  // header picture.
  const bar = hxWhiteAppbar({
    automaticallyImplyLeading: false,
    titleFill: true,
    titleWidget: (
      <div className={couponStyles.center_title}>
        {hxBackButton({ color: '#FFFFFF' })}
        <span className={couponStyles.center_title_text}>领券中心</span>
        <button
          type="button"
          className={couponStyles.my_coupons}
          aria-label="我的券"
          onClick={() => void GeneratedNamedRouteHelper.gotoMyCouponsPage(context)}
        >
          <img src={assetUrl('images/ic_cc_my_coupons.webp')} alt="" />
        </button>
      </div>
    ),
  });
  // With no coupons the order of the checks decides: a failed first load offers the retry, a load
  // still running or never ended leaves the panel blank, and an answered empty list says so. With
  // coupons on show, a reload keeps them and lays the loading widget over them; a refused reload
  // leaves them as they were. The claim-all bar depends on the list alone, so it stays during a
  // reload, when grabAll itself ignores further taps.
  return (
    <div className={couponStyles.center_page} data-testid="member-coupons-page">
      <img className={couponStyles.center_bg} src={assetUrl('images/bg_coupon_center_header.webp')} alt="" />
      {bar.element}
      <div className={couponStyles.panel}>
        {coupons.length === 0 ? (
          logic.failed ? (
            <LoadFailedRetry centred onRetry={reload} />
          ) : loading || !logic.answered ? null : (
            <NothingDefault text="暂无优惠券" />
          )
        ) : (
          <CouponCards
            coupons={coupons}
            card={(c) => (
              <CouponWidget
                coupon={c}
                styleOf={tableA}
                showActOf={showActOf}
                couponDesc
                couponsDescOnTap={(x) =>
                  void showMyInfoDialog(context, { title: '使用规则', message: x.fields.coupons_desc ?? '' })
                }
                onRush={(x) => void rush(x)}
                onApply={(x) => void apply(x)}
              />
            )}
          />
        )}
        {loading && <HXLoadingWidget text="正在加载" />}
      </div>
      {coupons.length > 0 &&
        bottomBar2(
          <div className={memberStyles.bar_fill}>
            <HxDefaultButton
              title="一键领取"
              height={44}
              onTap={() => void logic.grabAll().catch(() => {})}
            />
          </div>,
        ).element}
    </div>
  );
}
