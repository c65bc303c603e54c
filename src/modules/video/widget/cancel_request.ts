/** The app's cancellable file download with its toast texts by error kind, and the video save flow. */

import type { GallerySaveResult, MediaPlatform } from '../../../platform/media';
import { DownloadError, MediaDownload } from '../../../platform/media/download';
import { downloadErrorText } from '../../photoView/view/photo_view_logic';

export class CancelRequest {
  private readonly request: MediaDownload;

  constructor(
    readonly url: string,
    readonly savePath: string,
    onProgress: (percent: number) => void,
    m: Pick<MediaPlatform, 'tempFiles' | 'fetch'>,
  ) {
    this.request = new MediaDownload(url, savePath, onProgress, m.tempFiles, m.fetch);
  }

  /** Completes once the whole file is written; fails with a `DownloadError` (a cancel included). */
  download(): Promise<void> {
    return this.request.download();
  }

  cancelDownload(): void {
    this.request.cancel();
  }

  get isCanceled(): boolean {
    return this.request.isCanceled;
  }
}

/** The toast of a download error by its kind. */
export function formatError(e: unknown): string {
  return e instanceof DownloadError ? downloadErrorText(e.kind) : '未知错误';
}

export interface SaveStrip {
  showProgress(): void;
  refreshProgress(percent: number, volume: string): void;
  loadFinished(): void;
  hideProgress(): void;
  readonly shown: boolean;
  readonly finished: boolean;
}

export interface SaveVideoDeps {
  media: Pick<MediaPlatform, 'tempFiles' | 'fetch' | 'gallery'>;
  requestPermission(): Promise<boolean>;
  toast(text: string): void;
  strip(): SaveStrip | null;
  setTimeout(fn: () => void, ms: number): unknown;
  /** Holds the running download, so that the strip's "取消" can stop it. */
  onRequest(r: CancelRequest): void;
}

let fileSeq = 0;

/**
 * Downloads the watermarked video into a temporary file of its own and saves it to the gallery;
 * the file is deleted afterwards, whatever the outcome.
 */
export async function saveVideo(url: string, volume: string, deps: SaveVideoDeps): Promise<void> {
  if (!(await deps.requestPermission())) {
    deps.toast('未获取存储权限');
    return;
  }
  const path = `${deps.media.tempFiles.directory}/video_${Date.now()}_${++fileSeq}.mp4`;
  const request = new CancelRequest(
    url,
    path,
    (percent) => {
      if (request.isCanceled) return;
      const strip = deps.strip();
      strip?.showProgress();
      strip?.refreshProgress(percent, volume);
    },
    deps.media,
  );
  deps.onRequest(request);
  try {
    await request.download();
    if (request.isCanceled) return;
    // the gallery's answer as it comes: a missing one, or a flag that is not true, saved nothing
    let result: GallerySaveResult | null;
    try {
      result = await deps.media.gallery.saveFile(path);
    } catch (e) {
      // a gallery that breaks down is a failed save too: the strip at 100% would stay for good
      // and hold every later save back with 正在下载中
      const s = deps.strip();
      if (s?.shown) s.hideProgress();
      deps.toast('保存失败');
      throw e;
    }
    const strip = deps.strip();
    if (result?.isSuccess === true) {
      strip?.loadFinished();
      deps.toast('下载成功');
      deps.setTimeout(() => {
        const s = deps.strip();
        if (s?.shown && s.finished) s.hideProgress();
      }, 3000);
    } else {
      // the gallery turning the file down is told as the missing storage right it stands for
      if (strip?.shown) strip.hideProgress();
      deps.toast('未获取存储权限');
    }
  } catch (e) {
    // A cancel has had its toast from the strip already.
    if (request.isCanceled) return;
    if (!(e instanceof DownloadError)) throw e;
    // An HTTP failure hides the strip, so that a new download can start.
    deps.strip()?.hideProgress();
    deps.toast(formatError(e));
  } finally {
    await deps.media.tempFiles.delete(path).catch(() => {});
  }
}
