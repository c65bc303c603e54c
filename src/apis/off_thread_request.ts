/**
 * GETs made on the JSON worker's thread (json_worker_fetch.ts): a large reply neither arrives nor is
 * parsed on the page's busy main thread, and its list's first items can come ahead of the whole
 * body. Such a request is the client's as any other, only its transport differs (the request extra
 * `adapter`): every step of the chain runs around it, and it fails as the platform's transport
 * does. For JSON replies to GETs without a body.
 */
import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import settle from 'axios/unsafe/core/settle.js';
import type { HttpBreadcrumb } from 'qoapm';
import { afterNextPaint } from '../platform/foundation/after_paint';
import { bareTransport, platformTransport, withRequestBreadcrumbs } from './http_breadcrumbs';
import type { HttpRoad, ServiceRequest } from './http_road';
import { type WorkerJsonParser, warmLargeBodyParser } from './json_decode';
import type { FetchAnswer, FetchJob, TakeJob } from './json_worker_fetch';
import { JSON_REUSE_KEY, type RequestExtra } from './request_extras';
import { requestUrl } from './request_url';

/** The request extra of a reply whose list's first items are wanted ahead of the rest (a `FirstPart`). */
export const JSON_FIRST_PART_KEY = '__JSON_FIRST_PART__';

export interface FirstPart {
  /** Keys of the maps down to the list. */
  path: readonly string[];
  count: number;
  /** The body with the list cut to its first items; the whole body follows once they are drawn. */
  onFirst(part: unknown): void;
}

/** Resolves once the page has drawn a frame after now; in a hidden page, whose frames wait, after 250 ms. */
const afterNextFrame = (): Promise<void> => new Promise((resolve) => afterNextPaint(resolve, 250));

// One count for every transport: the worker holds jobs by their number, and two transports on
// one worker counting apart could give a running job's number to another.
let jobs = 0;

/**
 * The transport of requests made on `worker`. `afterFirst`: when the whole body is asked for,
 * once a first part is in. `platform`: the transport of a request the worker failed to make.
 */
export function workerTransport(
  worker: WorkerJsonParser,
  afterFirst: () => Promise<void> = afterNextFrame,
  platform: AxiosAdapter = platformTransport(),
): AxiosAdapter {
  return (config: InternalAxiosRequestConfig) =>
    new Promise<AxiosResponse>((resolve, reject) => {
      const job = ++jobs;
      const url = new URL(requestUrl(config), globalThis.location?.href).href;
      const request = { responseURL: url };
      const signal = config.signal as AbortSignal | undefined;
      const first = config.extra?.[JSON_FIRST_PART_KEY] as FirstPart | undefined;
      let over = false;
      // the request is done with: true the first time only
      const end = (): boolean => {
        if (over) return false;
        over = true;
        clearTimeout(timer);
        signal?.removeEventListener('abort', cancel);
        return true;
      };
      const stop = (e: AxiosError) => {
        if (!end()) return;
        // the worker stops the fetch, or lets go of the body it holds
        worker.ask({ take: job, keep: false } satisfies TakeJob).catch(() => {});
        reject(e);
      };
      const cancel = () => stop(new axios.CanceledError(undefined, config, request));
      const timeout = () =>
        stop(
          new AxiosError(
            config.timeoutErrorMessage ?? `timeout of ${config.timeout}ms exceeded`,
            config.transitional?.clarifyTimeoutError ? AxiosError.ETIMEDOUT : AxiosError.ECONNABORTED,
            config,
            request,
          ),
        );
      const timer = config.timeout ? setTimeout(timeout, config.timeout) : undefined;
      if (signal?.aborted) {
        cancel();
        return;
      }
      signal?.addEventListener('abort', cancel, { once: true });

      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON()))
        if (v !== undefined && v !== null) headers[k] = String(v);
      const fetchJob: FetchJob = { fetch: url, headers, job };
      const referrer = globalThis.location?.href;
      if (referrer) fetchJob.referrer = referrer;
      if (first) fetchJob.first = { path: first.path, count: first.count };

      const answered = async (a: FetchAnswer) => {
        if (over) return;
        if ('failed' in a) {
          if (end()) reject(new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, request));
          return;
        }
        let body = a.body;
        if (a.part) {
          try {
            first?.onFirst(body);
          } catch {
            // a first part that does not read shows where the whole body is read
          }
          await afterFirst();
          if (over) return;
          body = await worker.ask({ take: job, keep: true } satisfies TakeJob);
          if (over) return;
        }
        end();
        const res: AxiosResponse = {
          data: a.bytes ?? body,
          status: a.status,
          statusText: a.statusText,
          headers: new AxiosHeaders(a.headers),
          config,
          request,
        };
        settle(resolve, reject, res);
      };
      worker
        .ask(fetchJob)
        .then((a) => answered(a as FetchAnswer))
        .catch(() => {
          // the worker itself failed: the platform's transport makes the request instead
          if (end()) platform(config).then(resolve, reject);
        });
    });
}

