// Byte stores of the cache: the browser's Cache Storage, or memory.
import type { BlobStore } from './types';

export class MemoryBlobStore implements BlobStore {
  readonly files = new Map<string, Blob>();

  async put(fileId: string, blob: Blob): Promise<void> {
    this.files.set(fileId, blob);
  }

  async get(fileId: string): Promise<Blob | null> {
    return this.files.get(fileId) ?? null;
  }

  async delete(fileId: string): Promise<void> {
    this.files.delete(fileId);
  }

  async keys(): Promise<string[]> {
    return [...this.files.keys()];
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}

const KEY_PREFIX = '/__file_cache/';

/**
 * Bytes in one Cache Storage cache, each under a request of the cache's own path with the name
 * encoded into it (a key, never a file path); a reply is put whole, so a broken-off write leaves
 * nothing behind.
 */
export class CacheStorageBlobStore implements BlobStore {
  constructor(
    private readonly name: string,
    private readonly origin: string = location.origin,
  ) {}

  private request(fileId: string): string {
    return `${this.origin}${KEY_PREFIX}${encodeURIComponent(fileId)}`;
  }

  private cache: Promise<Cache> | null = null;
  /** The cache was not there before this run opened it: it holds only what this run put. */
  private fresh = false;
  private readonly putHere = new Set<string>();

  private open(): Promise<Cache> {
    // Asked in one go, not one after the other: the browser answers them in order, so the first
    // still tells whether the cache was there before this run (else every miss is asked of it).
    this.cache ??= Promise.all([caches.has(this.name), caches.open(this.name)]).then(([had, cache]) => {
      this.fresh = !had;
      return cache;
    });
    return this.cache;
  }

  async put(fileId: string, blob: Blob): Promise<void> {
    const headers = { 'content-type': blob.type, 'content-length': String(blob.size) };
    await (await this.open()).put(this.request(fileId), new Response(blob, { headers }));
    this.putHere.add(fileId);
  }

  async get(fileId: string): Promise<Blob | null> {
    const cache = await this.open();
    // A first start's pictures are all misses: each answered here, not by a lookup in the browser.
    if (this.fresh && !this.putHere.has(fileId)) return null;
    const reply = await cache.match(this.request(fileId));
    if (!reply) return null;
    const blob = await reply.blob();
    // Bytes not as long as when they were put are never shown.
    return blob.size === Number(reply.headers.get('content-length')) ? blob : null;
  }

  async delete(fileId: string): Promise<void> {
    await (await this.open()).delete(this.request(fileId));
  }

  async keys(): Promise<string[]> {
    const requests = await (await this.open()).keys();
    return requests
      .map((r) => new URL(r.url).pathname)
      .filter((p) => p.startsWith(KEY_PREFIX))
      .map((p) => decodeURIComponent(p.slice(KEY_PREFIX.length)));
  }

  async clear(): Promise<void> {
    this.cache = null;
    this.putHere.clear();
    await caches.delete(this.name);
  }
}
