/**
 * The interceptor chain. Requests, replies and errors each pass the steps in list order (axios is
 * told to run request interceptors in the order they were added, not last-in first).
 *
 * A retried request runs the whole chain again, and its outcome then travels back through the
 * failed try's remaining steps. Each step therefore handles one reply or one error object once:
 * a reply that completed a retry, or the final failure of a retried request, is not handled again
 * (no second session expiry, log record or toast for the same outcome).
 *
 * When no step waits on a request, axios runs them in the caller's task and sends the request
 * there: through a chain of promise turns a render set off by the same tap runs first, and the
 * request leaves only after it.
 */
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

export interface HttpStep {
  readonly name: string;
  /** Its `onRequest` may return a promise (the chain then runs in promise turns). */
  readonly requestWaits?: boolean;
  /** Returns the request to send on; throws to fail it. */
  onRequest?(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  /** Returns the reply to pass on. */
  onResponse?(res: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Throws (usually `err` itself) to pass the error on, or returns a reply that completes the request. */
  onError?(err: AxiosError | Error): AxiosResponse | Promise<AxiosResponse>;
}

/** A step that installs itself (a library's own interceptor pair). */
export interface NativeStep {
  readonly name: string;
  install(instance: AxiosInstance): void;
}

export type ChainStep = HttpStep | NativeStep;

function isNative(s: ChainStep): s is NativeStep {
  return typeof (s as NativeStep).install === 'function';
}

function onceEach<T extends object, R>(handle: (v: T) => R | Promise<R>, pass: (v: T) => R | Promise<R>) {
  const seen = new WeakSet<T>();
  return (v: T): R | Promise<R> => {
    if (seen.has(v)) return pass(v);
    seen.add(v);
    return handle(v);
  };
}

/** Installs the steps on the instance in list order. */
export function installChain(instance: AxiosInstance, steps: readonly ChainStep[]): void {
  instance.defaults.transitional = {
    ...instance.defaults.transitional,
    legacyInterceptorReqResOrdering: false,
  };
  for (const s of steps) {
    if (isNative(s)) {
      s.install(instance);
      continue;
    }
    if (s.onRequest)
      instance.interceptors.request.use(s.requestWaits ? s.onRequest.bind(s) : answersAtOnce(s));
    if (!s.onResponse && !s.onError) continue;
    const onResponse = s.onResponse
      ? onceEach<AxiosResponse, AxiosResponse>(s.onResponse.bind(s), (r) => r)
      : undefined;
    const onError = s.onError
      ? onceEach<Error, AxiosResponse>(s.onError.bind(s), (e) => Promise.reject(e))
      : undefined;
    instance.interceptors.response.use(onResponse, onError);
  }
  // the library steps' own request handlers answer at once too
  if (steps.some((s) => !isNative(s) && s.requestWaits)) return;
  for (const h of instance.interceptors.request.handlers ?? []) if (h) h.synchronous = true;
}

function answersAtOnce(s: HttpStep): (config: InternalAxiosRequestConfig) => InternalAxiosRequestConfig {
  return (config) => {
    const next = s.onRequest!(config);
    if (typeof (next as Partial<Promise<unknown>>).then === 'function')
      throw new Error(`request step ${s.name} returned a promise without requestWaits`);
    return next as InternalAxiosRequestConfig;
  };
}
