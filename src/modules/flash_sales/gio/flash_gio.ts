/** The flash-sale analytics events: maps {"event": "GIO", "eventID", "gioType", "params"} for the host. */
import type { FlashProductDetailsBean } from '../../../apis/service/flash_sales/model';
import { QONativeBridge } from '../../../tools/native_bridge';

export const HOME_ENTRY_SOURCES: ReadonlySet<string> = new Set([
  '首页-栏目',
  '首页-金刚位',
  '分类',
  '首页-Banner',
]);

export function sendFlashGio(eventID: string, params: Record<string, string | null>): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType: 'EVENT', params });
}

const dash = (v: string | null | undefined) => (v === null || v === undefined ? '-' : v);

/** The detail's goods keys, absent ones as "-" (or as null with `nulls`). */
export function goodsParams(d: FlashProductDetailsBean | null, nulls = false): Record<string, string | null> {
  const v = (x: string | null | undefined) => (nulls ? (x ?? null) : dash(x));
  return {
    productName_var: v(d?.item_name),
    brand_var: v(d?.brand),
    series_var: v(d?.series),
    goodsType_var: v(d?.goodsType),
    ifNew_var: v(d?.ifNew),
    firstCate_var: v(d?.firstCate),
    secondCate_var: v(d?.secondCate),
    thirdCate_var: v(d?.thirdCate),
    fourthCate_var: v(d?.fourthCate),
  };
}
