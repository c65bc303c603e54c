/** The explanation of the head-office direct-shipping service, as the back end words it. */
import { ApiRet } from '../../../../apis/model/apiret';
import type { NorderApi } from '../../../../apis/service/norder/api';
import type { TPDropExplainBean } from '../../../../apis/service/norder/model';
import { HXLogic } from '../../../common/hx_logic';

export class TPDropExplainLogic extends HXLogic {
  data: TPDropExplainBean | null = null;
  /** Nothing was shown and the newest load failed: the sheet offers "重试" instead of loading for good. */
  failed = false;

  constructor(private readonly api: () => NorderApi) {
    super();
  }

  async getTPDropExplain(): Promise<void> {
    // a retry shows loading again
    if (this.failed) this.notify(() => (this.failed = false));
    const failedIfNothingShown = () => {
      if (!this.disposed && this.data === null) this.notify(() => (this.failed = true));
    };
    let ret: ApiRet<TPDropExplainBean>;
    try {
      ret = await this.subscribe(() => this.api().getTPDropExplain(), {
        tellUnreadable: true,
      });
    } catch (e) {
      failedIfNothingShown();
      throw e;
    }
    if (this.disposed) return;
    if (!ApiRet.isSuccessCode(ret.code)) {
      failedIfNothingShown();
      return;
    }
    this.notify(() => (this.data = ret.data));
  }
}
