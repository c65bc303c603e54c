/** The analytics events of the topic pages, handed to the host's analytics. */

import { GioUtil } from '../../tools/gio_util';
import { QONativeBridge } from '../../tools/native_bridge';
import type { BuildContext } from '../common/track/context_ext';

type Params = Record<string, string>;

/**
 * Starts the send and drops its promise, so a caller neither waits for the host nor learns how the
 * send ended. `params` holds strings only, which is why ids and times arrive here already
 * converted.
 */
function gio(eventID: string, params: Params): void {
  void QONativeBridge.instance.sendEventToNative({ event: 'GIO', eventID, gioType: 'EVENT', params });
}

/**
 * All nine parameters are strings, so swapping two of them still compiles and only shows up as
 * values under the wrong keys. Keep call sites in this exact order.
 */
export function topicDetailPageClickItem(
  topicId: string,
  topicName: string,
  enterSource: string,
  enterSourcePageId: string,
  enterSourceName: string,
  enterSourceType: string,
  referrerpage: string,
  referrerpagename: string,
  referrerpagetype: string,
): void {
  gio('TopicDetailPage_ClickItem_u', {
    topicid_var_n: topicId,
    topicname_var_n: topicName,
    enterSource_var_n: enterSource,
    enterSourcePageId_var_n: enterSourcePageId,
    enterSourceName_var_n: enterSourceName,
    enterSourceType_var_n: enterSourceType,
    referrerpage_var_n: referrerpage,
    referrerpagename_var_n: referrerpagename,
    referrerpagetype_var_n: referrerpagetype,
  });
}

export function gioPostImageOrTextClick(
  topicId: string,
  topicName: string,
  jumpType: string,
  jumpId: string,
): void {
  gio('Topic_PicTextClick_u', {
    topicid_var_n: topicId,
    topicname_var_n: topicName,
    jumptype_var_n: jumpType,
    jumpid_var_n: jumpId,
  });
}

export function callNativeForTopicDetailExit(topicId: string, topicName: string, stay: string): void {
  // `stay` is forwarded as given; its unit and format are settled by the caller.
  gio('TopicDetailPage_Stay_Time_n', {
    topicid_var_n: topicId,
    topicname_var_n: topicName,
    staytime_var_n: stay,
  });
}

export function callNativeForTopicDetailClickShare(topicId: string, topicName: string): void {
  gio('TopicDetailPage_Share_Click_n', { topicid_var_n: topicId, topicname_var_n: topicName });
}

export function topicDetailPageView(context: BuildContext, topicId: string, topicName: string): void {
  // Goes through GioUtil with the page's context, as the 精华 tab event below does, whereas the
  // events sent with `gio` carry just the params listed in their own function.
  GioUtil.commonEvent(context, 'TopicDetailPageView_u', {
    args: { topicid_var_n: topicId, topicname_var_n: topicName },
  });
}

export function topicJinghuaTabClick(context: BuildContext, topicId: string, topicName: string): void {
  GioUtil.commonEvent(context, 'Topic_JinghuaTabClick_u', {
    args: { topicid_var_n: topicId, topicname_var_n: topicName },
  });
}

/** The jump type and id the operation image and description link report for a link. */
export function jumpOf(targetUrl: string): { jumpType: string; jumpId: string } {
  let q: URLSearchParams;
  try {
    q = new URL(targetUrl).searchParams;
  } catch {
    // `new URL` throws on a link without a scheme, so the query is cut out by hand:
    // 'page?type=TOPIC&id=5' yields 'type=TOPIC&id=5'. A link with no '?' gives an empty query,
    // and both results then become the text 'null'.
    q = new URLSearchParams(targetUrl.split('?')[1] ?? '');
  }
  const type = q.get('type') ?? 'null';
  // A substring match, so 'MY_TOPIC' is reported as 话题 too; other types are passed on unchanged.
  const jumpType = type.includes('TOPIC') ? '话题' : type;
  // A type containing ANNUAL_REPORT is identified by its `url` parameter, and its `id` is not
  // looked at.
  if (type.includes('ANNUAL_REPORT')) return { jumpType, jumpId: q.get('url') ?? 'null' };
  const id = q.get('id');
  // An absent id and an empty one stay distinguishable: '?type=TOPIC' reports 'null',
  // '?type=TOPIC&id=' reports '-'.
  return { jumpType, jumpId: id === null ? 'null' : id === '' ? '-' : id };
}

/** After the topic square opened by the back-to-square button was closed. */
export function gioBackToTopicSquareClick(topicId: string, topicName: string): void {
  gio('Topic_DetailPage_FloatClick_u', { topicid_var_n: topicId, topicname_var_n: topicName });
}

/** A linked-topic entry of a post card or reply row; the relate pair is the topic it opens. */
export function gioPostClick(
  topicId: string,
  topicName: string,
  postId: string,
  relateTopicId: string,
  relateTopicName: string,
): void {
  // There is no parameter for a reply id, so '-' is sent for a post card and a reply row alike.
  gio('Post_TopicClick_u', {
    topicid_var_n: topicId,
    topicname_var_n: topicName,
    postid_var_n: postId,
    replyid_var_n: '-',
    relate_topicid_var_n: relateTopicId,
    relate_topicname_var_n: relateTopicName,
  });
}
