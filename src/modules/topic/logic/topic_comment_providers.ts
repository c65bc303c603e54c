/**
 * The comments of one post on its detail page and in a feed's comment panel: their logic objects,
 * their paged loaders and the events that keep them in step with the rest of the community.
 */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import type { HXMessageTopicDetailData } from '../../../apis/service/topic/topic_board_records';
import type { HXLikeTopicData } from '../../../apis/service/topic/topic_post_records';
import type { VideoCommentLikeModel } from '../../../apis/service/video/comment_records';
import { type CommentList, VideoCommentList } from '../../../apis/service/video/comment_records';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { captureError } from '../../common/capture_error';
import { EntBus } from '../../common/entbus';
import {
  CommentDeletedEvent,
  CommentLikeEvent,
  CommentToMessageTopicDetailEvent,
  CommentToTopicEvent,
  GiveTopicLikeEvent,
} from '../../common/event';
import { HXLogic } from '../../common/hx_logic';
import {
  COMMENTS_LOADED,
  CommentPanelUpdate,
  deletedFrom,
  LIKE_CHANGED,
  postComments,
} from '../topic_events';
import { changed, type LinkedGoods, mergeLinkedGoods } from './hx_topic_model';
import { REQUEST_FAILED } from './paged_feed';

/** Comments of one post, merged by main comment id; the like state of the post rides on the page. */
class CommentsLogic extends HXLogic {
  page: VideoCommentList | null = null;
  comments: CommentList[] = [];
  linkedProducts: LinkedGoods[] = [];

  protected setPage(first: boolean, page: VideoCommentList | null): void {
    if (page) this.page = page;
    if (first) this.comments = [];
    const known = new Set(this.comments.map((c) => c.comment.id));
    for (const c of page?.items ?? []) {
      if (known.has(c.comment.id)) continue;
      known.add(c.comment.id);
      this.comments.push(c);
    }
    this.notifyListeners();
  }

  protected likePost(postId: number, like: HXLikeTopicData): boolean {
    if (like.topicPostId !== postId || !this.page) return false;
    this.page.businessExpand = String(like.likeTotal);
    this.page.businessLikeFlag = like.likeFlag;
    return true;
  }

  // Drawn rows are kept while their comment stays the same object: a like gives a new one.
  giveCommentLike(id: number, like: boolean, likeCount: string): void {
    const i = this.comments.findIndex((e) => e.comment.id === id);
    const c = this.comments[i];
    if (c) this.comments[i] = changed(c, { comment: changed(c.comment, { like, likeCount }) });
    this.notifyListeners();
  }

  giveSubCommentLike(id: number, like: boolean, likeCount: string): void {
    this.comments.forEach((c, i) => {
      const j = c.detail.findIndex((e) => e.id === id);
      if (j < 0) return;
      const detail = [...c.detail];
      detail[j] = changed(detail[j]!, { like, likeCount });
      this.comments[i] = changed(c, { detail });
    });
    this.notifyListeners();
  }

  initLinkedProducts(): void {
    this.notify(() => (this.linkedProducts = []));
  }

  showLinkedProducts(goods: readonly LinkedGoods[]): void {
    this.notify(() => (this.linkedProducts = mergeLinkedGoods(this.linkedProducts, goods)));
  }

  deleteLinkedProduct(id: number): void {
    if (this.linkedProducts.length === 0) return;
    this.notify(() => (this.linkedProducts = this.linkedProducts.filter((g) => g.id !== id)));
  }
}

// The page stays null until a comment page is in: the post's like state rides on it, and a blank
// one would show a liked post as not liked for the bar's toggle to undo.
export class TopicDetailProvider extends CommentsLogic {
  setMessageTopicDetailCommentList(first: boolean, page: VideoCommentList): void {
    this.setPage(first, page);
  }

  giveMessageTopicDetailLikeStatus(postId: number, like: HXLikeTopicData): void {
    if (this.likePost(postId, like)) this.notifyListeners();
  }
}

export class TopicCommentPanelProvider extends CommentsLogic {
  setTopicPanelCommentList(first: boolean, page: VideoCommentList | null): void {
    this.setPage(first, page);
  }

  giveTopicCommentPanelTopicLike(postId: number, like: HXLikeTopicData): void {
    this.likePost(postId, like);
    this.notifyListeners();
  }
}

type CommentAnswer = { page: VideoCommentList } | { refused: string };

/**
 * The page counter of a comment list: a failed page is asked again by the next load, and an
 * answer to a request made before a reload is dropped.
 */
class CommentPager {
  private nextPage = 1;
  private generation = 0;
  private inFlight: Promise<void> | null = null;
  hasNext = true;
  /** The message of the last failed page, or null. */
  failure: string | null = null;

  constructor(
    private readonly load: (pageNo: number) => Promise<CommentAnswer>,
    private readonly apply: (first: boolean, page: VideoCommentList) => void,
    private readonly settled: () => void,
    private readonly alive: () => boolean,
  ) {}

