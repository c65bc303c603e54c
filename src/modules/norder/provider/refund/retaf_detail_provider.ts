/** One after-sales application in full, with its withdrawal and its parcel data. */
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import { transportFailureText } from '../../../../apis/normaliser';
import type { AfterSalesDetail } from '../../../../apis/service/norder/model';
import { HXUnity } from '../../../../tools/unity';
import { HXLogic } from '../../../common/hx_logic';

type DetailRequest = (id: number | null) => Promise<ApiRet<AfterSalesDetail>>;

export class RetafDetailProvider extends HXLogic {
  detail: AfterSalesDetail | null = null;
  /** The application could not be loaded: the page offers "重试" instead of loading for ever. */
  failed = false;
  private cancelling = false;

  constructor(
    readonly afterSalesFormId: number | null,
    private readonly getDetail: DetailRequest = (id) => Api.instance.norderApi.getAfterSalesDetail(id),
  ) {
    super();
  }

  /** A request whose reply cannot be read is told before its error goes on (time-outs by the HTTP client). */
  private async told<T>(request: () => Promise<T>): Promise<T> {
    try {
      return await request();
    } catch (e) {
      const text = transportFailureText(e);
      if (text && !this.disposed) HXUnity.showNativeToast(text);
      throw e;
    }
  }

  async refresh(): Promise<void> {
    // a retry shows loading again
    if (this.failed) this.notify(() => (this.failed = false));
    let ret: ApiRet<AfterSalesDetail>;
    try {
      ret = await this.subscribe(() => this.getDetail(this.afterSalesFormId));
    } catch (e) {
      const text = transportFailureText(e);
      if (!this.disposed) {
        if (text) HXUnity.showNativeToast(text);
        this.notify(() => {
          this.failed = this.detail === null;
        });
      }
      throw e;
    }
    if (this.disposed) return;
    const ok = ApiRet.isSuccessCode(ret.code);
    this.notify(() => {
      if (ok) this.detail = ret.data ?? null;
      // a refused reload keeps the application shown
      this.failed = !ok && this.detail === null;
    });
  }

  async updateLogistis(expressNum: string, expressCompany: string): Promise<boolean> {
    const ret = await this.told(() =>
      this.subscribe(() =>
        Api.instance.norderApi.completeExpressInfo({
          afterSalesFormId: this.detail?.afterSalesFormId ?? null,
          expressNum,
          expressCompany,
        }),
      ),
    );
    return ApiRet.isSuccessCode(ret.code);
  }

  async cancelApply(): Promise<boolean> {
    // A second tap while the withdrawal is under way sends nothing, nor one while the detail
    // reloads after it: the old buttons still show until the new detail comes.
    if (this.cancelling) return false;
    this.cancelling = true;
    try {
      const ret = await this.told(() =>
        this.subscribe(() => Api.instance.norderApi.cancelApply(this.afterSalesFormId)),
      );
      if (!ApiRet.isSuccessCode(ret.code)) return false;
      HXUnity.showNativeToast('提交撤销成功');
      await this.refresh();
      return true;
    } finally {
      this.cancelling = false;
    }
  }
}
