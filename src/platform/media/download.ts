import type { FileCacheManager } from '../file_cache';
import type { TempFiles } from './types';

export type DownloadErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badResponse'
  | 'cancel'
  | 'unknown';

export class DownloadError extends Error {
  constructor(
    readonly kind: DownloadErrorKind,
    message: string,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

export interface DownloadTimeouts {
  /** Until the reply's head has arrived. */
  connectMs: number;
  /** Between two chunks of the body. */
  receiveMs: number;
}

const DEFAULT_TIMEOUTS: DownloadTimeouts = { connectMs: 15_000, receiveMs: 30_000 };

/**
 * The whole percent of a progress report: 512 of 1024 is 50, 29 of 100 is 29 (a fraction times
 * 100 would give 28.999…); null without a known total.
 */
export function progressPercent(received: number, total: number): number | null {
  if (!(total > 0)) return null;
  return Math.floor((received * 100) / total);
}

/**
 * A cancellable download of one file into the temporary files, reporting its progress as an
 * integer percent while the bytes arrive. Uses the browser's plain fetch: none of the app's
 * request steps apply to media files, nor its cookies. The addresses come from pages, links and
 * replies: one that leads into the API would otherwise act there with the member's session.
 */
export class MediaDownload {
  private readonly abort = new AbortController();
  private canceled = false;

  constructor(
    readonly url: string,
    readonly savePath: string,
    private readonly onProgress: (percent: number) => void,
    private readonly files: TempFiles,
    private readonly fetchFn: typeof fetch = (...a) => fetch(...a),
    private readonly timeouts: DownloadTimeouts = DEFAULT_TIMEOUTS,
    /** A file the cache holds is taken from it; a downloaded one is kept there. */
    private readonly cache: FileCacheManager | null = null,
  ) {}

  get isCanceled(): boolean {
    return this.canceled;
  }

  cancel(): void {
    this.canceled = true;
    this.abort.abort();
  }

  async download(): Promise<void> {
    let timedOut: DownloadErrorKind | null = null;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = (kind: DownloadErrorKind, ms: number) => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = kind;
        this.abort.abort();
      }, ms);
    };
    const fail = (e: unknown): DownloadError => {
      if (e instanceof DownloadError) return e;
      if (timedOut) return new DownloadError(timedOut, `${timedOut} for ${this.url}`);
      if (this.canceled) return new DownloadError('cancel', 'canceled');
      return new DownloadError('unknown', e instanceof Error ? e.message : String(e));
    };
    const cache = this.cache?.canCache ? this.cache : null;
    const hit = cache ? await cache.getFileFromCache(this.url) : null;
    if (hit) {
      if (this.canceled) throw new DownloadError('cancel', 'canceled');
      this.onProgress(100);
      await this.files.write(this.savePath, hit.blob);
      return;
    }
    try {
      arm('connectionTimeout', this.timeouts.connectMs);
      const reply = await this.fetchFn(this.url, { signal: this.abort.signal, credentials: 'omit' });
      if (!reply.ok) throw new DownloadError('badResponse', `status ${reply.status}`);
      const total = Number(reply.headers.get('content-length') ?? 0);
      const type = reply.headers.get('content-type') ?? '';
      const chunks: Uint8Array[] = [];
      let received = 0;
      if (reply.body) {
        const reader = reply.body.getReader();
        for (;;) {
          arm('receiveTimeout', this.timeouts.receiveMs);
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.byteLength;
          // A compressed reply announces fewer bytes than its body brings.
          const percent = progressPercent(received, total);
          if (percent !== null && !this.canceled) this.onProgress(Math.min(100, percent));
        }
      } else {
        const buf = new Uint8Array(await reply.arrayBuffer());
        chunks.push(buf);
        received = buf.byteLength;
      }
      if (this.canceled) throw new DownloadError('cancel', 'canceled');
      if (total <= 0) this.onProgress(100);
      if (total > 0 && received !== total && !reply.headers.get('content-encoding')) {
        throw new DownloadError('unknown', `got ${received} of ${total} bytes`);
      }
      const file = new Blob(chunks as BlobPart[], { type });
      await this.files.write(this.savePath, file);
      if (cache) void cache.putFile(this.url, file).catch(() => {});
    } catch (e) {
      throw fail(e);
    } finally {
      if (timer) clearTimeout(timer);
    }
  }
}
