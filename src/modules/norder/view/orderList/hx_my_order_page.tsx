/** The member's order centre: four tabs of orders, or the direct-shipping list alone. */
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { Api } from '../../../../apis/api';
import {
  type CrowdOrderItem,
  type NeedPayBean,
  OrderFilterInfo,
  type OrderItem,
} from '../../../../apis/service/norder/model';
import { HxAssetImage } from '../../../../assets/assets';
import { env } from '../../../../env';
import { GeneratedNamedRouteHelper as G } from '../../../../generated/named_route_helper';
import { preloadPageWhenIdle } from '../../../../generated/page_loader';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { useBackCloses } from '../../../../platform/navigator';
import { QONativeBridge } from '../../../../tools/native_bridge';
import { HXUnity } from '../../../../tools/unity';
import { appbar } from '../../../../widget/hx_appbar';
import { CONFIRMED, showHXConfirmDialog } from '../../../../widget/hx_confirm_dialog';
import { HxSearchField } from '../../../../widget/hx_search_field';
import { QuickListView2 } from '../../../../widget/quick/quick_views';
import { pageLeft, useWidgetContext, type WidgetContext } from '../../../../widget/widget_context';
import { QOCachedNetImageView } from '../../../common/cached_netimg';
import { GlobalStatus } from '../../../common/global_status_provider';
import { useHxPageState } from '../../../common/hx_state';
import { loadWithIndicator } from '../../../common/load_indicator';
import { pictureHostUrl } from '../../../common/picture_host';
import { showAcceptanceSheet } from '../../acceptance/show_acceptance_sheet';
import { OrderActions } from '../../mixin/order_actions';
import { OrderFilterLogic } from '../../provider/orderList/order_filter_logic';
import {
  CrowdOrderListLogic,
  OrderListLogic,
  ReturnOrderLogic,
} from '../../provider/orderList/order_list_logic';
import { CARD_EXTENT, CARD_LIST_HOLDER, CARD_OVERSCAN, holdCardHover } from '../../widgets/card_lists';
import { buildDrpOrderItem } from '../../widgets/drp_order_item';
import { listButtonAction, type OrderAction } from '../../widgets/order_buttons';
import {
  AllOrderItem,
  type CardButtonTap,
  CrowdFundOrderItem,
  ReturnOrderItemWidget,
} from '../../widgets/order_cards';
import { OrderFilterDrawer } from '../../widgets/order_filter_drawer';
import filterStyles from '../../widgets/order_filter_drawer.module.css';
import { SecondClock } from '../../widgets/second_clock';
import { payCrowdOrder } from '../../widgets/show_pay_plane';
import { TPDropExplainDialog } from '../../widgets/tpdrop/tpdrop_explain_dialog';
import styles from './hx_my_order_page.module.css';

export const ORDER_TABS = ['全部', '众筹订单', '本地发货', '本地退货'] as const;
const SEARCH_TYPES = ['1', '6', '2', '4'] as const;

/** The direct-shipping form: defaultTab 2 for a member whose user type is not 6. */
export function onlyDistributesOf(defaultTab: number, userType: number): boolean {
  return defaultTab === 2 && userType !== 6;
}

function defaultStore(): { id: string | null; name: string | null } {
  try {
    const shop = GlobalStatus.of().userMe.shop_selected;
    return { id: shop && shop.storeId > 0 ? String(shop.storeId) : null, name: shop?.store ?? null };
  } catch {
    return { id: null, name: null };
  }
}

/** Shows "您有 N 笔…" while the count is above 0; its confirm opens the direct-shipping detail. */
export async function showNeedPayDialog(context: WidgetContext, bean: NeedPayBean | null): Promise<void> {
  const n = bean?.needPayCount ?? 0;
  // asked for on the way in: a page opened over the list meanwhile gets no reminder over it
  if (n <= 0 || pageLeft(context)) return;
  const r = await showHXConfirmDialog(context, {
    cancelText: '取消',
    confirmText: '查看并支付',
    content: (
      <div className={styles.needpay}>
        您有<em>{n}</em>笔总部直发订单已收货，为避免信用风险请及时支付
      </div>
    ),
  });
  if (r === CONFIRMED) {
    void G.gotoAirDropOrderDetailPage(context, {
      distributeNo: bean?.needPayBillNoDistribute ?? '',
      orderType: '',
    });
  }
}

