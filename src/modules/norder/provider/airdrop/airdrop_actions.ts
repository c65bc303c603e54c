/** What each bottom button of a direct-shipping form does, and the running of it. */
import type { AirDropOrderDetailBean } from '../../../../apis/service/norder/airdrop_model';
import type { NorderApi } from '../../../../apis/service/norder/api';
import type { Buttons } from '../../../../apis/service/norder/model';
import { GeneratedNamedRouteHelper as G } from '../../../../generated/named_route_helper';
import { GioUtil } from '../../../../tools/gio_util';
import type { WidgetContext } from '../../../../widget/widget_context';
import { loadWithIndicator } from '../../../common/load_indicator';
import { OrderActions } from '../../mixin/order_actions';
import { showPayPlane } from '../../widgets/show_pay_plane';
import { NoAirDropDialog } from '../../widgets/tpdrop/tpdrop_dialogs';

/**
 * Narrowed to the fields the mapping and the events read, so a plain object with these five is
 * enough.
 */
type Detail = Pick<
  AirDropOrderDetailBean,
  'formNo' | 'billNoDistribute' | 'billNoSource' | 'orderNo' | 'customButtonLink'
>;

/** How the page reloads after a true answer. */
export type Reload = 'plain' | 'veiled';

/**
 * Each variant carries the number or address already chosen, so the runner need not know button
 * types. Variants with a reload field wait for an answer before reloading; the others never
 * reload.
 */
export type AirDropAction =
  | { kind: 'cancelOrder'; no: string; reload: Reload }
  | { kind: 'pay'; no: string }
  | { kind: 'cancelPay'; no: string; reload: Reload }
  | { kind: 'repay'; no: string }
  | { kind: 'cashOnDelivery'; no: string; reload: Reload }
  | { kind: 'decline'; no: string; reload: Reload }
  | { kind: 'confirmReceipt'; no: string; reload: Reload }
  | { kind: 'express'; no: string }
  | { kind: 'browser'; url: string }
  | { kind: 'remind'; no: string }
  | { kind: 'returnOrRefund'; billNoDistribute: string; orderNo: string; orderType: string; event: string }
  | { kind: 'returnGoods'; billNoDistribute: string; orderNo: string; orderType: string; event: string }
  | { kind: 'none' };

/** Types 2 and 7 act on the detail's form number; 3 to 6, 8 and 9 on the number the page was opened with. */
export function airDropButtonAction(
  b: Pick<Buttons, 'type' | 'linkUrl'>,
  d: Detail,
  page: { distributeNo: string; orderType: string | null },
): AirDropAction {
  const no = page.distributeNo;
  // Route arguments get an empty string for a missing type, while the after-sales event sends "-"
  // for it, read from the page itself.
  const orderType = page.orderType ?? '';
  switch (b.type) {
    case 2:
      return { kind: 'cancelOrder', no: d.formNo ?? '', reload: 'plain' };
    case 3:
      return { kind: 'pay', no };
    case 4:
      return { kind: 'cancelPay', no, reload: 'veiled' };
    case 5:
      return { kind: 'repay', no };
    case 6:
      return { kind: 'cashOnDelivery', no, reload: 'veiled' };
    case 7:
      return { kind: 'decline', no: d.formNo ?? '', reload: 'veiled' };
    case 8:
      return { kind: 'confirmReceipt', no, reload: 'veiled' };
    case 9:
      return { kind: 'express', no };
    case 10:
    case 11:
      // The button's link only picks the branch; the address comes from the detail. A null or
      // empty link makes the same button a reminder for the detail's order number.
      return b.linkUrl
        ? { kind: 'browser', url: d.customButtonLink ?? '' }
        : { kind: 'remind', no: d.orderNo ?? '' };
    case 12:
      // Both after-sales kinds take the order number from billNoSource, not from the detail's
      // orderNo.
      return {
        kind: 'returnOrRefund',
        billNoDistribute: d.billNoDistribute ?? '',
        orderNo: d.billNoSource ?? '',
        orderType,
        event: 'orderList_ClickRefund_u',
      };
    // The same argument name is filled from formNo here but from billNoDistribute for type 12:
    // with FORM and BILL in the detail, type 13 sends FORM and type 12 sends BILL.
    case 13:
      return {
        kind: 'returnGoods',
        billNoDistribute: d.formNo ?? '',
        orderNo: d.billNoSource ?? '',
        orderType,
        event: 'orderList_ClickMore_Refund_u',
      };
    // A type without a case still yields an action, so the runner needs no null check.
    default:
      return { kind: 'none' };
  }
}

