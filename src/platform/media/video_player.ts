import { recentTap } from '../foundation/recent_tap';
import { AppLifecycle, type AppLifecycleState } from '../lifecycle';
import { releaseVideo } from './release_video';
import type { VideoPlayerController, VideoPlayerOptions, VideoPlayerValue } from './types';

const INITIAL: VideoPlayerValue = {
  isInitialized: false,
  isPlaying: false,
  position: 0,
  duration: 0,
  aspectRatio: 1,
  errorDescription: null,
};

/** Listeners and value shared by both players. */
abstract class PlayerBase {
  protected _value: VideoPlayerValue = INITIAL;
  private readonly listeners = new Set<() => void>();
  protected disposed = false;

  get value(): VideoPlayerValue {
    return this._value;
  }

  protected update(patch: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    this._value = { ...this._value, ...patch };
    for (const l of [...this.listeners]) l();
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}

/**
 * Recorded WebM files carry no length: the browser learns it once it has looked at the end.
 * Seeks there and back (at most about a second).
 */
async function settleDuration(v: HTMLVideoElement): Promise<void> {
  const once = (event: string) =>
    new Promise<void>((resolve) => {
      const done = () => {
        v.removeEventListener(event, done);
        resolve();
      };
      v.addEventListener(event, done);
      setTimeout(done, 1000);
    });
  const known = once('durationchange');
  v.currentTime = Number.MAX_SAFE_INTEGER;
  await known;
  const back = once('seeked');
  v.currentTime = 0;
  await back;
}

/** Whether a tap lately lets the page start sound (browsers without the record say no). */
function hasRecentTap(): boolean {
  return recentTap(navigator) === true;
}

/** A network video played by an HTML video element. */
export class HtmlVideoPlayerController extends PlayerBase implements VideoPlayerController {
  private readonly video: HTMLVideoElement;
  private initializing: Promise<void> | null = null;
  // Without background playback: the app's life cycle, and whether the player waits for the app
  // to come back to play (it played as the app went away, or was asked to play meanwhile).
  private offLifecycle: (() => void) | null = null;
  private playOnReturn = false;
  // muted by the browser's refusal rather than by the page: a play from a tap brings the sound back
  private mutedByRefusal = false;

  constructor(
    readonly dataSource: string,
    options: VideoPlayerOptions = {},
  ) {
    super();
    if (options.allowBackgroundPlayback === false)
      this.offLifecycle = AppLifecycle.instance.addListener((s) => this.onAppState(s));
    const v = document.createElement('video');
    v.playsInline = true;
    v.preload = 'metadata';
    v.setAttribute('webkit-playsinline', '');
    v.style.cssText = 'display:block;width:100%;height:100%;object-fit:fill;background:#000';
    const sync = () =>
      this.update({
        isPlaying: !v.paused && !v.ended,
        position: Math.round(v.currentTime * 1000),
        duration: Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0,
      });
    for (const e of ['play', 'pause', 'playing', 'timeupdate', 'ended', 'durationchange', 'seeked'])
      v.addEventListener(e, sync);
    this.video = v;
  }

  initialize(): Promise<void> {
    this.initializing ??= new Promise<void>((resolve, reject) => {
      const v = this.video;
      const ok = async () => {
        cleanup();
        if (!Number.isFinite(v.duration)) await settleDuration(v);
        this.update({
          isInitialized: true,
          duration: Number.isFinite(v.duration) ? Math.round(v.duration * 1000) : 0,
          aspectRatio: v.videoWidth && v.videoHeight ? v.videoWidth / v.videoHeight : 1,
        });
        resolve();
      };
      const fail = () => {
        cleanup();
        const text = v.error?.message || `video error ${v.error?.code ?? ''}`.trim();
        this.update({ errorDescription: text });
        // A later try starts afresh.
        this.initializing = null;
        reject(new Error(text));
      };
      const cleanup = () => {
        v.removeEventListener('loadeddata', ok);
        v.removeEventListener('error', fail);
      };
      v.addEventListener('loadeddata', ok);
      v.addEventListener('error', fail);
      v.src = this.dataSource;
      v.load();
    });
    return this.initializing;
  }

  private onAppState(state: AppLifecycleState): void {
    if (state === 'paused' && !this.video.paused) {
      this.playOnReturn = true;
      this.video.pause();
    } else if (state === 'resumed' && this.playOnReturn) {
      this.playOnReturn = false;
      void this.play();
    }
  }

