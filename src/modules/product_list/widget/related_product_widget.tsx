/**
 * "搭配商品": goods that shop owners buy together with the shown item, as a strip on the detail
 * page and as the cells of its list page; each card leads to its detail or to the cart.
 */
import { useEffect, useRef } from 'react';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import type { RelatedProductBean } from '../../../apis/service/relatedProduct/model';
import { assetUrl } from '../../../assets/assets';
import { QONavObserver } from '../../../common/qo_nav_obs';
import { GeneratedNamedRouteHelper } from '../../../generated/named_route_helper';
import { useListenable, useLogic } from '../../../platform/foundation/hooks';
import { useIsRouteCurrent } from '../../../platform/navigator';
import { HXInCartWidget } from '../../../widget/goods_item4list';
import { AmountSpan, RichText, shownPrice } from '../../../widget/price';
import { useOneSheet } from '../../../widget/use_one_sheet';
import { useWidgetContext, type WidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { captureError } from '../../common/capture_error';
import { useHxState } from '../../common/hx_state';
import { gioDetailClick } from '../gio/gio';
import { RelatedProductLogic } from '../logic/related_product_logic';
import { gotoAppItemDetailPage, showAddCartPanel, showCommonInstantPanel } from './actions';
import { PriceText2, signAndAmount } from './price_range';
import styles from './related_product_widget.module.css';

/**
 * The two tag fields are independent, so a name can follow two pictures: one for jslsTag 1 and one
 * for itemNameTag, whose values 1 and 2 exclude each other.
 */
function NameLine({ g }: { g: HomeProductBean }) {
  return (
    <span className={styles.name}>
      {g.jslsTag === 1 && (
        <img className={styles.tag} src={assetUrl('images/img_ptzt_new_list.png')} alt="" />
      )}
      {g.itemNameTag === 1 && (
        <img className={styles.tag} src={assetUrl('images/img_sx_new_list.png')} alt="" />
      )}
      {g.itemNameTag === 2 && (
        <img className={styles.tag} src={assetUrl('images/img_zbkzf_new_list.png')} alt="" />
      )}
      {g.itemName ?? ''}
    </span>
  );
}

/**
 * "¥12.50" becomes the amount "12.50" with the sign "¥", and "35.47" keeps its 3 because a leading
 * digit is never taken for a sign. A null or empty price passes two empty texts on, and an empty
 * one reads "--".
 */
function priceSpan(price: string | null) {
  const { symbol, amount } = signAndAmount(price);
  return AmountSpan.main(amount, undefined, symbol);
}

/**
 * The in-cart mark needs cartFlag to be exactly true, so a null or absent flag draws none. A
 * missing picture address is passed as an empty text.
 */
function Cover({ g, size }: { g: HomeProductBean; size: number }) {
  return (
    <span className={styles.cover}>
      <QOCachedNetImageView
        url={g.coverImageUrl ?? ''}
        width={size}
        height={size}
        fit="cover"
        fadeInDuration={0}
        placeholder={loadingPicture}
      />
      {g.cartFlag === true && (
        <span className={styles.in_cart}>
          <HXInCartWidget />
        </span>
      )}
    </span>
  );
}

/** The title of a related-goods cell's button. */
export function relatedButtonTitle(g: HomeProductBean): string {
  // The order decides when both flags are set: a card with itemRemind and showSimilarityButton
  // reads 到货提醒. The strip's own button does not use this and has a fixed text.
  if (g.itemRemind === true) return '到货提醒';
  if (g.showSimilarityButton === true) return '找相似';
  return '加购';
}

/** A cell of the related-goods page. */
export function buildRelatedProductItem(context: WidgetContext, g: HomeProductBean) {
  // This is called as a function and not mounted as a component, so it uses no hooks itself: the
  // context comes from the caller, and the button's state lives in RelatedAddButton. A tap
  // anywhere outside that button opens the detail page, and a failed navigation goes to
  // captureError.
  return (
    // biome-ignore lint/a11y/useSemanticElements: a card holding its own button
    <div
      role="button"
      tabIndex={0}
      className={styles.cell}
      data-testid="related-cell"
      onClick={() => void gotoAppItemDetailPage(context, g).catch(captureError)}
      onKeyDown={undefined}
    >
      <span className={styles.cell_cover}>
        <QOCachedNetImageView
          url={g.coverImageUrl ?? ''}
          width={102}
          height={102}
          fit="contain"
          fadeInDuration={0}
          placeholder={loadingPicture}
        />
      </span>
      <span className={styles.cell_texts}>
        <span className={styles.cell_name}>
          {g.jslsTag === 1 && (
            <img className={styles.cell_tag} src={assetUrl('images/img_ptzt_new_list.png')} alt="" />
          )}
          {g.itemNameTag === 1 && (
            <img className={styles.cell_tag_sx} src={assetUrl('images/img_sx_new_list.png')} alt="" />
          )}
          {g.itemNameTag === 2 && (
            <img className={styles.cell_tag} src={assetUrl('images/img_zbkzf_new_list.png')} alt="" />
          )}
          {g.itemName ?? ''}
        </span>
        {g.localLabelString ? <span className={styles.cell_label}>{g.localLabelString}</span> : null}
        {g.stocksString ? <span className={styles.cell_stock}>{g.stocksString}</span> : null}
        <span className={styles.cell_bottom}>
          <span className={styles.cell_prices}>
            {g.originalPrice ? <s className={styles.cell_origin}>{g.originalPrice}</s> : null}
            {PriceText2.styled('normalItem', shownPrice(g.price))}
          </span>
          <RelatedAddButton context={context} g={g} />
        </span>
      </span>
      {g.cartFlag === true && <span className={styles.cell_in_cart}>已加购</span>}
    </div>
  );
}

/** The cell's button: one purchase sheet at a time, as it may take a moment to load. */
function RelatedAddButton({ context, g }: { context: WidgetContext; g: HomeProductBean }) {
  // A component of its own because this hook needs one; the builder above cannot call it.
  const oneBuy = useOneSheet();
  return (
    <button
      type="button"
      className={styles.cell_add}
      onClick={(e) => {
        // The button sits inside the clickable cell, so without this the tap would also open the
        // detail page behind the sheet.
        e.stopPropagation();
        // The opening is passed as a function, so a tap that comes while a sheet is open can be
        // dropped before anything starts.
        oneBuy(() => showAddCartPanel(context, g), captureError);
      }}
    >
      {relatedButtonTitle(g)}
    </button>
  );
}

export interface RelatedProductWidgetProps {
  /**
   * Supplies the heading, the percentage text, the flag for the link to the full list, and the
   * goods a newly made logic starts with.
   */
  block: RelatedProductBean;
  /**
   * Identifies the shown item both to the default logic and to the page behind 查看全部.
   */
  itemNo: string;
  /**
   * The shown item's id, not a card's; here it is used only for the click analytics.
   */
  itemId: string;
  /**
   * Goes with itemId into the same analytics event and is not displayed.
   */
  productName: string;
  /**
   * Used instead of a newly made one when given; the tests pass theirs with a request that never
   * answers.
   */
  logic?: RelatedProductLogic;
}

export function RelatedProductWidget({
  block,
  itemNo,
  itemId,
  productName,
  logic: given,
}: RelatedProductWidgetProps) {
  const context = useWidgetContext();
  // The block's goods seed the logic, so the strip has cards to draw before the first refresh
  // answers.
  const logic = useListenable(useLogic(() => given ?? new RelatedProductLogic(itemNo, block.itemList)));
  useHxState({
    name: 'RelatedProductWidget',
    isPageState: false,
    // This is the initial load. The effect below deliberately does not fire on mount, so the two
    // do not double the request.
    afterFirstBuild: () => void logic.refresh().catch(captureError),
  });
  // the page shown again after a page above it (not a sheet) was closed
  const current = useIsRouteCurrent();
  // Starts at the present value, so a strip mounted on the current route sees no change in its
  // first effect.
  const wasCurrent = useRef(current);
  // When a page covers this one, current turns false and the ref records it. On return current is
  // true while the ref still says false, and that pair triggers the refresh. If the last thing
  // popped was a popup, the list is left as it is.
  useEffect(() => {
    if (current && !wasCurrent.current && !QONavObserver.instance.lastPoppedIsPopup)
      void logic.refresh().catch(captureError);
    // Has to come after the check, which needs the previous value. A ref is enough, as storing it
    // should not cause a redraw.
    wasCurrent.current = current;
  }, [current, logic]);
  // Null and empty lists look alike from here on: the header stays and the row of cards is left
  // out.
  const list = logic.list ?? [];
  // one quick purchase at a time: the sheet may take a moment to load, and taps meanwhile would stack more
  const oneBuy = useOneSheet();
  // Goods 1 with code M1 opens the panel with itemId "1" and mdmCode "M1"; a null id is sent as
  // "0". The guard belongs to the strip and not to a card, so while the panel for one card is
  // open, a tap on another is dropped and not queued. Unlike the cell's button, this goes straight
  // to the instant panel without looking at the reminder or similar-goods flags.
  const buy = (g: HomeProductBean) =>
    oneBuy(
      () => showCommonInstantPanel(context, { itemId: String(g.id ?? 0), mdmCode: g.mdmCode ?? '' }),
      captureError,
    );
  // The analytics event is sent before navigating and describes the item whose page holds the
  // strip, while the navigation uses the tapped card's id. A failure to open the page therefore
  // comes after the tap has been recorded.
  const open = (g: HomeProductBean) => {
    gioDetailClick({ spuid_var_n: itemId, productName_var_n: productName, buttonType_var_n: '搭配商品' });
    void GeneratedNamedRouteHelper.gotoCommonProductDetailPage(context, {
      itemId: String(g.id ?? 0),
      mdmCode: '',
    }).catch(captureError);
  };
  return (
    <section className={styles.strip} data-testid="related-strip">
      <div className={styles.header}>
        <span className={styles.title}>{block.title ?? '搭配商品'}</span>
        <span className={styles.hint}>
          超<b className={styles.hint_em}>{block.text ?? '%'}</b>店主会搭配购买
        </span>
        {block.moreFlag === true && (
          <button
            type="button"
            className={styles.more}
            onClick={() =>
              void GeneratedNamedRouteHelper.gotoProductRelatedItemsPage(context, { itemNo }).catch(
                captureError,
              )
            }
          >
            查看全部 ›
          </button>
        )}
      </div>
      {list.length > 0 && (
        <div className={styles.row}>
          {list.map((g, i) => (
            // biome-ignore lint/a11y/useSemanticElements: a card holding its own button
            <div
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is replaced whole
              key={i}
              role="button"
              tabIndex={0}
              className={styles.card}
              data-testid="related-card"
              onClick={() => open(g)}
              onKeyDown={undefined}
            >
              <Cover g={g} size={72} />
              <span className={styles.texts}>
                <NameLine g={g} />
                {g.localLabelString ? <span className={styles.label}>{g.localLabelString}</span> : null}
                {g.stocksString ? <span className={styles.stock}>{g.stocksString}</span> : null}
                <span className={styles.bottom}>
                  <RichText span={priceSpan(g.price)} />
                  <button
                    type="button"
                    className={styles.add}
                    onClick={(e) => {
                      // Keeps the tap from reaching the card, whose handler would record a detail
                      // click and leave for the detail page while the panel opens.
                      e.stopPropagation();
                      buy(g);
                    }}
                  >
                    加购
                  </button>
                </span>
              </span>
            </div>
          ))}
        </div>
      )}
    </section>
  );
}