/**
 * What the runner needs of its page. The api is a function, asked again on each tap.
 */
export interface AirDropPage {
  readonly context: WidgetContext;
  readonly distributeNo: string;
  readonly orderType: string | null;
  readonly api: () => NorderApi;
  load(): Promise<void>;
}

/** Runs a tapped button: the click event first, then its action; reloads only after a true answer. */
export async function onBottomActionTap(p: AirDropPage, d: Detail, b: Buttons): Promise<void> {
  const { context } = p;
  // Sent before the type is looked at, so a button of an unknown type is recorded too. With || an
  // empty number is sent as "-", just like a null one.
  GioUtil.commonEvent(context, 'senddirectclick_n', {
    args: {
      orderno_var_n: d.billNoSource || '-',
      directorderno_var_n: d.billNoDistribute || '-',
      clickcontent_var_n: b.text ?? '',
    },
  });
  // The page object itself serves as the mapping's third argument, since it has both distributeNo
  // and orderType.
  const a = airDropButtonAction(b, d, p);
  const actions = new OrderActions(context, p.api());
  // Takes the action's answer as changed and does nothing when it is false. Both ways call the
  // same p.load; they differ only in the indicator around it.
  const reload = async (how: Reload, changed: boolean) => {
    if (!changed) return;
    if (how === 'plain') await p.load();
    else await loadWithIndicator(() => p.load(), context);
  };
  switch (a.kind) {
    case 'cancelOrder':
      // The action is awaited while the arguments are worked out, so the reload cannot start
      // before it has answered.
      return reload(a.reload, await actions.cancelOrder(a.no, 2));
    case 'pay':
      await showPayPlane(context, {
        distributeNo: a.no,
        orderNoList: [],
        paySource: 1,
        confirmClose: false,
        // Cancelling calls the close function it is handed at once, with no question in between.
        onCancel: (close) => close(),
      });
      return;
    case 'cancelPay':
      return reload(a.reload, await actions.cancelPay(a.no));
    case 'repay':
      return actions.payWithoutPannel(a.no);
    case 'cashOnDelivery':
      return reload(a.reload, await actions.reqCashOnDelivery(a.no));
    case 'decline':
      // The dialog may answer undefined, so the comparison turns anything but true into false.
      return reload(a.reload, (await NoAirDropDialog.show(context, a.no)) === true);
    case 'confirmReceipt':
      return reload(a.reload, await actions.confirmTPDrop(a.no));
    case 'express':
      return actions.showExpressInfo(a.no, 0);
    case 'browser':
      // Not awaited: the tap finishes without waiting for the route call to settle.
      void G.gotoHXBrowserPage(context, { url: a.url });
      return;
    case 'remind':
      return actions.reminderOrder(a.no);
    case 'returnOrRefund':
    case 'returnGoods': {
      // A second event on top of the click event above, so one tap on type 12 or 13 records two.
      GioUtil.commonEvent(context, a.event, {
        args: {
          orderno_var_n: d.billNoSource || '-',
          directorderno_var_n: d.billNoDistribute || '-',
          ordertype_var_n: p.orderType || '-',
        },
      });
      // The event name is left out, as it belongs to tracking and not to the page that opens.
      const args = { billNoDistribute: a.billNoDistribute, orderNo: a.orderNo, orderType: a.orderType };
      if (a.kind === 'returnOrRefund') void G.gotoReturnOrRefundPage(context, args);
      else void G.gotoSelectSKU4ReturnPage(context, { ...args, afterSalesType: 2 });
      return;
    }
    default:
      return;
  }
}
