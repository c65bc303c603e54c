/**
 * The cart list: sections of lines with selection, quantities, activities, collocation goods,
 * swipe deletion and manage mode, over the bottom bar. Sections are built as they scroll in.
 */

import { measureElement, observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import '../../../widget/antd_setup';
import SwipeAction from 'antd-mobile/es/components/swipe-action';
import { forwardRef, memo, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { CartCountInfo } from '../../../apis/service/cart/cart_api';
import type { Cart, Carts } from '../../../apis/service/cart/model';
import { HxAssetImage } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { print } from '../../../platform/foundation/print';
import { useProvided } from '../../../platform/foundation/provided';
import { HXUnity } from '../../../tools/unity';
import { HXInCartWidget } from '../../../widget/goods_item4list';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { NothingDefaultOneShowButton } from '../../../widget/hx_nothing_default';
import { HXIcon } from '../../../widget/hxicon/hx_icon';
import { HxIcons } from '../../../widget/hxicon/icons';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { AmountSpan, formatAmount, RichText } from '../../../widget/price';
import { LightText } from '../../../widget/text/light_text';
import { useOneSheet } from '../../../widget/use_one_sheet';
import type { WidgetContext } from '../../../widget/widget_context';
import { pageLeft, useWidgetContext } from '../../../widget/widget_context';
import { captureError } from '../../common/capture_error';
import { EntBus } from '../../common/entbus';
import { GlobalStatus } from '../../common/global_status_provider';
import { HxNav } from '../../common/track/context_ext';
import { popToRoot } from '../../integral/view/integral_go_where';
import { showCommonInstantPanel } from '../../product_list/widget/actions';
import { signAndAmount } from '../../product_list/widget/price_range';
import { ChangeTabEvent } from '../../tabs/widgets/event';
import { CartLogic } from '../logic/cart_logic';
import { lineAmount, splitAmount } from './amount';
import styles from './cart.module.css';
import { CartBottomBar, CartRedTip } from './cart_bottom_bar';
import { HXCountView } from './hx_count_view';
import { sameRecordBut } from './same_value';

export interface HXCartsListPageState {
  /** A cart answer has been shown. */
  isLoaded(): boolean;
  resetData(): void;
  resetSelectAll(): void;
  changeBottomToolsState(edit: boolean, o?: { needRefresh?: boolean }): void;
}

const LIST_SOURCE = '购物车列表';

export function SelectCircle({
  on,
  disabled,
  label,
  onTap,
}: {
  on: boolean;
  disabled?: boolean;
  label: string;
  onTap?: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.circle_btn}
      aria-label={label}
      aria-pressed={on}
      disabled={!onTap}
      onClick={onTap}
    >
      {disabled ? (
        <span className={styles.circle_off} />
      ) : (
        <HXIcon icon={on ? HxIcons.tickDisc : HxIcons.emptyRing} size={18} />
      )}
    </button>
  );
}

export function Amount({ text, className }: { text: string; className?: string }) {
  const [sign, int, dec] = splitAmount(text);
  return (
    <span className={className ?? styles.amount}>
      <span>{sign}</span>
      <span className={styles.amount_int}>{int}</span>
      <span>{dec}</span>
    </span>
  );
}

// The open-page helper lays `others` into the detail's arguments: handed to the route as one
// key of its own, the source keys were lost and the detail told the host another source.
/** A goods cover; none, or one that does not load, shows the placeholder picture in its place. */
function Cover({ url }: { url: string }) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!url || failed === url) return <HxAssetImage path="images/place_holder.png" fit="cover" />;
  return <img src={url} alt="" loading="lazy" onError={() => setFailed(url)} />;
}

function openDetail(context: WidgetContext, itemId: number, mdmCode: string, source: string): void {
  void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
    itemId: String(itemId),
    mdmCode,
    others: {
      enterSource: source,
      enterSourceType: source,
      enterSourceName: source,
      enterSourcePageId: source,
      referrerpage: LIST_SOURCE,
      referrerpagename: LIST_SOURCE,
      referrerpagetype: LIST_SOURCE,
    },
  });
}

/**
 * What the logic changes in a line's record in place, as text: the count being sent, the
 * selection, manage mode, the open collocation strip and its cart marks. Together with the
 * record's data (compared key by key when a new answer brings a new record) it tells whether a
 * line must be drawn again; every cart answer brings new records, so identity alone would redraw
 * the whole list after each change.
 */
