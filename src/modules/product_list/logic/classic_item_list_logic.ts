/** A classic category list: its filter first, then its goods by sales, 20 a page. */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { GoodsApiV3 } from '../../../apis/service/goods/apiv3';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import type { V3FilterBean } from '../../../apis/service/goods/v3model';
import { LoadRet, QuickLogic } from '../../../widget/quick';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';

/**
 * Loads the filter and then the goods, holding both for the page. The goods list sits in its own
 * QuickLogic with its own listeners, so a change to a card redraws the list without notifying this
 * object's listeners.
 */
export class ClassicItemListLogic extends HXLogic {
  filter: V3FilterBean | null = null;
  /** The start request failed and nothing is shown yet: the page offers "重试". */
  failed = false;
  /**
   * Stays null until the getter is first read, which lets markInCart and dispose tell whether a
   * list exists.
   */
  private _quick: QuickLogic<HomeProductBean> | null = null;
  private readonly cartSub = EntBus.on(CartItemAddedEvent).listen((e) => this.markInCart(e.itemId));

  constructor(
    readonly fromHome: string,
    readonly id: string,
    readonly isReset: string,
    readonly type: string,
    private readonly api: () => GoodsApiV3 = () => new GoodsApiV3(Api.instance.road),
  ) {
    super();
  }

  get quick(): QuickLogic<HomeProductBean> {
    this._quick ??= new QuickLogic<HomeProductBean>((a) => this.fetch(a.pageNo));
    return this._quick;
  }

  /** Goods added to the cart on any page show their mark here, without a request. */
  private markInCart(itemId: number): void {
    // Reads the field, not the getter, so an event that comes before the list is made doesn't
    // create one.
    const quick = this._quick;
    if (!quick) return;
    let changed = false;
    for (const card of quick.data) {
      // Cards already marked are skipped, so an item added again causes no redraw.
      if (card.id !== itemId || card.cartFlag === true) continue;
      card.cartFlag = true;
      changed = true;
    }
    if (changed) quick.notifyListeners();
  }

  /** The filter; on success the list starts (its only start). */
  async loadFilter(): Promise<void> {
    // Types "1" and "3" ask for the filter under "0" instead of their own id; the goods requests
    // still use the id.
    const filterId = this.type === '1' || this.type === '3' ? '0' : this.id;
    // A retry first takes the failure state off the page.
    if (this.failed) this.notify(() => (this.failed = false));
    const lost = () => {
      if (!this.disposed) this.notify(() => (this.failed = true));
    };
    let ret: Awaited<ReturnType<GoodsApiV3['getFilter']>>;
    try {
      ret = await this.subscribe(
        () => this.api().getFilter(filterId, this.type, this.fromHome, this.isReset),
        { tellUnreadable: true },
      );
    } catch (e) {
      // An error thrown by the request marks the failure and is passed on to the caller; a refused
      // answer below marks it and returns quietly.
      lost();
      throw e;
    }
    // The page may have gone during the request, and a disposed object must not notify.
    if (this.disposed) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      lost();
      return;
    }
    this.notify(() => (this.filter = ret.data));
    await this.quick.refresh();
  }

  private async fetch(pageNo: number): Promise<LoadRet<HomeProductBean> | null> {
    // The last argument is an offset: page 1 starts at 0, page 3 at 40.
    const ret = await this.subscribe(
      () => this.api().cateDetails(this.id, this.type, this.fromHome, '[]', (pageNo - 1) * 20),
      { tellUnreadable: true },
    );
    if (!ApiRet.isSuccessCode(ret.code)) return null;
    const items = ret.data?.items ?? null;
    // A page with at least one item promises another. A last page of 7 goods therefore costs one
    // more request, whose empty answer ends the list.
    return new LoadRet({ items: items ?? [], hasMore: !!items && items.length > 0 });
  }

  override dispose(): void {
    // The subscription ends first, so no cart event reaches a disposed list.
    this.cartSub.cancel();
    this._quick?.dispose();
    super.dispose();
  }
}
