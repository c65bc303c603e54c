/** The order cards of the lists: union order, crowd-funding order, local return, delivery note. */
import { memo, type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type {
  Buttons,
  CrowdOrderItem,
  OrderAskInfo,
  OrderItem,
  ReturnOrderItem,
} from '../../../apis/service/norder/model';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { anchorRectOf, showHXPopUpWindow } from '../../../widget/hx_pop_up_window';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { loadingPicture } from '../../common/cached_netimg';
import { countdownText, crowdStatus, payTimeLeft, tailPromptPieces } from '../common/order_status';
import { cssColour } from './colors';
import { GoodsPictures } from './goods_pictures';
import { cardButtonRow, detailArgsOf, isInert } from './order_buttons';
import styles from './order_cards.module.css';
import type { SecondClock } from './second_clock';

/**
 * `link` is the drawn part's customButtonLink, or '' when it has none. `isDistribute` is true when
 * the card drew `distributes`, so the button belongs to that part and not to `ask`.
 */
export type CardButtonTap = (order: OrderItem, button: Buttons, link: string, isDistribute: boolean) => void;

/**
 * The width one picture takes in the strip, in design units, used to work out how many fit.
 */
const PIC = 66;

/**
 * The picture strip shared by the three cards. Without `onTap` a click simply bubbles up to the
 * card around it, which opens its own detail.
 */
function GoodsStrip({
  part,
  onTap,
  alwaysArrow = false,
}: {
  part: Pick<OrderAskInfo, 'list' | 'totalPrice' | 'goodsCnt'>;
  onTap?: () => void;
  alwaysArrow?: boolean;
}) {
  // Screen width turned into design units, less the room kept for the rest of the strip. A screen
  // 375 units wide leaves 375 - 44 - 90 = 241, and 241 / 66 rounds down to 3 pictures.
  const free = HXUnity.getScreenWidth() / HXUnity.designDefaultScale() - 44 - 90;
  // The lower bound of 0 matters on a very narrow screen: a negative end would make slice count
  // from the back of the list and still return pictures.
  const pics = (part.list ?? []).slice(0, Math.max(0, Math.floor(free / PIC)));
  // A missing count reads as 0, which also hides the arrow unless `alwaysArrow` is set.
  const cnt = part.goodsCnt ?? 0;
  return (
    <div className={styles.goods} onClick={onTap} onKeyDown={undefined}>
      <GoodsPictures
        urls={pics}
        className={styles.pics}
        picClassName={styles.pic}
        placeholder={loadingPicture}
        fadeOutDuration={100}
      />
      <div className={styles.sum}>
        <div>{part.totalPrice ?? ''}</div>
        <div>{`${cnt}个商品`}</div>
      </div>
      {(alwaysArrow || cnt > 0) && <span aria-hidden="true">›</span>}
    </div>
  );
}

function KV({ k, v, colour }: { k: string; v: string; colour?: string }) {
  return (
    <div className={styles.kv}>
      <span>{k}</span>
      <span style={colour ? { color: colour } : undefined}>{v}</span>
    </div>
  );
}

/**
 * A grey button is marked with aria-disabled rather than `disabled`, so its click still reaches
 * the handler here and can be kept from the card underneath.
 */
export function ActionButton({ button, onTap }: { button: Buttons; onTap: () => void }) {
  const style = button.backgroundColorType;
  // A style other than 1, 2 or 3 gets the base button class alone.
  const cls = style === 1 ? styles.style1 : style === 2 ? styles.style2 : style === 3 ? styles.style3 : '';
  return (
    <button
      type="button"
      className={`${styles.btn} ${cls}`}
      style={{ color: cssColour(button.textColor) }}
      aria-disabled={style === 3 || undefined}
      onClick={(e) => {
        // Stopped before the inert check, so that a tap on a grey button does not open the card's
        // detail either.
        e.stopPropagation();
        if (!isInert(button)) onTap();
      }}
    >
      {button.text ?? ''}
      {button.bubble ? <span className={styles.bubble}>{button.bubble}</span> : null}
    </button>
  );
}

/** The "更多" menu of the buttons that do not fit; it stays open until dismissed. */
export function showMoreButtons(
  context: WidgetContext,
  anchor: Element,
  hidden: Buttons[],
  onTap: (b: Buttons) => void,
) {
  // The offset grows with the menu: 24 for each entry plus a fixed 45, so two hidden buttons give
  // -(48 + 45) = -93.
  void showHXPopUpWindow(context, {
    anchor: anchorRectOf(anchor),
    left: 12,
    offsetY: -(24 * hidden.length + 45),
    child: (
      <div className={styles.popup}>
        {hidden.map((b, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: buttons have no id
          <button key={i} type="button" onClick={() => !isInert(b) && onTap(b)}>
            {b.text ?? ''}
          </button>
        ))}
      </div>
    ),
  });
}

/**
 * Splits the buttons with cardButtonRow: of five, the last three stand in the row and the first
 * two go into the menu. Both places report to the same `onTap`.
 */
function ButtonRow({
  buttons,
  onTap,
  acceptance,
}: {
  buttons: Buttons[];
  onTap: (b: Buttons) => void;
  acceptance: (() => void) | null;
}) {
  const context = useWidgetContext();
  const more = useRef<HTMLButtonElement>(null);
  const { shown, hidden } = cardButtonRow(buttons);
  const row: ReactNode[] = [];
  // Rightmost first: the row runs right to left.
  shown.forEach((b, i) => {
    // biome-ignore lint/suspicious/noArrayIndexKey: buttons have no id
    row.push(<ActionButton key={`b${i}`} button={b} onTap={() => onTap(b)} />);
    // The acceptance button has no entry of its own in `buttons`. It is put in right after a type
    // 1 button of the row, so a card whose row has no type 1 button shows none, even when
    // `acceptance` is given.
    if (b.type === 1 && acceptance) {
      row.push(
        <button
          key={`a${b.text ?? ''}${b.type}`}
          type="button"
          className={`${styles.btn} ${styles.style1}`}
          onClick={(e) => {
            // The row lies inside the clickable card; without this the tap would open the order's
            // detail as well.
            e.stopPropagation();
            acceptance();
          }}
        >
          开始验收
        </button>,
      );
    }
  });
  return (
    <div className={styles.row}>
      {row}
      {hidden.length > 0 && (
        <button
          ref={more}
          type="button"
          className={styles.more}
          onClick={(e) => {
            e.stopPropagation();
            // The button element itself is the anchor the menu is placed by, hence the ref.
            if (more.current) showMoreButtons(context, more.current, hidden, onTap);
          }}
        >
          更多
        </button>
      )}
    </div>
  );
}

/**
 * Tags in display order. Type 11 can give two, its fixed label and then a non-empty orderTypeTag;
 * types 3 and 9 give one and other types none, whatever their orderTypeTag holds. The card uses
 * the texts as React keys.
 */
function tagsOf(o: OrderItem): string[] {
  const tags: string[] = [];
  if (o.orderType === 11) tags.push('订货会订单');
  if (o.orderType === 3) tags.push('代下订单');
  if (o.orderType === 9) tags.push('众筹订单');
  if (o.orderType === 11 && o.orderTypeTag) tags.push(o.orderTypeTag);
  return tags;
}

/**
 * The comment line needs both its text and its link text, since the card draws them together. Null
 * and empty strings count as missing.
 */
function showComment(o: OrderItem): boolean {
  const d = o.distributes;
  return (
    (o.distributeType === 1 || o.distributeType === 2) &&
    d !== null &&
    !!d.orderDisplayCommentStr &&
    !!d.orderDisplayCommentLinkStr
  );
}

/**
 * Picks the route by the part asked for, not by the order's distributeType: the comment line asks
 * for the part the card is not showing. An order without `distributes` opens nothing on the first
 * path.
 */
function openDetail(context: WidgetContext, o: OrderItem, asDistribute: boolean): void {
  if (asDistribute) {
    if (!o.distributes) return;
    void G.gotoAirDropOrderDetailPage(context, {
      distributeNo: o.distributes.formNo ?? '',
      orderType: o.orderType === null ? '' : String(o.orderType),
    });
    return;
  }
  // Null when the order has no id or orderType; then no page opens.
  const args = detailArgsOf(o);
  if (args) void G.gotoHxOrderDetailPage(context, args);
}

/** One union order of the all-orders tab or the search. */
function AllOrderCard({
  order: o,
  onButtonTap,
  onStartAcceptance,
  showStartAcceptance,
  onOpen,
}: {
  order: OrderItem;
  onButtonTap: CardButtonTap;
  onStartAcceptance: (order: OrderItem) => void;
  showStartAcceptance: boolean;
  /** Runs before the card opens a detail (the host's reload flag). */
  onOpen?: () => void;
}) {
  const context = useWidgetContext();
  // distributeType 2 draws the `distributes` part; any other value, null included, draws `ask`.
  // The choice also decides which detail a tap on the card opens and what `isDistribute` its
  // buttons report.
  const distView = o.distributeType === 2;
  const part = distView ? o.distributes : o.ask;
  // `onOpen` runs before the navigation, and also when openDetail then finds nothing to open.
  const open = (asDistribute: boolean) => {
    onOpen?.();
    openDetail(context, o, asDistribute);
  };
  // Stays null when the chosen part is missing; the card then shows its head and order time alone.
  let view: ReactNode = null;
  if (part) {
    // Null and '' both mean there is no amount line. The label uses `||`, so an empty payToStr
    // also falls back to the wording for the drawn part.
    const owed = part.payableAmountStrV2 ? (
      <KV
        k={part.payToStr || (distView ? '需向总部支付' : '需向所属配送中心支付')}
        v={part.payableAmountStrV2}
        colour="#FF0000"
      />
    ) : null;
    const shipper = (
      <KV k={part.shipperStr || '总部直发'} v={part.fontTxt ?? ''} colour={cssColour(part.fontColor)} />
    );
    // The box depends on the part and its viewType. An `ask` part has the goods strip, and
    // viewType 1 adds the local shipping lines. A `distributes` part has the shipping lines,
    // preceded by the strip for viewType 4, while viewType 3 replaces them with the question about
    // the goods out of stock.
    view = (
      <>
        <div className={styles.box}>
          {(!distView || part.viewType === 4) && <GoodsStrip part={part} />}
          {!distView && part.viewType === 1 && (
            <>
              <KV k="本地发货" v={part.fontTxt ?? ''} colour={cssColour(part.fontColor)} />
              <KV k="已发金额" v={part.sendAmount ?? ''} />
              <KV k="未发金额" v={part.notSendAmountStr ?? ''} />
            </>
          )}
          {distView && part.viewType !== 3 && (
            <>
              {shipper}
              <KV k="直发金额" v={part.payableAmountStr ?? ''} />
              <KV k="预计发货时间" v={part.logisticsExpectation ?? ''} />
              {part.expressNum ? <KV k="物流信息" v={part.expressNum} /> : null}
            </>
          )}
          {distView && part.viewType === 3 && (
            <>
              {shipper}
              <div>
                其中<span className={styles.red}>{part.payableAmountStrV2 || '0'}</span>本地缺货，是否选择
                {part.shipperStr || '总部直发'}？
              </div>
            </>
          )}
          {owed}
        </div>
        {showComment(o) && (
          <button
            type="button"
            className={styles.comment}
            onClick={(e) => {
              // Keeps the card's own click from opening the drawn part's detail on top of the
              // other one.
              e.stopPropagation();
              // The comment leads to the other part. With distributeType 1 the card draws `ask`,
              // so this calls open(true) and goes to the air-drop page; with 2 it goes to the
              // order's own detail.
              open(!distView);
            }}
          >
            {o.distributes?.orderDisplayCommentStr}
            {'  '}
            <span className={styles.link}>{o.distributes?.orderDisplayCommentLinkStr}</span>
          </button>
        )}
        {(part.buttons?.length ?? 0) > 0 && (
          <ButtonRow
            buttons={part.buttons ?? []}
            onTap={(b) => onButtonTap(o, b, part.customButtonLink ?? '', distView)}
            acceptance={showStartAcceptance ? () => onStartAcceptance(o) : null}
          />
        )}
      </>
    );
  }
  // The whole card is a tap target, so the buttons inside it stop their clicks from bubbling up to
  // it.
  return (
    <section
      className={styles.card}
      aria-label={o.orderNo ?? o.id ?? ''}
      role="region"
      onClick={() => open(distView)}
      onKeyDown={undefined}
    >
      <div className={styles.head}>
        {tagsOf(o).map((t) => (
          <span key={t} className={styles.tag}>
            {t}
          </span>
        ))}
        <span className={styles.shop}>{o.shopName ?? ''}</span>
        {o.fontTxt ? (
          <span className={styles.status} style={{ color: cssColour(o.fontColor) }}>
            {o.fontTxt}
          </span>
        ) : null}
      </div>
      <div className={styles.time}>{`下单时间：${o.createdAt ?? ''}`}</div>
      {view}
    </section>
  );
}

/** A list that redraws (a page loaded, a count came) leaves the cards whose props did not change. */
export const AllOrderItem = memo(AllOrderCard);

/** What a counting pay line shows at `now`: its countdown, or nothing once under a second. */
function payLineText(order: CrowdOrderItem, now: number): string {
  // The remaining time is compared in milliseconds: 1000 still gives a countdown text, 999 gives
  // ''. PayLine treats '' as the sign to change shape.
  const left = payTimeLeft(order, now);
  return left >= 1000 ? countdownText(left) : '';
}

/**
 * Takes one of three shapes: a countdown for status 1 or 6 with time left, the tail payment prompt
 * for status 7, or an empty line. It also tells the card, through `onCancelled`, when a running
 * countdown ends.
 */
function PayLine({
  order,
  status,
  clock,
  onCancelled,
}: {
  order: CrowdOrderItem;
  status: number;
  clock: SecondClock;
  onCancelled: () => void;
}) {
  const counting = status === 1 || status === 6;
  const left = payTimeLeft(order, clock.now);
  const countdown = counting ? payLineText(order, clock.now) : '';
  // A boolean on purpose: as an effect dependency it changes when the line appears or disappears,
  // not with each new countdown text.
  const shows = countdown !== '';
  // The number is never read; raising it just forces a render.
  const [, redraw] = useState(0);
  const red = useRef<HTMLSpanElement>(null);
  // The countdown's text is written here, not rendered: the shared clock rewrites it when it
  // changes without drawing the card again. Under a second the line changes shape: a redraw.
  useLayoutEffect(() => {
    // The span exists only in the countdown shape, so there is nothing to write to or listen for
    // in the others.
    const el = red.current;
    if (!shows || !el) return;
    // The text last written by this effect run; a tick that yields the same text leaves the DOM
    // alone.
    let shown = '';
    const write = () => {
      const next = payLineText(order, clock.now);
      // The redraw recomputes `shows` as false, which removes the span and, through the effect's
      // cleanup, the listener.
      if (next === '') redraw((n) => n + 1);
      else if (next !== shown) {
        shown = next;
        el.textContent = next;
      }
    };
    // The span is rendered empty. Writing at once, in a layout effect, fills it before the browser
    // paints instead of at the next tick.
    write();
    clock.addListener(write);
    // Must be the same function that was added, and it runs again whenever the order or clock
    // changes, so a card lent to another order stops writing the old one's time.
    return () => clock.removeListener(write);
  }, [clock, order, shows]);
  // The order whose countdown has run out here: a card lent to another order counts that one.
  const done = useRef<CrowdOrderItem | null>(null);
  // The last two conditions ask that time was still left at the order's baseTime. An order with
  // 5000 ms left then and 900 ms now is expiring; one that had already run out at baseTime is not,
  // and keeps the status it came with.
  const expiring = counting && left < 1000 && order.baseTime > 0 && payTimeLeft(order, order.baseTime) > 0;
  useEffect(() => {
    // The local turn to cancelled runs once, when the running countdown reaches 0.
    if (expiring && done.current !== order) {
      // Marked before the call: the card passes a new `onCancelled` closure on each render, which
      // runs this effect again, and the mark stops a second call for the same order.
      done.current = order;
      onCancelled();
    }
  }, [expiring, onCancelled, order]);
  if (shows) {
    return (
      <span className={styles.payline}>
        请在
        <span ref={red} className={styles.red} />
        内完成支付
      </span>
    );
  }
  if (status === 7 && order.tailPricePrompt) {
    // The prompt comes back in three pieces so that the middle one can be drawn in red.
    const [a, b, c] = tailPromptPieces(order.tailPricePrompt);
    return (
      <span className={styles.payline}>
        {a}
        <span className={styles.red}>{b}</span>
        {c}
      </span>
    );
  }
  return <span className={styles.payline} />;
}

/** A tap on a crowd-funding order card or its button, for the host's analytics. */
export function gioMyOrderCrowdOrderClick(buttonName: string, orderId: string): void {
  // Sent without waiting; a rejected send is dropped, so a failed report does not disturb the tap.
  void QONativeBridge.instance
    .sendEventToNative({
      event: 'GIO',
      eventID: 'MyOrder_CrowdOrderClick_u',
      gioType: 'EVENT',
      params: { buttonName_var_n: buttonName, orderID_var: orderId },
    })
    .catch(() => {});
}

/** One crowd-funding order; all cards count down on one shared clock. */
function CrowdFundOrderCard({
  order,
  clock,
  onButtonTap,
  onOpen,
}: {
  order: CrowdOrderItem;
  clock: SecondClock;
  /** What the tap opens; a promise keeps the button's later taps away until it is over. */
  onButtonTap: (order: CrowdOrderItem, status: number) => unknown;
  onOpen: (order: CrowdOrderItem) => void;
}) {
  // The local turn to cancelled holds for the order it happened to; another order shows its own.
  const [local, setLocal] = useState<{ order: CrowdOrderItem; status: number } | null>(null);
  const oneTap = useOneSheet();
  // Matched by object identity, so the same order arriving as a new object shows its own status
  // again. A null status becomes -1.
  const status = local?.order === order ? local.status : (order.status ?? -1);
  const s = crowdStatus(status);
  // The amount due on the button: status 6 with a depositPrice of 50 reads 需付50, and status 7 uses
  // tailPrice. Other statuses have no bubble.
  const bubble =
    status === 6 ? `需付${order.depositPrice ?? ''}` : status === 7 ? `需付${order.tailPrice ?? ''}` : '';
  return (
    <section
      className={styles.card}
      role="region"
      aria-label={order.orderNo ?? ''}
      onClick={() => {
        onOpen(order);
        gioMyOrderCrowdOrderClick('订单区域', order.id ?? '');
      }}
      onKeyDown={undefined}
    >
      <div className={styles.head}>
        <span className={styles.shop}>{order.orderNo ?? ''}</span>
        {s.label ? (
          <span className={styles.status} style={{ color: s.colour }}>
            {s.label}
          </span>
        ) : null}
      </div>
      <div className={styles.time}>{`下单时间：${order.createdAt ?? ''}`}</div>
      {(order.list?.length ?? 0) > 0 && (
        <div className={styles.box}>
          <GoodsStrip part={order} />
        </div>
      )}
      {/* only the statuses with a button have a pay line: without one the row holds nothing */}
      {s.button && (
        <div className={styles.row} style={{ flexDirection: 'row' }}>
          <PayLine
            order={order}
            status={status}
            clock={clock}
            onCancelled={() => {
              // Written into the shared order object too, so that code holding the same object
              // sees the new status. The change in place would not redraw anything; the state set
              // next does.
              order.status = 5;
              setLocal({ order, status: 5 });
            }}
          />
          <button
            type="button"
            className={`${styles.btn} ${styles.style2}`}
            onClick={(e) => {
              // Without this the card's click would also open the order and report a tap on the
              // card area.
              e.stopPropagation();
              // the pay sheet's code or the parcels may still be coming: a tap meanwhile opens
              // nothing more and reports nothing
              oneTap(
                async () => {
                  gioMyOrderCrowdOrderClick(s.button ?? '', order.id ?? '');
                  await onButtonTap(order, status);
                },
                () => {},
              );
            }}
          >
            {s.button}
            {bubble ? <span className={styles.bubble}>{bubble}</span> : null}
          </button>
        </div>
      )}
    </section>
  );
}

/**
 * Props are compared shallowly, so the handlers and the clock must keep their identity between the
 * list's renders for a card to be left alone.
 */
export const CrowdFundOrderItem = memo(CrowdFundOrderCard);

/** One local return order; it opens the return's detail. */
export function ReturnOrderItemWidget({ order }: { order: ReturnOrderItem }) {
  const context = useWidgetContext();
  // A line without a picture keeps its place as '' rather than being dropped.
  const pics = (order.detailList ?? []).map((d) => d.imageUrl ?? '');
  return (
    <section
      className={styles.card}
      role="region"
      aria-label={order.returnNo ?? ''}
      onClick={() => void G.gotoHXReturnOrderDetailPage(context, { orderNo: order.returnNo ?? '' })}
      onKeyDown={undefined}
    >
      <div className={styles.head}>
        <span className={styles.shop}>{`${order.storeCode ?? ''}-${order.storeName ?? ''}`}</span>
      </div>
      <div className={styles.time}>{`退货时间：${order.returnTime ?? ''}`}</div>
      {pics.length > 0 && (
        <div className={styles.box}>
          <GoodsStrip
            part={{
              list: pics,
              // an empty amount reads as none, not a bare ¥
              totalPrice: `¥${order.returnAmount || '0.00'}`,
              goodsCnt: order.returnSkuNum,
            }}
            alwaysArrow
          />
        </div>
      )}
      <div className={styles.time}>{`本地退货单号：${order.returnNo ?? ''}`}</div>
    </section>
  );
}
