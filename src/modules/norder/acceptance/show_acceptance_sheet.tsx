/** "开始验收": loads an order's first acceptance page and opens the sheet on its three requests. */
import { ApiRet } from '../../../apis/model/apiret';
import { HXUnity } from '../../../tools/unity';
import { pageLeft, type WidgetContext } from '../../../widget/widget_context';
import { tellUnreadableReply } from '../common/unreadable_reply';
import { showOrderAcceptanceSheet } from './order_acceptance_sheet';
import { StoreCheckRequests } from './store_check_requests';

export interface AcceptanceOrder {
  orderNo?: string | null;
  pfSaleNoList?: readonly string[] | null;
}

/** A reply that cannot be read is told (time-outs by the HTTP client); the error still ends the step. */
async function told<T>(request: () => Promise<T>): Promise<T> {
  try {
    return await request();
  } catch (e) {
    tellUnreadableReply(e);
    throw e;
  }
}

/**
 * Completes when the sheet is closed, or at once without acceptance numbers or once the page was
 * left while the first page loaded. `afterChange` runs after a recorded update or save (the
 * detail page reloads its order there).
 */
export async function showAcceptanceSheet(
  context: WidgetContext,
  order: AcceptanceOrder,
  o: { afterChange?: () => Promise<void>; requests?: StoreCheckRequests } = {},
): Promise<void> {
  const pfSaleNoList = order.pfSaleNoList ?? [];
  if (!pfSaleNoList.length) {
    HXUnity.showNativeToast('缺少验收单号');
    return;
  }
  const r =
    o.requests ?? StoreCheckRequests.forOrder({ orderNo: order.orderNo ?? '', pfSaleNoList }, context);
  const first = await told(() => r.loadStoreCheckList(1, { showLoading: true }));
  // the veil takes taps, not the system back: a page left meanwhile gets no sheet over the next one
  if (pageLeft(context)) return;
  if (!ApiRet.isSuccessCode(first.code)) HXUnity.showNativeToast(first.message);
  const after = async (ok: boolean) => {
    // The change is recorded whatever its reload does (a failed reload has told itself):
    // a failure here would keep the sheet open for a second save of the same goods.
    if (ok && o.afterChange) await o.afterChange().catch(() => {});
    return ok;
  };
  await showOrderAcceptanceSheet(context, ApiRet.isSuccessCode(first.code) ? first.data : null, {
    onLoadPage: async (page) => {
      const ret = await told(() => r.loadStoreCheckList(page));
      if (!ApiRet.isSuccessCode(ret.code)) {
        HXUnity.showNativeToast(ret.message);
        return null;
      }
      return ret.data;
    },
    onSave: async (a) => after(await told(() => r.saveStoreCheckList(a))),
    onUpdate: async ({ data }) => after(await told(() => r.updateStoreCheckList(data))),
  });
}
