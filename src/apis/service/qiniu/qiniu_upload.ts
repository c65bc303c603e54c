// One file to the cloud object store: a token, a key, the upload in parts; on an upload error
// once more with a new token and a new key.
import type { ObjectStoreUploader } from '../../../platform/upload/object_store_upload';
import { ApiRet } from '../../model/apiret';
import { transportFailureText } from '../../normaliser';

export type StoreMediaKind = 'image' | 'video';

/** The user stamp as it may stand in a key: only [-_0-9A-Za-z] (links set it). */
export function keySafeStamp(userInfo: string): string {
  return userInfo.replace(/[^-_0-9A-Za-z]/g, '');
}

/** A page's stamp: the epoch milliseconds it was set up at, then the user stamp. */
export function pageStampOf(startMs: number, userInfo: string): string {
  return `${Math.trunc(startMs)}${keySafeStamp(userInfo)}`;
}

/** "feedback/" + page stamp + "/" + epoch ms + user stamp + ".png" or ".mp4". */
export function mediaObjectKey(
  pageStamp: string,
  nowMs: number,
  userInfo: string,
  kind: StoreMediaKind,
): string {
  return `feedback/${pageStamp}/${Math.trunc(nowMs)}${keySafeStamp(userInfo)}${kind === 'image' ? '.png' : '.mp4'}`;
}

/**
 * Milliseconds for keys: never the same twice on one page, so two files started in the same
 * millisecond do not share a key (the later would replace the earlier in the store).
 */
export class KeyClock {
  private last = 0;

  next(nowMs: number): number {
    this.last = Math.max(Math.trunc(nowMs), this.last + 1);
    return this.last;
  }
}

/**
 * An attempt not answered by then has failed: the store may never answer, and the pages wait
 * for their uploads (a feedback's 提交, a post's 发布). A minute, and room for the file at
 * 100 kB/s (a slow line).
 */
export function uploadTimeLimitMs(bytes: number): number {
  return 60_000 + bytes / 100;
}

/** The store is told when an attempt is given up: a worker held by it would outlive its page. */
function withinTimeLimit(work: (stop: AbortSignal) => Promise<void>, ms: number): Promise<void> {
  const stop = new AbortController();
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new Error('upload timed out'));
      stop.abort();
    }, ms);
    work(stop.signal)
      .then(resolve, reject)
      .finally(() => clearTimeout(timer));
  });
}

/** One attempt at the store, failed once the time limit for its file has passed. */
export function uploadInTime(
  upload: (file: Blob, key: string, token: string, stop: AbortSignal) => Promise<void>,
  file: Blob,
  key: string,
  token: string,
): Promise<void> {
  return withinTimeLimit((stop) => upload(file, key, token, stop), uploadTimeLimitMs(file.size));
}

export interface StoreUploadDeps {
  getToken(): Promise<ApiRet<string>>;
  store: ObjectStoreUploader;
  toast(text: string): void;
}

export interface StoreUploadJob {
  readonly file: Blob;
  readonly kind: StoreMediaKind;
  /** A new key for each attempt. */
  makeKey(): string;
  /** Told once a token arrived, before the file goes. */
  onToken?(): void;
}

/**
 * Uploads one file; answers its key, or null when it ended in failure (the member has been told:
 * the token reply's "message", "网络错误" for one that cannot be read, or "图片上传失败" /
 * "视频上传失败" after the second attempt).
 */
export async function uploadToStore(
  d: StoreUploadDeps,
  job: StoreUploadJob,
  isSecond = false,
): Promise<string | null> {
  let ret: ApiRet<string>;
  try {
    ret = await d.getToken();
  } catch (e) {
    // the HTTP client tells only time-outs and lost connections: a token reply that cannot be
    // read would drop the file without a word
    const text = transportFailureText(e);
    if (text) d.toast(text);
    return null;
  }
  const failed = job.kind === 'video' ? '视频上传失败' : '图片上传失败';
  if (!ApiRet.isSuccessCode(ret.code) || !ret.data) {
    // an empty token under a success code may carry "success", which must not be what he reads
    const plain = ret.message && !(ApiRet.isSuccessCode(ret.code) && /^success$/i.test(ret.message));
    d.toast(plain ? ret.message : failed);
    return null;
  }
  job.onToken?.();
  const key = job.makeKey();
  try {
    await uploadInTime((...a) => d.store.upload(...a), job.file, key, ret.data);
    return key;
  } catch {
    if (!isSecond) return uploadToStore(d, job, true);
    d.toast(failed);
    return null;
  }
}
