/*
 * Runs `OffThreadPartsUploader` against a server started for these tests, with fake workers handed
 * in through its factory argument. `FakeWorker` passes jobs to the real `storeJobRunner` on the
 * test's own thread, so files do reach the server and `stored` can ask for them afterwards.
 * `heldWorker` sends nothing and leaves each answer to the test, for the cases about timing. The
 * server and the upload token are shared by the whole file, so each test uses object keys of its
 * own wherever it looks at what was stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../../../server/app';
import { resetPartStore, setPartFault } from '../../../../server/routes/object_store_parts';
import { Client, startQuiet } from '../../../../server/test_support';
import { OffThreadPartsUploader, type StoreCancel, type StoreJob, type StoreReply } from './publish_store';
import { storeJobRunner } from './publish_store_runner';

let server: StandInServer;
let token: string;
beforeAll(async () => {
  server = await startQuiet();
  const c = new Client(server.url);
  await c.loginByPassword();
  token = (await c.json<string>('/v4/app/qiniu/token')).data!;
});
afterAll(() => server.close());
beforeEach(() => resetPartStore(server.app.standIn));

/**
 * Length and content both follow `n`: `picture(20)` is 1020 bytes, each of them 20.
 */
const picture = (n: number) => new Blob([new Uint8Array(1000 + n).fill(n)], { type: 'image/jpeg' });
/**
 * Gives 200 for an object that is there and 404 for one that is not. The keys contain slashes, so
 * they are encoded to stay one path segment.
 */
const stored = (key: string) =>
  fetch(`${server.url}/__objects/${encodeURIComponent(key)}`).then((r) => r.status);

