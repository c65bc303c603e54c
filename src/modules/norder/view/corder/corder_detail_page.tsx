/** One consumer order: status with the payment deadline, customer, goods, amounts and its actions. */

import { useRef, useState } from 'react';
import { Api } from '../../../../apis/api';
import { HxAssetImage } from '../../../../assets/assets';
import { useListenable, useLogic } from '../../../../platform/foundation/hooks';
import { useWhileShown } from '../../../../platform/navigator';
import { hxYellowAppbar } from '../../../../widget/hx_appbar';
import { LoadFailedRetry } from '../../../../widget/load_failed_retry';
import { PriceSpan, type PriceStyle, RichText } from '../../../../widget/price';
import { useWidgetContext } from '../../../../widget/widget_context';
import { QOCachedNetImageView } from '../../../common/cached_netimg';
import { captureError } from '../../../common/capture_error';
import { EntBus } from '../../../common/entbus';
import { useHxPageState } from '../../../common/hx_state';
import { OneAtATime } from '../../common/one_at_a_time';
import styles from './corder_pages.module.css';
import { corderButtonAction, OrderStatusChanged } from './logic/corder_actions';
import { COrderDetailLogic } from './logic/corder_detail_logic';
import { payCountdownText } from './logic/corder_status';
import { OrderActionsRow } from './widgets/order_actions_row';

/** Worked out on every frame, drawn only when its text changes; at zero the order is asked again. */
function PayCountdown({ logic }: { logic: COrderDetailLogic }) {
  // Worked out from the logic at once, so the first render has the right time and not an empty
  // span. With no deadline the text is that of 0 ms.
  const [text, setText] = useState(() => payCountdownText(logic.payLeftMs() ?? 0));
  // Only while shown: under a page opened over the detail it asks for no frame; back on top it
  // catches up before its first frame, and a deadline passed meanwhile reloads the order then.
  useWhileShown(
    () => {
      // Holds the id of the latest frame asked for, so the clean-up cancels the one still waiting
      // and not an earlier one.
      let frame = 0;
      const tick = () => {
        // Read from the logic on each tick and not counted down here, so frames that were missed
        // or late do not make the shown time drift. Null means there is no deadline, and the loop
        // ends without asking for another frame.
        const left = logic.payLeftMs();
        if (left === null) return;
        setText(payCountdownText(left));
        // The loop does not stop at zero, so this is called on each frame until the order has a
        // new deadline or none. The loop itself does not hold back repeats; that is left to
        // reloadAtZero. Going on lets a reloaded deadline be counted without a remount.
        if (left < 1) logic.reloadAtZero();
        frame = requestAnimationFrame(tick);
      };
      // The first tick is called directly and not through a frame. After five covered minutes a
      // text of 00:10:00 is thus replaced by 00:05:00 before the page is painted.
      tick();
      return () => cancelAnimationFrame(frame);
    },
    [logic],
    { beforePaint: true },
  );
  return <span className={styles.red}>{text}</span>;
}

/** An amount text in a price style: two decimals from whatever the back end wrote; nothing when absent. */
function Amount({ style, text }: { style: PriceStyle; text: string | null }) {
  // Null is tested here because the price span would draw a placeholder for it: an absent goods
  // price, which goes there directly, shows '--', while an absent total shows nothing.
  return text === null ? null : <RichText span={PriceSpan.styled(style, text)} />;
}

/**
 * Until the first answer the cards are drawn with blank texts, and the header and buttons are left
 * out. If that load fails, the retry view replaces the cards; once an order is held, a failed
 * reload does not bring it up.
 */
