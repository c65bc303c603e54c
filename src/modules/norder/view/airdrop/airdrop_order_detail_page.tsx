/** One head-office direct-shipping form: title, countdown, amounts, service, parcels, goods and its actions. */
import { useEffect, useRef, useState } from 'react';
import { Api } from '../../../../apis/api';
import type { AirDropOrderDetailBean } from '../../../../apis/service/norder/airdrop_model';
import type { Elements, InformationDTO } from '../../../../apis/service/norder/model';
import { assetUrl, HxAssetImage } from '../../../../assets/assets';
import { GeneratedNamedRouteHelper as G } from '../../../../generated/named_route_helper';
import { copyText } from '../../../../platform/device/clipboard';
import { urlLauncher } from '../../../../platform/device/url_launcher';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { QONativeBridge } from '../../../../tools/native_bridge';
import { HXUnity } from '../../../../tools/unity';
import { hxYellowAppbar } from '../../../../widget/hx_appbar';
import { bottomBar } from '../../../../widget/hx_bottombar';
import { HxListFooter } from '../../../../widget/hx_list_footer';
import { HXLoadingWidget } from '../../../../widget/hx_loading_widget';
import { NothingDefault } from '../../../../widget/hx_nothing_default';
import { HxServicerCard } from '../../../../widget/hx_servicer_card';
import { LoadFailedRetry } from '../../../../widget/load_failed_retry';
import { useWidgetContext, type WidgetContext } from '../../../../widget/widget_context';
import { useHxPageState } from '../../../common/hx_state';
import { copyAndTell } from '../../common/copy_and_tell';
import { OneAtATime } from '../../common/one_at_a_time';
import { openOrderFeedback } from '../../common/order_feedback';
import { onBottomActionTap } from '../../provider/airdrop/airdrop_actions';
import { AirDropOrderDetailLogic, airDropTitle } from '../../provider/airdrop/airdrop_order_detail_logic';
import { OrderActionsRow } from '../corder/widgets/order_actions_row';
import { ModuleRow, OrderGoodsList, OrderInfoView } from '../hx/order_detail_sections';
import styles from './airdrop_order_detail_page.module.css';

/**
 * A null distributeNo is turned into an empty string, and the page then shows its empty
 * placeholder and asks for nothing. The orderType is not read here; it is only handed on to the
 * bottom actions.
 */
export interface AirDropOrderDetailPageProps {
  distributeNo?: string | null;
  orderType?: string | null;
}

/**
 * The bar listens to the logic's ticker by itself, so a tick redraws this one line and does not by
 * that redraw the parcels and goods below it.
 */
function CountdownBar({ logic }: { logic: AirDropOrderDetailLogic }) {
  useListenable(logic.ticker);
  const d = logic.detail;
  // Missing seconds count as 0 and anything under 1 hides the bar, so null and 0 draw nothing and
  // 1 is still shown. The hook has to stay above this return, as React needs the same hooks on
  // each render.
  if (!d || (d.cancelRemainingSeconds ?? 0) < 1) return null;
  const text = logic.buildDuration();
  // Only a flag of exactly true gives the line about paying before the order is cancelled; false,
  // null and a missing flag all give the line about automatic receipt.
  return (
    <div className={styles.countdown} data-testid="airdrop-countdown">
      {d.cancelRemainingSecondsFlag === true ? (
        <>
          还需支付<b>{d.payableAmountStr ?? ''}</b>,剩<span className={styles.red}>{text}</span>自动取消订单
        </>
      ) : (
        <>
          还剩<span className={styles.red}>{text}</span>自动确认收货
        </>
      )}
    </div>
  );
}

/**
 * The copy comes first, then the question whether the chat app can be opened, then either the
 * service page or a toast asking to install the app. Body offers this only for an order with a
 * service URL.
 */
async function openService(context: WidgetContext, d: AirDropOrderDetailBean): Promise<void> {
  // Awaited, so the text is in place before the user is taken out of the page. Null or empty
  // content skips the step and leaves the clipboard as it was.
  if (d.copyContent) await copyText(d.copyContent);
  // A launcher that refuses the question cannot open the chat app either.
  const canOpen = await urlLauncher()
    .canLaunch('weixin://biz/ww/kefu/')
    .catch(() => false);
  if (canOpen) void G.gotoHXBrowserPage(context, { url: d.customerServiceUrl ?? '', autoClose: true });
  else HXUnity.showNativeToast('请先安装微信');
}

/**
 * Two tap targets lie inside each other: the line opens the track of the number in leftText, the
 * inner button copies that number. The rightText is only shown.
 */
function ParcelElement({ e }: { e: Elements }) {
  const context = useWidgetContext();
  return (
    <div
      role="button"
      tabIndex={0}
      className={styles.parcel}
      style={{ backgroundImage: `url("${assetUrl('images/bg_logistics_trajectory.png')}")` }}
      onClick={() => void G.gotoLogisticsPathPage(context, { expressNumber: e.leftText ?? '' })}
      onKeyDown={undefined}
    >
      <span>{e.leftText ?? ''}</span>
      <button
        type="button"
        className={styles.copy}
        onClick={(ev) => {
          // Without this the click would bubble up to the line around the button, and copying
          // would open the track page as well.
          ev.stopPropagation();
          if (!e.leftText) HXUnity.showNativeToast('物流单号为空！');
          else void copyAndTell(e.leftText, '复制成功');
        }}
      >
        复制
      </button>
      <span className={styles.track_group}>
        <HxAssetImage path="images/img_logistics_trajectory.png" width={16} height={16} />
        <span className={styles.track}>{e.rightText ?? ''}</span>
      </span>
      <HxAssetImage path="images/img_my_publishment_entry_arrow.png" width={12} height={12} />
    </div>
  );
}

