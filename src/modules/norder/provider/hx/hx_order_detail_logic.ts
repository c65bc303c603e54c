/** The union order detail's logic: loads the order; only the newest load's reply is kept. */
import type { NorderApi } from '../../../../apis/service/norder/api';
import type { DetailSkip, OrderDetail } from '../../../../apis/service/norder/model';
import { HXLogic } from '../../../common/hx_logic';

export class HxOrderDetailLogic extends HXLogic {
  detail: OrderDetail | null = null;
  private generation = 0;

  constructor(
    private readonly api: NorderApi,
    readonly orderId: string,
    readonly orderType: string,
    readonly crowId: string | null,
    readonly logNo: string | null,
  ) {
    super();
  }

  async loadInfo(): Promise<void> {
    const gen = ++this.generation;
    const ret = await this.subscribe(() =>
      this.api.getOrderDetail(this.orderId, this.orderType, this.crowId ?? '0', this.logNo),
    );
    // An older load that answers late must not replace a newer one.
    if (gen !== this.generation || this.disposed || !ret.isSuccess) return;
    this.notify(() => (this.detail = ret.data));
  }

  /** Where a delivery-information line's work number leads; null after a refused reply (toasted). */
  async detailSkip(workNo: string): Promise<DetailSkip | null> {
    const ret = await this.subscribe(() => this.api.detailSkip(workNo));
    return ret.isSuccess ? ret.data : null;
  }
}