let shared: AxiosAdapter | null = null;

/**
 * The transport on the page's JSON worker, started now, each request ending with the breadcrumb
 * the platform's transport writes; null where the page has no workers.
 */
function sharedTransport(): AxiosAdapter | null {
  if (typeof Worker !== 'function') return null;
  // in a page with workers, the parser of large bodies is the JSON worker
  shared ??= breadcrumbedWorkerTransport(warmLargeBodyParser() as WorkerJsonParser);
  return shared;
}

/**
 * The extras of a request whose reply's list is wanted in two steps (see `FirstPart`): it is made
 * on the JSON worker where the page has one, elsewhere by the client's own transport, whose reply
 * comes in one step.
 */
export function firstPartExtra(first: FirstPart): RequestExtra {
  const adapter = sharedTransport();
  return adapter ? { [JSON_FIRST_PART_KEY]: first, adapter } : { [JSON_FIRST_PART_KEY]: first };
}

/**
 * The transport of JSON GETs made on `worker`, each ending with the one breadcrumb the
 * platform's transport writes, also when a worker that failed leaves the request to it.
 */
export function breadcrumbedWorkerTransport(
  worker: WorkerJsonParser,
  add?: (crumb: HttpBreadcrumb) => void,
): AxiosAdapter {
  return withRequestBreadcrumbs(workerTransport(worker, afterNextFrame, bareTransport()), add);
}

/** The extras that make a JSON GET on the JSON worker; nothing where the page has no workers. */
function offThreadExtra(): RequestExtra {
  const adapter = sharedTransport();
  return adapter ? { adapter } : {};
}

/** A GET whose reply the JSON worker can make and read as the platform's transport would. */
function fitsTheWorker(r: ServiceRequest): boolean {
  return (
    r.method.toUpperCase() === 'GET' &&
    r.body === undefined &&
    r.form === undefined &&
    !r.baseUrl &&
    !r.withCredentials &&
    (r.responseType ?? 'json') === 'json' &&
    r.extra?.adapter === undefined &&
    // bodies of a kind kept from one reply to the next are read on this thread
    r.extra?.[JSON_REUSE_KEY] === undefined
  );
}

/**
 * `road`, with its JSON GETs made on the JSON worker (`offThreadExtra`): sent through XHR, each
 * cost the task that asked for it some 6-8 ms at 4x (the browser's own send about half of it),
 * made on the worker about 2 ms, and its reply is no longer read on the page's thread either.
 * Every other request goes down `road` as it is.
 */
export function offThreadRoad(road: HttpRoad, extraOf: () => RequestExtra = offThreadExtra): HttpRoad {
  return {
    send: (r) => {
      if (!fitsTheWorker(r)) return road.send(r);
      const extra = extraOf();
      return road.send(extra.adapter ? { ...r, extra: { ...r.extra, ...extra } } : r);
    },
  };
}
