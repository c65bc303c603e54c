/** The trace of one parcel, loaded once. */
import { Api } from '../../../../apis/api';
import { transportFailureText } from '../../../../apis/normaliser';
import type { LogisticsBean } from '../../../../apis/service/logistics/model';
import { HXUnity } from '../../../../tools/unity';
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
    } catch (e) {
      // only the app bar stays; a reply that cannot be read is told (time-outs by the HTTP client)
      const text = transportFailureText(e);
      if (text && !this.disposed) HXUnity.showNativeToast(text);
    }
  }
}