  async play(): Promise<void> {
    if (this.disposed) return;
    if (this.offLifecycle && AppLifecycle.instance.state === 'paused') {
      // its sound would play with the app away
      this.playOnReturn = true;
      return;
    }
    if (this.mutedByRefusal && hasRecentTap()) {
      this.mutedByRefusal = false;
      this.video.muted = false;
    }
    try {
      await this.video.play();
    } catch (e) {
      // Without a recent tap the browser only plays muted videos.
      if ((e as { name?: string }).name !== 'NotAllowedError' || this.video.muted) return;
      this.video.muted = true;
      this.mutedByRefusal = true;
      await this.video.play().catch(() => {});
    }
  }

  async pause(): Promise<void> {
    this.playOnReturn = false;
    this.video.pause();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.video.currentTime = positionMs / 1000;
    this.update({ position: positionMs });
  }

  async setVolume(volume: number): Promise<void> {
    this.video.volume = Math.min(1, Math.max(0, volume));
    // Unmuted without a tap, a video the browser let play only muted is stopped: it keeps quiet
    // until a tapped play.
    if (volume > 0 && this.mutedByRefusal && !hasRecentTap()) return;
    this.video.muted = volume <= 0;
    this.mutedByRefusal = false;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.video.loop = looping;
  }

  attachView(container: HTMLElement): () => void {
    container.appendChild(this.video);
    return () => {
      if (this.video.parentElement === container) container.removeChild(this.video);
    };
  }

  async dispose(): Promise<void> {
    this.offLifecycle?.();
    this.offLifecycle = null;
    this.video.pause();
    this.disposed = true;
    this.clearListeners();
    releaseVideo(this.video);
    this.video.remove();
  }
}

/** A player for tests: initialisation and playback are steered by the test. */
export class FakeVideoPlayerController extends PlayerBase implements VideoPlayerController {
  static created: FakeVideoPlayerController[] = [];
  /** Sources whose initialisation fails. */
  static broken = new Set<string>();
  readonly calls: string[] = [];
  volume = 1;
  looping = false;
  isDisposed = false;
  private pendingInit: { resolve: () => void; reject: (e: Error) => void } | null = null;
  /** Initialisation completes at once unless this is set; then `completeInit` ends it. */
  static manualInit = false;

  constructor(
    readonly dataSource: string,
    readonly options: VideoPlayerOptions = {},
  ) {
    super();
    FakeVideoPlayerController.created.push(this);
  }

  static reset(): void {
    FakeVideoPlayerController.created = [];
    FakeVideoPlayerController.broken = new Set();
    FakeVideoPlayerController.manualInit = false;
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise((resolve, reject) => {
      this.pendingInit = { resolve, reject };
      if (!FakeVideoPlayerController.manualInit) this.completeInit();
    });
  }

  /** Ends a pending initialisation, as the source decides (broken sources fail). */
  completeInit(durationMs = 5_000, aspectRatio = 16 / 9): void {
    const p = this.pendingInit;
    if (!p) return;
    this.pendingInit = null;
    if (FakeVideoPlayerController.broken.has(this.dataSource)) {
      this.update({ errorDescription: 'cannot open' });
      p.reject(new Error(`cannot open ${this.dataSource}`));
      return;
    }
    this.update({ isInitialized: true, duration: durationMs, aspectRatio });
    p.resolve();
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.update({ isPlaying: true });
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    this.update({ isPlaying: false });
  }

  async seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek:${positionMs}`);
    this.update({ position: positionMs });
  }

  async setVolume(volume: number): Promise<void> {
    this.volume = volume;
  }

  async setLooping(looping: boolean): Promise<void> {
    this.looping = looping;
  }

  /** Moves the playhead (a test plays the video to its end this way). */
  advanceTo(positionMs: number): void {
    this.update({ position: positionMs });
  }

  attachView(container: HTMLElement): () => void {
    const el = document.createElement('div');
    el.dataset.testid = 'fake-video';
    el.dataset.src = this.dataSource;
    container.appendChild(el);
    return () => el.remove();
  }

  async dispose(): Promise<void> {
    this.calls.push('dispose');
    this.isDisposed = true;
    this.disposed = true;
    this.clearListeners();
  }
}
