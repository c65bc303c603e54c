/** Local return orders: the detail of one. */
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import { transportFailureText } from '../../../../apis/normaliser';
import type { ReturnOrderDetailBean } from '../../../../apis/service/norder/model';
import { HXUnity } from '../../../../tools/unity';
import { HXLogic } from '../../../common/hx_logic';

export class ReturnOrderLogic extends HXLogic {
  detail: ReturnOrderDetailBean | null = null;

  async getReturnOrderDetail(orderNo: string): Promise<void> {
    let ret: ApiRet<ReturnOrderDetailBean>;
    try {
      ret = await this.subscribe(() => Api.instance.norderApi.getReturnOrderDetail(orderNo));
    } catch (e) {
      // the loading view stays; a reply that cannot be read is told (time-outs by the HTTP client)
      const text = transportFailureText(e);
      if (text && !this.disposed) HXUnity.showNativeToast(text);
      throw e;
    }
    if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
    this.notify(() => {
      this.detail = ret.data ?? null;
    });
  }
}
