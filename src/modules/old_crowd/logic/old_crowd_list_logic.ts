/**
 * The older group-buying form's list logic, also the purchase panel's and the SKU rows': the
 * activity pages, one activity's panel record, and the hand-over of the chosen counts.
 */
import { Api } from '../../../apis/api';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import {
  CrowdOrderBean,
  type OldCrowdPurchasePanelModel,
  type OldCrowdSkuListModel,
} from '../../../apis/service/old_crowd/model';
import { OldCrowdApi } from '../../../apis/service/old_crowd/old_crowd_api';
import { LoadRet, QuickLogic } from '../../../widget/quick';
import { HXLogic } from '../../common/hx_logic';

/** The order lines of the SKUs with a count above 0, or the toast that stops the hand-over. */
export function orderLines(skus: readonly OldCrowdSkuListModel[] | null): CrowdOrderBean[] | string {
  if (!skus || skus.length === 0) return '没有可以购买的商品';
  const lines = skus
    .filter((s) => (s.cnt ?? 0) > 0)
    .map((s) => new CrowdOrderBean({ cnt: s.cnt, mdmCode: s.mdmCode ?? '' }));
  return lines.length === 0 ? '请添加商品' : lines;
}

export class HXOldCrowdProductListLogic extends HXLogic {
  lastPageItems: HomeProductBean[] | null = null;
  panelModel: OldCrowdPurchasePanelModel | null = null;
  totalBuyCnt = 0;
  /** The panel has no activity to show and the newest load failed: it offers "重试". */
  panelFailed = false;
  private _quick: QuickLogic<HomeProductBean> | null = null;

  constructor(private readonly api: () => OldCrowdApi = () => new OldCrowdApi(Api.instance.road)) {
    super();
  }

  get quick(): QuickLogic<HomeProductBean> {
    this._quick ??= new QuickLogic<HomeProductBean>(({ pageNo }) => this.fetch(pageNo));
    return this._quick;
  }

  private async fetch(pageNo: number): Promise<LoadRet<HomeProductBean> | null> {
    // a list left meanwhile says nothing of a refusal over the page below
    const ret = await this.subscribe(() => this.api().requestOldCrowdProductList(pageNo), {
      tellUnreadable: true,
      quietOnceGone: true,
    });
    if (!ret.isSuccess || this.disposed) return null;
    this.notify(() => {
      this.lastPageItems = ret.data?.items ?? [];
    });
    return new LoadRet({ items: ret.data?.items ?? null, hasMore: ret.data?.hasNext ?? null });
  }

  async queryOldCrowdPurchasePanel(activityId: string): Promise<void> {
    // a retry shows the loading view again
    if (this.panelFailed) this.notify(() => (this.panelFailed = false));
    let ret: Awaited<ReturnType<OldCrowdApi['getCrowdPurchasePanelData']>>;
    try {
      // a sheet closed meanwhile says nothing of a refusal over the page below
      ret = await this.subscribe(() => this.api().getCrowdPurchasePanelData(activityId), {
        tellUnreadable: true,
        quietOnceGone: true,
      });
    } catch (e) {
      if (!this.disposed) this.notify(() => (this.panelFailed = this.panelModel === null));
      throw e;
    }
    if (this.disposed) return;
    this.notify(() => {
      if (ret.isSuccess) this.panelModel = ret.data;
      else this.panelFailed = this.panelModel === null;
    });
  }

  /** Commits of the SKU rows for a count typed into a field that still has the focus. */
  private readonly typedCounts = new Set<() => void>();

  /** A row's commit of its typed count, run before a hand-over; returns the removal. */
  holdTypedCount(commit: () => void): () => void {
    this.typedCounts.add(commit);
    return () => this.typedCounts.delete(commit);
  }

  /** The lines to confirm, or the toast text when there is nothing to hand over. */
  handOver(): CrowdOrderBean[] | string {
    for (const commit of [...this.typedCounts]) commit();
    const lines = orderLines(this.panelModel?.sku_list ?? null);
    this.totalBuyCnt = typeof lines === 'string' ? 0 : lines.reduce((t, l) => t + (l.cnt ?? 0), 0);
    return lines;
  }

  override dispose(): void {
    super.dispose();
    this._quick?.dispose();
  }
}
