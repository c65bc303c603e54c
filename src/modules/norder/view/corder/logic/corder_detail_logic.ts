/** One consumer order's detail; the payment countdown counts from the reply's arrival. */
import type { NorderApi } from '../../../../../apis/service/norder/api';
import type { COrderDetail } from '../../../../../apis/service/norder/saleorder_model';
import { steadyNow } from '../../../../../platform/lifecycle/steady_clock';
import { HXLogic } from '../../../../common/hx_logic';
import { NewestRecordLoad } from '../../../common/newest_record_load';
import { COrderActions } from './corder_actions';

export class COrderDetailLogic extends HXLogic {
  detail: COrderDetail | null = null;
  /** No order was ever shown and the newest load failed: the page offers "重试" instead of empty cards. */
  failed = false;
  loadedAt = steadyNow();
  readonly actions: COrderActions;
  private countdownReload: Promise<void> | null = null;
  /** The deadline (its `loadedAt`) whose zero has been asked about already. */
  private askedAtZero: number | null = null;

  constructor(
    readonly orderId: number | null,
    private readonly api: () => NorderApi,
    private readonly now: () => number = steadyNow,
  ) {
    super();
    this.loadedAt = now();
    this.actions = new COrderActions(this, api);
  }

  private readonly loads = new NewestRecordLoad(this, () => this.detail !== null);

  /** The newest load wins: an older reply that arrives late is dropped. */
  load(): Promise<void> {
    return this.loads.run(
      () => this.api().getSaleOrderDetail(this.orderId),
      (data) => {
        this.loadedAt = this.now();
        this.detail = data;
      },
    );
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
