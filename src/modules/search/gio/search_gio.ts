/** The search pages' analytics events, handed to the host as they are. */
import { enterRefParams } from '../../../tools/gio_util';
import type { RefInfo } from '../../common/track/ref';
import { sendGio } from '../../product_list/gio/item_list_gio';

export function sendSearchGio(eventID: string, params: Record<string, string>): void {
  sendGio({ eventID, gioType: 'EVENT', params });
}

/** The source keys every search event carries, from the page's incoming record. */
export function searchRefParams(ref: RefInfo, enterSource: string): Record<string, string> {
  return { ...enterRefParams(ref), enterSource_var_n: enterSource };
}
