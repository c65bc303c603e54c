/*
 * Drives DefaultCacheManager through downloads, hits, removals, evictions and failures, with a
 * real SQLite index in memory, bytes in a MemoryBlobStore and a scripted network. The setup
 * function joins these parts with a clock that moves only when a test advances it, and hands them
 * back so that a test can compare what the manager answers with what was fetched and stored.
 * Storing and evicting can go on after a caller has its file, so many checks wait for a state or
 * ask for the total size first. The later groups capture the manager's scheduling hooks to decide
 * when waiting work runs, and the last one checks how the size setting is read.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBlobStore } from './blob_stores';
import { DefaultCacheManager, type FileCacheOptions } from './cache_manager';
import { DEFAULT_MAX_AGE_MS, MAX_OBJECT_URLS, maxBytesSetting } from './limits';
import { openMemoryConnection } from './memory_connection';
import { SqliteCacheIndex } from './sqlite_index';

/** A stand-in network: bodies by URL, each reply held until released when `hold` is set. */
class Network {
  readonly calls: string[] = [];
  hold = false;
  private readonly held: Array<() => void> = [];
  constructor(readonly bodies: Record<string, string>) {}

  /**
   * An arrow function, so it keeps its `this` when handed to the manager as a bare function.
   */
  readonly fetch = (async (input: RequestInfo | URL) => {
    const url = String(input);
    this.calls.push(url);
    // The call is recorded before it is held, so a test can wait for the call to appear and know
    // the download is under way.
    if (this.hold) await new Promise<void>((r) => this.held.push(r));
    const body = this.bodies[url];
    // A URL without a body here answers 404, which differs from a network that rejects.
    if (body === undefined) return new Response('no', { status: 404 });
    return new Response(body, {
      headers: { 'content-type': 'image/png', 'content-length': String(body.length) },
    });
  }) as typeof fetch;

  release(): void {
    // The list is emptied before the replies go on, so a request held later waits for the next
    // release.
    for (const r of this.held.splice(0)) r();
  }
}

/**
 * The tests share two pictures, a of 4 bytes and b of 6. Options in `extra` replace the defaults,
 * while `bodies` adds URLs to the network.
 */
async function setup(extra: Partial<FileCacheOptions> = {}, bodies: Record<string, string> = {}) {
  const net = new Network({
    'https://img.test/a.png': 'aaaa',
    'https://img.test/b.png': 'bbbbbb',
    ...bodies,
  });
  const blobs = new MemoryBlobStore();
  const errors: unknown[] = [];
  let clock = 1_000;
  const manager = new DefaultCacheManager({
    openIndex: async () => SqliteCacheIndex.open(await openMemoryConnection()),
    blobs: () => blobs,
    fetch: net.fetch,
    // The manager reads the time through this function, so ages and the order of use follow from
    // the calls to advance and not from how fast the test runs.
    now: () => clock,
    onError: (e) => errors.push(e),
    // The address carries the size of the blob, so the 4 bytes of a.png give blob:4.
    createObjectUrl: (b) => `blob:${b.size}`,
    revokeObjectUrl: () => {},
    ...extra,
  });
  // Opened as the app does once the first page has painted.
  if (!extra.openIndex) await manager.open();
  return { manager, net, blobs, errors, advance: (ms: number) => (clock += ms) };
}

const text = (b: Blob) => b.text();

