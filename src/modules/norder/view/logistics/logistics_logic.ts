/** The trace of one parcel, loaded once. */
import { Api } from '../../../../apis/api';
import type { LogisticsBean } from '../../../../apis/service/logistics/model';
import { HXLogic } from '../../../common/hx_logic';

export class LogisticsLogic extends HXLogic {
  bean: LogisticsBean | null = null;

  constructor(
    readonly expressNumber: string,
    readonly logisticType: number,
  ) {
    super();
  }

  async load(): Promise<void> {
    try {
      const ret = await this.subscribe(() =>
        Api.instance.logisticsApi.getExpressInfo(this.expressNumber, this.logisticType),
      );
      if (this.disposed) return;
      this.notify(() => {
        this.bean = ret.data ?? null;
      });
    } catch {
      // the HTTP client has shown its toast; only the app bar stays
    }
  }
}
