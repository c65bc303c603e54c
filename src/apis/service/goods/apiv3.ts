/** The classic category service ("/v3/"): a category's filter and its goods, 20 a page by sales. */

import { callRet, type HttpRoad, type ServiceRequest } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { V3CateDetail, V3FilterBean } from './v3model';

/**
 * Road and request stay separate: a method here only builds the query and picks the reader, and
 * sending is left to callRet.
 */
export class GoodsApiV3 {
  constructor(private readonly road: HttpRoad) {}

  /**
   * Both requests go through here, so the reader is wrapped in nullable in one place and T follows
   * from the fromJson passed in.
   */
  private get<T>(r: ServiceRequest, fromJson: (json: unknown) => T): Promise<ApiRet<T>> {
    return callRet(this.road, r, nullable(fromJson));
  }

  getFilter(
    id: string,
    clientType: string,
    fromHome: string,
    isReset: string,
  ): Promise<ApiRet<V3FilterBean>> {
    const query = {
      id,
      client_type: clientType,
      third_id: '',
      four_id: '',
      from_home: fromHome,
      is_reset: isReset,
    };
    // The static reader is passed as a bare function and loses its class as "this", so it must
    // name the class itself.
    return this.get({ method: 'GET', path: '/v3/categories/get_filter', query }, V3FilterBean.fromJson);
  }

  cateDetails(
    id: string,
    clientType: string,
    fromHome: string,
    firstCates: string,
    offset: number,
  ): Promise<ApiRet<V3CateDetail>> {
    // The caller cannot change limit or sort, so moving through one list means changing offset
    // alone.
    const query = {
      limit: 20,
      offset,
      id,
      client_type: clientType,
      third_id: '',
      four_id: '',
      sort: 'total_sales:desc',
      from_home: fromHome,
      first_cates: firstCates,
    };
    return this.get({ method: 'GET', path: '/v3/categories/details', query }, V3CateDetail.fromJson);
  }
}
