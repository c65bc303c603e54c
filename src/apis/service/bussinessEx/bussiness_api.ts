/** The business-experience service: overview, channel pages and the favourite switch of a post. */
import { callRet, type HttpRoad, pathParam } from '../../http_road';
import { type ApiRet, nullable, rawData } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { HXBussinessEx } from './model';
import { HXBussinesExSub } from './modeltwo';

export class BussinessApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/article/channel". */
  getBussinesExData(): Promise<ApiRet<HXBussinessEx>> {
    return callRet(
      this.road,
      { method: 'GET', path: '/v4/article/channel' },
      nullable(readerOf(HXBussinessEx)),
    );
  }

  /** GET "/v3/post_tab/channel/{channelId}": a channel id from a link stays one path segment. */
  getBussinesExSubData(channelId: string, offset: number, limit: number): Promise<ApiRet<HXBussinesExSub>> {
    return callRet(
      this.road,
      { method: 'GET', path: `/v3/post_tab/channel/${pathParam(channelId)}`, query: { offset, limit } },
      nullable(readerOf(HXBussinesExSub)),
    );
  }

  /** POST "/v4/posts/{id}/like". */
  favPost(id: number): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'POST', path: `/v4/posts/${postIdSegment(id)}/like` }, rawData);
  }

  /** DELETE "/v4/posts/{id}/like". */
  unFavPost(id: number): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'DELETE', path: `/v4/posts/${postIdSegment(id)}/like` }, rawData);
  }
}

/** A post id is an integer, written in decimal. */
function postIdSegment(id: number): string {
  return pathParam(Math.trunc(id));
}
