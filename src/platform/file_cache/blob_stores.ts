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
 * Bytes in one Cache Storage cache, each under a request made of the cache's own file name; a
 * reply is put whole, so a broken-off write leaves nothing behind.
 */
export class CacheStorageBlobStore implements BlobStore {
  constructor(
    private readonly name: string,
    private readonly origin: string = location.origin,
  ) {}

  private request(fileId: string): string {
    return `${this.origin}${KEY_PREFIX}${encodeURIComponent(fileId)}`;
  }

  private open(): Promise<Cache> {
    return caches.open(this.name);
  }

  async put(fileId: string, blob: Blob): Promise<void> {
    const headers = { 'content-type': blob.type, 'content-length': String(blob.size) };
    await (await this.open()).put(this.request(fileId), new Response(blob, { headers }));
  }

  async get(fileId: string): Promise<Blob | null> {
    const reply = await (await this.open()).match(this.request(fileId));
    return reply ? reply.blob() : null;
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
    await caches.delete(this.name);
  }
}
