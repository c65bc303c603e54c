// My coupons: the tabs "可使用" and "已失效", each loading its list when it is shown.
import { type PointerEvent, useEffect, useRef, useState } from 'react';
import type { CouponItem } from '../../../apis/service/coupon/model';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { hxAppbar } from '../../../widget/hx_appbar';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { useWidgetContext } from '../../../widget/widget_context';
import { useHxPageState } from '../../common/hx_state';
import { MyCouponsLogic } from '../logic/coupon_logics';
import { CouponActionMixin } from '../widget/coupon_action_mixin';
import { showActOf, styleByTable } from '../widget/coupon_style';
import { CouponWidget } from '../widget/coupon_widget';
import { CouponCards } from './coupon_list';
import styles from './coupon_pages.module.css';

/**
 * The index is also the `type` sent with the request: 0 loads 可使用, 1 loads 已失效. Reordering the
 * labels would show the wrong lists under them.
 */
const TABS = ['可使用', '已失效'] as const;
const tableB = styleByTable('B');
const tableC = styleByTable('C');

export function MyCouponList({ type }: { type: number }) {
  const context = useWidgetContext();
  // The type is fixed when the logic is created, so switching lists relies on the parent's `key`
  // remounting this component.
  const logic = useLogic(() => new MyCouponsLogic(type));
  const [actions] = useState(() => new CouponActionMixin());
  useListenable(logic);
  // Loading is true from the logic's creation, so the render before this effect shows the loading
  // widget, not the empty text.
  useEffect(() => {
    void logic.loadCoupons();
  }, [logic]);

  const apply = (c: CouponItem) => actions.applyThenReload(context, c, () => logic.loadCoupons());

  // Unlike the coupon centre, a reload replaces the cards with the loading widget, so they are
  // mounted anew afterwards.
  if (logic.loading.value) return <HXLoadingWidget text="正在加载" />;
  const coupons = logic.coupons ?? [];
  // Must come before the empty check: a failed first load also has no coupons and would otherwise
  // read as 暂无内容.
  if (coupons.length === 0 && logic.failed)
    return <LoadFailedRetry onRetry={() => void logic.loadCoupons()} />;
  if (coupons.length === 0) return <NothingDefault text="暂无内容" />;
  return (
    <CouponCards
      coupons={coupons}
      card={(c) => (
        <CouponWidget
          coupon={c}
          styleOf={type === 1 ? tableC : tableB}
          onApply={(x) => void apply(x)}
          showActOf={showActOf}
          showCount
        />
      )}
    />
  );
}

/**
 * Least horizontal distance that counts as a swipe: 49 stays, 50 turns the tab.
 */
const SWIPE_PX = 50;

export function MyCouponsPage() {
  const [tab, setTab] = useState(0);
  // A horizontal swipe over the list switches the tab, as on the phone.
  const start = useRef<{ x: number; y: number; id: number } | null>(null);
  // A primary press always sets the start, even over an old one whose release never arrived; a
  // non-primary press does so only when none is held.
  const onPointerDown = (e: PointerEvent) => {
    // a second finger is no swipe of its own, nor the start of the first one's
    if (start.current && !e.isPrimary) return;
    start.current = { x: e.clientX, y: e.clientY, id: e.pointerId };
  };
  const onPointerUp = (e: PointerEvent) => {
    const s = start.current;
    // Only the finger that began the gesture can end it; another one lifting leaves the start in
    // place.
    if (!s || s.id !== e.pointerId) return;
    // Cleared before the distance checks, so a gesture that is too short or too steep is finished
    // as well.
    start.current = null;
    const dx = e.clientX - s.x;
    // Mostly vertical moves are scrolling: 60 across and 80 down stays, while 60 across and 60
    // down still counts.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - s.y)) return;
    // Moving left goes to the next tab, moving right to the previous one. The clamp keeps the
    // index within 0 and 1, so a left swipe on the last tab gives min(1, 2) = 1 and changes
    // nothing.
    setTab((t) => Math.min(TABS.length - 1, Math.max(0, t + (dx < 0 ? 1 : -1))));
  };
  useHxPageState({ name: 'MyCouponsPage' });
  return (
    <div className={styles.my_page} data-testid="my-coupons-page">
      {hxAppbar({ titleStr: '我的券' }).element}
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? styles.tab_on : styles.tab}
            onClick={() => setTab(i)}
          >
            {t}
          </button>
        ))}
      </div>
      {/* the tab that leaves the screen is dropped with its logic; coming back loads again */}
      <div
        className={styles.tab_body}
        role="tabpanel"
        aria-label={TABS[tab]}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={(e) => {
          // The browser cancels a pointer when it takes the touch over, for example to scroll, and
          // no release follows; only the tracked finger's cancel drops the start.
          if (start.current?.id === e.pointerId) start.current = null;
        }}
      >
        <MyCouponList key={tab} type={tab} />
      </div>
    </div>
  );
}
