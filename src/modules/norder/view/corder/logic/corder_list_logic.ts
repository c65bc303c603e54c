/** The consumer order list: the selected tab and its pages. */
import { ApiRet, type Pageable } from '../../../../../apis/model/apiret';
import type { NorderApi } from '../../../../../apis/service/norder/api';
import type { SaleOrderItem } from '../../../../../apis/service/norder/saleorder_model';
import { ValueNotifier } from '../../../../../platform/foundation/change_notifier';
import { LoadRet, QuickLogic } from '../../../../../widget/quick/quick_logic';
import { HXLogic } from '../../../../common/hx_logic';
import { COrderActions } from './corder_actions';
import { OrderStatus, statusTab } from './corder_status';

export class COrderListLogic extends HXLogic {
  readonly status = new ValueNotifier<OrderStatus>(OrderStatus.all);
  readonly actions: COrderActions;
  private _quick: QuickLogic<SaleOrderItem> | null = null;
  /** The tab whose orders the list holds (null before any came). */
  private shownStatus: OrderStatus | null = null;

  constructor(
    initial: OrderStatus,
    private readonly api: () => NorderApi,
  ) {
    super();
    this.status.value = initial;
    this.actions = new COrderActions(this, api);
  }

  get quick(): QuickLogic<SaleOrderItem> {
    this._quick ??= new QuickLogic<SaleOrderItem>((a) => this.fetch(a));
    return this._quick;
  }

  /** Page 1 again; a newer refresh supersedes a running one, so an older tab's reply is dropped. */
  refresh(): Promise<void> {
    return this.quick.refresh();
  }

  async filterBy(s: OrderStatus): Promise<void> {
    this.status.value = s;
    await this.refresh();
  }

  async fetch({ pageNo }: { pageNo: number; refresh: boolean }): Promise<LoadRet<SaleOrderItem> | null> {
    const tab = this.status.value;
    let ret: ApiRet<Pageable<SaleOrderItem>>;
    try {
      ret = await this.api().getSaleOrderList(pageNo, null, statusTab(tab));
    } catch (e) {
      this.dropOtherTab(pageNo, tab);
      throw e;
    }
    if (!ApiRet.isSuccessCode(ret.code)) {
      this.dropOtherTab(pageNo, tab);
      return null;
    }
    if (tab === this.status.value) this.shownStatus = tab;
    const p = ret.data;
    return new LoadRet({
      items: p?.data ?? null,
      hasMore: p?.hasNext,
      nextPage: p?.nextPage,
      total: p?.total,
    });
  }

  /**
   * A first page of the selected tab that did not come: the cards of the tab shown before must not
   * stand under it as if they were its orders (the list offers its retry instead).
   */
  private dropOtherTab(pageNo: number, tab: OrderStatus): void {
    if (pageNo !== 1 || tab !== this.status.value || this.shownStatus === tab || this.disposed) return;
    void this.quick.clear();
  }

  override dispose(): void {
    this.status.dispose();
    this._quick?.dispose();
    super.dispose();
  }
}
