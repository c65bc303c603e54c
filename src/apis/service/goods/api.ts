/**
 * The goods service ("/v4/"): goods lists and their filters, search, the product detail and its
 * side requests, favourites, related goods, arrival reminders and putting goods into the cart.
 * One method per request; the client keeps no state, retries nothing and reports nothing.
 */

import { callRet, type HttpRoad, pathParam, type QueryValue, type ServiceRequest } from '../../http_road';
import type { ApiRet, DataReader } from '../../model/apiret';
import { nullable, rawData, required } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { KEEP_EMPTY_DATA, NO_RETRY } from '../../request_extras';
import { LookAroundTopVideo } from '../look_around/model';
import { ProductRelatedItems, RelatedProductListBean } from '../relatedProduct/model';
import { SearchSuggestRet } from '../search/model';
import type { AddArrivalBean, getAddArrivalUnitBean, NewAddCartBean } from './cart_bodies';
import { HomeProListBean } from './home_product_bean';
import {
  AddArrivalUnitResult,
  AddToCartResult,
  CommonProDetailGuidanceBean,
  GoodsDetailRet,
  HtmlBean,
  ItemAttrs,
  ProActsListBean,
} from './model';
import {
  GoodsListRet,
  HXItemListFliter,
  HXSearchResult,
  LocalHotSaleClassifyRet,
  RecommendCategoryList,
} from './model2';

/**
 * A null or undefined value means that the key is not sent; an empty text, zero or false is sent.
 */
type Query = Record<string, QueryValue>;

/** The optional keys of a goods list request. */
export interface FilterGoodListQuery {
  pageNo: number;
  queryType: string;
  /**
   * Required, and sent even when empty, so "no filter" is written as an empty text.
   */
  filterList: string;
  goodsTypeId?: string | null;
  activityId?: string | null;
  id?: string | null;
  thirdId?: string | null;
  fourId?: string | null;
  filterActivityId?: string | null;
  sort?: string | null;
  recommendRequestId?: number | null;
  /**
   * Left out, it still goes on the wire as false.
   */
  noSaleSelectFlag?: boolean;
  /**
   * Has no default, unlike the flag above: left out, the key is missing from the request.
   */
  isFromCategroy?: boolean | null;
  /**
   * Left out, it is sent as an empty text, not dropped.
   */
  openSearchRequestId?: string;
}

/**
 * Only the page number is required. Any other key left unset is not sent, `openSearchRequestId`
 * included, which the goods list would send as an empty text.
 */
export interface SearchGoodListQuery {
  pageNo: number;
  keyWords?: string | null;
  queryType?: string | null;
  goodsTypeId?: string | null;
  activityId?: string | null;
  id?: string | null;
  thirdId?: string | null;
  fourId?: string | null;
  filterActivityId?: string | null;
  sort?: string | null;
  filterList?: string | null;
  openSearchRequestId?: string | null;
}

/**
 * `id` becomes part of the path and the rest form the query. The three numbers are required
 * because zero is sent like any other value: an `activityId` of 0 arrives as "0".
 */
export interface GoodsDetailQuery {
  id: string;
  activityId: number;
  addressId: number;
  source: number;
  mdmCode?: string | null;
  callType?: string | null;
  offFlag?: boolean | null;
  visit?: number | null;
}

/**
 * Each method pairs a request with a reader, and the reader decides what bad data does. With
 * `nullable`, null data is a valid answer; with `required`, it fails the call; with `rawData`, the
 * data is handed on as unknown for the caller to inspect.
 */
export class GoodsApi {
  constructor(private readonly road: HttpRoad) {}

  /**
   * Every request of this class passes through here, directly or by way of `get`, so a change here
   * reaches all of them.
   */
  private call<T>(r: ServiceRequest, reader: DataReader<T>): Promise<ApiRet<T>> {
    return callRet(this.road, r, reader);
  }

  /**
   * The signal lets a caller abandon a request; of the methods below, only the three
   * recommendation reads that take one pass it on.
   */
  private get<T>(path: string, query: Query | undefined, reader: DataReader<T>, signal?: AbortSignal) {
    return this.call({ method: 'GET', path, query, signal }, reader);
  }

  /**
   * The body is copied one level deep, so replacing a key in the caller's object afterwards does
   * not alter the request, though nested objects are still shared.
   */
  getItemListFilter(body: Record<string, unknown>): Promise<ApiRet<HXItemListFliter>> {
    return this.call(
      { method: 'POST', path: '/v4/filter/condition', body: { ...body } },
      nullable(HXItemListFliter.fromJson),
    );
  }

  getHwListHeaderInfo(goodsTypeId: string): Promise<ApiRet<LookAroundTopVideo>> {
    return this.get('/v4/productVideo/reTopVideo', { goodsTypeId }, nullable(readerOf(LookAroundTopVideo)));
  }

  /**
   * Asks the same path with the same query as `getItemRelated` and differs only in the record it
   * reads, so a change to the path concerns both.
   */
  getRelatedProductList(itemNo: string): Promise<ApiRet<RelatedProductListBean>> {
    return this.get('/v4/list/getItemRelated', { itemNo }, nullable(RelatedProductListBean.fromJson));
  }

