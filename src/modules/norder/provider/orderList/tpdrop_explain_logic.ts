/** The explanation of the head-office direct-shipping service, as the back end words it. */
import { ApiRet } from '../../../../apis/model/apiret';
import type { NorderApi } from '../../../../apis/service/norder/api';
import type { TPDropExplainBean } from '../../../../apis/service/norder/model';
import { HXLogic } from '../../../common/hx_logic';

export class TPDropExplainLogic extends HXLogic {
  data: TPDropExplainBean | null = null;

  constructor(private readonly api: () => NorderApi) {
    super();
  }

  async getTPDropExplain(): Promise<void> {
    const ret = await this.subscribe(() => this.api().getTPDropExplain(), {
      tellUnreadable: true,
    });
    if (this.disposed || !ApiRet.isSuccessCode(ret.code)) return;
    this.notify(() => (this.data = ret.data));
  }
}
