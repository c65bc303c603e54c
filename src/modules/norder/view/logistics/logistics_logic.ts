/** The trace of one parcel, loaded once. */
import { Api } from '../../../../apis/api';
import { transportFailureText } from '../../../../apis/normaliser';
import type { LogisticsBean } from '../../../../apis/service/logistics/model';
import { HXUnity } from '../../../../tools/unity';
import { HXLogic } from '../../../common/hx_logic';

export class LogisticsLogic extends HXLogic {
  bean: LogisticsBean | null = null;
  /** No trace could be loaded: the page offers "重试" rather than a bare app bar. */
  failed = false;

  constructor(
    readonly expressNumber: string,
    readonly logisticType: number,
  ) {
    super();
  }

  async load(): Promise<void> {
    // a retry shows loading again
    if (this.failed) this.notify(() => (this.failed = false));
    try {
      const ret = await this.subscribe(() =>
        Api.instance.logisticsApi.getExpressInfo(this.expressNumber, this.logisticType),
      );
      if (this.disposed) return;
      // an answer without a trace, a success too, leaves "重试" rather than a bare app bar
      const data = ret.data;
      this.notify(() => {
        if (data) this.bean = data;
        this.failed = this.bean === null;
      });
    } catch (e) {
      // a reply that cannot be read is told (time-outs by the HTTP client)
      const text = transportFailureText(e);
      if (this.disposed) return;
      if (text) HXUnity.showNativeToast(text);
      this.notify(() => (this.failed = this.bean === null));
    }
  }
}
