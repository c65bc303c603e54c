/**
 * The body decoder under every client: replies are received as bytes and decoded here, so that
 * large JSON bodies are parsed off the main thread (a Web Worker in the browser, a worker thread
 * under node) and small ones on it, where a worker round trip would cost more than it saves.
 */
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type ResponseType,
} from 'axios';
import { appService, serviceKey } from '../platform/foundation/provided';
import { BodyFormatError } from './http_error';
import { decodeDelta, encodeDelta } from './json_delta';
import { type FetchRequest, isJsonContentType, stripBom } from './json_worker_fetch';
import { JSON_FIRST_PART_KEY, JSON_REUSE_KEY } from './request_extras';
import { requestUrl } from './request_url';

/** JSON bodies of this many bytes or more are parsed off the main thread. */
export const OFF_THREAD_MIN_BYTES = 51_200;

/**
 * A large body's list whose first items are wanted ahead of the whole body (the request extra
 * `JSON_FIRST_PART_KEY`): its screen shows them while the rest is copied over and read.
 */
export interface FirstPart {
  /** Keys of the maps down to the list. */
  path: readonly string[];
  count: number;
  /** The body with the list cut to its first items; the whole body follows once it has been drawn. */
  onFirst(part: unknown): void;
}

/** A first part asked for by one request, and that request's cancel. */
interface FirstJob extends FirstPart {
  signal?: { readonly aborted?: boolean } | undefined;
}

export interface JsonParser {
  /**
   * `key` names bodies of one kind, which a parser may send across as deltas of each other;
   * `first`, a list whose first items a parser may hand out ahead of the whole body.
   */
  parse(bytes: Uint8Array, key?: string, first?: FirstJob): Promise<unknown>;
  /** Gets ready for a large body about to come (a worker started), where that takes time. */
  warm?(): void;
  /** Where the parser's thread can fetch: the request made there, its body parsed there too. */
  fetchBody?(req: Omit<FetchRequest, 'id'>, first: FirstJob, signal?: AbortSignal): Promise<FetchedReply>;
}

/** A reply fetched on the parser's thread: the parsed body as `value`, or its bytes. */
export interface FetchedReply {
  head: { status: number; statusText: string; headers: Record<string, string>; url: string };
  value?: unknown;
  bytes?: Uint8Array;
}

/** Counts of where bodies were parsed; read by tests and the developer pages. */
export const jsonDecodeStats = { onThread: 0, offThread: 0 };

interface WorkerReply {
  id: number;
  ok: boolean;
  value?: unknown;
  error?: string;
  /** The body's kind; with `delta`, the body is given against the previous body of that kind. */
  key?: string;
  delta?: unknown;
  /** `value` is the body's first part (see `FirstPart`); the whole comes when asked for. */
  part?: boolean;
  /** A reply the worker fetched: its head, and its bytes where it did not parse them. */
  head?: FetchedReply['head'];
  bytes?: Uint8Array;
  /** Why the worker's request failed. */
  failure?: 'timeout' | 'network';
}

interface WorkerLike {
  postMessage(msg: unknown): void;
  terminate(): unknown;
}

type Pending = {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  first?: FirstJob;
  /** A fetch: resolved with the whole reply. */
  fetched?: boolean;
  /** A fetch's head, as its first part brought it: the rest comes without. */
  head?: FetchedReply['head'];
};

class JsonParseError extends Error {}

/** The worker's own request failed in its transport. */
class WorkerFetchError extends Error {
  constructor(
    readonly failure: 'timeout' | 'network',
    message: string,
  ) {
    super(message);
  }
}

/** The request was cancelled between a body's first part and the rest: the worker dropped it. */
export class JsonJobDropped extends Error {
  constructor() {
    super('cancelled');
    this.name = 'JsonJobDropped';
  }
}

/**
 * Resolves once the page has drawn a frame after now; in a hidden page, whose frames wait, after
 * at most `capMs`.
 */
function afterNextFrame(capMs = 250): Promise<void> {
  return new Promise((resolve) => {
    const cap = setTimeout(resolve, capMs);
    const done = () => {
      clearTimeout(cap);
      resolve();
    };
    if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done, 0));
    else setTimeout(done, 0);
  });
}

