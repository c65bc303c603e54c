/**
 * The search service: the member's history and its deletion, the hot list and the guessed
 * words. The goods search and the suggestions are requests of the goods service.
 */
import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, rawData, required } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { HXSearchGuessYouLike, HXSearchHotTrends, TopicSearchHistoryRet } from './model';

export class SearchApi {
  constructor(private readonly road: HttpRoad) {}

  getSearchHistory(): Promise<ApiRet<TopicSearchHistoryRet>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/search/searchHistory' },
      required(readerOf(TopicSearchHistoryRet)),
    );
  }

  /** `ids`: one entry's id in decimal, or the empty text for the whole history (the key stays). */
  deleteSearchHistory(ids: string): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'GET', path: '/v4/search/deleteHistory', query: { ids } }, rawData);
  }

  getSearchTrends(): Promise<ApiRet<HXSearchHotTrends>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/search/search/trends' },
      required(readerOf(HXSearchHotTrends)),
    );
  }

  getGuessYouLike(): Promise<ApiRet<HXSearchGuessYouLike>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/search/hotSearch' },
      required(readerOf(HXSearchGuessYouLike)),
    );
  }
}
