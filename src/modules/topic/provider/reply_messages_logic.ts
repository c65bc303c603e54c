// The replies or likes a member received, ten a page, shown in the order the message service sends them.
import type { ApiRet, Pageable } from '../../../apis/model/apiret';
import type { JsonMap } from '../../../apis/model/json_read';
import { ReplyToMeItem } from '../../../apis/service/topic/topic_board_records';
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';

export const PAGE_SIZE = 10;

export interface ReplyMessagesDeps {
  request(pageNo: number, pageSize: number): Promise<ApiRet<Pageable<JsonMap> | null>>;
  toast(text: string): void;
  /** A failure without a reply, for the APM client. */
  capture(error: unknown): void;
}

export class ReplyMessagesLogic extends ChangeNotifier {
  list: ReplyToMeItem[] = [];
  /** True until the first page has been stored. */
  loading = true;
  /** The first page failed: the page offers "重试" instead of loading for ever. */
  failed = false;
  /** A later page failed: the end of the list offers a retry. */
  moreFailed = false;
  hasNext = false;
  private nextPage = 1;
  private busy = false;
  private started = false;

  constructor(private readonly d: ReplyMessagesDeps) {
    super();
  }

  /** The first page, once for the logic's life however often the view that shows it mounts. */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadMore();
  }

  /** The first page, or the next one; a failed page is asked for again next time. */
  async loadMore(): Promise<void> {
    if (this.busy || (!this.loading && !this.hasNext)) return;
    this.busy = true;
    const pageNo = this.nextPage;
    let ret: ApiRet<Pageable<JsonMap> | null>;
    try {
      ret = await this.d.request(pageNo, PAGE_SIZE);
    } catch (e) {
      this.d.capture(e);
      this.settle(false);
      return;
    }
    if (!ret.isSuccess) {
      // a page left meanwhile says nothing over the one below
      if (!this.disposed) this.d.toast(ret.message);
      this.settle(false);
      return;
    }
    const known = new Set(this.list.map((r) => r.id));
    const fresh: ReplyToMeItem[] = [];
    for (const raw of ret.data?.data ?? []) {
      try {
        const item = ReplyToMeItem.fromJson(raw);
        if (!known.has(item.id)) fresh.push(item);
        known.add(item.id);
      } catch {
        // a malformed entry is left out; the rest of the page still shows
      }
    }
    this.list = [...this.list, ...fresh];
    this.hasNext = ret.data?.hasNext === true;
    this.nextPage = pageNo + 1;
    this.loading = false;
    this.settle(true);
  }

  private settle(ok: boolean): void {
    this.busy = false;
    if (this.disposed) return;
    if (!ok && this.loading) this.failed = true;
    this.moreFailed = !ok && !this.loading;
    if (ok) this.failed = false;
    this.notifyListeners();
  }
}
