/**
 * The submit state of the confirm page's bottom bar: refuses taps while a submission runs or
 * within a second of the last tap, checks the address and the remark, opens a pending bill,
 * and otherwise hands the submission to the page's logic.
 */
import { ChangeNotifier } from '../../../platform/foundation/change_notifier';
import { HXUnity } from '../../../tools/unity';

export const REMARK_MAX = 50;
const TAP_GAP_MS = 1000;

export interface SubmitBarTarget {
  readonly addressId: number | null;
  /** True while the confirmation is computed again (another address or discount chosen). */
  readonly confirming?: boolean;
  setSubmitIdle: ((idle: boolean) => void) | null;
  setPendingBillNo: ((billNo: string) => void) | null;
}

export interface SubmitBarActions {
  submit(remark: string): void;
  openBill(billNo: string): void;
  toast?: (text: string) => void;
  now?: () => number;
}

export class SubmitBarState extends ChangeNotifier {
  submitIdle = true;
  lastTapTime: number | null = null;
  pendingBillNo = '';
  private readonly toast: (text: string) => void;
  private readonly now: () => number;

  constructor(
    private readonly target: SubmitBarTarget,
    private readonly actions: SubmitBarActions,
  ) {
    super();
    this.toast = actions.toast ?? ((t) => HXUnity.showNativeToast(t));
    this.now = actions.now ?? (() => Date.now());
    target.setSubmitIdle = (idle) => this.set(() => (this.submitIdle = idle));
    target.setPendingBillNo = (no) => this.set(() => (this.pendingBillNo = no));
  }

  private set(change: () => void): void {
    if (this.disposed) return;
    change();
    this.notifyListeners();
  }

  tap(remark: string): void {
    this.toast('订单正在提交中，请稍候');
    const now = this.now();
    const busy = !this.submitIdle;
    const tooSoon = this.lastTapTime !== null && now - this.lastTapTime <= TAP_GAP_MS;
    this.lastTapTime = now;
    if (busy || tooSoon) {
      this.toast('订单正在提交中，请勿重复提交');
      return;
    }
    this.set(() => (this.submitIdle = false));
    if (this.pendingBillNo !== '') {
      const bill = this.pendingBillNo.split(',')[0]!;
      this.pendingBillNo = '';
      // Back from the bill's page the bar takes taps again.
      this.set(() => (this.submitIdle = true));
      this.actions.openBill(bill);
      return;
    }
    // The total shown is for the previous choice until the new confirmation is in.
    if (this.target.confirming) {
      this.set(() => (this.submitIdle = true));
      this.toast('订单信息更新中，请稍候');
      return;
    }
    if (!this.target.addressId) {
      this.set(() => (this.submitIdle = true));
      this.toast('请选择收货地址');
      return;
    }
    if (remark.length > REMARK_MAX) {
      this.set(() => (this.submitIdle = true));
      this.toast('请输入50个字以内的订单备注');
      return;
    }
    this.actions.submit(remark);
  }

  override dispose(): void {
    this.target.setSubmitIdle = null;
    this.target.setPendingBillNo = null;
    super.dispose();
  }
}
