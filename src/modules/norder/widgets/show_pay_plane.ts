/** Opens the pay sheet, whose code loads with its first opening. */

import { pageClosed } from '../../../widget/page_closed';
import type { WidgetContext } from '../../../widget/widget_context';
import type { PayPlaneOptions } from './pay_plane';

const load = () => import('./pay_plane');

/** Starts loading the sheet's code ahead of the first payment. */
export function preloadPayPlane(): void {
  void load().catch(() => {});
}

// While the sheet's code is still coming there is nothing on screen to take a second tap: that tap
// joins the sheet under way instead of stacking a second one (and a second pay request).
let opening: Promise<unknown> | null = null;

export function showPayPlane(context: WidgetContext, o: PayPlaneOptions): Promise<unknown> {
  if (opening) return opening;
  const done = () => {
    if (opening === run) opening = null;
  };
  const run: Promise<unknown> = load().then(
    (m) => {
      done();
      // what asked for it (a confirmation, the sheet's code) came after its page was closed: the
      // sheet would pay from over the page shown now
      if (pageClosed(context)) return undefined;
      return m.showPayPlane(context, o);
    },
    (e: unknown) => {
      done();
      throw e;
    },
  );
  opening = run;
  return run;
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
