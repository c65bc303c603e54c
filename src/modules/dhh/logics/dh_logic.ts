/**
 * The fair home's logic: the fair shown, the shop's order summary in it and the member's fairs.
 * Loads can overlap (each show, a switch, a host result, a scan): only the newest run writes.
 */
import type { DHHApi } from '../../../apis/service/dhh/api';
import type { DHHItem, DHOrderSummary } from '../../../apis/service/dhh/model';
import { HXUnity } from '../../../tools/unity';
import { EntBus } from '../../common/entbus';
import { HXLogic } from '../../common/hx_logic';
import { GIOUploadDhIndexPage, GIOUploadDhIndexPageChangeEvent } from '../event/dhh_events';

export class DHLogic extends HXLogic {
  dhhList: DHHItem[] = [];
  currentDhh: DHHItem | null = null;
  orderSummary: DHOrderSummary | null = null;
  /** The fair whose summary `orderSummary` is. */
  private summaryFairId: number | null = null;
  private detailRun = 0;
  private summaryRun = 0;
  private listRun = 0;

  constructor(
    public dhFormId: number,
    private readonly api: () => DHHApi,
  ) {
    super();
  }

  async init(): Promise<void> {
    await this.loadDHHDetail();
    await this.loadDHHList();
  }

  /** Throws when the request fails in transport or its reply cannot be read; later steps are skipped. */
  async loadDHHDetail(o: { isChange?: boolean } = {}): Promise<void> {
    const run = ++this.detailRun;
    const id = this.dhFormId;
    // a reply that cannot be read is told: the home would stay blank without a word
    const ret = await this.subscribe(() => this.api().getDHHDetail(id), {
      tellUnreadable: true,
      quietOnceGone: true,
    });
    // A newer run (a switch, a scan, a later show) has taken over: this answer is stale.
    if (run !== this.detailRun || this.disposed) return;
    if (!ret.isSuccess || !ret.data) return;
    this.notify(() => {
      this.currentDhh = ret.data;
    });
    const toast = ret.data.toastContext;
    if (toast) HXUnity.showNativeToast(toast);
    else if (!o.isChange) EntBus.publish(new GIOUploadDhIndexPage());
    await this.loadDHOrderSummary();
  }

  async loadDHOrderSummary(): Promise<void> {
    const id = this.currentDhh?.dhFormId;
    if (id === null || id === undefined) return;
    // another fair's summary is not this one's, also while or when this one's fails
    if (this.orderSummary !== null && this.summaryFairId !== id)
      this.notify(() => {
        this.orderSummary = null;
      });
    const run = ++this.summaryRun;
    const ret = await this.api().getOrderSummary(id);
    if (run !== this.summaryRun || this.disposed || !ret.isSuccess) return;
    this.notify(() => {
      this.orderSummary = ret.data;
      this.summaryFairId = id;
    });
  }

  async loadDHHList(): Promise<void> {
    const run = ++this.listRun;
    const ret = await this.subscribe(() => this.api().getDHHList(), { quietOnceGone: true });
    if (run !== this.listRun || this.disposed || !ret.isSuccess) return;
    this.notify(() => {
      this.dhhList = ret.data?.list ?? [];
    });
  }

  /**
   * Another shop was picked: its fair, summary and fair list are the former shop's until reloaded.
   * With `keepFairLoad` the newest fair load was started for the new shop already, and goes on.
   */
  forgetShop(o: { keepFairLoad?: boolean } = {}): void {
    // answers on their way are the former shop's
    if (!o.keepFairLoad) this.detailRun += 1;
    this.summaryRun += 1;
    this.listRun += 1;
    this.notify(() => {
      this.currentDhh = null;
      this.orderSummary = null;
      this.summaryFairId = null;
      this.dhhList = [];
    });
  }

  async changeDHH(item: DHHItem): Promise<void> {
    this.notify(() => {
      this.currentDhh = item;
      this.dhFormId = item.dhFormId ?? 0;
    });
    EntBus.publish(new GIOUploadDhIndexPageChangeEvent());
    await this.loadDHHDetail({ isChange: true });
  }
}
