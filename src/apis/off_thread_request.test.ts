/** Requests made on the JSON worker, through the whole client, against the stand-in back end. */
import { type AxiosResponse, isCancel } from 'axios';
import type { HttpBreadcrumb } from 'qoapm';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../server/app';
import { startQuiet } from '../../server/test_support';
import { Api } from './api';
import { BodyFormatError, httpErrorKind } from './http_error';
import type { HttpRoad, ServiceRequest } from './http_road';
import { WorkerJsonParser } from './json_decode';
import { type FetchAnswer, firstPart, WorkerJobs } from './json_worker_fetch';
import { Logger } from './logger';
import {
  breadcrumbedWorkerTransport,
  type FirstPart,
  JSON_FIRST_PART_KEY,
  offThreadRoad,
  workerTransport,
} from './off_thread_request';
import { JSON_REUSE_KEY, NO_RETRY, type RequestExtra } from './request_extras';

describe('the first part of a body', () => {
  const body = (n: number) => ({
    code: 0,
    data: { itemList: Array.from({ length: n }, (_, i) => ({ i })), tags: ['a'] },
  });
  // Rows give the value, the path, the count and the wanted part. Null means there is nothing to
  // hand out early: a list of 2 with a count of 2 is already whole, and a path must lead through
  // maps to a list.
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
    // The whole body is still needed after the first part, so cutting must leave it as it was;
    // comparing JSON text taken before and after shows a change at any depth.
    const before = JSON.stringify(value);
    expect(firstPart(value, path, count)).toEqual(want);
    expect(JSON.stringify(value)).toBe(before);
  });

  it('keeps a key "__proto__" an own key of the copy', () => {
    // `JSON.parse` makes "__proto__" an ordinary own key, while the same key in an object literal
    // would set the prototype. A copy made by plain assignment would lose the key in the same way.
    const value = JSON.parse('{"__proto__":{"x":1},"data":{"itemList":[1,2,3]}}');
    const part = firstPart(value, ['data', 'itemList'], 1) as Record<string, unknown>;
    expect(Object.getPrototypeOf(part)).toBe(Object.prototype);
    expect(Object.hasOwn(part, '__proto__')).toBe(true);
    expect(part.data).toEqual({ itemList: [1] });
  });
});

let server: StandInServer;
beforeAll(async () => {
  server = await startQuiet();
});
afterAll(() => server.close());
// The log is one shared instance, and a test below counts the records for `PATH`, so entries of
// earlier tests must be gone.
beforeEach(() => Logger.instance.clear());
// Most tests use the same `PATH`; the reset drops the fault and the recorded requests, so that
// counts from `requestsTo` start at none.
afterEach(() => server.controls.reset());

const PATH = '/v4/test/fair-goods';
/**
 * 3000 items against a first part of 30, so a list's length alone tells which of the two was
 * received.
 */
const big = {
  code: 0,
  message: 'ok',
  data: { itemList: Array.from({ length: 3000 }, (_, i) => ({ index: i + 1, itemName: `货${i + 1}` })) },
};
const lengthOf = (v: unknown) => (v as typeof big).data.itemList.length;
const tick = (ms = 5) => new Promise((r) => setTimeout(r, ms));

/**
 * The worker's side run in this thread, each message cloned as a worker's would be and each answer
 * posted in a task of its own; `drawFrame` lets a first part's rest be asked for.
 */
