/**
 * The older group-buying form's pieces: the progress bar, the SKU row with its count stepper,
 * the purchase panel and the list card.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import type { OldCrowdSkuListModel } from '../../../apis/service/old_crowd/model';
import { assetUrl } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { blurOnKeyboardEnter } from '../../../widget/hx_search_field';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { useScreenHeight } from '../../../widget/screen_height';
import { type NavContext, useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { HxNav, useBuildContext } from '../../common/track/context_ext';
import { subtotal } from '../../flash_sales/logic/flash_quantity';
import { nameBadges } from '../../flash_sales/logic/name_badges';
import { useKeyboardLogic } from '../../live/keyboard_logic';
import { useKeyboardDoneBar } from '../../tabs/keyboard_done_bar';
import { addSkuCnt, deleteSkuCnt, directInputSkuCnt } from '../logic/old_crowd_count';
import { HXOldCrowdProductListLogic } from '../logic/old_crowd_list_logic';
import styles from './old_crowd_widgets.module.css';

/** The group-buying bar: "完成p%" at the left, "满n个成功" or "已成功" at the right. */
export function buildCrowdProgress(p: number, n: number) {
  // The text keeps the percentage as sent while the fill is held within 0 to 100: 150 reads
  // "完成150%" over a full bar, and -5 would give an empty one. The right text changes at exactly
  // 100, so 99 with n = 200 still reads "满200个成功".
  return (
    <div className={styles.progress} data-testid="crowd-progress">
      <div className={styles.progress_track}>
        <div className={styles.progress_fill} style={{ width: `${Math.max(0, Math.min(100, p))}%` }} />
        <span className={styles.progress_left}>{`完成${p}%`}</span>
        <span className={styles.progress_right}>{p >= 100 ? '已成功' : `满${n}个成功`}</span>
      </div>
    </div>
  );
}

/** One SKU: its property, activity price and a count stepper whose typed count commits on leaving. */
export function OldCrowdSkuListItem({
  sku,
  isLast,
  logic,
}: {
  /**
   * The row writes to this record: cnt is set on it directly, and that is where the order takes
   * the count from.
   */
  sku: OldCrowdSkuListModel;
  isLast: boolean;
  /**
   * Shared by all rows of a panel; each row registers its pending count with it.
   */
  logic: HXOldCrowdProductListLogic;
}) {
  // What the field shows, digits still being typed included. It starts empty, so a new row shows
  // the placeholder 0.
  const [text, setText] = useState('');
  // The last committed count. The subtotal is worked out from it and therefore does not move while
  // the user types.
  const [count, setCount] = useState(0);
  const field = useRef<HTMLInputElement>(null);
  const doneBar = useKeyboardDoneBar(useBuildContext());
  // typed and not committed yet
  const typed = useRef(false);
  // the order is made of the records' counts: a record takes the count its row shows, also one
  // that came with a count of its own
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a record new to the row takes it
  useLayoutEffect(() => {
    // A new row starts at 0, so a record that arrives with cnt 5 is set to 0. If a new record
    // replaces the old one under a row showing 3, it is given 3. Being a layout effect, this is
    // done before the row is painted, so the screen and the record do not disagree.
    sku.cnt = count;
  }, [sku]);
  // Both stepper buttons and the commit of typed text end here, which keeps the text, the count
  // state and the record equal. The buttons compute from the text rather than from the count, so
  // digits not yet committed are the base of the step. A result of 0 shows as "0", not as the
  // placeholder.
  const apply = (n: number) => {
    typed.current = false;
    setText(String(n));
    setCount(n);
    sku.cnt = n;
  };
  // The value is read from the input element first, because the text in this closure belongs to an
  // earlier render if the field has changed since. The state is the fallback when the element is
  // not mounted.
  const commit = () => apply(directInputSkuCnt(field.current?.value ?? text, sku.moq));
  // The callback registered below outlives the render that made it. Going through this ref, it
  // runs the commit of the newest render, with that render's record and minimum quantity.
  const latestCommit = useRef(commit);
  latestCommit.current = commit;
  // a hand-over tapped while the keyboard is still up takes the count as leaving the field commits it
  useEffect(
    () =>
      logic.holdTypedCount(() => {
        // A row without pending typing is left alone, so a hand-over does not recompute a count
        // set by the buttons. Whatever holdTypedCount returns is returned from the effect, so
        // React runs it as the cleanup when the row goes or the logic changes.
        if (typed.current) latestCommit.current();
      }),
    [logic],
  );
  // a closing keyboard commits the field that has the focus only
  useKeyboardLogic((visible) => {
    // Each row has this listener, so without the focus check one closing keyboard would commit
    // every row in the list.
    if (visible || document.activeElement !== field.current) return;
    commit();
    // Leaving the field also runs onBlur, which tells the done bar that the focus is gone.
    field.current?.blur();
  });
  // Shown in two sizes: the first character small, the rest large, so "¥9.9" splits into "¥" and
  // "9.9". An empty price draws nothing.
  const price = sku.special_price_des ?? '';
  return (
    <div className={isLast ? styles.sku_last : styles.sku} data-testid="old-crowd-sku">
      <div className={styles.sku_head}>
        <span>属性</span>
        <span>活动价</span>
        <span>购买数量</span>
      </div>
      <div className={styles.sku_row}>
        <span className={styles.sku_prop}>
          <span>{sku.prop ?? ''}</span>
          <span className={styles.sku_code}>{sku.drpCode ? sku.drpCode : (sku.mdmCode ?? '')}</span>
        </span>
        <span className={styles.sku_price}>
          {price !== '' && (
            <>
              <small>{price.slice(0, 1)}</small>
              {price.slice(1)}
            </>
          )}
        </span>
        <span className={styles.stepper}>
          <button type="button" aria-label="减少" onClick={() => apply(deleteSkuCnt(text, sku.moq))}>
            -
          </button>
          <input
            ref={field}
            aria-label="购买数量"
            inputMode="numeric"
            placeholder="0"
            value={text}
            onChange={(e) => {
              // Set before the text so that a hand-over made before the blur knows there is
              // something to commit. The raw text is kept as typed; it becomes a count when it is
              // committed.
              typed.current = true;
              setText(e.target.value);
            }}
            onFocus={(e) => {
              // Puts the caret behind the last digit, wherever the field was tapped.
              e.currentTarget.setSelectionRange(e.currentTarget.value.length, e.currentTarget.value.length);
              doneBar.onFocus();
            }}
            onBlur={() => {
              doneBar.onBlur();
              commit();
            }}
            onKeyDown={blurOnKeyboardEnter}
          />
          <button type="button" aria-label="增加" onClick={() => apply(addSkuCnt(text, sku.moq))}>
            +
          </button>
        </span>
      </div>
      <div className={styles.sku_foot}>
        <span className={styles.red}>{`起订量 ${sku.moq ?? ''}`}</span>
        <span>
          {`小计${count}个`}
          <i className={styles.divider} />
          <span className={styles.red}>¥</span>
          <span className={styles.subtotal}>{subtotal(count, sku.special_price) ?? '--'}</span>
        </span>
      </div>
    </div>
  );
}

