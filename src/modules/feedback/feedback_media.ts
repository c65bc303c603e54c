// The suggestion's photos and video: each uploaded to the object store as soon as it is picked;
// only the keys of finished uploads go with the suggestion.
import type { ApiRet } from '../../apis/model/apiret';
import { KeyClock, mediaObjectKey, uploadToStore } from '../../apis/service/qiniu/qiniu_upload';
import { ChangeNotifier } from '../../platform/foundation/change_notifier';

export type HXSUggestMediaType = 'none' | 'image' | 'video';

export interface HXSuggestMedia {
  readonly kind: HXSUggestMediaType;
  /** The object key; empty for the add tile. */
  readonly key: string;
  readonly file: Blob | null;
}

export const MAX_MEDIA = 9;
const MAX_MB = 20;
const ADD_TILE: HXSuggestMedia = Object.freeze({ kind: 'none', key: '', file: null });

export interface FeedbackMediaDeps {
  getToken(): Promise<ApiRet<string>>;
  /** `stop` is aborted once the attempt has been given up (its time limit). */
  upload(file: Blob, key: string, token: string, stop: AbortSignal): Promise<void>;
  /** The photo as it is sent (re-encoded at quality 70). */
  reencode(photo: Blob): Promise<Blob>;
  /** An address of a PNG of the video's first frame, or null when none can be made. */
  thumbnail(video: Blob): Promise<string | null>;
  releaseThumbnail(url: string): void;
  toast(text: string): void;
  now(): number;
  delay(ms: number): Promise<void>;
}

function megabytes(file: Blob): number {
  return file.size / 1000 / 1000;
}

export class FeedbackMediaLogic extends ChangeNotifier {
  private list: HXSuggestMedia[] = [ADD_TILE];
  private running = 0;
  private idleWaiters: ((idle: boolean) => void)[] = [];
  private gone = false;
  private readonly keyClock = new KeyClock();
  /** True from a video's token until it is deleted or its upload fails for good. */
  isVideo = false;
  videoThumbPath = '';

  constructor(
    private readonly pageCode: string,
    private readonly userInfo: string,
    private readonly d: FeedbackMediaDeps,
  ) {
    super();
  }

  get entries(): readonly HXSuggestMedia[] {
    return this.list;
  }

  /** Uploads still under way. */
  get uploading(): number {
    return this.running;
  }

  /** The keys of the finished photos and video, in list order. */
  resources(): string[] {
    return this.list.filter((m) => m.kind !== 'none').map((m) => m.key);
  }