function inProcessWorker(fetchImpl?: typeof fetch) {
  const jobs = new WorkerJobs(fetchImpl);
  const answers: FetchAnswer[] = [];
  // Does nothing until the transport starts waiting for a frame. Calling `drawFrame` earlier is
  // lost and the request then never finishes, which is why tests wait for the first part before
  // they call it.
  let frame: () => void = () => {};
  const worker = new WorkerJsonParser(async (onReply) => ({
    postMessage: (m: unknown) => {
      // The clone is taken at once, as `postMessage` would do, so later changes to the message by
      // the sender cannot reach the job.
      void jobs.answer(structuredClone(m) as Parameters<WorkerJobs['answer']>[0]).then((r) => {
        // Only messages that carry a `job` are fetches; the follow-up messages that take or drop a
        // held body are left out, so `answers` has one entry per fetch answered.
        if (r.value && typeof r.value === 'object' && 'job' in (m as object))
          answers.push(r.value as FetchAnswer);
        // The answer is recorded above before it is posted, so a test that sees it in `answers`
        // must still let a task pass before the transport has it.
        setTimeout(() => onReply(structuredClone(r) as never), 0);
      });
    },
    terminate: () => {},
  }));
  // Each wait for a frame stores its own resolver in `frame`, replacing the previous one.
  const transport = workerTransport(worker, () => new Promise<void>((r) => (frame = r)));
  // `drawFrame` is wrapped so that it reads `frame` when called; returning `frame` itself would
  // hand out the initial empty function.
  return { worker, jobs, transport, answers, drawFrame: () => frame() };
}

/** A GET of `PATH` through the app's client, made on `transport`. */
function get(
  transport: ReturnType<typeof inProcessWorker>['transport'],
  o: { first?: Partial<FirstPart>; timeout?: number; signal?: AbortSignal; extra?: RequestExtra } = {},
): Promise<AxiosResponse> {
  // Zero delays let the client's retries run without slowing the tests; those that need exactly
  // one try pass `NO_RETRY`.
  const api = Api.resetForTests({ retryDelaysMs: [0, 0, 0] });
  // The given fields come last, so a test can replace `onFirst` alone and keep the path and the
  // count of 30.
  const first: FirstPart = { path: ['data', 'itemList'], count: 30, onFirst: () => {}, ...o.first };
  return api.http.request({
    method: 'GET',
    url: PATH,
    baseURL: server.url,
    headers: { 'X-App': 'com.hollin.app' },
    responseType: 'json',
    extra: { ...o.extra, [JSON_FIRST_PART_KEY]: first, adapter: transport },
    ...(o.timeout ? { timeout: o.timeout } : {}),
    signal: o.signal,
  });
}

