/** Host events of the video page. */
import { QONativeBridge } from '../../../tools/native_bridge';

/** Tells the host that the look-around tab is shown again; the switch itself is the tab shell's. */
export function changeToLookLookTab(): void {
  void QONativeBridge.instance
    .sendEventToNative({ event: 'CHANGE_TO_LOOK_LOOK_TAB', api: '', params: { channelId: -1 } })
    .catch(() => {});
}
