/** One union order: amounts, audit notice, delivery and order information, goods and its actions. */
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../../../apis/api';
import { textIdOrNull } from '../../../../apis/model/json_read';
import type { Buttons, Elements } from '../../../../apis/service/norder/model';
import { HxAssetImage } from '../../../../assets/assets';
import { GeneratedNamedRouteHelper as G } from '../../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { GioUtil } from '../../../../tools/gio_util';
import { QONativeBridge } from '../../../../tools/native_bridge';
import { appbar } from '../../../../widget/hx_appbar';
import { HxListFooter } from '../../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../../widget/hx_loading_widget';
import { LoadFailedRetry } from '../../../../widget/load_failed_retry';
import { pageLeft, useWidgetContext } from '../../../../widget/widget_context';
import { useHxPageState } from '../../../common/hx_state';
import { loadWithIndicator } from '../../../common/load_indicator';
import { showAcceptanceSheet } from '../../acceptance/show_acceptance_sheet';
import { openOrderFeedback } from '../../common/order_feedback';
import { orderDetailTitle } from '../../common/order_status';
import { OrderActions } from '../../mixin/order_actions';
import { HxOrderDetailLogic } from '../../provider/hx/hx_order_detail_logic';
import { MyPopupMenu } from '../../widgets/my_actions_row';
import { detailButtonAction } from '../../widgets/order_buttons';
import { showPayPlane } from '../../widgets/show_pay_plane';
import { OrderActionsRow } from '../corder/widgets/order_actions_row';
import styles from './hx_order_detail_page.module.css';
import { AmountInfo, ModuleRow, OrderGoodsList, OrderInfoView } from './order_detail_sections';

export interface HxOrderDetailPageProps {
  orderId: string;
  orderType: string;
  crowId?: string | null;
  logNo?: string | null;
}