/** One long-lived worker; messages carry an id so replies may come back in any order. */
export class WorkerJsonParser implements JsonParser {
  private worker: Promise<WorkerLike> | null = null;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  // The last body of each kind, as the worker has it too: its next delta is read against it.
  private readonly last = new Map<string, unknown>();
  private generation = 0;

  constructor(
    private readonly spawn: (
      onReply: (r: WorkerReply) => void,
      onFail: (e: Error) => void,
    ) => Promise<WorkerLike>,
    /** When a body's rest is asked for, once its first part is in: after that part's frame. */
    private readonly afterFirst: () => Promise<void> = afterNextFrame,
    /** The worker fetches too (`fetchBody`). */
    private readonly fetches = false,
  ) {
    if (!fetches) this.fetchBody = undefined;
  }

  private get(): Promise<WorkerLike> {
    if (this.worker) return this.worker;
    // A replaced worker's late replies would be read against the new worker's bodies: dropped.
    const generation = ++this.generation;
    this.worker = this.spawn(
      (r) => {
        if (generation === this.generation) this.settle(r);
      },
      (e) => {
        if (generation === this.generation) this.failAll(e);
      },
    ).catch((e: unknown) => {
      this.worker = null;
      throw e;
    });
    return this.worker;
  }

  private settle(r: WorkerReply): void {
    if (r.part) {
      this.firstIn(r);
      return;
    }
    let value = r.value;
    if (r.ok && r.key !== undefined) {
      // Kept in step with the worker even when nobody waits for the body any more.
      const full = 'delta' in r ? decodeDelta(r.delta, this.last.get(r.key)) : r.value;
      this.last.set(r.key, full);
      // The envelope is handed out as a copy: later steps change it in place, the kept one stays as read.
      value = typeof full === 'object' && full !== null && !Array.isArray(full) ? { ...full } : full;
    }
    const p = this.pending.get(r.id);
    if (!p) return;
    this.pending.delete(r.id);
    if (r.ok) p.resolve(p.fetched ? { ...r, head: r.head ?? p.head } : value);
    else if (r.failure) p.reject(new WorkerFetchError(r.failure, r.error ?? ''));
    else p.reject(new JsonParseError(r.error ?? 'invalid JSON'));
  }

  fetchBody?(req: Omit<FetchRequest, 'id'>, first: FirstJob, signal?: AbortSignal): Promise<FetchedReply> {
    return this.get().then(
      (worker) =>
        new Promise<FetchedReply>((resolve, reject) => {
          if (signal?.aborted) {
            reject(new JsonJobDropped());
            return;
          }
          const id = this.nextId++;
          // a cancel stops the worker's request, or drops the body it holds
          const onAbort = () => {
            if (!this.pending.has(id)) return;
            this.pending.delete(id);
            worker.postMessage({ id, abort: true });
            reject(new JsonJobDropped());
          };
          signal?.addEventListener('abort', onAbort, { once: true });
          const done = () => signal?.removeEventListener('abort', onAbort);
          this.pending.set(id, {
            resolve: (v) => {
              done();
              resolve(v as FetchedReply);
            },
            reject: (e) => {
              done();
              reject(e);
            },
            first,
            fetched: true,
          });
          worker.postMessage({ id, ...req });
        }),
    );
  }

  private firstIn(r: WorkerReply): void {
    const p = this.pending.get(r.id);
    const ask = (rest: boolean) =>
      void this.worker?.then(
        (w) => w.postMessage({ id: r.id, rest }),
        () => {},
      );
    if (!p?.first) {
      ask(false);
      return;
    }
    const job = p.first;
    if (r.head) p.head = r.head;
    try {
      job.onFirst(r.value);
    } catch {
      // a fault of the first part shows where the whole body is read
    }
    void this.afterFirst().then(() => {
      // gone: the worker failed meanwhile, and the body with it
      if (this.pending.get(r.id) !== p) return;
      if (job.signal?.aborted) {
        this.pending.delete(r.id);
        ask(false);
        p.reject(new JsonJobDropped());
        return;
      }
      ask(true);
    });
  }

