/** The like toggle of a video card: the loaded record (or the tapped one) takes the new count. */
import { Api } from '../../apis/api';
import type { VideoListBean } from '../../apis/service/video/model';
import { Video } from '../../apis/service/video/video_api';
import { EntBus } from '../common/entbus';
import { VideoLikeChanged } from '../video/provider/hx_video_model';

// Videos whose like awaits its reply: the call toggles, so a second tap would undo the first.
const liking = new Set<number>();

/** True when the count changed; a failure changes nothing and says nothing. */
export async function giveVideoLike(
  video: VideoListBean,
  loaded: readonly VideoListBean[],
): Promise<boolean> {
  const id = video.id;
  if (id === null || liking.has(id)) return false;
  liking.add(id);
  try {
    const ret = await new Video(Api.instance.road).giveVideoLike(id);
    if (!ret.isSuccess || !ret.data) return false;
    const target = loaded.find((v) => v.id === video.id) ?? video;
    // a result without a count or flag leaves the card's own: else it read "♡ 0"
    const { count, lightFlag } = ret.data;
    if (count !== null) target.fabulousCount = count;
    if (lightFlag !== null) target.fabulousFlag = lightFlag;
    EntBus.publish(new VideoLikeChanged(id, ret.data));
    return true;
  } catch {
    return false;
  } finally {
    liking.delete(id);
  }
}
