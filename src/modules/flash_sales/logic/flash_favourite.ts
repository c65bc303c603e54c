import type { FlashSalesApi } from '../../../apis/service/flash_sales/flash_sales_api';
import { HXUnity } from '../../../tools/unity';
import type { HXLogic } from '../../common/hx_logic';

/**
 * The "收藏" of the goods on the flash detail and in its purchase panel. One request at a time: a
 * tap again before the answer would send the same request twice, or an undo while the flag has
 * not turned yet.
 */
export class FlashFavourite {
  private busy = false;

  constructor(
    private readonly logic: HXLogic,
    private readonly api: () => FlashSalesApi,
    /** The flag turned, inside the logic's notify. */
    private readonly turned: (like: boolean) => void,
  ) {}

  async set(itemId: string, like: boolean): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const api = this.api();
      const ret = await this.logic.subscribe(
        () => (like ? api.collectProduct(itemId) : api.unCollectProduct(itemId)),
        { tellUnreadable: true },
      );
      // also when the panel or page has closed meanwhile: the favourite was made all the same
      if (!ret.isSuccess) return;
      this.turned(like);
      HXUnity.showNativeToast(like ? '收藏成功' : '取消收藏');
    } finally {
      this.busy = false;
    }
  }
}