  private failAll(e: Error): void {
    // A dead worker is replaced on the next body; the bodies in flight fail.
    const w = this.worker;
    this.worker = null;
    this.generation++;
    this.last.clear();
    void w?.then((x) => x.terminate()).catch(() => {});
    for (const p of this.pending.values()) p.reject(e);
    this.pending.clear();
  }

  warm(): void {
    // a worker that fails to start is started again by the body itself
    this.get().catch(() => {});
  }

  async parse(bytes: Uint8Array, key?: string, first?: FirstJob): Promise<unknown> {
    const worker = await this.get();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, first ? { resolve, reject, first } : { resolve, reject });
      // Copied, not transferred: the caller keeps the bytes to show a body that does not parse.
      if (key !== undefined) worker.postMessage({ id, buf: bytes, key });
      else if (first) worker.postMessage({ id, buf: bytes, first: { path: first.path, count: first.count } });
      else worker.postMessage({ id, buf: bytes });
    });
  }
}

// Plain JavaScript run by the node worker thread (kept inline so no file has to be located).
const NODE_WORKER_SOURCE = `
const { parentPort } = require('node:worker_threads');
const dec = new TextDecoder();
parentPort.on('message', ({ id, buf }) => {
  try {
    parentPort.postMessage({ id, ok: true, value: JSON.parse(dec.decode(buf)) });
  } catch (e) {
    parentPort.postMessage({ id, ok: false, error: String(e && e.message || e) });
  }
});
`;

function isBrowser(): boolean {
  return typeof window !== 'undefined' && typeof document !== 'undefined' && typeof Worker === 'function';
}

function isNode(): boolean {
  return typeof process !== 'undefined' && typeof process.versions?.node === 'string';
}

function browserParser(): JsonParser {
  return new WorkerJsonParser(
    async (onReply, onFail) => {
      const w = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
      w.onmessage = (e: MessageEvent<WorkerReply>) => onReply(e.data);
      w.onerror = (e) => onFail(new Error(e.message || 'JSON worker failed'));
      return w;
    },
    afterNextFrame,
    true,
  );
}

function nodeParser(): JsonParser {
  return new WorkerJsonParser(async (onReply, onFail) => {
    // Kept out of the browser bundle: the specifier is only known at run time.
    const specifier = 'node:worker_threads';
    const { Worker: NodeWorker } = (await import(
      /* @vite-ignore */ specifier
    )) as typeof import('node:worker_threads');
    const w = new NodeWorker(NODE_WORKER_SOURCE, { eval: true });
    w.unref();
    w.on('message', (r: WorkerReply) => onReply(r));
    w.on('error', (e: Error) => onFail(e));
    w.on('exit', (code: number) => onFail(new Error(`JSON worker exited (${code})`)));
    return {
      postMessage: (msg) => w.postMessage(msg),
      terminate: () => w.terminate(),
    };
  });
}

/** Parses on the main thread: for runtimes without workers. */
const mainThreadParser: JsonParser = {
  async parse(bytes) {
    return JSON.parse(utf8.decode(bytes));
  },
};

/** Another parser of large bodies the root holds (tests); without one, the platform's worker. */
export const OFF_THREAD_JSON_PARSER = serviceKey<JsonParser>('OffThreadJsonParser');

let offThread: JsonParser | null = null;

function offThreadParser(): JsonParser {
  const own = appService(OFF_THREAD_JSON_PARSER);
  if (own) return own;
  offThread ??= isBrowser() ? browserParser() : isNode() ? nodeParser() : mainThreadParser;
  return offThread;
}

/** Starts the parser of large bodies ahead of a request that brings one, so its start-up overlaps the request. */
export function warmLargeBodyParser(): void {
  offThreadParser().warm?.();
}

const utf8 = new TextDecoder();

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return null;
}

/**
 * Decodes a JSON body; bodies of `OFF_THREAD_MIN_BYTES` or more go to the worker, unless of a
 * kind. `first`: the worker may hand out the list's first items ahead of the whole body.
 */
