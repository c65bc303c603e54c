/** The coupon and activity panel's logic: the blocks of one goods item, loaded again on demand. */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { GoodsApi } from '../../../apis/service/goods/api';
import type { ProActsListBean } from '../../../apis/service/goods/model';
import { HXLogic } from '../../common/hx_logic';

export class CouponDetailPanelLogic extends HXLogic {
  /** The last answer that came; null until the first, and for an answer without data. */
  acts: ProActsListBean | null = null;
  /** An answer came: the panel stops loading, with blocks or without. */
  loaded = false;
  /** The last load brought nothing to show: before any answer the panel offers to load again. */
  failed = false;

  constructor(
    readonly itemId: string,
    readonly mdmCode: string,
    private readonly api: () => GoodsApi = () => new GoodsApi(Api.instance.road),
  ) {
    super();
  }

  async queryProDetailActsList(): Promise<void> {
    if (this.failed) this.notify(() => (this.failed = false));
    let ret: Awaited<ReturnType<GoodsApi['queryProDetailActsList']>>;
    try {
      ret = await this.subscribe(() => this.api().queryProDetailActsList(this.itemId, this.mdmCode), {
        tellUnreadable: true,
      });
    } catch (e) {
      if (!this.disposed) this.notify(() => (this.failed = true));
      throw e;
    }
    if (this.disposed) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      this.notify(() => (this.failed = true));
      return;
    }
    this.notify(() => {
      this.acts = ret.data;
      this.loaded = true;
    });
  }
}
