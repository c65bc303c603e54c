/** One after-sales application in full, with its withdrawal and its parcel data. */
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import type { AfterSalesDetail } from '../../../../apis/service/norder/model';
import { HXUnity } from '../../../../tools/unity';
import { HXLogic } from '../../../common/hx_logic';

export class RetafDetailProvider extends HXLogic {
  detail: AfterSalesDetail | null = null;

  constructor(readonly afterSalesFormId: number | null) {
    super();
  }

  async refresh(): Promise<void> {
    const ret = await this.subscribe(() => Api.instance.norderApi.getAfterSalesDetail(this.afterSalesFormId));
    if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
    this.notify(() => {
      this.detail = ret.data ?? null;
    });
  }

  async updateLogistis(expressNum: string, expressCompany: string): Promise<boolean> {
    const ret = await this.subscribe(() =>
      Api.instance.norderApi.completeExpressInfo({
        afterSalesFormId: this.detail?.afterSalesFormId ?? null,
        expressNum,
        expressCompany,
      }),
    );
    return ApiRet.isSuccessCode(ret.code);
  }

  async cancelApply(): Promise<boolean> {
    const ret = await this.subscribe(() => Api.instance.norderApi.cancelApply(this.afterSalesFormId));
    if (!ApiRet.isSuccessCode(ret.code)) return false;
    HXUnity.showNativeToast('提交撤销成功');
    await this.refresh();
    return true;
  }
}
