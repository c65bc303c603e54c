// Picking, re-encoding and uploading a new avatar, then telling the back end its key.
import type { ApiRet } from '../../apis/model/apiret';
import { ApiRet as Ret } from '../../apis/model/apiret';
import { MAX_AVATAR_BYTES } from './profile_rows';

export interface AvatarDeps {
  pick(): Promise<Blob | null>;
  toast(text: string): void;
  getToken(): Promise<ApiRet<string>>;
  reencode(picture: Blob): Promise<Blob>;
  upload(file: Blob, key: string, token: string): Promise<void>;
  uploadAvatar(key: string): Promise<ApiRet<unknown>>;
  now(): number;
  reload(): void;
}

const FAILED = '上传失败,请重试';

/** Re-encoded as JPEG at full size: the key's ".jpg" is true and no location data leaves. */
export async function reencodeJpeg(picture: Blob): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    // JPEG has no transparency: a white ground instead of black
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', 0.92),
    );
  } finally {
    bitmap.close();
  }
}

/** Returns true when the avatar was changed. */
export async function changeAvatar(d: AvatarDeps): Promise<boolean> {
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
    await d.upload(await d.reencode(picture), key, token.data);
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
