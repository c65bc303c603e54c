// One list of "我的发布": the member's posts or comments, ten a page, loaded once and kept.
import type { ApiRet } from '../../../apis/model/apiret';
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';

export interface PublicationsPage<T> {
  items: T[];
  hasNext: boolean;
}

export class MyPublicationsLogic<T> extends ChangeNotifier {
  items: T[] = [];
  loading = true;
  failed = false;
  hasNext = false;
  private pageNo = 1;
  private busy = false;

  constructor(
    private readonly request: (pageNo: number) => Promise<ApiRet<PublicationsPage<T> | null>>,
    private readonly toast: (t: string) => void,
  ) {
    super();
  }

  async loadMore(): Promise<void> {
    // Until a page succeeds, loading is true and hasNext false, so loading is what lets the first
    // page and its retry through.
    if (this.busy || (!this.loading && !this.hasNext)) return;
    this.busy = true;
    let ok = false;
    try {
      const ret = await this.request(this.pageNo);
      if (ret.isSuccess) {
        ok = true;
        this.items = [...this.items, ...(ret.data?.items ?? [])];
        this.hasNext = ret.data?.hasNext === true;
        // Advances only on success, so a failed page is asked for again under the same number.
        this.pageNo += 1;
        this.loading = false;
      } else this.toast(ret.message);
    } catch {
      // the HTTP client has told the member
    }
    this.busy = false;
    if (this.disposed) return;
    // A failure counts here only while no page has ever arrived; later ones leave the items and
    // hasNext as they were.
    this.failed = !ok && this.loading;
    this.notifyListeners();
  }
}
