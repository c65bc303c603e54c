// Keyword search over the fair's current goods, with the alias table of words that stand for others.
import type { DHHGoodsItem } from '../../../apis/service/dhh/model';

export interface SWAlias {
  words: string[];
  matchSubCategory: boolean;
}

// A map, not an object: a typed keyword such as "constructor" is no entry of it.
const ALIASES: ReadonlyMap<string, SWAlias> = new Map([
  ['朗记签', { words: ['朗记签'], matchSubCategory: true }],
  ['笔芯', { words: ['笔芯', '替芯', '铅芯'], matchSubCategory: false }],
]);

export function aliasOf(keyword: string): SWAlias {
  const k = keyword.trim().toLowerCase();
  return ALIASES.get(k) ?? { words: [k], matchSubCategory: false };
}

/** The goods matching any word of the keyword's alias, each once, by sequence number. */
export function searchByKw(goods: readonly DHHGoodsItem[], keyword: string): DHHGoodsItem[] {
  const { words, matchSubCategory } = aliasOf(keyword);
  // One pass over the goods, each good's texts lowered once for all the words: lowering a name
  // in Chinese is the costly step. A good goes to the bucket of the first word it matches, so the
  // buckets in turn hold the goods in the order that word after word over the list would find them.
  const buckets: DHHGoodsItem[][] = words.map(() => []);
  const seen = new Set<DHHGoodsItem>();
  for (const g of goods) {
    const name = (g.itemName ?? '').toLowerCase();
    const itemNo = (g.itemNo ?? '').trim().toLowerCase();
    const goodNo = g.goodNo.trim().toLowerCase();
    for (let i = 0; i < words.length; i++) {
      const w = words[i]!;
      if (
        (matchSubCategory && g.subCategoryName?.includes(w)) ||
        name.includes(w) ||
        itemNo.includes(w) ||
        goodNo.includes(w)
      ) {
        // a good listed twice matches the same word again: it is kept once
        if (!seen.has(g)) {
          seen.add(g);
          buckets[i]!.push(g);
        }
        break;
      }
    }
  }
  return buckets.flat().sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
}

/** The keyword as a whole number, or null. */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}
