/** Uploads an application's pictures and videos to the object store, one after the other. */
import { ApiRet } from '../../../apis/model/apiret';
import { HXUnity } from '../../../tools/unity';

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
}

export interface UploadDeps {
  getToken(): Promise<ApiRet<string>>;
  put(key: string, token: string, file: Blob): Promise<boolean>;
  userId(): string;
  now(): number;
  /** Told after each status change, to redraw. */
  changed?(): void;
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
  const ret = await d.getToken();
  if (!ApiRet.isSuccessCode(ret.code) || !ret.data) {
    HXUnity.showNativeToast(ret.message);
    return false;
  }
  const token = ret.data;
  const user = d.userId();
  const prefix = `${folder}/${d.now()}.${user}`;
  for (const item of waiting) {
    const key = `${prefix}/${d.now()}${user}.${extensionOf(item.name)}`;
    item.status = 'uploading';
    d.changed?.();
    let ok = false;
    try {
      ok = await d.put(key, token, item.file);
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

/** One reading of the kind for the play mark and the viewer: 1 a video, 0 a picture. */
export function resourceTypeOf(item: Pick<HxMPItem, 'kind'>): number {
  return item.kind === 2 ? 1 : 0;
}

/** The viewer's entry kind for an attachment's `resourceType`: 1 a picture there, 2 a video. */
export function viewerTypeOf(resourceType: number | null | undefined): number {
  return resourceType === 1 ? 2 : 1;
}
