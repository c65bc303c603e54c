/**
 * The confirm-order page's logic: the latest confirmation, and the chain that turns it into
 * orders (submit, needs-payment check with its deferrals) ending on the result page, the pay
 * sheet or the order list. The bar's idle state is handed back on every end of the chain.
 */
import { Api } from '../../../apis/api';
import { ApiRet } from '../../../apis/model/apiret';
import { transportFailureText } from '../../../apis/normaliser';
import { ConfirmOrderApi } from '../../../apis/service/confirmOrder/confirm_order_api';
import type { ConfirmOrderInfo, Data } from '../../../apis/service/confirmOrder/hx_confirm_order_model';
import {
  type CheckMkPayModel,
  RequestCheckMkPayModel,
  RequestConfirmOrderModel,
  SubmitOrderModel,
} from '../../../apis/service/confirmOrder/records';
import { print } from '../../../platform/foundation/print';
import { HXUnity } from '../../../tools/unity';
import { AskedShop } from '../../common/asked_shop';
import { currentStoreId } from '../../common/global_status_provider';
import { HXLogic } from '../../common/hx_logic';

/** What the pay sheet is opened with after a submission. */
export interface PayPlaneArgs {
  distributeNo: string;
  orderNoList: string[];
  paySource: number;
  confirmClose: boolean;
}

/** The navigations and the pay sheet the chain ends on; the page gives the real ones. */
export interface ConfirmOrderRoads<C> {
  /** The result page in place of the confirm page. */
  pushOrderSuccess(context: C): void;
  /** The order list in place of the confirm page. */
  gotoOrderList(context: C): void;
  /** Completes with true, false or nothing, as the sheet closes. */
  showPayPlane(context: C, args: PayPlaneArgs): Promise<unknown>;
}

export interface ConfirmOrderDeps<C> extends ConfirmOrderRoads<C> {
  api?: () => ConfirmOrderApi;
  toast?: (text: string) => void;
  /** The shop the member acts for now; null without one. */
  shopNow?: () => number | null;
}

export const WAIT_MS = 1000;
export const MAX_WAITS = 4;
export const WAIT_TOAST = '订单正在生成中，请稍后';

export class ConfirmOrderLogic<C = unknown> extends HXLogic {
  orderToken: string | null = null;
  cells: ConfirmOrderInfo[] | null = null;
  confirmData: Data | null = null;
  addressId: number | null = null;
  platformActivityId: number | null = null;
  payCheck: CheckMkPayModel | null = null;
  waitCount = 0;
  billNoDistribute = '';
  orderNoList: string[] | null = null;
  loaded = false;
  /** The confirmation was refused, got no readable reply or held nothing: the page offers to load it again. */
  loadFailed = false;
  payStarted = false;
  /**
   * While the pay sheet is open: whether the app came back to the foreground, and whether the host
   * then finished the payment. A host may tell the return before the finish: no return follows.
   */
  private paySheet: { returned: boolean; finished: boolean } | null = null;
  /** The orders of the submission that went through; the page never submits again once set. */
  submittedOrders: string[] | null = null;
  setSubmitIdle: ((idle: boolean) => void) | null = null;
  setPendingBillNo: ((billNo: string) => void) | null = null;

  private readonly api: () => ConfirmOrderApi;
  private readonly toast: (text: string) => void;
  private readonly shopNow: () => number | null;
  /** The shop the latest confirmation was asked for: only the reply to the latest one is shown. */
  private readonly shop = this.own(new AskedShop(() => this.shopNow()));
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** A confirmation is being computed again: the amounts shown may not be those an order gets. */
  confirming = false;

  constructor(private readonly roads: ConfirmOrderRoads<C> & ConfirmOrderDeps<C>) {
    super();
    this.api = roads.api ?? (() => new ConfirmOrderApi(Api.instance.road));
    this.toast = roads.toast ?? ((t) => HXUnity.showNativeToast(t));
    this.shopNow = roads.shopNow ?? (() => currentStoreId());
  }

  private idle(): void {
    this.setSubmitIdle?.(true);
  }

  /** One request of the chain; null when it ended the chain (a failure reply, or none), the bar idle again. */
  private async step<T>(request: () => Promise<ApiRet<T>>): Promise<ApiRet<T> | null> {
    let ret: ApiRet<T>;
    try {
      ret = await this.subscribe(request);
    } catch (e) {
      this.idle();
      this.tellTransportFailure(e);
      throw e;
    }
    if (this.disposed) return null;
    if (!ApiRet.isSuccessCode(ret.code)) {
      this.notify(() => this.idle());
      return null;
    }
    return ret;
  }

  async requestConfirmOrderPageData(
    realTimeDistUseType: number,
    paymentMethod: number,
    cartIds: string,
  ): Promise<void> {
    const seq = this.shop.ask();
    const body = new RequestConfirmOrderModel(
      cartIds,
      paymentMethod,
      realTimeDistUseType,
      this.addressId,
      this.orderToken,
    );
    if (this.loadFailed) this.notify(() => (this.loadFailed = false));
    this.confirming = true;
    let ret: ApiRet<Data>;
    try {
      ret = await this.subscribe(() => this.api().requestConfirmOrderPageData(body));
    } catch (e) {
      if (!this.disposed && this.shop.isNewest(seq)) {
        this.tellTransportFailure(e);
        this.notify(() => {
          this.confirming = false;
          this.loadFailed = true;
          this.keepShownAddress();
        });
      }
      throw e;
    }
    // A reply to an earlier pick, come after a later request: the later one decides.
    if (this.disposed || !this.shop.isNewest(seq)) return;
    this.notify(() => {
      this.confirming = false;
      // The failure's message was shown by subscribe: once is enough. The bar is left as it
      // is: it is busy only while a submission runs, which frees it itself; freed here, a
      // refused confirmation (another address picked meanwhile) would let a second one go.
      if (ApiRet.isSuccessCode(ret.code)) {
        this.loaded = true;
        this.setConfirmOrderData(ret.data);
        // an answer with nothing to show would leave the page loading for ever
        if (!this.cells?.length) this.loadFailed = true;
      } else {
        // with nothing shown yet, the page offers to ask again instead of loading for ever
        this.loadFailed = true;
        this.keepShownAddress();
      }
    });
  }

