/**
 * The stand-in host's media album: generated pictures and short WebM videos, so the album picker
 * has something to list in the browser build and in browser tests.
 */
import { presetAlbumReader } from '../src/platform/media/album_preset';
import { MemoryAlbumReader } from '../src/platform/media/memory_album';
import type { MediaAsset, ThumbnailOption } from '../src/platform/media/types';
import type { FixtureCanvases } from './album_draw';

export interface FixtureAlbumOptions {
  pictures?: number;
  videos?: number;
  /** Length of each video in seconds. */
  videoSeconds?: number;
}

type Drawing = typeof import('./album_draw');
let drawing: Promise<Drawing> | null = null;
/** The drawing code, fetched once, when the album is first read: a start never needs it. */
function loadDrawing(): Promise<Drawing> {
  drawing ??= import('./album_draw');
  return drawing;
}

/**
 * One fixture picture, drawn only when the picker asks for it, as a phone's album makes a
 * thumbnail or reads a picture on request, by the album's one drawer.
 */
class FixturePicture implements MediaAsset {
  readonly kind = 'image';
  readonly duration = 0;
  private thumb: Promise<string | null> | null = null;

  constructor(
    readonly id: string,
    private readonly index: number,
    private readonly canvases: () => Promise<FixtureCanvases>,
  ) {}

  thumbnail(_option: ThumbnailOption): Promise<string | null> {
    // the album's cells show a 200 by 200 thumbnail, as a gallery reader gives it, never the picture
    this.thumb ??= this.canvases()
      .then((c) => c.draw('thumb', this.index, 'image/jpeg', 0.9))
      .then((b) => URL.createObjectURL(b))
      .catch(() => {
        this.thumb = null;
        return null;
      });
    return this.thumb;
  }

  file(): Promise<Blob | null> {
    return this.canvases().then((c) => c.draw('full', this.index, 'image/png'));
  }
}

/**
 * An album reader whose list is made on first use and kept for the run: videos are recorded
 * then, pictures drawn only when asked for.
 */
export class FixtureAlbumReader extends MemoryAlbumReader {
  private made: Promise<MediaAsset[]> | null = null;
  private canvases: Promise<FixtureCanvases> | null = null;

  constructor(private readonly options: FixtureAlbumOptions = {}) {
    super(() => this.assets());
  }

  assets(): Promise<MediaAsset[]> {
    const { pictures = 12, videos = 3, videoSeconds = 2 } = this.options;
    this.made ??= (async () => {
      const draw = videos > 0 && typeof MediaRecorder !== 'undefined' ? await loadDrawing() : null;
      const v = draw
        ? await Promise.all(Array.from({ length: videos }, (_, i) => draw.video(i, videoSeconds)))
        : [];
      const canvases = () => {
        this.canvases ??= loadDrawing().then((d) => new d.FixtureCanvases());
        return this.canvases;
      };
      const p = Array.from(
        { length: pictures },
        (_, i) => new FixturePicture(`fixture-picture-${i + 1}`, i, canvases),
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
  presetAlbumReader(reader);
  return reader;
}
