/*
 * Covers three layers of JSON decoding: the worker-backed parser with a fake worker, the adapter
 * that turns reply bytes into values, and the reuse of bodies that share a kind. The first two get
 * their worker or transport passed in, so no thread or network is needed. The last goes through
 * module-wide state kept by key, so its tests use keys of their own.
 */
import type { AxiosAdapter, InternalAxiosRequestConfig, ResponseType } from 'axios';
import { describe, expect, it } from 'vitest';
import { BodyFormatError } from './http_error';
import { decodeJson, decodingAdapter, WorkerJsonParser } from './json_decode';

/**
 * Builds a parser over a fake worker and counts the starts. With failFirst the first start rejects
 * and later ones succeed.
 */
function countingWorker(failFirst = false) {
  let spawned = 0;
  const parser = new WorkerJsonParser(async (onReply) => {
    spawned++;
    if (failFirst && spawned === 1) throw new Error('no worker');
    return {
      postMessage: (m) => {
        const { id, buf } = m as { id: number; buf: Uint8Array };
        // Answers in a later microtask, as a worker's reply also comes after postMessage has
        // returned. The id is sent back because the parser finds the waiting promise by it.
        queueMicrotask(() => onReply({ id, ok: true, value: JSON.parse(new TextDecoder().decode(buf)) }));
      },
      terminate: () => {},
    };
  });
  return { parser, spawned: () => spawned };
}

/**
 * These bodies are far below OFF_THREAD_MIN_BYTES, but the tests call the parser directly, where
 * that limit is not applied.
 */
const bytes = (v: unknown) => new TextEncoder().encode(JSON.stringify(v));

describe('warming the large-body parser', () => {
  it('starts the worker once, and the next body goes to that worker', async () => {
    const w = countingWorker();
    w.parser.warm();
    w.parser.warm();
    // The start is counted synchronously, and the second warm finds the promise the first one
    // stored.
    expect(w.spawned()).toBe(1);
    await expect(w.parser.parse(bytes({ a: 1 }))).resolves.toEqual({ a: 1 });
    expect(w.spawned()).toBe(1);
  });

  it('a worker that failed to start is started again by the body, which still parses', async () => {
    const w = countingWorker(true);
    w.parser.warm();
    // Lets the failed start settle first: the parser clears its stored promise when the rejection
    // arrives, and a parse made before that would share the failure.
    await new Promise((r) => setTimeout(r, 0));
    await expect(w.parser.parse(bytes([1, 2]))).resolves.toEqual([1, 2]);
    expect(w.spawned()).toBe(2);
  });
});

describe('the decoding adapter', () => {
  const text = (s: string) => new TextEncoder().encode(s);
  const answering =
    (data: unknown, type: string | null): AxiosAdapter =>
    async (config) => ({
      data,
      status: 200,
      statusText: 'OK',
      headers: type ? { 'content-type': type } : {},
      config,
    });
  // Calls the adapter directly with the two config fields set here, so no axios instance or
  // interceptor touches the result.
  const ask = (adapter: AxiosAdapter, responseType?: ResponseType) =>
    adapter({ responseType, headers: {} } as unknown as InternalAxiosRequestConfig);

  // Columns: name, body, content type, response type asked for, expected data. An empty JSON body
  // is expected as null, since JSON.parse would throw on empty text.
  it.each<[string, unknown, string | null, ResponseType | undefined, unknown]>([
    ['JSON bytes', text('{"code":0}'), 'application/json', undefined, { code: 0 }],
    // the browser's transport hands the body over as an ArrayBuffer
    [
      'JSON in an ArrayBuffer',
      text('{"code":0}').slice().buffer,
      'application/json;charset=UTF-8',
      undefined,
      { code: 0 },
    ],
    ['JSON after a byte order mark', text('\uFEFF{"code":0}'), 'application/json', undefined, { code: 0 }],
    ['an empty JSON body', new Uint8Array(), 'application/json', undefined, null],
    ['a text body, its byte order mark dropped', text('\uFEFFok'), 'text/plain', undefined, 'ok'],
    ['JSON asked for as text', text('{"code":0}'), 'application/json', 'text', '{"code":0}'],
    // a file fetched as bytes stays bytes, whatever its type
    ['bytes asked for', text('{"code":0}'), 'application/json', 'arraybuffer', text('{"code":0}')],
  ])('gives %s as read', async (_n, data, type, responseType, want) => {
    expect((await ask(decodingAdapter(answering(data, type)), responseType)).data).toEqual(want);
  });

  it('fails a JSON body that does not parse, keeping its text for the log', async () => {
    // The catch turns the rejection into a value, so that both the error's class and its reply can
    // be checked.
    const err = await ask(decodingAdapter(answering(text('<html>502</html>'), 'application/json'))).catch(
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(BodyFormatError);
    // The adapter puts the decoded text in place of the bytes before it throws.
    expect((err as BodyFormatError).response?.data).toBe('<html>502</html>');
  });
});

describe('bodies of a kind that comes again', () => {
  const text = (s: string) => new TextEncoder().encode(s);
  it('hand each caller an envelope of its own, and keep a list a list', async () => {
    const first = (await decodeJson(text('{"code":0,"data":{"n":1}}'), 'test-kind')) as Record<
      string,
      unknown
    >;
    // a later step (the normaliser) changes the envelope in place
    first.code = 99;
    // Both writes land on the caller's shallow copy. The kept envelope must still have code 0 and
    // no message, which the second decode shows.
    first.message = 'changed';
    // the reader of a body of the same bytes is in by now
    await new Promise((r) => setTimeout(r, 50));
    expect(await decodeJson(text('{"code":0,"data":{"n":1}}'), 'test-kind')).toEqual({
      code: 0,
      data: { n: 1 },
    });
    // Spreading a list like an envelope would give {0: 1, 1: 2}, so lists are handed out without
    // that copy.
    expect(await decodeJson(text('[1,2]'), 'test-list')).toEqual([1, 2]);
  });
});
