/** One consumer order's detail; the payment countdown counts from the reply's arrival. */
import { ApiRet } from '../../../../../apis/model/apiret';
import type { NorderApi } from '../../../../../apis/service/norder/api';
import type { COrderDetail } from '../../../../../apis/service/norder/saleorder_model';
import { HXLogic } from '../../../../common/hx_logic';
import { COrderActions } from './corder_actions';

export class COrderDetailLogic extends HXLogic {
  detail: COrderDetail | null = null;
  /** No order was ever shown and the newest load failed: the page offers "重试" instead of empty cards. */
  failed = false;
  loadedAt = Date.now();
  readonly actions: COrderActions;
  private generation = 0;
  private countdownReload: Promise<void> | null = null;
  /** The deadline (its `loadedAt`) whose zero has been asked about already. */
  private askedAtZero: number | null = null;

  constructor(
    readonly orderId: number | null,
    private readonly api: () => NorderApi,
    private readonly now: () => number = Date.now,
  ) {
    super();
    this.loadedAt = now();
    this.actions = new COrderActions(this, api);
  }

  /** The newest load wins: an older reply that arrives late is dropped. */
  async load(): Promise<void> {
    const gen = ++this.generation;
    // a retry shows the page as loading again
    if (this.failed) this.notify(() => (this.failed = false));
    const failedIfNothingShown = () => {
      if (gen === this.generation && !this.disposed && this.detail === null)
        this.notify(() => (this.failed = true));
    };
    let ret: ApiRet<COrderDetail>;
    try {
      ret = await this.subscribe(() => this.api().getSaleOrderDetail(this.orderId), {
        tellUnreadable: true,
      });
    } catch (e) {
      failedIfNothingShown();
      throw e;
    }
    if (gen !== this.generation || this.disposed) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      failedIfNothingShown();
      return;
    }
    this.notify(() => {
      this.failed = false;
      this.loadedAt = this.now();
      this.detail = ret.data;
    });
  }

  /** Milliseconds left to pay, or null when the header shows no countdown. */
  payLeftMs(at: number = this.now()): number | null {
    const d = this.detail;
    const secs = d?.cancelRemainingSeconds ?? 0;
    if (d?.compositeStatus !== 'TO_CONFIRM' || secs <= 0) return null;
    return Math.min(99_999_999_999, Math.max(0, this.loadedAt + secs * 1000 - at));
  }

  /**
   * The countdown's reload at zero: once for each deadline, so a refused reload is not asked
   * again on every frame; a later answer brings a new deadline.
   */
  reloadAtZero(): void {
    if (this.countdownReload || this.disposed || this.askedAtZero === this.loadedAt) return;
    this.askedAtZero = this.loadedAt;
    this.countdownReload = this.load()
      .catch(() => {})
      .finally(() => {
        this.countdownReload = null;
      });
  }
}
