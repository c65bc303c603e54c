/** The search pages' analytics events, handed to the host as they are. */
import { QONativeBridge } from '../../../tools/native_bridge';
import type { RefInfo } from '../../common/track/ref';

export function sendSearchGio(eventID: string, params: Record<string, string>): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType: 'EVENT', params });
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
