/** Uploads an application's pictures and videos to the object store, one after the other. */
import { ApiRet } from '../../../apis/model/apiret';
import { uploadInTime } from '../../../apis/service/qiniu/qiniu_upload';
import { HXUnity } from '../../../tools/unity';
import type { AlbumHeld } from '../../../widget/album_picker/album_pick_provider';
import {
  TOAST_NINE_PICTURES,
  TOAST_ONE_VIDEO,
  TOAST_PICK_PICTURES,
} from '../../../widget/album_picker/album_selection';
import { tellUnreadableReply } from '../common/unreadable_reply';

/** One chosen file: 1 a picture, 2 a video. */
export interface HxMPItem {
  kind: 1 | 2;
  file: Blob;
  /** The file's name, for its extension. */
  name: string;
  status?: 'success' | 'error' | 'uploading';
  /** The object key once uploaded. */
  url?: string;
  thumb?: string;
  /** The album asset it was picked from; absent for camera captures. */
  assetId?: string;
}

export interface UploadDeps {
  getToken(): Promise<ApiRet<string>>;
  /** `stop` is aborted once the attempt has been given up. */
  put(key: string, token: string, file: Blob, stop: AbortSignal): Promise<boolean>;
  userId(): string;
  now(): number;
  /** Told after each status change, to redraw. */
  changed?(): void;
  /** False once the form has gone: its words would stand over the page below. */
  shown?(): boolean;
}

function extensionOf(name: string): string {
  const i = name.lastIndexOf('.');
  const ext = i >= 0 ? name.slice(i + 1) : '';
  // Only a plain extension goes into the key: a name cannot add path steps to it.
  return /^[A-Za-z0-9]{1,8}$/.test(ext) ? ext.toLowerCase() : 'bin';
}

/** Uploads the items without an object key; true when every one has its key afterwards. */
export async function uploadMedias(
  items: readonly HxMPItem[],
  folder: string,
  d: UploadDeps,
): Promise<boolean> {
  const waiting = items.filter((i) => !i.url);
  let ret: ApiRet<string>;
  try {
    ret = await d.getToken();
  } catch (e) {
    // A token that cannot be had is a refused one: the form tells the upload failed.
    if (d.shown?.() !== false) tellUnreadableReply(e);
    return false;
  }
  if (!ApiRet.isSuccessCode(ret.code) || !ret.data) {
    if (d.shown?.() !== false) HXUnity.showNativeToast(ret.message);
    return false;
  }
  const token = ret.data;
  const user = d.userId();
  const prefix = `${folder}/${d.now()}.${user}`;
  // Each file's time comes after the one before: two files in one millisecond would share a key
  // and the second would overwrite the first in the store.
  let last = Number.NEGATIVE_INFINITY;
  for (const item of waiting) {
    const t = Math.max(d.now(), last + 1);
    last = t;
    const key = `${prefix}/${t}${user}.${extensionOf(item.name)}`;
    item.status = 'uploading';
    d.changed?.();
    let ok = false;
    try {
      // a put the store never answers fails in time: the form's veil waits for this run
      await uploadInTime(
        async (file, k, t, stop) => {
          ok = await d.put(k, t, file, stop);
        },
        item.file,
        key,
        token,
      );
    } catch {
      ok = false;
    }
    item.status = ok ? 'success' : 'error';
    if (ok) item.url = key;
    d.changed?.();
    if (!ok) return false;
  }
  return true;
}

/** The grid's items after a change, and the album's toast when some of the new ones do not fit. */
export interface Arranged {
  items: HxMPItem[];
  toast: string | null;
}

/** Adds `added` to `kept` by the album's rules: one video alone, or at most `max` pictures; videos first. */
function arrange(kept: readonly HxMPItem[], added: readonly HxMPItem[], max: number): Arranged {
  const out = [...kept];
  let toast: string | null = null;
  for (const item of added) {
    const refusal = out.some((i) => i.kind === 2)
      ? TOAST_ONE_VIDEO
      : item.kind === 2 && out.length > 0
        ? TOAST_PICK_PICTURES
        : out.length >= max
          ? TOAST_NINE_PICTURES
          : null;
    if (refusal) toast ??= refusal;
    else out.push(item);
  }
  return { items: out.sort((a, b) => b.kind - a.kind), toast };
}

/**
 * The items after an album pick: the camera's items stay, the album's are replaced by the new
 * selection (in its order). An asset still selected keeps its item, and so its upload.
 */
export function withAlbumPick(
  items: readonly HxMPItem[],
  picked: readonly HxMPItem[],
  max: number,
): Arranged {
  const byAsset = new Map(items.filter((i) => i.assetId).map((i) => [i.assetId, i]));
  const camera = items.filter((i) => !i.assetId);
  return arrange(
    camera,
    picked.map((p) => byAsset.get(p.assetId) ?? p),
    max,
  );
}

/**
 * What the grid holds beside the album's selection: the camera's items, which an album pick
 * keeps. The album counts them as picked, so that what it lets the member tick fits the grid.
 */
export function heldBesideAlbum(items: readonly HxMPItem[]): AlbumHeld {
  const camera = items.filter((i) => !i.assetId);
  return { pictures: camera.filter((i) => i.kind === 1).length, video: camera.some((i) => i.kind === 2) };
}

/** The items after a camera capture. */
export function withCaptured(items: readonly HxMPItem[], taken: HxMPItem, max: number): Arranged {
  return arrange(items, [taken], max);
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'image/gif': 'gif',
  'image/webp': 'webp',
  'image/heic': 'heic',
  'video/mp4': 'mp4',
  'video/webm': 'webm',
  'video/quicktime': 'mov',
};

/** A file name for a picked blob: its own when it has one, else the asset id with its type's extension. */
export function fileNameOf(file: Blob, fallback: string): string {
  if (typeof File !== 'undefined' && file instanceof File && file.name) return file.name;
  const ext = EXTENSIONS[file.type.split(';')[0]!.trim().toLowerCase()];
  return ext ? `${fallback}.${ext}` : fallback;
}

/** One reading of the kind for the play mark and the viewer: 1 a video, 0 a picture. */
export function resourceTypeOf(item: Pick<HxMPItem, 'kind'>): number {
  return item.kind === 2 ? 1 : 0;
}

/** The viewer's entry kind for an attachment's `resourceType`: 1 a picture there, 2 a video. */
export function viewerTypeOf(resourceType: number | null | undefined): number {
  return resourceType === 1 ? 2 : 1;
}
