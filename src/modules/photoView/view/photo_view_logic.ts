import { QOApm } from 'qoapm';
import { fileCacheManager } from '../../../platform/file_cache';
import { ValueNotifier } from '../../../platform/foundation/change_notifier';
import { print } from '../../../platform/foundation/print';
import type { MediaPlatform } from '../../../platform/media';
import { type DownloadErrorKind, MediaDownload } from '../../../platform/media/download';
import { browserPictureCodec, type PictureCodec, stitchPictures } from '../../../platform/media/long_picture';
import type { VideoPlayerController } from '../../../platform/media/types';
import { saveToGalleryTold } from '../../common/gallery_save';

/** A gallery entry as the goods models give it: type 1 (or none) is a picture at "url"; any other a video at "url" with its cover at "image". */
export interface CoverImageUrlListLike {
  readonly image?: string | null;
  readonly type?: number | null;
  readonly url?: string | null;
}

export const PICTURE = 1;

export const TEXT_EMPTY_URL = '下载地址为空';
export const TEXT_NO_STORAGE = '未获取存储权限';
export const TEXT_SAVED = '下载成功';
export const TEXT_LONG_FAILED = '下载失败';
export const TEXT_VIDEO_LOADING = '视频加载中';
export const TEXT_LONG_CAPTION = '长图生成中，请稍候';

/** The toast for a failed download, by the kind of failure. */
export function downloadErrorText(kind: DownloadErrorKind): string {
  switch (kind) {
    case 'connectionTimeout':
      return '连接超时';
    case 'sendTimeout':
      return '请求超时';
    case 'receiveTimeout':
      return '响应超时';
    case 'badResponse':
      return '下载地址异常';
    case 'cancel':
      return '请求取消';
    default:
      return '未知错误';
  }
}

export function typeOf(e: CoverImageUrlListLike | undefined): number {
  return e?.type ?? PICTURE;
}

/** The entry's address as a URL, or the empty text when it does not read as one. */
function videoAddress(text: string): string {
  if (!text) return '';
  try {
    return new URL(text, typeof location === 'undefined' ? undefined : location.href).href;
  } catch {
    return '';
  }
}

interface VideoSlot {
  readonly controller: VideoPlayerController;
  ready: boolean;
  failed: boolean;
}

export interface PhotoViewDeps {
  media: () => MediaPlatform;
  /** Asks for the storage permission; true when granted. */
  requestStorage: () => Promise<boolean>;
  toast: (text: string) => void;
  codec?: PictureCodec;
  /** Delay before the progress overlay goes after a save. */
  settleMs?: number;
}

/**
 * State of the photo and video viewer: the current entry, one player per video entry, the
 * paused flag of the video on show, and the saves with their progress overlay.
 */
export class PhotoViewLogic {
  readonly pagination: ValueNotifier<number>;
  readonly resourceType: ValueNotifier<number>;
  readonly progress = new ValueNotifier(0);
  readonly paused = new ValueNotifier(true);
  readonly caption = new ValueNotifier('');
  /** Bumped when a player is made or becomes ready. */
  readonly players = new ValueNotifier(0);
  private readonly slots = new Map<number, VideoSlot>();
  private disposed = false;
  // Covered by a page, and the app in the background: each keeps the video paused, and the
  // end of one alone does not bring it back.
  private covered = false;
  private appAway = false;
  private saving = false;
  /** Counts saves, so the overlay of one save is not taken away by the end of an earlier one. */
  private saves = 0;

  constructor(
    readonly entries: readonly CoverImageUrlListLike[],
    initialIndex: number,
    private readonly deps: PhotoViewDeps,
  ) {
    const start = Math.max(0, Math.min(entries.length - 1, initialIndex));
    this.pagination = new ValueNotifier(start);
    this.resourceType = new ValueNotifier(typeOf(entries[start]));
  }

  get index(): number {
    return this.pagination.value;
  }

