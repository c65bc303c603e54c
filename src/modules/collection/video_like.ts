/** The like toggle of a video card: the loaded record (or the tapped one) takes the new count. */
import { Api } from '../../apis/api';
import { callRet } from '../../apis/http_road';
import { nullable } from '../../apis/model/apiret';
import { VideoLikeRet, type VideoListBean } from '../../apis/service/video/model';

/** True when the count changed; a failure changes nothing and says nothing. */
export async function giveVideoLike(
  video: VideoListBean,
  loaded: readonly VideoListBean[],
): Promise<boolean> {
  try {
    const ret = await callRet(
      Api.instance.road,
      { method: 'GET', path: '/v4/productVideo/spotFabulous', query: { videoId: video.id } },
      nullable(VideoLikeRet.fromJson),
    );
    if (!ret.isSuccess || !ret.data) return false;
    const target = loaded.find((v) => v.id === video.id) ?? video;
    target.fabulousCount = ret.data.count;
    target.fabulousFlag = ret.data.lightFlag;
    return true;
  } catch {
    return false;
  }
}
