/** Local return orders: the detail of one. */
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import type { ReturnOrderDetailBean } from '../../../../apis/service/norder/model';
import { HXLogic } from '../../../common/hx_logic';

export class ReturnOrderLogic extends HXLogic {
  detail: ReturnOrderDetailBean | null = null;

  async getReturnOrderDetail(orderNo: string): Promise<void> {
    const ret = await this.subscribe(() => Api.instance.norderApi.getReturnOrderDetail(orderNo));
    if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
    this.notify(() => {
      this.detail = ret.data ?? null;
    });
  }
}
