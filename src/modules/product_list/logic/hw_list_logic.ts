/** The recommended-goods list: the header video and the goods, both asked without toast or loading. */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { GoodsApi } from '../../../apis/service/goods/api';
import type { HomeProductBean } from '../../../apis/service/goods/home_product_bean';
import type { LookAroundTopVideo } from '../../../apis/service/look_around/model';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { LoadRet, QuickLogic } from '../../../widget/quick';
import { captureError } from '../../common/capture_error';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';

export const DEFAULT_HW_LIST_ID = '28046';

/**
 * Holds a header video and a paged goods list that load independently, so either can fail without
 * the other. The page calls load() once to start both; later pages and shop changes go through the
 * list alone.
 */
export class HwListLogic extends HXLogic {
  readonly goodsTypeId: string;
  /**
   * Taken from the first goods answer that has a name; later pages and refreshes leave it alone.
   */
  title: string | null = null;
  header: LookAroundTopVideo | null = null;
  /**
   * Stays null until the getter is first read, so a shop change or dispose() does not create a
   * list just to refresh or close it.
   */
  private _quick: QuickLogic<HomeProductBean> | null = null;
  private readonly shopSub: StreamSubscription;

  constructor(
    goodsTypeId: string | null | undefined,
    readonly filters: string,
    private readonly api: () => GoodsApi = () => new GoodsApi(Api.instance.road),
  ) {
    super();
    // "||" rather than "??", so that an empty id falls back to the default as well as a missing
    // one.
    this.goodsTypeId = goodsTypeId || DEFAULT_HW_LIST_ID;
    // prices and stock are the shop's: a switch made from the cart opened over the list asks
    // for the goods again
    this.shopSub = EntBus.on(ShopChangedEvent).listen(() => {
      // Only the goods are asked for again; the header and the title stay as they are.
      if (this._quick) this._quick.refresh().catch(() => {});
    });
  }

  get quick(): QuickLogic<HomeProductBean> {
    this._quick ??= new QuickLogic<HomeProductBean>((a) => this.fetch(a.pageNo));
    return this._quick;
  }

  load(): void {
    this.api()
      .getHwListHeaderInfo(this.goodsTypeId)
      .then((ret) => {
        // The page may close before the answer comes, so a disposed logic must not be notified.
        if (ApiRet.isSuccessCode(ret.code) && !this.disposed) this.notify(() => (this.header = ret.data));
      })
      // a failing header is reported; the list loads all the same
      .catch(captureError);
    this.quick.refresh().catch(() => {});
  }

  private async fetch(pageNo: number): Promise<LoadRet<HomeProductBean> | null> {
    const ret = await this.api().filterGoodList({
      pageNo,
      queryType: '10',
      goodsTypeId: this.goodsTypeId,
      filterList: this.filters,
    });
    // A refused request gives null, which keeps it distinct from a successful page with no items.
    if (!ApiRet.isSuccessCode(ret.code)) return null;
    if (this.title === null && ret.data?.name) this.notify(() => (this.title = ret.data?.name ?? null));
    return new LoadRet({
      items: ret.data?.items ?? [],
      hasMore: ret.data?.hasNext,
      nextPage: ret.data?.nextPage,
    });
  }

  override dispose(): void {
    // Cancelled first, so that no shop change can refresh a list that is already disposed.
    this.shopSub.cancel();
    this._quick?.dispose();
    super.dispose();
  }
}