  /**
   * `pathParam` runs before any promise exists, so an id it refuses throws straight at the caller
   * instead of rejecting. The same holds for the other methods that put an id into the path.
   */
  getHtmlFromUrl(itemId: string): Promise<ApiRet<HtmlBean>> {
    return this.get(`/v4/h5/item/${pathParam(itemId)}`, undefined, nullable(HtmlBean.fromJson));
  }

  /**
   * Defaults, dropped keys and key order are settled in `filterGoodListQuery`; this method only
   * sends the result.
   */
  filterGoodList(q: FilterGoodListQuery): Promise<ApiRet<HomeProListBean>> {
    return this.get('/v4/filter/filterGoodList', filterGoodListQuery(q), nullable(HomeProListBean.fromJson));
  }

  loadSellingClassify(): Promise<ApiRet<LocalHotSaleClassifyRet>> {
    return this.get(
      '/v4/filter/localSellingCondition',
      undefined,
      nullable(LocalHotSaleClassifyRet.fromJson),
    );
  }

  queryProDetailActsList(id: string, mdmCode: string): Promise<ApiRet<ProActsListBean>> {
    return this.get(`/v4/item/${pathParam(id)}/activities`, { mdmCode }, nullable(ProActsListBean.fromJson));
  }

  /**
   * The one read here that insists on data: a null answer fails with a FormatError, so a caller
   * that gets a result has a record in it.
   */
  getArrivalReminderUnit(bean: getAddArrivalUnitBean): Promise<ApiRet<AddArrivalUnitResult>> {
    return this.call(
      { method: 'POST', path: '/v4/productArrivalReminder/queryItemSkuMinUnit', body: bean.toJson() },
      required(readerOf(AddArrivalUnitResult)),
    );
  }

  /**
   * `?? null` folds undefined into null, so a key left out and a key set to null give the same
   * request. No page size is sent with this one.
   */
  searchKeyWordGoodList(q: SearchGoodListQuery): Promise<ApiRet<HXSearchResult>> {
    // "callType" exists on the wire but no caller sets it, so it is never sent.
    const query: Query = {
      pageNo: q.pageNo,
      keyWords: q.keyWords ?? null,
      queryType: q.queryType ?? null,
      goodsTypeId: q.goodsTypeId ?? null,
      activityId: q.activityId ?? null,
      id: q.id ?? null,
      thirdId: q.thirdId ?? null,
      fourId: q.fourId ?? null,
      filterActivityId: q.filterActivityId ?? null,
      sort: q.sort ?? null,
      filterList: q.filterList ?? null,
      openSearchRequestId: q.openSearchRequestId ?? null,
    };
    return this.get('/v4/search/searchGoodsV2', query, nullable(HXSearchResult.fromJson));
  }

  getSearchSuggest(keyWords: string): Promise<ApiRet<SearchSuggestRet>> {
    return this.get('/v4/search/suggest', { keyWords }, nullable(readerOf(SearchSuggestRet)));
  }

  /**
   * Undoes `collectGoods`: the two differ only in the last path segment and must keep treating the
   * id alike.
   */
  cancelCollectGoods(id: string): Promise<ApiRet<unknown>> {
    return this.call(
      { method: 'POST', path: `/v4/item/${pathParam(id)}/unlike`, extra: KEEP_EMPTY_DATA },
      rawData,
    );
  }

  collectGoods(id: string): Promise<ApiRet<unknown>> {
    return this.call(
      { method: 'POST', path: `/v4/item/${pathParam(id)}/like`, extra: KEEP_EMPTY_DATA },
      rawData,
    );
  }

  /**
   * A GET that writes a log entry, with `guideJobStatus` fixed at 2. Called with ("J", 1, 9), it
   * sends `executeStep` 1 and `behaviorId` 9.
   */
  finishCommonProDetailGuidance(
    jobCode: string,
    executeStep: number,
    behaviorId: number,
  ): Promise<ApiRet<unknown>> {
    return this.call(
      {
        method: 'GET',
        path: '/v4/guide/job/guideLog',
        query: { jobCode, guideJobStatus: 2, executeStep, behaviorId },
        // a guide step is logged once: the retry step must not send it again
        extra: NO_RETRY,
      },
      rawData,
    );
  }

  getCommonProDetailGuidance(code: string): Promise<ApiRet<CommonProDetailGuidanceBean>> {
    return this.get(
      `/v4/guide/job/findGuide/${pathParam(code)}`,
      undefined,
      nullable(CommonProDetailGuidanceBean.fromJson),
    );
  }

  queryRecommendList(id: string, pageNo: number): Promise<ApiRet<HomeProListBean>> {
    return this.get(`/v4/recommend/goods/${pathParam(id)}`, { pageNo }, nullable(HomeProListBean.fromJson));
  }

  getItemAttrs(id: string): Promise<ApiRet<ItemAttrs>> {
    return this.get(`/v4/item/itemArgs/${pathParam(id)}`, undefined, nullable(ItemAttrs.fromJson));
  }