/** A worker run in the test's own thread, as the worker script does; `broken` fails to start. */
class FakeWorker {
  /**
   * Workers are made inside the uploader's factory call, so the tests find them through this list.
   */
  static made: FakeWorker[] = [];
  onmessage: ((e: MessageEvent<StoreReply>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  jobs: StoreJob[] = [];
  terminated = false;
  /**
   * One runner takes both the jobs and the cancels, so a cancel reaches the runner that was given
   * the job.
   */
  private readonly run = storeJobRunner((r) => this.reply(r));
  constructor(private readonly broken = false) {
    FakeWorker.made.push(this);
  }
  /**
   * A job is recorded before the silent and broken checks, so `jobs` also holds files that were
   * never run. Cancels go straight to the runner and are not recorded.
   */
  postMessage(message: StoreJob | StoreCancel): void {
    if ('cancel' in message) {
      this.run(message);
      return;
    }
    this.jobs.push(message);
    if (message.key === FakeWorker.silentFor) return;
    if (this.broken) {
      // Raised in a later task, once `postMessage` has returned, as a real worker reports a script
      // that fails to load.
      setTimeout(() => this.onerror?.(new Event('error')), 0);
      return;
    }
    this.run(message);
  }
  terminate(): void {
    this.terminated = true;
  }
  /** Answers nothing for the job with this key, as a store that never replies. */
  static silentFor = '';
  protected reply(r: StoreReply): void {
    // A terminated worker delivers no more messages, so replies from uploads still running are
    // dropped.
    if (!this.terminated) this.onmessage?.({ data: r } as MessageEvent<StoreReply>);
  }
}

const endpoint = () => `${server.url}/qiniu/parts`;

/** The worker's wait for a next file in these tests, and a wait past it. */
const IDLE_MS = 40;
/**
 * Three times the idle wait, 120 ms, leaves slack for a slow timer.
 */
const pastIdle = () => new Promise((r) => setTimeout(r, IDLE_MS * 3));
const fakeWorker = () => new FakeWorker() as unknown as Worker;

describe('the publish page store, off the page thread', () => {
  beforeEach(() => {
    FakeWorker.made = [];
    FakeWorker.silentFor = '';
  });

  it.each([
    ['alone', false],
    ['beside a file that goes up', true],
  ])('a file given up on while the worker holds it (%s) leaves no worker behind', async (_n, beside) => {
    // The worker never answers for this key, so only the abort can settle the upload. The uploader
    // must then stop counting the file as held, or the worker would never be idle and never end.
    FakeWorker.silentFor = 'feedback/1-1_2/20-1_2.png';
    const status: string[] = [];
    const store = new OffThreadPartsUploader(
      endpoint(),
      { onStatus: (s) => status.push(s) },
      fakeWorker,
      IDLE_MS,
    );
    const stop = new AbortController();
    const hung = store.upload(picture(20), 'feedback/1-1_2/20-1_2.png', token, stop.signal);
    const other = beside ? store.upload(picture(21), 'feedback/1-1_2/21-1_2.png', token) : null;
    stop.abort();
    await expect(hung).rejects.toThrow();
    await other;
    await pastIdle();
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].terminated).toBe(true);
    // Sorted because the test is about how each file ended, not which ended first.
    expect(status.filter((s) => s !== 'uploading').sort()).toEqual(beside ? ['error', 'success'] : ['error']);
  });

  it.each([
    ['on the worker', false],
    ['handed to the page by a worker that cannot run', true],
  ])('a file given up %s (its time limit) is not stored beside the next attempt', async (_n, broken) => {
    const store = new OffThreadPartsUploader(
      endpoint(),
      {},
      () => new FakeWorker(broken) as unknown as Worker,
      IDLE_MS,
    );
    const stop = new AbortController();
    const given = store.upload(picture(22), 'feedback/1-1_2/22-1_2.png', token, stop.signal);
    // a broken worker hands its files to the page in the next task
    if (broken) await new Promise((r) => setTimeout(r, 1));
    stop.abort();
    await expect(given).rejects.toThrow();
    await store.upload(picture(22), 'feedback/1-1_2/23-1_2.png', token);
    await pastIdle();
    // The two attempts use different keys, so a first attempt that was stored after all would show
    // as 200 instead of 404.
    expect(await Promise.all([22, 23].map((n) => stored(`feedback/1-1_2/${n}-1_2.png`)))).toEqual([404, 200]);
  });

  /** An uploader on a worker whose answers the test gives. */
  function heldWorker() {
    const held = {
      onmessage: null as ((e: MessageEvent<StoreReply>) => void) | null,
      jobs: [] as StoreJob[],
      postMessage(message: StoreJob | StoreCancel) {
        // Cancels are left out, so the indexes of `jobs` follow the order of the uploads.
        if (!('cancel' in message)) this.jobs.push(message);
      },
      terminate() {},
    };
    const store = new OffThreadPartsUploader(endpoint(), {}, () => held as unknown as Worker, IDLE_MS);
    const answer = (r: StoreReply) => held.onmessage?.({ data: r } as MessageEvent<StoreReply>);
    return { held, store, answer };
  }

  it('files answered one after another settle together, in a task after the last answer', async () => {
    const { held, store, answer } = heldWorker();
    const order: string[] = [];
    const a = store.upload(picture(1), 'a.png', token).then(() => order.push('a'));
    const b = store.upload(picture(2), 'b.png', token).then(
      () => order.push('b'),
      (e: Error) => order.push(`b ${e.message}`),
    );
    answer({ id: held.jobs[0]!.id, ok: true });
    // Twenty microtask turns would be ample for a promise settled straight from the answer, so an
    // empty `order` shows that settling waits for a later task.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    expect(order).toEqual([]);
    answer({ id: held.jobs[1]!.id, ok: false, error: 'part refused' });
    // Queued after the second answer. Its place at the end of `order` shows that both files had
    // settled before this task, the failed one included.
    setTimeout(() => order.push('next task'), 0);
    await Promise.all([a, b]);
    await new Promise((r) => setTimeout(r, 5));
    expect(order).toEqual(['a', 'b part refused', 'next task']);
  });

  it("the worker's late answer for a file given up on changes nothing", async () => {
    const { held, store, answer } = heldWorker();
    const stop = new AbortController();
    const given = store.upload(picture(1), 'a.png', token, stop.signal);
    stop.abort();
    await expect(given).rejects.toThrow('upload given up');
    // The upload has already rejected, so this id no longer has anyone waiting for it.
    answer({ id: held.jobs[0]!.id, ok: true });
    await new Promise((r) => setTimeout(r, 5));
    // the next file still goes up on the worker
    const next = store.upload(picture(2), 'b.png', token);
    // Entry 0 is the file given up on, entry 1 the one just sent.
    answer({ id: held.jobs[1]!.id, ok: true });
    await next;
  });

  it('sends the files on one worker, tells each status, and ends the worker once it has held none for a moment', async () => {
    const status: string[] = [];
    const store = new OffThreadPartsUploader(
      endpoint(),
      { onStatus: (s) => status.push(s) },
      fakeWorker,
      IDLE_MS,
    );
    await Promise.all([
      store.upload(picture(1), 'feedback/1-1_2/11-1_2.png', token),
      store.upload(picture(2), 'feedback/1-1_2/12-1_2.png', token),
    ]);
    // a file ready just after the others goes on the same worker, not on one started anew
    await store.upload(picture(3), 'feedback/1-1_2/13-1_2.png', token);
    expect(FakeWorker.made).toHaveLength(1);
    expect(FakeWorker.made[0].jobs.map((j) => [j.key, j.token, j.endpoint])).toEqual([
      ['feedback/1-1_2/11-1_2.png', token, endpoint()],
      ['feedback/1-1_2/12-1_2.png', token, endpoint()],
      ['feedback/1-1_2/13-1_2.png', token, endpoint()],
    ]);
    expect(FakeWorker.made[0].terminated).toBe(false);
    await pastIdle();
    expect(FakeWorker.made[0].terminated).toBe(true);
    // The first two start together, hence two `uploading` before any `success`. The third starts
    // only after both are done.
    expect(status).toEqual(['uploading', 'uploading', 'success', 'success', 'uploading', 'success']);
    expect(await Promise.all([11, 12, 13].map((n) => stored(`feedback/1-1_2/${n}-1_2.png`)))).toEqual([
      200, 200, 200,
    ]);
    // the next file starts a worker of its own
    await store.upload(picture(10), 'feedback/1-1_2/10-1_2.png', token);
    expect(FakeWorker.made).toHaveLength(2);
    await pastIdle();
    expect(FakeWorker.made[1].terminated).toBe(true);
  });

  it('a part failing on the worker fails that file alone', async () => {
    // A single fault, taken by whichever file's part arrives first, so the checks below must not
    // name the file that fails.
    setPartFault(server.app.standIn, { part: 1, times: 1 });
    const status: string[] = [];
    const store = new OffThreadPartsUploader(
      endpoint(),
      { onStatus: (s) => status.push(s) },
      () => new FakeWorker() as unknown as Worker,
    );
    const first = store.upload(picture(4), 'feedback/1-1_2/14-1_2.png', token);
    const second = store.upload(picture(5), 'feedback/1-1_2/15-1_2.png', token);
    const results = await Promise.allSettled([first, second]);
    expect(results.map((r) => r.status).sort()).toEqual(['fulfilled', 'rejected']);
    expect(status.filter((s) => s === 'error')).toHaveLength(1);
    // `!==` on two booleans is true when exactly one holds: one file is stored, the other is not.
    expect(
      ((await stored('feedback/1-1_2/14-1_2.png')) === 200) !==
        ((await stored('feedback/1-1_2/15-1_2.png')) === 200),
    ).toBe(true);
  });

  it('a worker that cannot run hands its files to the page, and so does a browser without workers', async () => {
    const broken = new OffThreadPartsUploader(
      endpoint(),
      {},
      () => new FakeWorker(true) as unknown as Worker,
    );
    await Promise.all([
      broken.upload(picture(6), 'feedback/1-1_2/16-1_2.png', token),
      broken.upload(picture(7), 'feedback/1-1_2/17-1_2.png', token),
    ]);
    // later files go up from the page without trying the worker again
    await broken.upload(picture(8), 'feedback/1-1_2/18-1_2.png', token);
    // Three files and still one worker made: the uploader remembers that the first could not run.
    expect(FakeWorker.made).toHaveLength(1);
    // A null factory stands for a browser without workers.
    const none = new OffThreadPartsUploader(endpoint(), {}, null);
    await none.upload(picture(9), 'feedback/1-1_2/19-1_2.png', token);
    // The keys are built as `1${n}`, so 6 looks up the file ending in `16-1_2.png`.
    expect(await Promise.all([6, 7, 8, 9].map((n) => stored(`feedback/1-1_2/1${n}-1_2.png`)))).toEqual([
      200, 200, 200, 200,
    ]);
  });
});
