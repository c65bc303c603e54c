/**
 * The local hot list: one tab per sales category, the goods of the selected one page by page.
 * The search request id of each answer is carried into the next page request, whatever its tab.
 */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { GoodsApi } from '../../../apis/service/goods/api';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import type { LocalHotSaleClassify } from '../../../apis/service/goods/model2';
import { LoadRet, QuickLogic } from '../../../widget/quick';
import { HXLogic } from '../../common/hx_logic';

export class LocalHotLogic extends HXLogic {
  readonly queryType = '8';
  categories: LocalHotSaleClassify[] | null = null;
  selected: LocalHotSaleClassify | null = null;
  searchRequestId: string | null = null;
  listName: string | null = null;
  private _quick: QuickLogic<HomeProductBean> | null = null;

  constructor(
    readonly filters: string,
    readonly firstSourceName: string | null,
    private readonly api: () => GoodsApi = () => new GoodsApi(Api.instance.road),
  ) {
    super();
  }

  get quickLogic(): QuickLogic<HomeProductBean> {
    this._quick ??= new QuickLogic<HomeProductBean>((a) => this.fetch(a.pageNo));
    return this._quick;
  }

  async loadSellingClassify(): Promise<void> {
    const ret = await this.subscribe(() => this.api().loadSellingClassify());
    if (!ApiRet.isSuccessCode(ret.code) || this.disposed) return;
    this.notify(() => (this.categories = ret.data?.list ?? null));
    if (this.categories && this.categories.length > 0) this.changeClassify(0);
  }

  /** True when the tab at `index` became the selected one (and the list reloads). */
  changeClassify(index: number): boolean {
    const c = this.categories?.[index];
    if (!c || c === this.selected) return false;
    this.selected = c;
    this.notifyListeners();
    this.quickLogic.refresh().catch(() => {});
    return true;
  }

  private async fetch(pageNo: number): Promise<LoadRet<HomeProductBean> | null> {
    const ret = await this.subscribe(() =>
      this.api().filterGoodList({
        pageNo,
        queryType: this.queryType,
        filterList: this.filters,
        id: this.selected?.id ?? null,
        isFromCategroy: this.firstSourceName === '分类',
        noSaleSelectFlag: false,
        sort: '1',
        openSearchRequestId: this.searchRequestId ?? '',
      }),
    );
    if (!ApiRet.isSuccessCode(ret.code)) return null;
    this.notify(() => {
      this.listName = ret.data?.name ?? null;
      this.searchRequestId = ret.data?.openSearchRequestId ?? null;
    });
    return new LoadRet({
      items: ret.data?.items ?? [],
      hasMore: ret.data?.hasNext,
      nextPage: ret.data?.nextPage,
    });
  }

  override dispose(): void {
    this._quick?.dispose();
    super.dispose();
  }
}