  /**
   * The id is encoded into the path and not repeated in the query. With only the required fields
   * set, just `activityId`, `addressId` and `source` are sent.
   */
  getGoodsDetail(q: GoodsDetailQuery): Promise<ApiRet<GoodsDetailRet>> {
    const query: Query = {
      activityId: q.activityId,
      mdmCode: q.mdmCode ?? null,
      callType: q.callType ?? null,
      offFlag: q.offFlag,
      addressId: q.addressId,
      source: q.source,
      visit: q.visit ?? null,
    };
    return this.get(`/v4/item/${pathParam(q.id)}/newDetail`, query, nullable(GoodsDetailRet.fromJson));
  }

  recommendCategory(signal?: AbortSignal): Promise<ApiRet<RecommendCategoryList>> {
    return this.get(
      '/v4/filter/recommend/category',
      undefined,
      nullable(RecommendCategoryList.fromJson),
      signal,
    );
  }

  /**
   * Reads the answer of `getRelatedProductList` into a different record, so the two results are
   * not interchangeable.
   */
  getItemRelated(itemNo: string): Promise<ApiRet<ProductRelatedItems>> {
    return this.get('/v4/list/getItemRelated', { itemNo }, nullable(ProductRelatedItems.fromJson));
  }

  /**
   * Posts to the same path as the flash-sale addition, but with its own body and its own result
   * record. Null data is accepted, so check `data` before using it.
   */
  addToCart(bean: NewAddCartBean): Promise<ApiRet<AddToCartResult>> {
    return this.call(
      { method: 'POST', path: '/v4/cart/cart', body: bean.toJson() },
      nullable(AddToCartResult.fromJson),
    );
  }

  addArrivalReminder(bean: AddArrivalBean): Promise<ApiRet<unknown>> {
    return this.call(
      { method: 'POST', path: '/v4/productArrivalReminder/add', body: bean.toJson() },
      rawData,
    );
  }

  /**
   * A fixed first-type list of ten goods per page. It builds its own query instead of calling
   * `filterGoodListQuery`, so a key added there does not show up here. The path is the one
   * `filterGoodList` uses, but the answer is read as a GoodsListRet.
   */
  getGoodsList(
    pageNo: number,
    goodsTypeId: string | null,
    filterList: string | null,
  ): Promise<ApiRet<GoodsListRet>> {
    const query: Query = {
      pageNo,
      limit: 10,
      queryType: '1',
      goodsTypeId,
      filterList,
      noSaleSelectFlag: false,
      openSearchRequestId: '',
    };
    return this.get('/v4/filter/filterGoodList', query, nullable(GoodsListRet.fromJson));
  }

  /**
   * The signal comes first, so a caller without one must pass undefined explicitly. Either
   * category code may be null and is then left out; the page size stays at 20.
   */
  recommendPopularItem(
    signal: AbortSignal | undefined,
    pageNo: number,
    subCateGoryCode: string | null,
    thirdCateGoryCode: string | null,
  ): Promise<ApiRet<HomeProListBean>> {
    return this.get(
      '/v4/filter/recommend/popularItem',
      { subCateGoryCode, thirdCateGoryCode, pageNo, pageSize: 20 },
      nullable(HomeProListBean.fromJson),
      signal,
    );
  }

  /**
   * The twin of `recommendPopularItem`, but it takes numeric ids under keys ending in "Id" where
   * that one takes text codes under keys ending in "Code".
   */
  recommendItems(
    signal: AbortSignal | undefined,
    pageNo: number,
    subCateGoryId: number | null,
    thirdCateGoryId: number | null,
  ): Promise<ApiRet<HomeProListBean>> {
    return this.get(
      '/v4/filter/recommend/item',
      { subCateGoryId, thirdCateGoryId, pageNo, pageSize: 20 },
      nullable(HomeProListBean.fromJson),
      signal,
    );
  }
}

/** The goods list query in its wire order; nulls are dropped, empty texts and false flags sent. */
export function filterGoodListQuery(q: FilterGoodListQuery): Query {
  // The keys are sent in the order written here, whatever order the caller used, so moving a line
  // changes the request. With page 1, type "1", an empty filter and category "1024", seven keys go
  // out: `pageNo`, `limit`, `queryType`, `goodsTypeId`, `filterList`, `noSaleSelectFlag` as false
  // and an empty `openSearchRequestId`.
  return {
    pageNo: q.pageNo,
    limit: 10,
    queryType: q.queryType,
    goodsTypeId: q.goodsTypeId ?? null,
    activityId: q.activityId ?? null,
    id: q.id ?? null,
    thirdId: q.thirdId ?? null,
    fourId: q.fourId ?? null,
    filterActivityId: q.filterActivityId ?? null,
    sort: q.sort ?? null,
    recommendRequestId: q.recommendRequestId ?? null,
    filterList: q.filterList,
    noSaleSelectFlag: q.noSaleSelectFlag ?? false,
    isFromCategroy: q.isFromCategroy,
    openSearchRequestId: q.openSearchRequestId ?? '',
  };
}
