// The caches "清除缓存" empties: the image and file cache, the H5 bundle's caches and the web
// storage H5 pages keep, never the app's own preference keys.
import { browserCaches, fileCacheManager } from '../../platform/file_cache';
import { browserLocalStorage } from '../../platform/preferences';

/** The app's own preference keys in localStorage start with this; they are never cleared. */
const APP_KEY_PREFIX = 'hx.';
/** The image and file cache's own store; its manager empties it. */
const FILE_CACHE_STORE = 'hx-file-cache';

export interface CacheStores {
  fileCacheSize(): Promise<number>;
  emptyFileCache(): Promise<void>;
  storage: Pick<Storage, 'length' | 'key' | 'getItem' | 'removeItem'> | null;
  cacheNames(): Promise<string[]>;
  deleteCache(name: string): Promise<void>;
}

export function browserCacheStores(): CacheStores {
  const cacheStorage = browserCaches();
  return {
    fileCacheSize: () => fileCacheManager().totalSize(),
    emptyFileCache: () => fileCacheManager().emptyCache(),
    storage: browserLocalStorage(),
    cacheNames: async () => (cacheStorage ? cacheStorage.keys() : []),
    deleteCache: async (name) => {
      if (cacheStorage) await cacheStorage.delete(name);
    },
  };
}

function foreignKeys(storage: CacheStores['storage']): string[] {
  if (!storage) return [];
  const keys: string[] = [];
  for (let i = 0; i < storage.length; i++) {
    const k = storage.key(i);
    if (k !== null && !k.startsWith(APP_KEY_PREFIX)) keys.push(k);
  }
  return keys;
}

/** Bytes held by what `clearCaches` empties (web storage counted as UTF-16). */
export async function measureCaches(stores: CacheStores): Promise<number> {
  let total = await stores.fileCacheSize();
  for (const k of foreignKeys(stores.storage)) {
    total += (k.length + (stores.storage?.getItem(k)?.length ?? 0)) * 2;
  }
  return total;
}

/**
 * Each step waits for the one before, as the row's toast must come after all of them. A step that
 * fails (a full disk refuses the image index's write) does not stop the others: what can be freed
 * is, and the first failure is passed on once all have run.
 */
export async function clearCaches(stores: CacheStores): Promise<void> {
  const failures: unknown[] = [];
  const step = (run: () => Promise<void> | void) =>
    Promise.resolve()
      .then(run)
      .catch((e: unknown) => void failures.push(e));
  await step(() => stores.emptyFileCache());
  await step(async () => {
    for (const name of await stores.cacheNames()) {
      if (name !== FILE_CACHE_STORE) await stores.deleteCache(name);
    }
  });
  await step(() => {
    for (const k of foreignKeys(stores.storage)) stores.storage?.removeItem(k);
  });
  if (failures.length > 0) throw failures[0];
}