describe('a request made on the JSON worker', () => {
  it('hands out the first goods, and the whole reply only after the frame that follows them', async () => {
    server.controls.setFault(PATH, { body: big });
    const w = inProcessWorker();
    const firsts: number[] = [];
    let res: AxiosResponse | null = null;
    // Not awaited: the reply cannot settle before `drawFrame` is called further down.
    void get(w.transport, { first: { onFirst: (v) => firsts.push(lengthOf(v)) } }).then((r) => (res = r));
    await expect.poll(() => firsts).toEqual([30]);
    // Gives a whole reply that came too early the time to show up; without this pause the null
    // check could pass by mere speed.
    await tick();
    expect(res).toBeNull();
    w.drawFrame();
    await expect.poll(() => res).not.toBeNull();
    expect(res!.status).toBe(200);
    expect(String(res!.headers['content-type'])).toMatch(/json/);
    expect(lengthOf(res!.data)).toBe(3000);
    // The header was set on the client's request, so finding it at the server shows that the
    // worker's fetch carried it.
    expect(server.controls.requestsTo(PATH)[0]!.headers['x-app']).toBe('com.hollin.app');
    // the client's steps ran around it: one request log record, its reply read
    const records = Logger.instance.records.filter((r) => r.requestInfo.address.includes(PATH));
    expect(records.map((r) => r.statusText)).toEqual(['OK']);
  });

  it('a first part whose reader throws still lets the whole reply through', async () => {
    server.controls.setFault(PATH, { body: big });
    const w = inProcessWorker();
    const res = get(w.transport, {
      first: {
        // The transport swallows what the reader throws and goes on to wait for the frame, so the
        // request must still resolve.
        onFirst: () => {
          throw new Error('bad part');
        },
      },
    });
    await expect.poll(() => w.answers.length).toBe(1);
    // Lets the recorded answer reach the transport, so that it is already waiting when the frame
    // is drawn.
    await tick();
    w.drawFrame();
    expect(lengthOf((await res).data)).toBe(3000);
  });

  it("shares the worker with another transport without either taking the other one's reply", async () => {
    // the worker holds the first request's body under its job's number while the other
    // transport's request runs
    server.controls.setFault(PATH, { body: big });
    server.controls.setFault('/v4/test/token', { body: { code: 0, message: 'ok', data: 'token' } });
    const w = inProcessWorker();
    let res: AxiosResponse | null = null;
    void get(w.transport).then((r) => (res = r));
    await expect.poll(() => w.answers.length).toBe(1);
    // Runs while the first request waits for its frame. It asks for no first part, so its own
    // transport needs no frame and the await can finish.
    const other = await Api.instance.http.request({
      method: 'GET',
      url: '/v4/test/token',
      baseURL: server.url,
      responseType: 'json',
      extra: { ...NO_RETRY, adapter: workerTransport(w.worker) },
    });
    expect(other.data).toEqual({ code: 0, message: 'ok', data: 'token' });
    w.drawFrame();
    await expect.poll(() => res).not.toBeNull();
    expect(lengthOf(res!.data)).toBe(3000);
  });

  // Rows give the fault, the wanted status and the wanted data, where null stands for the envelope
  // whose `data` is null.
  it.each([
    [
      'a failure status with a small body',
      { status: 500, body: { code: 500, message: '系统繁忙' } },
      500,
      { code: 500, message: '系统繁忙' },
    ],
    ['a body with no list to cut', { body: { code: 0, message: 'ok', data: null } }, 200, null],
    ['a body that is not JSON', { body: 'plain' }, 200, 'plain'],
  ])('%s comes in one step, its status kept', async (_, fault, status, data) => {
    server.controls.setFault(PATH, fault);
    const firsts: unknown[] = [];
    // No frame is drawn here: if a first part were handed out, the transport would wait and the
    // test would hang.
    const res = await get(inProcessWorker().transport, { first: { onFirst: (v) => firsts.push(v) } });
    // The 500 resolves like the others, so a caller reads a failure status from the reply instead
    // of catching it.
    expect(res.status).toBe(status);
    if (data === null) expect(res.data).toEqual({ code: 0, message: 'ok', data: null });
    else expect(res.data).toEqual(data);
    expect(firsts).toEqual([]);
  });

  it('a cut-off JSON body fails as a faulty body', async () => {
    server.controls.setFault(PATH, { malformed: true });
    await expect(get(inProcessWorker().transport)).rejects.toBeInstanceOf(BodyFormatError);
  });

  it('a large JSON body that does not parse in the worker fails as a faulty body carrying its text', async () => {
    // Some 60,000 characters that stop inside the list, so the text is long and never valid JSON.
    const text = `{"code":0,"data":{"itemList":[${'1,'.repeat(30_000)}`;
    const fake = (async () =>
      new Response(text, { headers: { 'content-type': 'application/json' } })) as unknown as typeof fetch;
    const err = await get(inProcessWorker(fake).transport).catch((e: unknown) => e);
    expect(err).toBeInstanceOf(BodyFormatError);
    // The complete raw text must come back from the worker with the error, not just a message
    // about the parse.
    expect((err as BodyFormatError).response?.data).toBe(text);
  });

  it('a lost connection fails as the platform transport fails', async () => {
    server.controls.setFault(PATH, { drop: true });
    // Without `NO_RETRY` the client would try again and the count of one request below would not
    // hold.
    const err = await get(inProcessWorker().transport, { extra: NO_RETRY }).catch((e: unknown) => e);
    expect(httpErrorKind(err)).toBe('connectionError');
    expect(server.controls.requestsTo(PATH)).toHaveLength(1);
  });

  it('a lost connection is tried again by the client, on the worker', async () => {
    // Only the first request is dropped, so the second gets an answer.
    server.controls.setFault(PATH, { drop: true, times: 1 });
    const w = inProcessWorker();
    const res = await get(w.transport);
    // the second try reached the stand-in's own route, which knows no such path
    expect(res.status).toBe(404);
    expect(server.controls.requestsTo(PATH)).toHaveLength(2);
    // Both tries are in this worker's answers, which shows that the retry kept the request's
    // transport: the first failed, the second brought a reply.
    expect(w.answers.map((a) => 'failed' in a)).toEqual([true, false]);
  });

  it('a reply later than the time-out fails as a time-out, and the worker stops its fetch', async () => {
    server.controls.setFault(PATH, { delayMs: 1000, body: big });
    const w = inProcessWorker();
    const err = await get(w.transport, { timeout: 100, extra: NO_RETRY }).catch((e: unknown) => e);
    expect(httpErrorKind(err)).toBe('receiveTimeout');
    expect((err as Error).message).toBe('timeout of 100ms exceeded');
    // The fetch must end as failed. Had it run on to the reply at 1000 ms, the answer would hold
    // the goods instead.
    await expect.poll(() => w.answers).toEqual([{ failed: expect.any(String) }]);
  });

  it('a cancel while the request runs ends it as cancelled, and the worker stops its fetch', async () => {
    server.controls.setFault(PATH, { delayMs: 1000, body: big });
    const w = inProcessWorker();
    const controller = new AbortController();
    const res = get(w.transport, { signal: controller.signal });
    // 50 ms falls well within the server's delay of 1000 ms, so the cancel meets a fetch still
    // waiting for its reply.
    setTimeout(() => controller.abort(), 50);
    expect(isCancel(await res.catch((e: unknown) => e))).toBe(true);
    // The limit of 500 ms ends before the server would reply, so only a stopped fetch can satisfy
    // it.
    await expect.poll(() => w.answers, { timeout: 500 }).toEqual([{ failed: expect.any(String) }]);
  });

  it('a cancel after the first part lets go of the body the worker holds', async () => {
    server.controls.setFault(PATH, { body: big });
    const w = inProcessWorker();
    const controller = new AbortController();
    const res = get(w.transport, { signal: controller.signal });
    await expect.poll(() => w.answers.length).toBe(1);
    controller.abort();
    expect(isCancel(await res.catch((e: unknown) => e))).toBe(true);
    // The frame comes after the cancel; the transport wakes from its wait, finds the request over
    // and must not ask for the rest.
    w.drawFrame();
    await tick();
    expect(w.answers[0]).toMatchObject({ part: true });
    // nothing is held for the transport's first job any more
    expect(await w.jobs.answer({ id: 0, take: 1, keep: true })).toEqual({
      id: 0,
      ok: true,
      value: undefined,
    });
  });

  it('a worker that fails leaves the request to the platform transport', async () => {
    server.controls.setFault(PATH, { body: { code: 0, message: 'ok', data: null } });
    // The worker cannot even be created, so asking it rejects and the transport hands the same
    // config to the platform's one, which gives the whole reply in one step.
    const worker = new WorkerJsonParser(async () => {
      throw new Error('no worker');
    });
    const res = await get(workerTransport(worker));
    expect(res.data).toEqual({ code: 0, message: 'ok', data: null });
  });
});

