/** The community's comment routine: writes a comment and announces the result on the event bus. */
import { ApiRet } from '../../apis/model/apiret';
import type { TopicApi, TopicCommentDraft } from '../../apis/service/topic/topic_api';
import type { VideoCommentList } from '../../apis/service/video/comment_records';
import { HXUnity } from '../../tools/unity';
import { EntBus } from '../common/entbus';
import { tellRequestFailed } from './logic/paged_feed';

/**
 * Sends the comment; true once it was stored. A refusal shows its message and a failed request
 * "请求失败", so the caller keeps what was typed.
 */
export async function commentToTopic(
  api: TopicApi,
  draft: TopicCommentDraft,
  buildEvent: (page: VideoCommentList | null) => object | null,
): Promise<boolean> {
  let ret: ApiRet<VideoCommentList>;
  try {
    ret = await api.commentToTopic(draft);
  } catch (e) {
    tellRequestFailed(e);
    return false;
  }
  if (!ApiRet.isSuccessCode(ret.code)) {
    // a refusal without a message still says the comment did not go
    HXUnity.showNativeToast(ret.message || '发布失败');
    return false;
  }
  HXUnity.showNativeToast('发布成功');
  const event = buildEvent(ret.data);
  if (event) EntBus.publish(event);
  return true;
}
