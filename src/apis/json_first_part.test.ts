/*
 * Tests the reading of a large body in two steps: the first items of one list early, the whole
 * body later. The first suite checks the cutting itself. The second runs WorkerJsonParser with the
 * worker's side in this thread: the first part arrives, the parser waits for a frame, then asks
 * for the rest or drops the job. The test decides when that frame comes, so it can look at the
 * state between the steps, above all at `held`, what the worker still keeps. The last suite
 * repeats this through the axios adapter, where cancels and faulty bodies must end as the right
 * kind of error.
 */
import axios, { type AxiosAdapter, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, describe, expect, it } from 'vitest';
import { ProvidedRegistry, setAppRegistry } from '../platform/foundation/provided';
import { BodyFormatError } from './http_error';
import { decodingAdapter, JsonJobDropped, OFF_THREAD_JSON_PARSER, WorkerJsonParser } from './json_decode';
import { firstPart, type ParseRequest, type PartRequest, workerReply } from './json_delta';
import { JSON_FIRST_PART_KEY } from './request_extras';

const enc = new TextEncoder();
const bytes = (v: unknown) => enc.encode(JSON.stringify(v));
const body = (n: number) => ({
  code: 0,
  data: { itemList: Array.from({ length: n }, (_, i) => ({ i })), tags: ['a'] },
});

describe('the first part of a body', () => {
  // A null result means there is no first part to give. With body(5) and count 2 the list is cut
  // to items 0 and 1 while `tags` stays; with body(2) nothing would be cut off, hence null. An
  // empty path names the top-level value itself, and a step such as '0' into a list is not
  // followed.
  it.each([
    [
      'a longer list is cut, the maps on the way copied',
      body(5),
      ['data', 'itemList'],
      2,
      { code: 0, data: { itemList: [{ i: 0 }, { i: 1 }], tags: ['a'] } },
    ],
    ['a list no longer than the count', body(2), ['data', 'itemList'], 2, null],
    ['a path that ends at a map', body(5), ['data'], 2, null],
    ['a missing key', body(5), ['data', 'list'], 2, null],
    ['a path through a list', { data: [[1, 2, 3]] }, ['data', '0'], 1, null],
    ['a top-level list', [1, 2, 3], [], 1, [1]],
  ])('%s', (_, value, path, count, want) => {
    // The text is taken before the call to show that cutting leaves the value alone; the same
    // value is still to be handed out whole.
    const before = JSON.stringify(value);
    expect(firstPart(value, path, count)).toEqual(want);
    expect(JSON.stringify(value)).toBe(before);
  });
});

/** The worker's side run in this thread, each reply posted in a task of its own. */
function inProcessWorker() {
  const last = new Map<string, unknown>();
  const held = new Map<number, unknown>();
  const sent: (ParseRequest | PartRequest)[] = [];
  // Holds the resolver of the parser's latest wait for a frame; until there is one, drawing a
  // frame does nothing.
  let frame: () => void = () => {};
  const parser = new WorkerJsonParser(
    async (onReply) => ({
      postMessage: (m) => {
        sent.push(m as ParseRequest);
        // The reply waits for a task of its own, as one from another thread would, so parse cannot
        // settle within the call that posted the request.
        workerReply(m as ParseRequest, last, held, (r) => setTimeout(() => onReply(r as never), 0));
      },
      terminate: () => {},
    }),
    () => new Promise<void>((r) => (frame = r)),
  );
  // `frame` is looked up at each call because every wait replaces it; handing out the variable's
  // value would fix the empty function set at the start.
  return { parser, held, sent, drawFrame: () => frame() };
}

const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * The signal is a plain object, so a test can set `aborted` at a chosen moment.
 */
const first = (onFirst: (v: unknown) => void, signal?: { aborted: boolean }) => ({
  path: ['data', 'itemList'],
  count: 2,
  onFirst,
  signal,
});

