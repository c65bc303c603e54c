/** The logic of one topic home: its three feeds, winners, vote and the goods of a comment. */
import { Api } from '../../../apis/api';
import type { ApiRet, Pageable } from '../../../apis/model/apiret';
import { Items } from '../../../apis/service/goods/hx_product_list_model';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import type { RewardList } from '../../../apis/service/topic/topic_board_records';
import type {
  HXLikeTopicData,
  TopicPostItem,
  TopicSurvey,
} from '../../../apis/service/topic/topic_post_records';
import type { CommentList } from '../../../apis/service/video/comment_records';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { HXUnity } from '../../../tools/unity';
import { EntBus } from '../../common/entbus';
import { GiveTopicLikeEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';
import { COMMENTS_LOADED, CommentPanelUpdate, LIKE_CHANGED } from '../topic_events';
import { type FeedAnswer, PagedFeed, tellRequestFailed } from './paged_feed';

export const LATEST_SORT = 2;
export const HOT_SORT = 1;

/** A goods item linked to a comment. */
export interface LinkedGoods {
  id: number;
  itemName: string;
  coverImageUrl?: string;
  price?: string;
  itemNameTag?: number;
  jslsTag?: number;
}

/** The goods the linked-goods search answered ("id", "item_name", ...); anything else is dropped. */
export function linkedGoodsOf(result: unknown): LinkedGoods[] {
  if (!Array.isArray(result)) return [];
  const out: LinkedGoods[] = [];
  for (const e of result) {
    if (e instanceof Items) {
      out.push({
        id: e.id,
        itemName: e.itemName,
        coverImageUrl: e.coverImageUrl,
        price: e.price,
        itemNameTag: e.itemNameTag,
        jslsTag: e.jslsTag,
      });
      continue;
    }
    if (typeof e !== 'object' || e === null) continue;
    const m = e as Record<string, unknown>;
    const id = Number(m.id);
    if (!Number.isInteger(id)) continue;
    const text = (k: string) => (typeof m[k] === 'string' ? (m[k] as string) : '');
    const int = (k: string) => (typeof m[k] === 'number' ? (m[k] as number) : 0);
    out.push({
      id,
      itemName: text('item_name'),
      coverImageUrl: text('cover_image_url'),
      price: text('price'),
      itemNameTag: int('itemNameTag'),
      jslsTag: int('jslsTag'),
    });
  }
  return out;
}

/** `goods` after `added`, without a second copy of an id. */
export function mergeLinkedGoods(
  goods: readonly LinkedGoods[],
  added: readonly LinkedGoods[],
): LinkedGoods[] {
  const known = new Set(goods.map((g) => g.id));
  const out = [...goods];
  for (const g of added) {
    if (known.has(g.id)) continue;
    known.add(g.id);
    out.push(g);
  }
  return out;
}

function answerOf<T>(
  ret: ApiRet<{ items: T[] | null; hasNext: boolean | null; nextPage?: number | null }>,
): FeedAnswer<T> {
  if (!ret.isSuccess) return { refused: ret.message };
  return {
    page: { items: ret.data?.items ?? [], hasNext: ret.data?.hasNext ?? false, nextPage: ret.data?.nextPage },
  };
}

const postId = (p: TopicPostItem) => p.topicPostId;

/** The record with some fields changed, as a new object so that drawn cards and rows see the change. */
export function changed<T extends object>(p: T, values: Partial<T>): T {
  return Object.assign(Object.create(Object.getPrototypeOf(p)) as T, p, values);
}

/** Sets the like of the post of `like` in `items`: the first match only, or every one. */
export function applyLike(items: TopicPostItem[], like: HXLikeTopicData, every: boolean): boolean {
  let found = false;
  for (let i = 0; i < items.length; i++) {
    if (items[i]!.topicPostId !== like.topicPostId) continue;
    items[i] = changed(items[i]!, { likeFlag: like.likeFlag, likeCount: like.likeTotal });
    found = true;
    if (!every) break;
  }
  return found;
}

/** Sets the comments and their total of a post in `items`: the first match only, or every one. */
export function applyComments(
  items: TopicPostItem[],
  comments: CommentList[],
  id: number,
  total: number,
  every: boolean,
): boolean {
  let found = false;
  for (let i = 0; i < items.length; i++) {
    if (items[i]!.topicPostId !== id) continue;
    items[i] = changed(items[i]!, { commentList: comments, replyCount: total });
    found = true;
    if (!every) break;
  }
  return found;
}

export class HXTopicModel extends HXLogic {
  readonly latest: PagedFeed<TopicPostItem>;
  readonly hot: PagedFeed<TopicPostItem>;
  readonly quality: PagedFeed<TopicPostItem>;
  topicRewardList: RewardList[] = [];
  survey: TopicSurvey | null = null;
  linkedProducts: LinkedGoods[] = [];
  /** The last sorted page was empty: the guide above "参与话题" shows. */
  showGuide = false;

  constructor(
    readonly topicId: number,
    private readonly api: () => TopicApi = () => new TopicApi(Api.instance.road),
  ) {
    super();
    const sorted = (sortType: number) =>
      new PagedFeed<TopicPostItem>({
        idOf: postId,
        load: async (pageNo) => answerOf(await this.api().topicPostList(pageNo, sortType, topicId)),
        onPage: (page) => this.notify(() => (this.showGuide = page.items.length === 0)),
      });
    this.latest = sorted(LATEST_SORT);
    this.hot = sorted(HOT_SORT);
    this.quality = new PagedFeed<TopicPostItem>({
      idOf: postId,
      toast: false,
      load: async (pageNo) =>
        answerOf<TopicPostItem>(
          (await this.api().getQualityList(pageNo, -1, topicId)) as ApiRet<Pageable<TopicPostItem>>,
        ),
    });
  }

  setTopicRewardList(list: RewardList[], topicId: number): void {
    if (list.length === 0 || list[0]!.topicId !== topicId) return;
    this.notify(() => (this.topicRewardList = list));
  }

  clearTopicRewardList(): void {
    this.notify(() => (this.topicRewardList = []));
  }

  setSurvey(survey: TopicSurvey | null): void {
    this.notify(() => (this.survey = survey));
  }

  /** Whether an option of the survey's first question is chosen. */
  get isOptionSelected(): boolean {
    return (this.survey?.questionList?.[0]?.optionList ?? []).some((o) => o.selectFlag === true);
  }

  /** Flips the option; in single choice every other option is unchosen. */
  selectSurveyOption(optionId: number, multi: boolean): void {
    for (const o of this.survey?.questionList?.[0]?.optionList ?? []) {
      if ((o.surveyOptionId ?? 0) === optionId) o.selectFlag = !(o.selectFlag ?? false);
      else if (!multi) o.selectFlag = false;
    }
    this.notifyListeners();
  }

  private voting = false;

  /** Sends the vote, one at a time; a success replaces the survey with the answered one. */
  async submitTopicSurvey(): Promise<void> {
    // a vote is never sent again by the client: a second tap would be counted twice
    if (this.voting) return;
    this.voting = true;
    let ret: ApiRet<TopicSurvey>;
    try {
      ret = await this.subscribe(() => this.api().submitTopicSurvey(this.survey), { toastOnFail: false });
    } catch (e) {
      if (!this.disposed) tellRequestFailed(e);
      return;
    } finally {
      this.voting = false;
    }
    // a page left meanwhile says nothing over the one below
    if (this.disposed) return;
    if (!ret.isSuccess) {
      HXUnity.showNativeToast(ret.message || '投票失败');
      return;
    }
    const answered = ret.data;
    this.notify(() => {
      // a success without the answered vote would take the block away: it stays, voted
      if (answered?.questionList?.length) this.survey = answered;
      else if (this.survey) this.survey.status = 'SUBMIT';
    });
  }

  /** The first matching post of each sorted list. */
  updateListCommentData(comments: CommentList[], id: number, total: number): void {
    for (const feed of [this.latest, this.hot])
      feed.update((items) => applyComments(items, comments, id, total, false));
  }

  updateGiveLikeStatus(like: HXLikeTopicData): void {
    for (const feed of [this.latest, this.hot]) feed.update((items) => applyLike(items, like, false));
  }

  /** An update of any community page: the sorted lists' first match, every match in "精华". */
  onPanelUpdate(u: CommentPanelUpdate): void {
    if (u.kind === LIKE_CHANGED && u.likeData) {
      this.updateGiveLikeStatus(u.likeData);
      this.quality.update((items) => applyLike(items, u.likeData!, true));
    } else if (u.kind === COMMENTS_LOADED && u.commentPage) {
      const { items, total } = u.commentPage;
      this.updateListCommentData(items, u.postId, total);
      this.quality.update((list) => applyComments(list, items, u.postId, total, true));
    }
  }

  private subs: StreamSubscription[] = [];

  /** Follows the updates of every community page; a like anywhere is passed on as an update. */
  listen(): void {
    this.subs = [
      EntBus.on(CommentPanelUpdate).listen((u) => this.onPanelUpdate(u)),
      EntBus.on(GiveTopicLikeEvent).listen((e) =>
        EntBus.publish(CommentPanelUpdate.like(e.result as HXLikeTopicData)),
      ),
    ];
  }

  /**
   * After a publish: "热门" and "最新" from page 1, "精华" again, each showing its posts until
   * page 1 replaces them; a tab never shown yet asks nothing now, it loads its first page when
   * it is first shown.
   */
  reloadAfterPublish(): void {
    for (const feed of [this.hot, this.latest, this.quality]) if (feed.isStarted) void feed.reload();
  }

  initLinkedProducts(notify = true): void {
    this.linkedProducts = [];
    if (notify) this.notifyListeners();
  }

  showLinkedProducts(goods: readonly LinkedGoods[]): void {
    this.notify(() => (this.linkedProducts = mergeLinkedGoods(this.linkedProducts, goods)));
  }

  deleteLinkedProduct(id: number): void {
    if (this.linkedProducts.length === 0) return;
    this.notify(() => (this.linkedProducts = this.linkedProducts.filter((g) => g.id !== id)));
  }

  override dispose(): void {
    for (const sub of this.subs) sub.cancel();
    this.latest.dispose();
    this.hot.dispose();
    this.quality.dispose();
    super.dispose();
  }
}
