// "我的订货会订单": the shop's order forms of one fair, each unlockable where the back end allows it.
import { useRef, useState } from 'react';
import { dhhApi } from '../../apis/service/dhh/api';
import type { DhOrderBean } from '../../apis/service/dhh/order_model';
import { HxAssetImage } from '../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../generated/named_route_helper';
import { HXUnity } from '../../tools/unity';
import { hxAppbar } from '../../widget/hx_appbar';
import { CONFIRMED, showHXConfirmDialog } from '../../widget/hx_confirm_dialog';
import { HXLabel } from '../../widget/hx_label';
import { HxListFooter } from '../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../widget/hx_loading_widget';
import { NothingDefault } from '../../widget/hx_nothing_default';
import { LoadFailedRetry } from '../../widget/load_failed_retry';
import { useWidgetContext, type WidgetContext } from '../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../common/cached_netimg';
import { useHxPageState } from '../common/hx_state';
import { loadWithIndicator } from '../common/load_indicator';
import { OrderListLoads } from './new_indent_order_list_loads';
import styles from './new_indent_order_list_page.module.css';

/**
 * Codes outside the two lists, such as 1, 3 or 99, fall through to grey, so a status the page does
 * not know still shows its text. Code 0 is red; 2, 4, 5 and 6 share the orange.
 */
export function setOrderStatusTextColor(status: number): string {
  if (status === 0) return '#FF0000';
  if (status === 2 || status === 4 || status === 5 || status === 6) return '#FE9000';
  return '#999999';
}

export interface HXNewIndentOrderListPageProps {
  dhFormId: number;
}

/**
 * The state lives in one OrderListLoads object, not in React state: the loads change their fields
 * and call onChange, and the page then draws itself again from those fields.
 */
export function HXNewIndentOrderListPage({ dhFormId }: HXNewIndentOrderListPageProps) {
  // Only forces a new render; the number itself is never read.
  const [, rebuild] = useState(0);
  // The callbacks below are made once, on the first render, so they reach the current context
  // through this ref, which every render refreshes.
  const ctx = useRef<WidgetContext | null>(null);
  const widgetContext = useWidgetContext();
  const loads = useRef<OrderListLoads | null>(null);
  const mounted = useRef(true);
  // Created on the first render only; the run counter and the unlocking flag inside must outlive
  // re-renders, or overlapping loads and double taps would no longer be noticed.
  loads.current ??= new OrderListLoads(dhFormId, {
    api: dhhApi,
    toast: (t) => HXUnity.showNativeToast(t),
    // Anything but CONFIRMED counts as a no, and without a context the member is not asked and
    // nothing is unlocked.
    confirmUnlock: async () =>
      ctx.current !== null &&
      (await showHXConfirmDialog(ctx.current, {
        title: '',
        content: <b className={styles.unlock_text}>解锁后，将可以修改订单中的商品，确定解锁订单吗？</b>,
        cancelText: '取消',
        confirmText: '确定',
      })) === CONFIRMED,
    blocking: (action) => loadWithIndicator(action, ctx.current),
    // An answer may arrive after the page is gone; the loads still store it, but no redraw is
    // asked for.
    onChange: () => {
      if (mounted.current) rebuild((n) => n + 1);
    },
  });
  const l = loads.current;

  const state = useHxPageState({
    name: '_HXNewIndentOrderListPageState',
    // mounted is set before the load starts, because the load reports back through onChange, which
    // does nothing while mounted is false.
    initState: () => {
      mounted.current = true;
      void l.loadOrderList();
    },
    dispose: () => {
      mounted.current = false;
    },
  });
  ctx.current = widgetContext;

  const bar = hxAppbar({ titleStr: '我的订货会订单' });
  const list = l.orderListData?.orderList ?? [];
  let body: React.ReactNode;
  // The order of these checks matters. A retry clears loaded, so loading comes first; a failed
  // load has no forms either, so it must be caught before the empty list or it would read as
  // "暂未加购商品".
  if (!l.loaded) {
    body = (
      <div className={styles.center}>
        <HXLoadingWidget text="正在加载" />
      </div>
    );
  } else if (l.failed) {
    // The promise can be left alone: loadOrderList catches a failed request itself and ends in
    // failed again.
    body = <LoadFailedRetry centred onRetry={() => void l.loadOrderList()} />;
  } else if (list.length > 0) {
    body = (
      <div className={styles.body} data-testid="dh-order-list">
        {list.map((o) => (
          <OrderCard
            key={o.dhOrderFormId}
            order={o}
            onTap={() =>
              void GeneratedNamedRouteHelper.gotoIndentOrderDetailPage(state.context, {
                dhFormId,
                dhOrderFormId: o.dhOrderFormId,
              })
            }
            onUnlock={() => void l.unlockOrder(o.dhOrderFormId)}
          />
        ))}
        <HxListFooter />
      </div>
    );
  } else {
    // Reached only after a successful load that brought no forms.
    body = (
      <div className={styles.center}>
        <NothingDefault text="暂未加购商品" />
      </div>
    );
  }
  return (
    <div className={styles.page} data-testid="dh-order-list-page">
      {bar.element}
      {body}
    </div>
  );
}

/**
 * The whole card opens the detail page. The picture row needs a count of at least 1, and the
 * unlock button shows only for a flag of exactly true, so a missing flag hides it.
 */
function OrderCard({
  order: o,
  onTap,
  onUnlock,
}: {
  order: DhOrderBean;
  onTap: () => void;
  onUnlock: () => void;
}) {
  return (
    <div className={styles.card} role="button" tabIndex={0} data-testid="dh-order-card" onClick={onTap}>
      <div className={styles.title_row}>
        <HXLabel label="订货会" />
        <span className={styles.order_no}>{o.orderNo}</span>
        <span className={styles.status} style={{ color: setOrderStatusTextColor(o.status) }}>
          {o.statusName}
        </span>
      </div>
      <div className={styles.date}>{o.commitDate}</div>
      {o.count >= 1 && (
        <div className={styles.content}>
          {o.itemPictureList.slice(0, 4).map((url, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: pictures may repeat; their place is their identity
            <span key={i} data-testid="dh-order-picture">
              <QOCachedNetImageView
                url={url}
                width={50}
                height={50}
                fit="cover"
                placeholder={loadingPicture}
                alt="商品图片"
              />
            </span>
          ))}
          <div className={styles.summary}>
            <div>
              <div className={styles.price}>¥{o.price}</div>
              <div className={styles.count}>{o.count}个商品</div>
            </div>
            <HxAssetImage path="images/img_odrder_discount_arrow.png" width={14} height={14} />
          </div>
        </div>
      )}
      {o.unlockOrderFlag === true && (
        <div className={styles.unlock_row}>
          <button
            type="button"
            className={styles.unlock}
            onClick={(e) => {
              // The button lies inside the clickable card; without this the click would bubble up
              // and open the detail page as well.
              e.stopPropagation();
              onUnlock();
            }}
          >
            解锁订单
          </button>
        </div>
      )}
    </div>
  );
}
