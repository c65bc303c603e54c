/**
 * "确认订单": the confirmation of the chosen cart lines (address, remark, the back end's cells)
 * with the bottom bar that submits it. The app-bar back and the system back leave alike, never
 * while a submission runs.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AddressItem } from '../../../apis/service/address/model';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { print } from '../../../platform/foundation/print';
import { useRoute } from '../../../platform/navigator';
import { GioUtil } from '../../../tools/gio_util';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { hxAppbar, hxBackButton } from '../../../widget/hx_appbar';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { blurOnKeyboardEnter } from '../../../widget/hx_search_field';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { uncoverPage } from '../../../widget/page_closed';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { ShopChangedEvent } from '../../common/event';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { preloadPayPlane, showPayPlane } from '../../norder/widgets/show_pay_plane';
import { ConfirmOrderLogic } from '../provider/confirm_order_logic';
import { SubmitBarState } from '../provider/submit_bar_state';
import { ConfirmOrderBottomWidget } from '../widget/confirm_order_bottom_widget';
import { HXOrderReceiverAddress } from '../widget/hx_confirm_order_receiver_address_widget';
import { showItemListInComfirmDialog } from '../widget/order_itemlist_dialog';
import { showPlatformActivityPanel } from '../widget/platform_activity_panel';
import styles from './confirm_order.module.css';
import { ConfirmOrderCell } from './confirm_order_cells';

export interface ConfirmOrderPageProps {
  cartIds: string;
  isX?: boolean;
  realTimeDistUseType?: number;
  paymentMethod?: number;
}

const ORDER_LIST_SOURCE = {
  enterSource: '订单列表',
  enterSourcePageId: '订单列表',
  enterSourceName: '订单列表',
  enterSourceType: '订单列表',
};

export function callNativePushOrderSuccess(context: WidgetContext): void {
  void HxNav.gotoNamed(context, 'hxOrderSubmitResult', {
    args: { isFirstEnter: '否' },
    replacement: true,
  }).catch(() => {});
}

export function jumpToOrderListPage(context: WidgetContext): void {
  void G.gotoHXMyOrderPage(context, { ...ORDER_LIST_SOURCE, replacement: true });
}

export function ConfirmOrderPage({
  cartIds,
  isX = false,
  realTimeDistUseType = 1,
  paymentMethod = 2,
}: ConfirmOrderPageProps) {
  const context = useWidgetContext();
  const route = useRoute();
  const mounted = useRef(true);
  // The chain's end takes the place of this page, or its pay sheet opens over it: a page the
  // member opened over it meanwhile (the address list, a sheet) would else be the one replaced or
  // paid over, and this page stay below.
  const onPage = () => uncoverPage({ navigator: context.navigator, route });
  const inPlaceOfPage = (go: (ctx: WidgetContext) => void) => (ctx: WidgetContext) => {
    onPage();
    go(ctx);
  };
  const logic = useLogic(
    () =>
      new ConfirmOrderLogic<WidgetContext>({
        pushOrderSuccess: inPlaceOfPage(callNativePushOrderSuccess),
        gotoOrderList: inPlaceOfPage(jumpToOrderListPage),
        showPayPlane: (ctx, a) => {
          onPage();
          return showPayPlane(ctx, { ...a, onCancel: (close) => close(false) });
        },
      }),
  );
  const bar = useLogic(
    () =>
      new SubmitBarState(logic, {
        submit: (remark) => void logic.submitOrder(context, remark, realTimeDistUseType).catch(() => {}),
        openBill: (billNo) => void G.gotoAirDropOrderDetailPage(context, { distributeNo: billNo }),
      }),
  );
  useListenable(logic);
  useListenable(bar);
  const [remark, setRemark] = useState('');

  const confirm = useCallback(
    () => void logic.requestConfirmOrderPageData(realTimeDistUseType, paymentMethod, cartIds).catch(() => {}),
    [logic, realTimeDistUseType, paymentMethod, cartIds],
  );

  useHxPageState({
    name: '_ConfirmOrderPageState',
    initState: (state) => {
      confirm();
      preloadPayPlane();
      // another shop chosen meanwhile: the orders would go to it with the shop before's lines shown
      state.subcribe(ShopChangedEvent, () => {
        if (logic.shopChanged()) confirm();
      });
    },
    onPageShow: () => GioUtil.gioConfirmOrderPager(),
    dispose: () => {
      mounted.current = false;
    },
  });

  useEffect(
    () =>
      QONativeBridge.instance.addEventListener((_tag, event) => {
        print('_ConfirmOrderPageState,监听原生返回数据的回调方法');
        if (!mounted.current) return;
        switch (event.event) {
          case 'ChooseEventSucess':
            confirm();
            break;
          case 'APP_BECOME_ACTIVITY':
            logic.afterPayReturn(context);
            break;
          case 'FINISH_PAY_PLANE':
            logic.payFinishedByHost();
            break;
          case 'JUMP_NATIVE_PAGER_SUCCEED_FINISH_FLUTTER_PAGER':
            print('JUMP_NATIVE_PAGER_SUCCEED_FINISH_FLUTTER_PAGER');
            if (route?.isCurrent) context.navigator.pop();
            break;
          default:
            break;
        }
      }),
    [logic, context, route, confirm],
  );

  // While a submission runs the app-bar back stays on the page with a toast.
  const mayLeave = useCallback(() => {
    if (logic.loaded && !bar.submitIdle) {
      HXUnity.showNativeToast('订单正在提交中，请勿关闭页面');
      return false;
    }
    return true;
  }, [logic, bar]);
  const back = () => {
    if (mayLeave() && route?.isCurrent) context.navigator.pop();
  };
  // The system back never leaves this page, also while idle: only its own back arrow does.
  // During a submission it still tells why.
  useEffect(
    () =>
      route?.addScopedWillPopCallback(() => {
        mayLeave();
        return false;
      }),
    [route, mayLeave],
  );

  // One sheet or page of the body at a time: a quick second tap stacked a second one, and a
  // discount panel left below the first would send its stale choice on "确认".
  const opened = useRef(false);
  const openOnce = useCallback((open: () => Promise<unknown>) => {
    if (opened.current) return;
    opened.current = true;
    void open()
      .catch(() => {})
      .finally(() => {
        opened.current = false;
      });
  }, []);

  const chooseAddress = async () => {
    const id = logic.confirmData?.addressInfo.id ?? 0;
    const result =
      id !== 0 && id !== -1
        ? await G.gotoMyAdressListPage(context, { checkedId: id })
        : await G.gotoEditAddressPage(context, { asDefault: true });
    if (result instanceof AddressItem) {
      // A new address saved without the reply's copy has no id: the back end then takes the
      // default, which the edit page has just made it.
      logic.addressId = result.id;
    } else if (result === 'empty') {
      // the address shown was deleted there (with every other one, or alone): it must be neither
      // shown nor ordered to
      logic.addressId = 0;
    } else return;
    confirm();
  };

  const taps = useMemo(
    () => ({
      onImages: (activityInfo: string) =>
        openOnce(() => showItemListInComfirmDialog(context, activityInfo, logic.orderToken ?? '')),
      onDiscount: () =>
        openOnce(() =>
          showPlatformActivityPanel(context, {
            orderToken: logic.orderToken ?? '',
            platformActivityId: logic.platformActivityId ?? 0,
            onConfirmed: confirm,
          }),
        ),
    }),
    [context, logic, confirm, openOnce],
  );

  const data = logic.confirmData;
  const cells = logic.cells;
  const ready = data !== null && cells !== null && cells.length > 0;
  return (
    <div
      className={styles.page}
      data-testid="confirm-order-page"
      onPointerDown={(e) => {
        if (!(e.target instanceof HTMLInputElement)) (document.activeElement as HTMLElement | null)?.blur?.();
      }}
    >
      {
        hxAppbar({
          titleStr: '确认订单',
          backBtn: hxBackButton({ imgUrl: 'images/integral_back_btn_icon.png', onBack: back }),
        }).element
      }
      {!ready && logic.loadFailed ? (
        <LoadFailedRetry centred onRetry={confirm} />
      ) : !ready ? (
        <HXLoadingWidget text="正在加载" />
      ) : (
        <>
          <div className={styles.list}>
            {data.goodRemind && (
              <div className={styles.remind}>
                <HxAssetImage path="images/img_alert_broadcast.png" width={16} height={16} />
                <span>订单发货后，赠品包邮快递到店，请准确填写收货地址哦~</span>
              </div>
            )}
            <div className={styles.gap} />
            <HXOrderReceiverAddress
              addressInfo={data.addressInfo}
              left={12}
              right={12}
              onTap={() => openOnce(chooseAddress)}
            />
            <label className={styles.remark}>
              订单备注
              <input
                type="text"
                value={remark}
                placeholder="如有特殊要求，可在此留言"
                onChange={(e) => setRemark(e.target.value)}
                onKeyDown={blurOnKeyboardEnter}
              />
            </label>
            {cells.map((_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the reply's cells, in order
              <ConfirmOrderCell key={i} cells={cells} index={i} taps={taps} />
            ))}
          </div>
          <div className={styles.bottom}>
            {data.discountWord !== '' && <span className={styles.badge}>{data.discountWord}</span>}
            <ConfirmOrderBottomWidget
              bar={bar}
              total={data.total}
              onlinePayWord={data.onlinePayWord}
              isX={isX}
              remark={remark}
            />
          </div>
        </>
      )}
    </div>
  );
}