/** The delivery modules: a parcel line (type 1) copies its number and opens its track. */
const parcelRow = (e: Elements) => (e.type === 1 ? <ParcelElement e={e} /> : null);

function DeliveryModules({ info }: { info: InformationDTO }) {
  return (
    <>
      {(info.moduleDTOList ?? []).map((m, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: modules have no id
        <ModuleRow key={i} module={m} customBuilder={parcelRow} />
      ))}
    </>
  );
}

/**
 * Null and undefined show as '--'. An empty string is not replaced and leaves the place blank.
 */
function Amount({ label, value }: { label: string; value: string | null | undefined }) {
  return (
    <div className={styles.amountCol}>
      <span>{label}</span>
      <b className={styles.red}>{value ?? '--'}</b>
    </div>
  );
}

/**
 * A held detail wins over the failed flag, so a reload that fails while an order is still held
 * does not replace it with the retry view. Without a detail, a failure offers the retry and
 * anything else shows the loading text.
 */
function Body({ logic }: { logic: AirDropOrderDetailLogic }) {
  const context = useWidgetContext();
  const d = logic.detail;
  if (!d && logic.failed)
    return <LoadFailedRetry centred onRetry={() => void logic.load().catch(() => {})} />;
  if (!d) return <HXLoadingWidget text="正在加载" />;
  // The order amount takes its text from distributePayAmount, but payAmount decides whether it is
  // shown: when payAmount is null the column reads '--' whatever the other field holds.
  return (
    <div className={styles.scroll}>
      <div className={styles.amounts}>
        <Amount label="订单金额" value={d.payAmount === null ? null : d.distributePayAmount} />
        <Amount label="已发金额" value={d.sendAmount} />
        <Amount label="退款金额" value={d.refundAmount} />
      </div>
      {d.customerServiceUrl ? <HxServicerCard onTap={() => void openService(context, d)} /> : null}
      {d.deliveryInfoDTO ? (
        <div className={styles.section}>
          <div className={styles.heading}>配送信息</div>
          <DeliveryModules info={d.deliveryInfoDTO} />
        </div>
      ) : null}
      {d.informationDTO ? <OrderInfoView info={d.informationDTO} /> : null}
      <OrderGoodsList list={d.list} />
      <HxListFooter />
    </div>
  );
}

export function AirDropOrderDetailPage({
  distributeNo = null,
  orderType = null,
}: AirDropOrderDetailPageProps) {
  const context = useWidgetContext();
  const no = distributeNo ?? '';
  // The API is passed as a function, so Api.instance is looked up when the logic calls it and not
  // when the page is built.
  const logic = useLogic(() => new AirDropOrderDetailLogic(no, () => Api.instance.norderApi));
  const logicRef = useRef(logic);
  // Renewed on each render, so the callbacks registered below reach the current logic and not the
  // one of the render that registered them.
  logicRef.current = logic;
  // Kept in state so that one gate lasts as long as the mounted page; a new one per render would
  // know nothing of an action still running.
  const [gate] = useState(() => new OneAtATime());
  useListenable(logic);
  // What addEventListener returns is the effect's clean-up, so it runs on unmount and before the
  // listener is registered again for another number.
  useEffect(
    () =>
      QONativeBridge.instance.addEventListener((_tag, e) => {
        if (e.event !== 'APP_BECOME_ACTIVITY' || !no) return;
        // The refresh of the native order list below does not wait for this load, so it is sent
        // even when the load fails.
        void logicRef.current.load().catch(() => {});
        void QONativeBridge.instance.sendEventToNative({ event: 'CALL_ORDER_LIST_REFRESH' });
      }),
    [no],
  );
  useHxPageState({
    name: 'AirDropOrderDetailPage',
    onPageShow: () => {
      // Without a form number there is nothing to ask for.
      if (no) void logicRef.current.load().catch(() => {});
    },
  });
  const d = logic.detail;
  // The feedback button is there with or without a form; an empty number is sent as '0'.
  const bar = hxYellowAppbar({
    titleWidget: <b className={styles.title}>{airDropTitle(d)}</b>,
    actions: [
      <button
        key="fb"
        type="button"
        className={styles.feedback}
        onClick={() => void openOrderFeedback(context, '总部直发订单详情页', no || '0').catch(() => {})}
      >
        意见反馈
      </button>,
    ],
  });
  const buttons = d?.buttons ?? [];
  // Everything a bottom action gets from the page. It is built on each render, so it carries the
  // number and order type of the current props.
  const page = {
    context,
    distributeNo: no,
    orderType,
    api: () => Api.instance.norderApi,
    load: () => logic.load(),
  };
  // Without a number only the bar and the placeholder are drawn. The countdown and the buttons
  // wait for a detail, and an empty button list leaves out the bottom bar. A tap takes the detail
  // the logic holds when the gate runs it, and the drawn one only if there is none.
  return (
    <div className={styles.page} data-testid="airdrop-detail-page">
      {bar.element}
      {!no ? (
        <NothingDefault text="" />
      ) : (
        <>
          {d && <CountdownBar logic={logic} />}
          <Body logic={logic} />
          {d &&
            buttons.length > 0 &&
            bottomBar(
              <OrderActionsRow
                buttons={buttons}
                height={40}
                onTap={(b) =>
                  void gate.run(() => onBottomActionTap(page, logic.detail ?? d, b)).catch(() => {})
                }
              />,
              { height: 54, alignment: 'center', padding: { left: 15, right: 15 } },
            ).element}
        </>
      )}
    </div>
  );
}
