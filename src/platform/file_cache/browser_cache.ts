// The browser's cache: the index in SQLite in a worker, the bytes in Cache Storage. Loaded on demand.
import { CacheStorageBlobStore, MemoryBlobStore } from './blob_stores';
import { DefaultCacheManager, type FileCacheOptions } from './cache_manager';
import { SqliteCacheIndex } from './sqlite_index';
import { WorkerSqlConnection } from './worker_connection';
import { WorkerFetch } from './worker_fetch';

const CACHE_NAME = 'hx-file-cache';
const OPEN_ATTEMPTS = 3;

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

/** Where the page has no worker or storage (node, old browsers), a cache that never stores. */
export function makeBrowserCache(options: BrowserFileCacheOptions, canCache: boolean): DefaultCacheManager {
  if (!canCache) {
    return new DefaultCacheManager({
      ...options,
      openIndex: () => Promise.reject(new Error('no storage for the file cache here')),
      blobs: () => new MemoryBlobStore(),
      onError: undefined,
    });
  }
  // Downloads leave the page's thread once the start is over, when the index opens.
  const downloads = options.fetch
    ? null
    : new WorkerFetch(
        () =>
          new Worker(new URL('./download_worker.ts', import.meta.url), {
            type: 'module',
            name: 'picture-download',
          }),
      );
  return new DefaultCacheManager({
    ...options,
    ...(downloads ? { fetch: downloads.fetch } : {}),
    openIndex: () => {
      downloads?.start();
      return openWorkerIndex();
    },
    blobs: () => new CacheStorageBlobStore(CACHE_NAME),
  });
}
