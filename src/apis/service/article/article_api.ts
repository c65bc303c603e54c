/** The article service: one article by id. */
import { callRet, type HttpRoad, pathParam } from '../../http_road';
import { type ApiRet, nullable } from '../../model/apiret';
import { readerOf } from '../../model/json_record';
import { ArticleBean } from './model';

export class ArticleApi {
  constructor(private readonly road: HttpRoad) {}

  /** GET "/v4/posts/{id}/detail". */
  getArticleInfo(id: number): Promise<ApiRet<ArticleBean>> {
    // Math.trunc drops a fraction, so 12.9 asks for "/v4/posts/12/detail". Nothing is awaited
    // here: the promise of callRet, failures included, goes straight to the caller.
    return callRet(
      this.road,
      { method: 'GET', path: `/v4/posts/${pathParam(Math.trunc(id))}/detail` },
      nullable(readerOf(ArticleBean)),
    );
  }
}