function lineState(logic: CartLogic, c: Cart, s: number, l: number): string {
  const assort = c.cartAssortItems ? c.cartAssortItems.map((g) => (g.cartFlag ? 1 : 0)).join('') : '-';
  return `${logic.countOf(c)}|${c.isSelected}|${logic.isEdit}|${logic.assortExpanded[s]?.[l] ?? false}|${assort}`;
}

const COUNT_KEY = new Set(['cnt']);
const NOTHING = new Set<string>();

/**
 * Whether a line's record of a new answer draws as the one on screen: the same data but for the
 * count, which the line shows through `countOf` and so through its state. After a quantity
 * change the line comes back with the count already on screen, and drawing it again (with its
 * swipe wrapper) would change nothing; its actions read the logic's own records.
 */
function sameShownLine(a: Cart, b: Cart): boolean {
  return sameRecordBut(a, b, COUNT_KEY);
}

function sameShownLines(a: unknown, b: unknown): boolean {
  const x = a as readonly Cart[];
  const y = b as readonly Cart[];
  return x === y || (x.length === y.length && x.every((c, i) => sameShownLine(c, y[i]!)));
}

/** The same for a section: its own data, and its lines as `sameShownLine` tells them. */
function sameShownSection(a: Carts, b: Carts): boolean {
  return sameRecordBut(a, b, NOTHING, { cart: sameShownLines });
}

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((x, i) => x === b[i]);
}

type LineProps = {
  logic: CartLogic;
  cart: Cart;
  s: number;
  l: number;
  isTab: boolean;
  state: string;
  /** The count shown: the one being sent, else the record's (a kept record's may be older). */
  count: number;
};
// The swipe wrapper animates with springs and is costly to render: it sits inside the memo, so a
// line that did not change is skipped with it.
const CartLine = memo(
  (p: LineProps) => (
    <SwipeAction
      closeOnAction
      rightActions={[
        {
          key: 'delete',
          color: 'danger',
          text: (
            <span className={styles.swipe_delete}>
              <HxAssetImage path="images/ic_delete_white.png" width={20} height={20} />
              <span>删除</span>
            </span>
          ),
          onClick: async () => {
            // The cart page recounts once the line is really gone.
            if (await p.logic.deleteCartOneItem(p.cart.id)) EntBus.publish(new CartCountInfo('0'));
          },
        },
      ]}
    >
      <CartLineView {...p} />
    </SwipeAction>
  ),
  (a, b) =>
    a.state === b.state &&
    a.count === b.count &&
    a.s === b.s &&
    a.l === b.l &&
    a.isTab === b.isTab &&
    a.logic === b.logic &&
    sameShownLine(a.cart, b.cart),
);

type SectionProps = {
  logic: CartLogic;
  section: Carts;
  s: number;
  isTab: boolean;
  head: string;
  lineStates: readonly string[];
};
const Section = memo(
  (p: SectionProps) => <SectionView {...p} />,
  (a, b) =>
    a.head === b.head &&
    a.s === b.s &&
    a.isTab === b.isTab &&
    a.logic === b.logic &&
    sameTexts(a.lineStates, b.lineStates) &&
    sameShownSection(a.section, b.section),
);

function SectionHead({ logic, section, index }: { logic: CartLogic; section: Carts; index: number }) {
  const context = useWidgetContext();
  if (section.activityType === 0) return null;
  const on = logic.sectionSelected[index] ?? false;
  const active = logic.isEdit || section.activityStatus === 1;
  const rush = section.activityType === 300 || section.activityType === 700;
  const goTogether = () =>
    HxNav.gotoNamed(context, 'hxItemList', {
      args: {
        queryType: '2',
        activityId: String(section.activityId),
        isFromCategroy: false,
        enterSource: LIST_SOURCE,
        enterSourceType: LIST_SOURCE,
        enterSourceName: LIST_SOURCE,
        enterSourcePageId: LIST_SOURCE,
        referrerpage: '购物车',
        referrerpagetype: '购物车',
        referrerpagename: '购物车',
      },
    }).catch(() => {});
  const status = section.activityStatusDesc ? (
    <b className={rush ? styles.status_red : styles.status}>{section.activityStatusDesc}</b>
  ) : section.activitySwitch !== 0 ? null : (
    <button type="button" className={styles.head_link} onClick={goTogether}>
      {section.activityLevelStr} ›
    </button>
  );
  return (
    <div className={rush ? styles.head_rush : styles.head}>
      <SelectCircle
        on={on}
        disabled={!active}
        label={`选择${section.title}`}
        onTap={active ? () => logic.processSelectSectionHead(!on, index) : undefined}
      />
      <span className={styles.badge}>{section.title}</span>
      {section.activityStr ? (
        rush ? (
          <span className={styles.head_str_rush}>{section.activityStr}</span>
        ) : (
          <LightText className={styles.head_str} text={section.activityStr} ranges={section.lightIndex} />
        )
      ) : (
        <span className={styles.head_str} />
      )}
      {status}
    </div>
  );
}

