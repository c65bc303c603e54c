/**
 * The flash-sales list: the time slots (loaded once per visit), the one-second ticker that the
 * tab countdowns read, the active slot and the paged goods of that slot.
 */
import { Api } from '../../../apis/api';
import type { HXUserMe } from '../../../apis/model/user_info';
import { FlashSalesApi } from '../../../apis/service/flash_sales/flash_sales_api';
import type { FlashSalesHeader, FlashSalesHeaderItem } from '../../../apis/service/flash_sales/model';
import type { Items } from '../../../apis/service/goods/hx_product_list_model';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import { LoadRet, QuickLogic } from '../../../widget/quick';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';
import { remainingSeconds, secondsSince, toDurationStr } from './flash_countdown';

export class FlashSalesListLogic extends HXLogic {
  readonly ticker = new ValueNotifier(0);
  readonly quick: QuickLogic<Items>;
  header: FlashSalesHeader | null = null;
  activeItem: FlashSalesHeaderItem | null = null;
  /** The time slots could not be loaded: the page offers "重试". */
  failed = false;
  user: HXUserMe | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  // when the time slots arrived, on the steady clock
  private arrivedAt = 0;
  private readonly ownLoading = this.obs(true);
  private readonly shopSub: StreamSubscription;

  constructor(
    private readonly userOf: () => HXUserMe | null,
    private readonly api = () => new FlashSalesApi(Api.instance.road),
  ) {
    super();
    this.quick = new QuickLogic<Items>((a) => this.fetch(a));
    // prices, stock and the right to see them are the shop's: a switch made from the cart opened
    // over the list asks for the active slot's goods again
    this.shopSub = EntBus.on(ShopChangedEvent).listen(() => {
      if (this.disposed) return;
      this.notify(() => (this.user = this.userOf()));
      if (this.activeItem) void this.quick.refresh();
    });
  }

  override get loading(): ValueNotifier<boolean> {
    return this.ownLoading;
  }

  get slots(): FlashSalesHeaderItem[] {
    return this.header?.list ?? [];
  }

  async loadHeaders(): Promise<void> {
    this.user = this.userOf();
    // a retry shows the loading box again, not the empty view before its request is under way
    if (this.failed)
      this.notify(() => {
        this.failed = false;
        this.loading.value = true;
      });
    let ret: Awaited<ReturnType<ReturnType<typeof this.api>['getFlashSalesHeader']>>;
    try {
      // a list left meanwhile says nothing of a refusal over the page below
      ret = await this.subscribe(() => this.api().getFlashSalesHeader(), {
        tellUnreadable: true,
        quietOnceGone: true,
      });
    } catch (e) {
      if (!this.disposed) this.notify(() => (this.failed = true));
      throw e;
    } finally {
      if (!this.disposed) this.loading.value = false;
    }
    if (this.disposed) return;
    if (!ret.isSuccess) {
      this.notify(() => (this.failed = true));
      return;
    }
    this.notify(() => {
      this.header = ret.data;
      this.stopTimer();
      this.ticker.value = 0;
      this.arrivedAt = steadyNow();
      this.timer = setInterval(() => this.tick(), 1000);
    });
    const first = this.slots[0];
    if (first) this.setActiveItem(first);
  }

  tick(): void {
    this.ticker.value = secondsSince(this.arrivedAt);
  }

  setActiveItem(item: FlashSalesHeaderItem): void {
    if (item === this.activeItem) return;
    this.notify(() => {
      this.activeItem = item;
    });
    // the goods of the slot left behind are not this slot's, also while or when its own fail to load
    void this.quick.clear();
    void this.quick.refresh();
  }

  private async fetch({ pageNo }: { pageNo: number }): Promise<LoadRet<Items> | null> {
    const slot = this.activeItem;
    if (!slot || slot.act_id === null) return null;
    // a list left meanwhile says nothing of a refusal over the page below
    const ret = await this.subscribe(() => this.api().getFlashSalesGoodsList(slot.act_id ?? 0, pageNo), {
      tellUnreadable: true,
      quietOnceGone: true,
    });
    if (!ret.isSuccess) return null;
    return new LoadRet({
      items: ret.data?.items ?? null,
      hasMore: ret.data?.hasNext ?? null,
      nextPage: ret.data?.nextPage ?? null,
    });
  }

  /** The countdown text of a tab at the current tick. */
  buildDuration(item: FlashSalesHeaderItem): string {
    const left = remainingSeconds(item.act_time, item.now_time, this.ticker.value);
    if (left === null) return '';
    return `${toDurationStr(left)}${item.act_status === 1 ? '后结束' : '后开始'}`;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.shopSub.cancel();
    super.dispose();
    this.stopTimer();
    this.quick.dispose();
    this.ticker.dispose();
  }
}