/** Opens the confirmation with the chosen counts, or tells why there is nothing to order. */
export function handOverOrder(context: WidgetContext, logic: HXOldCrowdProductListLogic): void {
  // The result is either a string, which is the message to show, or the order lines; the typeof
  // check is what tells the two apart.
  const lines = logic.handOver();
  if (typeof lines === 'string') {
    HXUnity.showNativeToast(lines);
    return;
  }
  // The navigation is not awaited, so the caller gets control back at once and a failure is
  // reported through captureError. The activity id is read from the loaded panel and falls back to
  // 0 without one.
  void GeneratedNamedRouteHelper.gotoOldCrowdConfirmOrderPage(context, {
    crowdId: logic.panelModel?.activityId ?? 0,
    skuList: lines,
  }).catch(captureError);
}

/**
 * The panel creates its own logic, which loads the activity and notifies; the render then picks
 * one of three bodies: loading, failed with a retry, or the activity with its SKU rows and the two
 * bottom buttons. onCart runs when the cart button is tapped, before the cart page is opened.
 */
export function OldCrowdPurchasePanel({ activityId, onCart }: { activityId: string; onCart: () => void }) {
  const context = useWidgetContext();
  const close = usePopSelf();
  // Used for the first load and for the retry alike. The rejection is caught here, so both callers
  // can drop the promise.
  const load = (l: HXOldCrowdProductListLogic) =>
    l.queryOldCrowdPurchasePanel(activityId).catch(captureError);
  // The factory starts the request itself, so the first render already has a load under way and
  // shows the loading text.
  const logic = useLogic(() => {
    const l = new HXOldCrowdProductListLogic();
    load(l);
    return l;
  });
  // panelModel and panelFailed are plain fields of the logic; this subscription is what renders
  // the panel again after they change.
  useListenable(logic);
  const m = logic.panelModel;
  // Applied to the loading and the loaded body alike, so the sheet does not jump when the data
  // arrives. A screen of 800 gives 600 pixels.
  const height = useScreenHeight() * 0.75;
  // The failure flag is looked at only while there is no model, so a panel that has its data keeps
  // showing it.
  if (!m) {
    return (
      <div className={styles.panel} style={{ height }} data-testid="old-crowd-panel">
        {logic.panelFailed ? (
          <LoadFailedRetry centred onRetry={() => load(logic)} />
        ) : (
          <HXLoadingWidget text="正在加载" />
        )}
      </div>
    );
  }
  // A missing list gives a panel without rows. A row's text and count live under its key, which is
  // mdmCode or, when that is null, its position: s0, s1 and so on.
  const skus = m.sku_list ?? [];
  // Any other status, a missing one included, gives the button its off style and no click handler.
  // Its text comes from buttonName in both cases.
  const enabled = m.buttonStatus === 1003;
  return (
    <div className={styles.panel} style={{ height }} data-testid="old-crowd-panel">
      <div className={styles.panel_head}>
        <QOCachedNetImageView
          url={m.thum_image_url ?? ''}
          width={96}
          height={96}
          fit="cover"
          fadeInDuration={0}
          fadeOutDuration={100}
          placeholder={loadingPicture}
        />
        <div className={styles.panel_texts}>
          <p className={styles.title}>{m.activity_name ?? ''}</p>
          <p className={styles.desc}>{m.activity_desc ?? ''}</p>
          <div style={{ width: 'calc(120 * var(--dp))' }}>
            {buildCrowdProgress(m.percentage ?? 0, m.crowd_cnt ?? 0)}
          </div>
        </div>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close(undefined)}>
          <img src={assetUrl('images/iv_sku_close.png')} alt="" />
        </button>
      </div>
      <div className={styles.panel_list}>
        {skus.map((s, i) => (
          <OldCrowdSkuListItem
            key={s.mdmCode ?? `s${i}`}
            sku={s}
            isLast={i === skus.length - 1}
            logic={logic}
          />
        ))}
      </div>
      <div className={styles.bar}>
        <button
          type="button"
          className={styles.cart}
          onClick={() => {
            onCart();
            void GeneratedNamedRouteHelper.gotoHXCartMainPage(context).catch(captureError);
          }}
        >
          <img src={assetUrl('images/img_common_cart.png')} alt="" />
          购物车
        </button>
        <button
          type="button"
          className={enabled ? styles.action : styles.action_off}
          onClick={enabled ? () => handOverOrder(context, logic) : undefined}
        >
          {m.buttonName ?? ''}
        </button>
      </div>
    </div>
  );
}