function nameOf(c: Cart): string {
  return c.item_name;
}

function CartLineView({
  logic,
  cart,
  s,
  l,
  isTab,
  count: cnt,
}: {
  logic: CartLogic;
  cart: Cart;
  s: number;
  l: number;
  isTab: boolean;
  count: number;
}) {
  const context = useWidgetContext();
  const canBuy = cart.is_can_buy === 1;
  const edit = logic.isEdit;
  const open = (logic.assortExpanded[s]?.[l] ?? false) && !edit;
  const spec = `${cart.prop1_name ? `${cart.prop1_name}：${cart.prop1_value}` : ''}${cart.prop2_name ? `${cart.prop2_name}：${cart.prop2_value}` : ''}`;
  const priceLine = `${cart.activityType === 300 ? '抢购价：¥' : '批发价：¥'}${formatAmount(cart.price)}  `;
  const detail = () => openDetail(context, cart.item_id, cart.MDM_code, LIST_SOURCE);
  const select = () => logic.processSelectItem(!cart.isSelected, s, l);
  const showCircle = edit || canBuy;
  return (
    <div className={styles.line} data-testid={`cart-line-${cart.id}`}>
      <div className={styles.line_row}>
        {showCircle ? (
          <SelectCircle
            on={cart.isSelected}
            disabled={!edit && cart.activityStatus !== 1}
            label={`选择${nameOf(cart)}`}
            onTap={select}
          />
        ) : (
          <span className={styles.circle_space} />
        )}
        <div className={styles.line_info}>
          <button type="button" className={styles.picture} onClick={detail} aria-label={nameOf(cart)}>
            <Cover url={cart.cover_image_url} />
            {cart.activityType === 300 && cart.no_goods ? (
              <span className={styles.sold_out_big}>已抢完</span>
            ) : null}
          </button>
          <div className={styles.line_col}>
            <button type="button" className={styles.name} onClick={detail}>
              <NameTags jslsTag={cart.jslsTag} itemNameTag={cart.itemNameTag} />
              {cart.item_name}
            </button>
            <div className={styles.desc_row}>
              <span className={styles.desc}>{[spec, priceLine, cart.show_text].join('\n')}</span>
              {cart.isCanSwitchActivity && !edit ? (
                <button
                  type="button"
                  className={styles.chip}
                  onClick={() => void changeEvent(context, logic, cart)}
                >
                  换活动 ▾
                </button>
              ) : null}
            </div>
            {cart.activityType === 300 ? (
              <span
                className={styles.rush}
              >{`限量剩余${cart.totalRemCnt}  单店限量剩余${cart.rem_cnt}`}</span>
            ) : null}
            {canBuy ? (
              <div className={styles.amount_row}>
                <Amount text={lineAmount(cart.price, cnt)} />
                {!edit ? (
                  <HXCountView
                    sectionIndex={s}
                    lineIndex={l}
                    minCount={cart.MOQ}
                    cart={cart}
                    count={cnt}
                    isTab={isTab}
                    onCountChanged={(n, si, li) => {
                      const c = logic.carts?.list[si]?.cart[li];
                      if (c) void logic.updateCartCnt(c.id, n);
                    }}
                  />
                ) : null}
              </div>
            ) : null}
            {cart.warningTxt ? (
              <span className={styles.warning}>
                <HxAssetImage path="images/cart_warning_icon.png" width={12} height={12} />
                <span className={styles.warning_text}>{cart.warningTxt}</span>
              </span>
            ) : null}
            {cart.collocationFlag && !edit ? (
              <button
                type="button"
                className={styles.assort_link}
                onClick={() => void logic.processTapAssortItems(cart.item_id, s, l)}
              >
                {open ? '收起搭配商品 ▴' : '查看搭配商品 ▾'}
              </button>
            ) : null}
          </div>
        </div>
      </div>
      {open ? <AssortStrip logic={logic} cart={cart} /> : null}
      {!canBuy ? (
        <>
          <button
            type="button"
            aria-label="查看商品"
            className={edit ? styles.veil_edit : styles.veil}
            onClick={detail}
          />
          <span className={styles.sold_out}>已抢完</span>
        </>
      ) : null}
    </div>
  );
}