export function HxOrderDetailPage({
  orderId,
  orderType,
  crowId = null,
  logNo = null,
}: HxOrderDetailPageProps) {
  const context = useWidgetContext();
  const logic = useLogic(
    () => new HxOrderDetailLogic(Api.instance.norderApi, orderId, orderType, crowId, logNo),
  );
  const [actions] = useState(() => new OrderActions(context, Api.instance.norderApi));
  useListenable(logic);
  const load = () => void logic.loadInfo().catch(() => {});
  const loadRef = useRef(load);
  loadRef.current = load;
  // The host's report of the app's return, which also comes alone from its own pay screen: the
  // order just paid shows as paid.
  useEffect(
    () =>
      QONativeBridge.instance.addEventListener((_tag, e) => {
        if (e.event === 'APP_BECOME_ACTIVITY') loadRef.current();
      }),
    [],
  );
  // the first show follows the opening load; every later one is a return from a page opened over
  // the order (an after-sales application, the parcels, a payment), which may have changed it
  const shownOnce = useRef(false);
  useHxPageState({
    name: 'HxOrderDetailPage',
    enterSourceMixin: true,
    initState: load,
    onPageShow: () => {
      if (shownOnce.current) load();
      shownOnce.current = true;
      GioUtil.commonEvent(context, 'orderDetailPageView_u', {
        args: { directorderno_var_n: '-', orderno_var_n: orderId, ordertype_var_n: orderType },
      });
    },
    // the 更多 menu lies over the whole app: left by the system back or covered by another page,
    // this order's buttons would stay over the page shown next
    onPageHide: () => MyPopupMenu.close(),
    dispose: () => MyPopupMenu.close(),
  });
  const d = logic.detail;

  const orderEvent = (clickcontent: string) =>
    GioUtil.commonEvent(context, 'orderlistclick_n', {
      args: {
        ordertype_var_n: '本地配送中心发货',
        orderno_var_n: orderId,
        directorderno_var_n: '-',
        clickcontent_var_n: clickcontent,
      },
    });

  const onTap = async (b: Buttons) => {
    const current = logic.detail;
    if (!current) return;
    const a = detailButtonAction(current, b);
    try {
      switch (a.kind) {
        case 'buyAgain':
          orderEvent('加入购物车');
          if (a.orderNo) await actions.showOrderAddToCart(a.orderNo);
          break;
        case 'cancel':
          orderEvent('我不需要');
          if (a.billNo && (await actions.cancelOrder(a.billNo, a.cancelType))) load();
          break;
        case 'remind':
          if (a.formNo) await actions.reminderOrder(a.formNo);
          break;
        case 'express':
          await actions.showExpressInfo(a.formNo, a.logisticsType);
          break;
        case 'link':
          if (/^https?:\/\//i.test(a.url)) void G.gotoHXBrowserPage(context, { url: a.url });
          break;
        case 'pay':
          if (!a.orderNos[0]) break;
          void showPayPlane(context, {
            distributeNo: '',
            orderNoList: a.orderNos,
            paySource: 1,
            confirmClose: false,
            onCancel: (close) => close(),
          });
          break;
        default:
          break;
      }
    } catch {
      // the HTTP client has told the user
    }
  };

  // A delivery line that names another document opens it: a delivery note or a direct-shipping form.
  const onType1Tap = async (e: Elements) => {
    if (e.type !== 1) return;
    const skip = await loadWithIndicator(() => logic.detailSkip(e.rightText ?? ''), context).catch(
      () => null,
    );
    // the veil takes taps, not the system back: a detail left meanwhile opens nothing
    if (!skip || pageLeft(context)) return;
    // a note named by an object or a flag is none: it would open as "[object Object]"
    const noteId = textIdOrNull(skip.orderId);
    if (skip.skipType === 1 && noteId !== null) {
      void G.gotoHxFHDetailPage(context, { orderId: noteId });
    } else if (skip.skipType === 2) {
      void G.gotoAirDropOrderDetailPage(context, { distributeNo: skip.workNo ?? '' });
    }
  };

  const startAcceptance = () => {
    const current = logic.detail;
    if (!current?.orderNo) return;
    void showAcceptanceSheet(context, current, { afterChange: () => logic.loadInfo() }).catch(() => {});
  };

  const bar = appbar({
    title: orderDetailTitle(d?.status),
    actions: [
      <button
        key="fb"
        type="button"
        className={styles.feedback}
        onClick={() => void openOrderFeedback(context, '联盟订单详情页', orderId)}
      >
        意见反馈
      </button>,
    ],
  });

  const buttons = d?.buttons ?? [];
  return (
    <div className={styles.page} data-testid="order-detail-page">
      {bar.element}
      {!d && logic.failed ? (
        <LoadFailedRetry centred onRetry={load} />
      ) : !d ? (
        <HXLoadingWidget text="正在加载" />
      ) : (
        <div className={styles.body}>
          {d.headerDTO && <AmountInfo header={d.headerDTO} />}
          {d.auditStatusContent ? (
            <button
              type="button"
              className={`${styles.block} ${styles.audit}`}
              onClick={() => {
                const now = logic.detail;
                if (!now?.orderNo) return;
                // the progress page reads an absent status as 0: the notice still opens it
                void G.gotoOrderAuditInfoPage(context, {
                  orderNo: now.orderNo,
                  status: now.status as number,
                });
              }}
            >
              <HxAssetImage path="images/ic_order_audit_info.png" width={16} height={16} />
              <span className={styles.audit_text}>{d.auditStatusContent}</span>
              <HxAssetImage path="images/img_address_arrow.png" width={16} height={16} />
            </button>
          ) : null}
          {d.deliveryInfoDTO && (
            <div className={styles.block}>
              <div className={styles.block_title}>配送信息</div>
              {(d.deliveryInfoDTO.moduleDTOList ?? []).map((m, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: modules have no id
                <ModuleRow key={i} module={m} onType1Tap={(e) => void onType1Tap(e)} />
              ))}
            </div>
          )}
          {d.informationDTO && <OrderInfoView info={d.informationDTO} />}
          <OrderGoodsList list={d.list} />
          <HxListFooter />
        </div>
      )}
      {buttons.length > 0 && (
        <div className={styles.bar}>
          <OrderActionsRow
            buttons={buttons}
            height={40}
            onTap={(b) => void onTap(b)}
            trailing={
              d?.checkFlag === true ? (
                <button type="button" className={styles.acceptance} onClick={startAcceptance}>
                  开始验收
                </button>
              ) : undefined
            }
          />
        </div>
      )}
    </div>
  );
}
