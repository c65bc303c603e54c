import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../server/app';
import { startQuiet } from '../../server/test_support';
import { BodyFormatError } from './http_error';
import { decodingAdapter, OFF_THREAD_MIN_BYTES } from './json_decode';
import { type FetchRequest, firstPart, type RestRequest, WorkerFetches } from './json_worker_fetch';
import { type FetchReply, FetchWorker, offThreadRequest } from './off_thread_request';
import { JSON_FIRST_PART_KEY } from './request_extras';

describe('the first part of a body', () => {
  const body = (n: number) => ({
    code: 0,
    data: { itemList: Array.from({ length: n }, (_, i) => ({ i })), tags: ['a'] },
  });
  // Null means there is nothing to send ahead. Two items with a count of 2 give null because the
  // list must be longer than the count. An empty path takes the value itself as the list: [1, 2,
  // 3] with a count of 1 gives [1].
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
    // The text from before the call is compared afterwards: the value is still needed whole once
    // its first part is out, so cutting must not touch it.
    const before = JSON.stringify(value);
    expect(firstPart(value, path, count)).toEqual(want);
    expect(JSON.stringify(value)).toBe(before);
  });
});

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());
afterEach(() => server.controls.clearFaults());

const PATH = '/v4/test/fair-goods';
const big = {
  code: 0,
  message: 'ok',
  data: { itemList: Array.from({ length: 3000 }, (_, i) => ({ index: i + 1, itemName: `货${i + 1}` })) },
};

/** The worker's side run in this thread, each reply posted in a task of its own; `drawFrame` lets the rest go. */
function inProcessWorker(fetchImpl?: typeof fetch) {
  const held = new Map<number, unknown>();
  const posted: Record<string, unknown>[] = [];
  let frame: () => void = () => {};
  const worker = new FetchWorker(
    async (onReply) => {
      // A timer delivers each reply in a later task, as a real worker's message would arrive;
      // called directly, `onReply` would run inside the worker's own code.
      const post = (r: Record<string, unknown>) => {
        posted.push(r);
        setTimeout(() => onReply(r as unknown as FetchReply), 0);
      };
      const fetches = new WorkerFetches(held, post, fetchImpl);
      return {
        postMessage: (m: unknown) => {
          const msg = m as Record<string, unknown>;
          if ('fetch' in msg) void fetches.run(msg as unknown as FetchRequest);
          else if ('abort' in msg) fetches.abort(msg.id as number);
          else fetches.rest(msg as unknown as RestRequest);
        },
        terminate: () => {},
      };
    },
    () => new Promise<void>((r) => (frame = r)),
  );
  // `frame` is replaced whenever the page's side starts to wait for a frame, so it is looked up at
  // the call; returning it directly would hand out the first, empty function.
  return { worker, held, posted, drawFrame: () => frame() };
}

function config(o: { onFirst?: (v: unknown) => void; timeout?: number; signal?: AbortSignal } = {}) {
  return {
    url: PATH,
    baseURL: server.url,
    method: 'get',
    headers: new AxiosHeaders({ 'X-App': 'com.hollin.app' }),
    timeout: o.timeout ?? 0,
    signal: o.signal,
    // A 500 must resolve rather than reject, so that its status and body can be read;
    // `clarifyTimeoutError` below makes axios report a time-out as ETIMEDOUT instead of
    // ECONNABORTED.
    validateStatus: () => true,
    transitional: { clarifyTimeoutError: true },
    extra: {
      [JSON_FIRST_PART_KEY]: { path: ['data', 'itemList'], count: 30, onFirst: o.onFirst ?? (() => {}) },
    },
  } as unknown as InternalAxiosRequestConfig;
}

/**
 * Falling back counts as a failure unless a test passes a decoder of its own: otherwise a request
 * made by the platform transport could pass for one made by the worker.
 */
const noFallback = async (): Promise<never> => {
  throw new Error('fell back');
};

/** The request through `worker`, with the page's own decoder behind it. */
function ask(
  worker: FetchWorker,
  c: InternalAxiosRequestConfig,
  decoding: AxiosAdapter = noFallback,
): Promise<AxiosResponse> {
  return offThreadRequest(
    c,
    {
      decoding,
      // The decoder is given an adapter that answers at once with the reply already fetched, so
      // decoding makes no second request.
      decodeReply: (res) => decodingAdapter(async () => res)(c),
      minBytes: OFF_THREAD_MIN_BYTES,
    },
    worker,
  );
}

/**
 * Longer than the 0 ms timer of `post`, so a reply already posted has time to arrive.
 */
const tick = () => new Promise((r) => setTimeout(r, 5));
const lengthOf = (v: unknown) => (v as typeof big).data.itemList.length;

