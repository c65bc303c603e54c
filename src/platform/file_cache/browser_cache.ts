// The browser's cache: the index in SQLite in a worker, the bytes in Cache Storage. Loaded on demand.
import { CacheStorageBlobStore, MemoryBlobStore } from './blob_stores';
import { DefaultCacheManager, type FileCacheOptions } from './cache_manager';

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
  return new DefaultCacheManager({
    ...options,
    openIndex: async () => (await import('./browser_index')).openWorkerIndex(),
    blobs: () => new CacheStorageBlobStore(CACHE_NAME),
  });
}
