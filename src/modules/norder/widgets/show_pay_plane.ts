/** Opens the pay sheet, whose code loads with its first opening. */
import type { WidgetContext } from '../../../widget/widget_context';
import type { PayPlaneOptions } from './pay_plane';

const load = () => import('./pay_plane');

/** Starts loading the sheet's code ahead of the first payment. */
export function preloadPayPlane(): void {
  void load().catch(() => {});
}

export async function showPayPlane(context: WidgetContext, o: PayPlaneOptions): Promise<unknown> {
  return (await load()).showPayPlane(context, o);
}

/** A crowd-funding order's payment from a list: no close question, "取消" just closes. */
export function payCrowdOrder(context: WidgetContext, orderNo: string): Promise<unknown> {
  return showPayPlane(context, {
    distributeNo: orderNo,
    orderNoList: [],
    paySource: 2,
    confirmClose: false,
    onCancel: (close) => close(),
  });
}
