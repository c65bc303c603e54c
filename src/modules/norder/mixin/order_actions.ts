/** The order actions every order page carries: remind, parcels, receipt, repay, cancel, buy again. */

import { ApiRet } from '../../../apis/model/apiret';
import { CreditInfo, TPDropInfo } from '../../../apis/service/norder/airdrop_model';
import type { NorderApi } from '../../../apis/service/norder/api';
import type { PayLinkInfo } from '../../../apis/service/norder/model';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { pageLeft, type WidgetContext } from '../../../widget/widget_context';
import { loadWithIndicator } from '../../common/load_indicator';
import { tellUnreadableReply } from '../common/unreadable_reply';
import { showHXLogisticsDialog } from '../view/logistics/logistics_dialog';
import { showCancelOrderDialog } from '../widgets/cancel_order_dialog';
import { showOrderAddToCart } from '../widgets/order_addcart_plane';
import {
  CashOnDeliveryDialog,
  NoAirDropDialog,
  TPDropCancelPayDialog,
  TPDropConfirmDialog,
} from '../widgets/tpdrop/tpdrop_dialogs';

/** The "PAY_NEXT" parameters of a repay reply, in the host's key order. */
export function payNextParams(p: PayLinkInfo): Record<string, unknown> {
  const w = p.wxPayAppResult;
  return {
    link: p.link ?? '',
    type: p.type ?? 0,
    allInMiniAppId: p.allInMiniAppId,
    appId: w?.appId ?? '',
    partnerId: w?.partnerId ?? '',
    prepayId: w?.prepayId ?? '',
    packageValue: w?.packageValue ?? '',
    nonceStr: w?.nonceStr ?? '',
    timeStamp: w?.timeStamp ?? '',
    sign: w?.sign ?? '',
    payFromWhere: 1,
  };
}

export class OrderActions {
  private handingOver = false;
  /** Orders whose reminder is under way: a second tap before the answer sends no second one. */
  private readonly reminding = new Set<string>();

  constructor(
    private readonly context: WidgetContext,
    private readonly api: NorderApi,
  ) {}

  /**
   * One request under the veil. A reply that cannot be read is told here (time-outs and lost
   * connections by the HTTP client), then the failure goes on to the caller.
   */
  private async send<T>(request: () => Promise<ApiRet<T>>): Promise<ApiRet<T>> {
    try {
      return await loadWithIndicator(request, this.context);
    } catch (e) {
      tellUnreadableReply(e);
      throw e;
    }
  }

  async reminderOrder(formNo: string): Promise<void> {
    if (this.reminding.has(formNo)) return;
    this.reminding.add(formNo);
    try {
      const ret = await this.send(() => this.api.reminderOrder(formNo));
      HXUnity.showNativeToast(ret.message);
    } finally {
      this.reminding.delete(formNo);
    }
  }

  /**
   * The veil takes taps, not the system back: a page left while its answer came opens nothing
   * over the page shown now.
   */
  private get left(): boolean {
    return pageLeft(this.context);
  }

  /** One parcel opens its track; several, the parcel dialog (its own subsystem). */
  async showExpressInfo(formNo: string | null, logisticsType = 0): Promise<void> {
    const ret = await this.send(() => this.api.queryExpressList(formNo));
    if (!ApiRet.isSuccessCode(ret.code)) {
      HXUnity.showNativeToast(ret.message);
      return;
    }
    const list = ret.data?.list ?? [];
    if (list.length === 0 || this.left) return;
    if (list.length === 1) {
      await G.gotoLogisticsPathPage(this.context, {
        expressNumber: list[0].trajectoryNo ?? '',
        logisticType: logisticsType,
      });
      return;
    }
    await showHXLogisticsDialog(this.context, list, (no) => {
      this.context.navigator.pop();
      this.pushToLogisticsPage(no, logisticsType);
    });
  }

  pushToLogisticsPage(expressNumber: string, logisticType: number): void {
    void G.gotoLogisticsPathPage(this.context, { expressNumber, logisticType });
  }

  /**
   * Pay again through the host: "PAY_NEXT" goes out only for a successful reply with data;
   * a refused one shows its message. One hand-over at a time: the request, not the host's pay
   * run, whose outcome comes back as host events (a host that never answered would leave the
   * button dead). A page left while the reply came hands nothing on.
   */
  async payWithoutPannel(billNo: string): Promise<void> {
    if (this.handingOver) return;
    this.handingOver = true;
    let params: Record<string, unknown>;
    try {
      const ret = await this.send(() => this.api.paymentRepay(billNo));
      // pay data goes to the host whatever the code; a refusal without it is told
      if (!ret.data) {
        if (!ApiRet.isSuccessCode(ret.code)) HXUnity.showNativeToast(ret.message);
        return;
      }
      if (this.left) return;
      params = payNextParams(ret.data);
    } finally {
      this.handingOver = false;
    }
    void QONativeBridge.instance.sendEventToNative({ event: 'PAY_NEXT', params: params as never });
  }

  /** Loads what a decision dialog shows; a refused load is toasted and opens nothing. */
  private async load<T>(request: () => Promise<ApiRet<T>>, empty: () => T): Promise<T | null> {
    const ret = await this.send(request);
    if (!ApiRet.isSuccessCode(ret.code)) {
      HXUnity.showNativeToast(ret.message);
      return null;
    }
    if (this.left) return null;
    return ret.data ?? empty();
  }

  /** Confirm receipt of a direct-shipping form; the dialog acts on the loaded info's number. */
  async confirmTPDrop(distributeNo: string): Promise<boolean> {
    const info = await this.load(
      () => this.api.requestTPDropInfo(distributeNo, 0),
      () => new TPDropInfo(),
    );
    return info !== null && (await TPDropConfirmDialog.show(this.context, info)) === true;
  }

  /** Cancel the payment of a direct-shipping form. */
  async cancelPay(distributeNo: string): Promise<boolean> {
    const info = await this.load(
      () => this.api.requestTPDropInfo(distributeNo, 1),
      () => new TPDropInfo(),
    );
    return info !== null && (await TPDropCancelPayDialog.show(this.context, info)) === true;
  }

  /** Cash on delivery; the dialog shows whether the shop's credit allows it. */
  async reqCashOnDelivery(distributeNo: string): Promise<boolean> {
    const credit = await this.load(
      () => this.api.queryCreditInfo(distributeNo),
      () => new CreditInfo(),
    );
    return credit !== null && (await CashOnDeliveryDialog.show(this.context, credit)) === true;
  }

  /** Decline head-office direct shipping for a form. */
  async declineAirDrop(distributeNo: string): Promise<boolean> {
    return (await NoAirDropDialog.show(this.context, distributeNo)) === true;
  }

  /** Buy again: the order's goods in the add-to-cart panel. */
  showOrderAddToCart(orderNo: string): Promise<unknown> {
    return showOrderAddToCart(this.context, orderNo);
  }

  cancelOrder(billNo: string | null, cancelType: number): Promise<boolean> {
    return showCancelOrderDialog(this.context, this.api, billNo, cancelType);
  }
}
