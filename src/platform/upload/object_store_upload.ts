// The cloud object store's form upload: the file, its key and the upload token in one POST.

export interface ObjectStoreUploader {
  /**
   * Resolves once the store has accepted the file; rejects otherwise. `stop` is aborted when the
   * caller has given up on this attempt: what it still holds for it may go.
   */
  upload(file: Blob, key: string, token: string, stop?: AbortSignal): Promise<void>;
}

export class FormObjectStoreUploader implements ObjectStoreUploader {
  constructor(
    private readonly endpoint: string,
    private readonly send: typeof fetch = (...a) => fetch(...a),
  ) {}

  async upload(file: Blob, key: string, token: string, stop?: AbortSignal): Promise<void> {
    const form = new FormData();
    form.append('token', token);
    form.append('key', key);
    form.append('file', file, key.slice(key.lastIndexOf('/') + 1));
    // The store's own credentials are the token: no cookies of the app go with the file.
    const res = await this.send(this.endpoint, {
      method: 'POST',
      body: form,
      credentials: 'omit',
      signal: stop,
    });
    if (!res.ok) throw new Error(`upload failed: HTTP ${res.status}`);
  }
}

type BuildVars = Record<string, string | undefined>;

/** The store's form upload address: a build setting, else the back end's stand-in beside the API. */
export function objectStoreUploadUrl(
  apiBase: string,
  vars: BuildVars = (import.meta.env ?? {}) as unknown as BuildVars,
): string {
  return vars.VITE_UPLOAD_URL || `${apiBase}/qiniu/upload`;
}