  /** Starts the video of the first entry shown, when it is one. */
  start(): void {
    if (typeOf(this.entries[this.index]) !== PICTURE) this.initVideo(this.index);
  }

  /** The player of a video entry, once made. */
  playerOf(index: number): { controller: VideoPlayerController; ready: boolean } | null {
    const s = this.slots.get(index);
    return s ? { controller: s.controller, ready: s.ready } : null;
  }

  initVideo(index: number): void {
    const existing = this.slots.get(index);
    if (existing && !existing.failed) return;
    if (existing) void existing.controller.dispose();
    const url = videoAddress(this.entries[index]?.url ?? '');
    const controller = this.deps
      .media()
      .createVideoPlayer(url, { mixWithOthers: false, allowBackgroundPlayback: false });
    const slot: VideoSlot = { controller, ready: false, failed: false };
    this.slots.set(index, slot);
    void controller.setLooping(true);
    this.players.value++;
    controller.initialize().then(
      () => {
        if (this.disposed) return;
        slot.ready = true;
        this.players.value++;
        // Only the video on show plays; one that got ready after a swipe waits for its page, and
        // one ready while the viewer is hidden (the app in the background) waits to be shown.
        if (this.index === index) {
          this.paused.value = false;
          if (!this.hidden) void controller.play();
        }
      },
      () => {
        slot.failed = true;
      },
    );
  }

  onPageChanged(i: number): void {
    const before = this.index;
    this.pagination.value = i;
    this.resourceType.value = typeOf(this.entries[i]);
    if (before !== i) void this.slots.get(before)?.controller.pause();
    if (typeOf(this.entries[i]) === PICTURE) {
      this.paused.value = true;
      return;
    }
    const slot = this.slots.get(i);
    if (slot?.ready) {
      this.paused.value = false;
      void slot.controller.play();
    } else {
      this.paused.value = true;
      this.initVideo(i);
    }
  }

  /** A tap on the video on show. */
  tapVideo(): void {
    const slot = this.slots.get(this.index);
    if (!slot?.ready) {
      this.deps.toast(TEXT_VIDEO_LOADING);
      return;
    }
    this.paused.value = !this.paused.value;
    void (this.paused.value ? slot.controller.pause() : slot.controller.play());
  }

  private get hidden(): boolean {
    return this.covered || this.appAway;
  }

  onPageShow(): void {
    this.covered = false;
    this.playIfShown();
  }

  onPageHide(): void {
    this.covered = true;
    void this.slots.get(this.index)?.controller.pause();
  }

  onAppPaused(): void {
    this.appAway = true;
    void this.slots.get(this.index)?.controller.pause();
  }

  onAppResumed(): void {
    this.appAway = false;
    this.playIfShown();
  }

  private playIfShown(): void {
    if (this.hidden) return;
    const slot = this.slots.get(this.index);
    if (!this.paused.value && slot?.ready) void slot.controller.play();
  }

  /** Whether "下载长图" is offered on the current entry. */
  get offersLongPicture(): boolean {
    return this.resourceType.value === PICTURE && this.entries.length >= 2;
  }

  private setProgress(p: number): void {
    if (!this.disposed) this.progress.value = p;
  }

  private setCaption(c: string): void {
    if (!this.disposed) this.caption.value = c;
  }

