// The app's image and file cache. What the start-up code holds is this small front; the manager,
// SQLite and its wasm load behind it on first use or when the page is idle after the first paint.
import type { BrowserFileCacheOptions } from './browser_cache';
import type { CachedFile, FileCacheManager } from './types';

export { DEFAULT_MAX_AGE_MS, DEFAULT_MAX_BYTES, maxBytesSetting } from './limits';
export type * from './types';
export type { BrowserFileCacheOptions };

import { idleAfterStart } from './limits';

const MAX_EARLY = 500;

class LazyFileCache implements FileCacheManager {
  private real: FileCacheManager | null = null;
  private loading: Promise<FileCacheManager> | null = null;
  private readonly early = new Set<string>();

  constructor(private readonly options: BrowserFileCacheOptions) {}

  private load(): Promise<FileCacheManager> {
    this.loading ??= import('./browser_cache').then((m) => {
      const real = m.makeBrowserCache(this.options);
      for (const url of this.early) real.remember(url);
      this.early.clear();
      this.real = real;
      return real;
    });
    return this.loading;
  }

  get isReady(): boolean {
    return this.real?.isReady ?? false;
  }

  async getFileFromCache(url: string): Promise<CachedFile | null> {
    return (await this.load()).getFileFromCache(url);
  }

  async getSingleFile(url: string): Promise<CachedFile> {
    return (await this.load()).getSingleFile(url);
  }

  async putFile(url: string, blob: Blob): Promise<void> {
    return (await this.load()).putFile(url, blob);
  }

  remember(url: string): void {
    if (this.real) this.real.remember(url);
    else if (url && this.early.size < MAX_EARLY) this.early.add(url);
  }

  peekObjectUrl(url: string): string | null {
    return this.real?.peekObjectUrl(url) ?? null;
  }

  objectUrl(url: string, blob: Blob): string | null {
    return this.real?.objectUrl(url, blob) ?? null;
  }

  async totalSize(): Promise<number> {
    return (await this.load()).totalSize();
  }

  async emptyCache(): Promise<void> {
    this.early.clear();
    return (await this.load()).emptyCache();
  }

  startWhenIdle(): void {
    (this.options.schedule ?? idleAfterStart)(() => {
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