  reload(): Promise<void> {
    this.generation++;
    this.nextPage = 1;
    this.hasNext = true;
    this.inFlight = null;
    return this.request(1);
  }

  loadMore(): Promise<void> | false {
    if (this.inFlight) return this.inFlight;
    if (!this.hasNext) return false;
    return this.request(this.nextPage);
  }

  /**
   * The next page for a trigger that fires by itself (a scroll, the end in view): a page that
   * failed waits for its retry, which calls `loadMore`, instead of coming back with each scroll.
   */
  moreUnlessFailed(): Promise<void> | false {
    return this.failure === null && this.loadMore();
  }

  private request(pageNo: number): Promise<void> {
    const gen = this.generation;
    const run = (async () => {
      let answer: CommentAnswer;
      try {
        answer = await this.load(pageNo);
      } catch (e) {
        captureError(e);
        answer = { refused: REQUEST_FAILED };
      }
      if (gen !== this.generation || !this.alive()) return;
      if ('refused' in answer) {
        this.failure = answer.refused;
      } else {
        this.failure = null;
        this.hasNext = answer.page.hasNext;
        this.nextPage = pageNo + 1;
        this.apply(pageNo === 1, answer.page);
      }
      this.settled();
    })().finally(() => {
      if (this.inFlight === run) this.inFlight = null;
    });
    this.inFlight = run;
    return run;
  }
}

export interface PostIds {
  topicPostId: number;
  mainCommentId: number;
  replyId: number;
  replyChildCommentId: number;
}

function subscribeAll(
  pairs: [abstract new (...a: any[]) => object, (e: never) => void][],
): StreamSubscription[] {
  return pairs.map(([cls, fn]) => EntBus.on(cls).listen(fn as (e: object) => void));
}

// The events of comments written here carry their post and the list they were written in.
class DetailCommented extends CommentToMessageTopicDetailEvent {
  constructor(
    readonly postId: number,
    readonly from: object,
  ) {
    super();
  }
}

class SheetCommented extends CommentToTopicEvent {
  constructor(
    readonly postId: number,
    readonly from: object,
  ) {
    super();
  }
}

/**
 * Every list mounted hears a comment's event: one below, of another post, keeps the goods chosen
 * for its own comment and its page; one of the same post reloads to show it.
 */
function commentedHere(e: object, postId: number, self: object): 'own' | 'same post' | null {
  if (!(e instanceof DetailCommented || e instanceof SheetCommented) || e.from === self) return 'own';
  return e.postId === postId ? 'same post' : null;
}

/** The post detail's loading: the post and its first comments side by side, then the events. */
export class TopicDetailLoader extends HXLogic {
  readonly provider = new TopicDetailProvider();
  detail: HXMessageTopicDetailData | null = null;
  detailPending = true;
  commentsPending = true;
  /** The post could not be read: its message, shown with a retry. */
  detailFailure: string | null = null;
  readonly comments: CommentPager;
  private subs: StreamSubscription[] = [];

  constructor(
    readonly ids: PostIds,
    private readonly api: () => TopicApi = () => new TopicApi(Api.instance.road),
  ) {
    super();
    this.comments = new CommentPager(
      async (pageNo) => {
        // Read as the comment page itself: a generic page would drop the post's like count and
        // flag that ride on the same reply, and reading it twice costs each page a second parse.
        const ret = await this.api().getTopicCommentList2(
          ids.topicPostId,
          ids.mainCommentId,
          pageNo,
          ids.replyChildCommentId,
          ids.replyId,
        );
        if (!ApiRet.isSuccessCode(ret.code)) return { refused: ret.message };
        return { page: ret.data ?? new VideoCommentList() };
      },
      (first, page) => this.provider.setMessageTopicDetailCommentList(first, page),
      () => this.notify(() => (this.commentsPending = false)),
      () => !this.disposed,
    );
  }

  get showsLoading(): boolean {
    return this.detailPending || this.commentsPending;
  }

  start(): void {
    void this.requestDetail();
    void this.comments.reload();
    this.subs = subscribeAll([
      [CommentPanelUpdate, (u: CommentPanelUpdate) => this.onPanelUpdate(u)],
      [
        CommentDeletedEvent,
        (e: CommentDeletedEvent) => {
          if (deletedFrom(e, postComments(this.ids.topicPostId))) void this.comments.reload();
        },
      ],
      [CommentLikeEvent, (e: CommentLikeEvent<VideoCommentLikeModel>) => this.onCommentLike(e)],
      [GiveTopicLikeEvent, (e: GiveTopicLikeEvent<HXLikeTopicData>) => this.onPostLike(e.result)],
      [CommentToMessageTopicDetailEvent, (e: CommentToMessageTopicDetailEvent) => this.onCommented(e)],
    ]);
  }

  /** The event a comment written on this page announces. */
  commentEvent(): CommentToMessageTopicDetailEvent {
    return new DetailCommented(this.ids.topicPostId, this);
  }

