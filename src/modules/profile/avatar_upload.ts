// Picking, re-encoding and uploading a new avatar, then telling the back end its key.
import type { ApiRet } from '../../apis/model/apiret';
import { ApiRet as Ret } from '../../apis/model/apiret';
import { uploadInTime } from '../../apis/service/qiniu/qiniu_upload';
import { MAX_AVATAR_BYTES } from './profile_rows';

export interface AvatarDeps {
  /** The gallery's permission; a refusal ends the flow without a word of its own. */
  permitted(): Promise<boolean>;
  pick(): Promise<Blob | null>;
  toast(text: string): void;
  getToken(): Promise<ApiRet<string>>;
  reencode(picture: Blob): Promise<Blob>;
  /** `stop` is aborted once the upload has been given up. */
  upload(file: Blob, key: string, token: string, stop: AbortSignal): Promise<void>;
  uploadAvatar(key: string): Promise<ApiRet<unknown>>;
  now(): number;
  reload(): void;
}

const FAILED = '上传失败,请重试';

/** Returns true when the avatar was changed. */
export async function changeAvatar(d: AvatarDeps): Promise<boolean> {
  if (!(await d.permitted())) return false;
  const picture = await d.pick();
  if (!picture) return false;
  if (picture.size > MAX_AVATAR_BYTES) {
    d.toast('照片太大了，请压缩后重新上传！');
    return false;
  }
  try {
    const token = await d.getToken();
    if (!Ret.isSuccessCode(token.code) || !token.data) {
      d.toast(FAILED);
      return false;
    }
    const key = `avatar/${d.now()}.jpg`;
    // one the store never answers fails in time: the row takes no new pick while it runs
    await uploadInTime((...a) => d.upload(...a), await d.reencode(picture), key, token.data);
    d.toast('请稍等');
    const ret = await d.uploadAvatar(key);
    if (!Ret.isSuccessCode(ret.code)) {
      d.toast(FAILED);
      return false;
    }
    d.toast('上传成功');
    d.reload();
    return true;
  } catch {
    d.toast(FAILED);
    return false;
  }
}
