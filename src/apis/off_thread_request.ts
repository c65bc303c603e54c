/**
 * A GET whose large JSON body is wanted in two steps (the request extra `JSON_FIRST_PART_KEY`),
 * made on the JSON worker's thread (json_worker_fetch.ts) for the page's client: neither the
 * reply's arrival nor its parse waits for the page's busy frames, the list's first items come
 * ahead of the rest, and the rest once they are drawn. The client's steps run around it as around
 * any request, and it fails as the platform's transport does. Loaded with the first such request.
 */
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import type { FetchHead, FetchRequest, FirstPart } from './json_worker_fetch';
import { JSON_FIRST_PART_KEY } from './request_extras';
import { requestUrl } from './request_url';

interface WorkerLike {
  postMessage(msg: unknown): void;
  terminate(): unknown;
}

/** What the worker posts for one request. */
export interface FetchReply {
  id: number;
  ok: boolean;
  head?: FetchHead;
  /** The parsed body, or with `part` its first part. */
  value?: unknown;
  part?: boolean;
  /** The body, where the worker did not parse it. */
  bytes?: Uint8Array;
  failure?: 'timeout' | 'network';
  error?: string;
}

export interface FetchedReply {
  head: FetchHead;
  value?: unknown;
  bytes?: Uint8Array;
}

/** The request was cancelled: the worker was told to stop it, or to drop the body it held. */
export class RequestDropped extends Error {
  constructor() {
    super('cancelled');
    this.name = 'RequestDropped';
  }
}

/** The worker's request failed in its transport. */
class TransportFailure extends Error {
  constructor(
    readonly failure: 'timeout' | 'network',
    message: string,
  ) {
    super(message);
  }
}

/** Resolves once the page has drawn a frame after now; in a hidden page, whose frames wait, after `capMs`. */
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

interface Job {
  first: FirstPart;
  /** The head its first part brought: the rest comes without. */
  head?: FetchHead;
  resolve(r: FetchedReply): void;
  reject(e: Error): void;
}

/** One long-lived worker making such requests; messages carry an id. */
export class FetchWorker {
  private worker: Promise<WorkerLike> | null = null;
  private readonly jobs = new Map<number, Job>();
  private nextId = 1;

  constructor(
    private readonly spawn: (
      onReply: (r: FetchReply) => void,
      onFail: (e: Error) => void,
    ) => Promise<WorkerLike>,
    /** When the rest is asked for, once a first part is in: after that part's frame. */
    private readonly afterFirst: () => Promise<void> = afterNextFrame,
  ) {}

  private get(): Promise<WorkerLike> {
    this.worker ??= this.spawn(
      (r) => this.settle(r),
      (e) => this.failAll(e),
    ).catch((e: unknown) => {
      this.worker = null;
      throw e;
    });
    return this.worker;
  }

  warm(): void {
    // a worker that fails to start is started again by the request itself
    this.get().catch(() => {});
  }

  private post(msg: unknown): void {
    void this.worker?.then(
      (w) => w.postMessage(msg),
      () => {},
    );
  }

  private failAll(e: Error): void {
    // a dead worker is replaced on the next request; the ones in flight fail
    const w = this.worker;
    this.worker = null;
    void w?.then((x) => x.terminate()).catch(() => {});
    for (const j of this.jobs.values()) j.reject(e);
    this.jobs.clear();
  }

  private settle(r: FetchReply): void {
    const job = this.jobs.get(r.id);
    if (!job) {
      if (r.part) this.post({ id: r.id, rest: false });
      return;
    }
    if (r.part) {
      job.head = r.head;
      try {
        job.first.onFirst(r.value);
      } catch {
        // a fault of the first part shows where the whole body is read
      }
      void this.afterFirst().then(() => {
        if (this.jobs.get(r.id) === job) this.post({ id: r.id, rest: true });
      });
      return;
    }
    this.jobs.delete(r.id);
    const head = r.head ?? job.head;
    if (r.ok && head) job.resolve({ head, value: r.value, bytes: r.bytes });
    else if (r.failure) job.reject(new TransportFailure(r.failure, r.error ?? ''));
    else job.reject(new Error(r.error ?? 'JSON worker failed'));
  }