describe('DefaultCacheManager', () => {
  it('downloads on a miss, then answers from the cache and counts the bytes', async () => {
    const { manager, net, blobs } = await setup();
    const first = await manager.getSingleFile('https://img.test/a.png');
    expect(first.fromCache).toBe(false);
    expect(await text(first.blob)).toBe('aaaa');
    const again = await manager.getSingleFile('https://img.test/a.png');
    expect(again.fromCache).toBe(true);
    expect(again.blob.type).toBe('image/png');
    expect(await text(again.blob)).toBe('aaaa');
    expect(net.calls).toEqual(['https://img.test/a.png']);
    await manager.getSingleFile('https://img.test/b.png');
    // The 4 bytes of a and the 6 of b make 10; the second ask for a added nothing.
    expect(await manager.totalSize()).toBe(10);
    // The bytes are stored under the URL itself, which is what lets other tests place or look for
    // them directly.
    expect([...blobs.files.keys()]).toEqual(['https://img.test/a.png', 'https://img.test/b.png']);
  });

  it('two callers of one URL at once share one download', async () => {
    const { manager, net } = await setup();
    // With the reply held, the download is still running while both callers wait on it.
    net.hold = true;
    const both = Promise.all([
      manager.getSingleFile('https://img.test/a.png'),
      manager.getSingleFile('https://img.test/a.png'),
    ]);
    await vi.waitFor(() => expect(net.calls.length).toBe(1));
    net.release();
    const [x, y] = await both;
    // The same object, not an equal one: both callers were given the result of a single load.
    expect(x).toBe(y);
    expect(net.calls.length).toBe(1);
  });

  describe('callers that leave', () => {
    const A = 'https://img.test/a.png';

    it('a load every caller left before its download fetches nothing; a later ask starts afresh', async () => {
      const { manager, net } = await setup();
      const gone = new AbortController();
      const left = manager.getSingleFile(A, gone.signal);
      // The caller leaves in the turn in which it asked, before the load has reached the network.
      gone.abort();
      await expect(left).rejects.toThrow('no longer wanted');
      expect(net.calls).toEqual([]);
      // The abandoned load must not linger under its URL, or this ask would join it and be
      // rejected too.
      expect((await manager.getSingleFile(A)).fromCache).toBe(false);
      expect(net.calls).toEqual([A]);
    });

    it('a caller that had left before it asked fetches nothing', async () => {
      const { manager, net } = await setup();
      // This signal is aborted from the start, so it fires no abort event later; the manager has
      // to look at its state when asked.
      await expect(manager.getSingleFile(A, AbortSignal.abort())).rejects.toThrow('no longer wanted');
      expect(net.calls).toEqual([]);
    });

    // Either kind of second caller keeps the load alive: one without a signal can never leave, and
    // the other has a signal that is never aborted.
    it.each([
      ['a caller without a signal', (m: DefaultCacheManager) => m.getSingleFile(A)],
      ['a caller that stays', (m: DefaultCacheManager) => m.getSingleFile(A, new AbortController().signal)],
    ])('the download goes on for %s', async (_name, stays) => {
      const { manager, net } = await setup();
      const gone = new AbortController();
      const left = manager.getSingleFile(A, gone.signal);
      const kept = stays(manager);
      gone.abort();
      expect(await (await kept).blob.text()).toBe('aaaa');
      // The caller that left still gets the file, since the load it shared went on to its end.
      expect(await left).toBe(await kept);
      expect(net.calls).toEqual([A]);
    });

    it('a caller that leaves and asks again in the same turn keeps its one download', async () => {
      const { manager, net } = await setup();
      net.hold = true;
      const gone = new AbortController();
      // The result of this first ask does not matter here; the catch keeps a rejection from
      // surfacing as unhandled.
      void manager.getSingleFile(A, gone.signal).catch(() => {});
      await vi.waitFor(() => expect(net.calls.length).toBe(1));
      gone.abort();
      // Asked in the same turn as the abort, so the download must not be given up the instant its
      // last caller leaves. If it were, a second call would show up below.
      const again = manager.getSingleFile(A, new AbortController().signal);
      net.release();
      expect(await (await again).blob.text()).toBe('aaaa');
      expect(net.calls).toEqual([A]);
    });

    it('a download whose callers all left is broken off and not stored', async () => {
      const seen: AbortSignal[] = [];
      const fetchFn = vi.fn(
        (_u: RequestInfo | URL, init?: RequestInit) =>
          new Promise<Response>((_r, reject) => {
            seen.push(init!.signal!);
            // Nothing else settles this request, so it ends only if the manager passes a signal
            // along and aborts it.
            init!.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
          }),
      ) as unknown as typeof fetch;
      const { manager, blobs } = await setup({ fetch: fetchFn });
      const gone = new AbortController();
      const left = manager.getSingleFile(A, gone.signal);
      await vi.waitFor(() => expect(seen.length).toBe(1));
      gone.abort();
      await expect(left).rejects.toThrow('no longer wanted');
      // The rejection alone would not show that the transfer stopped; the signal given to the
      // network has to be aborted too.
      expect(seen[0]!.aborted).toBe(true);
      expect(blobs.files.size).toBe(0);
    });
  });

  // Three ways for a load to fail: 2 bytes where 4 were announced, a stream that errors after its
  // first chunk and carries no length to compare, and a reply that arrives whole with a status of
  // 500.
  it.each([
    ['a body shorter than announced', () => new Response('aa', { headers: { 'content-length': '4' } })],
    [
      'a connection dropped mid-body',
      () =>
        new Response(
          new ReadableStream({
            start(c) {
              c.enqueue(new TextEncoder().encode('aa'));
              c.error(new TypeError('network error'));
            },
          }),
        ),
    ],
    ['an error status', () => new Response('oops', { status: 500 })],
  ])('%s leaves no entry behind', async (_name, reply) => {
    // A new reply is built for each call, since a body already read could not serve the second
    // ask.
    const fetchFn = vi.fn(async () => reply()) as unknown as typeof fetch;
    const broken = await setup({ fetch: fetchFn });
    await expect(broken.manager.getSingleFile('https://img.test/a.png')).rejects.toBeInstanceOf(Error);
    expect(await broken.manager.getFileFromCache('https://img.test/a.png')).toBeNull();
    // Index and bytes are both checked, because a leftover in either one would be half an entry.
    expect(await broken.manager.totalSize()).toBe(0);
    expect(broken.blobs.files.size).toBe(0);
    // the next ask downloads afresh
    await expect(broken.manager.getSingleFile('https://img.test/a.png')).rejects.toBeInstanceOf(Error);
    // One call per ask: the failure is not remembered, and the look into the cache between them
    // fetched nothing.
    expect(fetchFn).toHaveBeenCalledTimes(2);
  });

  it('after a refused read from another host, its next pictures are not fetched for the cache', async () => {
    // the host answers, but without the headers that let the page read the reply
    const refused = vi.fn(async (_u: RequestInfo | URL, init?: RequestInit) =>
      init?.mode === 'no-cors'
        ? new Response(null, { status: 200 })
        : Promise.reject(new TypeError('Failed to fetch')),
    );
    const { manager } = await setup({ fetch: refused as unknown as typeof fetch });
    await expect(manager.getSingleFile('https://cdn.other.test/a.png')).rejects.toThrow('Failed to fetch');
    // The second call is the no-cors one, made after the caller has already had its error. The
    // next ask must come after it, since the host is judged by its answer.
    await vi.waitFor(() => expect(refused).toHaveBeenCalledTimes(2));
    await expect(manager.getSingleFile('https://cdn.other.test/b.png')).rejects.toThrow('host without CORS');
    // The verdict holds for one host: a picture elsewhere is still asked of the network, and fails
    // there by itself.
    await expect(manager.getSingleFile('https://img.test/a.png')).rejects.toThrow('Failed to fetch');
    // The two plain requests are a.png on each host; b.png was turned away without one.
    expect(refused.mock.calls.filter(([, init]) => init?.mode !== 'no-cors')).toHaveLength(2);
  });

  it('a network lost for a while does not keep the pictures of another host out of the cache', async () => {
    const url = 'https://cdn.other.test/a.png';
    let online = false;
    const net = vi.fn(async (_u: RequestInfo | URL, _init?: RequestInit) => {
      // Offline, the no-cors request fails as well, so nothing tells against the host and it stays
      // in use.
      if (!online) throw new TypeError('Failed to fetch');
      return new Response('aaaa', { headers: { 'content-type': 'image/png', 'content-length': '4' } });
    });
    const { manager } = await setup({ fetch: net as unknown as typeof fetch });
    // every picture shown while offline fails, each asking the network again
    for (const u of [url, 'https://cdn.other.test/b.png', url])
      await expect(manager.getSingleFile(u)).rejects.toThrow('Failed to fetch');
    // The double reads `online` at each call. This pause lets requests set off by the last failure
    // run while still offline; one made after the switch would succeed and could make the host
    // look like one without CORS.
    await new Promise((r) => setTimeout(r, 0));
    online = true;
    const file = await manager.getSingleFile(url);
    expect(await text(file.blob)).toBe('aaaa');
    expect(file.fromCache).toBe(false);
    // The file is handed over before it is stored, so the hit may take a moment to appear.
    await vi.waitFor(async () => expect((await manager.getFileFromCache(url))?.fromCache).toBe(true));
  });

  it('a load finishing during the emptying is not kept, one begun after it is kept whole', async () => {
    const { manager, net, blobs } = await setup();
    await manager.getSingleFile('https://img.test/b.png');
    net.hold = true;
    const during = manager.getSingleFile('https://img.test/a.png');
    // The download has to be under way before the emptying begins, or it would not be the case
    // meant here.
    await vi.waitFor(() => expect(net.calls).toContain('https://img.test/a.png'));
    const emptied = manager.emptyCache();
    net.release();
    // Emptying does not break off the load: its caller gets the whole file, which is just not
    // kept.
    expect(await text((await during).blob)).toBe('aaaa');
    await emptied;
    expect(await manager.totalSize()).toBe(0);
    expect(blobs.files.size).toBe(0);
    expect(await manager.getFileFromCache('https://img.test/a.png')).toBeNull();

    // Without this the next download would be held with nobody to release it.
    net.hold = false;
    await manager.getSingleFile('https://img.test/a.png');
    // Only the 4 bytes of a are counted; b went with the emptying and was not asked for again.
    expect(await manager.totalSize()).toBe(4);
    expect((await manager.getFileFromCache('https://img.test/a.png'))?.fromCache).toBe(true);
  });

  it('evicts entries unused for 30 days and, beyond the cap, the least recently used', async () => {
    const bodies = { 'https://img.test/c.png': 'cccccc' };
    // The cap of 12 holds a and b together (10 bytes) but not c's 6 bytes as well.
    const { manager, blobs, advance } = await setup({ maxBytes: 12 }, bodies);
    await manager.getSingleFile('https://img.test/a.png'); // 4 bytes
    advance(10);
    await manager.getSingleFile('https://img.test/b.png'); // 6 bytes
    advance(10);
    await manager.getFileFromCache('https://img.test/a.png'); // a is now the most recent
    advance(10);
    await manager.getSingleFile('https://img.test/c.png'); // 16 > 12: b goes
    // b was last used at 1010 and a at 1020, so b is the one to go: 16 - 6 leaves 10.
    expect(await manager.totalSize()).toBe(10);
    expect(await manager.getFileFromCache('https://img.test/b.png')).toBeNull();
    expect(await manager.totalSize()).toBe(10);

    // The clock goes from 1030 to 1025 plus the age limit. a, last used at 1020, is then 5 ms past
    // the limit, and c, stored at 1030, is 5 ms short of it.
    advance(DEFAULT_MAX_AGE_MS - 5);
    await manager.evict(); // a was last used 15 ms before c: past its age now, c not yet
    expect(await manager.getFileFromCache('https://img.test/a.png')).toBeNull();
    expect((await manager.getFileFromCache('https://img.test/c.png'))?.fromCache).toBe(true);
    // The bytes go together with the entry, so c's blob alone is left.
    expect(blobs.files.size).toBe(1);
  });

  it('a file past its age is not shown, even before an eviction has run, and is downloaded again', async () => {
    const { manager, net, advance } = await setup();
    await manager.getSingleFile('https://img.test/a.png');
    // One millisecond past the limit, with no eviction asked for, so the age has to be checked
    // when the file is read.
    advance(DEFAULT_MAX_AGE_MS + 1);
    expect(await manager.getFileFromCache('https://img.test/a.png')).toBeNull();
    expect((await manager.getSingleFile('https://img.test/a.png')).fromCache).toBe(false);
    expect(net.calls).toHaveLength(2);
  });

  it('bytes kept without their type are given whole, with the type the download had', async () => {
    const { manager, blobs } = await setup();
    await manager.getSingleFile('https://img.test/a.png');
    // a store that keeps bytes only (as a file system does)
    for (const [id, b] of blobs.files) blobs.files.set(id, new Blob([await b.arrayBuffer()]));
    const hit = await manager.getFileFromCache('https://img.test/a.png');
    expect([hit?.blob.type, await hit?.blob.text()]).toEqual(['image/png', 'aaaa']);
  });

  it('bytes cut short in the store are never shown, and the next ask downloads the file', async () => {
    const { manager, blobs, net } = await setup();
    await manager.getSingleFile('https://img.test/a.png');
    // Two bytes where 4 were recorded. MemoryBlobStore compares no lengths, so it is the manager
    // that has to notice.
    for (const [id] of blobs.files) blobs.files.set(id, new Blob(['aa'], { type: 'image/png' }));
    expect(await manager.getFileFromCache('https://img.test/a.png')).toBeNull();
    const again = await manager.getSingleFile('https://img.test/a.png');
    expect([again.fromCache, await again.blob.text(), net.calls.length]).toEqual([false, 'aaaa', 2]);
  });

  it('bytes missing from the store are a miss, and the entry goes', async () => {
    const { manager, blobs, net } = await setup();
    await manager.getSingleFile('https://img.test/a.png');
    // The index still names the file, so the lookup finds an entry and then no bytes.
    blobs.files.clear();
    expect(await manager.getFileFromCache('https://img.test/a.png')).toBeNull();
    // The entry is removed after the caller has its answer, hence the wait.
    await vi.waitFor(async () => expect(await manager.totalSize()).toBe(0));
    expect((await manager.getSingleFile('https://img.test/a.png')).fromCache).toBe(false);
    expect(net.calls.length).toBe(2);
  });

  it('gives one address per picture, revokes the least recently shown beyond the cap, and all of them on emptying', async () => {
    let made = 0;
    const revoked: string[] = [];
    const { manager } = await setup({
      // Addresses are numbered as they are made, so the picture url(i) gets blob:(i+1), and a
      // second creation for one picture would show in the count.
      createObjectUrl: () => `blob:${++made}`,
      revokeObjectUrl: (u) => revoked.push(u),
    });
    const blob = new Blob(['x']);
    const url = (i: number) => `https://img.test/${i}.png`;
    expect([manager.objectUrl(url(0), blob), manager.objectUrl(url(0), blob), made]).toEqual([
      'blob:1',
      'blob:1',
      1,
    ]);
    // Together with url(0) this fills the cap exactly, and nothing is revoked yet.
    for (let i = 1; i < MAX_OBJECT_URLS; i++) manager.objectUrl(url(i), blob);
    // shown again, the first is the newest: the second goes when one more comes
    expect(manager.peekObjectUrl(url(0))).toBe('blob:1');
    // One address beyond the cap. url(1) is now the least recently shown, so its blob:2 is
    // revoked.
    manager.objectUrl(url(MAX_OBJECT_URLS), blob);
    expect([revoked, manager.peekObjectUrl(url(1)), manager.peekObjectUrl(url(0))]).toEqual([
      ['blob:2'],
      null,
      'blob:1',
    ]);
    await manager.emptyCache();
    // blob:2 from before plus the full cap of addresses still held, each revoked once.
    expect(revoked).toHaveLength(MAX_OBJECT_URLS + 1);
    expect(manager.peekObjectUrl(url(0))).toBeNull();
  });

  it('a picture the page cannot give an address keeps none', async () => {
    const { manager } = await setup({ createObjectUrl: () => null });
    expect(manager.objectUrl('https://img.test/a.png', new Blob(['x']))).toBeNull();
    // The null must not be remembered as if it were an address.
    expect(manager.peekObjectUrl('https://img.test/a.png')).toBeNull();
  });

  it('two asks for one picture in one turn both get the file', async () => {
    const { manager } = await setup();
    await manager.getSingleFile('https://img.test/a.png');
    // Asks of one turn are looked up in one batch, so the same key is wanted twice in it and both
    // askers need an answer.
    const both = await Promise.all([
      manager.getFileFromCache('https://img.test/a.png'),
      manager.getFileFromCache('https://img.test/a.png'),
    ]);
    expect(await Promise.all(both.map((f) => f && text(f.blob)))).toEqual(['aaaa', 'aaaa']);
  });

  it('an index that cannot be read leaves the pictures to the network, and the failure is reported', async () => {
    const broken = new Error('SQLITE_IOERR');
    const { manager, errors } = await setup({
      openIndex: async () => {
        const opened = await SqliteCacheIndex.open(await openMemoryConnection());
        // Opening still works and only the lookup fails, which is a different path from an index
        // that never opens.
        opened.index.getMany = () => Promise.reject(broken);
        return opened;
      },
    });
    await manager.open();
    const files = await Promise.all(
      ['a', 'b'].map((n) => manager.getSingleFile(`https://img.test/${n}.png`)),
    );
    expect(files.map((f) => f.fromCache)).toEqual([false, false]);
    // Both pictures were asked for in one turn, so they share the failed query and it is reported
    // once.
    expect(errors).toEqual([broken]);
  });

  describe('a file removed as unusable', () => {
    it('with the index open: its entry, bytes and address go, and the next ask downloads it', async () => {
      const revoked: string[] = [];
      const { manager, net, blobs } = await setup({ revokeObjectUrl: (u) => revoked.push(u) });
      const file = await manager.getSingleFile('https://img.test/a.png');
      // Waits until the file is stored; removing it earlier would test a file still on its way.
      await vi.waitFor(async () => expect(await manager.totalSize()).toBe(4));
      expect(manager.objectUrl('https://img.test/a.png', file.blob)).toBe('blob:4');
      await manager.removeFile('https://img.test/a.png');
      // The address is revoked as well, or a picture that would not show could be shown again from
      // it.
      expect(revoked).toEqual(['blob:4']);
      expect(manager.peekObjectUrl('https://img.test/a.png')).toBeNull();
      expect(blobs.files.has('https://img.test/a.png')).toBe(false);
      expect(await manager.totalSize()).toBe(0);
      expect((await manager.getSingleFile('https://img.test/a.png')).fromCache).toBe(false);
      expect(net.calls).toEqual(['https://img.test/a.png', 'https://img.test/a.png']);
    });

    // The index stays closed here, so the stored bytes are found by their URL alone and have to be
    // removed the same way.
    it('before the index opens: the bytes go, and the next ask downloads it', async () => {
      const blobs = new MemoryBlobStore();
      await blobs.put('https://img.test/b.png', new Blob(['bbbbbb']));
      const { manager, net } = await setup({
        blobs: () => blobs,
        openIndex: async () => ({
          ...(await SqliteCacheIndex.open(await openMemoryConnection())),
          state: 'opened',
        }),
      });
      // A hit without an index, read straight from the bytes placed above.
      expect((await manager.getSingleFile('https://img.test/b.png')).fromCache).toBe(true);
      await manager.removeFile('https://img.test/b.png');
      expect(blobs.files.has('https://img.test/b.png')).toBe(false);
      expect((await manager.getSingleFile('https://img.test/b.png')).fromCache).toBe(false);
      expect(net.calls).toEqual(['https://img.test/b.png']);
    });

    // Bytes that would not show, stored after their removal, failed the picture again at the next start.
    const urls = Array.from({ length: 10 }, (_, i) => `https://img.test/n${i}.png`);
    // Ten pictures, more than the eight written in one batch, so in the second case two are still
    // waiting when the removals come.
    it.each([
      ['while its download waits for the index to open', false],
      ['while its download waits beyond the first batch of stores', true],
    ])('%s: it is not stored afterwards', async (_name, openFirst) => {
      const later: Array<() => void> = [];
      const { manager } = await setup(
        {
          openIndex: async () => SqliteCacheIndex.open(await openMemoryConnection()),
          // The hook is captured and not run, so the rest of the downloads waits until the loop
          // below lets it go on.
          betweenStores: (run) => later.push(run),
        },
        Object.fromEntries(urls.map((u) => [u, 'xxx'])),
      );
      if (openFirst) await manager.open();
      await Promise.all(urls.map((u) => manager.getSingleFile(u)));
      // In the first case nothing has been written yet, and in the second a part has; a removal
      // must hold for both the written and the waiting files.
      for (const u of urls) await manager.removeFile(u);
      await manager.open();
      // One captured step may schedule another, so several rounds are run, each with a pause for
      // the writes it starts.
      for (let i = 0; i < 5; i++) {
        // Taking the steps out first leaves those added meanwhile for the next round.
        for (const run of later.splice(0)) run();
        await new Promise((r) => setTimeout(r, 0));
      }
      expect(await manager.totalSize()).toBe(0);
      for (const u of urls) expect(await manager.getFileFromCache(u)).toBeNull();
    });
  });

  it('without an index it loads from the network, reports once and still empties the bytes', async () => {
    const blobs = new MemoryBlobStore();
    await blobs.put('left-over', new Blob(['x']));
    const { manager, net, errors } = await setup({
      // The index never opens, however often it is asked for.
      openIndex: () => Promise.reject(new Error('wasm failed to load')),
      blobs: () => blobs,
    });
    expect(await text((await manager.getSingleFile('https://img.test/a.png')).blob)).toBe('aaaa');
    expect(await manager.getSingleFile('https://img.test/a.png')).toMatchObject({ fromCache: false });
    // With no index there is nothing to count, so the size is 0 even though bytes are lying in the
    // store.
    expect(await manager.totalSize()).toBe(0);
    await manager.emptyCache();
    // Emptying reaches the bytes without the index; otherwise left-overs could not be got rid of
    // here.
    expect(blobs.files.size).toBe(0);
    expect(net.calls.length).toBe(2);
    // Several calls above had need of the index, yet its failure is passed to onError once.
    expect(errors).toHaveLength(1);
    expect(String(errors[0])).toContain('wasm failed to load');
  });

  it('an index the full disk will not empty: the bytes still go, the failure is passed on, and pictures load again', async () => {
    const full = new Error('SQLITE_FULL: database or disk is full');
    const { manager, blobs, net } = await setup({
      openIndex: async () => {
        const opened = await SqliteCacheIndex.open(await openMemoryConnection());
        // Just the clearing fails; lookups and writes still work, so the entries stay behind in
        // the index.
        opened.index.clear = () => Promise.reject(full);
        return opened;
      },
    });
    await manager.open();
    await manager.getSingleFile('https://img.test/a.png');
    await manager.getSingleFile('https://img.test/b.png');
    expect(blobs.files.size).toBe(2);

    // The very error of the index reaches the caller, and the next check shows that the bytes were
    // removed in spite of it.
    await expect(manager.emptyCache()).rejects.toBe(full);
    expect(blobs.files.size).toBe(0);
    // the entry left without its bytes is no hit: the picture comes from the network, whole
    const again = await manager.getSingleFile('https://img.test/a.png');
    expect(again.fromCache).toBe(false);
    expect(await text(again.blob)).toBe('aaaa');
    // One download before the emptying and one after, since an entry without bytes counts as a
    // miss.
    expect(net.calls.filter((u) => u === 'https://img.test/a.png')).toHaveLength(2);
  });

  it('a rebuilt index clears the bytes it no longer knows and reports the damage once', async () => {
    const blobs = new MemoryBlobStore();
    await blobs.put('orphan', new Blob(['x']));
    const damage = new Error('file is not a database');
    const { manager, errors } = await setup({
      blobs: () => blobs,
      // An index that says it was rebuilt has lost its entries, so bytes from before have no name
      // in it and can neither be counted nor evicted.
      openIndex: async () => ({
        ...(await SqliteCacheIndex.open(await openMemoryConnection())),
        state: 'rebuilt',
        damage,
      }),
    });
    await manager.getSingleFile('https://img.test/a.png');
    // Nothing in this test calls open, so the index is opened on the way to this answer. The
    // orphan is not counted: 4 bytes for a.
    expect(await manager.totalSize()).toBe(4);
    expect([...blobs.files.keys()]).toEqual(['https://img.test/a.png']);
    expect(errors).toEqual([damage]);
  });

  it.each([
    ['the same day', 0, ['https://img.test/a.png']],
    ['31 days later', 31 * 24 * 60 * 60 * 1000, []],
  ])(
    'a start over an intact index %s sweeps bytes no entry names and what has aged',
    async (_label, later, kept) => {
      // Both managers use this one connection, so the second finds the entries of the first, as
      // after a restart.
      const connection = await openMemoryConnection();
      const first = await setup({ openIndex: async () => SqliteCacheIndex.open(connection) });
      await first.manager.open();
      await first.manager.getSingleFile('https://img.test/a.png');
      const blobs = first.blobs;
      // a write broken off between the bytes and the index
      await blobs.put('orphan', new Blob(['x']));
      const { manager, errors } = await setup({
        openIndex: async () => SqliteCacheIndex.open(connection),
        blobs: () => blobs,
        // The entry dates from 1000. With 31 days added it is past the 30 day limit, while with 0
        // added it is as fresh as when stored.
        now: () => 1_000 + later,
      });
      await manager.open();
      // The sweep goes on after open has returned. The orphan goes in both cases, and a.png stays
      // only on the same day.
      await vi.waitFor(() => expect([...blobs.files.keys()]).toEqual(kept));
      expect(await manager.totalSize()).toBe(kept.length * 4);
      expect(errors).toEqual([]);
    },
  );

  it('before the index opens it answers from the bytes, and stores downloads only once it has opened', async () => {
    const blobs = new MemoryBlobStore();
    await blobs.put('https://img.test/b.png', new Blob(['bbbbbb']));
    let opened = false;
    const { manager, net } = await setup({
      blobs: () => blobs,
      openIndex: async () => {
        opened = true;
        const idx = await SqliteCacheIndex.open(await openMemoryConnection());
        // The entry matches the 6 bytes placed above, and its far expiry keeps age out of this
        // test.
        await idx.index.put({
          key: 'https://img.test/b.png',
          fileId: 'https://img.test/b.png',
          size: 6,
          contentType: 'image/png',
          storedAt: 1,
          lastUsed: 1,
          expiresAt: Number.MAX_SAFE_INTEGER,
        });
        // Reported as opened and not rebuilt, so the bytes already stored are kept when the index
        // opens.
        return { ...idx, state: 'opened' };
      },
    });
    expect((await manager.getSingleFile('https://img.test/b.png')).fromCache).toBe(true);
    expect((await manager.getSingleFile('https://img.test/a.png')).fromCache).toBe(false);
    // Neither the hit nor the download opened the index.
    expect(opened).toBe(false);
    // The caller has its file, but the bytes wait in memory: stored now, they would have no entry
    // naming them.
    expect(blobs.files.has('https://img.test/a.png')).toBe(false);
    await manager.open();
    // The waiting download is written once the index is open: 6 bytes of b plus 4 of a.
    await vi.waitFor(async () => expect(await manager.totalSize()).toBe(10));
    expect((await manager.getFileFromCache('https://img.test/a.png'))?.fromCache).toBe(true);
    // b came from the bytes and a's second answer from the cache, so one request was enough.
    expect(net.calls).toEqual(['https://img.test/a.png']);
  });
});

