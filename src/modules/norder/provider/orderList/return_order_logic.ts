/** Local return orders: the detail of one. */
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import { transportFailureText } from '../../../../apis/normaliser';
import type { ReturnOrderDetailBean } from '../../../../apis/service/norder/model';
import { HXUnity } from '../../../../tools/unity';
import { HXLogic } from '../../../common/hx_logic';

export class ReturnOrderLogic extends HXLogic {
  detail: ReturnOrderDetailBean | null = null;
  /** No detail was ever shown and the newest load failed: the page offers "重试" instead of loading for ever. */
  failed = false;

  async getReturnOrderDetail(orderNo: string): Promise<void> {
    // a retry shows loading again
    if (this.failed) this.notify(() => (this.failed = false));
    let ret: ApiRet<ReturnOrderDetailBean>;
    try {
      ret = await this.subscribe(() => Api.instance.norderApi.getReturnOrderDetail(orderNo));
    } catch (e) {
      // a reply that cannot be read is told (time-outs by the HTTP client)
      const text = transportFailureText(e);
      if (!this.disposed) {
        if (text) HXUnity.showNativeToast(text);
        this.notify(() => (this.failed = this.detail === null));
      }
      throw e;
    }
    if (this.disposed) return;
    // a success without its order counts as a refusal: the order shown stays, or "重试" is offered
    const data = ret.data;
    if (!ApiRet.isSuccessCode(ret.code) || !data) {
      this.notify(() => (this.failed = this.detail === null));
      return;
    }
    this.notify(() => {
      this.detail = data;
      this.failed = false;
    });
  }
}
