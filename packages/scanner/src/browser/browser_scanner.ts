/**
 * The browser form of the native scanner: it serves the scanner's method calls and events in the
 * page, with the back camera through getUserMedia and zxing-wasm decoding in a worker.
 */
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import type { Cancel } from '../emitter';
import type { ScannerChannels } from '../mobile_scanner_platform_interface';
import { asWireMap } from '../objects/map_read';
import type { DecodeReply, DecodeRequest } from './decode_worker';
import { setActiveBrowserScanner } from './hook';

export interface BrowserScannerOptions {
  /** The bytes of a picture the app handed over by path, or none. */
  readFile(path: string): Promise<Blob | null>;
}

class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

interface CameraCapabilities {
  torch?: boolean;
  focusMode?: string[];
}
type TorchTrack = Omit<MediaStreamTrack, 'getCapabilities'> & { getCapabilities?: () => CameraCapabilities };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/**
 * Sends requests to the decoding worker, made on first use. A worker that cannot start (its
 * script not fetched, its module failing) sends no reply at all: what it holds fails then, and
 * the next request makes a new one.
 */
class DecodeWorker {
  private worker: Worker | null = null;
  private seq = 0;
  private readonly pending = new Map<number, (r: DecodeReply) => void>();

  private ensure(): Worker {
    if (!this.worker) {
      const w = new Worker(new URL('./decode_worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<DecodeReply>) => {
        const done = this.pending.get(e.data.id);
        this.pending.delete(e.data.id);
        done?.(e.data);
      };
      w.onerror = () => {
        if (this.worker !== w) return;
        this.worker = null;
        w.terminate();
        const waiting = [...this.pending.entries()];
        this.pending.clear();
        for (const [id, done] of waiting) done({ id, error: 'decoder not started' });
      };
      this.worker = w;
      // its own failure reaches the requests queued behind it
      this.send({ kind: 'init', wasmUrl: new URL(wasmUrl, location.href).href }).catch(() => {});
    }
    return this.worker;
  }

  send(req: WithoutId<DecodeRequest>, transfer: Transferable[] = []) {
    const w = this.ensure();
    const id = ++this.seq;
    return new Promise<Record<string, unknown>[]>((resolve, reject) => {
      this.pending.set(id, (r) =>
        r.error ? reject(new NativeError('decode', r.error)) : resolve(r.barcodes ?? []),
      );
      w.postMessage({ ...req, id }, transfer);
    });
  }
}

export class BrowserScanner implements ScannerChannels {
  private readonly listeners = new Set<(e: unknown) => void>();
  private readonly decoder = new DecodeWorker();
  private stream: MediaStream | null = null;
  private video: HTMLVideoElement | null = null;
  private textureId: number | null = null;
  private nextTexture = 1;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private window: [number, number, number, number] | null = null;
  private torchOn = false;
  private canvas: HTMLCanvasElement | null = null;
  /** Bumped by every start and stop: a start that another start or a stop overtook gives its camera back. */
  private turn = 0;
  /** Per-frame times in ms (grab and decode), newest last; kept short, read by the benchmark. */
  readonly frameTimes: number[] = [];

  constructor(private readonly options: BrowserScannerOptions) {
    setActiveBrowserScanner(this);
  }

  receiveEvents(onEvent: (event: unknown) => void): Cancel {
    this.listeners.add(onEvent);
    return () => this.listeners.delete(onEvent);
  }

  /** An event as the native side would send it (also the stand-in host's test hook). */
  pushEvent(event: { name: string; data: unknown }): void {
    for (const l of [...this.listeners]) l(event);
  }

  textureSource(textureId: number): MediaStream | null {
    return textureId === this.textureId ? this.stream : null;
  }

  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    switch (method) {
      case 'state':
        return this.permissionState();
      case 'request':
        return this.request();
      case 'start':
        return this.start(asWireMap(args) ?? {});
      case 'stop':
        this.stop();
        return null;
      case 'toggleTorch':
        await this.toggleTorch();
        return null;
      case 'startFocus':
        await this.focus();
        return null;
      case 'updateScanWindow': {
        const rect = asWireMap(args)?.rect;
        this.window =
          Array.isArray(rect) && rect.length === 4 && rect.every((v) => typeof v === 'number')
            ? (rect as [number, number, number, number])
            : null;
        return null;
      }
      case 'analyzeImage':
        return this.analyze(asWireMap(args) ?? {});
      default:
        throw new NativeError('unimplemented', `no method ${method}`);
    }
  }

