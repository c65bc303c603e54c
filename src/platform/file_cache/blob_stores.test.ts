/*
 * Runs the Cache Storage byte store against an in-memory double placed in the global `caches`. The
 * store looks that global up when it is called, so each test calls fakeCaches before using a
 * store, and the stub is removed after each test. The double's maps outlive a store object, so a
 * second store on the same double acts as a later run. Its list of matches shows which lookups
 * reached the browser and which the store answered itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CacheStorageBlobStore } from './blob_stores';

/**
 * Cache Storage as the browser keeps it across runs, counting the lookups asked of it. With
 * `hasLate`, an ask whether a cache exists is answered after an open asked with it.
 */
function fakeCaches({ hasLate = false } = {}) {
  const stores = new Map<string, Map<string, Response>>();
  const matches: string[] = [];
  const cacheOf = (entries: Map<string, Response>) => ({
    async put(req: string, res: Response) {
      // The headers are kept with the bytes because get compares content-length with the size it
      // reads back.
      entries.set(req, new Response(await res.blob(), { headers: res.headers }));
    },
    async match(req: string) {
      matches.push(req);
      // A body can be read only once, so a clone goes out and the kept reply stays readable.
      return entries.get(req)?.clone();
    },
    async delete(req: string) {
      return entries.delete(req);
    },
    async keys() {
      return [...entries.keys()].map((u) => new Request(u));
    },
  });
  const storage = {
    async has(name: string) {
      // The timer fires after open has created the cache, so the late answer is true and the store
      // does not count itself fresh.
      if (hasLate) await new Promise((r) => setTimeout(r, 0));
      return stores.has(name);
    },
    async open(name: string) {
      if (!stores.has(name)) stores.set(name, new Map());
      return cacheOf(stores.get(name)!);
    },
    async delete(name: string) {
      return stores.delete(name);
    },
  };
  vi.stubGlobal('caches', storage);
  return { matches, stores };
}

const picture = (text: string) => new Blob([text], { type: 'image/png' });

describe('CacheStorageBlobStore', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('answers the misses of a first run itself, and finds what that run put', async () => {
    const { matches } = fakeCaches();
    const store = new CacheStorageBlobStore('files', 'https://app.test');
    expect(await store.get('https://img.test/a.png')).toBeNull();
    expect(matches).toEqual([]);
    await store.put('https://img.test/a.png', picture('aaa'));
    expect(await (await store.get('https://img.test/a.png'))?.text()).toBe('aaa');
    expect(matches).toHaveLength(1);
  });

  it('on a first run whose open the browser answered before its check, asks it and finds what was put', async () => {
    const { matches } = fakeCaches({ hasLate: true });
    const store = new CacheStorageBlobStore('files', 'https://app.test');
    expect(await store.get('https://img.test/a.png')).toBeNull();
    expect(matches).toHaveLength(1);
    await store.put('https://img.test/a.png', picture('aaa'));
    expect(await (await store.get('https://img.test/a.png'))?.text()).toBe('aaa');
  });

  it('lists and deletes by the names as put, and never shows bytes cut short', async () => {
    const { stores } = fakeCaches();
    const store = new CacheStorageBlobStore('files', 'https://app.test');
    // The literal %2F becomes %252F in the key, so decoding once gives back this exact name.
    const odd = 'https://img.test/a b.png?w=1&x=%2F';
    await store.put(odd, picture('aaa'));
    await store.put('https://img.test/c.png', picture('ccc'));
    // This path lies outside the store's key prefix, so keys must leave it out.
    stores.get('files')!.set('https://app.test/elsewhere', new Response('x'));
    expect((await store.keys()).sort()).toEqual(['https://img.test/c.png', odd].sort());
    await store.delete('https://img.test/c.png');
    expect(await store.keys()).toEqual([odd]);
    // a write broken off in the browser: fewer bytes than the length put with them
    const [request, reply] = [...stores.get('files')!].find(([r]) => r.includes('a%20b'))!;
    // One byte now stands against a content-length of 3, which get answers with null.
    stores.get('files')!.set(request, new Response('a', { headers: reply.headers }));
    expect(await store.get(odd)).toBeNull();
  });

  it('asks the browser on a later run, and again once the bytes were cleared', async () => {
    fakeCaches();
    await new CacheStorageBlobStore('files', 'https://app.test').put(
      'https://img.test/a.png',
      picture('aaa'),
    );
    // the app started again
    const later = new CacheStorageBlobStore('files', 'https://app.test');
    // The new store has put nothing itself, so this hit depends on has finding the cache already
    // there.
    expect(await (await later.get('https://img.test/a.png'))?.text()).toBe('aaa');
    await later.put('https://img.test/b.png', picture('bb'));
    await later.clear();
    // Clearing dropped the opened cache, so this get opens a new one and finds it fresh.
    expect(await later.get('https://img.test/a.png')).toBeNull();
    expect(await later.get('https://img.test/b.png')).toBeNull();
    await later.put('https://img.test/b.png', picture('b2'));
    expect(await (await later.get('https://img.test/b.png'))?.text()).toBe('b2');
  });
});
