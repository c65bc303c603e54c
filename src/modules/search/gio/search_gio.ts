/** The search pages' analytics events, handed to the host as they are. */
import type { RefInfo } from '../../common/track/ref';
import { sendGio } from '../../product_list/gio/item_list_gio';

export function sendSearchGio(eventID: string, params: Record<string, string>): void {
  sendGio({ eventID, gioType: 'EVENT', params });
}

/** The source keys every search event carries, from the page's incoming record. */
export function searchRefParams(ref: RefInfo, enterSource: string): Record<string, string> {
  return {
    enterSource_var_n: enterSource,
    enterSourcePageId_var_n: ref.enterSourcePageId,
    enterSourceName_var_n: ref.enterSourceName,
    enterSourceType_var_n: ref.enterSourceType,
    referrerpage_var_n: ref.referrerpage,
    referrerpagename_var_n: ref.referrerpagename,
    referrerpagetype_var_n: ref.referrerpagetype,
  };
}