/** An index whose batched calls are watched, opened fresh. */
async function watchedIndex() {
  // Opened once and handed out as it is, so the spies sit on the same index object the manager
  // works with.
  const opened = await SqliteCacheIndex.open(await openMemoryConnection());
  const { index } = opened;
  const spies = {
    getMany: vi.spyOn(index, 'getMany'),
    putMany: vi.spyOn(index, 'putMany'),
    touchMany: vi.spyOn(index, 'touchMany'),
    evict: vi.spyOn(index, 'evict'),
  };
  return { openIndex: async () => opened, spies };
}

describe('DefaultCacheManager under a burst of pictures', () => {
  // Six pictures of 4 bytes, 24 in all, against a cap of 14 in the tests that set one.
  const burst = Object.fromEntries([1, 2, 3, 4, 5, 6].map((i) => [`https://img.test/p${i}.png`, 'pppp']));
  const urls = Object.keys(burst);
  // Counts entries and not calls, since how the stores are split into batches may vary.
  const entriesWritten = (putMany: { mock: { calls: unknown[][] } }) =>
    putMany.mock.calls.reduce((n, c) => n + (c[0] as unknown[]).length, 0);

  it('looks the burst up in one query, stores it, and evicts once for all of it within the cap', async () => {
    const { openIndex, spies } = await watchedIndex();
    // Collects the step that follows the stores, so the eviction starts only when the test runs
    // it.
    const runs: Array<() => void> = [];
    const { manager, blobs } = await setup(
      { openIndex, maxBytes: 14, afterStores: (run) => runs.push(run) },
      burst,
    );
    await manager.open();
    // Opening may evict by itself, and that call is not to be counted with the burst.
    spies.evict.mockClear();

    const files = await Promise.all(urls.map((u) => manager.getSingleFile(u)));
    expect(files.every((f) => !f.fromCache)).toBe(true);
    expect(spies.getMany).toHaveBeenCalledTimes(1);
    // One query names all six, in the order in which they were asked for.
    expect(spies.getMany.mock.calls[0]?.[0]).toEqual(urls);
    await vi.waitFor(() => expect(entriesWritten(spies.putMany)).toBe(6));
    // every store of the burst waits for the one eviction
    expect(spies.evict).not.toHaveBeenCalled();
    expect(runs).toHaveLength(1);
    runs[0]?.();
    // the newest that fit in 14 bytes stay (equal times: by key)
    expect(await manager.totalSize()).toBe(12);
    expect(spies.evict).toHaveBeenCalledTimes(1);
    // The clock never moved, so the six have equal times and the key decides: p1 to p3 go, p4 to
    // p6 stay.
    expect([...blobs.files.keys()].sort()).toEqual(urls.slice(3));
    expect(await manager.getFileFromCache(urls[0] ?? '')).toBeNull();
  });

  it('a screen of downloads that waited for the index is written eight at a time, the rest when idle', async () => {
    const many = Object.fromEntries(
      Array.from({ length: 19 }, (_, i) => [`https://img.test/m${i}.png`, 'mm']),
    );
    const { openIndex, spies } = await watchedIndex();
    const later: Array<() => void> = [];
    const { manager, blobs } = await setup(
      { openIndex, afterStores: () => {}, betweenStores: (run) => later.push(run) },
      many,
    );
    // downloaded before the index opened, as on a first screen
    await Promise.all(Object.keys(many).map((u) => manager.getSingleFile(u)));
    let saved = false;
    // Nothing here calls open; saving a file is what opens the index, and the 19 downloads waiting
    // for it are written along with the saved one.
    const save = manager.putFile('https://img.test/saved.png', new Blob(['ss'])).then(() => {
      saved = true;
    });
    // The first batch of eight is written without waiting for the hook.
    await vi.waitFor(() => expect(entriesWritten(spies.putMany)).toBe(8));
    const written: number[] = [];
    while (later.length > 0) {
      later.shift()?.();
      // One call for the first batch and one for each step run so far: two after the first step,
      // three after the second.
      await vi.waitFor(() => expect(spies.putMany.mock.calls.length).toBe(written.length + 2));
      written.push(entriesWritten(spies.putMany));
    }
    // The 19 downloads and the saved file are 20 entries, written as 8, 8 and 4, so the running
    // totals after the steps are 16 and 20.
    expect(written).toEqual([16, 20]);
    await save;
    expect(saved).toBe(true);
    expect(blobs.files.size).toBe(20);
    // The last of the downloads is a hit too, so none was dropped while waiting.
    expect((await manager.getFileFromCache('https://img.test/m18.png'))?.fromCache).toBe(true);
  });

  it('the eviction after a burst runs by itself once the page is idle', async () => {
    const { manager, blobs } = await setup({ maxBytes: 14 }, burst);
    await Promise.all(urls.map((u) => manager.getSingleFile(u)));
    // No hook is given here, so the manager's own scheduling has to bring the bytes down to three
    // pictures, 12 of the 14 allowed.
    await vi.waitFor(() => expect(blobs.files.size).toBe(3));
  });

  it('asking for the size, evicting or saving a file counts a burst not yet evicted', async () => {
    // Each of these must carry out the waiting eviction first, or it would answer or add to a
    // cache that is over its cap.
    for (const settle of [
      (m: DefaultCacheManager) => m.totalSize(),
      (m: DefaultCacheManager) => m.evict(),
      (m: DefaultCacheManager) => m.putFile('https://img.test/saved.png', new Blob(['ss'])),
    ]) {
      const { openIndex, spies } = await watchedIndex();
      // This hook drops what it is given, so the eviction cannot come from the scheduled step.
      const { manager, blobs } = await setup({ openIndex, maxBytes: 14, afterStores: () => {} }, burst);
      await manager.open();
      await Promise.all(urls.map((u) => manager.getSingleFile(u)));
      await vi.waitFor(() => expect(entriesWritten(spies.putMany)).toBe(6));
      await settle(manager);
      expect(await manager.totalSize()).toBeLessThanOrEqual(14);
      // Added up from the blobs themselves, to catch an eviction that removed entries and left
      // their bytes.
      const held = [...blobs.files.values()].reduce((n, b) => n + b.size, 0);
      expect(held).toBeLessThanOrEqual(14);
    }
  });

  it('uses in one turn are written together, each at its time, before anything is chosen to go', async () => {
    const bodies = { 'https://img.test/c.png': 'cccc', 'https://img.test/d.png': 'dddd' };
    const { openIndex, spies } = await watchedIndex();
    // The cap of 14 is exactly what c, a and b need (4 + 4 + 6), so nothing goes until d arrives.
    const { manager, advance } = await setup({ openIndex, maxBytes: 14, afterStores: () => {} }, bodies);
    await manager.open();
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((n) => `https://img.test/${n}.png`) as [
      string,
      string,
      string,
      string,
    ];
    for (const u of [c, a, b]) {
      await manager.getSingleFile(u);
      // Asking for the size completes the store before the clock moves on, which gives c the time
      // 1000, a 1010 and b 1020.
      await manager.totalSize();
      advance(10);
    }
    // Only the uses made from here on are to be counted.
    spies.touchMany.mockClear();
    // stored c, a, b in that order; c and a are used again now, b is not
    const hits = await Promise.all([manager.getFileFromCache(c), manager.getFileFromCache(a)]);
    expect(hits.every((h) => h?.fromCache)).toBe(true);
    await manager.getSingleFile(d); // 4 + 4 + 6 + 4 = 18 > 14
    // b's 6 bytes go: 18 - 6 is 12. Had the two uses been written after the choice, c with its old
    // time of 1000 would have gone instead and left 14.
    expect(await manager.totalSize()).toBe(12);
    // Both uses go into a single write, in the order in which they were asked for.
    expect(spies.touchMany).toHaveBeenCalledTimes(1);
    expect(spies.touchMany.mock.calls[0]?.[0]).toEqual([
      { key: c, at: 1030 },
      { key: a, at: 1030 },
    ]);
    // b (stored at 1020, not used since) goes; c and a, used at 1030, stay
    expect(await manager.getFileFromCache(b)).toBeNull();
    expect((await manager.getFileFromCache(c))?.fromCache).toBe(true);
  });
});

// The setting is text in megabytes of 1024 * 1024 bytes, and fractions count: 0.5 gives 524288.
// Unset, empty, zero, negative, infinite or non-numeric text falls back to 200 MB, so a mistyped
// setting neither turns the cache off nor lifts its cap.
describe('maxBytesSetting', () => {
  it.each([
    [undefined, 200 * 1024 * 1024],
    ['', 200 * 1024 * 1024],
    ['50', 50 * 1024 * 1024],
    ['0.5', 512 * 1024],
    ['0', 200 * 1024 * 1024],
    ['-3', 200 * 1024 * 1024],
    ['lots', 200 * 1024 * 1024],
    ['Infinity', 200 * 1024 * 1024],
  ])('%s MB gives %d bytes', (setting, bytes) => {
    expect(maxBytesSetting(setting)).toBe(bytes);
  });
});
