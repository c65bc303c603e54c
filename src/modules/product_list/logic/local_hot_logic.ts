/**
 * The local hot list: one tab per sales category, the goods of the selected one page by page.
 * The search request id of each answer is carried into the next page request, whatever its tab.
 */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { GoodsApi } from '../../../apis/service/goods/api';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import type { LocalHotSaleClassify } from '../../../apis/service/goods/model2';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { LoadRet, QuickLogic } from '../../../widget/quick';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent, ShopChangedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';

export class LocalHotLogic extends HXLogic {
  readonly queryType = '8';
  categories: LocalHotSaleClassify[] | null = null;
  /** The start request failed and nothing is shown yet: the page offers "重试". */
  failed = false;
  selected: LocalHotSaleClassify | null = null;
  searchRequestId: string | null = null;
  listName: string | null = null;
  private _quick: QuickLogic<HomeProductBean> | null = null;
  private readonly cartSub: StreamSubscription;
  private readonly shopSub: StreamSubscription;
  // The categories asked for last win (a shop change, a retry): an older answer that comes late
  // is the shop before's and is dropped.
  private classifySeq = 0;
  // Each page asked for: a newer one (a tab change, a refresh) leaves the older one's answer
  // unshown, and with it its name and search id, which belong to a list no longer on screen.
  private fetchSeq = 0;

  constructor(
    readonly filters: string,
    readonly firstSourceName: string | null,
    private readonly api: () => GoodsApi = () => new GoodsApi(Api.instance.road),
  ) {
    super();
    this.cartSub = EntBus.on(CartItemAddedEvent).listen((e) => {
      this.markInCart(e.itemId);
      // the quick purchase is a sheet over the list: no page show follows it to move the badge
      void this.refreshCartCount();
    });
    // the area's best sellers, their prices and cart marks are the shop's: a switch made from a
    // page opened over the list (the cart's shop line) asks for the new shop's tabs and goods
    this.shopSub = EntBus.on(ShopChangedEvent).listen(() => void this.loadSellingClassify().catch(() => {}));
  }

  /** Goods added to the cart on any page show as such here, without a request. */
  private markInCart(itemId: number): void {
    const quick = this._quick;
    if (!quick) return;
    let changed = false;
    for (const card of quick.data) {
      if (card.id !== itemId) continue;
      card.cartFlag = true;
      changed = true;
    }
    if (changed) quick.notifyListeners();
  }

  get quickLogic(): QuickLogic<HomeProductBean> {
    this._quick ??= new QuickLogic<HomeProductBean>((a) => this.fetch(a.pageNo));
    return this._quick;
  }

  async loadSellingClassify(): Promise<void> {
    const seq = ++this.classifySeq;
    if (this.failed) this.notify(() => (this.failed = false));
    const lost = () => {
      if (!this.disposed && seq === this.classifySeq && this.categories === null)
        this.notify(() => (this.failed = true));
    };
    let ret: Awaited<ReturnType<GoodsApi['loadSellingClassify']>>;
    try {
      ret = await this.subscribe(() => this.api().loadSellingClassify(), {
        tellUnreadable: true,
        quietOnceGone: true,
      });
    } catch (e) {
      lost();
      throw e;
    }
    if (this.disposed || seq !== this.classifySeq) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      lost();
      return;
    }
    // an answer without data names no category: the page shows its empty view
    this.notify(() => (this.categories = ret.data?.list ?? []));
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
    const seq = ++this.fetchSeq;
    const ret = await this.subscribe(
      () =>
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
      { tellUnreadable: true, quietOnceGone: true },
    );
    if (!ApiRet.isSuccessCode(ret.code) || seq !== this.fetchSeq) return null;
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
    this.cartSub.cancel();
    this.shopSub.cancel();
    this._quick?.dispose();
    super.dispose();
  }
}
