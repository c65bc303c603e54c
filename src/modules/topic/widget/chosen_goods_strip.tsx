/** The goods chosen for a post or an answer: 269-wide cards in a row, each with its delete mark. */
import type { Items } from '../../../apis/service/goods/hx_product_list_model';
import { HxAssetImage } from '../../../assets/assets';
import styles from './chosen_goods_strip.module.css';
import { TopicLinkedProductWidget } from './linked_product_widget';

export interface ChosenGoodsStripProps {
  goods: readonly Items[];
  background: string;
  /** Height of the strip in design pixels. */
  height: number;
  onDelete: (id: number) => void;
  testId?: string;
}

export function ChosenGoodsStrip({ goods, background, height, onDelete, testId }: ChosenGoodsStripProps) {
  if (goods.length === 0) return null;
  return (
    <div className={styles.strip} style={{ height: `calc(${height} * var(--dp))` }} data-testid={testId}>
      {goods.map((g) => (
        <div key={g.id} className={styles.slot}>
          <TopicLinkedProductWidget
            width={269}
            showCartButton={false}
            itemId={g.id}
            name={g.itemName}
            coverImageUrl={g.coverImageUrl}
            coverText={g.coverText}
            price={g.price}
            itemNameTag={g.itemNameTag}
            jslsTag={g.jslsTag}
            linkedWidgetBgColor={background}
          />
          <button
            type="button"
            className={styles.delete}
            aria-label="取消关联"
            // keeps the focus of an open input
            onPointerDown={(e) => e.preventDefault()}
            onClick={() => onDelete(g.id)}
          >
            <HxAssetImage path="images/img_delete_topic_media_resource.png" width={22} height={22} />
          </button>
        </div>
      ))}
    </div>
  );
}
