/**
 * One goods row of the flash-sales list: picture with the sold-out and offline pills, title
 * with its badges, description, sale progress, stock note, and the price row with the cart
 * button (or, for visitors and shops without the right, the permission text).
 */
import { memo } from 'react';
import type { HXUserMe } from '../../../apis/model/user_info';
import type { Items } from '../../../apis/service/goods/hx_product_list_model';
import { assetUrl } from '../../../assets/assets';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { HXUnity } from '../../../tools/unity';
import type { WidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { HxNav } from '../../common/track/context_ext';
import { gotoNormalItemDetailPage } from '../../product_list/widget/actions';
import { panelInputs } from '../logic/flash_purchase_panel_logic';
import { nameBadges } from '../logic/name_badges';
import { showFlashPurchasePanel } from './flash_purchase_panel';
import styles from './flash_sales_item.module.css';
import { buildSaleProgress } from './sale_progress';

/**
 * Where the user came from within the list. The object is spread as it is into the detail route's
 * arguments and into the panel's tracking, so a renamed field changes both.
 */
export interface FlashSalesItemSources {
  firstSourceType: string;
  firstSourceName: string;
  filterType: string;
  filterName: string;
  filterID: string;
}

export interface FlashSalesItemProps {
  item: Items;
  sources: FlashSalesItemSources;
  user: HXUserMe | null;
  context: WidgetContext;
  /**
   * Runs when the purchase panel is done with, not when the cart button is tapped, and at most
   * once for each opening.
   */
  onCart: () => void;
}

/** Whether the member sees prices: a signed-in user that is neither a visitor (10) nor without the right (11). */
export function seesPrices(user: HXUserMe | null): boolean {
  // A signed-in user whose type is missing also passes: null gives false, type 11 gives false,
  // type 1 gives true.
  return user !== null && user.type !== 10 && user.type !== 11;
}

/**
 * Items with `skuFlg` 1 go to the flash-sale detail page and the others to the ordinary one.
 * Missing ids are passed as 0 and missing texts as '', and a failed navigation is reported through
 * `captureError`.
 */
function openDetail(context: WidgetContext, item: Items, s: FlashSalesItemSources): void {
  if (item.skuFlg === 1) {
    void GeneratedNamedRouteHelper.gotoFlashSalesDetailPage(context, {
      actId: item.activityId ?? 0,
      itemId: item.itemId ?? 0,
      mdmCode: item.mdmCode ?? '',
      ...s,
      hintKey: '',
      sceneId: item.sceneId ?? '',
      traceInfo: item.traceInfo ?? '',
    }).catch(captureError);
    return;
  }
  void gotoNormalItemDetailPage(context, item.itemId ?? 0, item.itemName ?? '', item.mdmCode ?? '').catch(
    captureError,
  );
}

/**
 * Opens the flash purchase sheet over the list. It returns at once; the sheet's later closing
 * reaches the list through `onCart`.
 */
function callNativeForQuickCartPlane(
  context: WidgetContext,
  item: Items,
  s: FlashSalesItemSources,
  onCart: () => void,
) {
  // The entry and referrer values are read from the context at the tap. The list's own sources are
  // spread after them and would win for a field of the same name.
  const out = HxNav.outRef(context);
  void showFlashPurchasePanel(context, {
    inputs: panelInputs(item.activityId ?? 0, item.mdmCode ?? '', {
      enterSource: out.enterSource,
      enterSourcePageId: out.enterSourcePageId,
      enterSourceName: out.enterSourceName,
      enterSourceType: out.enterSourceType,
      referrerpage: out.referrerpage,
      referrerpagename: out.referrerpagename,
      referrerpagetype: out.referrerpagetype,
      enterSourcePosName: out.enterSourcePosName,
      enterSourceJumpType: out.enterSourceJumpType,
      enterSourceJumpUrlOrId: out.enterSourceJumpUrlOrId,
      enterSourceModelName: out.enterSourceModelName,
      ...s,
    }),
    // The visit to the cart needs no action of its own, because the sheet stays open beneath it
    // and `onCart` follows when the sheet closes.
    onGoCart: () => {},
    flashPlaneDismissBlock: onCart,
  }).catch(captureError);
}

/**
 * `memo` compares the props by reference, so a list that passes a new `sources` object or `onCart`
 * function on each render makes every row draw again.
 */
export const FlashSalesItem = memo(function FlashSalesItem({
  item,
  sources,
  user,
  context,
  onCart,
}: FlashSalesItemProps) {
  // A missing percentage counts as 0, which gives no sold-out pill.
  const percentage = item.percentage ?? 0;
  // The row below draws the first character as the currency sign and the rest as the amount:
  // '¥9.90' becomes '¥' and '9.90'. The text must therefore start with a sign of one character; an
  // empty price leaves both spans empty.
  const price = item.price ?? '';
  const priced = seesPrices(user);
  return (
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      data-testid="flash-sales-item"
      onClick={() => openDetail(context, item, sources)}
      onKeyDown={undefined}
    >
      <div className={styles.picture}>
        <QOCachedNetImageView url={item.coverImageUrl ?? ''} width={130} height={130} fit="cover" />
        {(percentage > 99 || item.onSale === false) && (
          <div className={styles.covers}>
            {percentage > 99 && <span className={styles.pill}>已抢完</span>}
            {item.onSale === false && <span className={styles.pill}>已下架</span>}
          </div>
        )}
      </div>
      <div className={styles.column}>
        <p className={styles.title}>
          {nameBadges(item.jslsTag, item.itemNameTag).map(([src, w]) => (
            <img key={src} src={assetUrl(src)} alt="" style={{ width: `calc(${w} * var(--dp))` }} />
          ))}
          {item.itemName ?? ''}
        </p>
        <p className={styles.desc}>{item.itemDesc ?? ''}</p>
        {item.skuFlg === 1 && buildSaleProgress(percentage, item.soldCnt ?? 0)}
        <span className={styles.flex} />
        {(item.stocksString ?? '') !== '' && <span className={styles.stock}>{item.stocksString}</span>}
        {priced ? (
          <div className={styles.price_row}>
            <span className={styles.sign}>{price.slice(0, 1)}</span>
            <span className={styles.price}>{price.slice(1)}</span>
            {(item.originalPrice ?? '') !== '' && <s className={styles.original}>{item.originalPrice}</s>}
            <span className={styles.flex} />
            <button
              type="button"
              className={styles.cart}
              aria-label="加入购物车"
              onClick={(e) => {
                // The button lies inside the clickable row; without this the same tap would also
                // open the detail page.
                e.stopPropagation();
                callNativeForQuickCartPlane(context, item, sources, onCart);
              }}
            >
              <img src={assetUrl('images/img_add_cart.png')} alt="" />
            </button>
          </div>
        ) : (
          <button
            type="button"
            className={styles.permission}
            onClick={(e) => {
              // Keeps the tap from reaching the row, so the user gets the toast and stays on the
              // list.
              e.stopPropagation();
              // The button is drawn only when `seesPrices` is false, so the second text is left
              // for type 11 alone.
              HXUnity.showNativeToast(
                user === null || user.type === 10 ? '请先登录账号' : '暂无权限，请联系客服',
              );
            }}
          >
            点击此处获取权限
          </button>
        )}
      </div>
    </div>
  );
});
