/** One local delivery note's detail, loaded once, and its spreadsheet's information. */
import { ApiRet } from '../../../../apis/model/apiret';
import type { NorderApi } from '../../../../apis/service/norder/api';
import type { FileInfo, OrderDetail } from '../../../../apis/service/norder/model';
import { HXUnity } from '../../../../tools/unity';
import { HXLogic } from '../../../common/hx_logic';
import { orderStatusText } from '../../common/order_status';

/** A reply that never came or cannot be read is told too (time-outs by the HTTP client). */
const tellUnreadable = (text: string) => HXUnity.showNativeToast(text);

/** The page title of a note's status (-1 without a detail). */
export function fhdTitle(status: number, paymentType: number | null): string {
  if (status === 19 && paymentType === 2) return '订单待司机确认';
  return orderStatusText(status);
}

export class FHDetailLogic extends HXLogic {
  detail: OrderDetail | null = null;
  /** False until the first load has ended, however it ended: the page shows its loading view till then. */
  answered = false;
  /** The newest load ended without a note to show (also a success without one): the page offers "重试" instead of a blank page. */
  failed = false;

  constructor(
    readonly orderId: string,
    readonly orderType: string,
    readonly crowdId: number,
    readonly logNo: number,
    private readonly api: () => NorderApi,
  ) {
    super();
  }

  async load(): Promise<void> {
    let ok = false;
    try {
      const ret = await this.subscribe(
        () => this.api().getFHDDetail(this.orderId, this.orderType, this.crowdId, this.logNo),
        // a note left meanwhile says nothing of a refusal over the page below
        { tellUnreadable, quietOnceGone: true },
      );
      // a success without its note has nothing to show either: it is offered again like a failure
      ok = ApiRet.isSuccessCode(ret.code) && ret.data !== null && ret.data !== undefined;
      // a reload without its note keeps the note shown
      if (!this.disposed && ok && ret.data) this.detail = ret.data;
    } finally {
      if (!this.disposed)
        this.notify(() => {
          this.answered = true;
          this.failed = !ok && this.detail === null;
        });
    }
  }

  /** The spreadsheet's information whatever the code (a failure is toasted); no page loading state. */
  async queryExcelInfo(): Promise<FileInfo | null> {
    const ret = await this.subscribe(() => this.api().queryExcel(this.orderId), {
      triLoading: false,
      tellUnreadable,
    });
    return ret.data ?? null;
  }
}
