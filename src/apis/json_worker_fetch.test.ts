import axios, { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { StandInServer } from '../../server/app';
import { startQuiet } from '../../server/test_support';
import { BodyFormatError } from './http_error';
import { offThreadRequest, WorkerJsonParser } from './json_decode';
import { type ParseRequest, workerReply } from './json_delta';
import { WorkerFetches } from './json_worker_fetch';
import { JSON_FIRST_PART_KEY } from './request_extras';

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

/** The worker's side run in this thread, each reply posted in a task of its own. */
function fetchingWorker(fetchImpl?: typeof fetch) {
  const last = new Map<string, unknown>();
  const held = new Map<number, unknown>();
  const posted: Record<string, unknown>[] = [];
  let fetches: WorkerFetches | null = null;
  const parser = new WorkerJsonParser(
    async (onReply) => {
      const post = (r: Record<string, unknown>) => {
        posted.push(r);
        setTimeout(() => onReply(r as never), 0);
      };
      fetches = new WorkerFetches(held, post, fetchImpl);
      return {
        postMessage: (m: unknown) => {
          const msg = m as Record<string, unknown>;
          if ('fetch' in msg) void fetches!.run(msg as never);
          else if ('abort' in msg) fetches!.abort(msg.id as number);
          else workerReply(msg as unknown as ParseRequest, last, held, post);
        },
        terminate: () => {},
      };
    },
    async () => {},
    true,
  );
  return { fetchBody: parser.fetchBody!.bind(parser), held, posted };
}

function config(o: { onFirst?: (v: unknown) => void; timeout?: number; signal?: AbortSignal } = {}) {
  return {
    url: PATH,
    baseURL: server.url,
    method: 'get',
    headers: new AxiosHeaders({ 'X-App': 'com.hollin.app' }),
    timeout: o.timeout ?? 0,
    signal: o.signal,
    validateStatus: () => true,
    transitional: { clarifyTimeoutError: true },
    extra: {
      [JSON_FIRST_PART_KEY]: { path: ['data', 'itemList'], count: 30, onFirst: o.onFirst ?? (() => {}) },
    },
  } as unknown as InternalAxiosRequestConfig;
}

const noFallback = async () => {
  throw new Error('fell back');
};

describe('a request made by the JSON worker', () => {
  it("answers a large body in two steps, with the headers the client sent and the reply's own", async () => {
    server.controls.setFault(PATH, { body: big });
    const w = fetchingWorker();
    const firsts: number[] = [];
    const res = await offThreadRequest(
      w.fetchBody,
      config({ onFirst: (v) => firsts.push((v as typeof big).data.itemList.length) }),
      noFallback,
    );
    expect(firsts).toEqual([30]);
    expect(res.status).toBe(200);
    expect(String(res.headers['content-type'])).toMatch(/json/);
    expect((res.data as typeof big).data.itemList).toHaveLength(3000);
    expect(server.controls.requestsTo(PATH)[0]!.headers['x-app']).toBe('com.hollin.app');
    expect(w.held.size).toBe(0);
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
    const res = await offThreadRequest(fetchingWorker().fetchBody, config(), noFallback);
    expect(res.status).toBe(status);
    expect(res.data).toEqual(data);
  });

  it('a body that is not JSON fails as a faulty body', async () => {
    server.controls.setFault(PATH, { malformed: true });
    await expect(offThreadRequest(fetchingWorker().fetchBody, config(), noFallback)).rejects.toBeInstanceOf(
      BodyFormatError,
    );
  });

  it('a large JSON body that does not parse fails as a faulty body carrying its text', async () => {
    const text = `{"code":0,"data":{"itemList":[${'1,'.repeat(30_000)}`;
    const fake = (async () =>
      new Response(text, { headers: { 'content-type': 'application/json' } })) as unknown as typeof fetch;
    const err = await offThreadRequest(fetchingWorker(fake).fetchBody, config(), noFallback).catch((e) => e);
    expect(err).toBeInstanceOf(BodyFormatError);
    expect((err as BodyFormatError).response?.data).toBe(text);
  });

  it.each([
    ['a dropped connection', { drop: true }, 0, AxiosError.ERR_NETWORK],
    ['a reply later than the time-out', { delayMs: 500, body: big }, 100, AxiosError.ETIMEDOUT],
  ])('%s fails as the platform transport fails', async (_, fault, timeout, code) => {
    server.controls.setFault(PATH, fault);
    const err = await offThreadRequest(fetchingWorker().fetchBody, config({ timeout }), noFallback).catch(
      (e) => e,
    );
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).code).toBe(code);
    if (timeout) expect((err as AxiosError).message).toBe(`timeout of ${timeout}ms exceeded`);
  });

  it('a cancel while the request runs ends it as cancelled, and the worker posts nothing more', async () => {
    server.controls.setFault(PATH, { delayMs: 300, body: big });
    const w = fetchingWorker();
    const controller = new AbortController();
    const res = offThreadRequest(w.fetchBody, config({ signal: controller.signal }), noFallback);
    setTimeout(() => controller.abort(), 50);
    const err = await res.catch((e) => e);
    expect(axios.isCancel(err)).toBe(true);
    await new Promise((r) => setTimeout(r, 400));
    expect(w.posted).toEqual([]);
    expect(w.held.size).toBe(0);
  });

  it('a worker that cannot be started leaves the request to the platform transport', async () => {
    const parser = new WorkerJsonParser(
      async () => {
        throw new Error('no worker');
      },
      async () => {},
      true,
    );
    const res = await offThreadRequest(parser.fetchBody!.bind(parser), config(), async (c) => ({
      data: 'fallback',
      status: 200,
      statusText: 'OK',
      headers: {},
      config: c,
    }));
    expect(res.data).toBe('fallback');
  });
});
