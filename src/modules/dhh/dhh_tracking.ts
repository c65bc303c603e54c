// The fair tracking texts every fair page sends with its analytics events, and the sending itself.
import { GioUtil } from '../../tools/gio_util';
import type { BuildContext } from '../common/track/context_ext';

/** The fair last shown on the fair home; only the fair home sets the first two. */
export const dhTracking = {
  currentDhName: '',
  currentDhCode: '',
  currentDhTab: '全部',
};

export function setDhTracking(fair: { dhFormId: number | null; name: string | null } | null): void {
  dhTracking.currentDhCode =
    fair?.dhFormId === null || fair?.dhFormId === undefined ? '' : String(fair.dhFormId);
  dhTracking.currentDhName = fair?.name ?? '';
}

/** One fair analytics event; every one carries the fair's name and id. */
export function dhEvent(context: BuildContext, eventId: string, args: Record<string, string> = {}): void {
  GioUtil.commonEvent(context, eventId, {
    args: { dhName_var_n: dhTracking.currentDhName, dhCode_var_n: dhTracking.currentDhCode, ...args },
  });
}
