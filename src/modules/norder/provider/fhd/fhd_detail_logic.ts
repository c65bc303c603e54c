/** One local delivery note's detail, loaded once, and its spreadsheet's information. */
import { ApiRet } from '../../../../apis/model/apiret';
import type { NorderApi } from '../../../../apis/service/norder/api';
import type { FileInfo, OrderDetail } from '../../../../apis/service/norder/model';
import { HXUnity } from '../../../../tools/unity';
import { HXLogic } from '../../../common/hx_logic';

/** A reply that never came or cannot be read is told too (time-outs by the HTTP client). */
const tellUnreadable = (text: string) => HXUnity.showNativeToast(text);

const TITLES: Record<number, string> = {
  0: '未核销',
  1: '订单已提交',
  2: '订单已受理，等待发货',
  3: '仓库已发货',
  4: '订单已完成',
  6: '活动中',
  8: '订单已取消',
  9: '撤单审核中',
  11: '订单已提交，等待付款',
  12: '已付款，等待发货',
  13: '已付款，仓库已发货',
  14: '订单已完成',
  15: '订单已取消',
  16: '已取消订单，等待退款',
  17: '已取消订单，已退款',
  18: '订单待付款',
  19: '订单付款中',
  20: '订单待财务记账',
  21: '订单已入账',
  22: '订单待确认',
  23: '订单确认中',
  24: '订单已确认',
  25: '订单待发货',
  26: '订单待收货',
  27: '订单已收货',
  28: '订单已结案',
  29: '订单已拒绝',
  30: '订单已取消',
  31: '订单待支付',
  32: '订单支付中',
};

/** The page title of a note's status (-1 without a detail). */
export function fhdTitle(status: number, paymentType: number | null): string {
  if (status === 19 && paymentType === 2) return '订单待司机确认';
  return TITLES[status] ?? '-';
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
        { tellUnreadable },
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