  private async permissionState(): Promise<number> {
    try {
      const s = await navigator.permissions.query({ name: 'camera' as PermissionName });
      return s.state === 'granted' ? 1 : s.state === 'denied' ? 2 : 0;
    } catch {
      return 0;
    }
  }

  private async request(): Promise<boolean> {
    try {
      const s = await navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } });
      for (const t of s.getTracks()) t.stop();
      return true;
    } catch {
      return false;
    }
  }

  private async start(args: Record<string, unknown>): Promise<Record<string, unknown>> {
    if (this.stream) this.stop();
    const mine = ++this.turn;
    const res = Array.isArray(args.cameraResolution) ? (args.cameraResolution as number[]) : null;
    const constraints: MediaStreamConstraints = {
      audio: false,
      video: {
        facingMode: 'environment',
        // the resolution is asked portrait; cameras deliver landscape, so ask by the long side
        ...(res
          ? { width: { ideal: Math.max(res[0]!, res[1]!) }, height: { ideal: Math.min(res[0]!, res[1]!) } }
          : {}),
      },
    };
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia(constraints);
    } catch (e) {
      throw new NativeError('cameraError', e instanceof Error ? e.message : String(e));
    }
    const video = document.createElement('video');
    // overtaken while the camera opened: kept, it would stay lit with nothing left to stop it
    const overtaken = () => {
      if (mine === this.turn) return;
      for (const t of stream.getTracks()) t.stop();
      video.srcObject = null;
      throw new NativeError('cameraError', 'start overtaken');
    };
    overtaken();
    video.muted = true;
    video.playsInline = true;
    video.srcObject = stream;
    await video.play().catch(() => {});
    overtaken();
    if (video.videoWidth === 0) {
      await new Promise<void>((r) => video.addEventListener('loadedmetadata', () => r(), { once: true }));
      overtaken();
    }
    this.stream = stream;
    this.video = video;
    this.textureId = this.nextTexture++;
    this.torchOn = false;
    const track = stream.getVideoTracks()[0] as TorchTrack | undefined;
    const caps = track?.getCapabilities?.();
    const cameras = (await navigator.mediaDevices.enumerateDevices().catch(() => [])).filter(
      (d) => d.kind === 'videoinput',
    ).length;
    overtaken();
    this.regainWhenLost(stream, mine, constraints);
    const timeout = typeof args.timeout === 'number' ? args.timeout : 250;
    this.scheduleFrame(timeout);
    return {
      textureId: this.textureId,
      numberOfCameras: cameras,
      currentTorchState: caps?.torch ? 0 : -1,
      size: { width: video.videoWidth, height: video.videoHeight },
    };
  }

  /**
   * The picture of a running camera can end under it: its permission taken back in the
   * settings, the camera taken by another app. A native camera comes back with its app; here
   * the camera is opened again once it is granted again, into the same stream, so that the view
   * and the decoding go on by themselves: the controller still counts it running and starts
   * nothing. Only a change to granted asks for it, so a refusal is never asked again.
   */
  private regainWhenLost(stream: MediaStream, mine: number, constraints: MediaStreamConstraints): void {
    const picture = stream.getVideoTracks()[0];
    if (!picture?.addEventListener || !navigator.permissions?.query) return;
    picture.addEventListener(
      'ended',
      async () => {
        if (mine !== this.turn) return;
        let status: globalThis.PermissionStatus;
        try {
          status = await navigator.permissions.query({ name: 'camera' as PermissionName });
        } catch {
          return;
        }
        const granted = async () => {
          if (mine !== this.turn || status.state !== 'granted') return;
          this.forgetLoss();
          let fresh: MediaStream;
          try {
            fresh = await navigator.mediaDevices.getUserMedia(constraints);
          } catch {
            return;
          }
          const next = fresh.getVideoTracks()[0];
          if (mine !== this.turn || !next) {
            for (const t of fresh.getTracks()) t.stop();
            return;
          }
          for (const t of stream.getVideoTracks()) stream.removeTrack(t);
          stream.addTrack(next);
          void this.video?.play().catch(() => {});
          this.regainWhenLost(stream, mine, constraints);
        };
        if (mine !== this.turn) return;
        status.addEventListener('change', granted);
        this.forgetLoss = () => {
          status.removeEventListener('change', granted);
          this.forgetLoss = () => {};
        };
      },
      { once: true },
    );
  }

  private forgetLoss: () => void = () => {};

  private stop(): void {
    this.forgetLoss();
    this.turn++;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    for (const t of this.stream?.getTracks() ?? []) t.stop();
    if (this.video) this.video.srcObject = null;
    this.stream = null;
    this.video = null;
    this.textureId = null;
  }

  // At most one decode per timeout: the next frame is taken a timeout after the last one started.
  private scheduleFrame(timeout: number): void {
    const texture = this.textureId;
    this.timer = setTimeout(async () => {
      if (texture !== this.textureId) return;
      const started = performance.now();
      try {
        await this.decodeFrame();
      } catch {
        // a frame that fails to decode is skipped
      }
      if (texture !== this.textureId) return;
      const spent = performance.now() - started;
      this.scheduleFrame(Math.max(0, timeout - spent));
    }, timeout);
  }

  private grab(): { image: ImageData; dx: number; dy: number } | null {
    const v = this.video;
    if (!v || v.videoWidth === 0) return null;
    const [l, t, r, b] = this.window ?? [0, 0, 1, 1];
    const sx = Math.floor(l * v.videoWidth);
    const sy = Math.floor(t * v.videoHeight);
    const w = Math.max(1, Math.floor((r - l) * v.videoWidth));
    const h = Math.max(1, Math.floor((b - t) * v.videoHeight));
    this.canvas ??= document.createElement('canvas');
    const c = this.canvas;
    if (c.width !== w) c.width = w;
    if (c.height !== h) c.height = h;
    const ctx = c.getContext('2d', { willReadFrequently: true });
    if (!ctx) return null;
    ctx.drawImage(v, sx, sy, w, h, 0, 0, w, h);
    return { image: ctx.getImageData(0, 0, w, h), dx: sx, dy: sy };
  }

  private async decodeFrame(): Promise<void> {
    const t0 = performance.now();
    const frame = this.grab();
    if (!frame) return;
    const barcodes = await this.decoder.send({ kind: 'frame', ...frame }, [frame.image.data.buffer]);
    this.frameTimes.push(performance.now() - t0);
    if (this.frameTimes.length > 200) this.frameTimes.shift();
    if (barcodes.length > 0 && this.stream) this.pushEvent({ name: 'barcode', data: barcodes });
  }

  private async toggleTorch(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0] as TorchTrack | undefined;
    if (!track?.getCapabilities?.().torch) return;
    const on = !this.torchOn;
    await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] });
    this.torchOn = on;
    this.pushEvent({ name: 'torchState', data: on ? 1 : 0 });
  }

  private async focus(): Promise<void> {
    const track = this.stream?.getVideoTracks()[0] as TorchTrack | undefined;
    const modes = track?.getCapabilities?.().focusMode ?? [];
    if (!track || !modes.includes('single-shot')) return;
    await track.applyConstraints({ advanced: [{ focusMode: 'single-shot' } as MediaTrackConstraintSet] });
  }

  // A picture without any code answers null, as the native scanner does.
  private async analyze(args: Record<string, unknown>): Promise<Record<string, unknown> | null> {
    const path = typeof args.path === 'string' ? args.path : '';
    const blob = path ? await this.options.readFile(path) : null;
    if (!blob) return null;
    const bytes = new Uint8Array(await blob.arrayBuffer());
    const barcodes = await this.decoder.send({ kind: 'file', bytes }, [bytes.buffer]);
    return barcodes.length > 0 ? { name: 'barcode', data: barcodes } : null;
  }
}
