/** The members of one goods pack, loaded as a single page. */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { ProductPackDetailApi } from '../../../apis/service/productPack/api';
import type { ProductGroupListBean } from '../../../apis/service/productPack/model';
import type { StreamSubscription } from '../../../platform/foundation/stream';
import { LoadRet, QuickLogic } from '../../../widget/quick';
import { EntBus } from '../../common/entbus';
import { ShopChangedEvent } from '../../common/event';
import { HXLogic } from '../../common/hx_logic';

export class ProductPackDetailLogic extends HXLogic {
  private _quick: QuickLogic<ProductGroupListBean> | null = null;
  private readonly shopSub: StreamSubscription;

  constructor(
    readonly mdmCode: string,
    private readonly api: () => ProductPackDetailApi = () => new ProductPackDetailApi(Api.instance.road),
  ) {
    super();
    // the members' prices are the shop's: a switch made from the cart of a member opened from the
    // pack asks for the pack again
    this.shopSub = EntBus.on(ShopChangedEvent).listen(() => void this._quick?.refresh().catch(() => {}));
  }

  get quickLogic(): QuickLogic<ProductGroupListBean> {
    this._quick ??= new QuickLogic<ProductGroupListBean>(() => this.loadData());
    return this._quick;
  }

  /** The whole pack whatever page is asked for; no page follows. */
  async loadData(): Promise<LoadRet<ProductGroupListBean> | null> {
    const ret = await this.subscribe(() => this.api().getProductPackDetail(this.mdmCode), {
      tellUnreadable: true,
    });
    if (!ApiRet.isSuccessCode(ret.code)) return null;
    return new LoadRet({ items: ret.data?.list ?? [], hasMore: false });
  }

  override dispose(): void {
    this.shopSub.cancel();
    this._quick?.dispose();
    super.dispose();
  }
}