  /** Resolves once no upload runs: true, or false when the page went first. */
  whenIdle(): Promise<boolean> {
    if (this.gone) return Promise.resolve(false);
    if (this.running === 0) return Promise.resolve(true);
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private get taken(): number {
    // Running uploads hold their places, so a finished one never pushes another out.
    return this.list.filter((m) => m.kind !== 'none').length + this.running;
  }

  async pickMultiImage(photos: readonly Blob[]): Promise<void> {
    if (photos.length === 0) return;
    const n = this.taken;
    if (n + photos.length >= MAX_MEDIA + 1) {
      this.d.toast(`照片选多啦，本次仅能选择${MAX_MEDIA - n}张！`);
      return;
    }
    // every photo of the pick holds its place while it is re-encoded
    this.begin(photos.length);
    const uploads: Promise<void>[] = [];
    for (const [i, photo] of photos.entries()) {
      // the size told is that of the photo as it goes, re-encoded at quality 70, not as it was taken
      const sent = await this.d.reencode(photo).catch(() => photo);
      if (megabytes(sent) > MAX_MB) {
        this.tell('照片太大了，请压缩后重新上传！');
        this.release(1);
        continue;
      }
      // Token requests of one pick go out at least 100 ms apart.
      await this.d.delay(100);
      // the page went meanwhile: the photos still to go are not sent for nothing
      if (this.gone) {
        this.running -= photos.length - i;
        break;
      }
      uploads.push(this.sendOne(sent, 'image'));
    }
    await Promise.all(uploads);
  }

  async pickVideo(video: Blob | null): Promise<void> {
    if (!video) return;
    if (megabytes(video) > MAX_MB) {
      this.d.toast('视频太大了，请裁剪后重新上传！');
      return;
    }
    if (this.taken >= MAX_MEDIA) return;
    this.d.toast('处理中～请耐心等待');
    // One video at a time: the sheet offers none while this one is on its way.
    this.isVideo = true;
    this.begin(1);
    await this.sendOne(video, 'video');
  }

  /** The delete button of entry `index`. */
  remove(index: number): void {
    const m = this.list[index];
    if (!m || m.kind === 'none') return;
    this.list = this.list.filter((_, i) => i !== index);
    if (m.kind === 'video') {
      this.isVideo = false;
      this.dropThumbnail();
    }
    this.fixAddTile();
    this.notifyListeners();
  }

  override dispose(): void {
    // Uploads under way finish on their own; their results are dropped.
    this.gone = true;
    this.dropThumbnail();
    for (const w of this.idleWaiters.splice(0)) w(false);
    super.dispose();
  }

  private begin(count: number): void {
    if (count === 0) return;
    this.running += count;
    this.fixAddTile();
    this.notifyListeners();
  }

  /** Places held that are done with, sent or not; the waiters hear when the last is. */
  private release(count: number): void {
    this.running -= count;
    // a page gone told its waiters already
    if (this.gone) return;
    this.fixAddTile();
    this.notifyListeners();
    if (this.running === 0) for (const w of this.idleWaiters.splice(0)) w(true);
  }

  /** `file` is sent as it is: a photo comes re-encoded already. */
  private async sendOne(file: Blob, kind: 'image' | 'video'): Promise<void> {
    let key: string | null = null;
    try {
      key = await this.getToken(file, kind);
    } finally {
      if (!this.gone) {
        if (key !== null) {
          this.list = [{ kind, key, file }, ...this.list];
          if (kind === 'video') void this.getVideoThumb(file);
          this.processFileIndex();
        } else if (kind === 'video') {
          this.isVideo = false;
        }
      }
      this.release(1);
    }
  }

  /** A token, a key and the upload, once more on an upload error; the key, or null when dropped. */
  private getToken(file: Blob, kind: 'image' | 'video'): Promise<string | null> {
    const failed = kind === 'video' ? '视频上传失败' : '图片上传失败';
    return uploadToStore(
      {
        getToken: () => this.d.getToken(),
        // a given-up attempt stops: its late parts and complete would store the file twice
        store: { upload: (f, k, t, stop) => this.d.upload(f, k, t, stop ?? new AbortController().signal) },
        // a token refused without a reason still tells that the medium did not go
        toast: (text) => this.tell(text || failed),
      },
      {
        file,
        kind,
        makeKey: () => this.objectKey(kind),
        onToken: kind === 'video' ? () => this.tell('视频处理中,请稍后') : undefined,
      },
    );
  }

  /** An upload's word, while the page is there: after it went, it would stand over another page. */
  private tell(text: string): void {
    if (!this.gone) this.d.toast(text);
  }

  private processFileIndex(): void {
    let at = -1;
    this.list.forEach((m, i) => {
      if (m.kind === 'video') at = i;
    });
    if (at <= 0) return;
    const video = this.list[at]!;
    this.list = [video, ...this.list.filter((_, i) => i !== at)];
  }

  private fixAddTile(): void {
    const media = this.list.filter((m) => m.kind !== 'none').slice(0, MAX_MEDIA);
    this.list = media.length + this.running < MAX_MEDIA ? [...media, ADD_TILE] : media;
  }

  private async getVideoThumb(video: Blob): Promise<void> {
    const url = await this.d.thumbnail(video).catch(() => null);
    if (this.gone || !this.isVideo || !url) {
      if (url) this.d.releaseThumbnail(url);
      return;
    }
    this.dropThumbnail();
    this.videoThumbPath = url;
    this.notifyListeners();
  }

  private dropThumbnail(): void {
    if (this.videoThumbPath) this.d.releaseThumbnail(this.videoThumbPath);
    this.videoThumbPath = '';
  }

  objectKey(kind: 'image' | 'video'): string {
    return mediaObjectKey(this.pageCode, this.keyClock.next(this.d.now()), this.userInfo, kind);
  }
}
