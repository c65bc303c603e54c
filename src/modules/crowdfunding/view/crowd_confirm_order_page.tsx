/**
 * The crowd-funding confirmation ("CrowdConfirmOrderPage"): address, one card per order block
 * with its remark, the total; "提交并付款" submits once, hands the payment to the pay sheet, and
 * a return to the foreground asks the back end whether the order was paid.
 */
import { useEffect, useRef, useState } from 'react';
import { AddressItem } from '../../../apis/service/address/model';
import { AddressInfo } from '../../../apis/service/confirmOrder/hx_confirm_order_model';
import type { CFOrderList } from '../../../apis/service/crowdfunding/crowd_confirm_model';
import { SubmitCrowdOrderModel } from '../../../apis/service/crowdfunding/submit_crowd_order';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { type Route, useRoute } from '../../../platform/navigator';
import { QOTracker, transformQOTInfo } from '../../../qotracker';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { showHxDialog, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { blurOnKeyboardEnter } from '../../../widget/hx_search_field';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { pageClosed, uncoverPage } from '../../../widget/page_closed';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { ShopChangedEvent } from '../../common/event';
import { useHxPageState } from '../../common/hx_state';
import { HxNav } from '../../common/track/context_ext';
import { qotInfoOf } from '../../common/track/qot_scope';
import { OneAtATime } from '../../norder/common/one_at_a_time';
import { showPayPlane } from '../../norder/widgets/show_pay_plane';
import { HXOrderReceiverAddress } from '../../paynow/widget/hx_confirm_order_receiver_address_widget';
import { CONFIRMING_TEXT, CrowdConfirmOrderLogic, SUBMITTING_TEXT } from '../logic/crowd_confirm_order_logic';
import styles from './crowd_pages.module.css';

export interface CrowdConfirmOrderPageProps {
  requestParameters: string;
}

function gio(eventID: string): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType: 'EVENT', params: {} });
}

/** Splits a price for the bottom bar: the sign, the whole part, the point and the rest. */
export function totalRuns(price: string): [string, string, string] {
  if (price === '') return ['', '', ''];
  const sign = price.slice(0, 1);
  const rest = price.slice(1);
  const dot = rest.indexOf('.');
  return dot < 0 ? [sign, rest, ''] : [sign, rest.slice(0, dot), rest.slice(dot)];
}

const GUARD_MS = 1000;

/**
 * Whether the page a confirmation ends on takes the place of the current route. The navigator's
 * first route is the tab shell, which a confirmation opened by a link lies right on: replaced,
 * it would go with every tab, and the back key would leave the app. The page then goes on it.
 */
function replacesCurrent(context: WidgetContext): boolean {
  return !context.navigator.current.isFirst;
}

/**
 * Closes the pay sheet while it is open, else the page, with the result false. What lies over the
 * one closed goes first (the sheet's close question): closed instead, it would leave the next page
 * to take the sheet's place, the confirmation of an order already made still below it.
 */
function popOwnTop(context: WidgetContext, page: Route | null, sheetOpen: boolean): void {
  const { navigator } = context;
  const at = page ? navigator.routes.indexOf(page) : -1;
  const own = at < 0 ? null : sheetOpen ? navigator.routes[at + 1] : page;
  uncoverPage({ navigator, route: own });
  navigator.pop(false);
}

/**
 * The member's order list on its tab "众筹订单", in place of the current route. The confirmation
 * comes to the top first: an answer's dialog may have opened over the address list the member
 * opened meanwhile, which the list would else replace, the confirmation of the order made below.
 */
function goToCrowdOrderList(context: WidgetContext): void {
  uncoverPage(context);
  void HxNav.gotoNamed(context, 'HXMyOrderPage', {
    args: { defaultTab: 1 },
    replacement: replacesCurrent(context),
  }).catch(captureError);
}

function GeneratedDialog({ text, onGo }: { text: string; onGo: () => void }) {
  const close = usePopSelf();
  return (
    <div className={styles.dialog} role="dialog">
      <p>{text}</p>
      <button
        type="button"
        onClick={() => {
          close(undefined);
          onGo();
        }}
      >
        查看并支付
      </button>
    </div>
  );
}

