/** The union order detail's logic: loads the order; only the newest load's reply is kept. */
import type { NorderApi } from '../../../../apis/service/norder/api';
import type { DetailSkip, OrderDetail } from '../../../../apis/service/norder/model';
import { HXLogic } from '../../../common/hx_logic';
import { tellUnreadableReply } from '../../common/unreadable_reply';

export class HxOrderDetailLogic extends HXLogic {
  detail: OrderDetail | null = null;
  /** No order was ever shown and the newest load failed: the page offers "重试". */
  failed = false;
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
    // a retry shows the loading view again
    if (this.failed) this.notify(() => (this.failed = false));
    let ret: Awaited<ReturnType<NorderApi['getOrderDetail']>>;
    try {
      ret = await this.subscribe(() =>
        this.api.getOrderDetail(this.orderId, this.orderType, this.crowId ?? '0', this.logNo),
      );
    } catch (e) {
      if (gen === this.generation && !this.disposed) {
        tellUnreadableReply(e);
        this.notify(() => (this.failed = this.detail === null));
      }
      throw e;
    }
    // An older load that answers late must not replace a newer one.
    if (gen !== this.generation || this.disposed) return;
    // a success without its order shows nothing new: the order shown stays, or "重试" is offered
    if (!ret.isSuccess || !ret.data) {
      this.notify(() => (this.failed = this.detail === null));
      return;
    }
    const data = ret.data;
    this.notify(() => {
      this.detail = data;
      this.failed = false;
    });
  }

  /** Where a delivery-information line's work number leads; null after a refused reply (toasted). */
  async detailSkip(workNo: string): Promise<DetailSkip | null> {
    let ret: Awaited<ReturnType<NorderApi['detailSkip']>>;
    try {
      ret = await this.subscribe(() => this.api.detailSkip(workNo));
    } catch (e) {
      tellUnreadableReply(e);
      throw e;
    }
    return ret.isSuccess ? ret.data : null;
  }
}
