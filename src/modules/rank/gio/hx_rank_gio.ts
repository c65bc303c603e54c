// The boards' own page event, beside the tracker's page view.
import { QONativeBridge } from '../../../tools/native_bridge';

/**
 * Sends one GIO event through the native bridge. The four enterSource values are fixed and only
 * the referrer values come from the caller; the promise is dropped, so delivery cannot be awaited.
 */
export function enterRankingPage(
  referrerPage: string,
  referrerPageName: string,
  referrerPageType: string,
): void {
  void QONativeBridge.instance.sendEventToNative({
    event: 'GIO',
    eventID: 'rankingpage_u',
    gioType: 'EVENT',
    params: {
      enterSource_var_n: '榜单',
      enterSourcePageId_var_n: '榜单',
      enterSourceName_var_n: '榜单',
      enterSourceType_var_n: '榜单',
      referrerpage_var_n: referrerPage,
      referrerpagename_var_n: referrerPageName,
      referrerpagetype_var_n: referrerPageType,
    },
  });
}
