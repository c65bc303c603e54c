/**
 * The post and comment actions: each sends one request, toasts the back end's message on a
 * refusal and, on success, announces the result on the event bus. They return nothing; a failed
 * request is reported and toasted here, never left to reject unheard. A like is a toggle: one of
 * a post or comment goes at a time.
 */
import { Api } from '../../apis/api';
import { ApiRet } from '../../apis/model/apiret';
import { TopicApi } from '../../apis/service/topic/topic_api';
import { REPORT_COMMENT, Video } from '../../apis/service/video/video_api';
import { HXUnity } from '../../tools/unity';
import { captureError } from '../common/capture_error';
import { EntBus } from '../common/entbus';
import { CommentLikeEvent, CommentReportedEvent, GiveTopicLikeEvent } from '../common/event';
import { tellRequestFailed } from './logic/paged_feed';
import { CommentGone } from './topic_events';

/** The clients the actions use; tests hand their own. */
export interface ActionClients {
  topic(): TopicApi;
  video(): Video;
}

export const appClients: ActionClients = {
  topic: () => new TopicApi(Api.instance.road),
  video: () => new Video(Api.instance.road),
};

/**
 * Runs the request; on success hands its "data" on. A refusal shows its message, or `refusedText`
 * when it brings none. Settles once everything is done.
 */
async function act<T>(
  request: () => Promise<ApiRet<T>>,
  success: (data: T | null) => void,
  refusedText: string,
): Promise<void> {
  let ret: ApiRet<T>;
  try {
    ret = await request();
  } catch (e) {
    captureError(e);
    tellRequestFailed(e);
    return;
  }
  if (!ApiRet.isSuccessCode(ret.code)) {
    HXUnity.showNativeToast(ret.message || refusedText);
    return;
  }
  success(ret.data);
}

const LIKE_REFUSED = '点赞失败';

/** Likes on their way, by what they toggle. */
const liking = new Set<string>();

/**
 * Runs the toggle unless one of the same key is on its way: two in flight could be answered in
 * either order, leaving the page showing the state of the first while the back end holds the second's.
 */
async function toggleOnce(key: string, run: () => Promise<void>): Promise<void> {
  if (liking.has(key)) return;
  liking.add(key);
  try {
    await run();
  } finally {
    liking.delete(key);
  }
}

export function likeTopic(postId: number, c: ActionClients = appClients): Promise<void> {
  return toggleOnce(`post ${postId}`, () =>
    act(
      () => c.topic().likeNewTopic(postId),
      (data) => {
        if (data) EntBus.publish(new GiveTopicLikeEvent(data));
      },
      LIKE_REFUSED,
    ),
  );
}

export function giveCommentLike(commentId: number, isReply: boolean, c: ActionClients = appClients) {
  return toggleOnce(`comment ${commentId}`, () =>
    act(
      () => c.video().likeVideoComment(commentId),
      (data) => {
        if (data) EntBus.publish(new CommentLikeEvent(isReply, data));
      },
      LIKE_REFUSED,
    ),
  );
}

export function reportComment(commentId: number, reason: number, c: ActionClients = appClients) {
  return act(
    () => c.video().reportVideoComment(reason, commentId, REPORT_COMMENT),
    () => {
      HXUnity.showNativeToast('举报成功');
      EntBus.publish(new CommentReportedEvent());
    },
    '举报失败',
  );
}

/** `of`: the comments the deletion was made in (`postComments`, `videoComments`), null when not known. */
export function deleteComment(commentId: number, c: ActionClients = appClients, of: string | null = null) {
  return act(
    () => c.video().deleteVideoComment(commentId),
    () => {
      HXUnity.showNativeToast('删除成功');
      EntBus.publish(new CommentGone(of));
    },
    '删除失败',
  );
}
