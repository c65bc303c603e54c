// The cache manager: files by URL from the byte store, counted and aged by the index, else from the network.
import { afterStart, whenIdle } from '../foundation/idle';
import { DEFAULT_MAX_AGE_MS, DEFAULT_MAX_BYTES, MAX_OBJECT_URLS } from './limits';
import type { OpenState } from './sqlite_index';
import type { BlobStore, CachedFile, CacheEntry, CacheIndex, FileCacheManager } from './types';

/** Uses and downloads kept for the index while it is still closed. */
const MAX_WAITING = 300;

/** Stores written in one go; more wait for the next idle moment. */
const STORE_BATCH = 8;

/** One URL's load, shared by its callers; stopped once every caller that can leave has left. */
interface Download {
  job: Promise<CachedFile>;
  /** Callers still waiting; one that gave no signal never leaves. */
  wanted: number;
  stop: AbortController;
  /** The load has given its answer: a caller leaving then has nothing to stop. */
  settled: boolean;
}

/** A download that gave no whole file. */
class FileLoadError extends Error {
  constructor(
    readonly url: string,
    message: string,
  ) {
    super(`${message}: ${url}`);
    this.name = 'FileLoadError';
  }
}

interface OpenedIndex {
  index: CacheIndex;
  state: OpenState;
  /** Why a damaged index was made anew. */
  damage?: unknown;
}

export interface FileCacheOptions {
  openIndex: () => Promise<OpenedIndex>;
  blobs: () => BlobStore | Promise<BlobStore>;
  fetch?: typeof fetch;
  now?: () => number;
  maxBytes?: number;
  maxAgeMs?: number;
  /** Gets the first failure of the run (index, storage); later ones are not repeated. */
  onError?: (e: unknown) => void;
  /** Runs the idle open; the default waits for an idle moment at least 2 s after navigation. */
  schedule?: (run: () => void) => void;
  /** Runs the eviction after a burst of stores; the default waits for an idle moment (1 s at most). */
  afterStores?: (run: () => void) => void;
  /** Runs the next batch of a burst of stores; the default waits for an idle moment (1 s at most). */
  betweenStores?: (run: () => void) => void;
  createObjectUrl?: (blob: Blob) => string | null;
  revokeObjectUrl?: (url: string) => void;
}

interface Opened {
  index: CacheIndex;
  blobs: BlobStore;
}

/** The origin of a URL on another host than the page's, else null. */
function otherOrigin(url: string): string | null {
  const here = typeof location !== 'undefined' ? location.origin : null;
  try {
    const origin = new URL(url, here ?? undefined).origin;
    return origin !== here ? origin : null;
  } catch {
    return null;
  }
}

interface Lookup {
  resolve: (e: CacheEntry | null) => void;
  reject: (e: unknown) => void;
}

interface PendingStore {
  url: string;
  blob: Blob;
  generation: number;
  /** Settles once the store has been written, or given up. */
  done: () => void;
}

function browserObjectUrl(blob: Blob): string | null {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(blob) : null;
}

