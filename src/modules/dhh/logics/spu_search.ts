// Keyword search over the fair's current goods, with the alias table of words that stand for others.
import type { DHHGoodsItem } from '../../../apis/service/dhh/model';

export interface SWAlias {
  words: string[];
  matchSubCategory: boolean;
}

const ALIASES: Record<string, SWAlias> = {
  朗记签: { words: ['朗记签'], matchSubCategory: true },
  笔芯: { words: ['笔芯', '替芯', '铅芯'], matchSubCategory: false },
};

export function aliasOf(keyword: string): SWAlias {
  const k = keyword.trim().toLowerCase();
  return ALIASES[k] ?? { words: [k], matchSubCategory: false };
}

function matches(g: DHHGoodsItem, word: string, subCategory: boolean): boolean {
  if (subCategory && g.subCategoryName?.includes(word)) return true;
  if ((g.itemName ?? '').toLowerCase().includes(word)) return true;
  if ((g.itemNo ?? '').trim().toLowerCase().includes(word)) return true;
  return g.goodNo.trim().toLowerCase().includes(word);
}

/** The goods matching any word of the keyword's alias, each once, by sequence number. */
export function searchByKw(goods: readonly DHHGoodsItem[], keyword: string): DHHGoodsItem[] {
  const alias = aliasOf(keyword);
  const found = new Set<DHHGoodsItem>();
  for (const w of alias.words) for (const g of goods) if (matches(g, w, alias.matchSubCategory)) found.add(g);
  return [...found].sort((a, b) => (a.index ?? 0) - (b.index ?? 0));
}

/** The keyword as a whole number, or null. */
export function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : null;
}