function OrderCard({
  order,
  remarks,
  onRemark,
}: {
  order: CFOrderList;
  remarks: Readonly<Record<string, string>>;
  onRemark: (key: string, text: string) => void;
}) {
  const key = order.remarkKey ?? '';
  const [text, setText] = useState(remarks[key] ?? '');
  return (
    <div className={styles.card}>
      <p className={styles.card_title}>{order.writerTop ?? ''}</p>
      {(order.goodContent ?? '') !== '' && <p className={styles.card_sub}>{order.goodContent}</p>}
      {(order.skuList ?? []).map((s, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: lines are positional
        <div key={i} className={styles.sku}>
          <QOCachedNetImageView
            url={s.image ?? ''}
            width={80}
            height={80}
            fit="cover"
            placeholder={loadingPicture}
          />
          <div className={styles.sku_texts}>
            <p>{s.name ?? ''}</p>
            <p className={styles.grey}>{`属性：${s.propValue ?? ''}`}</p>
            <div className={styles.sku_price}>
              <span>{s.price ?? ''}</span>
              <span>{`× ${s.cnt ?? 0}`}</span>
            </div>
          </div>
        </div>
      ))}
      <label className={styles.remark}>
        订单备注
        <input
          value={text}
          placeholder="如有特殊要求，可在此留言"
          onChange={(e) => {
            setText(e.target.value);
            // a tap on 提交并付款 need not take the focus away first: the map holds what is typed
            onRemark(key, e.target.value);
          }}
          onBlur={() => onRemark(key, text)}
          onKeyDown={blurOnKeyboardEnter}
        />
      </label>
    </div>
  );
}