  private onCommented(e: CommentToMessageTopicDetailEvent): void {
    const by = commentedHere(e, this.ids.topicPostId, this);
    if (by === null) return;
    if (by === 'own') this.provider.initLinkedProducts();
    void this.comments.reload();
  }

  async requestDetail(): Promise<void> {
    // a retry shows the loading view while it runs, not the old failure
    if (this.detailFailure !== null) this.notify(() => (this.detailFailure = null));
    let ret: ApiRet<HXMessageTopicDetailData>;
    try {
      ret = await this.api().getTopicPostDetail(this.ids.topicPostId);
    } catch (e) {
      captureError(e);
      if (!this.disposed) this.notify(() => (this.detailFailure = REQUEST_FAILED));
      return;
    }
    if (this.disposed) return;
    this.notify(() => {
      if (ApiRet.isSuccessCode(ret.code)) {
        this.detail = ret.data;
        this.detailFailure = null;
        this.detailPending = false;
      } else {
        // a refusal without a message still says, above the retry, that the post did not come
        this.detailFailure = ret.message || REQUEST_FAILED;
      }
    });
  }

  private onPanelUpdate(u: CommentPanelUpdate): void {
    if (u.kind === LIKE_CHANGED && u.likeData)
      this.provider.giveMessageTopicDetailLikeStatus(this.ids.topicPostId, u.likeData);
    // only this post's comments: another post's sheet would put this list back to its first page
    else if (u.kind === COMMENTS_LOADED && u.commentPage && u.postId === this.ids.topicPostId)
      void this.comments.reload();
  }

  private onCommentLike(e: CommentLikeEvent<VideoCommentLikeModel>): void {
    const r = e.result;
    if (e.isSubComment) this.provider.giveSubCommentLike(r.id, r.like, r.likeCount);
    else this.provider.giveCommentLike(r.id, r.like, r.likeCount);
  }

  private onPostLike(like: HXLikeTopicData): void {
    this.provider.giveMessageTopicDetailLikeStatus(this.ids.topicPostId, like);
    EntBus.publish(CommentPanelUpdate.like(like));
  }

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    this.provider.dispose();
    super.dispose();
  }
}

/** A feed's comment panel: its comments page by page, announced to the other pages on each load. */
export class TopicCommentPanelLoader extends HXLogic {
  readonly provider = new TopicCommentPanelProvider();
  listLoading = true;
  readonly comments: CommentPager;
  private subs: StreamSubscription[] = [];

  constructor(
    readonly postId: number,
    private readonly api: () => TopicApi = () => new TopicApi(Api.instance.road),
  ) {
    super();
    this.comments = new CommentPager(
      async (pageNo) => {
        const ret = await this.api().getTopicCommentList2(postId, -1, pageNo, -1, -1);
        if (!ApiRet.isSuccessCode(ret.code)) return { refused: ret.message };
        return { page: ret.data ?? new VideoCommentList() };
      },
      (first, page) => {
        this.provider.setTopicPanelCommentList(first, page);
        // the cards preview a post's first comments: a later page would take their place
        if (first) EntBus.publish(CommentPanelUpdate.comments(page, postId));
      },
      () => this.notify(() => (this.listLoading = false)),
      () => !this.disposed,
    );
  }

  private _started = false;

  get started(): boolean {
    return this._started;
  }

  /** The first page and the event subscriptions; once. */
  start(): void {
    if (this._started) return;
    this._started = true;
    void this.comments.reload();
    const reload = () => {
      void this.comments.reload();
      this.notify(() => (this.listLoading = true));
    };
    this.subs = subscribeAll([
      [
        CommentDeletedEvent,
        (e: CommentDeletedEvent) => {
          if (deletedFrom(e, postComments(this.postId))) reload();
        },
      ],
      [
        CommentLikeEvent,
        (e: CommentLikeEvent<VideoCommentLikeModel>) => {
          const r = e.result;
          if (e.isSubComment) this.provider.giveSubCommentLike(r.id, r.like, r.likeCount);
          else this.provider.giveCommentLike(r.id, r.like, r.likeCount);
        },
      ],
      [
        GiveTopicLikeEvent,
        (e: GiveTopicLikeEvent<HXLikeTopicData>) => {
          EntBus.publish(CommentPanelUpdate.like(e.result));
          this.provider.giveTopicCommentPanelTopicLike(this.postId, e.result);
        },
      ],
      [
        CommentToTopicEvent,
        (e: CommentToTopicEvent) => {
          const by = commentedHere(e, this.postId, this);
          if (by === null) return;
          if (by === 'own') this.provider.initLinkedProducts();
          reload();
        },
      ],
    ]);
  }

  /** The event a comment written in this sheet announces. */
  commentEvent(): CommentToTopicEvent {
    return new SheetCommented(this.postId, this);
  }

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    this.provider.dispose();
    super.dispose();
  }
}
