// The app's upload token, object store and user behind the instant-retail photo upload.
import { Api } from '../../../apis/api';
import { env } from '../../../env';
import { readAppProvided } from '../../../platform/foundation/provided';
import { FormObjectStoreUploader, objectStoreUploadUrl } from '../../../platform/upload/object_store_upload';
import { HXUnity } from '../../../tools/unity';
import { GlobalStatus } from '../../common/global_status_provider';
import type { JslsUploadDeps } from './jsls_upload';

/** `alive`: the page that takes the photo is still there. */
export function jslsUploadDeps(alive: () => boolean): JslsUploadDeps {
  const store = new FormObjectStoreUploader(objectStoreUploadUrl(env().apiBase));
  return {
    getToken: async () => {
      const r = await Api.instance.qiniuApi.getQiniuToken();
      return { code: r.code, message: r.message, data: r.data };
    },
    upload: (file, key, token, stop) => store.upload(file, key, token, stop),
    userId: () => readAppProvided(GlobalStatus).userMe.id,
    toast: (t) => HXUnity.showNativeToast(t),
    now: () => Date.now(),
    sleep: (ms) => new Promise((r) => setTimeout(r, ms)),
    alive,
  };
}