export function CrowdConfirmOrderPage({ requestParameters }: CrowdConfirmOrderPageProps) {
  const context = useWidgetContext();
  const route = useRoute();
  const logic = useLogic(() => new CrowdConfirmOrderLogic());
  useListenable(logic);
  const remarks = useRef<Record<string, string>>({});
  const counter = useRef(0);
  const lastTap = useRef<number | null>(null);
  const dialogShown = useRef(false);
  // the pay sheet while it is open, and whether the status query is closing it
  const sheet = useRef<{ open: boolean; closedByQuery: boolean }>({ open: false, closedByQuery: false });
  const mounted = useRef(true);
  // a second tap on the address while its page is on its way would stack a second one
  const [addressGate] = useState(() => new OneAtATime());

  const info = () => transformQOTInfo(qotInfoOf(context)).toJson();
  const confirm = () => void logic.requestCrowdConfirmPageData(requestParameters, info()).catch(captureError);

  useHxPageState({
    name: 'CrowdConfirmOrderPage',
    initState: (state) => {
      gio('Crowd_ConfirmOrderView_u');
      state.subcribe(ShopChangedEvent, () => {
        if (logic.shopChanged()) confirm();
      });
    },
    afterFirstBuild: () => confirm(),
  });

  // the page leaves by its own back arrow only
  useEffect(() => route?.addScopedWillPopCallback(() => false), [route]);

  // One status query at a time, and the page leaves once: returns to the foreground can come in
  // quick succession, and each would otherwise open the result page again.
  const querying = useRef(false);
  const leaving = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const remove = QONativeBridge.instance.addEventListener((_tag, event) => {
      if (event.event !== 'APP_BECOME_ACTIVITY') return;
      if (!logic.submitted || querying.current || leaving.current) return;
      querying.current = true;
      void (async () => {
        const paid = await logic.queryCrowdOrderPayResult().finally(() => {
          querying.current = false;
        });
        // left by its back arrow meanwhile (still sliding out): the topmost route is another page's
        if (paid === null || !mounted.current || leaving.current || pageClosed(context)) return;
        leaving.current = true;
        const sheetOpen = sheet.current.open;
        if (sheetOpen) sheet.current.closedByQuery = true;
        // the topmost route goes (the pay sheet while open, else this page), so the result takes
        // the place of the page the confirmation was opened from (or goes on the tab shell)
        popOwnTop(context, route, sheetOpen);
        if (paid)
          void GeneratedNamedRouteHelper.gotoHXCrowdfundPaySuccessPage(context, {
            needShowGoListBtn: true,
            replacement: replacesCurrent(context),
          }).catch(captureError);
        else goToCrowdOrderList(context);
        logic.callNativeClosePayDialog();
      })().catch(captureError);
    });
    return () => {
      mounted.current = false;
      remove();
    };
  }, [logic, context, route]);

  const showPayPanelForCrowd = async (mainNo: string) => {
    sheet.current = { open: true, closedByQuery: false };
    const result = await showPayPlane(context, {
      distributeNo: mainNo,
      orderNoList: [],
      paySource: 2,
      confirmClose: true,
      onCancel: (close) => close(false),
    });
    const byQuery = sheet.current.closedByQuery;
    sheet.current = { open: false, closedByQuery: false };
    if (result === false && !byQuery && mounted.current) {
      context.navigator.pop(false);
      goToCrowdOrderList(context);
    }
  };

  const showCrowdOrderGenerated = (text: string) => {
    // a submission answered once the page was left (still sliding out): its button would replace the page below
    if (dialogShown.current || pageClosed(context)) return;
    dialogShown.current = true;
    void showHxDialog(
      context,
      () => <GeneratedDialog text={text} onGo={() => goToCrowdOrderList(context)} />,
      {
        barrierDismissible: false,
        barrierOpacity: 0.6,
        name: 'CrowdOrderGenerated',
      },
    );
  };

  const submit = () => {
    const now = Date.now();
    const last = lastTap.current;
    lastTap.current = now;
    if (last !== null && now - last <= GUARD_MS) {
      HXUnity.showNativeToast(SUBMITTING_TEXT);
      return;
    }
    gio('Crowd_ConfirmOrder_SubmitClick_u');
    if (logic.addressId <= 0) {
      HXUnity.showNativeToast('请选择收货地址');
      return;
    }
    // the token in hand was issued for the address before the one just chosen
    if (logic.confirming) {
      HXUnity.showNativeToast(CONFIRMING_TEXT);
      return;
    }
    counter.current += 1;
    const body = new SubmitCrowdOrderModel(logic.confirmData?.orderToken ?? '', counter.current, '', info(), {
      ...remarks.current,
    });
    void logic
      .submitCrowdOrder(body, showCrowdOrderGenerated, (no) => {
        void QOTracker.instance.exposure(qotInfoOf(context), no, '众筹支付面板').catch(captureError);
        void showPayPanelForCrowd(no).catch(captureError);
      })
      .catch(captureError);
  };

  const chooseAddress = async () => {
    const a = logic.confirmData?.addressInfo;
    const id = a?.id ?? 0;
    const result: unknown =
      a && id !== 0 && id !== -1
        ? await GeneratedNamedRouteHelper.gotoMyAdressListPage(context, { checkedId: id })
        : await GeneratedNamedRouteHelper.gotoEditAddressPage(context, { asDefault: true });
    if (result instanceof AddressItem) logic.setAddressId(result.id ?? 0);
    else if (result === 'empty') logic.setAddressId(0);
    else return;
    confirm();
  };

  const data = logic.confirmData;
  const [sign, whole, rest] = totalRuns(data?.totalPrice ?? '');
  return (
    <div className={styles.page} data-testid="crowd-confirm-page">
      <div className={styles.appbar}>
        <button
          type="button"
          className={styles.appbar_back}
          aria-label="返回"
          onClick={() => context.navigator.pop({ result: '' })}
        >
          <HxAssetImage path="images/ic_nav_back_arrow.png" width={24} height={24} />
        </button>
        确认订单
      </div>
      <div className={styles.body}>
        {data === null ? (
          logic.failed ? (
            <LoadFailedRetry centred onRetry={confirm} />
          ) : (
            <HXLoadingWidget text="正在加载" />
          )
        ) : (
          <div className={styles.scroll}>
            <HXOrderReceiverAddress
              addressInfo={data.addressInfo ?? new AddressInfo()}
              top={10}
              left={12}
              right={12}
              onTap={() => void addressGate.run(chooseAddress).catch(captureError)}
            />
            {(data.orderList ?? []).map((o, i) => (
              <OrderCard
                // biome-ignore lint/suspicious/noArrayIndexKey: order blocks are positional
                key={`${o.remarkKey ?? ''}:${i}`}
                order={o}
                remarks={remarks.current}
                onRemark={(k, t) => {
                  remarks.current[k] = t;
                }}
              />
            ))}
            <div className={styles.total_row}>
              <span>商品总金额</span>
              <span>{data.totalPrice ?? ''}</span>
            </div>
          </div>
        )}
      </div>
      {data !== null && (
        <>
          {(data.bottomDesc ?? '') !== '' && <div className={styles.tips}>{data.bottomDesc}</div>}
          <div className={styles.confirm_bar}>
            <span>
              总计:{' '}
              <span className={styles.red} style={{ fontSize: 'calc(14 * var(--dp))' }}>
                {sign}
              </span>
              <span className={styles.red} style={{ fontSize: 'calc(20 * var(--dp))' }}>
                {whole}
              </span>
              <span className={styles.red} style={{ fontSize: 'calc(14 * var(--dp))' }}>
                {rest}
              </span>
            </span>
            <span className={styles.grey}>{`共${data.skuNum ?? 0}件`}</span>
            <span className={styles.flex} />
            <button type="button" className={styles.submit_btn} onClick={submit}>
              提交并付款
            </button>
          </div>
        </>
      )}
    </div>
  );
}