export function COrderDetailPage({ orderId = null }: { orderId?: number | null }) {
  const context = useWidgetContext();
  // The first load starts as the logic is created, so no effect is needed for it. Its rejection is
  // dropped here because the page reads the outcome from logic.failed.
  const logic = useLogic(() => {
    const l = new COrderDetailLogic(orderId, () => Api.instance.norderApi);
    void l.load().catch(() => {});
    return l;
  });
  // Lets the callback for the app's return to the front reach the logic of the latest render.
  const logicRef = useRef(logic);
  logicRef.current = logic;
  // One gate for the life of the mounted page, shared by all the buttons; made anew on a render,
  // it would lose sight of an action under way.
  const [gate] = useState(() => new OneAtATime());
  useListenable(logic);
  useHxPageState({
    name: 'COrderDetailPage',
    onAppBecomeActivity: () => void logicRef.current.load().catch(() => {}),
  });
  const d = logic.detail;
  const toConfirm = d?.compositeStatus === 'TO_CONFIRM';
  // Zero or less still counts as a running deadline; only null does not. The countdown therefore
  // stays up while the order is asked for again at zero.
  const counting = logic.payLeftMs() !== null;

  // A tap goes through the gate and is mapped to an action. Confirming has its own path; other
  // actions run, then reload the order, then tell the list. Whatever rejects on the way ends in
  // captureError.
  const onTap = (b: Parameters<typeof corderButtonAction>[0]) =>
    gate
      .run(async () => {
        // Read when the gate runs the action and not taken from the render, so an order reloaded
        // in between is the one acted on.
        const cur = logic.detail;
        if (!cur) return;
        const a = corderButtonAction(b, 'detail');
        if (a.kind === 'confirm') {
          // With a bill the handler is done here and does not reload. This path sends no
          // OrderStatusChanged itself in either case.
          const bill = await logic.actions.confirmSaleOrder(context, cur.slPromotionOrderId);
          // Without a bill there is no sheet; the order has changed all the same.
          if (bill === null) await logic.load();
          return;
        }
        // A false result ends the tap with neither a reload nor an event. A rejection leaves here
        // too, so an action that failed in transport is not announced as a change.
        if (!(await logic.actions.run(context, a, cur))) return;
        // There is no catch, so a failed reload still rejects and is recorded after the event has
        // gone out. The load is awaited, so on success the event follows the fresh detail.
        try {
          await logic.load();
        } finally {
          // The order changed whether or not its reload came back: the list must not show it as before.
          EntBus.publish(new OrderStatusChanged());
        }
      })
      // an action that failed without a reply was told by the HTTP client; it is recorded too
      .catch(captureError);

  // The countdown needs both the status to confirm and a deadline; otherwise the line falls back
  // to statusDesc, and is left out when that is empty. Before an order arrives the bar has no
  // header.
  const header = d ? (
    <div className={styles.header}>
      <div className={styles.headStatus}>{d.statusStr ?? ''}</div>
      {toConfirm && counting ? (
        <div className={styles.headLine}>
          请在
          <PayCountdown logic={logic} />
          内完成支付
        </div>
      ) : d.statusDesc ? (
        <div className={styles.headLine}>{d.statusDesc}</div>
      ) : null}
    </div>
  ) : null;
  const bar = hxYellowAppbar({ height: 64, titleWidget: header });
  // A missing list becomes an empty one, which hides the whole bottom bar. The receivable line
  // sits inside that bar, so an order without buttons does not show it even when it waits for
  // confirmation.
  const buttons = d?.buttons ?? [];
  // Totals and goods prices go through a price style, the purchase price is printed as sent:
  // '¥12.5' and '¥10' read '¥12.50(采购价：¥10)'. An order to confirm with a total of '¥25' and a
  // profit of '¥5' reads '应收客户¥25.00(赚¥5.00)' in the bar. The two number rows at the end of the
  // last card appear only when they have a number.
  return (
    <div className={styles.detailPage} data-testid="corder-detail-page">
      {bar.element}
      {!d && logic.failed ? (
        <LoadFailedRetry centred onRetry={() => void logic.load().catch(() => {})} />
      ) : (
        <div className={styles.scroll}>
          <div className={styles.card}>
            <div className={styles.customer}>
              <HxAssetImage path="images/img_location.png" width={14} height={14} />
              <span>{d?.tcUserName ?? ''}</span>
              <span>{d?.tcUserMobile ?? ''}</span>
            </div>
            <div className={styles.grey}>{d?.tcUserAddress ?? ''}</div>
          </div>
          <div className={styles.card}>
            <div style={{ fontWeight: 600 }}>商品信息</div>
            {(d?.details ?? []).map((g, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat an item
              <div key={i} className={styles.goods}>
                <div className={styles.goodsPic}>
                  <QOCachedNetImageView url={g.coverImageUrl ?? ''} width={80} height={80} fit="cover" />
                </div>
                <div className={styles.goodsText}>
                  <div>{g.skuName ?? ''}</div>
                  <div className={styles.grey}>{`${g.propName ?? ''}：${g.propValue ?? ''}`}</div>
                  <div className={styles.kv}>
                    <span>
                      <RichText span={PriceSpan.styled('corderDetail', g.priceStr)} />
                      <span className={styles.grey}>{`(采购价：${g.costPriceStr ?? ''})`}</span>
                    </span>
                    <span>{`x ${g.cnt ?? ''}`}</span>
                  </div>
                </div>
              </div>
            ))}
          </div>
          <div className={styles.card}>
            <div className={styles.kv}>
              <span>订单金额</span>
              <span>
                <Amount style="corderDetail" text={d?.totalAmountStr ?? null} />
              </span>
            </div>
            <div className={styles.kv}>
              <span>采购成本</span>
              <span>
                <Amount style="corderDetail" text={d?.costTotalAmountStr ?? null} />
              </span>
            </div>
            <div className={styles.kv}>
              <span>下单时间</span>
              <span style={{ fontWeight: 600 }}>{d?.orderTime ?? ''}</span>
            </div>
            {d?.orderNo ? (
              <div className={styles.kv}>
                <span>原始单号</span>
                <span>{d.orderNo}</span>
              </div>
            ) : null}
            {d?.billNoDistribute ? (
              <div className={styles.kv}>
                <span>直发单号</span>
                <span>{d.billNoDistribute}</span>
              </div>
            ) : null}
          </div>
        </div>
      )}
      {d && buttons.length > 0 && (
        <div className={styles.bar} data-testid="corder-bar">
          {toConfirm && (
            <div className={styles.receivable}>
              应收客户
              <Amount style="normalItem" text={d.totalAmountStr} />
              <span className={styles.red}>(赚</span>
              <Amount style="corderDetailRed" text={d.profitAmountStr} />
              <span className={styles.red}>)</span>，建议收到货款后再支付
            </div>
          )}
          <div className={styles.barRow}>
            <OrderActionsRow buttons={buttons} height={40} onTap={(b) => void onTap(b.type)} />
          </div>
        </div>
      )}
    </div>
  );
}
