// The publish page's ties to the store, the back end, the media layer and analytics.
import { Api } from '../../../apis/api';
import type { ApiRet } from '../../../apis/model/apiret';
import type { StoreMediaKind } from '../../../apis/service/qiniu/qiniu_upload';
import { TopicApi } from '../../../apis/service/topic/topic_api';
import { env } from '../../../env';
import { oneAFrame } from '../../../platform/foundation/after_paint';
import { print } from '../../../platform/foundation/print';
import { media } from '../../../platform/media';
import { renderJpegWithin, videoThumbnailPng } from '../../../platform/media/image_codec';
import type { MediaAsset } from '../../../platform/media/types';
import { objectStorePartsUrl } from '../../../platform/upload/object_store_parts';
import { QONativeBridge } from '../../../tools/native_bridge';
import { HXUnity } from '../../../tools/unity';
import type { PreparedMedia, PublishDeps } from '../logic/publish_logic';
import { OffThreadPartsUploader } from './publish_store';

let serial = 0;
/** A temporary file name of its own for each rendering. */
function tempName(prefix: string, ext: string): string {
  serial += 1;
  return `${media().tempFiles.directory}/${prefix}${Date.now()}_${serial}${ext}`;
}

async function prepareAsset(asset: MediaAsset): Promise<PreparedMedia | null> {
  const file = await asset.file();
  if (!file) return null;
  if (asset.kind === 'video') return { file, preview: await videoThumbnailPng(file, 128) };
  const jpeg = await renderJpegWithin(file, 1000, 1);
  return { file: jpeg, preview: jpeg };
}

async function saveToGallery(file: Blob, kind: StoreMediaKind): Promise<void> {
  const copy = kind === 'image' ? await renderJpegWithin(file, 4096, 0.8).catch(() => file) : file;
  const path = tempName(kind === 'image' ? 'photo_' : 'video_', kind === 'image' ? '.jpg' : '.mp4');
  const files = media().tempFiles;
  await files.write(path, copy);
  try {
    await media()
      .gallery.saveFile(path)
      .catch(() => undefined);
  } finally {
    // the gallery has its copy: held on, each photo or video taken here stayed in memory for the run
    await files.delete(path);
  }
}

/** "老客" when the member's record says he has posted or commented before, else "新客". */
export function publishUserKind(user: { readonly hasPostCommentFlag?: boolean | null }): string {
  return user.hasPostCommentFlag === true ? '老客' : '新客';
}

/** The referrer texts of the page that opened the publish page. */
interface PublishReferrer {
  referrerpage: string;
  referrerpagetype: string;
  referrerpagename: string;
}

export function browserPublishDeps(publishUser: () => string, referrer: () => PublishReferrer): PublishDeps {
  const store = new OffThreadPartsUploader(objectStorePartsUrl(env().apiBase), {
    onStatus: (s) => print(`状态变化: 当前任务状态：${s}`),
  });
  return {
    upload: {
      // Pictures prepared together asked for their tokens in one task, and the client's chain
      // takes the page's thread some 13 ms for each at 4x: nine of them held a frame 60 ms.
      getToken: oneAFrame((): Promise<ApiRet<string>> => Api.instance.qiniuApi.getQiniuToken()),
      store,
      toast: (t) => HXUnity.showNativeToast(t),
    },
    createTopic: (d) => new TopicApi(Api.instance.road).createTopic(d),
    prepareAsset,
    readFile: async (path) => {
      // the capture is the page's once read: left in the temporary files, it stayed for the run
      const files = media().tempFiles;
      const file = await files.read(path);
      await files.delete(path);
      return file;
    },
    videoThumb: (video) => videoThumbnailPng(video, 128),
    saveToGallery: (file, kind) => void saveToGallery(file, kind),
    trackPublish: () => {
      const ref = referrer();
      void QONativeBridge.instance.sendEventToNative({
        event: 'GIO',
        eventID: 'Topic_Publish_Click_n',
        gioType: 'EVENT',
        params: {
          publish_user_var_n: publishUser(),
          referrerpage_var_n: ref.referrerpage,
          referrerpagetype_var_n: ref.referrerpagetype,
          referrerpagename_var_n: ref.referrerpagename,
        },
      });
    },
    toast: (t) => HXUnity.showNativeToast(t),
    now: () => Date.now(),
  };
}
