/**
 * The flash-sale service: time slots, a slot's goods, one item's flash detail, the detail
 * page's guide flag, favourites, and the cart addition (never repeated by the retry step).
 */
import { callRet, type HttpRoad, pathParam, type ServiceRequest } from '../../http_road';
import { type ApiRet, type DataReader, nullable, rawData } from '../../model/apiret';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { NO_RETRY } from '../../request_extras';
import { GoodsListRet } from '../goods/model2';
import {
  type FlashAddCartModel,
  FlashAddCartResultModel,
  FlashProductDetailsBean,
  FlashSalesHeader,
} from './model';

/** The guide flag: a boolean, nothing else (null included). */
const guideFlag: DataReader<boolean> = (raw) => {
  // `typeof null` is "object", so null fails here along with 0, 1 and "true". The reader is handed
  // over bare, not inside `nullable`, or null would get past it.
  if (typeof raw !== 'boolean') throw new FormatError('data', 'expected bool');
  return raw;
};

/**
 * Holds no state beyond the road. Each method describes one request and pairs it with the reader
 * for its `data`; sending and unwrapping the envelope happen in `callRet`.
 */
export class FlashSalesApi {
  constructor(private readonly road: HttpRoad) {}

  private call<T>(r: ServiceRequest, reader: DataReader<T>): Promise<ApiRet<T>> {
    return callRet(this.road, r, reader);
  }

  getFlashSalesHeader(): Promise<ApiRet<FlashSalesHeader>> {
    return this.call({ method: 'GET', path: '/v4/snapped/list' }, nullable(readerOf(FlashSalesHeader)));
  }

  /**
   * Shares its path with the ordinary goods lists; `queryType` "5" and the activity id set this
   * request apart. The type stays a text while both numbers stay numbers.
   */
  getFlashSalesGoodsList(activityId: number, pageNo: number): Promise<ApiRet<GoodsListRet>> {
    return this.call(
      { method: 'GET', path: '/v4/filter/filterGoodList', query: { activityId, pageNo, queryType: '5' } },
      nullable(GoodsListRet.fromJson),
    );
  }

  getFlashProductDetail(activityId: number, mdmCode: string): Promise<ApiRet<FlashProductDetailsBean>> {
    return this.call(
      { method: 'GET', path: '/v4/goods/flashSale', query: { activityId, mdmCode } },
      nullable(readerOf(FlashProductDetailsBean)),
    );
  }

  getFlashDetailGuide(type: number): Promise<ApiRet<boolean>> {
    return this.call({ method: 'GET', path: '/v4/page/guide/get', query: { type } }, guideFlag);
  }

  /**
   * A GET that changes something: after it, `getFlashDetailGuide` with the same type answers false
   * for that member.
   */
  confirmFlashDetailGuide(type: number): Promise<ApiRet<unknown>> {
    return this.call({ method: 'GET', path: '/v4/page/guide/confirm', query: { type } }, rawData);
  }

  /**
   * `pathParam` keeps the id inside one path segment, so a slash in it cannot lead to another
   * path.
   */
  collectProduct(itemId: string): Promise<ApiRet<unknown>> {
    return this.call({ method: 'POST', path: `/v4/item/${pathParam(itemId)}/like` }, rawData);
  }

  unCollectProduct(itemId: string): Promise<ApiRet<unknown>> {
    return this.call({ method: 'POST', path: `/v4/item/${pathParam(itemId)}/unlike` }, rawData);
  }

  /**
   * If an answer were lost after the cart had changed, sending again could add the goods twice,
   * hence NO_RETRY. The body carries its unset keys as null.
   */
  addFlashCart(model: FlashAddCartModel): Promise<ApiRet<FlashAddCartResultModel>> {
    return this.call(
      { method: 'POST', path: '/v4/cart/cart', body: model.toJson(), extra: NO_RETRY },
      nullable(readerOf(FlashAddCartResultModel)),
    );
  }
}
