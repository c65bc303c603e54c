/**
 * The topic home's own state: the topic's detail (with a retry instead of loading for ever), the
 * collect flag, the reward countdown and its winners, and the comment bar.
 */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import type { RewardList, TopicRewardData } from '../../../apis/service/topic/topic_board_records';
import { TopicDetail } from '../../../apis/service/topic/topic_post_records';
import type { VideoCommentList } from '../../../apis/service/video/comment_records';
import { AskedAhead } from '../../../platform/foundation/asked_ahead';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { HXUnity } from '../../../tools/unity';
import { EntBus } from '../../common/entbus';
import { CollectTopicEvent, CommentToHomeTopicEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';
import { commentToTopic } from '../comment_to_topic';
import { applyComments, HXTopicModel } from './hx_topic_model';
import { tellRequestFailed } from './paged_feed';
import { mergeWinners, RewardCountdown } from './reward_countdown';

export const DEFAULT_HINT = '一起聊聊…';
const BROADCAST_MS = 30_000;

/** How long a detail asked for ahead of the page may serve its first load; an older one is asked again. */
export const DETAIL_AHEAD_KEPT_MS = 3000;

/** The detail asked for as the page's route was built, waiting for that page to take it. */
const detailAhead = new AskedAhead<ApiRet<TopicDetail>>(DETAIL_AHEAD_KEPT_MS);

/**
 * Sends the detail request of a topic home about to mount, so that it leaves with the tap rather
 * than behind the page's first build; that page's first load takes its answer.
 */
export function askTopicDetailAhead(api: TopicApi, topicId: number): void {
  detailAhead.ask(String(topicId), api.getTopicDetail(topicId));
}

export class TopicHomeLogic extends HXLogic {
  readonly model: HXTopicModel;
  detail: TopicDetail;
  detailPending = true;
  /** The detail could not be had: the page offers "重试". */
  detailFailed = false;
  favourite = false;
  /**
   * The reward's countdown line, '' when none runs. Its own notifier: a tick each second redraws
   * the line alone, not the page with its feeds.
   */
  readonly countdownLine = new ValueNotifier('');
  /** Comment bar: the post written to (-1 none), the author answered, the hint, the text. */
  commentPostId = -1;
  replyName = '';
  hint = DEFAULT_HINT;
  /** The comment being written. Its own notifier: a keystroke redraws the bar, not the page. */
  readonly draft = new ValueNotifier('');
  sending = false;
  inputShown = false;
  private countdown: RewardCountdown | null = null;
  private broadcast: ReturnType<typeof setInterval> | null = null;
  private shownWinners: RewardList[] = [];
  private subs: StreamSubscription[] = [];
  private firstDetail = true;
  /**
   * The answer of this page's last comment and its post: the event carrying that answer belongs
   * there, wherever the bar is now. Another topic home's event carries another answer.
   */
  private ownAnswer: { page: VideoCommentList; postId: number } | null = null;

  constructor(
    readonly topicId: number,
    private readonly api: () => TopicApi = () => new TopicApi(Api.instance.road),
    /** Told once the detail arrived, with it (page view, tab on "热门"). */
    private readonly onDetail: (d: TopicDetail) => void = () => {},
  ) {
    super();
    this.model = new HXTopicModel(topicId, api);
    this.detail = TopicDetail.fromJson({ topicId }) as TopicDetail;
  }

  get activityRunning(): boolean {
    return this.countdown?.running ?? false;
  }

  start(): void {
    this.model.listen();
    this.subs = [
      EntBus.on(CommentToHomeTopicEvent).listen((e) => this.onCommented(e.comments)),
      EntBus.on(CollectTopicEvent).listen((e) => {
        if (e.postId !== this.topicId || this.disposed) return;
        this.notify(() => (this.favourite = !this.favourite));
        // every home of the topic flips its button; the one tapped tells, once
        if (!this.ownCollects.delete(e)) return;
        HXUnity.showNativeToast(this.favourite ? '收藏成功' : '取消收藏');
      }),
    ];
    void this.requestTopicDetail();
  }

  async requestTopicDetail(): Promise<void> {
    if (this.detailFailed) this.notify(() => (this.detailFailed = false));
    // only the first load may take what was asked ahead of it: a retry asks again
    const early = this.firstDetail ? detailAhead.take(String(this.topicId)) : null;
    this.firstDetail = false;
    let ret: ApiRet<TopicDetail>;
    try {
      ret = await (early ?? this.api().getTopicDetail(this.topicId));
    } catch (e) {
      // a page left meanwhile says nothing over the one below
      if (this.disposed) return;
      tellRequestFailed(e);
      this.notify(() => (this.detailFailed = true));
      return;
    }
    if (this.disposed) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      HXUnity.showNativeToast(ret.message);
      this.notify(() => (this.detailFailed = true));
      return;
    }
    const d = ret.data ?? (TopicDetail.fromJson({}) as TopicDetail);
    this.notify(() => {
      this.detail = d;
      this.model.setSurvey(d.survey);
      this.favourite = d.favouriteFlag;
      this.detailPending = false;
    });
    this.startCountdown(d);
    this.onDetail(d);
  }

  private startCountdown(d: TopicDetail): void {
    this.countdown?.dispose();
    this.countdown = new RewardCountdown(d, {
      text: (t) => {
        if (!this.disposed) this.countdownLine.value = t;
      },
      started: () => this.startBroadcast(),
      ended: () => {
        this.shownWinners = [];
        this.model.clearTopicRewardList();
      },
    });
  }

  private startBroadcast(): void {
    void this.requestTopicReward();
    this.broadcast = setInterval(() => {
      if (this.activityRunning && !this.disposed) void this.requestTopicReward();
      else this.stopBroadcast();
    }, BROADCAST_MS);
  }

  private stopBroadcast(): void {
    if (this.broadcast !== null) clearInterval(this.broadcast);
    this.broadcast = null;
  }

  async requestTopicReward(): Promise<void> {
    let ret: ApiRet<TopicRewardData>;
    try {
      ret = await this.api().getTopicReward(this.topicId);
    } catch {
      return; // the next tick asks again
    }
    // an answer that comes after the reward ended would bring back the winners it emptied
    if (this.disposed || !this.activityRunning || !ret.isSuccess || !ret.data) return;
    const merged = mergeWinners(this.shownWinners, ret.data.list, this.topicId);
    if (!merged) return;
    this.shownWinners = merged;
    this.model.setTopicRewardList(merged, this.topicId);
  }

  private collecting = false;
  // the events of this page's own collects, not yet heard
  private readonly ownCollects = new Set<CollectTopicEvent>();

  /**
   * The collect button: the answer reaches the page as `CollectTopicEvent`. A toggle: a tap while
   * one is on its way sends nothing, so the button cannot flip out of step with the back end.
   */
  async collect(): Promise<void> {
    if (this.collecting) return;
    this.collecting = true;
    let ret: ApiRet<unknown>;
    try {
      ret = await this.api().collectTopic(this.topicId);
    } catch (e) {
      if (!this.disposed) tellRequestFailed(e);
      return;
    } finally {
      this.collecting = false;
    }
    if (!ret.isSuccess) {
      // a page left meanwhile says nothing over the one below
      if (!this.disposed) HXUnity.showNativeToast(ret.message || '收藏失败');
      return;
    }
    const done = new CollectTopicEvent(this.topicId);
    this.ownCollects.add(done);
    EntBus.publish(done);
  }

  /** A card's comment: the bar writes to that post. */
  replyTo(postId: number, name: string): void {
    this.commentPostId = postId;
    this.replyName = name;
    this.hint = `回复@${name}：`;
    this.model.initLinkedProducts(false);
    this.notify(() => (this.inputShown = true));
  }

  get text(): string {
    return this.draft.value;
  }

  set text(v: string) {
    this.draft.value = v;
  }

  setText(text: string): void {
    if (!this.disposed) this.text = text;
  }

  hideInput(): void {
    this.notify(() => (this.inputShown = false));
  }

  /** "发布": one comment at a time; a refusal or failure keeps the text, target and hint. */
  async send(): Promise<void> {
    // only a text with nothing in it is empty: blanks go as typed
    if (this.text === '') {
      HXUnity.showNativeToast('请输入评论');
      return;
    }
    if (this.sending) return;
    const postId = this.commentPostId;
    const text = this.text;
    this.notify(() => (this.sending = true));
    const goods = this.model.linkedProducts;
    const ok = await commentToTopic(
      this.api(),
      {
        postId,
        content: text,
        replyToId: 0,
        name: '',
        targetIdList: goods.map((g) => String(g.id)),
        targetNameList: goods.map((g) => g.itemName),
      },
      (page) => {
        if (!page) return null;
        this.ownAnswer = { page, postId };
        return new CommentToHomeTopicEvent(page);
      },
    );
    if (this.disposed) return;
    this.notify(() => {
      this.sending = false;
      if (!ok) return;
      // a bar the member has since turned to another post, or a text typed since, stays
      if (this.text === text) this.text = '';
      if (this.commentPostId !== postId) return;
      this.hint = DEFAULT_HINT;
      this.replyName = '';
      this.inputShown = false;
      this.commentPostId = -1;
      this.model.initLinkedProducts(false);
    });
  }

  private onCommented(comments: unknown): void {
    const own = this.ownAnswer;
    if (this.disposed || !own || own.page !== comments) return;
    this.ownAnswer = null;
    const { page, postId } = own;
    this.model.updateListCommentData(page.items, postId, page.total);
    this.model.quality.update((items) => applyComments(items, page.items, postId, page.total, true));
  }

  get countdownText(): string {
    return this.countdownLine.value;
  }

  override dispose(): void {
    for (const s of this.subs) s.cancel();
    this.countdown?.dispose();
    this.countdownLine.dispose();
    this.draft.dispose();
    this.stopBroadcast();
    this.model.dispose();
    super.dispose();
  }
}
