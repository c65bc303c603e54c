/**
 * The body decoder under every client: replies are received as bytes and decoded here, so that
 * large JSON bodies are parsed off the main thread (a Web Worker in the browser, a worker thread
 * under node) and small ones on it, where a worker round trip would cost more than it saves.
 */
import axios, {
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
  type ResponseType,
} from 'axios';
import { platformTransport } from './http_breadcrumbs';
import { BodyFormatError } from './http_error';
import { isJsonContentType } from './json_content_type';
import { decodeDelta, encodeDelta } from './json_delta';
import { JSON_REUSE_KEY } from './request_extras';

/** JSON bodies of this many bytes or more are parsed off the main thread. */
export const OFF_THREAD_MIN_BYTES = 51_200;

export interface JsonParser {
  /** `key` names bodies of one kind, which a parser may send across as deltas of each other. */
  parse(bytes: Uint8Array, key?: string): Promise<unknown>;
  /** Gets ready for a large body about to come (a worker started), where that takes time. */
  warm?(): void;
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
}

interface WorkerLike {
  postMessage(msg: unknown): void;
  terminate(): unknown;
}

type Pending = { resolve: (v: unknown) => void; reject: (e: Error) => void };

class JsonParseError extends Error {}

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
  ) {}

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
    if (r.ok) p.resolve(value);
    else p.reject(new JsonParseError(r.error ?? 'invalid JSON'));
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

  parse(bytes: Uint8Array, key?: string): Promise<unknown> {
    // Copied, not transferred: the caller keeps the bytes to show a body that does not parse.
    return this.ask({ buf: bytes, key });
  }

  /** Gives the worker a job (json_worker.ts); resolves with the value of its one reply. */
  ask(job: object): Promise<unknown> {
    return this.get().then(
      (worker) =>
        new Promise((resolve, reject) => {
          const id = this.nextId++;
          this.pending.set(id, { resolve, reject });
          worker.postMessage({ id, ...job });
        }),
    );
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
  return new WorkerJsonParser(async (onReply, onFail) => {
    const w = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<WorkerReply>) => onReply(e.data);
    w.onerror = (e) => onFail(new Error(e.message || 'JSON worker failed'));
    return w;
  });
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

let offThread: JsonParser | null = null;

function offThreadParser(): JsonParser {
  offThread ??= isBrowser() ? browserParser() : isNode() ? nodeParser() : mainThreadParser;
  return offThread;
}

/**
 * The parser of large bodies, started ahead of a request that brings one so that its start-up
 * overlaps the request. In a page, it is the JSON worker, which also makes requests of its own
 * (off_thread_request.ts).
 */
export function warmLargeBodyParser(): JsonParser {
  const parser = offThreadParser();
  parser.warm?.();
  return parser;
}

const utf8 = new TextDecoder();

function stripBom(s: string): string {
  return s.charCodeAt(0) === 0xfeff ? s.slice(1) : s;
}

function toBytes(data: unknown): Uint8Array | null {
  if (data instanceof Uint8Array) return data;
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  return null;
}

/** Decodes a JSON body; bodies of `OFF_THREAD_MIN_BYTES` or more go to the worker, unless of a kind. */
export async function decodeJson(bytes: Uint8Array, key?: string): Promise<unknown> {
  if (key !== undefined) return decodeKept(bytes, key);
  if (bytes.byteLength >= OFF_THREAD_MIN_BYTES) {
    jsonDecodeStats.offThread++;
    try {
      return await offThreadParser().parse(bytes);
    } catch (e) {
      if (e instanceof JsonParseError) throw new SyntaxError(e.message);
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
      // a request may bring its own transport, which may hand over a body it decoded itself
      res = await (config.extra?.adapter ?? base)(config);
    } finally {
      config.responseType = asked;
    }
    const bytes = toBytes(res.data);
    if (!bytes) return res;
    const json = asked !== 'text' && isJsonContentType(res.headers['content-type']);
    if (!json || bytes.byteLength === 0) {
      res.data = json ? null : stripBom(utf8.decode(bytes));
      return res;
    }
    try {
      const kind = config.extra?.[JSON_REUSE_KEY];
      res.data = await decodeJson(bytes, typeof kind === 'string' ? kind : undefined);
    } catch (e) {
      res.data = stripBom(utf8.decode(bytes));
      throw new BodyFormatError(e instanceof Error ? e.message : String(e), config, res);
    }
    return res;
  };
}

/** The platform's own transport (XHR in the browser, http under node) with our decoder on top. */
export function defaultDecodingAdapter(): AxiosAdapter {
  return decodingAdapter(platformTransport());
}
