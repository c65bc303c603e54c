/** The favourites service: four paged lists and four batch removals. */
import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable, rawData } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { NO_RETRY } from '../../request_extras';
import { LookAroundListRet } from '../video/model';
import {
  ArticleCollectionListRet,
  type DeleteItemBean,
  ProductLikesRet,
  TopicCollectionBean,
} from './collection_records';

/** Sends a removal body once, as a form of all four keys (a null list as the bare key). */
export function removal(road: HttpRoad, path: string, body: DeleteItemBean): Promise<ApiRet<unknown>> {
  // The cast only tells the compiler the shape and converts nothing. A body with itemIdList [5, 6]
  // gives that list plus three null entries, and those nulls must stay for the other keys to be
  // sent.
  const form = body.toJson() as Record<string, number[] | null>;
  // The reply's data goes through rawData instead of a record reader, so callers get it as unknown
  // and judge the result by the code.
  return callRet(road, { method: 'POST', path, form, extra: NO_RETRY }, rawData);
}

/**
 * Keeps nothing but the road: the caller tracks the current page and passes it in with each call.
 * List methods differ in query and reader, while the removals differ only in the path they give to
 * removal.
 */
export class CollectionApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/users/me/itemLikes". */
  getProductLikes(offset: number, limit: number): Promise<ApiRet<ProductLikesRet>> {
    // The offset counts goods, not pages, so after a first call with (0, 20) the next page is (20,
    // 20).
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/users/me/itemLikes', query: { offset, limit } },
      nullable(readerOf(ProductLikesRet)),
    );
  }

  /** GET "/v4/users/me/likeVideoList". */
  getVideoCollectionList(pageNo: number): Promise<ApiRet<LookAroundListRet>> {
    // No page size is sent; how many videos make a page is left to the server.
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/users/me/likeVideoList', query: { pageNo } },
      nullable(readerOf(LookAroundListRet)),
    );
  }

  /** GET "/v4/topic/favourite". */
  getTopicCollectionList(pageNo: number, pageSize: number): Promise<ApiRet<TopicCollectionBean>> {
    // Here the first number is a page, unlike the offset of the goods and article lists, so the
    // two styles can't share a caller's counter.
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/topic/favourite', query: { pageNo, pageSize } },
      nullable(readerOf(TopicCollectionBean)),
    );
  }

  /** GET "/v4/users/me/postLikes". */
  getPostCollectionList(offset: number, limit: number): Promise<ApiRet<ArticleCollectionListRet>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/users/me/postLikes', query: { offset, limit } },
      nullable(readerOf(ArticleCollectionListRet)),
    );
  }

  /**
   * The body is not checked against the method: the caller must fill itemIdList, since a body with
   * another list filled would be sent to this address as it is.
   */
  deleteCollectionGoods(body: DeleteItemBean): Promise<ApiRet<unknown>> {
    return removal(this.road, '/v4/item/like/batchRemove', body);
  }

  deleteCollectionVideo(body: DeleteItemBean): Promise<ApiRet<unknown>> {
    return removal(this.road, '/v4/productVideo/like/batchRemove', body);
  }

  deleteCollectionTopic(body: DeleteItemBean): Promise<ApiRet<unknown>> {
    return removal(this.road, '/v4/topic/favourite/batchRemove', body);
  }

  deleteCollectionArticle(body: DeleteItemBean): Promise<ApiRet<unknown>> {
    return removal(this.road, '/v4/posts/like/batchRemove', body);
  }
}
