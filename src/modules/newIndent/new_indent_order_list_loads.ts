// The fair order list's loading and unlocking, apart from the page so that their order can be tested.
import { transportFailureText } from '../../apis/normaliser';
import type { DHHApi } from '../../apis/service/dhh/api';
import type { DHHOrderListData } from '../../apis/service/dhh/order_model';

export interface OrderListDeps {
  api: () => DHHApi;
  toast: (text: string) => void;
  /** Asks the member; true to go on. */
  confirmUnlock: () => Promise<boolean>;
  /** Runs a reload under the blocking veil. */
  blocking: <T>(action: () => Promise<T>) => Promise<T>;
  onChange: () => void;
}

export class OrderListLoads {
  orderListData: DHHOrderListData | null = null;
  loaded = false;
  /** The newest load failed while no forms had come: the page offers "重试" rather than "暂未加购商品". */
  failed = false;
  private run = 0;
  private unlocking = false;

  constructor(
    readonly dhFormId: number,
    private readonly deps: OrderListDeps,
  ) {}

  /** Overlapping loads (the unlock's reload and a running one): only the newest answer is kept. */
  async loadOrderList(): Promise<void> {
    const run = ++this.run;
    if (this.failed) {
      // a retry shows the loading view again
      this.failed = false;
      this.loaded = false;
      this.deps.onChange();
    }
    let ok = false;
    try {
      const ret = await this.deps.api().getNewIndentOrderList(this.dhFormId);
      if (run !== this.run) return;
      ok = ret.isSuccess;
      if (!ret.isSuccess) this.deps.toast(ret.message);
      else this.orderListData = ret.data;
    } catch {
      // the HTTP client has shown its own toast; an unreadable reply ends the loading quietly
    } finally {
      if (run === this.run) {
        this.loaded = true;
        this.failed = !ok && this.orderListData === null;
        this.deps.onChange();
      }
    }
  }

  /** One unlock at a time: a second tap while one runs does nothing. */
  async unlockOrder(dhOrderFormId: number): Promise<void> {
    if (this.unlocking) return;
    this.unlocking = true;
    try {
      if (!(await this.deps.confirmUnlock())) return;
      const ret = await this.deps.api().unlockDHHOrder(dhOrderFormId);
      if (!ret.isSuccess) {
        this.deps.toast(ret.message);
        return;
      }
      this.deps.toast('解锁成功，您可以修改该订单中的商品了');
      await this.deps.blocking(() => this.loadOrderList());
    } catch (e) {
      // time-outs and lost connections the HTTP client has told; a reply it cannot read it has not
      const text = transportFailureText(e);
      if (text) this.deps.toast(text);
    } finally {
      this.unlocking = false;
    }
  }
}
