/**
 * The flash-sale detail: the item's flash detail and its one-second countdown, the
 * picture-and-text HTML (made safe) with its parameter rows, the guide steps and the favourite.
 */
import { Api } from '../../../apis/api';
import { FlashSalesApi } from '../../../apis/service/flash_sales/flash_sales_api';
import type { FlashProductDetailsBean } from '../../../apis/service/flash_sales/model';
import { GoodsApi } from '../../../apis/service/goods/api';
import type { CoverImageUrlList } from '../../../apis/service/goods/model';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { steadyNow } from '../../../platform/lifecycle/steady_clock';
import { AskedShop } from '../../common/asked_shop';
import { currentStoreId } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';
import { imagesOfHtml, sanitizeDetailHtml } from '../../product_list/logic/common_product_detail_logic';
import { remainingSeconds, secondsSince, toDurationStr } from './flash_countdown';
import { FlashFavourite } from './flash_favourite';

export interface FlashSources {
  firstSourceType: string;
  firstSourceName: string;
  filterType: string;
  filterName: string;
  filterID: string;
}

export class FlashDetailLogic extends HXLogic {
  detail: FlashProductDetailsBean | null = null;
  isLike: boolean | null = null;
  /** No detail was ever shown and the newest load failed: the page offers "重试". */
  failed = false;
  /** Seconds since the detail arrived; only the countdown text reads it. */
  readonly ticker = new ValueNotifier(0);
  /** -1 hidden, 0..2 the guide's steps. */
  readonly showGuide = this.obs(-1);
  html = '';
  labels: string[] = [];
  values: string[] = [];
  pictures: CoverImageUrlList[] = [];
  private timer: ReturnType<typeof setInterval> | null = null;
  // The detail asked for last; it decides the page: one of the shop before, answered late, is dropped.
  private asked: { activityId: number; mdmCode: string } | null = null;
  private readonly shop: AskedShop;
  // Told of the first detail taken: the opening's, or a reload's that overtook it.
  private owedArrival: ((d: FlashProductDetailsBean) => void) | null = null;

  constructor(
    readonly sources: FlashSources,
    private readonly api: () => FlashSalesApi = () => new FlashSalesApi(Api.instance.road),
    private readonly goods: () => GoodsApi = () => new GoodsApi(Api.instance.road),
    private readonly shopNow: () => number | null = () => currentStoreId(),
  ) {
    super();
    // price, stock and what may be bought are the shop's: a switch made from the cart opened over
    // the detail asks for it again (the page's views were sent for its opening)
    this.shop = this.own(
      new AskedShop(
        () => this.shopNow(),
        () => {
          const a = this.asked;
          if (a) void this.getFlashProductDetail(a.activityId, a.mdmCode, () => {}).catch(() => {});
        },
      ),
    );
  }

  async getFlashProductDetail(
    activityId: number,
    mdmCode: string,
    onArrived: (d: FlashProductDetailsBean) => void,
  ): Promise<void> {
    const run = this.shop.ask();
    this.owedArrival ??= onArrived;
    this.asked = { activityId, mdmCode };
    // a retry shows the loading view again
    if (this.failed) this.notify(() => (this.failed = false));
    let ret: Awaited<ReturnType<FlashSalesApi['getFlashProductDetail']>>;
    try {
      // a page left meanwhile says nothing of a refusal over the page below
      ret = await this.subscribe(() => this.api().getFlashProductDetail(activityId, mdmCode), {
        tellUnreadable: true,
        quietOnceGone: true,
      });
    } catch (e) {
      if (!this.disposed && this.shop.isNewest(run)) this.notify(() => (this.failed = this.detail === null));
      throw e;
    }
    if (this.disposed || !this.shop.isNewest(run)) return;
    if (!ret.isSuccess || !ret.data) {
      this.notify(() => (this.failed = this.detail === null));
      return;
    }
    const d = ret.data;
    this.notify(() => {
      this.detail = d;
      this.isLike = d.is_like;
      this.stopTimer();
      this.ticker.value = 0;
      const arrivedAt = steadyNow();
      if ((d.act_time ?? 0) - (d.now_time ?? 0) - this.ticker.value > 0)
        this.timer = setInterval(() => {
          this.ticker.value = secondsSince(arrivedAt);
        }, 1000);
    });
    const arrived = this.owedArrival;
    this.owedArrival = null;
    arrived?.(d);
  }

  async getHtmlFromUrl(itemId: string): Promise<void> {
    this.html = '';
    this.labels = [];
    this.values = [];
    this.pictures = [];
    const ret = await this.subscribe(() => this.goods().getHtmlFromUrl(itemId), { quietOnceGone: true });
    if (!ret.isSuccess || this.disposed) return;
    const h = ret.data;
    this.notify(() => {
      this.html = sanitizeDetailHtml(h?.detailHtml ?? '');
      this.pictures = this.html === '' ? [] : imagesOfHtml(this.html);
      const add = (label: string, value: string) => {
        this.labels.push(label);
        this.values.push(value);
      };
      if (h?.itemNo) add('型号', h.itemNo);
      if (h?.propertyList && h.propertyList.length > 0) add('规格', h.propertyList.join(' '));
      if (h?.price) add('建议零售价', `¥${h.price}`);
    });
  }

  async getFlashDetailGuide(): Promise<void> {
    const ret = await this.subscribe(() => this.api().getFlashDetailGuide(2), { quietOnceGone: true });
    if (!ret.isSuccess || this.disposed) return;
    this.showGuide.value = ret.data === true ? 0 : -1;
  }

  /** Skip and the last step hide the guide and confirm it; back hides it without. */
  closeGuide(confirm: boolean): void {
    this.showGuide.value = -1;
    if (confirm) void this.subscribe(() => this.api().confirmFlashDetailGuide(2)).catch(() => {});
  }

  private readonly favourite = new FlashFavourite(
    this,
    () => this.api(),
    (like) => this.notify(() => (this.isLike = like)),
  );

  collectGoods(itemId: string): Promise<void> {
    return this.favourite.set(itemId, true);
  }

  cancelCollectGoods(itemId: string): Promise<void> {
    return this.favourite.set(itemId, false);
  }

  /** "距离结束" or "距离开始" and the time left; nothing without both times. */
  buildDuration(): string {
    const d = this.detail;
    const left = remainingSeconds(d?.act_time ?? null, d?.now_time ?? null, this.ticker.value);
    if (left === null) return '';
    return `${d?.act_status === 1 ? '距离结束' : '距离开始'}${toDurationStr(left)}`;
  }

  private stopTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  override dispose(): void {
    this.stopTimer();
    this.ticker.dispose();
    super.dispose();
  }
}
