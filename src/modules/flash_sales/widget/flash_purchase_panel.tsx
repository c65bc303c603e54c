/**
 * The flash purchase panel: one flash-sale goods item with its picture, progress and limit, the
 * attribute / flash price / quantity table with its stepper, the subtotal, and the bottom bar
 * with customer service, favourite, cart and the add button.
 */
import { useRef } from 'react';
import { assetUrl } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { HXUnity } from '../../../tools/unity';
import { askToOpen } from '../../../widget/ask_to_open';
import { showHxBottomSheet, usePopSelf } from '../../../widget/dialog/show_dialog';
import { HXLoadingWidget } from '../../../widget/hx_loading_widget';
import { blurOnKeyboardEnter } from '../../../widget/hx_search_field';
import { LoadFailedRetry } from '../../../widget/load_failed_retry';
import { useScreenHeight } from '../../../widget/screen_height';
import { type NavContext, useWidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { useKeyboardLogic } from '../../live/keyboard_logic';
import { useKeyboardDoneBar } from '../../tabs/keyboard_done_bar';
import { goodsParams, HOME_ENTRY_SOURCES, sendFlashGio } from '../gio/flash_gio';
import { type FlashPanelInputs, FlashSalesPurchasePanelLogic } from '../logic/flash_purchase_panel_logic';
import { showsStruckPrice } from '../logic/flash_quantity';
import styles from './flash_purchase_panel.module.css';
import { buildSaleProgress } from './sale_progress';

export interface FlashPurchasePanelProps {
  inputs: FlashPanelInputs;
  onGoCart?: () => void;
  /**
   * Called by the panel after an add and by its close button. The panel does not guard against
   * repeats itself; `showFlashPurchasePanel` passes in a version that runs once.
   */
  flashPlaneDismissBlock?: () => void;
  /** The favourite was set or undone in the panel. */
  onLike?: (like: boolean) => void;
}

/**
 * Null, undefined and the empty string all become '0' for tracking; any other text passes
 * unchanged, so '' gives '0' and 'A7' gives 'A7'.
 */
const orZero = (s: string | null | undefined) => (s ? s : '0');

/**
 * Draws from a `FlashSalesPurchasePanelLogic` that holds the detail, the typed count, the
 * favourite state and the cart count. Until a detail is there it shows either the loading text or
 * a retry, depending on `logic.failed`. Taps go to the logic, whose notifications redraw the
 * panel; closing goes through `usePopSelf`.
 */
export function FlashPurchasePanel({
  inputs,
  onGoCart,
  flashPlaneDismissBlock,
  onLike,
}: FlashPurchasePanelProps) {
  const context = useWidgetContext();
  const close = usePopSelf();
  const field = useRef<HTMLInputElement>(null);
  // Shared by the first load and the retry button. A rejection ends in `captureError`, so callers
  // need not await or catch it.
  const loadDetail = (l: FlashSalesPurchasePanelLogic) =>
    l.getFlashProductDetail(inputs.activityId, inputs.mdmCode).catch(captureError);
  // Both requests start as the logic is made and neither waits for the other, so the cart count
  // may arrive before or after the detail.
  const logic = useLogic(() => {
    const l = new FlashSalesPurchasePanelLogic(inputs, undefined, (like) => onLike?.(like));
    loadDetail(l);
    void l.refreshCartCount();
    return l;
  });
  useListenable(logic);
  // The cart count is a listenable of its own and gets its own subscription, so that the badge
  // follows a count that changes by itself.
  useListenable(logic.cartCount);
  // Only the hiding of the keyboard matters here: it ends the typing, so the typed count is
  // applied first and the field then gives up its focus.
  const keyboard = useKeyboardLogic((visible) => {
    if (visible) return;
    logic.directInputBuyCnt();
    field.current?.blur();
  });
  const doneBar = useKeyboardDoneBar(context);

  const d = logic.detail;
  // Three quarters of the screen, so 600 on a screen 800 high. The loading state uses the same
  // height, which keeps the sheet from jumping when the detail arrives.
  const height = useScreenHeight() * 0.75;
  // The hooks all stand above this early return, because React needs the same hooks in the same
  // order on every render.
  if (!d) {
    return (
      <div className={styles.panel} style={{ height }} data-testid="flash-purchase-panel">
        {logic.failed ? (
          <LoadFailedRetry centred onRetry={() => loadDetail(logic)} />
        ) : (
          <HXLoadingWidget text="正在加载" />
        )}
      </div>
    );
  }

  // Hands the logic two callbacks and leaves it to decide when each runs. The first only sends a
  // tracking event; the second announces the added item, tells the opener, sends the other event
  // and closes the sheet.
  const addCart = () => {
    // The position, jump and model fields are sent only when the entry source is one of
    // `HOME_ENTRY_SOURCES`; for other sources they go out as '-'.
    const home = HOME_ENTRY_SOURCES.has(inputs.enterSource);
    void logic
      .addFlashCart(
        () =>
          sendFlashGio('addToCart_flashSales_u', {
            enterSource_var_n: inputs.enterSource,
            enterSourcePageId_var_n: inputs.enterSourcePageId,
            enterSourceName_var_n: inputs.enterSourceName,
            enterSourceType_var_n: inputs.enterSourceType,
            referrerpage_var_n: inputs.referrerpage,
            referrerpagetype_var_n: inputs.referrerpagetype,
            referrerpagename_var_n: inputs.referrerpagename,
            searchwordstype_var_n: '-',
            searchwords_var_n: '-',
            spuid_var_n: orZero(d.spuId),
            spuNo_var_n: '-',
            enterSource_PosName_var_n: home ? inputs.enterSourcePosName : '-',
            enterSource_JumpType_var_n: home ? inputs.enterSourceJumpType : '-',
            enterSource_JumpUrlOrId_var_n: home ? inputs.enterSourceJumpUrlOrId : '-',
            enterSource_modelName_var_n: home ? inputs.enterSourceModelName : '-',
          }),
        () => {
          // A detail whose `item_id` is null publishes no event, since there is no item to name in
          // it.
          if (d.item_id !== null) EntBus.publish(new CartItemAddedEvent(d.item_id));
          // The opener is told before the sheet starts to close. The call that
          // `showFlashPurchasePanel` makes after closing then finds the notice already given.
          flashPlaneDismissBlock?.();
          sendFlashGio('addToCart_flashSales', {
            pageType_var: '-',
            pageName_var: '-',
            skuID_var: orZero(d.skuId),
            spuID_var: orZero(d.spuId),
            floor_var: '-',
            pageSource_var: '-',
            ...goodsParams(d),
            filterID_var: inputs.filterID,
            filterName_var: inputs.filterName,
            filterType_var: inputs.filterType,
            firstSourceName_var: inputs.firstSourceName,
            firstSourceType_var: inputs.firstSourceType,
          });
          close(undefined);
        },
      )
      .catch(captureError);
  };

  const favourite = () => {
    const id = String(d.item_id ?? 0);
    // Only an exact `true` cancels the favourite; a state not known yet counts as not set and
    // leads to collecting. The tracking event below goes out at the tap, without waiting for the
    // request.
    if (logic.isLike !== true) logic.collectGoods(id).catch(captureError);
    else logic.cancelCollectGoods(id).catch(captureError);
    sendFlashGio('favouriteGoods', { spuID_var: orZero(d.spuId), ...goodsParams(d) });
  };

  // The first picture of the list is the cover; a missing or empty list gives ''.
  const cover = d.cover_image_url?.[0] ?? '';
  const percentage = d.percentage ?? 0;
  // The test is for truth, not for null, so an empty `drpCode` also falls back: '' with `mdmCode`
  // 'M1' shows 'M1'.
  const code = d.drpCode ? d.drpCode : (d.mdmCode ?? '');
  const special = d.special_price ?? '';
  const price = d.price ?? '';
  // Any status other than 1003, a missing one included, replaces the add button with `buttonName`
  // as plain text that cannot be tapped.
  const canBuy = d.buttonStatus === 1003;
  // An unknown count becomes '', which leaves the cart button without a badge.
  const count = logic.cartCount.value ?? '';
  const hint = String(d.minSpecification ?? 0);

  return (
    <div className={styles.panel} style={{ height }} data-testid="flash-purchase-panel">
      <div className={styles.scroll}>
        <div className={styles.header}>
          <div className={styles.cover}>
            <QOCachedNetImageView
              url={cover}
              width={96}
              height={96}
              fit="cover"
              placeholder={loadingPicture}
            />
            {percentage >= 100 && <span className={styles.sold_out}>已抢完</span>}
          </div>
          <div className={styles.header_texts}>
            <p className={styles.name}>{d.item_name ?? ''}</p>
            <p className={styles.desc}>{d.item_desc ?? ''}</p>
            <div className={styles.progress_row}>
              <div className={styles.progress_box}>
                {buildSaleProgress(percentage, d.sold_cnt ?? 0, { marginRight: 0 })}
              </div>
              <span className={styles.limit_total}>{`限量${d.total_cnt ?? ''}`}</span>
            </div>
          </div>
          <button
            type="button"
            className={styles.close}
            aria-label="关闭"
            onClick={() => {
              flashPlaneDismissBlock?.();
              close(undefined);
            }}
          >
            <img src={assetUrl('images/iv_sku_close.png')} alt="" />
          </button>
        </div>
        <div className={styles.table}>
          <div className={styles.table_head}>
            <span>属性</span>
            <span>抢购价</span>
            <span>购买数量</span>
          </div>
          <div className={styles.table_row}>
            <div className={styles.cell}>
              <span className={styles.prop}>{d.prop ?? ''}</span>
              <span className={styles.code}>{code}</span>
            </div>
            <div className={styles.cell}>
              {special !== '' && <span className={styles.special}>{`¥${special}`}</span>}
              {price !== '' && showsStruckPrice(price, special) && (
                <span className={styles.struck}>{`¥${price}`}</span>
              )}
            </div>
            <div className={styles.cell}>
              <div className={styles.stepper}>
                <button type="button" aria-label="减少" onClick={() => logic.deleteBuyCnt()}>
                  -
                </button>
                <input
                  ref={field}
                  aria-label="购买数量"
                  inputMode="numeric"
                  value={logic.fieldText}
                  placeholder={hint}
                  onChange={(e) => logic.setFieldText(e.target.value)}
                  onFocus={(e) => {
                    const el = e.currentTarget;
                    // Puts the caret behind the last digit, so that typing appends and backspace
                    // deletes from the end.
                    el.setSelectionRange(el.value.length, el.value.length);
                    doneBar.onFocus();
                  }}
                  onKeyDown={blurOnKeyboardEnter}
                  // Without a soft keyboard leaving the field is its closing.
                  onBlur={() => {
                    doneBar.onBlur();
                    // While a soft keyboard is up, the count is not applied here; the
                    // `useKeyboardLogic` callback above does it when the keyboard hides.
                    if (!keyboard.visible()) logic.directInputBuyCnt();
                  }}
                />
                <button type="button" aria-label="增加" onClick={() => logic.addBuyCnt()}>
                  +
                </button>
              </div>
              <span className={styles.limit}>{`*每家店限购${d.limited_cnt ?? ''}`}</span>
            </div>
          </div>
          <div className={styles.table_foot}>
            <span
              className={styles.moq}
            >{`${d.packUnitString ?? ''}  起订量 ${d.minSpecification ?? ''}`}</span>
            <span className={styles.subtotal}>
              {`小计${logic.buyCnt ?? ''}个`}
              <i className={styles.divider} />
              <b className={styles.total}>{`¥${logic.total ?? '--'}`}</b>
            </span>
          </div>
        </div>
      </div>
      <div className={styles.bottom_bar}>
        <button
          type="button"
          className={styles.bar_item}
          onClick={() =>
            void HXUnity.launchWeChatMiniProgram({ ask: askToOpen(context) }).catch(captureError)
          }
        >
          <img src={assetUrl('images/img_common_customer_service.png')} alt="" />
          客服
        </button>
        <button type="button" className={styles.bar_item} onClick={favourite}>
          <img
            src={assetUrl(
              logic.isLike === true ? 'images/img_common_collected.png' : 'images/img_common_collection.png',
            )}
            alt=""
          />
          收藏
        </button>
        <button
          type="button"
          className={styles.bar_item}
          onClick={() => {
            // The opener's callback runs before the cart page is opened, so it cannot rely on
            // anything done there.
            onGoCart?.();
            // the sheet stays under the cart page: what was changed there reaches its badge
            void GeneratedNamedRouteHelper.gotoHXCartMainPage(context)
              .then(() => logic.refreshCartCount())
              .catch(captureError);
          }}
        >
          <img src={assetUrl('images/img_common_cart.png')} alt="" />
          购物车
          {count !== '' && <span className={styles.badge}>{count}</span>}
        </button>
        {canBuy ? (
          <button type="button" className={styles.main_btn} onClick={addCart}>
            加入购物车
          </button>
        ) : (
          <span className={styles.main_btn_off}>{d.buttonName ?? ''}</span>
        )}
      </div>
    </div>
  );
}

/**
 * Shows the panel as a bottom sheet that a tap outside or a drag down closes; resolves when it
 * has closed. The opener's `flashPlaneDismissBlock` runs once however the sheet closes: a sheet's
 * closing is no page show, and one left by a tap outside, maybe after a visit to the cart, leaves
 * the opener's badge to it.
 */
export async function showFlashPurchasePanel(
  context: NavContext,
  props: FlashPurchasePanelProps,
): Promise<void> {
  const block = props.flashPlaneDismissBlock;
  // Belongs to this one call, so each opening of the panel gives its own single notice.
  let told = false;
  // Without a callback from the opener this stays undefined, and the optional calls here and in
  // the panel do nothing.
  const once = block
    ? () => {
        if (told) return;
        // Set before the callback runs, so a callback that throws or leads back here is not run a
        // second time.
        told = true;
        block();
      }
    : undefined;
  // The wrapped callback stands after the spread and so replaces the opener's raw one; in the
  // other order the close button would notify twice.
  await showHxBottomSheet(context, () => <FlashPurchasePanel {...props} flashPlaneDismissBlock={once} />, {
    name: 'FlashPurchasePanel',
    onMaskTap: (close) => close(undefined),
    dragToClose: true,
  });
  // A tap on the mask or a drag passes none of the panel's own handlers, so this is where the
  // opener hears of it. After the close button or an add, `told` is already true and the call does
  // nothing.
  once?.();
}
