/** The video area's analytics events, one function per event, sent through the host bridge. */
import { QONativeBridge } from '../../../tools/native_bridge';
import { type BuildContext, HxNav } from '../../common/track/context_ext';
import { type RefInfo, SOURCE_KEYS } from '../../common/track/ref';

/**
 * Values are text throughout, so ids go through String() and flags through yesNo or a wording of
 * their own before they get here.
 */
type Params = Record<string, string>;

/**
 * Wraps the fields in one 'GIO' bridge event. The promise is not handed back, so a caller can
 * neither wait for the event nor learn whether it arrived.
 */
function send(eventID: string, gioType: 'EVENT' | 'ENTER_PAGE', params: Params): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType, params });
}

const yesNo = (b: boolean) => (b ? '是' : '否');

/**
 * Copies the source keys of a ref under their event names: a key k becomes `k_var_n`. The key list
 * comes from SOURCE_KEYS, so a key added there is sent by each event that spreads this result.
 */
function sourceFields(ref: RefInfo): Params {
  const out: Params = {};
  for (const k of SOURCE_KEYS) out[`${k}_var_n`] = ref[k];
  return out;
}

/**
 * A lookup that throws becomes null, and the events then leave the source fields out instead of
 * failing the tap or page view that sends them.
 */
function refOf(context: BuildContext): RefInfo | null {
  try {
    return HxNav.refInfo(context);
  } catch {
    return null;
  }
}

/** A duration as hours:minutes:seconds.microseconds, hours unpadded ("0:00:05.000000"). */
export function formatVideoLength(ms: number): string {
  // Works in whole microseconds, with a negative length counted as 0. 5500 ms gives 5,500,000 µs,
  // so s is 5 and rest 500000: "0:00:05.500000". Hours are not wrapped, so 25 hours reads "25:…".
  const us = Math.max(0, Math.round(ms * 1000));
  const h = Math.floor(us / 3_600_000_000);
  const m = Math.floor(us / 60_000_000) % 60;
  const s = Math.floor(us / 1_000_000) % 60;
  const rest = us % 1_000_000;
  return `${h}:${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}.${String(rest).padStart(6, '0')}`;
}

/** Whole seconds of a stay, rounded up: exit / 1000 - enter / 1000. */
export function stayTime(enterMs: string, exitMs: string): string {
  // Text that is not a number, such as the '-' sent as exit time on entering, parses to NaN and
  // counts as 0 here.
  const enter = Number.parseInt(enterMs, 10) || 0;
  const exit = Number.parseInt(exitMs, 10) || 0;
  // An exit 1500 ms after the enter gives 1.5 and is sent as "2"; equal times give "0".
  return String(Math.ceil(exit / 1000 - enter / 1000));
}

/**
 * The three facts about a video that the events carry; `base` turns them into event fields.
 */
export interface VideoRef {
  id: number;
  name: string;
  type: string;
}

const base = (v: VideoRef): Params => ({
  videoID_var_n: String(v.id),
  videoName_var_n: v.name,
  videoType_var_n: v.type,
});

/**
 * Sent on entering, when no exit time exists yet: '-' holds that place. The matching exit event
 * repeats enterTime and adds the real exit time and the stay.
 */
export function callNativeForLookVideoEnter(
  v: VideoRef,
  lengthMs: number,
  enterTime: string,
  finished: boolean,
) {
  send('Wander_VideoPageView_n', 'ENTER_PAGE', {
    page_var_n: 'VideoPlayerPage',
    pagetype_var_n: '视频播放详情页',
    pagename_var_n: v.name,
    pageid_var_n: String(v.id),
    ...base(v),
    videoLength_var_n: formatVideoLength(lengthMs),
    enterTime_var_n: enterTime,
    ifEnd_var_n: yesNo(finished),
    exitTime_var_n: '-',
    userType_var_n: '终端',
  });
}

/**
 * The stay is computed from the same two texts that are sent, so enterTime must be the millisecond
 * value given to the enter event.
 */
export function callNativeForLookVideoExit(
  v: VideoRef,
  enterTime: string,
  finished: boolean,
  exitTime: string,
) {
  send('Wander_VideoPageView_Exit_n', 'EVENT', {
    ...base(v),
    enterTime_var_n: enterTime,
    ifEnd_var_n: yesNo(finished),
    exitTime_var_n: exitTime,
    userType_var_n: '终端',
    staytime_var_n: stayTime(enterTime, exitTime),
  });
}

