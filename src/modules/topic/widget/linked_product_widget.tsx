/**
 * The linked-goods strip (covers and a count; its tap runs `onTap`) and the linked-goods card
 * (cover, name, price, add button; the card opens the quick detail, the button the add panel).
 */
import type { CSSProperties, ReactNode } from 'react';
import type { ItemList, LinkListBean } from '../../../apis/service/topic/link_records';
import { HxAssetImage } from '../../../assets/assets';
import type { TextStyle } from '../../../platform/painting/text_style';
import { HXUnity } from '../../../tools/unity';
import { pageLeft, useWidgetContext } from '../../../widget/widget_context';
import { loadingPicture, QOCachedNetImageView } from '../../common/cached_netimg';
import { HXPriceText } from '../../common/price_text';
import {
  showCommonInstantPanel,
  showCommonProductDetailInstantPanel,
} from '../../product_list/widget/actions';
import { stripCountText, stripSlots } from './linked_block';
import { useOneAtATime } from './post_gestures';
import styles from './post_widgets.module.css';

/**
 * The value of `joinCartButtonType` that turns the add button into the sold-out one. An absent or
 * null type does not match and leaves the goods on sale.
 */
const SOLD_OUT = 3;
// the goods' price less its own sign: the integer part semi-bold 14, the rest 12
const PRICE_INT: TextStyle = { fontSize: 14, fontWeight: 600 };
const PRICE_SMALL: TextStyle = { fontSize: 12, fontWeight: 600 };
// a tag picture stands on the name's one line, before the name
const NAME_TAG: CSSProperties = { display: 'inline-block', verticalAlign: 'middle' };

/**
 * A square cover of fixed size with an optional label over it; a null or empty `coverText` draws
 * no label.
 */
function Cover({ url, coverText }: { url: string; coverText?: string | null }) {
  return (
    <span className={styles.goods_cover}>
      <QOCachedNetImageView
        url={url}
        width={58}
        height={58}
        fit="cover"
        fadeInDuration={0}
        fadeOutDuration={100}
        placeholder={loadingPicture}
      />
      {coverText ? <span className={styles.cover_text}>{coverText}</span> : null}
    </span>
  );
}

/**
 * `targetType` and `linkList` decide what the strip draws, while `sourceType` and `id` are only
 * handed on to the sheet, which gets no links from here.
 */
export interface TopicLinkedProductListWidgetProps {
  sourceType: string;
  targetType: string;
  linkedWidgetBgColor: string;
  id: number;
  linkList: readonly LinkListBean[];
  onTap?: () => void;
}

export function TopicLinkedProductListWidget({
  sourceType,
  targetType,
  linkedWidgetBgColor,
  id,
  linkList,
  onTap,
}: TopicLinkedProductListWidgetProps) {
  const context = useWidgetContext();
  // For "ITEM" a link without goods gives a null slot, drawn below as an empty box, so the boxes
  // still stand one for each link.
  const slots = stripSlots(targetType, linkList);
  // Guards the whole tap, from `onTap` to the sheet: a second quick tap is dropped while the first
  // is still at work, which would otherwise open two sheets.
  const once = useOneAtATime();
  return (
    <button
      type="button"
      className={styles.strip}
      style={{ background: linkedWidgetBgColor }}
      data-testid="linked-goods-strip"
      onClick={(e) => {
        // Keeps the tap from the click handlers of whatever holds the strip, so that it only opens
        // the sheet.
        e.stopPropagation();
        once(async () => {
          // Called inside the guard, so a dropped tap does not reach the owner, and before the
          // import, so the owner need not wait for the sheet's code.
          onTap?.();
          // the sheet of all linked goods loads with its first opening
          const m = await import('../view/topic_linked_product_list_panel');
          // The page may have been left while the code was loading; without this check the sheet
          // would open after its page is gone.
          if (pageLeft(context)) return;
          await m.showTopicLinkedProductListPanel(context, { targetType, sourceType, id });
        });
      }}
    >
      <span className={styles.strip_covers}>
        {/* a cover is its slot's box itself: a box around it doubled every cover's elements */}
        {slots.map((g, i) =>
          g ? (
            // biome-ignore lint/suspicious/noArrayIndexKey: slots in the links' order
            <Cover key={i} url={g.coverImageUrl ?? ''} coverText={g.coverText} />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: slots in the links' order
            <span key={i} className={styles.goods_cover} />
          ),
        )}
      </span>
      <span className={styles.strip_count}>
        共{stripCountText(targetType, linkList)}款
        <HxAssetImage path="images/img_my_publishment_entry_arrow.png" width={10} height={10} />
      </span>
    </button>
  );
}

/**
 * An absent `showCartButton` means the button shows, and an absent `width` leaves the card's width
 * to the style sheet.
 */
