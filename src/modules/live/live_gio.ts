// The live room's analytics events and the host notice of entering a room.
import { QONativeBridge } from '../../tools/native_bridge';

/**
 * The promise is dropped: callers carry on at once and learn nothing of the outcome.
 */
function send(event: Record<string, unknown>): void {
  void QONativeBridge.instance.sendEventToNative(event);
}

/**
 * Only type 1 is reported as '常规直播'; any other number, 0 included, goes out as '订货会直播'.
 */
export function gioEnterLiveRoom(liveType: number, source: string): void {
  send({
    event: 'GIO',
    eventID: 'enterLiveRoom',
    gioType: 'ENTER_PAGE',
    params: { liveType_n: liveType === 1 ? '常规直播' : '订货会直播', source },
  });
}

export function gioLiveClickOrder(liveType: number): void {
  send({ event: 'GIO', eventID: 'viewStudioGoodsList', gioType: 'EVENT', params: { liveType_n: liveType } });
}

export function gioGetCoupon(roomName: string, couponId: string, typeName: string, name: string): void {
  send({
    event: 'GIO',
    eventID: 'getCoupon',
    gioType: 'ENTER_PAGE',
    params: {
      pageType_var: '直播间',
      pageName_var: roomName,
      couponID_var: couponId,
      activityType_var: typeName,
      activityName_var: name,
    },
  });
}

/**
 * Takes the same bridge call as the analytics, but under its own event name and without an eventID
 * or gioType.
 */
export function callNativeEnterLiveRoomNotice(): void {
  send({ event: 'ENTER_LIVE_ROOM_NOTICE', params: {}, tag: '' });
}
