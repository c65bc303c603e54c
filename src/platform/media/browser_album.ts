import { recentTap } from '../foundation/recent_tap';
import { BlobAsset, MemoryAlbumReader } from './memory_album';
import { releaseVideo } from './release_video';
import type { AlbumPermission, AssetKind, MediaAsset } from './types';

function kindOf(file: File): AssetKind {
  if (file.type.startsWith('image/')) return 'image';
  if (file.type.startsWith('video/')) return 'video';
  return 'other';
}

/** The length and first frame of a video file, as far as the browser can tell. */
async function probeVideo(file: File): Promise<{ duration: number; poster: string | null }> {
  const url = URL.createObjectURL(file);
  const video = document.createElement('video');
  video.muted = true;
  video.preload = 'auto';
  video.playsInline = true;
  try {
    await new Promise<void>((resolve, reject) => {
      video.onloadeddata = () => resolve();
      video.onerror = () => reject(new Error('unreadable video'));
      video.src = url;
    });
    const duration = Number.isFinite(video.duration) ? Math.floor(video.duration) : 0;
    let poster: string | null = null;
    try {
      const canvas = document.createElement('canvas');
      canvas.width = 200;
      canvas.height = Math.max(1, Math.round((200 * video.videoHeight) / Math.max(1, video.videoWidth)));
      canvas.getContext('2d')?.drawImage(video, 0, 0, canvas.width, canvas.height);
      poster = canvas.toDataURL('image/jpeg', 0.95);
    } catch {
      poster = null;
    }
    return { duration, poster };
  } catch {
    return { duration: 0, poster: null };
  } finally {
    releaseVideo(video);
    URL.revokeObjectURL(url);
  }
}

/**
 * Whether a file chooser may open now: the browser opens one only right after a tap, and
 * ignores the request otherwise without any event. Unknown where the browser cannot tell.
 */
function mayOpenChooser(): boolean {
  return recentTap(navigator) !== false;
}

/**
 * The browser's file chooser; `capture` asks for the camera where the device has one. Empty
 * when the member closes it, and at once when no tap came before (a page's call of its own, a
 * permission prompt answered late): that chooser would never open nor answer.
 */
export function pickFiles(o: { accept: string; multiple: boolean; capture?: boolean }): Promise<File[]> {
  if (!mayOpenChooser()) return Promise.resolve([]);
  return new Promise<File[]>((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.multiple = o.multiple;
    input.accept = o.accept;
    if (o.capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    const done = (list: File[]) => {
      input.remove();
      resolve(list);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Width and height of a picture; 0 by 0 when it cannot be decoded. */
export async function imageDimensions(file: Blob): Promise<{ width: number; height: number }> {
  try {
    const bmp = await createImageBitmap(file);
    const d = { width: bmp.width, height: bmp.height };
    bmp.close();
    return d;
  } catch {
    return { width: 0, height: 0 };
  }
}

/**
 * The browser's album: a page cannot read the device's albums, so the album holds the pictures
 * and videos the user chooses in the system file chooser. The permission request opens the
 * chooser (it can only do so right after a tap); choosing counts as access, and without a
 * choice the album shows what was chosen before.
 */
export class FileInputAlbumReader extends MemoryAlbumReader {
  private readonly assets: MediaAsset[] = [];
  private serial = 0;
  private asking: Promise<AlbumPermission> | null = null;

  constructor() {
    super([]);
    this.setAssets(this.assets);
  }

  override requestPermissionExtend(): Promise<AlbumPermission> {
    this.asking ??= this.choose().finally(() => {
      this.asking = null;
    });
    return this.asking;
  }

  private async choose(): Promise<AlbumPermission> {
    const files = await pickFiles({ accept: 'image/*,video/*', multiple: true });
    for (const file of files) await this.add(file);
    return this.assets.length ? 'authorized' : 'limited';
  }

  /** Puts a file at the front of the album (newest first). */
  async add(file: File): Promise<MediaAsset> {
    const kind = kindOf(file);
    const id = `picked-${++this.serial}`;
    let asset: MediaAsset;
    if (kind === 'video') {
      const { duration, poster } = await probeVideo(file);
      asset = new BlobAsset(id, kind, file, duration, poster);
    } else asset = new BlobAsset(id, kind, file);
    this.assets.unshift(asset);
    return asset;
  }
}
