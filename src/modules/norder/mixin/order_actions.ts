/** The order actions every order page carries: remind, parcels, receipt, repay, cancel, buy again. */

import { createElement } from 'react';
import { ApiRet } from '../../../apis/model/apiret';
import { TPDropInfo } from '../../../apis/service/norder/airdrop_model';
import type { NorderApi } from '../../../apis/service/norder/api';
import type { PayLinkInfo } from '../../../apis/service/norder/model';
import { GeneratedNamedRouteHelper as G } from '../../../generated/named_route_helper';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import { CONFIRMED, showHXConfirmDialog } from '../../../widget/hx_confirm_dialog';
import type { WidgetContext } from '../../../widget/widget_context';
import { loadWithIndicator } from '../../common/load_indicator';
import { showHXLogisticsDialog } from '../view/logistics/logistics_dialog';
import { showCancelOrderDialog } from '../widgets/cancel_order_dialog';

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

  constructor(
    private readonly context: WidgetContext,
    private readonly api: NorderApi,
  ) {}

  async reminderOrder(formNo: string): Promise<void> {
    const ret = await loadWithIndicator(() => this.api.reminderOrder(formNo), this.context);
    HXUnity.showNativeToast(ret.message);
  }

  /** One parcel opens its track; several, the parcel dialog (its own subsystem). */
  async showExpressInfo(formNo: string, logisticsType = 0): Promise<void> {
    const ret = await loadWithIndicator(() => this.api.queryExpressList(formNo), this.context);
    if (!ApiRet.isSuccessCode(ret.code)) {
      HXUnity.showNativeToast(ret.message);
      return;
    }
    const list = ret.data?.list ?? [];
    if (list.length === 0) return;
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
   * a refused one shows its message. One hand-over at a time.
   */
  async payWithoutPannel(billNo: string): Promise<void> {
    if (this.handingOver) return;
    this.handingOver = true;
    try {
      const ret = await loadWithIndicator(() => this.api.paymentRepay(billNo), this.context);
      if (!ApiRet.isSuccessCode(ret.code)) {
        HXUnity.showNativeToast(ret.message);
        return;
      }
      if (!ret.data) return;
      await QONativeBridge.instance.sendEventToNative({
        event: 'PAY_NEXT',
        params: payNextParams(ret.data) as never,
      });
    } finally {
      this.handingOver = false;
    }
  }

  /** Asks, then sends the form's status change under the overlay; true when the back end took it. */
  private async changeForm(
    distributeNo: string,
    distributeType: number,
    ask: { title: string; lines: readonly string[]; confirm: string },
  ): Promise<boolean> {
    const r = await showHXConfirmDialog(this.context, {
      title: ask.title,
      cancelText: '返回',
      confirmText: ask.confirm,
      content: createElement(
        'div',
        { style: { lineHeight: 1.8 } },
        ...ask.lines.map((l) => createElement('div', { key: l }, l)),
      ),
    });
    if (r !== CONFIRMED) return false;
    const ret = await loadWithIndicator(
      () => this.api.updateTPDropInfo(distributeNo, distributeType),
      this.context,
    );
    if (!ApiRet.isSuccessCode(ret.code)) {
      HXUnity.showNativeToast(ret.message);
      return false;
    }
    return true;
  }

  private async formInfo(distributeNo: string, payType: 0 | 1): Promise<TPDropInfo | null> {
    const info = await loadWithIndicator(
      () => this.api.requestTPDropInfo(distributeNo, payType),
      this.context,
    );
    if (!ApiRet.isSuccessCode(info.code)) {
      HXUnity.showNativeToast(info.message);
      return null;
    }
    return info.data ?? TPDropInfo.fromJson({});
  }

  /** Confirm receipt of a direct-shipping form. */
  async confirmTPDrop(distributeNo: string): Promise<boolean> {
    const info = await this.formInfo(distributeNo, 0);
    if (!info) return false;
    return this.changeForm(distributeNo, 1, {
      title: '是否确认收货',
      lines: [
        `源单号：${info.billNoSource ?? ''}`,
        `直发单号：${info.billNoDistribute ?? distributeNo}`,
        `实付金额：${info.payAmount ?? ''}`,
        `数量：${info.payCnt ?? 0}`,
      ],
      confirm: '确认收货',
    });
  }

  /** Cancel the payment of a direct-shipping form. */
  async cancelPay(distributeNo: string): Promise<boolean> {
    const info = await this.formInfo(distributeNo, 1);
    if (!info) return false;
    return this.changeForm(info.billNoDistribute || distributeNo, 2, {
      title: '是否确认取消付款？',
      lines: [`直发单号：${info.billNoDistribute ?? distributeNo}`, `付款金额：${info.payAmount ?? ''}`],
      confirm: '确认取消',
    });
  }

  /** Cash on delivery, offered only when the shop's credit allows it. */
  async reqCashOnDelivery(distributeNo: string): Promise<boolean> {
    const ret = await loadWithIndicator(() => this.api.queryCreditInfo(distributeNo), this.context);
    if (!ApiRet.isSuccessCode(ret.code)) {
      HXUnity.showNativeToast(ret.message);
      return false;
    }
    const c = ret.data;
    if (c?.creditStatus !== 0) {
      HXUnity.showNativeToast('抱歉，授信不足，无法使用货到付款');
      return false;
    }
    return this.changeForm(distributeNo, 3, {
      title: '授信充足，可使用货到付款',
      lines: [
        `订单金额：${c.payAmount ?? ''}`,
        `可用授信：${c.availableCreditAmount ?? ''}`,
        c.storeName ?? '',
      ],
      confirm: '货到付款',
    });
  }

  /** Decline head-office direct shipping for a form. */
  declineAirDrop(distributeNo: string): Promise<boolean> {
    return this.changeForm(distributeNo, 0, {
      title: '不需要总部直发',
      lines: [`直发单号：${distributeNo}`],
      confirm: '确认',
    });
  }

  cancelOrder(billNo: string | null, cancelType: number): Promise<boolean> {
    return showCancelOrderDialog(this.context, this.api, billNo, cancelType);
  }
}
