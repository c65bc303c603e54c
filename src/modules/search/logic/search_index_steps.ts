/** The start page's decisions that need no screen: what a search from the field asks for, and exposure keys. */
import type { HotTrends, SearchGuessYouLike, TopicHistoryItem } from '../../../apis/service/search/model';
import type { SearchResultLogic } from './search_result_logic';

/**
 * A search from the field or the keyboard: the text as typed (blanks count as input), or the
 * placeholder when the field is empty.
 */
export function searchStart(text: string, placeHolder: string): { keyWords: string; searchTextType: string } {
  return text !== ''
    ? { keyWords: text, searchTextType: '用户输入' }
    : { keyWords: placeHolder, searchTextType: '搜索推荐' };
}

/** Kind (0 guess, 1 hot trend, 2 history), index, trend id, word and keyword, an absent part "null". */
export function exposureKey(
  kind: 0 | 1 | 2,
  o: { index?: number; trend?: HotTrends; guess?: SearchGuessYouLike; history?: TopicHistoryItem },
): string {
  const part = (v: unknown) => (v === undefined || v === null ? 'null' : String(v));
  return [kind, o.index, o.trend?.targetId, o.guess?.hot, o.history?.keyword].map(part).join('-');
}

/**
 * The sections loaded once per page life: the guessed words, then the hot list. Each is asked
 * for whatever becomes of the other, so one that never comes leaves the other on the page.
 */
export async function loadStartSections(
  logic: Pick<SearchResultLogic, 'getGuessYouLike' | 'getSearchHot'>,
  onError: (e: unknown) => void,
): Promise<void> {
  const guess = logic.getGuessYouLike().catch(onError);
  const hot = logic.getSearchHot().catch(onError);
  await Promise.all([guess, hot]);
}