function browserRevoke(url: string): void {
  if (typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(url);
}

export class DefaultCacheManager implements FileCacheManager {
  readonly canCache = true;
  private opening: Promise<Opened | null> | null = null;
  private opened: Opened | null = null;
  private failed = false;
  private resolveOpened!: (o: Opened | null) => void;
  /** Settles when the index has been opened (or has failed to), without starting it. */
  private readonly whenOpened = new Promise<Opened | null>((r) => (this.resolveOpened = r));
  private blobStore: Promise<BlobStore> | null = null;
  private reported = false;
  /** Moves on at every emptying: a store begun before it is dropped. */
  private generation = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly downloads = new Map<string, Download>();
  private readonly usedEarly = new Set<string>();
  /** Downloads waiting for the index to be stored; one removed meanwhile is not stored. */
  private readonly waitingStores = new Set<{ url: string; dropped: boolean }>();
  private readonly urls = new Map<string, string>();
  /** Lookups asked for in one turn, answered by one query. */
  private lookups = new Map<string, Lookup[]>();
  /** Uses not yet written, by key: the time of the latest. */
  private readonly touches = new Map<string, number>();
  /** The write of the uses gathered so far, until it is done. */
  private touching: Promise<void> | null = null;
  /** Downloads waiting for a write of the index, which takes a batch of them at once. */
  private stores: PendingStore[] = [];
  /** A write of the stores is running or asked for. */
  private storeWriting = false;
  /** Stores were written since the last eviction; it runs once for the burst. */
  private evictionDue = false;
  private evictionScheduled = false;
  /** Other hosts whose replies could not be read (no CORS headers): their pictures stay plain. */
  private readonly plainOrigins = new Set<string>();
  /** Other hosts being asked whether they answer at all, after a failed read. */
  private readonly probing = new Set<string>();
  private readonly maxBytes: number;
  private readonly maxAgeMs: number;
  private readonly now: () => number;

  constructor(private readonly options: FileCacheOptions) {
    this.maxBytes = options.maxBytes ?? DEFAULT_MAX_BYTES;
    this.maxAgeMs = options.maxAgeMs ?? DEFAULT_MAX_AGE_MS;
    this.now = options.now ?? Date.now;
  }

  startWhenIdle(): void {
    (this.options.schedule ?? afterStart)(() => void this.open());
  }

  private bytes(): Promise<BlobStore> {
    this.blobStore ??= Promise.resolve(this.options.blobs());
    return this.blobStore;
  }

  /** Opens the index once; null when it cannot be had this run (pictures then are not stored). */
  open(): Promise<Opened | null> {
    this.opening ??= (async () => {
      try {
        const { index, state, damage } = await this.options.openIndex();
        const blobs = await this.bytes();
        if (damage) this.report(damage);
        // A new index knows none of the bytes left from before.
        if (state !== 'opened') await blobs.clear();
        const o: Opened = { index, blobs };
        this.opened = o;
        const now = this.now();
        for (const url of this.usedEarly) this.used(o, url, now);
        this.usedEarly.clear();
        void this.exclusive(() => this.tidy(o)).catch((e) => this.report(e));
        // Downloads waiting for the index queue their writes before any later caller's work.
        this.resolveOpened(o);
        return o;
      } catch (e) {
        this.failed = true;
        this.usedEarly.clear();
        this.report(e);
        this.resolveOpened(null);
        return null;
      }
    })();
    return this.opening;
  }

  async getFileFromCache(url: string): Promise<CachedFile | null> {
    if (!url) return null;
    try {
      const blobs = await this.bytes();
      const o = this.opened;
      const now = this.now();
      const entry = o ? await this.lookup(o, url) : null;
      // With the index open, it alone decides; before, the bytes are trusted.
      if (o && (!entry || entry.expiresAt <= now)) {
        if (entry) void this.drop(url);
        return null;
      }
      const blob = await blobs.get(entry?.fileId ?? url);
      if (!blob) {
        if (entry) void this.drop(url);
        return null;
      }
      // Bytes not whole: never shown, and the entry goes.
      if (entry && blob.size !== entry.size) {
        void this.drop(url);
        return null;
      }
      if (o) this.used(o, url, now);
      else if (!this.failed && this.usedEarly.size < MAX_WAITING) this.usedEarly.add(url);
      const type = entry?.contentType;
      // a slice shares the bytes and only adds the type
      const typed = blob.type || !type ? blob : blob.slice(0, blob.size, type);
      return { url, blob: typed, fromCache: true };
    } catch (e) {
      this.report(e);
      return null;
    }
  }

  getSingleFile(url: string, signal?: AbortSignal): Promise<CachedFile> {
    let d = this.downloads.get(url);
    if (!d) {
      const stop = new AbortController();
      const job = (async (): Promise<CachedFile> => {
        const hit = await this.getFileFromCache(url);
        if (hit) return hit;
        const origin = otherOrigin(url);
        if (origin && this.plainOrigins.has(origin)) throw new FileLoadError(url, 'host without CORS');
        // every caller went away while the cache was asked (a page hidden): nothing to fetch for
        stop.signal.throwIfAborted();
        const generation = this.generation;
        const blob = await this.download(url, origin, stop.signal);
        void this.storeWhenOpen(url, blob, generation);
        return { url, blob, fromCache: false };
      })().finally(() => {
        if (d) d.settled = true;
        if (this.downloads.get(url)?.job === job) this.downloads.delete(url);
      });
      d = { job, wanted: 0, stop, settled: false };
      this.downloads.set(url, d);
    }
    const joined = d;
    joined.wanted++;
    if (signal) {
      const leave = () => {
        joined.wanted--;
        // A caller that leaves and asks again in the same turn (an effect run anew) keeps the load.
        queueMicrotask(() => {
          if (joined.wanted > 0 || joined.stop.signal.aborted || joined.settled) return;
          joined.stop.abort(new FileLoadError(url, 'no longer wanted'));
          // a later caller starts afresh rather than join a load that stops
          if (this.downloads.get(url) === joined) this.downloads.delete(url);
        });
      };
      if (signal.aborted) leave();
      else signal.addEventListener('abort', leave, { once: true });
    }
    return joined.job;
  }

  async putFile(url: string, blob: Blob): Promise<void> {
    const generation = this.generation;
    await this.open();
    await this.store(url, blob, generation);
    // a file saved on purpose is counted against the limits before this answers
    await this.exclusive(() => this.evictIfDue()).catch((e) => this.report(e));
  }

  async removeFile(url: string): Promise<void> {
    const u = this.urls.get(url);
    if (u !== undefined) {
      this.urls.delete(url);
      (this.options.revokeObjectUrl ?? browserRevoke)(u);
    }
    // Its download not yet written goes too: written after this, the bytes that would not show
    // came back from the cache at the next start.
    for (const w of this.waitingStores) if (w.url === url) w.dropped = true;
    const kept: PendingStore[] = [];
    for (const st of this.stores) {
      if (st.url === url) st.done();
      else kept.push(st);
    }
    this.stores = kept;
    await this.exclusive(async () => {
      const o = this.opened;
      const gone = o ? await o.index.remove(url) : null;
      // before the index opens, the bytes go by the URL they are stored under
      await (await this.bytes()).delete(gone?.fileId ?? url);
    }).catch((e) => this.report(e));
  }

  peekObjectUrl(url: string): string | null {
    const u = this.urls.get(url);
    if (u === undefined) return null;
    this.urls.delete(url);
    this.urls.set(url, u);
    return u;
  }

  objectUrl(url: string, blob: Blob): string | null {
    const known = this.peekObjectUrl(url);
    if (known) return known;
    const made = (this.options.createObjectUrl ?? browserObjectUrl)(blob);
    if (made === null) return null;
    this.urls.set(url, made);
    while (this.urls.size > MAX_OBJECT_URLS) {
      const [oldest, u] = this.urls.entries().next().value as [string, string];
      this.urls.delete(oldest);
      (this.options.revokeObjectUrl ?? browserRevoke)(u);
    }
    return made;
  }

  /** Counts the writes already asked for too. */
  async totalSize(): Promise<number> {
    const o = await this.open();
    if (!o) return 0;
    try {
      return await this.exclusive(async () => {
        await this.evictIfDue();
        return o.index.totalSize();
      });
    } catch (e) {
      this.report(e);
      return 0;
    }
  }

  async emptyCache(): Promise<void> {
    this.generation++;
    this.usedEarly.clear();
    await this.exclusive(async () => {
      this.evictionDue = false;
      const o = await this.open();
      // The bytes go even when the index could not be opened or emptied: on a full disk the
      // index's write is refused, and the bytes are what frees the room. Entries left without
      // their bytes are dropped when next asked for.
      const failed = o
        ? await o.index.clear().then(
            () => null,
            (e: unknown) => ({ e }),
          )
        : null;
      await (await this.bytes()).clear();
      for (const u of this.urls.values()) (this.options.revokeObjectUrl ?? browserRevoke)(u);
      this.urls.clear();
      if (failed) throw failed.e;
    });
  }

  /** Runs eviction now (the manager also does after each burst of stores and on opening). */
  async evict(): Promise<void> {
    const o = await this.open();
    if (o)
      await this.exclusive(() => {
        this.evictionDue = false;
        return this.evictIn(o, this.now());
      });
  }

  private async download(url: string, origin: string | null, signal: AbortSignal): Promise<Blob> {
    const fetchFn = this.options.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
    let reply: Response;
    try {
      reply = await fetchFn(url, { mode: 'cors', credentials: 'same-origin', signal });
    } catch (e) {
      if (signal.aborted) throw signal.reason;
      // A refused cross-origin read looks like a network failure. Only a host that still
      // answers a plain request refuses: after a lost network its pictures are cached again.
      if (origin && e instanceof TypeError) this.probePlain(url, origin, fetchFn);
      throw e;
    }
    if (!reply.ok) throw new FileLoadError(url, `status ${reply.status}`);
    // The body as a blob stays where the browser keeps it: no copy through the page's heap.
    const blob = await reply.blob();
    const length = reply.headers.get('content-length');
    // A body shorter than announced was cut off; compressed bodies are counted after decoding.
    if (length !== null && !reply.headers.get('content-encoding') && Number(length) !== blob.size) {
      throw new FileLoadError(url, `got ${blob.size} of ${length} bytes`);
    }
    return blob;
  }

  /** The host answers a request whose reply is not read: it refuses the reads, it is there. */
  private probePlain(url: string, origin: string, fetchFn: typeof fetch): void {
    if (this.plainOrigins.has(origin) || this.probing.has(origin)) return;
    this.probing.add(origin);
    void fetchFn(url, { method: 'HEAD', mode: 'no-cors', credentials: 'omit' })
      .then(
        () => void this.plainOrigins.add(origin),
        () => {},
      )
      .finally(() => this.probing.delete(origin));
  }

  /** A download is stored once the index is open; this never opens it before its time. */
  private async storeWhenOpen(url: string, blob: Blob, generation: number): Promise<void> {
    if (this.failed || (!this.opened && this.waitingStores.size >= MAX_WAITING)) return;
    if (!this.opened) {
      const waiting = { url, dropped: false };
      this.waitingStores.add(waiting);
      try {
        if (!(await this.whenOpened) || waiting.dropped) return;
      } finally {
        this.waitingStores.delete(waiting);
      }
    }
    await this.store(url, blob, generation);
  }

  /** Stores join the next write of the index: the bytes first, then all their entries at once. */
  private store(url: string, blob: Blob, generation: number): Promise<void> {
    return new Promise<void>((done) => {
      this.stores.push({ url, blob, generation, done });
      this.writeStoresSoon(false);
    });
  }

  /**
   * A batch now, the rest in later idle moments: the downloads that waited for the index (a
   * whole screen of pictures) would otherwise all be put in one task, in the way of a tap.
   */
  private writeStoresSoon(later: boolean): void {
    if (this.storeWriting) return;
    this.storeWriting = true;
    const run = () =>
      void this.exclusive(() => this.writeStores())
        .catch((e) => this.report(e))
        .finally(() => {
          this.storeWriting = false;
          if (this.stores.length > 0) this.writeStoresSoon(true);
        });
    if (later) (this.options.betweenStores ?? ((go) => whenIdle(go, 1000)))(run);
    else run();
  }

  private async writeStores(): Promise<void> {
    // a later store of one URL replaces an earlier one
    const byUrl = new Map<string, PendingStore>();
    const taken: PendingStore[] = [];
    while (this.stores.length > 0) {
      const s = this.stores[0]!;
      if (!byUrl.has(s.url) && byUrl.size === STORE_BATCH) break;
      this.stores.shift();
      byUrl.set(s.url, s);
      taken.push(s);
    }
    try {
      await this.writeBatch([...byUrl.values()]);
    } finally {
      for (const s of taken) s.done();
    }
  }

  private async writeBatch(batch: PendingStore[]): Promise<void> {
    const o = this.opened;
    if (!o) return;
    const live = batch.filter((s) => s.generation === this.generation);
    if (live.length === 0) return;
    const now = this.now();
    // The byte store's key is the URL itself; a put there replaces whole or not at all.
    const put = await Promise.all(
      live.map((s) =>
        o.blobs.put(s.url, s.blob).then(
          () => s,
          (e) => {
            this.report(e);
            return null;
          },
        ),
      ),
    );
    const stored = put.filter((s): s is PendingStore => s !== null);
    if (stored.length === 0) return;
    try {
      await o.index.putMany(
        stored.map((s) => ({
          key: s.url,
          fileId: s.url,
          size: s.blob.size,
          contentType: s.blob.type,
          storedAt: now,
          lastUsed: now,
          expiresAt: now + this.maxAgeMs,
        })),
      );
    } catch (e) {
      await Promise.all(stored.map((s) => o.blobs.delete(s.url).catch(() => {})));
      throw e;
    }
    this.dueEviction();
  }

  private dueEviction(): void {
    this.evictionDue = true;
    if (this.evictionScheduled) return;
    this.evictionScheduled = true;
    // a burst of pictures is stored first and counted against the limits once, when the page rests
    (this.options.afterStores ?? ((run) => whenIdle(run, 1000)))(() => {
      this.evictionScheduled = false;
      void this.exclusive(() => this.evictIfDue()).catch((e) => this.report(e));
    });
  }

  private async evictIfDue(): Promise<void> {
    const o = this.opened;
    if (!o || !this.evictionDue) return;
    this.evictionDue = false;
    await this.evictIn(o, this.now());
  }

  /** One query answers the lookups asked for in the same turn (a list mounting its cells). */
  private lookup(o: Opened, url: string): Promise<CacheEntry | null> {
    return new Promise((resolve, reject) => {
      const first = this.lookups.size === 0;
      const waiting = this.lookups.get(url);
      if (waiting) waiting.push({ resolve, reject });
      else this.lookups.set(url, [{ resolve, reject }]);
      if (first) queueMicrotask(() => void this.runLookups(o));
    });
  }

  private async runLookups(o: Opened): Promise<void> {
    const asked = this.lookups;
    this.lookups = new Map();
    try {
      const found = await o.index.getMany([...asked.keys()]);
      for (const [url, waiting] of asked) for (const w of waiting) w.resolve(found.get(url) ?? null);
    } catch (e) {
      for (const waiting of asked.values()) for (const w of waiting) w.reject(e);
    }
  }

  /** Uses are written together, each at its own time, once the current turn is over. */
  private used(o: Opened, url: string, now: number): void {
    this.touches.set(url, now);
    this.touching ??= Promise.resolve().then(() => this.writeTouches(o));
  }

  private async writeTouches(o: Opened): Promise<void> {
    const uses = [...this.touches].map(([key, at]) => ({ key, at }));
    this.touches.clear();
    try {
      await o.index.touchMany(uses, this.maxAgeMs);
    } catch (e) {
      this.report(e);
    } finally {
      this.touching = null;
      if (this.touches.size > 0) this.touching = Promise.resolve().then(() => this.writeTouches(o));
    }
  }

  private async evictIn(o: Opened, now: number): Promise<void> {
    // uses already made count before anything is chosen to go
    while (this.touching) await this.touching;
    for (const gone of await o.index.evict(now, this.maxBytes)) {
      await o.blobs.delete(gone.fileId);
      const u = this.urls.get(gone.key);
      if (u) (this.options.revokeObjectUrl ?? browserRevoke)(u);
      this.urls.delete(gone.key);
    }
  }

  /** Eviction, and bytes that no entry names (left by a write broken off between the two). */
  private async tidy(o: Opened): Promise<void> {
    await this.evictIn(o, this.now());
    const known = await o.index.fileIds();
    for (const id of await o.blobs.keys()) if (!known.has(id)) await o.blobs.delete(id);
  }

  private async drop(url: string): Promise<void> {
    await this.exclusive(async () => {
      const o = this.opened;
      const gone = o ? await o.index.remove(url) : null;
      if (o && gone) await o.blobs.delete(gone.fileId);
    }).catch((e) => this.report(e));
  }

  /** Writes and the emptying run one at a time, in call order. */
  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => {});
    return run;
  }

  private report(e: unknown): void {
    if (this.reported) return;
    this.reported = true;
    this.options.onError?.(e);
  }
}
