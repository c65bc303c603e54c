/**
 * Which view shows the links of a post, comment or reply: the goods strip, one goods card, the
 * goods-list strip, the linked-topic pill or nothing, by the first rule that applies.
 */
import type { ItemList, LinkListBean } from '../../../apis/service/topic/link_records';

export type LinkedBlock =
  | { kind: 'items' }
  | { kind: 'card'; item: ItemList }
  | { kind: 'itemList'; link: LinkListBean }
  | { kind: 'topic'; id: number; name: string };

const goodsOf = (l: LinkListBean | undefined) => l?.targetVO?.itemList ?? [];

export function linkedBlockOf(links: readonly LinkListBean[] | null | undefined): LinkedBlock | null {
  if (!links || links.length === 0) return null;
  if (links.length >= 2 && links.every((l) => l.targetType === 'ITEM')) return { kind: 'items' };
  const first = links[0]!;
  if (links.length === 1 && first.targetType === 'ITEM' && goodsOf(first).length > 0)
    return { kind: 'card', item: goodsOf(first)[0]! };
  if (first.targetType === 'ITEMLIST' && goodsOf(first).length > 0) return { kind: 'itemList', link: first };
  if (first.targetType === 'NEW_TOPIC')
    return { kind: 'topic', id: first.targetId ?? 0, name: first.targetName ?? '' };
  return null;
}

/** The strip's goods count: up to 99, then "99+". */
export function stripCountText(targetType: string, links: readonly LinkListBean[]): string {
  const n = targetType === 'ITEM' ? links.length : (links[0]?.targetVO?.total ?? 0);
  return n >= 100 ? '99+' : String(n);
}

/** The cover slots of a strip: one per link for "ITEM" (null: a link without goods). */
export function stripSlots(targetType: string, links: readonly LinkListBean[]): (ItemList | null)[] {
  if (targetType === 'ITEM') return links.map((l) => goodsOf(l)[0] ?? null);
  return [...goodsOf(links[0])];
}
