/** The full-width goods row: cover on the left, and the member's last purchase under the card. */
import { memo } from 'react';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import { HxInkWell } from '../../../widget/exposure';
import { QOCachedNetImageView } from '../../common/cached_netimg';
import { buildSaleProgress } from '../../flash_sales/widget/sale_progress';
import styles from './product_item.module.css';
import {
  CardLabels,
  CardTags,
  type CardTap,
  CartMark,
  CoverText,
  cardExtras,
  PriceRow,
  TitleLine,
} from './product_item_parts';

/**
 * Draws one goods row from a card and reports taps on the row and on its action through two
 * optional callbacks. The row is memoised on its props, while the cart mark is changed inside the
 * card object, so the builder at the end passes that mark as a prop of its own. Lists should
 * therefore use the builder and keep their callbacks stable, or rows are redrawn too rarely or too
 * often.
 */
export interface LRProductItemProps {
  card: HomeProductBean;
  actionTap?: CardTap;
  itemTap?: CardTap;
  /** Allows the last-purchase strip. */
  purchase?: boolean;
}

/** Redrawn only when its card, its cart mark (set in place) or its callbacks change. */
export const LRProductItem = memo(function LRProductItem({
  card,
  actionTap,
  itemTap,
  purchase = true,
}: LRProductItemProps & { cartFlag?: boolean | null }) {
  // An empty time counts as no purchase. The same flag draws the strip and adds the margin of 34
  // under the card, so the two must stay together.
  const showPurchase = purchase && !!card.lastOrderTime;
  // A last quantity of 0 is still shown; only null leaves it out. The sale progress needs `skuFlg`
  // 1, and missing figures count as 0.
  return (
    <HxInkWell withScope={(s) => s.addExtras(cardExtras(card))} onTap={() => itemTap?.(card)}>
      <div className={styles.lr} data-testid="goods-row" data-goods-id={card.id ?? ''}>
        {showPurchase && (
          <div className={styles.purchase}>
            <span className={styles.purchase_label}>最近进货：</span>
            <span className={styles.purchase_value}>{card.lastOrderTime}</span>
            {card.lastOrderNum !== null && (
              <>
                <span className={`${styles.purchase_label} ${styles.purchase_gap}`}>数量：</span>
                <span className={styles.purchase_value}>{card.lastOrderNum}</span>
              </>
            )}
          </div>
        )}
        <div
          className={styles.lr_card}
          style={showPurchase ? { marginBottom: 'calc(34 * var(--dp))' } : undefined}
        >
          <div className={styles.lr_cover}>
            <QOCachedNetImageView url={card.coverImageUrl ?? ''} width={102} height={102} fit="cover" />
            <CoverText text={card.coverText} />
          </div>
          <div className={styles.lr_body}>
            <TitleLine card={card} name={card.itemName ?? card.name} />
            {card.itemDesc ? <div className={styles.desc}>{card.itemDesc}</div> : null}
            {card.skuFlg === 1 && buildSaleProgress(card.percentage ?? 0, card.soldCnt ?? 0)}
            <CardTags card={card} />
            <CardLabels card={card} boldLocal={false} />
            <PriceRow card={card} onAction={() => actionTap?.(card)} />
          </div>
          <CartMark card={card} className={styles.cart_mark_lr} />
        </div>
      </div>
    </HxInkWell>
  );
});

/**
 * `cartFlag` is read by the memo comparison alone: when the mark goes from false to true in the
 * same card object, `card` compares equal and only this prop differs.
 */
export function buildLRProductItem(card: HomeProductBean, o: Omit<LRProductItemProps, 'card'> = {}) {
  return <LRProductItem card={card} cartFlag={card.cartFlag} {...o} />;
}
