/** One goods row of the linked-goods panel: cover, name, tags, stock, price and the add button. */
import { useEffect, useState } from 'react';
import type { Items } from '../../../apis/service/goods/hx_product_list_model';
import { HxAssetImage } from '../../../assets/assets';
import type { TextStyle } from '../../../platform/painting/text_style';
import { TextUtil } from '../../../tools/text_util';
import { HXUnity } from '../../../tools/unity';
import { HXInCartWidget } from '../../../widget/goods_item4list';
import { useWidgetContext } from '../../../widget/widget_context';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import {
  showCommonInstantPanel,
  showCommonProductDetailInstantPanel,
} from '../../product_list/widget/actions';
import { clickTime, gioProductListPanelAddBtnClick } from '../gio/hx_linked_product_gio';
import styles from './ref_list_item.module.css';

/**
 * The widths that isCouponShow compares are measured with this style, while the drawn tag takes
 * its look from the style sheet. A change of font size or weight on one side alone shifts which
 * tags are judged to fit.
 */
export const TAG_STYLE: TextStyle = Object.freeze({ fontSize: 12, fontWeight: 600, color: '#FF5A32' });

const INLINE = { display: 'inline-block' } as const;

/**
 * Both ends count, 93 and 100 included. A tag of this range is drawn with a head picture before
 * its text, which isCouponShow pays for with 15 more of width.
 */
const isHead = (iconType: number) => iconType >= 93 && iconType <= 100;

/**
 * Whether the tag at `k` shows: the first always, the second and third when their text fits the
 * room left after the earlier tags (shown or not), at most three.
 */
export function isCouponShow(
  screenWidth: number,
  tags: readonly { iconType: number; width: number }[],
  k: number,
): boolean {
  // The cap comes before any measuring, so a fourth tag stays hidden however short the first three
  // are.
  if (k > 2) return false;
  // The first tag shows without a width check, even when its text alone is wider than the row.
  if (k === 0) return true;
  let heads = 0;
  let before = 0;
  // The two loops end differently on purpose: head pictures are counted up to and including tag
  // `k`, while widths are summed only for the tags before it, since the width of `k` stands on the
  // other side of the comparison.
  for (let i = 0; i <= k; i++) if (isHead(tags[i]?.iconType ?? 0)) heads += 1;
  for (let i = 0; i < k; i++) before += tags[i]?.width ?? 0;
  // With a screen of 375, `k` = 1 and a first tag 60 wide that has a head picture, 375 - 168 - 14
  // - 15 - 60 leaves 118, so a second tag without a head shows up to a width of 118 inclusive.
  return screenWidth - 168 - 14 * k - 15 * heads - before >= (tags[k]?.width ?? 0);
}

/**
 * Splits the price text into a small sign, a large integer part and small decimals: "¥2.50"
 * becomes "¥", "2" and ".50". The first character is taken for the sign whatever it is.
 */
function RichPrice({ price }: { price: string }) {
  if (price === '') return null;
  // A range such as "¥2.50-3.00" holds two prices, which the split at the dot would tear apart, so
  // it is drawn whole in the small size.
  if (price.includes('-')) return <span className={styles.price_small}>{price}</span>;
  // Without a dot `second` stays undefined and no decimals are drawn: "¥3" gives "¥" and "3".
  const [first = '', second] = price.split('.');
  return (
    <span className={styles.price}>
      <span className={styles.price_small}>{first.slice(0, 1)}</span>
      <span className={styles.price_big}>{first.slice(1)}</span>
      {second !== undefined && <span className={styles.price_small}>.{second}</span>}
    </span>
  );
}

export interface HxTopicRefListItemProps {
  listName: string;
  targetId: number;
  item: Items;
}

/**
 * Draws the row from the goods record. A tap on the card opens the quick detail, a tap on the
 * button goes through tapButton, and the in-cart badge follows the cart events while the row is
 * mounted.
 */
