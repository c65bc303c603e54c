/** Pieces the goods cells share: the title line, the tag row, the labels, the price row with its button. */
import type { MouseEvent } from 'react';
import { type HomeProductBean, ItemNewCouponBean } from '../../../apis/service/goods/home_product_bean';
import { assetUrl } from '../../../assets/assets';
import { PriceSpan, RichText, shownPrice } from '../../../widget/price';
import { ActivityRow } from './activity_item';
import styles from './product_item.module.css';

/** The tap callbacks of a cell get the card; a cell never navigates by itself. */
export type CardTap = (card: HomeProductBean) => void;

export function stop(fn: () => void) {
  return (e: MouseEvent) => {
    e.stopPropagation();
    fn();
  };
}

/** The tag pictures before the name, then the name: two lines at most. */
export function TitleLine({
  card,
  name,
  bottomTags = false,
}: {
  card: HomeProductBean;
  name: string | null;
  bottomTags?: boolean;
}) {
  const tagClass = bottomTags ? styles.tag14_bottom : styles.tag14;
  return (
    <div className={styles.title}>
      {card.jslsTag === 1 && (
        <img className={tagClass} src={assetUrl('images/img_ptzt_new_list.png')} alt="" />
      )}
      {card.itemNameTag === 1 && (
        <img className={styles.tag26} src={assetUrl('images/img_sx_new_list.png')} alt="" />
      )}
      {card.itemNameTag === 2 && (
        <img className={tagClass} src={assetUrl('images/img_zbkzf_new_list.png')} alt="" />
      )}
      {name ?? ''}
    </div>
  );
}

/** The activity tags: the coupon tag objects, else the plain texts as tags without the coupon icon. */
export function CardTags({ card }: { card: HomeProductBean }) {
  let tags: ItemNewCouponBean[] | null = null;
  if (card.couponsItemList && card.couponsItemList.length > 0) tags = card.couponsItemList;
  else if (card.couponsList && card.couponsList.length > 0)
    tags = card.couponsList.map((text) => new ItemNewCouponBean({ iconType: 200, text }));
  if (!tags) return null;
  return (
    <div className={styles.tags}>
      <ActivityRow tags={tags} height={16} />
    </div>
  );
}

export function CardLabels({ card, boldLocal }: { card: HomeProductBean; boldLocal: boolean }) {
  return (
    <>
      {card.localLabelString ? (
        <div className={boldLocal ? styles.local_bold : styles.local}>{card.localLabelString}</div>
      ) : null}
      {card.stocksString ? <div className={styles.stock}>{card.stocksString}</div> : null}
    </>
  );
}

/** "到货提醒" before "找相似" before "加购". */
export function actionText(card: HomeProductBean): string {
  if (card.itemRemind === true) return '到货提醒';
  if (card.showSimilarityButton === true) return '找相似';
  return '加购';
}

/** The card's price for its price spans: a blank text is no price, not 0.00. */
export function cardPrice(card: HomeProductBean): string | null {
  return shownPrice(card.price);
}

export function PriceRow({ card, onAction }: { card: HomeProductBean; onAction?: () => void }) {
  return (
    <div className={styles.price_row}>
      <div className={styles.price_col}>
        {card.originalPrice ? <span className={styles.original}>{card.originalPrice}</span> : null}
        <RichText span={PriceSpan.styled('normalItem', cardPrice(card))} singleLine />
      </div>
      <button type="button" className={styles.action} onClick={stop(() => onAction?.())}>
        {actionText(card)}
      </button>
    </div>
  );
}

export function CartMark({ card, className }: { card: HomeProductBean; className: string }) {
  return card.cartFlag === true ? <span className={className}>已加购</span> : null;
}

export function CoverText({ text }: { text: string | null }) {
  return text ? <span className={styles.cover_text}>{text}</span> : null;
}

/** The analytics extras of a tap on the cell itself. */
export function cardExtras(card: HomeProductBean): Record<string, unknown> {
  return { id: card.id, activityId: card.activityId, ifNew: card.ifNew };
}