export async function decodeJson(bytes: Uint8Array, key?: string, first?: FirstJob): Promise<unknown> {
  if (key !== undefined) return decodeKept(bytes, key);
  if (bytes.byteLength >= OFF_THREAD_MIN_BYTES) {
    jsonDecodeStats.offThread++;
    try {
      return await offThreadParser().parse(bytes, key, first);
    } catch (e) {
      if (e instanceof JsonParseError) throw new SyntaxError(e.message);
      if (e instanceof JsonJobDropped) throw e;
      // The worker itself failed: the reply is still decoded rather than lost.
      jsonDecodeStats.offThread--;
    }
  }
  jsonDecodeStats.onThread++;
  return JSON.parse(stripBom(utf8.decode(bytes)));
}

// The last body of each kind parsed on this thread, with its bytes (see `decodeKept`).
const keptBodies = new Map<string, { bytes: Uint8Array; value: unknown }>();

const keepSame = (read: unknown, before: unknown): unknown => decodeDelta(encodeDelta(read, before), before);

// Loaded with the first body of a kind, for the ones after it: only the pages that ask for such
// bodies need it, and it stays out of the start-up code.
let splice: typeof import('./json_splice').spliceParse | null = null;
let spliceLoading = false;

function loadSplice(): void {
  if (spliceLoading) return;
  spliceLoading = true;
  import('./json_splice').then(
    (m) => (splice = m.spliceParse),
    () => (spliceLoading = false),
  );
}

/**
 * A body of a kind that comes back again and again (the cart after each change) is parsed here,
 * its unchanged parts taken from the body before it, so that they keep their identity: where the
 * bytes changed in one place only that part is parsed (json_splice.ts), else the whole body is
 * and compared with the one before (json_delta.ts). Its screen waits for it: the round trip to the
 * worker and back costs that screen more than the parse itself, and the answer would wait behind
 * every frame and timer of the page.
 */
function decodeKept(bytes: Uint8Array, key: string): unknown {
  jsonDecodeStats.onThread++;
  const kept = keptBodies.get(key);
  loadSplice();
  // The bytes are kept as they came: each reply has a buffer of its own, which nothing changes.
  const spliced = kept && splice ? splice(kept.bytes, kept.value, bytes, keepSame) : undefined;
  let full: unknown;
  if (spliced) full = spliced.value;
  else {
    const value: unknown = JSON.parse(stripBom(utf8.decode(bytes)));
    full = kept ? keepSame(value, kept.value) : value;
  }
  keptBodies.set(key, { bytes, value: full });
  // The envelope is handed out as a copy: later steps change it in place, the kept one stays as read.
  return typeof full === 'object' && full !== null && !Array.isArray(full) ? { ...full } : full;
}

function wantsDecoding(t: ResponseType | undefined): t is 'json' | 'text' | undefined {
  return t === undefined || t === 'json' || t === 'text';
}

/**
 * Wraps a transport: asks it for bytes, then gives JSON replies as decoded values and every other
 * reply (and replies asked for as text) as text. A JSON body that does not parse fails the request
 * with `BodyFormatError`, which carries the reply.
 */
export function decodingAdapter(base: AxiosAdapter): AxiosAdapter {
  return async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
    const asked = config.responseType;
    if (!wantsDecoding(asked)) return base(config);
    config.responseType = 'arraybuffer';
    let res: AxiosResponse;
    try {
      res = await base(config);
    } finally {
      config.responseType = asked;
    }
    const bytes = toBytes(res.data);
    if (!bytes) return res;
    return decodeBody(res, bytes, config, asked);
  };
}

/** Puts the decoded body of `bytes` into the reply (see `decodingAdapter`). */
async function decodeBody(
  res: AxiosResponse,
  bytes: Uint8Array,
  config: InternalAxiosRequestConfig,
  asked: ResponseType | undefined,
): Promise<AxiosResponse> {
  const json = asked !== 'text' && isJsonContentType(res.headers['content-type']);
  if (!json || bytes.byteLength === 0) {
    res.data = json ? null : stripBom(utf8.decode(bytes));
    return res;
  }
  try {
    const kind = config.extra?.[JSON_REUSE_KEY];
    const first = firstPartOf(config);
    res.data = await decodeJson(
      bytes,
      typeof kind === 'string' ? kind : undefined,
      first ? { ...first, signal: config.signal } : undefined,
    );
  } catch (e) {
    if (e instanceof JsonJobDropped) throw new axios.CanceledError(undefined, config, res.request);
    res.data = stripBom(utf8.decode(bytes));
    throw new BodyFormatError(e instanceof Error ? e.message : String(e), config, res);
  }
  return res;
}

