/*
 * Runs `WorkerFetch` against a worker faked in the same thread and checks that a caller cannot
 * tell its replies from the page's own. One table of replies feeds both sides through `net`, and
 * `seen` flattens a reply or a failure into a plain object that can be compared. The fake records
 * the addresses and batch sizes it is sent, and can hold its answers so that a failure strikes
 * while a download is still waiting. The last test puts the cache manager on top, with a memory
 * index and blob store, to check what ends up stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBlobStore } from './blob_stores';
import { DefaultCacheManager } from './cache_manager';
import { type DownloadRequest, download } from './download_protocol';
import { openMemoryConnection } from './memory_connection';
import { SqliteCacheIndex } from './sqlite_index';
import { WorkerFetch } from './worker_fetch';

/** A worker in this thread: it runs the worker's download over `net`, or fails when told to. */
class FakeWorker {
  /**
   * `WorkerFetch.start` fills in these handlers; the fake calls `onmessage` with its replies, and
   * a test calls `onerror` by hand to break the worker.
   */
  onmessage: ((e: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly asked: string[] = [];
  /**
   * While true, requests are recorded but not answered, so they stay in the waiting map of
   * `WorkerFetch`.
   */
  hold = false;
  terminated = false;
  constructor(private readonly net: typeof fetch) {}
  readonly messages: number[] = [];
  postMessage(batch: DownloadRequest[]): void {
    // Batch sizes are kept apart from the addresses, as `asked` alone cannot tell one message of
    // three requests from three messages of one.
    this.messages.push(batch.length);
    for (const req of batch) {
      this.asked.push(req.url);
      if (!this.hold) void download(req, this.net).then((r) => this.onmessage?.({ data: r }));
    }
  }
  terminate(): void {
    this.terminated = true;
  }
}

const dropped = () =>
  new Response(
    new ReadableStream({
      // The reply arrives with status 200 and its headers; the failure shows only when the body is
      // read.
      start(c) {
        c.enqueue(new TextEncoder().encode('aa'));
        c.error(new TypeError('network error'));
      },
    }),
    { headers: { 'content-type': 'image/png' } },
  );

/** Replies by URL, as the network would give them to either thread. */
const REPLIES: Record<string, () => Response | Promise<Response>> = {
  '/ok.png': () => new Response('aaaa', { headers: { 'content-type': 'image/png', 'content-length': '4' } }),
  '/missing.png': () => new Response('no', { status: 404, statusText: 'Not Found' }),
  '/empty.png': () => new Response(null, { status: 204 }),
  '/short.png': () => new Response('aa', { headers: { 'content-length': '4' } }),
  '/dropped.png': dropped,
  'https://cdn.other.test/refused.png': () => Promise.reject(new TypeError('Failed to fetch')),
};
/**
 * Calling the table's entry makes a fresh Response for each ask, which matters because a body can
 * be read only once and `/ok.png` is asked for repeatedly.
 */
const net = (async (input: RequestInfo | URL) => REPLIES[String(input)]()) as typeof fetch;

function started(pageFetch: typeof fetch = net) {
  const worker = new FakeWorker(net);
  const downloads = new WorkerFetch(() => worker as unknown as Worker, pageFetch);
  downloads.start();
  return { worker, downloads };
}

/** What a caller can tell of a reply: its head and its body, or how it failed. */
async function seen(reply: Promise<Response>) {
  // The outer try catches a fetch that gives no reply at all, like the refused address; the inner
  // one catches a body that breaks after its head has arrived, like `/dropped.png`, and keeps the
  // head in the result.
  try {
    const r = await reply;
    const head = {
      status: r.status,
      ok: r.ok,
      type: r.headers.get('content-type'),
      length: r.headers.get('content-length'),
    };
    try {
      return { ...head, body: await r.text() };
    } catch (e) {
      return { ...head, bodyError: (e as Error).name };
    }
  } catch (e) {
    return { rejected: (e as Error).name, message: (e as Error).message };
  }
}

/**
 * Exactly the two options `WorkerFetch` accepts for the worker; one more key sends the ask to the
 * page.
 */
const init = { mode: 'cors', credentials: 'same-origin' } as const;

describe('WorkerFetch', () => {
  it.each(Object.keys(REPLIES))('%s reads as through the page itself', async (url) => {
    const { downloads, worker } = started();
    expect(await seen(downloads.fetch(url, init))).toEqual(await seen(net(url, init)));
    // Equal results alone would also come from a silent fall back to the page, so this shows that
    // the worker was asked.
    expect(worker.asked).toEqual([url]);
  });

  it('uses the page until it is started, and again once the worker fails, asking anew what it held', async () => {
    const pageFetch = vi.fn(net);
    const worker = new FakeWorker(net);
    const downloads = new WorkerFetch(() => worker as unknown as Worker, pageFetch);
    expect(await (await downloads.fetch('/ok.png', init)).text()).toBe('aaaa');
    expect(pageFetch).toHaveBeenCalledTimes(1);
    downloads.start();
    // an ask with more than the cache's own options is not the worker's
    await downloads.fetch('/ok.png', { ...init, headers: { range: 'bytes=0-1' } });
    expect(pageFetch).toHaveBeenCalledTimes(2);
    expect(worker.asked).toEqual([]);
    worker.hold = true;
    const held = downloads.fetch('/ok.png', init);
    // The request is posted in a microtask after `fetch` returns, so the test waits for it to
    // reach the worker before breaking it.
    await vi.waitFor(() => expect(worker.asked).toEqual(['/ok.png']));
    // The held download is asked again by the page, the third page call; the next fetch is the
    // fourth, and the worker's list stays at one.
    worker.onerror?.();
    expect(await (await held).text()).toBe('aaaa');
    expect(worker.terminated).toBe(true);
    await downloads.fetch('/ok.png', init);
    expect(pageFetch).toHaveBeenCalledTimes(4);
    expect(worker.asked).toHaveLength(1);
  });

  it('the downloads asked for in one turn go over in one message', async () => {
    const { downloads, worker } = started();
    // The first of these calls queues the send and the other two join its outbox, giving a message
    // of 3; the await ends that turn, so the later fetch goes alone as a message of 1.
    const replies = await Promise.all(
      ['/ok.png', '/missing.png', '/ok.png'].map((u) => downloads.fetch(u, init)),
    );
    expect(replies.map((r) => r.status)).toEqual([200, 404, 200]);
    await downloads.fetch('/ok.png', init);
    expect(worker.messages).toEqual([3, 1]);
  });

  it('a worker that cannot be made leaves the downloads to the page', async () => {
    const pageFetch = vi.fn(net);
    // The throw happens inside `start`, which catches it and leaves the worker unset, so the fetch
    // below takes the page's path.
    const downloads = new WorkerFetch(() => {
      throw new Error('no workers here');
    }, pageFetch);
    downloads.start();
    expect(await (await downloads.fetch('/ok.png', init)).text()).toBe('aaaa');
    expect(pageFetch).toHaveBeenCalledTimes(1);
  });

  it('the cache downloads through it as through the page: stored, typed, and broken bodies kept out', async () => {
    const { downloads } = started();
    const manager = new DefaultCacheManager({
      openIndex: async () => SqliteCacheIndex.open(await openMemoryConnection()),
      blobs: () => new MemoryBlobStore(),
      fetch: downloads.fetch,
      createObjectUrl: () => 'blob:x',
      revokeObjectUrl: () => {},
    });
    await manager.open();
    const first = await manager.getSingleFile('/ok.png');
    expect([first.fromCache, first.blob.type, await first.blob.text()]).toEqual([false, 'image/png', 'aaaa']);
    expect((await manager.getSingleFile('/ok.png')).fromCache).toBe(true);
    // A body of 2 bytes where 4 were announced, a body that breaks off, and a 404: each must
    // reject and leave no entry behind.
    for (const bad of ['/short.png', '/dropped.png', '/missing.png']) {
      await expect(manager.getSingleFile(bad)).rejects.toBeInstanceOf(Error);
      expect(await manager.getFileFromCache(bad)).toBeNull();
    }
    // The 4 bytes of `/ok.png` alone; a partial body kept from the failures would raise the sum.
    expect(await manager.totalSize()).toBe(4);
  });
});
