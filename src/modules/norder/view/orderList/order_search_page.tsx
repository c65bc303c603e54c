/** The order search: a keyword over one kind of order, with the lists' cards and actions. */
import { useCallback, useRef, useState } from 'react';
import { Api } from '../../../../apis/api';
import type { Buttons, CrowdOrderItem, OrderItem } from '../../../../apis/service/norder/model';
import { env } from '../../../../env';
import { GeneratedNamedRouteHelper as G } from '../../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { HXUnity } from '../../../../tools/unity';
import { appbar } from '../../../../widget/hx_appbar';
import { HxSearchField } from '../../../../widget/hx_search_field';
import { QuickListView2 } from '../../../../widget/quick/quick_views';
import { useWidgetContext } from '../../../../widget/widget_context';
import { EntBus } from '../../../common/entbus';
import { useHxPageState } from '../../../common/hx_state';
import { loadWithIndicator } from '../../../common/load_indicator';
import { showAcceptanceSheet } from '../../acceptance/show_acceptance_sheet';
import { OrderActions } from '../../mixin/order_actions';
import { OrderSearchLogic, searchTexts } from '../../provider/orderList/order_search_logic';
import { buildDrpOrderItem } from '../../widgets/drp_order_item';
import { listButtonAction } from '../../widgets/order_buttons';
import { AllOrderItem, CrowdFundOrderItem, ReturnOrderItemWidget } from '../../widgets/order_cards';
import { SecondClock } from '../../widgets/second_clock';
import { payCrowdOrder } from '../../widgets/show_pay_plane';
import { COrderActions, corderButtonAction, OrderStatusChanged } from '../corder/logic/corder_actions';
import { type COrderButtonTap, COrderItemWidget } from '../corder/widgets/corder_item_widget';
import { runOrderAction } from './hx_my_order_page';
import styles from './hx_my_order_page.module.css';

/**
 * `searchType` chooses both the page's texts and the kind of order searched; the remaining fields
 * are only handed on to the logic.
 */
export interface OrderSearchPageProps {
  status: number;
  startTime: string;
  endTime: string;
  searchType: string;
  storeId: string;
}

/**
 * A submitted keyword goes to the logic's `refresh`, whose results reach the screen by two ways:
 * the list through `quickLogic`, and the total through `count`. Rows carry a `kind` that picks the
 * card, and with it the tap handler. Handlers that change an order reload through the same logic,
 * so the keyword in force stays in force.
 */
