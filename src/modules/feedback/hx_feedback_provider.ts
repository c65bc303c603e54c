// The complaint list of the complaint and advice page, and the member's rating of a reply.
import { ApiRet } from '../../apis/model/apiret';
import type {
  HXComplaintAdviceData,
  HXComplaintAdviceItem,
  HXFeedBackApi,
} from '../../apis/service/feedback/complaint_advice';
import { print } from '../../platform/foundation/print';
import { HXLogic } from '../common/hx_logic';

export const UNSATISFIED_REASONS = ['回复太慢', '没有解决问题', '态度差', '其他'] as const;
export const MEDIUM_REASONS = ['回复较慢', '没有解决问题', '态度不友好', '其他'] as const;

/** How long a sent rating stays on screen before its block goes. */
export const HIDE_AFTER_MS = 1000;
const RATING_FAILED = '评价失败，请稍后重试';

export class HXFeedbackModel extends HXLogic {
  items: HXComplaintAdviceItem[] = [];
  hasNext = false;
  loaded = false;
  failed = false;
  private nextPage = 1;
  private generation = 0;
  /** The load-more on its way, with the generation it belongs to. */
  private more: { gen: number; done: Promise<void> } | null = null;
  /** The reload of page 1 on its way. */
  private refreshing: Promise<void> | null = null;
  /**
   * A next page failed: it is asked again once the member comes back to the end, touches it there
   * (where a swipe scrolls nothing) or pulls.
   */
  readonly moreHeld = { current: false };
  /** The entries whose rating is on its way or sent: their faces and chips are dead. */
  private readonly sending = new Set<number>();
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly api: HXFeedBackApi,
    private readonly toast: (text: string) => void,
  ) {
    super();
  }

  load(refresh: boolean): Promise<void> {
    if (refresh) {
      this.moreHeld.current = false;
      const done = this.loadPage(true);
      this.refreshing = done;
      const clear = () => {
        if (this.refreshing === done) this.refreshing = null;
      };
      done.then(clear, clear);
      return done;
    }
    // while page 1 is read again the next page is not known yet: asking the old one skipped a page
    if (this.refreshing) return this.refreshing;
    // asked on every scroll event at the end, a failed page came again and again, each with a toast
    if (this.moreHeld.current) return Promise.resolve();
    // scrolling on at the end asks once: the page after comes only with this one's reply
    if (this.more?.gen === this.generation) return this.more.done;
    const more = { gen: this.generation, done: this.loadPage(false) };
    this.more = more;
    const clear = () => {
      if (this.more === more) this.more = null;
    };
    more.done.then(clear, clear);
    return more.done;
  }

  private async loadPage(refresh: boolean): Promise<void> {
    const page = refresh ? 1 : this.nextPage;
    const gen = refresh ? ++this.generation : this.generation;
    let ret: ApiRet<HXComplaintAdviceData>;
    try {
      // a reply that cannot be read is told: a pull would otherwise end as if it had refreshed
      ret = await this.subscribe(() => this.api.getComplaintAdviceList(page), {
        tellUnreadable: this.toast,
        quietOnceGone: true,
      });
    } catch (e) {
      print('getComplaintAdviceList:', e);
      if (gen !== this.generation || this.disposed) return;
      if (!refresh) this.moreHeld.current = true;
      if (!this.loaded) this.notify(() => (this.failed = true));
      return;
    }
    if (gen !== this.generation || this.disposed) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      if (!refresh) this.moreHeld.current = true;
      if (page === 1 && !this.loaded) this.notify(() => (this.failed = true));
      return;
    }
    // a success without data holds no complaints: an empty page, the end of the list
    const items = ret.data?.items ?? [];
    const hasNext = ret.data?.hasNext ?? false;
    this.notify(() => {
      this.failed = false;
      this.loaded = true;
      this.items = page === 1 ? items : [...this.items, ...items];
      this.hasNext = hasNext;
      this.nextPage = page + 1;
    });
  }

  /** The list has been scrolled away from its end. */
  leftEnd(): void {
    this.moreHeld.current = false;
  }

  isSending(feedbackId: number): boolean {
    return this.sending.has(feedbackId);
  }

  private item(feedbackId: number): HXComplaintAdviceItem | undefined {
    return this.items.find((i) => i.feedbackId === feedbackId);
  }

  /** "不满意" (1) or "一般" (2) only choose; "满意" (3) sends at once. */
  chooseEmotion(feedbackId: number, value: number, source: string): void {
    const it = this.item(feedbackId);
    if (!it || this.sending.has(feedbackId)) return;
    const { emotion, reason } = it;
    this.notify(() => {
      it.emotion = value;
      it.reason = 0;
    });
    if (value === 3)
      void this.send(it, 2, '', source, () => {
        it.emotion = emotion;
        it.reason = reason;
      });
  }

  chooseReason(feedbackId: number, position: number, source: string): void {
    const it = this.item(feedbackId);
    if (!it || this.sending.has(feedbackId) || (it.emotion !== 1 && it.emotion !== 2)) return;
    const reasons = it.emotion === 1 ? UNSATISFIED_REASONS : MEDIUM_REASONS;
    const text = reasons[position];
    if (text === undefined) return;
    const before = it.reason;
    this.notify(() => (it.reason = position + 1));
    void this.send(it, it.emotion - 1, text, source, () => {
      it.reason = before;
    });
  }

  private async send(
    it: HXComplaintAdviceItem,
    evaluate: number,
    msg: string,
    source: string,
    /** Puts back the choice the send marked: a rating that did not go through is not shown as given. */
    undo: () => void,
  ): Promise<void> {
    const id = it.feedbackId;
    this.sending.add(id);
    this.notifyListeners();
    let message: string | null = null;
    try {
      const ret = await this.api.evaluateFeedback(evaluate, msg, source, id, -1);
      if (!ApiRet.isSuccessCode(ret.code)) message = ret.message || RATING_FAILED;
    } catch (e) {
      print('evaluateFeedback:', e);
      message = RATING_FAILED;
    }
    if (this.disposed) return;
    if (message !== null) {
      // not rated: the block stays and takes another choice
      this.toast(message);
      this.sending.delete(id);
      undo();
      this.notifyListeners();
      return;
    }
    const t = setTimeout(() => {
      this.timers.delete(t);
      if (this.disposed) return;
      const now = this.item(id);
      if (now) this.notify(() => (now.needEvaluate = false));
    }, HIDE_AFTER_MS);
    this.timers.add(t);
  }

  override dispose(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    super.dispose();
  }
}
