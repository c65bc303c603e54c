/** The consumer orders of the shop, by status tab, with the search by receiver. */
import { useCallback, useRef } from 'react';
import { Api } from '../../../../apis/api';
import { GeneratedNamedRouteHelper as G } from '../../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { appbar } from '../../../../widget/hx_appbar';
import { HxSearchField } from '../../../../widget/hx_search_field';
import { QuickListView2 } from '../../../../widget/quick/quick_views';
import { useWidgetContext } from '../../../../widget/widget_context';
import { EntBus } from '../../../common/entbus';
import { useHxPageState } from '../../../common/hx_state';
import { CARD_EXTENT, CARD_LIST_HOLDER, CARD_OVERSCAN, holdCardHover } from '../../widgets/card_lists';
import styles from './corder_pages.module.css';
import { corderButtonAction, OrderStatusChanged } from './logic/corder_actions';
import { COrderListLogic } from './logic/corder_list_logic';
import { statusLabel, statusOfRouteArg, TAB_STATUSES } from './logic/corder_status';
import { type COrderButtonTap, COrderItemWidget } from './widgets/corder_item_widget';

/**
 * The route argument picks the starting tab; with 'pendingReceipt' the first request asks for
 * 'PENDING_RECEIPT'. After that the tab lives in the logic's status, which the tabs, the search
 * field and the list loads read.
 */
export function COrderListPage({ orderType = null }: { orderType?: string | null }) {
  const context = useWidgetContext();
  const logic = useLogic(() => {
    const l = new COrderListLogic(statusOfRouteArg(orderType), () => Api.instance.norderApi);
    // Nobody awaits this first load, so its rejection is swallowed here; otherwise it would
    // surface as an unhandled rejection.
    void l.refresh().catch(() => {});
    return l;
  });
  const logicRef = useRef(logic);
  // Renewed on every render, so callbacks that were created earlier reach the current logic rather
  // than the one they first closed over.
  logicRef.current = logic;
  // A tab change has to render the page again, since the selected tab's style and aria-selected
  // come from status.
  useListenable(logic.status);
  useHxPageState({
    name: 'COrderListPage',
    // Page 1 is asked for again under whichever tab is selected at that moment, because fetch
    // reads the status when it runs.
    initState: (s) => s.subcribe(OrderStatusChanged, () => void logicRef.current.refresh().catch(() => {})),
    onAppBecomeActivity: () => void logicRef.current.refresh().catch(() => {}),
  });

  const onBtnTap = useCallback<COrderButtonTap>(async (ctx, item, button) => {
    const l = logicRef.current;
    const a = corderButtonAction(button.type, 'list');
    // This has to come before run, which answers false for openDetail and opens nothing.
    if (a.kind === 'openDetail') {
      void G.gotoCOrderDetailPage(ctx, { orderId: item.slPromotionOrderId as number });
      return;
    }
    const changed = await l.actions.run(ctx, a, item);
    // False covers a declined dialog, a refused request and actions that merely open another page.
    // A rejected run leaves the handler one line earlier, so it causes no reload or event either.
    if (!changed) return;
    // Awaited, so the event goes out after the list has finished reloading.
    await l.refresh();
    EntBus.publish(new OrderStatusChanged());
  }, []);

  // The field is a doorway to the search page: a tap passes on the tab selected at that time.
  const bar = appbar({
    // the field takes the room beside the back button, not more
    titleFill: true,
    titleWidget: (
      <div style={{ flex: 1, minWidth: 0 }}>
        <HxSearchField
          hintText="输入收货人姓名/手机号"
          tapOnly
          showSearchButton={false}
          autofocus={false}
          height={36}
          margin={{ right: 16 }}
          onTap={() =>
            void G.gotoOrderSearchPage(context, {
              searchType: '99',
              status: logic.status.value,
              startTime: '',
              endTime: '',
              storeId: '',
            })
          }
        />
      </div>
    ),
  });
  // A tapped tab goes through filterBy, which sets the status before it refreshes, so the
  // highlight moves without waiting for the reply.
  return (
    <div className={styles.page} data-testid="corder-list-page">
      {bar.element}
      <div className={styles.tabs} role="tablist">
        {TAB_STATUSES.map((s) => (
          <button
            key={s}
            type="button"
            role="tab"
            aria-selected={logic.status.value === s}
            className={logic.status.value === s ? styles.tabOn : styles.tab}
            onClick={() => void logic.filterBy(s).catch(() => {})}
          >
            {statusLabel(s)}
          </button>
        ))}
      </div>
      <div ref={holdCardHover} className={`${styles.body} ${CARD_LIST_HOLDER}`}>
        <QuickListView2
          logic={logic.quick}
          padding={{ top: 10, bottom: 10 }}
          separatorBuilder={() => <div style={{ height: 'calc(10 * var(--dp))' }} />}
          estimatedRowExtent={CARD_EXTENT.consumer}
          overscan={CARD_OVERSCAN}
          recycle
          itemBuilder={(item) => <COrderItemWidget item={item} onBtnTap={onBtnTap} />}
        />
      </div>
    </div>
  );
}
