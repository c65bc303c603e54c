// The browser's cache: the index in SQLite in a worker, the bytes in Cache Storage. Loaded on demand.
import { CacheStorageBlobStore, MemoryBlobStore } from './blob_stores';
import { DefaultCacheManager, type FileCacheOptions } from './cache_manager';
import type { WorkerFetch } from './worker_fetch';

const CACHE_NAME = 'hx-file-cache';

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
  let downloads: WorkerFetch | null = null;
  const own = options.fetch === undefined;
  const pageOrWorker = ((input, init) =>
    downloads ? downloads.fetch(input, init) : fetch(input, init)) as typeof fetch;
  return new DefaultCacheManager({
    ...options,
    fetch: options.fetch ?? pageOrWorker,
    openIndex: async () => {
      const later = await import('./browser_index');
      if (own) downloads ??= later.startDownloads();
      return later.openWorkerIndex();
    },
    blobs: () => new CacheStorageBlobStore(CACHE_NAME),
  });
}
