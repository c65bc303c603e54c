/** The like toggle of a video card: the loaded record (or the tapped one) takes the new count. */
import { Api } from '../../apis/api';
import type { VideoListBean } from '../../apis/service/video/model';
import { Video } from '../../apis/service/video/video_api';

/** True when the count changed; a failure changes nothing and says nothing. */
export async function giveVideoLike(
  video: VideoListBean,
  loaded: readonly VideoListBean[],
): Promise<boolean> {
  if (video.id === null) return false;
  try {
    const ret = await new Video(Api.instance.road).giveVideoLike(video.id);
    if (!ret.isSuccess || !ret.data) return false;
    const target = loaded.find((v) => v.id === video.id) ?? video;
    target.fabulousCount = ret.data.count;
    target.fabulousFlag = ret.data.lightFlag;
    return true;
  } catch {
    return false;
  }
}