// the tag pictures sit in the name's line of text
const INLINE_TAG = { display: 'inline-block', verticalAlign: 'middle' } as const;

/** The pictures before a goods name: instant retail, then the name tag. */
function NameTags({ jslsTag, itemNameTag }: { jslsTag: number | null; itemNameTag: number | null }) {
  return (
    <>
      {jslsTag === 1 ? (
        <HxAssetImage path="images/img_ptzt_new_list.png" className={styles.name_tag} style={INLINE_TAG} />
      ) : null}
      {itemNameTag === 1 ? (
        <HxAssetImage path="images/img_sx_new_list.png" className={styles.name_tag} style={INLINE_TAG} />
      ) : null}
      {itemNameTag === 2 ? (
        <HxAssetImage path="images/img_zbkzf_new_list.png" className={styles.name_tag} style={INLINE_TAG} />
      ) : null}
    </>
  );
}

/** A collocation goods' price: the sign small, the integer large, the decimals small; none reads --. */
function AssortPrice({ price }: { price: string | null }) {
  const { symbol, amount } = signAndAmount(price);
  return (
    <span data-testid="assort-price">
      <RichText span={AmountSpan.main(amount, undefined, symbol)} />
    </span>
  );
}

export function AssortStrip({ logic, cart }: { logic: CartLogic; cart: Cart }) {
  const context = useWidgetContext();
  const items = cart.cartAssortItems ?? [];
  // one purchase sheet at a time: its code and goods may still be coming, and a second tap would
  // stack another
  const oneSheet = useOneSheet();
  return (
    <div className={styles.assort} data-testid="assort-strip">
      {items.map((g) => {
        const label = g.showSimilarityButton ? '找相似' : g.itemRemind ? '到货提醒' : '加购';
        const tap = async () => {
          if (label === '找相似') {
            HxNav.gotoNamed(context, 'hxItemList', {
              args: { queryType: '9', goodsTypeId: g.categoryCode },
            }).catch(() => {});
            return;
          }
          await showCommonInstantPanel(context, {
            itemId: String(g.id ?? 0),
            mdmCode: g.mdmCode ?? '',
            pageSource: LIST_SOURCE,
            perWhich: '-',
          });
          void logic.getCartsList();
          EntBus.publish(new CartCountInfo('0'));
        };
        return (
          // a tap anywhere on the card but its button opens the goods' detail
          <div
            key={String(g.id)}
            className={styles.assort_card}
            data-testid="assort-card"
            onClick={() => openDetail(context, g.itemId ?? 0, g.mdmCode ?? '', '购物车-搭配商品')}
          >
            {g.cartFlag ? (
              <span className={styles.in_cart}>
                <HXInCartWidget />
              </span>
            ) : null}
            <div className={styles.assort_pic}>
              <Cover url={g.coverImageUrl ?? ''} />
              {g.coverText ? <span className={styles.assort_cover_text}>{g.coverText}</span> : null}
            </div>
            <b className={styles.assort_name}>
              <NameTags jslsTag={g.jslsTag} itemNameTag={g.itemNameTag} />
              {g.itemName ?? ''}
            </b>
            {g.localLabelString ? <b className={styles.assort_local}>{g.localLabelString}</b> : null}
            {g.stocksString ? <span className={styles.grey}>{g.stocksString}</span> : null}
            <div className={styles.assort_row}>
              <AssortPrice price={g.price} />
              <button
                type="button"
                className={styles.assort_btn}
                onClick={(e) => {
                  e.stopPropagation();
                  oneSheet(tap, captureError);
                }}
              >
                {label}
              </button>
            </div>
          </div>
        );
      })}
    </div>
  );
}

// The cart lists whose activity sheet is open: a quick second tap on 换活动 stacked a second one.
const choosing = new WeakSet<CartLogic>();

async function changeEvent(context: WidgetContext, logic: CartLogic, cart: Cart): Promise<void> {
  if (choosing.has(logic)) return;
  choosing.add(logic);
  try {
    const { showChooseEvent } = await import('./hx_cart_choose_event');
    if (pageLeft(context)) return;
    if (await showChooseEvent(context, cart)) {
      void logic.getCartsList();
      print('更换活动完成');
    }
  } finally {
    choosing.delete(logic);
  }
}

