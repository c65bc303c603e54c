/** The links of a post, comment or reply drawn by the chosen block, with the caller's ids and taps. */
import type { ItemList, LinkListBean } from '../../../apis/service/topic/link_records';
import { type LinkedBlock, linkedBlockOf } from './linked_block';
import { cardPropsOf, TopicLinkedProductListWidget, TopicLinkedProductWidget } from './linked_product_widget';
import styles from './post_widgets.module.css';

export interface LinkTaps {
  onStripTap?: (block: LinkedBlock) => void;
  onCardTap?: (item: ItemList) => void;
  onAddCart?: (item: ItemList) => void;
  onTopicTap?: (id: number, name: string) => void;
}

export interface LinkedContentProps extends LinkTaps {
  linkList: readonly LinkListBean[] | null | undefined;
  /** The strip of several goods links: its source ("POST", "COMMENT") and id. */
  itemsSourceType: string;
  ownerId: number;
  background: string;
  /** Drops the block's own gap above: the caller keeps one (also when nothing shows). */
  bare?: boolean;
  /** The topic pill's text; the topic's name by default. */
  topicText?: (name: string) => string;
}

export function LinkedContent(p: LinkedContentProps) {
  const block = linkedBlockOf(p.linkList);
  if (!block) return null;
  const links = p.linkList ?? [];
  const wrap = p.bare ? undefined : styles.linked;
  switch (block.kind) {
    case 'items':
      return (
        <div className={wrap}>
          <TopicLinkedProductListWidget
            sourceType={p.itemsSourceType}
            targetType="ITEM"
            id={p.ownerId}
            linkList={links}
            linkedWidgetBgColor={p.background}
            onTap={() => p.onStripTap?.(block)}
          />
        </div>
      );
    case 'itemList':
      return (
        <div className={wrap}>
          <TopicLinkedProductListWidget
            sourceType="POST"
            targetType="ITEMLIST"
            id={block.link.targetId ?? 0}
            linkList={links}
            linkedWidgetBgColor={p.background}
            onTap={() => p.onStripTap?.(block)}
          />
        </div>
      );
    case 'card':
      return (
        <div className={wrap}>
          <TopicLinkedProductWidget
            {...cardPropsOf(block.item)}
            linkedWidgetBgColor={p.background}
            onTap={() => p.onCardTap?.(block.item)}
            onAddCart={() => p.onAddCart?.(block.item)}
          />
        </div>
      );
    case 'topic':
      return (
        <div className={wrap}>
          <button
            type="button"
            className={styles.topic_pill}
            onClick={(e) => {
              e.stopPropagation();
              p.onTopicTap?.(block.id, block.name);
            }}
          >
            {p.topicText ? p.topicText(block.name) : block.name}
          </button>
        </div>
      );
  }
}
