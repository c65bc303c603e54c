// The app's image and file cache. What the start-up code holds is this small front; the manager,
// SQLite and its wasm load behind it on first use or when the page is idle after the first paint.
import type { BrowserFileCacheOptions } from './browser_cache';
import type { CachedFile, FileCacheManager } from './types';

export { MAX_OBJECT_URLS, maxBytesSetting } from './limits';
export type * from './types';
export type { BrowserFileCacheOptions };

import { fetchOnce } from '../foundation/fetch_once';
import { afterStart, startUnderWay } from '../foundation/idle';

/**
 * The page's Cache Storage, or null where it cannot be had: an opaque origin (a sandboxed frame,
 * a page from a file) throws on the mere access.
 */
export function browserCaches(): CacheStorage | null {
  try {
    return typeof caches === 'undefined' ? null : (caches ?? null);
  } catch {
    return null;
  }
}

/** Whether the page has what the cache needs: a worker for SQLite, Cache Storage and OPFS. */
function canCacheInBrowser(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    browserCaches() !== null &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

class LazyFileCache implements FileCacheManager {
  readonly canCache = canCacheInBrowser();
  // a failed fetch of the manager's code is not kept: the next use fetches it again
  private readonly code = fetchOnce(() =>
    import('./browser_cache').then((m) => m.makeBrowserCache(this.options, this.canCache)),
  );

  constructor(private readonly options: BrowserFileCacheOptions) {}

  private load(): Promise<FileCacheManager> {
    return this.code.fetch();
  }

  async getFileFromCache(url: string): Promise<CachedFile | null> {
    return (await this.load()).getFileFromCache(url);
  }

  async getSingleFile(url: string, signal?: AbortSignal): Promise<CachedFile> {
    return (await this.load()).getSingleFile(url, signal);
  }

  async putFile(url: string, blob: Blob): Promise<void> {
    return (await this.load()).putFile(url, blob);
  }

  async removeFile(url: string): Promise<void> {
    return (await this.load()).removeFile(url);
  }

  peekObjectUrl(url: string): string | null {
    const real = this.code.loaded();
    if (real) return real.peekObjectUrl(url);
    // A picture asked for as it renders: the manager's code comes while the page is laid out,
    // not only once the picture's effect asks for the bytes; but not before a start's first
    // screen, which does not wait for it (a render that is not committed yet may ask).
    if (this.canCache && !startUnderWay()) this.load().catch(() => {});
    return null;
  }

  objectUrl(url: string, blob: Blob): string | null {
    return this.code.loaded()?.objectUrl(url, blob) ?? null;
  }

  async totalSize(): Promise<number> {
    return (await this.load()).totalSize();
  }

  async emptyCache(): Promise<void> {
    return (await this.load()).emptyCache();
  }

  startWhenIdle(): void {
    (this.options.schedule ?? afterStart)(() => {
      // The manager's own open, now rather than at its next idle moment.
      void this.load().then((m) => m.startWhenIdle());
    });
  }
}

/** The browser's cache (one that never stores where the page has no worker or storage). */
export function browserFileCache(options: BrowserFileCacheOptions = {}): FileCacheManager {
  return new LazyFileCache(options);
}

let current: FileCacheManager | null = null;

/** The cache in use: the one the app's root set, or the browser's with default settings. */
export function fileCacheManager(): FileCacheManager {
  current ??= browserFileCache();
  return current;
}

/** The app's root (and tests) put the cache in place; null goes back to the default. */
export function setFileCacheManager(manager: FileCacheManager | null): void {
  current = manager;
}
