/**
 * The stand-in host's media album: generated pictures and short WebM videos, drawn on a canvas
 * in the page, so the album picker has something to list in the browser build and in browser
 * tests.
 */
import { BlobAsset, MemoryAlbumReader, setMediaPlatform } from '../src/platform/media';
import type { MediaAsset, ThumbnailOption } from '../src/platform/media/types';

export interface FixtureAlbumOptions {
  pictures?: number;
  videos?: number;
  /** Length of each video in seconds. */
  videoSeconds?: number;
}

const COLORS = ['#FFD500', '#FF7A45', '#36CFC9', '#597EF7', '#9254DE', '#73D13D', '#F759AB', '#FFA940'];

function canvas(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

function paint(c: HTMLCanvasElement, color: string, label: string, t = 0): void {
  const g = c.getContext('2d')!;
  g.fillStyle = color;
  g.fillRect(0, 0, c.width, c.height);
  g.fillStyle = 'rgba(255,255,255,0.85)';
  g.beginPath();
  g.arc(
    c.width / 2 + Math.cos(t) * c.width * 0.25,
    c.height / 2 + Math.sin(t) * c.height * 0.25,
    c.width * 0.12,
    0,
    Math.PI * 2,
  );
  g.fill();
  g.fillStyle = '#1A1A1A';
  g.font = `bold ${Math.round(c.width / 6)}px sans-serif`;
  g.textAlign = 'center';
  g.textBaseline = 'middle';
  g.fillText(label, c.width / 2, c.height / 2);
}

function toBlob(c: HTMLCanvasElement, type: string, quality?: number): Promise<Blob> {
  return new Promise((resolve, reject) =>
    c.toBlob((b) => (b ? resolve(b) : reject(new Error('canvas'))), type, quality),
  );
}

/**
 * One fixture picture, drawn only when the picker asks for it, as a phone's album makes a
 * thumbnail or reads a picture on request. The two canvases are the album's, shared by all its
 * pictures: each drawing is copied out by the encoder before the next one starts.
 */
class FixturePicture implements MediaAsset {
  readonly kind = 'image';
  readonly duration = 0;
  private thumb: Promise<string | null> | null = null;

  constructor(
    readonly id: string,
    private readonly index: number,
    private readonly canvases: FixtureCanvases,
  ) {}

  thumbnail(_option: ThumbnailOption): Promise<string | null> {
    // the album's cells show a 200 by 200 thumbnail, as a gallery reader gives it, never the picture
    this.thumb ??= this.canvases
      .draw('thumb', this.index, 'image/jpeg', 0.9)
      .then((b) => URL.createObjectURL(b))
      .catch(() => {
        this.thumb = null;
        return null;
      });
    return this.thumb;
  }

  file(): Promise<Blob | null> {
    return this.canvases.draw('full', this.index, 'image/png');
  }
}

class FixtureCanvases {
  private readonly made: { thumb?: HTMLCanvasElement; full?: HTMLCanvasElement } = {};

  draw(which: 'thumb' | 'full', i: number, type: string, quality?: number): Promise<Blob> {
    const size = which === 'thumb' ? 200 : 600;
    const c = (this.made[which] ??= canvas(size, size));
    paint(c, COLORS[i % COLORS.length], `图${i + 1}`);
    // toBlob copies the bitmap when called, so the canvas is free for the next drawing at once
    return toBlob(c, type, quality);
  }
}

/** Records a moving dot on a canvas for `seconds` with the browser's own encoder. */
async function video(i: number, seconds: number): Promise<MediaAsset> {
  const c = canvas(320, 240);
  const color = COLORS[(i + 3) % COLORS.length];
  paint(c, color, `视频${i + 1}`);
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
  const timer = setInterval(() => paint(c, color, `视频${i + 1}`, (performance.now() - started) / 300), 33);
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

/**
 * An album reader whose list is made on first use and kept for the run: videos are recorded
 * then, pictures drawn only when asked for.
 */
export class FixtureAlbumReader extends MemoryAlbumReader {
  private made: Promise<MediaAsset[]> | null = null;
  private readonly canvases = new FixtureCanvases();

  constructor(private readonly options: FixtureAlbumOptions = {}) {
    super(() => this.assets());
  }

  assets(): Promise<MediaAsset[]> {
    const { pictures = 12, videos = 3, videoSeconds = 2 } = this.options;
    this.made ??= (async () => {
      const vids =
        typeof MediaRecorder === 'undefined'
          ? []
          : Array.from({ length: videos }, (_, i) => video(i, videoSeconds));
      const v = await Promise.all(vids);
      const p = Array.from(
        { length: pictures },
        (_, i) => new FixturePicture(`fixture-picture-${i + 1}`, i, this.canvases),
      );
      // Newest first, videos among the pictures.
      const out: MediaAsset[] = [];
      p.forEach((a, i) => {
        out.push(a);
        if (i % 4 === 1 && v[(i - 1) / 4]) out.push(v[(i - 1) / 4]);
      });
      return out;
    })();
    return this.made;
  }
}

/** The album's size a benchmark set before the page loaded ("standin.album" in local storage). */
export function fixtureAlbumOptionsFromStorage(): FixtureAlbumOptions | undefined {
  try {
    const raw = globalThis.localStorage?.getItem('standin.album');
    if (!raw) return undefined;
    const o = JSON.parse(raw) as FixtureAlbumOptions;
    const n = (v: unknown, max: number) =>
      typeof v === 'number' && Number.isInteger(v) && v >= 0 && v <= max ? v : undefined;
    return { pictures: n(o.pictures, 5000), videos: n(o.videos, 50), videoSeconds: n(o.videoSeconds, 30) };
  } catch {
    return undefined;
  }
}

/** Puts the fixture album in place of the browser's (which can only hold files the user chooses). */
export function installFixtureAlbum(options?: FixtureAlbumOptions): FixtureAlbumReader {
  const reader = new FixtureAlbumReader(options);
  setMediaPlatform({ albumReader: reader });
  return reader;
}
