/**
 * The comment bar of the post detail and the comment panel: text, reply target and hint, focus,
 * and one send at a time. A send clears the bar at once; a refused or failed one brings back
 * what was typed, with its target and hint.
 */
import type { TopicApi } from '../../../apis/service/topic/topic_api';
import type { VideoCommentList } from '../../../apis/service/video/comment_records';
import { HXUnity } from '../../../tools/unity';
import { HXLogic } from '../../common/hx_logic';
import { commentToTopic } from '../comment_to_topic';
import type { LinkedGoods } from './hx_topic_model';

export const DEFAULT_COMMENT_HINT = '说说你的想法…';

/** The name a reply is addressed to: after the hint's first "@", up to the next "@". */
export function addresseeOf(hint: string): string {
  const at = hint.indexOf('@');
  if (at < 0) return '';
  const rest = hint.slice(at + 1);
  const next = rest.indexOf('@');
  return next < 0 ? rest : rest.slice(0, next);
}

export class CommentInputLogic extends HXLogic {
  text = '';
  hint = DEFAULT_COMMENT_HINT;
  replyTarget = 0;
  focused = false;
  sending = false;
  /** Bumped when the input should take the keyboard focus. */
  focusRequests = 0;

  constructor(
    private readonly postId: number,
    private readonly api: () => TopicApi,
    private readonly goods: () => readonly LinkedGoods[],
    private readonly eventOf: (page: VideoCommentList | null) => object | null,
  ) {
    super();
  }

  setText(text: string): void {
    this.notify(() => (this.text = text));
  }

  setFocused(focused: boolean): void {
    if (this.focused !== focused) this.notify(() => (this.focused = focused));
  }

  /** A row's reply: the target and hint, and the keyboard. */
  startReply(commentId: number, hint: string): void {
    this.notify(() => {
      this.replyTarget = commentId;
      this.hint = hint;
      this.focusRequests++;
    });
  }

  requestFocus(): void {
    this.notify(() => this.focusRequests++);
  }

  /** A tap on the overlay: an empty input forgets its reply target. */
  tapOverlay(): void {
    this.notify(() => {
      if (this.text === '') {
        this.replyTarget = 0;
        this.hint = DEFAULT_COMMENT_HINT;
      }
      this.focused = false;
    });
  }

  async send(): Promise<void> {
    if (this.sending) return;
    // only a text with nothing in it is empty: blanks go as typed
    if (this.text === '') {
      HXUnity.showNativeToast('请输入评论');
      return;
    }
    const typed = { text: this.text, hint: this.hint, replyTarget: this.replyTarget };
    const goods = this.goods();
    this.notify(() => {
      this.sending = true;
      this.replyTarget = 0;
      this.hint = DEFAULT_COMMENT_HINT;
      this.text = '';
      this.focused = false;
    });
    const ok = await commentToTopic(
      this.api(),
      {
        postId: this.postId,
        content: typed.text,
        replyToId: typed.replyTarget,
        name: addresseeOf(typed.hint),
        targetIdList: goods.map((g) => String(g.id)),
        targetNameList: goods.map((g) => g.itemName),
      },
      this.eventOf,
    );
    if (this.disposed) return;
    this.notify(() => {
      this.sending = false;
      // the member may have started a new text meanwhile: that one stays
      if (ok || this.text !== '') return;
      this.text = typed.text;
      this.hint = typed.hint;
      this.replyTarget = typed.replyTarget;
    });
  }
}
