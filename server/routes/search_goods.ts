/** Which catalogue goods a search keyword finds (also read by the filter conditions). */
import type { Goods, World } from '../data/world';

/** This word finds 1,000 goods (for long-list checks). */
export const BIG_SEARCH_WORD = '好货';

/** Goods whose name or brand holds the keyword (blanks around it ignored); an empty one finds all. */
export function keywordGoods(world: World, keyWords: string): Goods[] {
  const k = keyWords.trim();
  if (!k) return [...world.goods];
  return world.goods.filter((g) => g.name.includes(k) || g.brand === k);
}