/**
 * The source fields are spread last and only when the context yields a ref; without one the event
 * still goes out with the video's own fields.
 */
export function wanderVideoPageView(context: BuildContext, v: VideoRef, enterTime: string) {
  const ref = refOf(context);
  send('Wander_VideoPageView_u', 'EVENT', {
    videoType_var_n: v.type,
    videoID_var_n: String(v.id),
    videoName_var_n: v.name,
    enterTime_var_n: enterTime,
    ...(ref ? sourceFields(ref) : {}),
  });
}

/**
 * The click time is read when this is called, so call it at the swipe itself and not after waiting
 * for a reply.
 */
export function wanderVideoPageSlider(v: VideoRef, up: boolean) {
  send('Wander_VideoPageSlider_u', 'EVENT', {
    videoType_var_n: v.type,
    videoID_var_n: String(v.id),
    videoName_var_n: v.name,
    clickstarttime_var_n: String(Date.now()),
    upOrDown_var_n: up ? '上划' : '下划',
  });
}

export function callNativeForLookVideoCollection(v: VideoRef, action: string) {
  send('Wander_VideoCollectClick_n', 'EVENT', {
    ...base(v),
    actionType_var_n: action,
    userType_var_n: '终端',
  });
}

export function callNativeForLookVideoLikeOrUnLike(v: VideoRef, action: string) {
  send('Wander_VideoLikeClick_n', 'EVENT', { ...base(v), actionType_var_n: action, userType_var_n: '终端' });
}

export function callNativeForClickCommentLookVideo(v: VideoRef) {
  send('Wander_VideoCommentButtonClick_n', 'EVENT', { ...base(v), userType_var_n: '终端' });
}

export function callNativeForLookVideoSendComment(v: VideoRef, commentId: string, kind: string) {
  send('Wander_VideoComment_n', 'EVENT', {
    ...base(v),
    commentId_var_n: commentId,
    commentType_var_n: kind,
    userType_var_n: '终端',
  });
}

export function callNativeForLookVideoClickItem(
  v: VideoRef,
  goodsId: string,
  goodsName: string,
  shownFirst: string,
) {
  // The goods id key ends in a blank, as the analytics side expects it.
  send('Wander_VideoGoodsClick_n', 'EVENT', {
    ...base(v),
    'spuid_var_n ': goodsId,
    productName_var_n: goodsName,
    ifFirstShow_n: shownFirst,
  });
}

export function callNativeForLookVideoClickLittleRedBag(context: BuildContext, v: VideoRef) {
  const ref = refOf(context);
  send('Wander_VideoRedbagClick_n', 'EVENT', { ...base(v), ...(ref ? sourceFields(ref) : {}) });
}

export function callNativeForLookVideoEnterLittleRedBag(v: VideoRef) {
  send('Wander_RedbagListPageView_n', 'ENTER_PAGE', {
    page_var_n: 'VideoProductListPanel',
    pagetype_var_n: '小红袋商品列表',
    pagename_var_n: '小红袋商品列表',
    ...base(v),
  });
}

/**
 * Takes a ref the caller has already resolved, or null, where
 * callNativeForLookVideoClickLittleRedBag resolves it from a context.
 */
export function wanderVideoRedBagClick(v: VideoRef, ref: RefInfo | null) {
  send('Wander_VideoRedbagClick_u', 'EVENT', { ...base(v), ...(ref ? sourceFields(ref) : {}) });
}

export function callNativeForDownLoadVideo(v: VideoRef, modelName: string, label: string, allowed: boolean) {
  send('Wander_downloadClick_n', 'EVENT', {
    videoID_var_n: String(v.id),
    videoType_var_n: v.type,
    videoName_var_n: v.name,
    modelName_var_n: modelName,
    shareType_n: '分享给店主',
    label_var_n: label,
    download_button_color_var_n: allowed ? '黄色' : '灰色',
  });
}

export function gioVideoPageButtonClick(buttonName: string, jumpType: string, jumpId: string) {
  send('videoPlayPage_ButtonClick_u', 'EVENT', {
    clickcontent_var_n: buttonName,
    jumptype_var_n: jumpType,
    jumplink_var_n: jumpId,
  });
}

export { refOf };
