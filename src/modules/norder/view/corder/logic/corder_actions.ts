/** What a consumer order's buttons do, and the actions both consumer-order pages carry. */
import { createElement } from 'react';
import { ApiRet } from '../../../../../apis/model/apiret';
import type { NorderApi } from '../../../../../apis/service/norder/api';
import { GeneratedNamedRouteHelper as G } from '../../../../../generated/named_route_helper';
import { HXUnity } from '../../../../../tools/unity';
import { CONFIRMED, showHXConfirmDialog } from '../../../../../widget/hx_confirm_dialog';
import type { WidgetContext } from '../../../../../widget/widget_context';
import type { HXLogic } from '../../../../common/hx_logic';
import { loadWithIndicator } from '../../../../common/load_indicator';
import { tellUnreadableReply } from '../../../common/unreadable_reply';
import { OrderActions } from '../../../mixin/order_actions';
import { showPayPlane } from '../../../widgets/show_pay_plane';

/** Published after a consumer order was cancelled, cancelled after payment or received. */
export class OrderStatusChanged {}

/** What a tapped button asks for; `changes` marks the actions after which the page reloads. */
export type COrderButtonAction =
  | { kind: 'openDetail' }
  | { kind: 'confirm' }
  | { kind: 'cancel'; changes: true }
  | { kind: 'express' }
  | { kind: 'confirmReceipt'; changes: true }
  | { kind: 'returnOrRefund' }
  | { kind: 'returnGoods' }
  | { kind: 'cancelPaid'; changes: true }
  | { kind: 'none' };

/** Type 301 opens the detail from a list card and confirms on the detail; the others act alike. */
export function corderButtonAction(type: number | null, where: 'list' | 'detail'): COrderButtonAction {
  switch (type) {
    case 301:
      return where === 'list' ? { kind: 'openDetail' } : { kind: 'confirm' };
    case 302:
      return { kind: 'cancel', changes: true };
    case 303:
      return { kind: 'express' };
    case 304:
      return { kind: 'confirmReceipt', changes: true };
    case 305:
      return { kind: 'returnOrRefund' };
    case 306:
      return { kind: 'returnGoods' };
    case 307:
      return { kind: 'cancelPaid', changes: true };
    default:
      return { kind: 'none' };
  }
}

/** The order a button acts on. */
export interface COrderRef {
  slPromotionOrderId: number | null;
  billNoDistribute: string | null;
}

function ask(context: WidgetContext, content: string, confirmText: string): Promise<string | undefined> {
  return showHXConfirmDialog(context, {
    cancelText: '我再想想',
    confirmText,
    content: createElement('div', { style: { fontSize: 'calc(16 * var(--dp))', fontWeight: 600 } }, content),
  });
}

/** A reply that never came or cannot be read is told too (time-outs by the HTTP client). */
const TELL = { tellUnreadable: true } as const;

/** The actions of a consumer-order page; requests through `subscribe` set the page's loading state. */
export class COrderActions {
  constructor(
    private readonly logic: HXLogic,
    private readonly api: () => NorderApi,
  ) {}

  showExpressInfo(context: WidgetContext, billNo: string): Promise<void> {
    return new OrderActions(context, this.api()).showExpressInfo(billNo, 0);
  }

  async cancelCOrder(context: WidgetContext, id: number | null): Promise<boolean> {
    if ((await ask(context, '确认取消该订单？', '取消订单')) !== CONFIRMED) return false;
    const ret = await this.logic.subscribe(() => this.api().cancelSaleOrder(id), TELL);
    return ApiRet.isSuccessCode(ret.code);
  }

  async confirmTPDrop(context: WidgetContext, billNo: string): Promise<boolean> {
    if ((await ask(context, '确认已收到货？', '确认收货')) !== CONFIRMED) return false;
    const ret = await loadWithIndicator(() => this.api().updateTPDropInfo(billNo, 1), context).catch((e) => {
      tellUnreadableReply(e);
      throw e;
    });
    if (!ApiRet.isSuccessCode(ret.code)) {
      HXUnity.showNativeToast(ret.message);
      return false;
    }
    return true;
  }

  /**
   * Confirms, then pays the bill the confirmation produced. A reply without a bill number opens no
   * pay sheet (there would be nothing to pay); the caller reloads then.
   */
  async confirmSaleOrder(context: WidgetContext, id: number | null): Promise<string | null> {
    const ret = await this.logic.subscribe(() => this.api().confirmSaleOrder(id), TELL);
    if (!ApiRet.isSuccessCode(ret.code)) return null;
    const billNo = ret.data?.billNoDistribute ?? null;
    if (!billNo) return null;
    await showPayPlane(context, {
      distributeNo: billNo,
      orderNoList: [],
      paySource: 1,
      confirmClose: false,
      onCancel: (close) => close(),
    });
    return billNo;
  }

  cancelPaidCOrder(context: WidgetContext, billNo: string | null): Promise<boolean> {
    return new OrderActions(context, this.api()).cancelOrder(billNo, 2);
  }

  /**
   * Runs a button's action; true when the order changed. `openDetail` and `confirm` are left to
   * the caller (they differ between the list and the detail).
   */
  async run(context: WidgetContext, a: COrderButtonAction, o: COrderRef): Promise<boolean> {
    const bill = o.billNoDistribute ?? '';
    switch (a.kind) {
      case 'cancel':
        return this.cancelCOrder(context, o.slPromotionOrderId);
      case 'express':
        await this.showExpressInfo(context, bill);
        return false;
      case 'confirmReceipt':
        return this.confirmTPDrop(context, bill);
      case 'returnOrRefund':
        void G.gotoReturnOrRefundPage(context, { billNoDistribute: bill });
        return false;
      case 'returnGoods':
        void G.gotoSelectSKU4ReturnPage(context, { billNoDistribute: bill, afterSalesType: 2 });
        return false;
      case 'cancelPaid':
        return this.cancelPaidCOrder(context, o.billNoDistribute);
      default:
        return false;
    }
  }
}