  /**
   * Another shop chosen while the page is open (a message of another shop switched to): the
   * confirmation shown, its address and its order token are the shop before's, while an order
   * submitted now goes to the new shop. True when the page is to ask for the new shop's
   * confirmation; the address and the token are dropped first, as on the page's first request.
   * Nothing to do once the orders went through, nor without a shop (a session that ended).
   */
  shopChanged(): boolean {
    if (this.disposed || this.submittedOrders !== null || !this.shop.moved({ needShop: true })) return false;
    this.addressId = null;
    this.orderToken = null;
    return true;
  }

  /** A pick the back end did not confirm: a submission goes to the address the page shows. */
  private keepShownAddress(): void {
    if (this.confirmData) this.addressId = this.confirmData.addressId;
  }

  /** A reply that never came or cannot be read; time-outs were told by the HTTP client already. */
  private tellTransportFailure(e: unknown): void {
    const text = transportFailureText(e);
    if (!this.disposed && text) this.toast(text);
  }

  setConfirmOrderData(data: Data | null): void {
    this.cells = data ? data.data.flat() : [];
    this.confirmData = data;
    this.addressId = data?.addressId ?? null;
    this.orderToken = data?.orderToken ?? null;
    this.platformActivityId = data?.platformActivityId ?? null;
    print(`addressId: ${this.addressId}`);
  }

  /** The bar's submission; a page whose orders went through asks about them again instead. */
  async submitOrder(context: C, remark: string, realTimeDistUseType: number): Promise<void> {
    if (this.submittedOrders) return this.checkMkPay(context, this.submittedOrders);
    const body = new SubmitOrderModel(this.orderToken, remark, realTimeDistUseType, this.addressId);
    // No reply, or one that cannot be read: whether orders were made is unknown, and the token
    // refuses a second submission anyway; the bar takes taps again.
    const ret = await this.step(() => this.api().submitOrder(body));
    if (!ret) return;
    const orders = ret.data?.list ?? [];
    this.submittedOrders = orders;
    this.notifyListeners();
    await this.checkMkPay(context, orders);
  }

  async checkMkPay(context: C, orders: string[]): Promise<void> {
    const ret = await this.step(() => this.api().checkMkPay(new RequestCheckMkPayModel(orders)));
    if (!ret) return;
    const data = ret.data;
    this.payCheck = data;
    this.billNoDistribute = data?.billNoDistribute ?? '';
    this.orderNoList = data?.orderNoList ?? null;
    this.setPendingBillNo?.(this.billNoDistribute);
    this.notifyListeners();
    switch (data?.needPay) {
      case 1:
        this.roads.pushOrderSuccess(context);
        return;
      case 2:
        await this.pay(context, data);
        return;
      case 3:
        if (this.waitCount < MAX_WAITS) {
          this.waitCount += 1;
          this.waitMKOrder(context, orders);
        } else {
          // The submission went through; after the last wait the orders count as placed.
          this.roads.pushOrderSuccess(context);
        }
        return;
      default:
        this.idle();
    }
  }

  private async pay(context: C, data: CheckMkPayModel): Promise<void> {
    let result: unknown;
    const sheet = { returned: false, finished: false };
    this.paySheet = sheet;
    try {
      result = await this.roads.showPayPlane(context, {
        distributeNo: data.billNoDistribute ?? '',
        orderNoList: data.orderNoList ?? [],
        paySource: 1,
        confirmClose: true,
      });
    } finally {
      if (this.paySheet === sheet) this.paySheet = null;
      this.idle();
    }
    if (this.disposed) return;
    if (result === false) this.roads.gotoOrderList(context);
    else if (result === true) {
      this.notify(() => (this.payStarted = true));
      if (sheet.returned && sheet.finished) this.afterPayReturn(context);
    }
  }

  /** The host's "FINISH_PAY_PLANE". */
  payFinishedByHost(): void {
    if (this.paySheet?.returned) this.paySheet.finished = true;
  }

  waitMKOrder(context: C, orders: string[]): void {
    this.cancelWait();
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.disposed) return;
      this.toast(WAIT_TOAST);
      void this.checkMkPay(context, orders).catch(() => {});
    }, WAIT_MS);
  }

  private cancelWait(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** After the host finished a payment and the app is back: where the member goes on. */
  afterPayReturn(context: C): void {
    if (this.paySheet) this.paySheet.returned = true;
    if (!this.payStarted) return;
    this.payStarted = false;
    if (this.billNoDistribute !== '' || (this.orderNoList && this.orderNoList.length > 0))
      this.roads.gotoOrderList(context);
    else this.roads.pushOrderSuccess(context);
  }

  override dispose(): void {
    this.cancelWait();
    this.setSubmitIdle = null;
    this.setPendingBillNo = null;
    super.dispose();
  }
}
