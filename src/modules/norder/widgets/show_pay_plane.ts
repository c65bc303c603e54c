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
