/** The article page's logic: the article, the user for feedback, the feedback user text. */
import type { HXUserMe } from '../../apis/model/user_info';
import type { ArticleApi } from '../../apis/service/article/article_api';
import type { ArticleBean } from '../../apis/service/article/model';
import { HXLogic } from '../common/hx_logic';

/** "-" + user id ("n" for a visitor type) + "_" + the selected shop's store id ("n" without one). */
export function articleFeedbackUserInfo(user: HXUserMe | null): string {
  const u = !user || user.type === 0 || user.type === 10 ? 'n' : String(user.id ?? 0);
  const s = user?.shop_selected ? String(user.shop_selected.storeId) : 'n';
  return `-${u}_${s}`;
}

export class HXArticleLogic extends HXLogic {
  article: ArticleBean | null = null;

  constructor(
    readonly articleId: number,
    private readonly api: () => ArticleApi,
    readonly user: HXUserMe | null,
  ) {
    super();
  }

  async getArticleInfo(): Promise<void> {
    // an unreadable reply would otherwise leave a blank page without a word
    const ret = await this.subscribe(() => this.api().getArticleInfo(this.articleId), {
      tellUnreadable: true,
    });
    if (ret.isSuccess && !this.disposed) this.notify(() => (this.article = ret.data));
  }
}
