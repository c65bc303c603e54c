/** One direct-shipping form's detail, with a one-second tick that redraws its countdown. */
import type { AirDropOrderDetailBean } from '../../../../apis/service/norder/airdrop_model';
import type { NorderApi } from '../../../../apis/service/norder/api';
import { ValueNotifier } from '../../../../platform/foundation/change_notifier';
import { steadyNow } from '../../../../platform/lifecycle/steady_clock';
import { HXLogic } from '../../../common/hx_logic';
import { NewestRecordLoad } from '../../common/newest_record_load';
import { orderStatusText } from '../../common/order_status';

export function airDropTitle(d: Pick<AirDropOrderDetailBean, 'headStr' | 'formState'> | null): string {
  if (d?.headStr) return d.headStr;
  if (d?.formState === null || d?.formState === undefined) return '总部直发订单';
  return orderStatusText(d.formState);
}

const two = (n: number) => String(n).padStart(2, '0');

/** "01天01时01分01秒"; days take at least two digits. */
export function durationText(seconds: number): string {
  const days = Math.floor(seconds / 86400);
  const h = Math.floor((seconds % 86400) / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  return `${two(days)}天${two(h)}时${two(m)}分${two(seconds % 60)}秒`;
}

export class AirDropOrderDetailLogic extends HXLogic {
  detail: AirDropOrderDetailBean | null = null;
  /** No detail was ever shown and the newest load failed: the page offers "重试" instead of loading for ever. */
  failed = false;
  loadedAt: number;
  readonly ticker = new ValueNotifier<number>(0);
  private timer: ReturnType<typeof setTimeout> | null = null;
  private zeroReload: Promise<void> | null = null;
  /** The deadline (its `loadedAt`) whose zero has been asked about already. */
  private askedAtZero: number | null = null;

  constructor(
    readonly distributeNo: string,
    private readonly api: () => NorderApi,
    private readonly now: () => number = steadyNow,
  ) {
    super();
    this.loadedAt = now();
  }

  private readonly loads = new NewestRecordLoad(this, () => this.detail !== null);

  /** The newest load wins; each success restarts the tick. */
  load(): Promise<void> {
    return this.loads.run(
      () => this.api().distributeDetail(this.distributeNo),
      (data) => {
        this.detail = data;
        this.loadedAt = this.now();
        this.ticker.value = -1;
        this.tick();
      },
    );
  }

  private tick(): void {
    try {
      if (this.timer) clearTimeout(this.timer);
      if (this.disposed) return;
      this.ticker.value += 1;
      this.timer = setTimeout(() => this.tick(), 1000);
    } catch {
      // a tick never fails the page
    }
  }

  /** Seconds left: the reply's less the time passed on the phone since. */
  remainingSeconds(): number {
    const elapsed = Math.floor((this.now() - this.loadedAt) / 1000);
    return (this.detail?.cancelRemainingSeconds ?? 0) - elapsed;
  }

  /**
   * The countdown text; at zero it asks for the form again, once for each deadline, so a refused
   * reload is not asked again on every tick; a later answer brings a new deadline.
   */
  buildDuration(): string {
    const left = this.remainingSeconds();
    if (left < 1) {
      if (!this.zeroReload && !this.disposed && this.askedAtZero !== this.loadedAt) {
        this.askedAtZero = this.loadedAt;
        this.zeroReload = this.load()
          .catch(() => {})
          .finally(() => {
            this.zeroReload = null;
          });
      }
      return '0天0时0分0秒';
    }
    return durationText(left);
  }

  override dispose(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.ticker.dispose();
    super.dispose();
  }
}
