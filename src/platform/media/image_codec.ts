// Re-encoding pictures, their thumbnails and a video's first frame, all through a canvas.
import { fitWithin, type JpegReply, type JpegRequest } from './jpeg_protocol';
import { releaseVideo } from './release_video';
import type { ThumbnailOption } from './types';

/** Re-encoded as JPEG: no location data leaves with the picture. `quality` is 0 to 1. */
export async function reencodeJpeg(picture: Blob, quality = 0.92): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    // JPEG has no transparency: a white ground instead of black
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

let worker: Worker | null | undefined;
let serial = 0;
const pending = new Map<number, { resolve: (b: Blob) => void; reject: (e: Error) => void }>();

/** The JPEG worker, where the browser can run one with an offscreen canvas; null elsewhere. */
function jpegWorker(): Worker | null {
  if (worker !== undefined) return worker;
  worker = null;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') return null;
  try {
    const w = new Worker(new URL('./jpeg_worker.ts', import.meta.url), { type: 'module', name: 'jpeg' });
    w.onmessage = (e: MessageEvent<JpegReply>) => {
      const job = pending.get(e.data.id);
      if (!job) return;
      pending.delete(e.data.id);
      if ('blob' in e.data) job.resolve(e.data.blob);
      else job.reject(new Error(e.data.error));
    };
    // A worker that cannot start fails what it holds; the page renders from then on.
    w.onerror = () => {
      worker = null;
      for (const job of pending.values()) job.reject(new Error('jpeg worker failed'));
      pending.clear();
    };
    worker = w;
  } catch {
    worker = null;
  }
  return worker;
}

function inWorker(w: Worker, picture: Blob, max: number, quality: number): Promise<Blob> {
  return new Promise<Blob>((resolve, reject) => {
    const id = ++serial;
    pending.set(id, { resolve, reject });
    const request: JpegRequest = { id, picture, max, quality };
    w.postMessage(request);
  });
}

async function onPage(picture: Blob, max: number, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, max);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    g.fillStyle = '#ffffff';
    g.fillRect(0, 0, canvas.width, canvas.height);
    g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('encode failed'))), 'image/jpeg', quality),
    );
  } finally {
    bitmap.close();
  }
}

/**
 * A JPEG rendering of a picture within `max` × `max` pixels, aspect kept (never enlarged).
 * `quality` is 0 to 1. Rendered in a worker where there is one; a worker that fails leaves the
 * picture to the page.
 */
export async function renderJpegWithin(picture: Blob, max: number, quality: number): Promise<Blob> {
  const w = jpegWorker();
  if (w) {
    try {
      return await inWorker(w, picture, max, quality);
    } catch {
      // rendered on the page below
    }
  }
  return onPage(picture, max, quality);
}

let thumbnails: Promise<unknown> = Promise.resolve();

/**
 * A `width` × `height` thumbnail of a picture, as a gallery gives one: scaled to cover it and cut
 * to the middle, so a cell draws a few pixels and never the whole picture. `quality` is 0 to 100.
 * Rejects when the picture cannot be decoded.
 */
export function pictureThumbnail(picture: Blob, option: ThumbnailOption): Promise<Blob> {
  // one at a time: a grid of camera photos decoded together held all their full pixels at once
  const made = thumbnails.then(() => thumbnailOf(picture, option));
  thumbnails = made.catch(() => undefined);
  return made;
}

async function thumbnailOf(picture: Blob, option: ThumbnailOption): Promise<Blob> {
  const whole = await createImageBitmap(picture, { imageOrientation: 'from-image' });
  let cut: ImageBitmap | null = null;
  try {
    const scale = Math.max(option.width / whole.width, option.height / whole.height);
    const sw = Math.max(1, Math.min(whole.width, Math.round(option.width / scale)));
    const sh = Math.max(1, Math.min(whole.height, Math.round(option.height / scale)));
    // the scaling is the browser's, off the page's thread; the page draws only the small picture
    cut = await createImageBitmap(whole, (whole.width - sw) >> 1, (whole.height - sh) >> 1, sw, sh, {
      resizeWidth: option.width,
      resizeHeight: option.height,
      resizeQuality: 'medium',
    });
    // the full pixels go before the encoding
    whole.close();
    const canvas = document.createElement('canvas');
    canvas.width = option.width;
    canvas.height = option.height;
    const g = canvas.getContext('2d');
    if (!g) throw new Error('no 2d context');
    if (option.format === 'jpeg') {
      g.fillStyle = '#ffffff';
      g.fillRect(0, 0, canvas.width, canvas.height);
    }
    g.drawImage(cut, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (b) => (b ? resolve(b) : reject(new Error('encode failed'))),
        `image/${option.format}`,
        option.quality / 100,
      ),
    );
  } finally {
    cut?.close();
    whole.close();
  }
}

/** A PNG of the video's first frame (`width` wide when given), or null when the browser cannot decode it. */
export async function videoThumbnailPng(video: Blob, width?: number): Promise<Blob | null> {
  const url = URL.createObjectURL(video);
  const el = document.createElement('video');
  el.muted = true;
  el.preload = 'auto';
  el.playsInline = true;
  try {
    await new Promise<void>((resolve, reject) => {
      el.onloadeddata = () => resolve();
      el.onerror = () => reject(new Error('unreadable video'));
      el.src = url;
    });
    const canvas = document.createElement('canvas');
    const scale = width ? width / Math.max(1, el.videoWidth) : 1;
    canvas.width = Math.max(1, Math.round(el.videoWidth * scale));
    canvas.height = Math.max(1, Math.round(el.videoHeight * scale));
    canvas.getContext('2d')?.drawImage(el, 0, 0, canvas.width, canvas.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob((b) => resolve(b), 'image/png'));
  } catch {
    return null;
  } finally {
    releaseVideo(el);
    URL.revokeObjectURL(url);
  }
}

/** The RGBA bytes of a picture at an address, or null when it cannot be fetched or decoded. */
export async function decodeImagePixels(
  url: string,
): Promise<{ width: number; height: number; data: Uint8ClampedArray } | null> {
  try {
    const res = await fetch(url);
    if (!res.ok) return null;
    const bitmap = await createImageBitmap(await res.blob());
    try {
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d');
      if (!g) return null;
      g.drawImage(bitmap, 0, 0);
      const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: bitmap.width, height: bitmap.height, data };
    } finally {
      bitmap.close();
    }
  } catch {
    return null;
  }
}
