// The share-poster service: the back end renders a poster and answers its picture address.
import { callRet, type HttpRoad, PathParamError, pathParam } from '../../http_road';
import { type ApiRet, rawData } from '../../model/apiret';

const POSTER = /^[A-Za-z0-9_\-/]+(\?[A-Za-z0-9_\-.=&%]*)?$/;

/** A poster path is joined to "/v4/": only a relative path of plain segments with a query. */
export function isSafePosterPath(path: string): boolean {
  if (!POSTER.test(path)) return false;
  const bare = path.split('?')[0]!;
  return !bare.startsWith('/') && !bare.includes('//') && !bare.split('/').includes('..');
}

export class ShareApi {
  constructor(private readonly road: HttpRoad) {}

  private pic(kind: string, id: number): Promise<ApiRet<unknown>> {
    return callRet(this.road, { method: 'GET', path: `/v4/share/${kind}/${pathParam(id)}` }, rawData);
  }

  getPostSharePic(id: number): Promise<ApiRet<unknown>> {
    return this.pic('post', id);
  }

  getItemSharePic(id: number): Promise<ApiRet<unknown>> {
    return this.pic('item', id);
  }

  getCrowdSharePic(id: number): Promise<ApiRet<unknown>> {
    return this.pic('crowd', id);
  }

  getLiveSharePic(id: number): Promise<ApiRet<unknown>> {
    return this.pic('live', id);
  }

  /** "/v4/" + the path an H5 page gave; a path that could leave "/v4/" is refused unsent. */
  async getPoster(path: string): Promise<ApiRet<unknown>> {
    if (!isSafePosterPath(path)) throw new PathParamError(path);
    return callRet(this.road, { method: 'GET', path: `/v4/${path}` }, rawData);
  }
}
