// The app's image and file cache: the browser's (index in SQLite in a worker, bytes in Cache
// Storage) where the page can have one, else a cache that always loads from the network.
import { CacheStorageBlobStore, MemoryBlobStore } from './blob_stores';
import { DEFAULT_MAX_BYTES, DefaultCacheManager, type FileCacheOptions } from './cache_manager';
import { SqliteCacheIndex } from './sqlite_index';
import type { FileCacheManager } from './types';
import { WorkerSqlConnection } from './worker_connection';

export * from './blob_stores';
export * from './cache_manager';
export { IndexCorruptError, type OpenState, SqliteCacheIndex } from './sqlite_index';
export type * from './types';

const CACHE_NAME = 'hx-file-cache';
const OPEN_ATTEMPTS = 3;

function canCacheInBrowser(): boolean {
  return (
    typeof Worker !== 'undefined' &&
    typeof caches !== 'undefined' &&
    typeof navigator !== 'undefined' &&
    typeof navigator.storage?.getDirectory === 'function'
  );
}

/** Opens the worker's index; a page just closed may still hold the files for a moment. */
async function openWorkerIndex() {
  let last: unknown;
  for (let i = 0; i < OPEN_ATTEMPTS; i++) {
    try {
      const connection = await WorkerSqlConnection.open(
        () =>
          new Worker(new URL('./index_worker.ts', import.meta.url), { type: 'module', name: 'file-cache' }),
      );
      return await SqliteCacheIndex.open(connection);
    } catch (e) {
      last = e;
      await new Promise((r) => setTimeout(r, 400 * (i + 1)));
    }
  }
  throw last;
}

export type BrowserFileCacheOptions = Omit<FileCacheOptions, 'openIndex' | 'blobs'>;

/** The browser's cache; where the page has no worker or storage, one that never stores. */
export function browserFileCache(options: BrowserFileCacheOptions = {}): DefaultCacheManager {
  if (!canCacheInBrowser()) {
    return new DefaultCacheManager({
      ...options,
      openIndex: () => Promise.reject(new Error('no storage for the file cache here')),
      blobs: () => new MemoryBlobStore(),
      onError: undefined,
    });
  }
  return new DefaultCacheManager({
    ...options,
    openIndex: openWorkerIndex,
    blobs: () => new CacheStorageBlobStore(CACHE_NAME),
  });
}

/** The size cap from its setting in MB; anything but a positive number keeps the default 200 MB. */
export function maxBytesSetting(megabytes: string | undefined): number {
  const mb = Number(megabytes);
  return megabytes && Number.isFinite(mb) && mb > 0 ? Math.floor(mb * 1024 * 1024) : DEFAULT_MAX_BYTES;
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