describe('a request made on the JSON worker', () => {
  it('hands out the first goods, and the whole reply only after the frame that follows them', async () => {
    server.controls.setFault(PATH, { body: big });
    const w = inProcessWorker();
    const firsts: number[] = [];
    let res: AxiosResponse | null = null;
    void ask(w.worker, config({ onFirst: (v) => firsts.push(lengthOf(v)) })).then((r) => (res = r));
    await expect.poll(() => firsts).toEqual([30]);
    // Gives a whole reply that came too early the time to show itself; without the pause the null
    // check could pass by luck.
    await tick();
    expect(res).toBeNull();
    expect(w.held.size).toBe(1);
    w.drawFrame();
    await expect.poll(() => res).not.toBeNull();
    expect(res!.status).toBe(200);
    expect(String(res!.headers['content-type'])).toMatch(/json/);
    expect(lengthOf(res!.data)).toBe(3000);
    expect(w.held.size).toBe(0);
    expect(server.controls.requestsTo(PATH)[0]!.headers['x-app']).toBe('com.hollin.app');
  });

  it('a first part whose reader throws still lets the whole reply through', async () => {
    server.controls.setFault(PATH, { body: big });
    const w = inProcessWorker();
    const res = ask(
      w.worker,
      config({
        onFirst: () => {
          throw new Error('bad part');
        },
      }),
    );
    await expect.poll(() => w.held.size).toBe(1);
    w.drawFrame();
    expect(lengthOf((await res).data)).toBe(3000);
  });

  it.each([
    [
      'a failure status with a small body',
      { status: 500, body: { code: 500, message: '系统繁忙' } },
      500,
      { code: 500, message: '系统繁忙' },
    ],
    [
      'a small body',
      { body: { code: 0, message: 'ok', data: null } },
      200,
      { code: 0, message: 'ok', data: null },
    ],
  ])('%s is decoded on the page, its status kept', async (_, fault, status, data) => {
    server.controls.setFault(PATH, fault);
    const res = await ask(inProcessWorker().worker, config());
    expect(res.status).toBe(status);
    expect(res.data).toEqual(data);
  });

  it('a body that is not JSON fails as a faulty body', async () => {
    server.controls.setFault(PATH, { malformed: true });
    await expect(ask(inProcessWorker().worker, config())).rejects.toBeInstanceOf(BodyFormatError);
  });

  it('a large JSON body that does not parse in the worker fails as a faulty body carrying its text', async () => {
    // 30 bytes of opening and 30,000 times `1,` make 60,030 bytes of a list that is not closed, so
    // the body is large, is declared as JSON and fails to parse.
    const text = `{"code":0,"data":{"itemList":[${'1,'.repeat(30_000)}`;
    const fake = (async () =>
      new Response(text, { headers: { 'content-type': 'application/json' } })) as unknown as typeof fetch;
    const err = await ask(inProcessWorker(fake).worker, config()).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BodyFormatError);
    expect((err as BodyFormatError).response?.data).toBe(text);
  });

  it.each([
    ['a dropped connection', { drop: true }, 0, AxiosError.ERR_NETWORK],
    ['a reply later than the time-out', { delayMs: 500, body: big }, 100, AxiosError.ETIMEDOUT],
  ])('%s fails as the platform transport fails', async (_, fault, timeout, code) => {
    server.controls.setFault(PATH, fault);
    const err = await ask(inProcessWorker().worker, config({ timeout })).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).code).toBe(code);
    // Only the second row has a time limit: 100 ms against a reply delayed by 500 ms. The dropped
    // connection runs with 0, which is no limit, so the time-out cannot be what ends it.
    if (timeout) expect((err as AxiosError).message).toBe(`timeout of ${timeout}ms exceeded`);
  });

  it('a cancel while the request runs ends it as cancelled, and the worker posts nothing', async () => {
    server.controls.setFault(PATH, { delayMs: 300, body: big });
    const w = inProcessWorker();
    const controller = new AbortController();
    const res = ask(w.worker, config({ signal: controller.signal }));
    setTimeout(() => controller.abort(), 50);
    const err = await res.catch((e: unknown) => e);
    expect(axios.isCancel(err)).toBe(true);
    // The cancel comes at 50 ms and the reply is delayed by 300 ms; waiting 400 ms more outlasts
    // it, so a late post would be on record.
    await new Promise((r) => setTimeout(r, 400));
    expect(w.posted).toEqual([]);
  });

  it('a cancel after the first part drops the body the worker holds', async () => {
    server.controls.setFault(PATH, { body: big });
    const w = inProcessWorker();
    const controller = new AbortController();
    const res = ask(w.worker, config({ signal: controller.signal }));
    await expect.poll(() => w.held.size).toBe(1);
    controller.abort();
    expect(axios.isCancel(await res.catch((e: unknown) => e))).toBe(true);
    // The frame is drawn after the cancel as well, since that is the moment at which the whole
    // body would otherwise be asked for.
    w.drawFrame();
    await tick();
    expect(w.held.size).toBe(0);
    // The first part was posted before the cancel and is allowed; nothing else may follow it.
    expect(w.posted.filter((p) => !p.part)).toEqual([]);
  });

  it('a worker that cannot be started leaves the request to the platform transport', async () => {
    const worker = new FetchWorker(async () => {
      throw new Error('no worker');
    });
    const res = await ask(worker, config(), async (c) => ({
      data: 'fallback',
      status: 200,
      statusText: 'OK',
      headers: {},
      config: c,
    }));
    expect(res.data).toBe('fallback');
  });
});