  /** Makes the request on the worker; a cancel by `signal` stops it there and fails as `RequestDropped`. */
  fetch(req: Omit<FetchRequest, 'id'>, first: FirstPart, signal?: AbortSignal): Promise<FetchedReply> {
    return this.get().then(
      (worker) =>
        new Promise<FetchedReply>((resolve, reject) => {
          if (signal?.aborted) {
            reject(new RequestDropped());
            return;
          }
          const id = this.nextId++;
          const onAbort = () => {
            if (!this.jobs.delete(id)) return;
            worker.postMessage({ id, abort: true });
            reject(new RequestDropped());
          };
          signal?.addEventListener('abort', onAbort, { once: true });
          const done = () => signal?.removeEventListener('abort', onAbort);
          this.jobs.set(id, {
            first,
            resolve: (v) => {
              done();
              resolve(v);
            },
            reject: (e) => {
              done();
              reject(e);
            },
          });
          worker.postMessage({ id, ...req });
        }),
    );
  }
}

let shared: FetchWorker | null = null;

function sharedWorker(): FetchWorker {
  shared ??= new FetchWorker(async (onReply, onFail) => {
    const w = new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' });
    w.onmessage = (e: MessageEvent<FetchReply>) => onReply(e.data);
    w.onerror = (e) => onFail(new Error(e.message || 'JSON worker failed'));
    return w;
  });
  return shared;
}

/** Starts the worker ahead of a request that goes there (see `warmOffThreadRequests`, json_decode.ts). */
export function warmWorker(): void {
  if (typeof Worker === 'function') sharedWorker().warm();
}

export interface OffThreadDeps {
  /** The platform's transport with the page's decoder: for a worker that cannot take the request. */
  decoding: AxiosAdapter;
  /** Decodes a reply whose body the worker gave back as bytes, as the page's decoder does. */
  decodeReply(res: AxiosResponse): Promise<AxiosResponse>;
  /** JSON bodies of this many bytes or more are parsed by the worker. */
  minBytes: number;
}

/**
 * The request made on the worker, answered as the platform's transport would: the same reply,
 * the same errors for a time-out, a lost connection and a cancel.
 */
export async function offThreadRequest(
  config: InternalAxiosRequestConfig,
  deps: OffThreadDeps,
  worker: FetchWorker = sharedWorker(),
): Promise<AxiosResponse> {
  const headers: Record<string, string> = {};
  for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
    if (v !== undefined && v !== null) headers[k] = String(v);
  const url = new URL(requestUrl(config), globalThis.location?.href).href;
  const timeoutMs = config.timeout ?? 0;
  const signal = config.signal as AbortSignal | undefined;
  const first = config.extra?.[JSON_FIRST_PART_KEY] as FirstPart;
  const request = { responseURL: url };
  let got: FetchedReply;
  try {
    got = await worker.fetch(
      {
        fetch: {
          url,
          method: 'GET',
          headers,
          timeoutMs,
          credentials: config.withCredentials ? 'include' : 'same-origin',
        },
        minBytes: deps.minBytes,
        first: { path: first.path, count: first.count },
      },
      first,
      signal,
    );
  } catch (e) {
    if (e instanceof RequestDropped) throw new axios.CanceledError(undefined, config, request);
    if (e instanceof TransportFailure) {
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
    return deps.decoding(config);
  }
  let res: AxiosResponse = {
    data: got.bytes ?? got.value,
    status: got.head.status,
    statusText: got.head.statusText,
    headers: AxiosHeaders.from(got.head.headers),
    config,
    request,
  };
  if (got.bytes) res = await deps.decodeReply(res);
  const valid = config.validateStatus ?? ((s: number) => s >= 200 && s < 300);
  if (valid(res.status)) return res;
  throw new AxiosError(
    `Request failed with status code ${res.status}`,
    res.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    request,
    res,
  );
}
