// The answer of the replies-to-me page: its target, hint, text and the goods chosen for it.
import type { Items } from '../../../apis/service/goods/hx_product_list_model';
import type { TopicCommentDraft } from '../../../apis/service/topic/topic_api';
import { CommentToMyPublishedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';

export const IDLE_HINT = '回复评论…';

/** The event of an answer, with the page it was written on. */
class AnswerPublished extends CommentToMyPublishedEvent {
  constructor(readonly from: object) {
    super();
  }
}

export class ReplyToMeProvider extends HXLogic {
  linkedProducts: Items[] = [];
  hint = IDLE_HINT;
  text = '';
  targetPostId = -1;
  replyToId = -1;
  targetNickname = '';
  sending = false;
  private inFlight: TopicCommentDraft | null = null;

  initLinkedProducts(): void {
    this.notify(() => {
      this.linkedProducts = [];
    });
  }

  showLinkedProducts(list: readonly Items[]): void {
    const known = new Set(this.linkedProducts.map((g) => g.id));
    const add = list.filter((g) => {
      if (known.has(g.id)) return false;
      known.add(g.id);
      return true;
    });
    this.notify(() => {
      this.linkedProducts = [...this.linkedProducts, ...add];
    });
  }

  deleteLinkedProduct(id: number): void {
    if (this.linkedProducts.length === 0) return;
    this.notify(() => {
      this.linkedProducts = this.linkedProducts.filter((g) => g.id !== id);
    });
  }

  /** The event of an answer published from this page. */
  publishedEvent(): CommentToMyPublishedEvent {
    return new AnswerPublished(this);
  }

  /**
   * An answer was published (its event): the goods go with it, unless the member has turned to
   * another reply while his answer was on its way; the goods he chose for that one stay. The
   * answer of another 回复我的 open over or under this one leaves this page's goods alone.
   */
  answerPublished(e: CommentToMyPublishedEvent): void {
    if (e instanceof AnswerPublished && e.from !== this) return;
    const d = this.inFlight;
    if (d && (this.replyToId !== d.replyToId || this.targetPostId !== d.postId)) return;
    this.initLinkedProducts();
  }

  startAnswer(postId: number, replyId: number, nickname: string): void {
    this.notify(() => {
      this.targetPostId = postId;
      this.replyToId = replyId;
      this.targetNickname = nickname;
      this.hint = `回复@${nickname}：`;
    });
  }

  setText(text: string): void {
    this.notify(() => {
      this.text = text;
    });
  }

  /**
   * Sends the answer once until its reply; a failure keeps text, target and goods for another try.
   * Answers the toast to show when nothing was sent.
   */
  async send(post: (d: TopicCommentDraft) => Promise<boolean>): Promise<string | null> {
    if (this.sending) return null;
    // only a text with nothing in it is empty: blanks go as typed
    if (this.text === '') return '请输入评论';
    const draft: TopicCommentDraft = {
      postId: this.targetPostId,
      content: this.text,
      replyToId: this.replyToId,
      name: '',
      targetIdList: this.linkedProducts.map((g) => String(g.id)),
      targetNameList: this.linkedProducts.map((g) => g.itemName),
    };
    this.notify(() => {
      this.sending = true;
    });
    this.inFlight = draft;
    const ok = await post(draft)
      .catch(() => false)
      .finally(() => {
        this.inFlight = null;
      });
    if (this.disposed) return null;
    this.notify(() => {
      this.sending = false;
      if (!ok) return;
      // the member has turned to another reply meanwhile: that answer stays as he left it
      if (this.replyToId !== draft.replyToId || this.targetPostId !== draft.postId) return;
      if (this.text !== draft.content) return;
      this.targetPostId = -1;
      this.replyToId = -1;
      this.targetNickname = '';
      this.hint = IDLE_HINT;
      this.text = '';
    });
    return null;
  }
}