describe('a body parsed in two steps', () => {
  it('hands out the first items, and the whole body only after the frame that follows them', async () => {
    const w = inProcessWorker();
    const parts: unknown[] = [];
    let whole: unknown = null;
    // Not awaited: the promise stays open until drawFrame is called further down.
    void w.parser
      .parse(
        bytes(body(5)),
        undefined,
        first((v) => parts.push(v)),
      )
      .then((v) => (whole = v));
    // The request is posted after parse has returned, so its reply timer is set later than the
    // first tick's. The second tick comes after the reply.
    await tick();
    await tick();
    expect(parts).toEqual([{ code: 0, data: { itemList: [{ i: 0 }, { i: 1 }], tags: ['a'] } }]);
    expect(whole).toBeNull();
    // Between the steps the worker keeps the parsed body under the request's id, so the rest needs
    // no second parse request.
    expect(w.held.size).toBe(1);
    w.drawFrame();
    await tick();
    await tick();
    expect(whole).toEqual(body(5));
    expect(w.held.size).toBe(0);
  });

  // No frame is drawn here, so the await would hang if the parser waited for one without having
  // given a first part.
  it('a short list comes whole at once, with no first part', async () => {
    const w = inProcessWorker();
    const parts: unknown[] = [];
    await expect(
      w.parser.parse(
        bytes(body(2)),
        undefined,
        first((v) => parts.push(v)),
      ),
    ).resolves.toEqual(body(2));
    expect(parts).toEqual([]);
  });

  // The text breaks off inside the list. Its three readable items must not be handed out, since
  // the body as a whole is faulty.
  it('a body that does not parse fails, with no first part, and the worker keeps nothing', async () => {
    const w = inProcessWorker();
    const parts: unknown[] = [];
    await expect(
      w.parser.parse(
        enc.encode('{"code":0,"data":{"itemList":[1,2,3'),
        undefined,
        first((v) => parts.push(v)),
      ),
    ).rejects.toThrow();
    expect(parts).toEqual([]);
    expect(w.held.size).toBe(0);
  });

  it("a request cancelled after its first part drops the worker's job and fails as dropped", async () => {
    const w = inProcessWorker();
    const signal = { aborted: false };
    const parts: unknown[] = [];
    const done = w.parser.parse(
      bytes(body(5)),
      undefined,
      first((v) => parts.push(v), signal),
    );
    await tick();
    await tick();
    expect(parts).toHaveLength(1);
    // Set after the first part and before the frame, so the parser has to look at the signal again
    // once the wait is over.
    signal.aborted = true;
    w.drawFrame();
    await expect(done).rejects.toBeInstanceOf(JsonJobDropped);
    await tick();
    expect(w.held.size).toBe(0);
    // The last message tells the worker to let go of job 1 instead of sending the rest; without it
    // the parsed body would stay in `held`.
    expect(w.sent.at(-1)).toEqual({ id: 1, rest: false });
  });

  it('a first part whose reader throws still lets the whole body through', async () => {
    const w = inProcessWorker();
    const done = w.parser.parse(
      bytes(body(5)),
      undefined,
      first(() => {
        // An error in the reader costs the early view alone: the wait for the frame and the second
        // step go on.
        throw new Error('bad part');
      }),
    );
    await tick();
    await tick();
    w.drawFrame();
    await expect(done).resolves.toEqual(body(5));
  });
});

describe('the decoder with a first part asked for', () => {
  // The registry set by setUp outlives a test, so it is cleared for the next one.
  afterEach(() => setAppRegistry(null));

  function setUp(reply: Uint8Array) {
    const w = inProcessWorker();
    setAppRegistry(new ProvidedRegistry().provideService(OFF_THREAD_JSON_PARSER, w.parser));
    const base: AxiosAdapter = async (config) => ({
      data: reply.buffer,
      status: 200,
      statusText: 'OK',
      headers: new AxiosHeaders({ 'content-type': 'application/json' }),
      config,
    });
    return { w, adapter: decodingAdapter(base) };
  }
  // About 94 kB of JSON, with far more items than the 30 asked for, so there is something to cut.
  const big = () =>
    bytes({
      code: 0,
      data: { itemList: Array.from({ length: 3000 }, (_, i) => ({ index: i, name: `货${i}` })) },
    });
  const config = (onFirst: (v: unknown) => void, controller = new AbortController()) =>
    ({
      headers: new AxiosHeaders(),
      signal: controller.signal,
      extra: { [JSON_FIRST_PART_KEY]: { path: ['data', 'itemList'], count: 30, onFirst } },
    }) as unknown as InternalAxiosRequestConfig;

  it('gives the first part to the caller and the whole body as the reply', async () => {
    const { w, adapter } = setUp(big());
    let seen = 0;
    const res = adapter(
      config((v) => (seen = (v as { data: { itemList: unknown[] } }).data.itemList.length)),
    );
    // Three ticks leave room for the adapter's own steps ahead of the parser's.
    await tick();
    await tick();
    await tick();
    expect(seen).toBe(30);
    w.drawFrame();
    expect(((await res).data as { data: { itemList: unknown[] } }).data.itemList).toHaveLength(3000);
  });

  it('a cancel between the two steps ends the request as cancelled, not as a faulty body', async () => {
    const { w, adapter } = setUp(big());
    const controller = new AbortController();
    // The abort happens inside the reader, while the first part is being handed out; the frame is
    // drawn afterwards.
    const res = adapter(config(() => controller.abort(), controller));
    await tick();
    await tick();
    await tick();
    w.drawFrame();
    // The error is caught as a value so that several checks can look at it. Were the request to
    // succeed, `err` would be the response and isCancel false.
    const err = await res.catch((e: unknown) => e);
    expect(axios.isCancel(err)).toBe(true);
    expect(err).not.toBeInstanceOf(BodyFormatError);
    expect(w.held.size).toBe(0);
  });

  it('a large body that does not parse fails as a faulty body carrying its text', async () => {
    // 60,030 characters that end in a comma with every bracket open, so the fault shows at the
    // very end of the text.
    const text = `{"code":0,"data":{"itemList":[${'1,'.repeat(30_000)}`;
    const { adapter } = setUp(enc.encode(text));
    const err = await adapter(config(() => {})).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BodyFormatError);
    expect((err as BodyFormatError).response?.data).toBe(text);
  });
});
