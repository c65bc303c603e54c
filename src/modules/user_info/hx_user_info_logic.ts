/**
 * The lists of one member's posts and comments (his home page and "我的发布"): paged feeds that
 * show a failed first page as failed, and the likes and removals of posts, each one at a time per
 * post and applied by post id, whatever the list looked like when the request went out.
 */

import type { ApiRet } from '../../apis/model/apiret';
import type { HXUserMe } from '../../apis/model/user_info';
import { transportFailureText } from '../../apis/normaliser';
import type { TopicApi } from '../../apis/service/topic/topic_api';
import type { Items } from '../../apis/service/topic/topic_board_records';
import type { HXLikeTopicData, TopicPostItem } from '../../apis/service/topic/topic_post_records';
import { ChangeNotifier } from '../../platform/foundation/change_notifier';
import { changed } from '../topic/logic/hx_topic_model';
import { type FeedAnswer, PagedFeed } from '../topic/logic/paged_feed';

export type MyPublishedApi = Pick<
  TopicApi,
  'getPublishTopicListWithUserId' | 'getPublishCommentListWithUserId' | 'removeNewTopic' | 'likeNewTopic'
>;

/** The signed-in user's id, "_" and his selected shop's id ("n" without a selected shop). */
export function userInfoText(user: HXUserMe | null): string {
  const shop = user?.shop_selected;
  return `${user?.id ?? 0}_${shop ? shop.storeId : 'n'}`;
}

/** A shop is selected only with an id above 0. */
export const hasShopOf = (user: HXUserMe | null): boolean => (user?.shop_selected?.storeId ?? 0) > 0;

function answerOf<T>(ret: ApiRet<{ items: T[]; hasNext: boolean } | null>): FeedAnswer<T> {
  if (!ret.isSuccess) return { refused: ret.message };
  return { page: { items: ret.data?.items ?? [], hasNext: ret.data?.hasNext === true } };
}

function withLike(p: TopicPostItem, likeCount: number, likeFlag: boolean): TopicPostItem {
  return changed(p, { likeCount, likeFlag });
}

export class HXUserInfoLogic extends ChangeNotifier {
  readonly posts: PagedFeed<TopicPostItem>;
  readonly comments: PagedFeed<Items>;
  readonly userInfo: string;
  readonly hasShop: boolean;
  /** The union config's "apiHost"; empty until it is known. */
  apiHost = '';
  private readonly liking = new Set<number>();
  private readonly removing = new Set<number>();

  constructor(
    private readonly api: () => MyPublishedApi,
    readonly userId: number,
    readonly mainFlag: boolean,
    user: HXUserMe | null,
  ) {
    super();
    this.userInfo = userInfoText(user);
    this.hasShop = hasShopOf(user);
    // A connection failure has its toast from the HTTP client; refusals show as the failed view.
    this.posts = new PagedFeed<TopicPostItem>({
      load: async (n) => answerOf(await this.api().getPublishTopicListWithUserId(mainFlag, n, userId)),
      idOf: (p) => p.topicPostId,
      toast: false,
    });
    this.comments = new PagedFeed<Items>({
      load: async (n) => answerOf(await this.api().getPublishCommentListWithUserId(mainFlag, n, userId)),
      idOf: (c) => c.id,
      toast: false,
    });
  }

  /** Whether a like or a removal of the post is on its way. */
  isBusy(postId: number): boolean {
    return this.liking.has(postId) || this.removing.has(postId);
  }

  /**
   * Removes a post. A message in the answer, success or refusal, goes to `onMessage` and the post
   * stays; a plain success removes it by id; a failure without a message gets a text of its own.
   * A second call for a post on its way does nothing.
   */
  async deleteTopic(postId: number, onMessage: (message: string) => void): Promise<void> {
    if (this.removing.has(postId)) return;
    this.removing.add(postId);
    this.notifyListeners();
    try {
      const ret = await this.api().removeNewTopic(postId);
      if (this.disposed) return;
      if (ret.message !== '') onMessage(ret.message);
      else if (ret.isSuccess) this.removeTopic(postId);
      // a bare refusal: the post stays, and the member knows it did
      else onMessage('删除失败，请稍后重试');
    } catch (e) {
      // the post stays; a time-out has the HTTP client's toast, an unreadable reply is told here
      const text = this.disposed ? null : transportFailureText(e);
      if (text) onMessage(text);
    } finally {
      this.removing.delete(postId);
      if (!this.disposed) this.notifyListeners();
    }
  }

  /** Takes the post of that id out of the loaded list. */
  removeTopic(postId: number): void {
    this.posts.remove(postId);
  }

  /**
   * Toggles the like of a post; the card shows what the answer says. One request per post at a
   * time. A like that did not go through leaves the card as it was and tells `onMessage` why.
   */
  async refreshLikeTopic(postId: number, onMessage: (message: string) => void = () => {}): Promise<void> {
    if (this.liking.has(postId)) return;
    this.liking.add(postId);
    try {
      const ret = await this.api().likeNewTopic(postId);
      if (this.disposed) return;
      if (ret.isSuccess) {
        if (ret.data) this.applyLike(ret.data);
      } else onMessage(ret.message || '点赞失败，请稍后重试');
    } catch (e) {
      // the card keeps its old state; a time-out has the HTTP client's toast
      const text = this.disposed ? null : transportFailureText(e);
      if (text) onMessage(text);
    } finally {
      this.liking.delete(postId);
    }
  }

  /** A like result from the card or the comment panel: the first listed post of its id. */
  applyLike(like: HXLikeTopicData): void {
    this.refreshGiveLikeStatus(like.likeTotal, like.topicPostId, like.likeFlag);
  }

  refreshGiveLikeStatus(likeTotal: number, topicPostId: number, likeFlag: boolean): void {
    this.posts.update((items) => {
      const i = items.findIndex((p) => p.topicPostId === topicPostId);
      if (i < 0) return false;
      items[i] = withLike(items[i]!, likeTotal, likeFlag);
      return true;
    });
  }

  override dispose(): void {
    this.posts.dispose();
    this.comments.dispose();
    super.dispose();
  }
}
