// What the scanner does with one code, by the caller's jump type and the code's link type.
import type { ApiRet } from '../../apis/model/apiret';
import type { HomeDataItemBean } from '../../apis/service/scan/model/home_data_item_bean';

export interface ScanHandlingDeps {
  jumpType: number;
  isFromH5: boolean;
  isVisitor: () => boolean;
  barcodeScan: (code: string) => Promise<ApiRet<HomeDataItemBean>>;
  /** Closes the scanner with a result. */
  close: (result: unknown) => void;
  toast: (text: string) => void;
  openFairHome: (dhFormId: number) => Promise<unknown>;
  openFairGoods: (bean: HomeDataItemBean, code: string) => Promise<unknown>;
  routeOther: (bean: HomeDataItemBean) => Promise<unknown>;
}

/**
 * Accepts whole numbers and texts made of digits: " 12 " gives 12, while "12a", 1.5 and null give
 * null.
 */
function intOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return Number(v.trim());
  return null;
}

export async function handleScanCode(code: string, d: ScanHandlingDeps): Promise<void> {
  // These callers want the raw code, so no lookup is made and visitors are not turned away.
  if (d.jumpType === 4 || d.isFromH5) {
    d.close(code);
    return;
  }
  const ret = await d.barcodeScan(code);
  if (!ret.isSuccess) d.toast(ret.message);
  const bean = ret.data;
  // Without a record there is no link type to route by.
  if (!bean) return;
  // Upper-cased so that the comparisons below ignore case; a missing type becomes an empty text
  // and falls through to `routeOther`.
  const type = (bean.linkType ?? '').toUpperCase();
  if (type === 'NEW_PURCHASING') {
    if (d.isVisitor()) {
      d.toast('请登录');
      return;
    }
    // With jump type 5 the id goes back to the caller, null if it is no whole number. Otherwise
    // the fair opens here, and such an id becomes 0.
    if (d.jumpType === 5) d.close(intOf(bean.targetId));
    else await d.openFairHome(intOf(bean.targetId) ?? 0);
    return;
  }
  if (type === 'NEW_PURCHASING_DETAIL' || type === 'NEW_PURCHASING_DETAIL_ITEM') {
    await d.openFairGoods(bean, code);
    return;
  }
  await d.routeOther(bean);
}
