/** The filter drawer's logic: the back end shapes the filter; edits stay apart until confirmed. */
import type { NorderApi } from '../../../../apis/service/norder/api';
import { OrderFilterInfo } from '../../../../apis/service/norder/model';
import { HXLogic } from '../../../common/hx_logic';
import { tellUnreadableReply } from '../../common/unreadable_reply';
import { copyFilter } from './order_list_logic';

const text = (n: number | null | undefined) => (n === null || n === undefined ? null : String(n));
const given = (t: string | null | undefined) => (t ? t : null);

/** The day form of the filter: 2024-05-03. */
export function dayText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

export class OrderFilterLogic extends HXLogic {
  appliedFilter: OrderFilterInfo | null = null;
  workingFilter: OrderFilterInfo | null = null;
  initialLoadPending = true;
  defaultStoreId: string | null = null;
  defaultStoreName: string | null = null;
  /** No filter to show and the newest load failed: the drawer offers "重试". */
  failed = false;
  private generation = 0;
  // The working filter as the back end last answered it (edits are made on copies of it).
  private answered: OrderFilterInfo | null = null;

  constructor(
    private readonly api: NorderApi,
    readonly orderFormat: '1' | '2' | '4' | '6',
    readonly distributeFlag: boolean,
  ) {
    super();
  }

  setDefaultStoreForInitialLoad(id: string | null, name: string | null): void {
    this.defaultStoreId = id;
    this.defaultStoreName = name;
    this.initialLoadPending = true;
  }

  private get storeIdForRequest(): string | null {
    const own = given(this.workingFilter?.storeId);
    if (own) return own;
    return this.initialLoadPending ? given(this.defaultStoreId) : null;
  }

  /** The request's query keys; absent values are left out by the client. */
  query() {
    const w = this.workingFilter;
    return {
      orderFormat: this.orderFormat,
      type: w?.type ?? null,
      distributeType: text(w?.distributeType),
      storeId: this.storeIdForRequest,
      startTime: w?.startTime ?? null,
      endTime: w?.endTime ?? null,
      distributeStartTime: w?.distributeStartTime ?? null,
      distributeEndTime: w?.distributeEndTime ?? null,
      distributePayStatus: text(w?.distributePayStatus),
      orderListType: text(w?.orderListType),
      distributeFlag: this.distributeFlag,
    };
  }

  /** Only the newest request's reply is taken. */
  loadFilter(): Promise<void> {
    return this.load(false);
  }

  /** With `dropEdit`, a failed reply brings back the filter of the last reply taken. */
  private async load(dropEdit: boolean): Promise<void> {
    const gen = ++this.generation;
    if (this.failed) this.notify(() => (this.failed = false));
    const failed = () =>
      this.notify(() => {
        if (dropEdit && this.answered) this.workingFilter = this.answered;
        this.failed = this.workingFilter === null;
      });
    let ret: Awaited<ReturnType<NorderApi['getOrderFilter']>>;
    try {
      ret = await this.subscribe(() => this.api.getOrderFilter(this.query()), { quietOnceGone: true });
    } catch (e) {
      if (gen === this.generation && !this.disposed) {
        tellUnreadableReply(e);
        failed();
      }
      throw e;
    }
    if (gen !== this.generation || this.disposed) return;
    // a success without its filter is no answer: the drawer keeps what it showed, or offers "重试"
    const w = ret.data;
    if (!ret.isSuccess || !w) {
      failed();
      return;
    }
    this.notify(() => {
      this.workingFilter = w;
      if (this.initialLoadPending && !given(w.storeId) && given(this.defaultStoreId)) {
        w.storeId = this.defaultStoreId;
        w.storeName = this.defaultStoreName;
      }
      if (this.appliedFilter === null) this.appliedFilter = copyFilter(w);
      this.initialLoadPending = false;
      this.answered = w;
    });
  }

  refreshFilter(): Promise<void> {
    return this.loadFilter();
  }

  /**
   * Sets one field of the working filter and asks the back end again. An edit whose reply fails
   * is dropped: the drawer's choices and count are the last reply's, and a confirm must not apply
   * another filter than the one they show.
   */
  edit(change: (w: OrderFilterInfo) => void): Promise<void> {
    const w = this.workingFilter ? copyFilter(this.workingFilter) : OrderFilterInfo.fromJson({});
    change(w);
    this.notify(() => (this.workingFilter = w));
    return this.load(true);
  }

  applyFilter(): void {
    this.appliedFilter = this.workingFilter ? copyFilter(this.workingFilter) : null;
  }

  discardTempFilters(): void {
    // A reply on its way would bring back the dropped edits; before the first filter has come,
    // the reply on its way is that first filter, and is kept.
    if (this.appliedFilter) this.generation++;
    this.notify(() => {
      this.workingFilter = this.appliedFilter ? copyFilter(this.appliedFilter) : null;
      this.answered = this.workingFilter;
    });
  }

  reset(): void {
    this.notify(() => {
      this.workingFilter = null;
      this.answered = null;
      this.initialLoadPending = false;
    });
    void this.loadFilter().catch(() => {});
  }
}