function SectionView({
  logic,
  section,
  s,
  isTab,
  lineStates,
}: {
  logic: CartLogic;
  section: Carts;
  s: number;
  isTab: boolean;
  lineStates: readonly string[];
}) {
  if (section.cart.length === 0) return null;
  return (
    <div className={styles.section} data-testid="cart-section">
      <SectionHead logic={logic} section={section} index={s} />
      {section.cart.map((c, l) => (
        <CartLine
          key={c.id}
          logic={logic}
          cart={c}
          s={s}
          l={l}
          isTab={isTab}
          state={lineStates[l] ?? lineState(logic, c, s, l)}
          count={logic.countOf(c)}
        />
      ))}
    </div>
  );
}

export const HXCartsListPage = forwardRef<HXCartsListPageState, { isTab: boolean }>(function HXCartsListPage(
  { isTab },
  ref,
) {
  const context = useWidgetContext();
  const status = useProvided(GlobalStatus);
  const logic = useLogic(() => new CartLogic({ userInfo: status.userMe }));
  useListenable(logic);
  useImperativeHandle(
    ref,
    () => ({
      isLoaded: () => logic.carts !== null,
      resetData: () => void logic.getCartsList(),
      resetSelectAll: () => logic.refreshOnPageShowClearSelectAll(),
      changeBottomToolsState: (edit: boolean, o?: { needRefresh?: boolean }) => logic.setEditStatus(edit, o),
    }),
    [logic],
  );
  // Each answer's notice shows once, not at every rebuild.
  const { serial, text } = logic.notice;
  useEffect(() => {
    if (serial > 0 && text) HXUnity.showNativeToast(text);
  }, [serial, text]);

  const scroller = useRef<HTMLDivElement>(null);
  const [sizes] = useState(() => new WeakMap<Element, number>());
  const sections = logic.carts?.list ?? [];
  const virtual = useVirtualizer({
    count: sections.length,
    getScrollElement: () => scroller.current,
    // About a section's drawn height, so that the first build makes only the sections in view;
    // each one is many lines tall, so one more on each side is enough to scroll into.
    estimateSize: (i) => (60 + 120 * (sections[i]?.cart.length ?? 0)) * HXUnity.designDefaultScale(),
    overscan: 1,
    // While the tab is hidden everything measures 0: keep the last sizes so that the sections
    // are on screen as soon as the tab shows again.
    observeElementRect: (instance, cb) =>
      observeElementRect(instance, (rect) => {
        if (rect.height > 0) cb(rect);
      }),
    measureElement: (el, entry, instance) => {
      const size = measureElement(el, entry, instance);
      if (size > 0) sizes.set(el, size);
      return size > 0 ? size : (sizes.get(el) ?? 160);
    },
  });
  const empty = logic.isEmpty;
  const hasCart = logic.carts !== null && !empty;

  return (
    <div className={styles.list_page} data-testid="carts-list-page">
      <div ref={scroller} className={styles.scroll}>
        <div style={{ height: virtual.getTotalSize(), position: 'relative' }}>
          {virtual.getVirtualItems().map((v) => {
            const section = sections[v.index]!;
            return (
              <div
                key={v.key}
                data-index={v.index}
                ref={virtual.measureElement}
                style={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${v.start}px)`,
                }}
              >
                <Section
                  logic={logic}
                  section={section}
                  s={v.index}
                  isTab={isTab}
                  head={`${logic.isEdit}|${logic.sectionSelected[v.index] ?? false}`}
                  lineStates={section.cart.map((c, l) => lineState(logic, c, v.index, l))}
                />
              </div>
            );
          })}
        </div>
      </div>
      {hasCart && !logic.isEdit ? <CartRedTip info={logic.discountInfo} /> : null}
      {hasCart ? <CartBottomBar logic={logic} isTab={isTab} /> : null}
      {hasCart && !isTab ? <div className={styles.safe_filler} /> : null}
      {logic.isLoading && logic.carts === null ? (
        <div className={styles.cover}>
          <HXLoadingWidget text="正在加载" />
        </div>
      ) : logic.loading.value ? (
        // the order checks: the cart stays in view, and a tap on a line still reaches it
        <div className={styles.checking}>
          <HXLoadingWidget text="正在加载" />
        </div>
      ) : logic.isLoading ? (
        <div className={styles.busy} role="status" aria-label="正在加载" />
      ) : logic.loadFailed && logic.carts === null ? (
        <div className={styles.cover}>
          <LoadFailedRetry centred onRetry={() => void logic.getCartsList()} />
        </div>
      ) : empty && logic.carts !== null ? (
        <div className={styles.cover}>
          <NothingDefaultOneShowButton
            text="暂无商品"
            buttonText="去逛逛"
            onTap={() => {
              popToRoot(context);
              EntBus.publish(new ChangeTabEvent(0));
            }}
          />
        </div>
      ) : null}
    </div>
  );
});