export interface TopicLinkedProductWidgetProps {
  width?: number;
  joinCartButtonType?: number | null;
  showCartButton?: boolean;
  coverText?: string | null;
  name: string;
  coverImageUrl: string;
  itemId: number;
  /**
   * Has to begin with its currency sign: the card cuts off the first character before handing the
   * price on, so "¥2.50" is drawn from "2.50". An empty price stays empty.
   */
  price: string;
  itemNameTag: number;
  jslsTag: number;
  linkedWidgetBgColor: string;
  onTap?: () => void;
  onAddCart?: () => void;
  /** Laid over the card's corner (the input bars' delete mark). */
  corner?: ReactNode;
}

/** Cards from a link's goods item: absent texts empty, absent numbers 0. */
export function cardPropsOf(g: ItemList) {
  // The result does not hold `linkedWidgetBgColor`, which the card requires, so the caller adds it
  // along with any handlers. The defaults also turn null into a plain value, so the card can cut
  // the price text without a check.
  return {
    itemId: g.itemId ?? 0,
    name: g.name ?? '',
    coverImageUrl: g.coverImageUrl ?? '',
    price: g.price ?? '',
    coverText: g.coverText ?? '',
    itemNameTag: g.itemNameTag ?? 0,
    jslsTag: g.jslsTag ?? 0,
    joinCartButtonType: g.joinCartButtonType ?? 0,
  };
}

/**
 * The card and its button have separate taps, each of which first tells the owner and then opens
 * its own panel. What the card offers depends on whether the button shows.
 */
export function TopicLinkedProductWidget(p: TopicLinkedProductWidgetProps) {
  const context = useWidgetContext();
  // Only an explicit false hides the button. The card's tap depends on this as well: without the
  // button it runs `onTap` and opens no quick detail.
  const withButton = p.showCartButton !== false;
  const soldOut = p.joinCartButtonType === SOLD_OUT;
  const style: CSSProperties = { background: p.linkedWidgetBgColor };
  // The width is counted in the page's `--dp` unit: 200 becomes `calc(200 * var(--dp))`. The test
  // against undefined lets a width of 0 through.
  if (p.width !== undefined) style.width = `calc(${p.width} * var(--dp))`;
  const tapCard = () => {
    // Runs whether or not the quick detail follows, so a card without a button can still have a
    // tap of its own.
    p.onTap?.();
    if (withButton)
      void showCommonProductDetailInstantPanel(context, { title: '', itemId: String(p.itemId), mdmCode: '' });
  };
  const tapButton = async () => {
    // Runs before the sold-out check, so the owner hears of the tap even when it ends in the toast
    // and no panel opens.
    p.onAddCart?.();
    if (soldOut) {
      HXUnity.showNativeToast('当地已售罄，您可留言咨询客服');
      return;
    }
    await showCommonInstantPanel(context, {
      itemId: String(p.itemId),
      mdmCode: '',
      pageSource: '',
      perWhich: '加入购物车',
    });
  };
  return (
    <div
      className={styles.card}
      style={style}
      role="button"
      tabIndex={0}
      aria-label={p.name}
      data-testid="linked-goods-card"
      onClick={(e) => {
        // The card can stand inside another tappable element, whose handler would otherwise run
        // for the same tap.
        e.stopPropagation();
        tapCard();
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') tapCard();
      }}
    >
      <Cover url={p.coverImageUrl} coverText={p.coverText} />
      <span className={styles.card_body}>
        <span className={styles.card_name}>
          {p.jslsTag === 1 && (
            <HxAssetImage
              path="images/img_ptzt_new_list.png"
              height={14}
              className={styles.tag}
              style={NAME_TAG}
            />
          )}
          {p.itemNameTag === 1 && (
            <HxAssetImage
              path="images/img_sx_new_list.png"
              height={14}
              className={styles.tag}
              style={NAME_TAG}
            />
          )}
          {p.itemNameTag === 2 && (
            <HxAssetImage
              path="images/img_zbkzf_new_list.png"
              height={14}
              className={styles.tag}
              style={NAME_TAG}
            />
          )}
          {p.name}
        </span>
        <span className={styles.card_price_row}>
          <span className={styles.card_price} data-testid="linked-goods-price">
            <HXPriceText
              price={p.price.slice(1)}
              intStyle={PRICE_INT}
              decimalStyle={PRICE_SMALL}
              color="#FF0000"
            />
          </span>
          {withButton && (
            <button
              type="button"
              className={soldOut ? styles.sold_out : styles.add_cart}
              onClick={(e) => {
                // Without this the tap would go on to the card and open the quick detail as well
                // as the add panel.
                e.stopPropagation();
                void tapButton();
              }}
            >
              {soldOut ? '当地已售罄' : '加购'}
            </button>
          )}
        </span>
      </span>
      {p.corner}
    </div>
  );
}