  /** Saves the current entry to the gallery. A tap while another save runs does nothing. */
  async download(type: number, url: string): Promise<void> {
    if (!url) {
      this.deps.toast(TEXT_EMPTY_URL);
      return;
    }
    if (this.saving) return;
    this.saving = true;
    const mine = ++this.saves;
    try {
      if (!(await this.deps.requestStorage())) {
        this.deps.toast(TEXT_NO_STORAGE);
        return;
      }
      const m = this.deps.media();
      // Every save has its own file, so two saves never write into each other.
      const target = m.tempFiles.uniquePath('temp', type === PICTURE ? '.jpeg' : '.mp4');
      const request = new MediaDownload(
        url,
        target,
        (p) => {
          if (!request.isCanceled) this.setProgress(p);
        },
        m.tempFiles,
        m.fetch,
        undefined,
        fileCacheManager(),
      );
      try {
        await request.download();
      } catch (e) {
        const kind = (e as { kind?: DownloadErrorKind }).kind;
        if (kind) this.deps.toast(downloadErrorText(kind));
        else void QOApm.captureException(e, e instanceof Error ? (e.stack ?? '') : '');
        this.setProgress(0);
        return;
      }
      try {
        // a gallery that breaks down is recorded like the other failures of a save
        this.deps.toast(
          await saveToGalleryTold(m.gallery, target, (e) => {
            print('save to gallery:', e);
            void QOApm.captureException(e, e instanceof Error ? (e.stack ?? '') : '');
          }),
        );
      } finally {
        await m.tempFiles.delete(target);
      }
    } finally {
      this.saving = false;
    }
    await new Promise((r) => setTimeout(r, this.deps.settleMs ?? 1000));
    if (this.saves === mine) this.setProgress(0);
  }

  /** Stitches every picture of the list into one long picture and saves it. */
  async downloadCombined(): Promise<void> {
    if (this.saving) return;
    this.saving = true;
    this.saves++;
    try {
      if (!(await this.deps.requestStorage())) {
        this.deps.toast(TEXT_NO_STORAGE);
        return;
      }
      this.setCaption(TEXT_LONG_CAPTION);
      this.setProgress(1);
      const m = this.deps.media();
      let path: string | null = null;
      try {
        const urls = this.entries.filter((e) => typeOf(e) === PICTURE && e.url).map((e) => e.url as string);
        const files = await Promise.all(urls.map((u) => this.pictureBytes(m, u)));
        this.setProgress(50);
        const { png } = await stitchPictures(files, this.deps.codec ?? browserPictureCodec, (i, n) => {
          const p = 50 + Math.floor((i * 45) / n);
          this.setProgress(p);
          print(`long picture progress: ${p}`);
        });
        path = `${m.tempFiles.directory}/LP_${Date.now()}.png`;
        await m.tempFiles.write(path, png);
        print(`long picture: ${path}`);
        const answer = await m.gallery.saveFile(path);
        this.setProgress(100);
        this.deps.toast(answer?.isSuccess === true ? TEXT_SAVED : TEXT_LONG_FAILED);
      } catch (e) {
        void QOApm.captureException(e, e instanceof Error ? (e.stack ?? '') : '');
        this.deps.toast(TEXT_LONG_FAILED);
      } finally {
        if (path) await m.tempFiles.delete(path).catch(() => {});
        this.setCaption('');
        this.setProgress(0);
      }
    } finally {
      this.saving = false;
    }
  }

  /**
   * One picture of the long picture, through the cache, within the download time limits: a
   * picture that never came kept the overlay up for ever and every later save tap unanswered.
   */
  private async pictureBytes(m: MediaPlatform, url: string): Promise<Blob> {
    const path = m.tempFiles.uniquePath('LP', '.img');
    try {
      await new MediaDownload(
        url,
        path,
        () => {},
        m.tempFiles,
        m.fetch,
        undefined,
        fileCacheManager(),
      ).download();
      const blob = await m.tempFiles.read(path);
      if (!blob) throw new Error(`no bytes for ${url}`);
      return blob;
    } finally {
      await m.tempFiles.delete(path).catch(() => {});
    }
  }

  dispose(): void {
    this.disposed = true;
    for (const n of [
      this.pagination,
      this.resourceType,
      this.progress,
      this.paused,
      this.caption,
      this.players,
    ])
      n.dispose();
    for (const s of this.slots.values()) {
      void s.controller.pause();
      void s.controller.dispose();
    }
    this.slots.clear();
  }
}