export function HxTopicRefListItem({ listName, targetId, item }: HxTopicRefListItemProps) {
  const context = useWidgetContext();
  // The badge needs state of its own because writing `cartFlag` on the record does not make React
  // draw again. Only a flag that is exactly true counts; an absent one means not in the cart.
  const [inCart, setInCart] = useState(item.cartFlag === true);
  useEffect(() => {
    const sub = EntBus.on(CartItemAddedEvent).listen((e) => {
      // Events of other goods are passed over, and so are repeated ones once the flag is set. The
      // ids are compared strictly, so both must have the same type.
      if (e.itemId !== item.id || item.cartFlag === true) return;
      // The record is marked together with the state, so a row mounted later from the same record
      // starts with its badge.
      (item as { cartFlag: boolean }).cartFlag = true;
      setInCart(true);
    });
    // Ends the subscription on unmount and before the effect runs again for another record;
    // otherwise the old listener would go on marking the former goods.
    return () => sub.cancel();
  }, [item]);

  // Absent icon types become 0, which is outside the head range, and absent texts become empty.
  // Each text is measured here because isCouponShow needs the widths of the earlier tags as well
  // as its own.
  const tags = (item.couponsItemList ?? []).map((c) => ({
    iconType: c.iconType ?? 0,
    text: c.text ?? '',
    width: TextUtil.boundingTextSize(c.text ?? '', TAG_STYLE),
  }));
  const screen = HXUnity.getScreenWidth();
  const soldOut = item.showSimilarityButton === true;
  // Sold out is asked first, so goods with both flags set read "当地已售罄" and not "到货提醒".
  const button = soldOut ? '当地已售罄' : item.itemRemind === true ? '到货提醒' : '加购';

  const tapButton = () => {
    // The click is reported before the sold-out check, so taps that end in the toast are counted
    // too.
    gioProductListPanelAddBtnClick(clickTime(), String(targetId), listName);
    if (soldOut) {
      HXUnity.showNativeToast('当地已售罄，您可留言咨询客服');
      return;
    }
    // Goods awaiting stock take this same path as goods on sale; only the button's text tells them
    // apart here. The panel is not waited for, and `targetId` travels along as the filter id.
    void showCommonInstantPanel(context, {
      itemId: String(item.id),
      mdmCode: item.mdmCode,
      firstSourceType: '',
      firstSourceName: '',
      filterType: '',
      filterName: '',
      filterID: String(targetId),
    });
  };

  return (
    <div
      className={styles.card}
      data-testid="ref-list-item"
      onClick={() =>
        void showCommonProductDetailInstantPanel(context, {
          title: String(targetId),
          itemId: String(item.id),
          mdmCode: item.mdmCode,
        })
      }
    >
      <div className={styles.cover}>
        <QOCachedNetImageView
          url={item.coverImageUrl}
          width={100}
          height={100}
          fit="cover"
          fadeInDuration={0}
        />
        {inCart && (
          <span className={styles.in_cart}>
            <HXInCartWidget />
          </span>
        )}
        {item.coverText !== '' && <span className={styles.cover_text}>{item.coverText}</span>}
      </div>
      <div className={styles.info}>
        <div className={styles.name}>
          {item.jslsTag === 1 && (
            <HxAssetImage path="images/img_ptzt_new_list.png" className={styles.name_tag} style={INLINE} />
          )}
          {item.itemNameTag === 1 && (
            <HxAssetImage path="images/img_sx_new_list.png" className={styles.name_tag} style={INLINE} />
          )}
          {item.itemNameTag === 2 && (
            <HxAssetImage path="images/img_zbkzf_new_list.png" className={styles.name_tag} style={INLINE} />
          )}
          {item.name}
        </div>
        {item.itemDesc !== '' && <div className={styles.desc}>{item.itemDesc}</div>}
        {tags.length > 0 && (
          <div className={styles.tags} data-testid="ref-tags">
            {tags.map((t, k) =>
              isCouponShow(screen, tags, k) ? (
                // biome-ignore lint/suspicious/noArrayIndexKey: tags in the record's order
                <span key={k} className={styles.tag}>
                  {isHead(t.iconType) && <HxAssetImage path="images/img_coupon_head.png" height={14} />}
                  <span className={styles.tag_text}>{t.text}</span>
                </span>
              ) : null,
            )}
          </div>
        )}
        {item.localLabelString !== '' && <div className={styles.local}>{item.localLabelString}</div>}
        {item.stocksString !== '' && <div className={styles.stock}>{item.stocksString}</div>}
        <div className={item.originalPrice !== '' ? styles.price_row_far : styles.price_row}>
          <div className={styles.prices}>
            {item.originalPrice !== '' && <span className={styles.original}>{item.originalPrice}</span>}
            <RichPrice price={item.price} />
          </div>
          <button
            type="button"
            className={soldOut ? styles.btn_gone : styles.btn}
            onClick={(e) => {
              // The button lies inside the card, so without this the tap would also reach the
              // card's handler and open the quick detail along with the add panel or the toast.
              e.stopPropagation();
              tapButton();
            }}
          >
            {button}
          </button>
        </div>
      </div>
    </div>
  );
}