export function OrderSearchPage({ status, startTime, endTime, searchType, storeId }: OrderSearchPageProps) {
  const context = useWidgetContext();
  const texts = searchTexts(searchType);
  const logic = useLogic(
    () => new OrderSearchLogic(Api.instance.norderApi, searchType, status, { startTime, endTime, storeId }),
  );
  // Subscribing redraws the page when the total changes; the result line appears from 1 upwards
  // and is left out at 0.
  const count = useListenable(logic.count).value;
  const [actions] = useState(() => new OrderActions(context, Api.instance.norderApi));
  // Kept in state so that one clock serves all crowd-funding cards for the page's lifetime. Made
  // anew per render, earlier clocks would never reach the `dispose` below.
  const [clock] = useState(() => new SecondClock());
  // Set when a crowd-funding payment is started and used up at the next return to the foreground.
  // A ref is enough, since nothing drawn depends on it.
  const needRefresh = useRef(false);
  const logicRef = useRef(logic);
  // Renewed on each render for `onCOrderBtnTap`, which is created once and would otherwise hold on
  // to the logic of the first render.
  logicRef.current = logic;
  const search = (text: string) => void logic.refresh(text).catch(() => {});
  useHxPageState({
    name: 'OrderSearchPage',
    onAppBecomeActivity: () => {
      if (!needRefresh.current) return;
      // Cleared before searching, so one payment causes one reload: pay, return (reloads), return
      // again (stops at the check above).
      needRefresh.current = false;
      search(logic.keyword ?? '');
    },
    dispose: () => clock.dispose(),
  });

  // The button is first turned into an action, then run; the result says how to reload. `reload`
  // refreshes plainly, `reloadVeiled` does so under a loading indicator, and any other result
  // leaves the list untouched. The catch covers a failed reload as well as a failed action.
  const onButtonTap = async (order: OrderItem, button: Buttons, link: string, isDistribute: boolean) => {
    try {
      const a = listButtonAction(order, button, isDistribute, { search: true, customLink: link });
      const r = await runOrderAction(context, actions, a, () => {});
      if (r === 'reload') await logic.quickLogic.refresh();
      if (r === 'reloadVeiled') await loadWithIndicator(() => logic.quickLogic.refresh(), context);
    } catch {
      // the HTTP client has told the user
    }
  };
  // The consumer-order list's own button table: a button found here does what it does there.
  const onCOrderBtnTap = useCallback<COrderButtonTap>(async (ctx, item, button) => {
    const l = logicRef.current;
    const a = corderButtonAction(button.type, 'list');
    if (a.kind === 'openDetail') {
      // Opening the detail page changes nothing by itself, so it leaves before the reload and the
      // event.
      void G.gotoCOrderDetailPage(ctx, { orderId: item.slPromotionOrderId as number });
      return;
    }
    // A falsy result ends the tap here: neither the list is reloaded nor are other listeners told.
    if (!(await new COrderActions(l, () => Api.instance.norderApi).run(ctx, a, item))) return;
    // a received order is shown as received before the list behind hears of it
    const reload = l.quickLogic.refresh();
    // For a confirmed receipt the event waits until the reload is done. For other actions it goes
    // out while the reload is still running, and a failing reload is ignored.
    if (a.kind === 'confirmReceipt') await reload;
    else void reload.catch(() => {});
    EntBus.publish(new OrderStatusChanged());
  }, []);
  const onCrowdTap = (order: CrowdOrderItem, s: number) => {
    if (s === 1 || s === 6 || s === 7) {
      // Set before the payment opens, because the app may leave and return to the foreground while
      // paying. It stays set when the member backs out unpaid, which costs one extra reload.
      needRefresh.current = true;
      return payCrowdOrder(context, order.orderNo ?? '');
    }
    // a found order carries its tracking key: its track opens at once
    if (s === 4) {
      // A missing key is passed as an empty string: `SF123` opens as `SF123`, null as ''.
      void G.gotoLogisticsPathPage(context, { expressNumber: order.logisticKey ?? '', logisticType: 1 });
      return;
    }
    // Statuses other than 1, 4, 6 and 7 have no action here, so a tap on 2, for example, only
    // shows this message.
    HXUnity.showNativeToast('请刷新当前页面');
  };
  const openCrowd = (order: CrowdOrderItem) => {
    // Encoding keeps the id a single query value even if it contains characters such as & or #; a
    // missing id leaves the parameter empty.
    const url = `${env().webBase}/h5/qo-app-page-v3/crowdfunding/order-details?id=${encodeURIComponent(order.id ?? '')}`;
    void G.gotoHXBrowserPage(context, { url });
  };

  return (
    <div className={styles.page} data-testid="order-search-page">
      {appbar({ title: texts.title }).element}
      <div style={{ background: '#fff', padding: 'calc(8 * var(--dp)) 0' }}>
        <HxSearchField
          hintText={texts.hint}
          showSearchButton={false}
          autofocus
          tapOnly={false}
          height={32}
          onSubmit={search}
          // the mark empties the field alone: what was found stays until the next search
          onClear={() => {}}
        />
      </div>
      {count >= 1 && (
        <div className={styles.service} style={{ background: 'none', margin: 0 }}>
          根据搜索内容，为您找到<b style={{ color: '#FF0000' }}>{` ${count} `}</b>个订单
        </div>
      )}
      <div className={styles.body}>
        <QuickListView2
          logic={logic.quickLogic}
          padding={{ top: 10 }}
          separatorBuilder={() => <div style={{ height: 'calc(10 * var(--dp))' }} />}
          estimatedRowExtent={200}
          itemBuilder={(row) => {
            // Switching on `kind` also narrows the type of `row.order`, so each card gets its own
            // order type. A new kind needs a case here, as there is no default to draw it.
            switch (row.kind) {
              case 'order':
                // The acceptance button needs `checkFlag` to be exactly true; an absent or null
                // flag hides it.
                return (
                  <AllOrderItem
                    order={row.order}
                    onButtonTap={(...a) => void onButtonTap(...a)}
                    onStartAcceptance={(o) => void showAcceptanceSheet(context, o).catch(() => {})}
                    showStartAcceptance={row.order.checkFlag === true}
                  />
                );
              case 'drp':
                // These cards and the return cards below are given no tap handler by this page.
                return buildDrpOrderItem(row.order);
              case 'return':
                return <ReturnOrderItemWidget order={row.order} />;
              case 'sale':
                return <COrderItemWidget item={row.order} onBtnTap={onCOrderBtnTap} />;
              case 'crowd':
                return (
                  <CrowdFundOrderItem
                    order={row.order}
                    clock={clock}
                    onButtonTap={onCrowdTap}
                    onOpen={openCrowd}
                  />
                );
            }
          }}
        />
      </div>
    </div>
  );
}
