// The image and file cache's parts: the manager the app calls, the index of entries and the byte store.

/** A file the cache holds or has just loaded. */
export interface CachedFile {
  /** The key: the URL as it was asked for, query included. */
  readonly url: string;
  readonly blob: Blob;
  /** True when the bytes came from the cache rather than the network. */
  readonly fromCache: boolean;
}

/** One row of the index. Times are epoch milliseconds. */
export interface CacheEntry {
  readonly key: string;
  /** Name of the bytes in the byte store (a key there, never a file path). */
  readonly fileId: string;
  readonly size: number;
  readonly contentType: string;
  readonly storedAt: number;
  readonly lastUsed: number;
  readonly expiresAt: number;
}

/** The index of cached files (SQLite in the app, the same SQL in tests). */
export interface CacheIndex {
  get(key: string): Promise<CacheEntry | null>;
  /** The entries of those keys that have one, in one lookup. */
  getMany(keys: readonly string[]): Promise<Map<string, CacheEntry>>;
  /** Adds or replaces the entry of its key; answers the entry it replaced. */
  put(entry: CacheEntry): Promise<CacheEntry | null>;
  /** Adds or replaces several entries in one transaction: all or none. */
  putMany(entries: readonly CacheEntry[]): Promise<void>;
  /** Marks an entry used now: its last-used time and expiry move on. */
  touch(key: string, now: number, maxAgeMs: number): Promise<void>;
  /** Marks several entries used, each at its own time, in one transaction. */
  touchMany(uses: readonly { key: string; at: number }[], maxAgeMs: number): Promise<void>;
  remove(key: string): Promise<CacheEntry | null>;
  /**
   * Removes the entries expired at `now`, then, least recently used first, those beyond
   * `maxBytes`; answers them in the order they went.
   */
  evict(now: number, maxBytes: number): Promise<CacheEntry[]>;
  totalSize(): Promise<number>;
  fileIds(): Promise<Set<string>>;
  clear(): Promise<void>;
}

/** Where the bytes live, under names the cache made. */
export interface BlobStore {
  put(fileId: string, blob: Blob): Promise<void>;
  get(fileId: string): Promise<Blob | null>;
  delete(fileId: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

/** A SQLite connection: the index's SQL runs over it in the worker, or in memory under node. */
export interface SqlConnection {
  /** Rows as objects keyed by column name. */
  query(sql: string, bind?: readonly SqlValue[]): Promise<Record<string, SqlValue>[]>;
  /** Runs statements in one transaction; all or none take effect. */
  transaction(statements: readonly SqlStatement[]): Promise<void>;
  /** Deletes the database and opens an empty one in its place. */
  wipe(): Promise<void>;
  close(): Promise<void>;
}

export type SqlValue = string | number | null;

export interface SqlStatement {
  readonly sql: string;
  readonly bind?: readonly SqlValue[];
}

/** What the picture views, the settings page and the save paths use. */
export interface FileCacheManager {
  /** False where the page has no storage for a cache: pictures then load as plain pictures. */
  readonly canCache: boolean;
  /**
   * The file from the cache, or null; a hit counts as a use. Answers from the bytes alone while
   * the index is still closed, so a page never waits for SQLite.
   */
  getFileFromCache(url: string): Promise<CachedFile | null>;
  /**
   * The file from the cache, or else downloaded (with CORS) and stored once the index is open.
   * Concurrent calls for one URL share one download. Throws when the file cannot be had.
   * A caller that no longer needs the file aborts `signal`: once every caller has, the
   * download is not started, or is broken off, and the call throws.
   */
  getSingleFile(url: string, signal?: AbortSignal): Promise<CachedFile>;
  /** Stores bytes under a URL (a download made elsewhere). */
  putFile(url: string, blob: Blob): Promise<void>;
  /**
   * Forgets a file whose bytes proved unusable (a picture that does not decode), and its address:
   * the next ask downloads it anew instead of failing from the cache until it expires.
   */
  removeFile(url: string): Promise<void>;
  /** An address of the bytes of a file already shown in this run, or null. */
  peekObjectUrl(url: string): string | null;
  /** An address of the given bytes, kept for `peekObjectUrl`. */
  objectUrl(url: string, blob: Blob): string | null;
  /** Total bytes held, as the index counts them. */
  totalSize(): Promise<number>;
  /** Removes every file and the index; loads running meanwhile are kept whole or not at all. */
  emptyCache(): Promise<void>;
  /** Starts opening the index when the page is idle (the app calls it after the first paint). */
  startWhenIdle(): void;
}
