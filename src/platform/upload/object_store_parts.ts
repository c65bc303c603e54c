// The cloud object store's upload in parts: a start, the parts (a few at a time), a complete.
// The store shows the object only after the complete, so a failed part never leaves half a file.
import type { ObjectStoreUploader } from './object_store_upload';

export const PART_SIZE = 4 * 1024 * 1024;
export const MAX_PARTS_IN_FLIGHT = 5;

export interface PartUploadOptions {
  /** Bytes per part. */
  readonly partSize?: number;
  /** Part requests at a time. */
  readonly concurrency?: number;
  /** Told "uploading", "success" or "error" as the upload moves on. */
  readonly onStatus?: (status: 'uploading' | 'success' | 'error') => void;
}

export class PartedObjectStoreUploader implements ObjectStoreUploader {
  constructor(
    private readonly endpoint: string,
    private readonly options: PartUploadOptions = {},
    private readonly send: typeof fetch = (...a) => fetch(...a),
  ) {}

  async upload(file: Blob, key: string, token: string, stop?: AbortSignal): Promise<void> {
    const { onStatus } = this.options;
    onStatus?.('uploading');
    try {
      await this.run(file, key, token, stop);
      onStatus?.('success');
    } catch (e) {
      onStatus?.('error');
      throw e;
    }
  }

  // Given up by the caller (its time limit, a second try), the attempt sends nothing more: its
  // requests are cancelled and no further part is started.
  private async run(file: Blob, key: string, token: string, stop?: AbortSignal): Promise<void> {
    const json = (url: string, init: RequestInit) => this.json(url, { ...init, signal: stop });
    const partSize = Math.max(1, this.options.partSize ?? PART_SIZE);
    const concurrency = Math.max(1, this.options.concurrency ?? MAX_PARTS_IN_FLIGHT);
    // The store's own credentials are the token: no cookies of the app go with the file.
    const auth = { authorization: `UpToken ${token}` };
    const started = await json(`${this.endpoint}/start`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ key, type: file.type }),
    });
    const uploadId = typeof started.uploadId === 'string' ? started.uploadId : '';
    if (!uploadId) throw new Error('upload refused: no upload id');
    const id = encodeURIComponent(uploadId);

    const count = Math.max(1, Math.ceil(file.size / partSize));
    const etags: string[] = new Array(count);
    let next = 0;
    let failed: unknown = null;
    const worker = async () => {
      // Once a part has failed no further part is started: the file has failed.
      while (failed === null && next < count && !stop?.aborted) {
        const n = next++;
        try {
          const part = file.slice(n * partSize, Math.min(file.size, (n + 1) * partSize));
          const ret = await json(`${this.endpoint}/${id}/${n + 1}`, {
            method: 'PUT',
            headers: { ...auth, 'content-type': 'application/octet-stream' },
            body: part,
          });
          etags[n] = String(ret.etag ?? '');
        } catch (e) {
          failed ??= e;
        }
      }
    };
    await Promise.all(Array.from({ length: Math.min(concurrency, count) }, worker));
    if (failed !== null) throw failed;
    stop?.throwIfAborted();

    await json(`${this.endpoint}/${id}/complete`, {
      method: 'POST',
      headers: { ...auth, 'content-type': 'application/json' },
      body: JSON.stringify({ parts: etags.map((etag, i) => ({ partNumber: i + 1, etag })) }),
    });
  }

  private async json(url: string, init: RequestInit): Promise<Record<string, unknown>> {
    const res = await this.send(url, { ...init, credentials: 'omit' });
    if (!res.ok) throw new Error(`upload failed: HTTP ${res.status}`);
    const body: unknown = await res.json().catch(() => null);
    return body !== null && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  }
}

type BuildVars = Record<string, string | undefined>;

/** The store's parts address: a build setting, else the back end's stand-in beside the API. */
export function objectStorePartsUrl(
  apiBase: string,
  vars: BuildVars = (import.meta.env ?? {}) as unknown as BuildVars,
): string {
  return vars.VITE_UPLOAD_PARTS_URL || `${apiBase}/qiniu/parts`;
}
