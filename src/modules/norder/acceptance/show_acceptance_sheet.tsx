/** "开始验收": loads an order's first acceptance page and opens the sheet on its three requests. */
import { ApiRet } from '../../../apis/model/apiret';
import { HXUnity } from '../../../tools/unity';
import type { NavContext } from '../../../widget/widget_context';
import { showOrderAcceptanceSheet } from './order_acceptance_sheet';
import { StoreCheckRequests } from './store_check_requests';

export interface AcceptanceOrder {
  orderNo?: string | null;
  pfSaleNoList?: readonly string[] | null;
}

/**
 * Completes when the sheet is closed, or at once without acceptance numbers. `afterChange`
 * runs after a recorded update or save (the detail page reloads its order there).
 */
export async function showAcceptanceSheet(
  context: NavContext,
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
  const first = await r.loadStoreCheckList(1, { showLoading: true });
  if (!ApiRet.isSuccessCode(first.code)) HXUnity.showNativeToast(first.message);
  const after = async (ok: boolean) => {
    if (ok && o.afterChange) await o.afterChange();
    return ok;
  };
  await showOrderAcceptanceSheet(context, ApiRet.isSuccessCode(first.code) ? first.data : null, {
    onLoadPage: async (page) => {
      const ret = await r.loadStoreCheckList(page);
      if (!ApiRet.isSuccessCode(ret.code)) {
        HXUnity.showNativeToast(ret.message);
        return null;
      }
      return ret.data;
    },
    onSave: async (a) => after(await r.saveStoreCheckList(a)),
    onUpdate: async ({ data }) => after(await r.updateStoreCheckList(data)),
  });
}