describe('a small request made on the JSON worker', () => {
  const noWorker = () =>
    new WorkerJsonParser(async () => {
      throw new Error('no worker');
    });
  // Each row makes its worker inside the test, so no worker is shared between cases. The last
  // number is the status in the breadcrumb, 0 where no reply came.
  it.each<[string, () => WorkerJsonParser, { drop?: boolean }, number]>([
    ['answered on the worker', () => inProcessWorker().worker, {}, 200],
    ['left by a failed worker to the platform transport', noWorker, {}, 200],
    ['a lost connection', () => inProcessWorker().worker, { drop: true }, 0],
  ])('%s ends with the one breadcrumb the platform transport writes', async (_, worker, fault, status) => {
    server.controls.setFault(PATH, { ...fault, body: { code: 0, message: 'ok', data: 'token' } });
    const crumbs: HttpBreadcrumb[] = [];
    const transport = breadcrumbedWorkerTransport(worker(), (c) => crumbs.push(c));
    // The lost connection rejects; turning that into null lets the test go on to the breadcrumbs,
    // which are due for failures too.
    const res = await get(transport, { extra: NO_RETRY }).catch(() => null);
    if (status) expect(res?.data).toEqual({ code: 0, message: 'ok', data: 'token' });
    // Compares the whole list, so a second breadcrumb from the fallback would fail the test as
    // surely as a missing one.
    expect(crumbs).toEqual([{ method: 'GET', url: `${server.url}${PATH}`, status }]);
  });
});

