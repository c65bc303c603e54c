/** The "搭配商品" strip's goods: the block's list, then at most three fresh ones per refresh. */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { transportFailureText } from '../../../apis/normaliser';
import { GoodsApi } from '../../../apis/service/goods/api';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { HXUnity } from '../../../tools/unity';
// the logic alone: the kit's list views are not the strip's
import { LoadRet, QuickLogic } from '../../../widget/quick/quick_logic';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent, ShopChangedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';

/** How many goods the strip shows once refreshed. */
export const STRIP_SIZE = 3;

export class RelatedProductLogic extends HXLogic {
  list: HomeProductBean[] | null;
  private readonly added: StreamSubscription;

  constructor(
    readonly itemNo: string,
    itemList: HomeProductBean[] | null,
    private readonly api: () => GoodsApi = () => new GoodsApi(Api.instance.road),
  ) {
    super();
    this.list = itemList;
    this.added = EntBus.on(CartItemAddedEvent).listen((e) => this.markInCart(e.itemId));
  }

  async refresh(): Promise<void> {
    const ret = await this.subscribe(() => this.api().getRelatedProductList(this.itemNo));
    if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
    this.notify(() => (this.list = ret.data?.itemList?.slice(0, STRIP_SIZE) ?? null));
  }

  markInCart(itemId: number): void {
    let changed = false;
    for (const g of this.list ?? []) {
      if (g.id !== null && String(g.id) === String(itemId) && g.cartFlag !== true) {
        g.cartFlag = true;
        changed = true;
      }
    }
    if (changed) this.notifyListeners();
  }

  override dispose(): void {
    this.added.cancel();
    super.dispose();
  }
}

/** The related-goods page: every goods of the item in one request; pull to refresh. */
export class ProductRelatedItemsLogic extends HXLogic {
  private _quick: QuickLogic<HomeProductBean> | null = null;
  private readonly added: StreamSubscription;
  private readonly shopSub: StreamSubscription;

  constructor(
    readonly itemNo: string,
    private readonly api: () => GoodsApi = () => new GoodsApi(Api.instance.road),
  ) {
    super();
    this.added = EntBus.on(CartItemAddedEvent).listen((e) => this.markInCart(e.itemId));
    // prices, stock and cart marks are the shop's: a switch made from the cart of a goods opened
    // from the list asks for the list again
    this.shopSub = EntBus.on(ShopChangedEvent).listen(() => void this._quick?.refresh().catch(() => {}));
  }

  /** Marks the listed goods of that id as in the cart; no request. */
  markInCart(itemId: number): void {
    const quick = this._quick;
    let changed = false;
    for (const g of quick?.data ?? []) {
      if (g.id !== null && String(g.id) === String(itemId) && g.cartFlag !== true) {
        g.cartFlag = true;
        changed = true;
      }
    }
    if (changed) quick?.notifyListeners();
  }

  get quickLogic(): QuickLogic<HomeProductBean> {
    this._quick ??= new QuickLogic<HomeProductBean>(() => this.loadData());
    return this._quick;
  }

  async loadData(): Promise<LoadRet<HomeProductBean> | null> {
    let ret: Awaited<ReturnType<GoodsApi['getItemRelated']>>;
    try {
      ret = await this.api().getItemRelated(this.itemNo);
    } catch (e) {
      // time-outs the HTTP client told already; an answer that cannot be read is told here
      const text = transportFailureText(e);
      if (text && !this.disposed) HXUnity.showNativeToast(text);
      throw e;
    }
    if (!ApiRet.isSuccessCode(ret.code)) {
      // a page already left says nothing over the one below
      if (!this.disposed) HXUnity.showNativeToast(ret.message);
      return null;
    }
    return new LoadRet({ items: ret.data?.itemList ?? [], hasMore: false });
  }

  override dispose(): void {
    this.added.cancel();
    this.shopSub.cancel();
    this._quick?.dispose();
    super.dispose();
  }
}
