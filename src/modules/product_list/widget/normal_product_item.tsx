/** The standard goods tile of two-column grids, and the reduced tile the home feed shows visitors. */
import { memo, useRef, useState } from 'react';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { AutoPlayer } from '../../../widget/autoplay';
import { HxInkWell } from '../../../widget/exposure';
import { PriceSpan, RichText } from '../../../widget/price';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { buildSaleProgress } from '../../flash_sales/widget/sale_progress';
import { productAsset } from '../assets/product_assets';
import { buildItemDetailHWTJProgress } from './item_detail_hwtj_progress';
import styles from './product_item.module.css';
import {
  CardLabels,
  CardTags,
  type CardTap,
  CartMark,
  CoverText,
  cardExtras,
  cardPrice,
  PriceRow,
  stop,
  TitleLine,
} from './product_item_parts';

/**
 * Draws goods as grid tiles: a full one with price, tags, limited offer and rank entry, and a
 * reduced one with cover and name. The full tile is memoised, so it depends on two helpers: the
 * builder passes the cart mark as a separate prop, and `useCellTaps` gives callbacks that keep
 * their identity. A list calls the hook once per render and hands its result to the builder for
 * each card. Taps come back with the card they belong to.
 */
export interface NormalProductItemProps {
  card: HomeProductBean;
  onAction: CardTap;
  onTap: CardTap;
  onRankTap: CardTap;
  /** Registers the cover video with the page's auto-play manager. */
  index?: number;
  /**
   * False hides the rank entry even when the card has one; left out, it counts as true.
   */
  showRank?: boolean;
}

/** Redrawn only when its card, its cart mark or its callbacks change. */
export const NormalProductItem = memo(function NormalProductItem({
  card,
  onAction,
  onTap,
  onRankTap,
  index,
  showRank = true,
}: NormalProductItemProps & { cartFlag?: boolean | null }) {
  // May be missing, and then no rank entry is drawn. Its three text parts are joined, with a
  // missing part left empty.
  const rank = card.bottomBlock;
  // `reItemFlag` swaps the normal price row for the flash-sale bar, and both report through
  // `onAction`. The limit line also needs `reLimitCnt` above 0, so an offer without a limit shows
  // the bar alone. The bar and the rank entry lie inside the ink well, whose own tap is `onTap`,
  // so their handlers go through `stop`.
  return (
    <HxInkWell withScope={(s) => s.addExtras(cardExtras(card))} onTap={() => onTap(card)}>
      <div className={styles.normal} data-testid="goods-cell" data-goods-id={card.id ?? ''}>
        <div className={styles.cover}>
          <QOCachedNetImageView url={card.coverImageUrl ?? ''} fit="cover" fill />
          {card.videoUrl ? <AutoPlayer url={card.videoUrl} index={index} /> : null}
          <CoverText text={card.coverText} />
          <CartMark card={card} className={styles.cart_mark} />
        </div>
        <div className={styles.body}>
          <TitleLine card={card} name={card.itemName} />
          {card.skuFlg === 1 &&
            buildSaleProgress(card.percentage ?? 0, card.soldCnt ?? 0, {
              marginRight: 0,
              padding: { top: 4 },
            })}
          <CardTags card={card} />
          <CardLabels card={card} boldLocal />
          {card.reItemFlag === true && card.reLimitCnt > 0 && (
            <div className={styles.limited}>
              {buildItemDetailHWTJProgress({
                backgroundColor: '#B3B3B3',
                percent: card.rePercentage,
                text: card.reBuyCount ?? '',
                textColor: '#FFFFFF',
                width: 90,
                margin: {},
                progressGradient: 'linear-gradient(to right, #FF5A32, #FF0000)',
              })}
              <span className={styles.limited_text}>{`限量${card.reLimitCnt}`}</span>
            </div>
          )}
          {card.reItemFlag === true ? (
            <button type="button" className={styles.flash_bar} onClick={stop(() => onAction(card))}>
              <span className={styles.flash_price}>
                <RichText span={PriceSpan.styled('hwNormalItem', cardPrice(card))} singleLine />
                <span className={styles.flash_suffix}> 抢购价</span>
              </span>
              <img className={styles.qiang} src={productAsset('images/ic_btn_qiang_small.webp')} alt="" />
            </button>
          ) : (
            <PriceRow card={card} onAction={() => onAction(card)} />
          )}
          {showRank && rank && (
            <button type="button" className={styles.rank} onClick={stop(() => onRankTap(card))}>
              <span
                className={styles.rank_text}
              >{`${rank.headText ?? ''}${rank.rank ?? ''}${rank.tailText ?? ''}`}</span>
              <img
                className={styles.rank_arrow}
                src={productAsset('images/img_rank_entry_arrow.png')}
                alt=""
              />
            </button>
          )}
        </div>
      </div>
    </HxInkWell>
  );
});

/** The cells get the same callbacks on every redraw, so a redraw of the list draws only changed cells. */
export function useCellTaps(current: { onAction: CardTap; onTap: CardTap; onRankTap: CardTap }) {
  const taps = useRef(current);
  // Renewed on every render, so a tap runs the callbacks of the latest render, with the state they
  // closed over.
  taps.current = current;
  // The initialiser runs only when the list mounts, so the three functions stay the same objects
  // and compare equal in the tile's memo.
  const [stable] = useState(() => ({
    // Looks up `taps.current` at the time of the tap. Using `current` here would tie the cells to
    // the first render's callbacks for good.
    onAction: (c: HomeProductBean) => taps.current.onAction(c),
    onTap: (c: HomeProductBean) => taps.current.onTap(c),
    onRankTap: (c: HomeProductBean) => taps.current.onRankTap(c),
  }));
  return stable;
}

/**
 * The way to create a tile in a list. The callbacks are spread into separate props, so a new `cb`
 * object costs no redraw as long as the functions in it are the same.
 */
export function buildNormalProductItem(
  card: HomeProductBean,
  cb: { onAction: CardTap; onTap: CardTap; onRankTap: CardTap },
  o: { index?: number; showRank?: boolean } = {},
) {
  // `cartFlag` copies the mark out of the card, because a change made inside the same card object
  // is invisible to the memo. An omitted `showRank` arrives as undefined and takes the default,
  // true.
  return (
    <NormalProductItem card={card} cartFlag={card.cartFlag} {...cb} index={o.index} showRank={o.showRank} />
  );
}

/** Cover and name only; any tap is `onTap`. */
export function buildSimpleProductItem(card: HomeProductBean, onTap: CardTap) {
  // Not memoised, so it is drawn anew with its list and needs neither the copied cart mark nor
  // stable callbacks.
  return (
    <HxInkWell withScope={(s) => s.addExtras(cardExtras(card))} onTap={() => onTap(card)}>
      <div className={styles.simple} data-testid="goods-cell-simple">
        <div className={styles.cover}>
          <QOCachedNetImageView url={card.coverImageUrl ?? ''} fit="cover" fill />
        </div>
        <div className={styles.body}>
          <TitleLine card={card} name={card.itemName} bottomTags />
        </div>
      </div>
    </HxInkWell>
  );
}