/**
 * The promise settles when the sheet has closed and carries no result. Opened from here, the cart
 * button has no extra work to do besides its navigation, so onCart is empty.
 */
export async function showOldCrowdPurchasePanel(context: NavContext, activityId: string): Promise<void> {
  await showHxBottomSheet(
    context,
    () => <OldCrowdPurchasePanel activityId={activityId} onCart={() => {}} />,
    {
      name: 'OldCrowdPurchasePanel',
      // A tap on the mask closes with undefined, just as the panel's own close button does.
      onMaskTap: (close) => close(undefined),
      dragToClose: true,
    },
  );
}

/**
 * A tap on the card opens the product's detail page; a tap on the cart button opens the purchase
 * panel for the same id. The off-shelf pill needs onSale to be exactly false, so an absent value
 * counts as on sale, and the cart button stays in either case.
 */
export function OldCrowdProductListItem({
  item,
  context,
}: {
  item: HomeProductBean;
  context: WidgetContext;
}) {
  const price = item.price ?? '';
  // Both targets take the id as a string: 7 becomes "7", and a missing id becomes "0".
  const id = item.id === null || item.id === undefined ? '0' : String(item.id);
  return (
    <div
      className={styles.card}
      data-testid="old-crowd-card"
      onClick={() =>
        void HxNav.gotoNamed(context, 'OldCrowdProductDetailPage', { args: { itemId: id } }).catch(
          captureError,
        )
      }
    >
      <div className={styles.card_picture}>
        <QOCachedNetImageView
          url={item.coverImageUrl ?? ''}
          width={130}
          height={130}
          fit="cover"
          placeholder={loadingPicture}
        />
        {item.onSale === false && (
          <span className={styles.card_cover}>
            <span className={styles.pill}>已下架</span>
          </span>
        )}
      </div>
      <div className={styles.card_column}>
        <p className={styles.title}>
          {nameBadges(item.jslsTag, item.itemNameTag).map(([src, w]) => (
            <img key={src} src={assetUrl(src)} alt="" style={{ width: `calc(${w} * var(--dp))` }} />
          ))}
          {item.itemName ?? ''}
        </p>
        <p className={styles.desc}>{item.itemDesc ?? ''}</p>
        {buildCrowdProgress(item.percentage ?? 0, item.soldCnt ?? 0)}
        <span className={styles.flex} />
        <div className={styles.price_row}>
          <small>{price.slice(0, 1)}</small>
          <b>{price.slice(1)}</b>
          <span className={styles.flex} />
          <button
            type="button"
            className={styles.add}
            aria-label="加入购物车"
            onClick={(e) => {
              // The button lies inside the clickable card. Without this the tap would also reach
              // the card and open the detail page along with the panel.
              e.stopPropagation();
              void showOldCrowdPurchasePanel(context, id).catch(captureError);
            }}
          >
            <img src={assetUrl('images/img_add_cart.png')} alt="" />
          </button>
        </div>
      </div>
    </div>
  );
}
