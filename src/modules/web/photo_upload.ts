/**
 * Photos an H5 page asks for: the size and resolution tests and the upload with its tries.
 * Version 2 answers with the key and token; version 1 hears of the upload as an event.
 */
import { uploadInTime } from '../../apis/service/qiniu/qiniu_upload';
import { NativeCallWebBean } from '../../apis/service/web/model';
import { print } from '../../platform/foundation/print';

/** Largest photo accepted: its size in bytes divided by 1000 twice may not exceed 20. */
export const MAX_PHOTO_BYTES = 20_000_000;
export const UPLOAD_TRIES = 10;
export const UPLOAD_PAUSE_MS = 50;
const UPLOAD_FAILED = '上传失败，请稍后重试[1]';

export interface PhotoDeps {
  getToken(): Promise<{ code: number; message: string; data: string | null }>;
  /** `stop` is aborted once the try has been given up: one the store never answers fails in time. */
  upload(file: Blob, key: string, token: string, stop: AbortSignal): Promise<void>;
  userId(): number | string;
  toast(text: string): void;
  now(): number;
  sleep(ms: number): Promise<void>;
  /** False once the page that asked has gone: no further try, and nothing told over the next page. */
  alive?(): boolean;
}

const gone = (d: PhotoDeps) => d.alive?.() === false;

/** Where the pages' photos are stored: H5 pages' own photos, or the instant-retail scan page's. */
export type PhotoKeyPrefix = 'htmltp/' | 'jsls/';

export function photoKey(
  t1: number,
  t2: number,
  user: number | string,
  ext: '.jpg' | '.png',
  prefix: PhotoKeyPrefix = 'htmltp/',
): string {
  return `${prefix}${t1}${user}/${t2}${user}${ext}`;
}

/** The resolution and size tests; false after the toast that says why. */
export function photoAcceptable(
  size: number,
  dims: { width: number; height: number } | null,
  want: { dimWidth: number; dimHeight: number },
  toast: (t: string) => void,
): boolean {
  if (want.dimWidth > 0 || want.dimHeight > 0) {
    const d = dims ?? { width: 0, height: 0 };
    if (d.width < want.dimWidth || d.height < want.dimHeight) {
      toast('图片分辨率不正确');
      return false;
    }
  }
  if (size / 1000 / 1000 > MAX_PHOTO_BYTES / 1_000_000) {
    toast('照片太大了，请压缩后重新上传！');
    return false;
  }
  return true;
}

const ok = (code: number) => code === 0 || code === 200;

/** Version 2: up to ten tries, each with a new token and key; the upload record or null. */
export async function uploadPhotoV2(file: Blob, d: PhotoDeps): Promise<NativeCallWebBean | null> {
  for (let attempt = 1; attempt <= UPLOAD_TRIES; attempt++) {
    if (gone(d)) return null;
    try {
      const r = await d.getToken();
      if (gone(d)) return null;
      const t1 = d.now();
      const user = d.userId();
      if (!ok(r.code)) {
        d.toast(r.message);
        return null;
      }
      const t2 = d.now();
      const key = photoKey(t1, t2, user, '.jpg');
      if (r.data === null) throw new Error('no upload token');
      print(`key:${key}`);
      await uploadInTime((...a) => d.upload(...a), file, key, r.data);
      return new NativeCallWebBean({ qnKey: key, qnToken: r.data });
    } catch (e) {
      print(`状态变化: 当前任务状态：error ${String(e)}`);
      if (attempt < UPLOAD_TRIES) await d.sleep(UPLOAD_PAUSE_MS);
    }
  }
  if (!gone(d)) d.toast(UPLOAD_FAILED);
  return null;
}

/** Version 1: the same tries; the page hears of a finished upload through `sent`. */
export async function uploadPhotoV1(
  file: Blob,
  d: PhotoDeps,
  sent: (key: string, token: string) => void,
  prefix: PhotoKeyPrefix = 'htmltp/',
): Promise<{ key: string; token: string } | null> {
  for (let attempt = 1; attempt <= UPLOAD_TRIES; attempt++) {
    if (gone(d)) return null;
    const t1 = d.now();
    const user = d.userId();
    let r: Awaited<ReturnType<PhotoDeps['getToken']>>;
    try {
      r = await d.getToken();
    } catch (e) {
      // no readable answer: a failed try like a failed transfer, ending in the toast at the last
      print(`状态变化: 当前任务状态：error ${String(e)}`);
      if (attempt < UPLOAD_TRIES) await d.sleep(UPLOAD_PAUSE_MS);
      continue;
    }
    if (gone(d)) return null;
    const token = r.data ?? '';
    if (!ok(r.code) || token === '') {
      // a success without a token would be told as its "success": the upload failed
      d.toast(ok(r.code) ? UPLOAD_FAILED : r.message);
      return null;
    }
    const key = photoKey(t1, d.now(), user, '.png', prefix);
    try {
      print(`key:${key}`);
      await uploadInTime((...a) => d.upload(...a), file, key, token);
      print('上传成功');
      sent(key, token);
      return { key, token };
    } catch (e) {
      print(`状态变化: 当前任务状态：error ${String(e)}`);
      if (attempt < UPLOAD_TRIES) await d.sleep(UPLOAD_PAUSE_MS);
    }
  }
  if (!gone(d)) d.toast(UPLOAD_FAILED);
  return null;
}
