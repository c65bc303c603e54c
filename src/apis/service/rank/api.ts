// The ranking boards: categories, the category tree and the ranked goods of a board.
import { callRet, type HttpRoad } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { BDCategoryDetail, BDCategoryList, BDFilterList } from './billboard_records';

/**
 * Every method here is one GET whose "data" goes through a static `fromJson` wrapped in
 * `nullable`, so callers must be ready for a reply that carries no record.
 */
export class RankApi {
  constructor(private readonly road: HttpRoad) {}

  getCategory(): Promise<ApiRet<BDCategoryList>> {
    // `fromJson` can be handed over as a bare function because it names its class directly and
    // doesn't use `this`.
    return callRet(this.road, { method: 'GET', path: '/v4/bd/category' }, nullable(BDCategoryList.fromJson));
  }

  /**
   * Stricter than `getCategory`: data without a "list" fails the reading instead of falling back
   * to an empty record.
   */
  getCategoryFilter(): Promise<ApiRet<BDFilterList>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/bd/category/filter' },
      nullable(BDFilterList.fromJson),
    );
  }

  /** A tab's board: always its first 50 goods. */
  getCategoryItems(bdCategoryId: number, bdType: number): Promise<ApiRet<BDCategoryDetail>> {
    return callRet(
      this.road,
      {
        method: 'GET',
        path: '/v4/bd/category/item',
        query: { bdCategoryId, bdType, pageNo: 1, pageSize: 50 },
      },
      nullable(BDCategoryDetail.fromJson),
    );
  }

  getCategoryDetail(
    bdCategoryId: number,
    bdType: number,
    categoryCode: string,
    from: string,
  ): Promise<ApiRet<BDCategoryDetail>> {
    // Unlike `getCategoryItems` this sends no page size, so the server decides how many goods come
    // back; the page number is fixed at 1.
    return callRet(
      this.road,
      {
        method: 'GET',
        path: '/v4/bd/category/detail',
        query: { bdCategoryId, bdType, categoryCode, from, pageNo: 1 },
      },
      nullable(BDCategoryDetail.fromJson),
    );
  }
}
