/** The goods selection of an after-sales application: ticks, quantities and the refund figure. */
import { Api } from '../../../../apis/api';
import { ApiRet } from '../../../../apis/model/apiret';
import { transportFailureText } from '../../../../apis/normaliser';
import {
  AskRefundItem,
  CalcRefundReq,
  type CalcRefundRet,
  type RefundAbleItem,
} from '../../../../apis/service/norder/model';
import { HXUnity } from '../../../../tools/unity';
import { HXLogic } from '../../../common/hx_logic';

/** The two requests the selection sends. */
export interface SelectSKURequests {
  getRefundAbleGoods: typeof Api.prototype.norderApi.getRefundAbleGoods;
  calculateRefundInfo: typeof Api.prototype.norderApi.calculateRefundInfo;
}

function defaultRequests(): SelectSKURequests {
  const api = Api.instance.norderApi;
  return {
    getRefundAbleGoods: (b) => api.getRefundAbleGoods(b),
    calculateRefundInfo: (r) => api.calculateRefundInfo(r),
  };
}

/** The label of an after-sales type. */
export function afterSalesTypeLabel(type: number): string {
  return type === 1 ? '退货退款' : type === 2 ? '仅退货' : type === 3 ? '仅退款' : '其他';
}

export class SelectSKUProvider extends HXLogic {
  lines: RefundAbleItem[] | null = null;
  calc: CalcRefundRet | null = null;
  /** Line code to quantity, in insertion order. */
  readonly counts = new Map<string, number>();
  readonly checked: string[] = [];
  // Each calculation gets a number; only the newest answer may replace the shown figure.
  private calcSerial = 0;

  constructor(
    readonly billNoDistribute: string,
    readonly afterSalesType: number,
    private readonly requests: SelectSKURequests = defaultRequests(),
  ) {
    super();
  }

  async init(): Promise<void> {
    let ret: Awaited<ReturnType<SelectSKURequests['getRefundAbleGoods']>>;
    try {
      ret = await this.subscribe(() => this.requests.getRefundAbleGoods(this.billNoDistribute));
    } catch (e) {
      // the page closes without lines: the member is told why (time-outs by the HTTP client)
      const text = transportFailureText(e);
      if (text && !this.disposed) HXUnity.showNativeToast(text);
      throw e;
    }
    if (!ApiRet.isSuccessCode(ret.code) || this.disposed) return;
    this.notify(() => {
      this.lines = ret.data?.refundAbleDetails ?? null;
      for (const l of this.lines ?? []) {
        if (l.drpCode !== null) this.counts.set(l.drpCode, Math.max(0, l.limitCnt ?? 0));
      }
    });
    if (!this.lines?.length) HXUnity.showNativeToast(ret.data?.msg || '-');
    await this.refreshRefundInfo();
  }

  /**
   * The ticked lines that hold a quantity, in the order of the quantities. A line lowered to 0
   * holds none; one that may return nothing holds its 0 from the start and goes as ticked.
   */
  private askedItems(): AskRefundItem[] {
    const out: AskRefundItem[] = [];
    for (const [drpCode, n] of this.counts) {
      if (this.checked.includes(drpCode)) out.push(new AskRefundItem({ drpCode, refundCnt: n, cnt: n }));
    }
    return out;
  }

  async refreshRefundInfo(): Promise<void> {
    const serial = ++this.calcSerial;
    const req = new CalcRefundReq({
      billNoDistribute: this.billNoDistribute,
      afterSalesType: this.afterSalesType,
      calculateActivity: false,
      askRefundDetails: this.askedItems(),
    });
    let ret: Awaited<ReturnType<SelectSKURequests['calculateRefundInfo']>>;
    try {
      ret = await this.subscribe(() => this.requests.calculateRefundInfo(req));
    } catch (e) {
      if (!this.disposed && serial === this.calcSerial) HXUnity.showNativeToast('退款金额计算失败');
      throw e;
    }
    if (!ApiRet.isSuccessCode(ret.code) || this.disposed || serial !== this.calcSerial) return;
    this.notify(() => {
      this.calc = ret.data ?? null;
    });
  }

  isChecked(line: RefundAbleItem): boolean {
    return line.drpCode !== null && this.checked.includes(line.drpCode);
  }

  getCount(line: RefundAbleItem): number {
    return (line.drpCode !== null && this.counts.get(line.drpCode)) || 0;
  }

  /** Toggles a line; true when it has just become ticked. */
  checkItem(line: RefundAbleItem): boolean {
    const code = line.drpCode;
    if (code === null) return false;
    const i = this.checked.indexOf(code);
    this.notify(() => {
      if (i >= 0) this.checked.splice(i, 1);
      else this.checked.push(code);
    });
    void this.refreshRefundInfo().catch(() => {});
    return i < 0;
  }

  updateCount(line: RefundAbleItem, value: number | null): void {
    const code = line.drpCode;
    if (code === null) return;
    this.notify(() => {
      if (value === null || value < 1) this.counts.delete(code);
      else this.counts.set(code, value);
    });
    if (this.isChecked(line)) void this.refreshRefundInfo().catch(() => {});
  }

  /** Ticked lines with their quantities; a line lowered to 0 holds none and is left out. */
  selectedGoods(): Map<string, number> {
    const out = new Map<string, number>();
    for (const [code, n] of this.counts) if (this.checked.includes(code)) out.set(code, n);
    return out;
  }
}
