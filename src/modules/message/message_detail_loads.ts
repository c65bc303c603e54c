// The pages of one category: page by page, superseded replies dropped, the first page's failure shown.
import { transportFailureText } from '../../apis/normaliser';
import type { HXMyMessageApi, MessageDetailList } from '../../apis/service/message/my_message_api';
import { ChangeNotifier } from '../../platform/foundation/change_notifier';
import { print } from '../../platform/foundation/print';
import { showNativeToast } from '../../platform/toast';

/** The category id of "msgId": a decimal integer, else null (nothing is requested). */
export function categoryIdOf(msgId: string): number | null {
  const t = msgId.trim();
  if (!/^-?\d+$/.test(t)) return null;
  const n = Number(t);
  return Number.isSafeInteger(n) ? n : null;
}

export class MessageDetailLoads extends ChangeNotifier {
  page = 1;
  messages: MessageDetailList[] = [];
  hasNext = false;
  loaded = false;
  failed = false;
  /** The last further page asked for did not come. */
  moreFailed = false;
  /** Bumped by each first-page load: replies of an older generation are dropped. */
  private generation = 0;

  constructor(
    private readonly api: HXMyMessageApi,
    readonly categoryId: number | null,
    private readonly toast: (text: string) => void = showNativeToast,
  ) {
    super();
  }

  /** Loads one page; resolves once its reply has been handled. */
  async queryMessageDetailData(page: number): Promise<void> {
    if (this.categoryId === null) {
      this.loaded = true;
      this.notifyListeners();
      return;
    }
    if (page === 1) {
      this.generation++;
      this.messages = [];
      this.failed = false;
      this.moreFailed = false;
    }
    const gen = this.generation;
    this.page = page;
    try {
      const ret = await this.api.getMessageDetailData({ pageNo: page, id: this.categoryId });
      if (gen !== this.generation) return;
      if (ret.isSuccess) {
        // a success without data holds no messages: an empty page, the end of the list
        this.loaded = true;
        if (page > 1) this.moreFailed = false;
        this.hasNext = ret.data?.hasNext ?? false;
        this.messages = [...this.messages, ...(ret.data?.data ?? [])];
      } else {
        // a further page has no failure view of its own: its reason is told
        if (page > 1 && ret.message) this.tell(ret.message);
        this.lost(page);
      }
    } catch (e) {
      if (gen !== this.generation) return;
      print('queryMessageDetailData:', e);
      // a time-out has had the HTTP client's toast; a reply that cannot be read is told here
      const text = page > 1 ? transportFailureText(e) : null;
      if (text) this.tell(text);
      this.lost(page);
    }
    this.notifyListeners();
  }

  /** Only while the page is there: after it went, the word would stand over another page. */
  private tell(text: string): void {
    if (!this.disposed) this.toast(text);
  }

  /** A page that did not come: the first shows the failure, a later one is asked again next time. */
  private lost(page: number): void {
    if (page === 1) this.failed = true;
    else {
      this.moreFailed = true;
      if (this.page === page) this.page = page - 1;
    }
  }

  /** The load-more gesture: false when there is no more. */
  async loadMore(): Promise<boolean> {
    if (!this.hasNext) return false;
    await this.queryMessageDetailData(this.page + 1);
    return true;
  }

  refresh(): Promise<void> {
    print('收到消息详情页刷新事件');
    this.page = 1;
    return this.queryMessageDetailData(1);
  }
}