function firstPartOf(config: InternalAxiosRequestConfig): FirstPart | undefined {
  return config.extra?.[JSON_FIRST_PART_KEY] as FirstPart | undefined;
}

/**
 * A request the parser's thread may make itself: a plain GET whose large body is read in two
 * steps, on the platform's transport, cancelled (if at all) by a signal.
 */
function fetchableOffThread(config: InternalAxiosRequestConfig): boolean {
  return (
    firstPartOf(config) !== undefined &&
    wantsDecoding(config.responseType) &&
    config.responseType !== 'text' &&
    (config.method ?? 'get').toLowerCase() === 'get' &&
    config.data === undefined &&
    !config.cancelToken &&
    !config.onDownloadProgress &&
    !config.auth &&
    typeof location !== 'undefined'
  );
}

/**
 * The request made on the parser's thread, answered as the platform's transport would: the same
 * reply, the same errors for a time-out, a lost connection and a cancel; the client's steps run
 * around it as around any request. A worker that cannot take it leaves it to `fallback`.
 */
export async function offThreadRequest(
  fetchBody: NonNullable<JsonParser['fetchBody']>,
  config: InternalAxiosRequestConfig,
  fallback: AxiosAdapter,
): Promise<AxiosResponse> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
    if (v !== undefined && v !== null) headers[k] = String(v);
  const url = new URL(requestUrl(config), globalThis.location?.href);
  const timeoutMs = config.timeout ?? 0;
  const signal = config.signal as AbortSignal | undefined;
  const first = firstPartOf(config)!;
  const request = { responseURL: url.href };
  let got: FetchedReply;
  try {
    got = await fetchBody(
      {
        fetch: {
          url: url.href,
          method: 'GET',
          headers,
          timeoutMs,
          credentials: config.withCredentials ? 'include' : 'same-origin',
        },
        minBytes: OFF_THREAD_MIN_BYTES,
        first: { path: first.path, count: first.count },
      },
      { ...first, signal },
      signal,
    );
  } catch (e) {
    if (e instanceof JsonJobDropped) throw new axios.CanceledError(undefined, config, request);
    if (e instanceof WorkerFetchError) {
      if (e.failure === 'timeout') {
        const message = config.timeoutErrorMessage ?? `timeout of ${timeoutMs}ms exceeded`;
        const clear = config.transitional?.clarifyTimeoutError;
        throw new AxiosError(
          message,
          clear ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
          config,
          request,
        );
      }
      throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request);
    }
    // the worker itself failed before any answer: the platform's transport asks instead
    return fallback(config);
  }
  jsonDecodeStats.offThread += got.bytes ? 0 : 1;
  const res: AxiosResponse = {
    data: got.value,
    status: got.head.status,
    statusText: got.head.statusText,
    headers: AxiosHeaders.from(got.head.headers),
    config,
    request,
  };
  const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
  if (got.bytes) await decodeBody(res, got.bytes, config, config.responseType);
  if (valid(res.status)) return res;
  throw new AxiosError(
    `Request failed with status code ${res.status}`,
    res.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    request,
    res,
  );
}

/** The platform's own transport (XHR in the browser, http under node) with our decoder on top. */
export function defaultDecodingAdapter(): AxiosAdapter {
  const base = axios.getAdapter(axios.defaults.adapter);
  const decoding = decodingAdapter(base);
  return (config) => {
    const parser = fetchableOffThread(config) ? offThreadParser() : null;
    if (parser?.fetchBody) return offThreadRequest(parser.fetchBody.bind(parser), config, decoding);
    return decoding(config);
  };
}
