/** The explanation of the head-office direct-shipping service, as the back end words it. */
import type { NorderApi } from '../../../../apis/service/norder/api';
import type { TPDropExplainBean } from '../../../../apis/service/norder/model';
import { HXLogic } from '../../../common/hx_logic';
import { NewestRecordLoad } from '../../common/newest_record_load';

export class TPDropExplainLogic extends HXLogic {
  data: TPDropExplainBean | null = null;
  /** Nothing was shown and the newest load failed: the sheet offers "重试" instead of loading for good. */
  failed = false;

  constructor(private readonly api: () => NorderApi) {
    super();
  }

  private readonly loads = new NewestRecordLoad(this, () => this.data !== null);

  getTPDropExplain(): Promise<void> {
    return this.loads.run(
      () => this.api().getTPDropExplain(),
      (data) => {
        this.data = data;
      },
    );
  }
}