describe('the road that makes JSON GETs on the JSON worker', () => {
  // Never called: the road only attaches it, and the test recognises it by identity.
  const worker: RequestExtra['adapter'] = async (config) => ({
    data: null,
    status: 200,
    statusText: 'OK',
    headers: {},
    config,
  });
  const own: RequestExtra['adapter'] = async (config) => ({
    data: null,
    status: 204,
    statusText: '',
    headers: {},
    config,
  });
  // The query and the `NO_RETRY` extra are there to show that they survive when the transport is
  // added.
  const get: ServiceRequest = { method: 'GET', path: '/v4/users/me', query: { a: 1 }, extra: NO_RETRY };
  // Each row after the first changes one thing about the plain GET, so a failing row points at the
  // one condition that decided it.
  it.each<[string, ServiceRequest, boolean]>([
    ['a GET', get, true],
    ['a GET in lower case', { ...get, method: 'get' }, true],
    ['a POST', { ...get, method: 'POST' }, false],
    ['a GET with a body', { ...get, body: { a: 1 } }, false],
    ['a GET with a form', { ...get, form: { a: 1 } }, false],
    ['a GET of text', { ...get, responseType: 'text' }, false],
    ['a GET of another base', { ...get, baseUrl: 'https://trace.example.com' }, false],
    ['a GET that sends the other site its cookies', { ...get, withCredentials: true }, false],
    ['a GET with its own transport', { ...get, extra: { adapter: own } }, false],
    ['a GET whose bodies are kept one to the next', { ...get, extra: { [JSON_REUSE_KEY]: 'cart' } }, false],
  ])('%s goes to the worker: %s', async (_, request, onWorker) => {
    const sent: ServiceRequest[] = [];
    const road: HttpRoad = { send: async (r) => sent.push(r) };
    await offThreadRoad(road, () => ({ adapter: worker })).send(request);
    expect(sent).toHaveLength(1);
    const out = sent[0]!;
    // the request is otherwise the same, its own extras kept
    const { extra: outExtra, ...outRest } = out;
    const { extra: inExtra, ...inRest } = request;
    expect(outRest).toEqual(inRest);
    expect(outExtra?.adapter === worker).toBe(onWorker);
    // The adapter is blanked on both sides, leaving the remaining extras to be compared.
    if (onWorker) expect({ ...outExtra, adapter: undefined }).toEqual({ ...inExtra, adapter: undefined });
    else expect(out).toBe(request);
  });

  it('sends everything down the road as it is where the page has no worker', async () => {
    const sent: ServiceRequest[] = [];
    // Empty extras are what the road gets where no worker exists, so even a GET that fits must
    // stay untouched.
    await offThreadRoad({ send: async (r) => sent.push(r) }, () => ({})).send(get);
    expect(sent).toEqual([get]);
    expect(sent[0]).toBe(get);
  });
});

describe("the worker's fetch", () => {
  it.each([
    ['names the page as its referrer', 'http://127.0.0.1/mine', 'http://127.0.0.1/mine'],
    ['leaves the referrer to the browser where none is given', undefined, undefined],
  ])('%s', async (_, referrer, want) => {
    const inits: RequestInit[] = [];
    // The fetch is replaced by one that keeps its init and answers at once, so the test sees
    // exactly what the worker would pass on.
    const jobs = new WorkerJobs(async (_url, init) => {
      inits.push(init ?? {});
      return new Response('{"code":0}', { headers: { 'content-type': 'application/json' } });
    });
    const a = await jobs.answer({
      id: 1,
      fetch: 'http://127.0.0.1/v4/users/me',
      headers: { 'X-APP': 'a' },
      job: 1,
      referrer,
    });
    expect(a.value).toMatchObject({ status: 200, body: { code: 0 } });
    expect(inits[0]?.referrer).toBe(want);
    // The check above also passes for a key set to undefined; this one demands that the key is
    // absent when no referrer was given.
    expect('referrer' in inits[0]!).toBe(want !== undefined);
  });
});
