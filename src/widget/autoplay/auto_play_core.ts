import { QOApm } from 'qoapm';
import { print } from '../../platform/foundation/print';
import { BroadcastController, type EventStream } from '../../platform/foundation/stream';
import type { VideoPlayerController } from '../../platform/media/types';

/** Waiting time after the last change of the visible cells before auto-play starts. */
export const SETTLE_MS = 1_000;
/** A video that cannot be opened is tried again after this long... */
export const RETRY_MS = 1_000;
/** ...at most this many times in all; then it is left out. */
export const MAX_TRIES = 3;

/** What a player needs of a scroll: only that something moved. */
export interface ScrollMetrics {
  readonly pixels: number;
  readonly viewportHeight: number;
}

/** One registered video cell. */
export class Ctrl {
  constructor(
    public index: number,
    readonly controller: VideoPlayerController,
  ) {}
}

/** Lets a page pause and resume auto-play (a hidden page pauses). */
export class AutoPlayController {
  /** @internal the manager the controller drives */
  state: AutoPlayManagerState | null = null;

  constructor(readonly enabled = true) {}

  pause(): void {
    this.state?.stopAutoPlay();
  }

  resume(): void {
    this.state?.startAutoPlay();
  }
}

/**
 * Plays one fully visible video cell at a time, muted, in the order of the cells' indexes:
 * 1 s after the visible cells stop changing, after a scroll ends, and after each video ends.
 */
export class AutoPlayManagerState {
  enabled = true;
  running = true;
  playing = false;
  readonly players: Ctrl[] = [];
  current: Ctrl | null = null;
  private readonly metricsController = new BroadcastController<ScrollMetrics>();
  private debounce: ReturnType<typeof setTimeout> | null = null;
  private readonly retries = new Set<ReturnType<typeof setTimeout>>();
  private readonly failures = new WeakMap<VideoPlayerController, number>();
  private disposed = false;
  private readonly onStatus = () => this.playStatusListener();

  constructor(public volume = 0) {}

  get metrics(): EventStream<ScrollMetrics> {
    return this.metricsController.stream;
  }

  /** Tells every subscribed player to measure itself. */
  sendMetrics(m: ScrollMetrics): void {
    this.metricsController.add(m);
  }

  attach(controller: AutoPlayController | null): void {
    if (!controller) return;
    this.enabled = controller.enabled;
    controller.state = this;
  }

  detach(controller: AutoPlayController | null): void {
    if (controller?.state === this) controller.state = null;
  }

  register(index: number, controller: VideoPlayerController): void {
    if (this.disposed) return;
    void controller.setLooping(false);
    const entry = this.players.find((c) => c.controller === controller);
    if (entry) entry.index = index;
    else this.players.push(new Ctrl(index, controller));
    if (this.debounce) clearTimeout(this.debounce);
    this.debounce = setTimeout(() => {
      this.debounce = null;
      if (!this.playing && this.running) this.startAutoPlay();
    }, SETTLE_MS);
  }

  unregister(controller: VideoPlayerController): void {
    controller.removeListener(this.onStatus);
    void controller.pause();
    const i = this.players.findIndex((c) => c.controller === controller);
    if (i >= 0) {
      if (this.current === this.players[i]) this.current = null;
      this.players.splice(i, 1);
    }
    if (this.players.length === 0) this.playing = false;
  }

  startAutoPlay(): void {
    if (!this.enabled || this.disposed) return;
    this.players.sort((a, b) => a.index - b.index);
    this.running = true;
    if (this.players.length) this.playNext();
  }

  stopAutoPlay(): void {
    this.running = false;
    this.playing = false;
    try {
      const c = this.current?.controller;
      if (c) {
        c.removeListener(this.onStatus);
        void c.pause();
      }
    } catch {
      // stopping never fails the caller
    }
  }

  private triesOf(c: VideoPlayerController): number {
    return this.failures.get(c) ?? 0;
  }

  playNext(): void {
    if (!this.enabled || this.players.length === 0 || !this.running || this.disposed) return;
    try {
      const n = this.players.length;
      const pos = this.current ? this.players.indexOf(this.current) : -1;
      let entry: Ctrl | null = null;
      for (let step = 1; step <= n; step++) {
        const candidate = this.players[(pos + step) % n];
        if (this.triesOf(candidate.controller) < MAX_TRIES) {
          entry = candidate;
          break;
        }
      }
      if (!entry) {
        // Every visible video is broken: nothing to play until the cells change.
        this.playing = false;
        this.current = null;
        return;
      }
      this.playing = true;
      this.current = entry;
      print(`APM: ${entry.index} job start.`);
      const video = entry.controller;
      void video.setVolume(this.volume);
      if (video.value.isInitialized) {
        video.addListener(this.onStatus);
        void video.play();
        return;
      }
      const chosen = entry;
      video.initialize().then(
        () => {
          if (!this.running || this.current !== chosen || this.disposed) return;
          video.addListener(this.onStatus);
          void video.play();
        },
        (e: unknown) => {
          this.failures.set(video, this.triesOf(video) + 1);
          QOApm.captureMessage(e instanceof Error ? e.message : String(e), {
            withScope: (scope) => scope.setExtra('ds', video.dataSource),
          });
          const t = setTimeout(() => {
            this.retries.delete(t);
            this.playNext();
          }, RETRY_MS);
          this.retries.add(t);
        },
      );
    } catch (e) {
      void QOApm.captureException(e, e instanceof Error ? (e.stack ?? '') : '');
    }
  }

  playStatusListener(): void {
    const entry = this.current;
    if (!entry) return;
    const v = entry.controller.value;
    if (!v.isInitialized || Math.trunc(v.position - v.duration) < 0) return;
    print(`APM: ${entry.index} job done.`);
    const c = entry.controller;
    c.removeListener(this.onStatus);
    void c.pause();
    void c.seekTo(0);
    void c.pause();
    this.playNext();
  }

  dispose(): void {
    this.stopAutoPlay();
    this.disposed = true;
    this.players.length = 0;
    this.current = null;
    if (this.debounce) clearTimeout(this.debounce);
    for (const t of this.retries) clearTimeout(t);
    this.retries.clear();
  }
}
