/** The browsing-history service: three lists and three batch removals. */
import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { removal } from '../collection/collection_api';
import { type DeleteItemBean, ProductLikesRet, TopicCollectionBean } from '../collection/collection_records';
import { LookAroundListRet } from '../video/model';

/**
 * The class holds no state besides the road, so its calls are independent and can run in any
 * order.
 */
export class HistoryApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/user/scan/item", without any query. */
  getProductHistoryList(): Promise<ApiRet<ProductLikesRet>> {
    // With `nullable`, a reply whose "data" is null still succeeds and leaves `data` null, so
    // callers must handle null as well as an empty list.
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/user/scan/item' },
      nullable(readerOf(ProductLikesRet)),
    );
  }

  /** GET "/v4/productVideo/view/history". */
  getVideoHistoryList(pageNo: number): Promise<ApiRet<LookAroundListRet>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/productVideo/view/history', query: { pageNo, labelId: -1 } },
      nullable(readerOf(LookAroundListRet)),
    );
  }

  /** GET "/v4/topic/view". */
  getTopicHistoryList(pageNo: number): Promise<ApiRet<TopicCollectionBean>> {
    // The page size is fixed at 20 here; a caller chooses only the page number.
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/topic/view', query: { pageNo, pageSize: 20 } },
      nullable(readerOf(TopicCollectionBean)),
    );
  }

  deleteHistoryGoods(body: DeleteItemBean): Promise<ApiRet<unknown>> {
    return removal(this.road, '/v4/user/scan/batchRemove', body);
  }

  /**
   * The removal path has no "view" segment although the list path "/v4/productVideo/view/history"
   * does, so it can't be built by appending "/batchRemove" to the list path, as works for goods
   * and topics.
   */
  deleteHistoryVideo(body: DeleteItemBean): Promise<ApiRet<unknown>> {
    return removal(this.road, '/v4/productVideo/history/batchRemove', body);
  }

  deleteHistoryTopic(body: DeleteItemBean): Promise<ApiRet<unknown>> {
    return removal(this.road, '/v4/topic/view/batchRemove', body);
  }
}