/** Runs one list action; answers true when the list should reload. */
export async function runOrderAction(
  context: WidgetContext,
  actions: OrderActions,
  a: OrderAction,
  markReload: () => void,
): Promise<'reload' | 'reloadVeiled' | null> {
  switch (a.kind) {
    case 'cancel':
      return (await actions.cancelOrder(a.billNo, a.cancelType)) ? 'reload' : null;
    case 'detail':
      markReload();
      void G.gotoHxOrderDetailPage(context, {
        orderId: a.orderId,
        orderType: a.orderType,
        crowId: a.crowId,
        logNo: a.logNo,
      });
      return null;
    case 'airDropDetail':
      markReload();
      void G.gotoAirDropOrderDetailPage(context, { distributeNo: a.distributeNo, orderType: a.orderType });
      return null;
    case 'repay':
      markReload();
      await actions.payWithoutPannel(a.billNo);
      return null;
    case 'confirmReceipt':
      return (await actions.confirmTPDrop(a.distributeNo)) ? 'reloadVeiled' : null;
    case 'cancelPay':
      return (await actions.cancelPay(a.distributeNo)) ? 'reloadVeiled' : null;
    case 'cashOnDelivery':
      return (await actions.reqCashOnDelivery(a.distributeNo)) ? 'reloadVeiled' : null;
    case 'declineAirDrop':
      return (await actions.declineAirDrop(a.distributeNo)) ? 'reloadVeiled' : null;
    case 'express':
      await actions.showExpressInfo(a.formNo, a.logisticsType);
      return null;
    case 'link':
      if (/^https?:\/\//i.test(a.url)) void G.gotoHXBrowserPage(context, { url: a.url });
      return null;
    case 'remind':
      await actions.reminderOrder(a.formNo);
      return null;
    case 'buyAgain':
      await actions.showOrderAddToCart(a.orderNo);
      return null;
    case 'afterSales':
    case 'returnGoods': {
      // the route's own arguments, not wrapped: the chain's pages read them as they are (an
      // absent number goes as null)
      const args = {
        billNoDistribute: a.billNoDistribute as string,
        orderType: a.orderType,
        orderNo: a.orderNo,
      };
      if (a.kind === 'afterSales') void G.gotoReturnOrRefundPage(context, args);
      else void G.gotoSelectSKU4ReturnPage(context, { ...args, afterSalesType: 2 });
      return null;
    }
    case 'unknown':
      HXUnity.showNativeToast('请刷新当前页面');
      return null;
    default:
      return null;
  }
}

/**
 * Reloads the list once when the app comes back to the foreground after a detail or a payment
 * was opened. The tab pages are parts of the page, which get no foreground hook of their own.
 */
function useReloadOnReturn(needRefresh: { current: boolean }, logic: { refresh(): Promise<void> }): void {
  useEffect(
    () =>
      QONativeBridge.instance.addEventListener((_tag, e) => {
        if (e.event !== 'APP_BECOME_ACTIVITY' || !needRefresh.current) return;
        needRefresh.current = false;
        void logic.refresh().catch(() => {});
      }),
    [needRefresh, logic],
  );
}

function AllOrderPage({ logic, onlyDistributes }: { logic: OrderListLogic; onlyDistributes: boolean }) {
  const context = useWidgetContext();
  const needRefresh = useRef(false);
  const [actions] = useState(() => new OrderActions(context, Api.instance.norderApi));
  useHxPageState({
    name: 'AllOrderPage',
    isPageState: false,
    initState: () => {
      void logic.refresh().then(() => {
        if (!logic.distributeFlag)
          void logic
            .getRemindNeedPayInfo()
            .then((b) => showNeedPayDialog(context, b))
            .catch(() => {});
      });
    },
  });
  useReloadOnReturn(needRefresh, logic);
  // One set of handlers for the life of the list: the cards keep their props and are not redrawn
  // when the list is.
  const onButtonTap = useCallback(
    async (
      order: OrderItem,
      button: Parameters<typeof listButtonAction>[1],
      _link: string,
      isDistribute: boolean,
    ) => {
      try {
        const r = await runOrderAction(
          context,
          actions,
          listButtonAction(order, button, isDistribute),
          () => {
            needRefresh.current = true;
          },
        );
        if (r === 'reload') await logic.refresh();
        if (r === 'reloadVeiled') await loadWithIndicator(() => logic.refresh(), context);
      } catch {
        // the HTTP client has told the user
      }
    },
    [context, actions, logic],
  );
  const onCardButtonTap = useCallback<CardButtonTap>((...a) => void onButtonTap(...a), [onButtonTap]);
  const onStartAcceptance = useCallback(
    (o: OrderItem) => void showAcceptanceSheet(context, o).catch(() => {}),
    [context],
  );
  const onOpen = useCallback(() => {
    needRefresh.current = true;
  }, []);
  const headers: ReactNode[] = onlyDistributes
    ? [
        <div key="service" className={`${styles.service} ${styles.service_card}`} data-testid="service-card">
          <HxAssetImage path="images/ic_service_card_robot.webp" width={44} height={44} />
          <div className={styles.service_text}>
            直发订单由总部直接发货，&nbsp;如有任何疑问，请点开对应订单，订单详情页可联系客服
            <button
              type="button"
              className={styles.explain}
              aria-label="了解总部直发"
              onClick={() => void TPDropExplainDialog.show(context)}
            >
              <HxAssetImage path="images/btn_ljzbzf.webp" width={96} height={24} />
            </button>
          </div>
        </div>,
      ]
    : [];
  return (
    <QuickListView2
      logic={logic.quickLogic}
      headers={headers}
      padding={{ top: 10 }}
      separatorBuilder={() => <div style={{ height: 'calc(10 * var(--dp))' }} />}
      estimatedRowExtent={CARD_EXTENT.union}
      overscan={CARD_OVERSCAN}
      recycle
      itemBuilder={(o) => (
        <AllOrderItem
          order={o}
          onButtonTap={onCardButtonTap}
          onStartAcceptance={onStartAcceptance}
          showStartAcceptance={o.checkFlag === true}
          onOpen={onOpen}
        />
      )}
    />
  );
}

/** The crowd-funding banner's picture on the picture host (a build setting; the H5 host by default). */
function crowdBannerUrl(): string {
  return pictureHostUrl(
    'import-template/zhongchou/%E8%AE%A2%E5%8D%95%E4%BC%97%E7%AD%B9%E5%85%A5%E5%8F%A3%E5%9B%BEv1.png',
    env().webBase,
  );
}

/** Above the crowd-funding orders while page 1 says more raises run: the way to all of them. */
function CrowdBanner() {
  const context = useWidgetContext();
  return (
    <button
      type="button"
      className={styles.crowd_banner}
      aria-label="众筹入口"
      onClick={() =>
        void G.gotoHXBrowserPage(context, {
          url: `${env().webBase}/h5/qo-app-page-v3/crowdfunding/aggregation-page`,
        })
      }
    >
      <QOCachedNetImageView url={crowdBannerUrl()} fill fit="cover" />
    </button>
  );
}

function CrowdFundOrderPage({ logic }: { logic: CrowdOrderListLogic }) {
  const context = useWidgetContext();
  const [clock] = useState(() => new SecondClock());
  const needRefresh = useRef(false);
  const [actions] = useState(() => new OrderActions(context, Api.instance.norderApi));
  const banner = useListenable(logic.showBanner).value;
  useHxPageState({
    name: 'CrowdFundOrderPage',
    isPageState: false,
    initState: () => void logic.refresh(),
    dispose: () => clock.dispose(),
  });
  useReloadOnReturn(needRefresh, logic);
  const onButtonTap = useCallback(
    (order: CrowdOrderItem, status: number) => {
      if (status === 1 || status === 6 || status === 7) {
        needRefresh.current = true;
        return payCrowdOrder(context, order.orderNo ?? '');
      }
      if (status === 4) return actions.showExpressInfo(order.orderNo ?? '', 1).catch(() => {});
      HXUnity.showNativeToast('请刷新当前页面');
    },
    [context, actions],
  );
  const openH5 = useCallback(
    (order: CrowdOrderItem) => {
      const url = `${env().webBase}/h5/qo-app-page-v3/crowdfunding/order-details?id=${encodeURIComponent(order.id ?? '')}`;
      // what the member does there (pay, cancel) shows in the list at the next foreground
      needRefresh.current = true;
      void G.gotoHXBrowserPage(context, { url });
    },
    [context],
  );
  return (
    <QuickListView2
      logic={logic.quickLogic}
      headers={banner ? [<CrowdBanner key="banner" />] : []}
      separatorBuilder={() => <div style={{ height: 'calc(10 * var(--dp))' }} />}
      estimatedRowExtent={CARD_EXTENT.crowd}
      overscan={CARD_OVERSCAN}
      recycle
      itemBuilder={(o) => (
        <CrowdFundOrderItem order={o} clock={clock} onButtonTap={onButtonTap} onOpen={openH5} />
      )}
    />
  );
}

function SimpleList<T>({
  logic,
  name,
  item,
}: {
  logic: { refresh(): Promise<void>; quickLogic: Parameters<typeof QuickListView2<T>>[0]['logic'] };
  name: string;
  item: (t: T) => ReactNode;
}) {
  useHxPageState({ name, isPageState: false, initState: () => void logic.refresh() });
  return (
    <QuickListView2
      logic={logic.quickLogic}
      padding={{ top: 10 }}
      separatorBuilder={() => <div style={{ height: 'calc(10 * var(--dp))' }} />}
      estimatedRowExtent={180}
      overscan={CARD_OVERSCAN}
      itemBuilder={item}
    />
  );
}

/** The local-returns list, also a route of its own. */
export function ReturnOrderPage({ logic }: { logic: ReturnOrderLogic }) {
  return (
    <SimpleList logic={logic} name="ReturnOrderPage" item={(o) => <ReturnOrderItemWidget order={o} />} />
  );
}

/** The lists and filters of the page, one of each per tab. */
export class MyOrderLogics {
  readonly union: OrderListLogic;
  readonly crowd: CrowdOrderListLogic;
  readonly fhd: OrderListLogic;
  readonly returns: ReturnOrderLogic;
  /** One filter logic per tab, in tab order. */
  readonly filters: OrderFilterLogic[];
  tab = 0;

  constructor(onlyDistributes: boolean, defaultTab: number) {
    const api = Api.instance.norderApi;
    this.union = new OrderListLogic(api, '1', onlyDistributes);
    this.crowd = new CrowdOrderListLogic(api);
    this.fhd = new OrderListLogic(api, '2', false);
    this.returns = new ReturnOrderLogic(api);
    this.tab = onlyDistributes ? 0 : defaultTab;
    this.union.tabIndex = () => this.tab;
    this.filters = onlyDistributes
      ? [new OrderFilterLogic(api, '1', true)]
      : [
          new OrderFilterLogic(api, '1', false),
          new OrderFilterLogic(api, '6', false),
          new OrderFilterLogic(api, '2', false),
          new OrderFilterLogic(api, '4', false),
        ];
    // The selected shop filters every list from its first request.
    const store = defaultStore();
    for (const f of this.filters) f.setDefaultStoreForInitialLoad(store.id, store.name);
    if (store.id !== null) {
      const f = OrderFilterInfo.fromJson({ storeId: store.id, storeName: store.name });
      for (const l of this.lists) l.filter = f;
    }
  }

  get lists() {
    return [this.union, this.crowd, this.fhd, this.returns].slice(0, this.filters.length);
  }

  /**
   * Loads every tab's filter; once all have ended, each list takes its tab's filter as loaded or
   * confirmed. A tab whose load failed keeps the others from nothing, and an edit still open in
   * the drawer is not the member's choice until confirmed.
   */
  async loadFilters(mounted: () => boolean): Promise<void> {
    await Promise.allSettled(this.filters.map((f) => f.loadFilter()));
    if (!mounted()) return;
    this.filters.forEach((f, i) => {
      if (f.appliedFilter) void this.lists[i].applyFilter(f.appliedFilter).catch(() => {});
    });
  }

  dispose(): void {
    this.union.dispose();
    this.crowd.dispose();
    this.fhd.dispose();
    this.returns.dispose();
    for (const f of this.filters) f.dispose();
  }
}

export interface HXMyOrderPageProps {
  userType?: number;
  defaultTab?: number;
}

export function HXMyOrderPage({ userType = 0, defaultTab = 0 }: HXMyOrderPageProps) {
  const context = useWidgetContext();
  const onlyDistributes = onlyDistributesOf(defaultTab, userType);
  const tabStart = onlyDistributes ? 0 : Math.min(3, Math.max(0, defaultTab));
  const [logics] = useState(() => new MyOrderLogics(onlyDistributes, tabStart));
  useLogic(() => ({ dispose: () => logics.dispose() }) as never);
  const [tab, setTab] = useState(tabStart);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([tabStart]));
  const [redPackets, setRedPackets] = useState(0);
  const [drawer, setDrawer] = useState(false);
  const page = useHxPageState({
    name: 'HXMyOrderPage',
    enterSourceMixin: true,
    initState: () => void logics.loadFilters(() => page.mounted).catch(() => {}),
    // A card's tap then waits for no download of the detail's code.
    afterFirstBuild: () => preloadPageWhenIdle('HxOrderDetailPage'),
    onPageShow: () => void logics.union.getRedPackageCnt(setRedPackets).catch(() => {}),
  });

  const changeTab = (i: number) => {
    if (i === tab) return;
    logics.tab = i;
    setTab(i);
    const firstShow = !shown.has(i);
    setShown((s) => new Set([...s, i]));
    setRedPackets(0);
    if (i === 0) {
      // a tab shown for the first time reminds from its own start: asked here too, the reminder stood twice
      if (!firstShow)
        void logics.union
          .getRemindNeedPayInfo()
          .then((b) => showNeedPayDialog(context, b))
          .catch(() => {});
      void logics.union.getRedPackageCnt(setRedPackets).catch(() => {});
    }
    if (i === 1)
      void QONativeBridge.instance
        .sendEventToNative({ event: 'GIO', eventID: 'MyOrder_CrowdTabClick_u', gioType: 'EVENT', params: {} })
        .catch(() => {});
  };

  const closeDrawer = () => {
    setDrawer(false);
    for (const f of logics.filters) f.discardTempFilters();
  };
  useBackCloses(drawer, closeDrawer);

  const openSearch = () => {
    // Tabs 1 and 3 take their drawer's filter, which equals the applied one while it is closed.
    const f =
      [
        logics.union.filter,
        logics.filters[1]?.workingFilter,
        logics.fhd.filter,
        logics.filters[3]?.workingFilter,
      ][tab] ?? null;
    void G.gotoOrderSearchPage(context, {
      status: f?.type ?? -1,
      startTime: f?.startTime ?? '',
      endTime: f?.endTime ?? '',
      storeId: f?.storeId ?? '',
      searchType: onlyDistributes ? '3' : SEARCH_TYPES[tab],
    });
  };

  const actions: ReactNode[] = [];
  if (redPackets > 0 && tab === 0) {
    actions.push(
      <button
        key="rp"
        type="button"
        className={styles.icon}
        aria-label="红包"
        onClick={() => void G.gotoHXQuickGetRedPackPage(context)}
      >
        <HxAssetImage path="images/img_red_packget.png" width={24} height={24} />
      </button>,
    );
  }
  if (onlyDistributes) {
    actions.push(
      <button key="search" type="button" className={styles.icon} aria-label="搜索" onClick={openSearch}>
        <HxAssetImage path="images/ic_search_gray.png" width={20} height={20} />
      </button>,
    );
  }

  actions.push(
    <button
      key="filter"
      type="button"
      className={styles.icon}
      aria-label="筛选"
      onClick={() => setDrawer(true)}
    >
      <HxAssetImage path="images/ic_dhh_filter.png" width={20} height={20} />
    </button>,
  );

  const bar = appbar(
    onlyDistributes
      ? { title: '直发订单', actions }
      : {
          // the field takes the room between the back button and the actions, not more
          titleFill: true,
          titleWidget: (
            <div style={{ flex: 1, minWidth: 0 }}>
              <HxSearchField
                hintText="搜索订单"
                tapOnly
                showSearchButton={false}
                autofocus={false}
                height={32}
                onTap={openSearch}
              />
            </div>
          ),
          actions,
        },
  );

  const pane = (i: number, node: ReactNode) =>
    shown.has(i) ? (
      <div
        key={i}
        ref={holdCardHover}
        className={`${styles.pane} ${CARD_LIST_HOLDER}`}
        hidden={tab !== i}
        role="tabpanel"
        aria-label={ORDER_TABS[i]}
      >
        {node}
      </div>
    ) : null;

  return (
    <div className={styles.page} data-testid="my-order-page">
      {bar.element}
      {!onlyDistributes && (
        <div className={styles.tabs} role="tablist">
          {ORDER_TABS.map((t, i) => (
            <button
              key={t}
              type="button"
              role="tab"
              aria-selected={tab === i}
              className={styles.tab}
              onClick={() => changeTab(i)}
            >
              {t}
            </button>
          ))}
        </div>
      )}
      <div className={styles.body}>
        {pane(0, <AllOrderPage logic={logics.union} onlyDistributes={onlyDistributes} />)}
        {!onlyDistributes && (
          <>
            {/* The crowd-funding tab starts over each time it shows. */}
            {tab === 1 && pane(1, <CrowdFundOrderPage logic={logics.crowd} />)}
            {pane(2, <SimpleList logic={logics.fhd} name="FHDPage" item={(o) => buildDrpOrderItem(o)} />)}
            {pane(3, <ReturnOrderPage logic={logics.returns} />)}
          </>
        )}
      </div>
      {drawer && (
        <>
          <div
            className={filterStyles.mask}
            data-testid="filter-mask"
            onClick={closeDrawer}
            onKeyDown={undefined}
          />
          <OrderFilterDrawer
            key={tab}
            logic={logics.filters[tab]}
            onConfirm={(f) => {
              closeDrawer();
              void logics.lists[tab].applyFilter(f).catch(() => {});
            }}
          />
        </>
      )}
    </div>
  );
}
