// The stand-in album's drawing: its pictures on a worker (or the page's canvases where there is
// none) and its videos recorded from a canvas. Loaded when the album is first read.
import { BlobAsset } from '../src/platform/media';
import type { MediaAsset } from '../src/platform/media/types';
import { COLORS, type PictureRequest, paint, paintPicture } from './album_paint';

function canvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function toBlob(c: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    c.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas'))), type, quality),
  );
}

/**
 * Draws the album's pictures: on a worker where the browser has one, else on the page. A worker
 * that cannot start answers nothing: what it holds, and everything after, is drawn on the page.
 */
export class FixtureCanvases {
  private readonly made = new Map<number, HTMLCanvasElement>();
  private worker: Worker | null = null;
  private workerFailed = false;
  private serial = 0;
  private readonly waiting = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();

  draw(which: 'thumb' | 'full', index: number, type: string, quality?: number): Promise<Blob> {
    const request: PictureRequest = { index, size: which === 'thumb' ? 200 : 600, type, quality };
    if (!this.workerFailed && typeof Worker === 'function' && typeof OffscreenCanvas === 'function')
      return this.onWorker(request);
    return this.onPage(request);
  }

  private onPage(request: PictureRequest): Promise<Blob> {
    const c = this.made.get(request.size) ?? canvas(request.size, request.size);
    this.made.set(request.size, c);
    paintPicture(c.getContext('2d')!, request.size, request.index);
    // toBlob copies the bitmap when called, so the canvas is free for the next drawing at once
    return toBlob(c, request.type, request.quality);
  }

  private onWorker(request: PictureRequest): Promise<Blob> {
    if (!this.worker) {
      const w = new Worker(new URL('./album_worker.ts', import.meta.url), { type: 'module', name: 'album' });
      w.onmessage = (e: MessageEvent<{ id: number; blob?: Blob; error?: string }>) => {
        const p = this.waiting.get(e.data.id);
        this.waiting.delete(e.data.id);
        if (e.data.blob) p?.resolve(e.data.blob);
        else p?.reject(new Error(e.data.error ?? 'album worker'));
      };
      w.onerror = () => {
        if (this.worker !== w) return;
        this.worker = null;
        this.workerFailed = true;
        w.terminate();
        const held = [...this.waiting.values()];
        this.waiting.clear();
        for (const p of held) p.reject(new Error('album worker not started'));
      };
      this.worker = w;
    }
    const id = ++this.serial;
    const drawn = new Promise<Blob>((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker!.postMessage({ id, ...request });
    });
    return drawn.catch((e: unknown) => {
      if (this.workerFailed) return this.onPage(request);
      throw e;
    });
  }
}

/** Records a moving dot on a canvas for `seconds` with the browser's own encoder. */
export async function video(i: number, seconds: number): Promise<MediaAsset> {
  const c = canvas(320, 240);
  const color = COLORS[(i + 3) % COLORS.length];
  const g = c.getContext('2d')!;
  paint(g, c.width, c.height, color, `视频${i + 1}`);
  const poster = c.toDataURL('image/jpeg', 0.95);
  const type = ['video/webm;codecs=vp8', 'video/webm'].find((t) => MediaRecorder.isTypeSupported(t)) ?? '';
  const stream = c.captureStream(30);
  const recorder = new MediaRecorder(stream, type ? { mimeType: type } : undefined);
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => {
    if (e.data.size) chunks.push(e.data);
  };
  const stopped = new Promise<void>((r) => {
    recorder.onstop = () => r();
  });
  const started = performance.now();
  const timer = setInterval(
    () => paint(g, c.width, c.height, color, `视频${i + 1}`, (performance.now() - started) / 300),
    33,
  );
  recorder.start(250);
  await new Promise((r) => setTimeout(r, seconds * 1000));
  recorder.stop();
  clearInterval(timer);
  for (const t of stream.getTracks()) t.stop();
  await stopped;
  return new BlobAsset(
    `fixture-video-${i + 1}`,
    'video',
    new Blob(chunks, { type: 'video/webm' }),
    seconds,
    poster,
  );
}
