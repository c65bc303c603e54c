/**
 * The APM steps of the chain: failed-request capture (head of the chain), request timing and
 * per-request tracing. They report to the APM client, which sends nothing before it is started
 * after consent; whatever happens in them, requests, replies and errors pass on unchanged.
 */
import type { AxiosError, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import {
  type ApmFailure,
  type ApmReply,
  type ApmRequest,
  QOApmInterceptor as ApmTiming,
  KPXIntercepter as ApmTracing,
  QOApm,
} from 'qoapm';
import { appService, serviceKey } from '../platform/foundation/provided';
import { httpErrorKind } from './http_error';
import type { HttpStep } from './interceptor_chain';
import { extraOf, KPX_ID_KEY, QOAPM_BEGIN_KEY } from './request_extras';
import { requestUrl } from './request_url';

export interface ApmRequestInfo {
  url: string;
  method: string;
  /** Milliseconds from the start stamp, null when the request carried none. */
  durationMs: number | null;
  status: number | null;
}

/** An extra observer of the chain's APM observations (tests, diagnostics); none by default. */
export interface ApmHttpReporter {
  /** A reply or an error with a server-error status (500 to 599). */
  failedRequest(err: AxiosError | AxiosResponse, info: ApmRequestInfo): void;
  /** A reply that took more than 15 whole seconds. */
  slowRequest(res: AxiosResponse, info: ApmRequestInfo): void;
  /** A request that failed. */
  requestError(err: AxiosError | Error, info: ApmRequestInfo): void;
  /** A span opens for the request with its trace key. */
  spanStart(traceKey: string, config: InternalAxiosRequestConfig): void;
  /** The request's span closes. */
  spanEnd(traceKey: string, outcome: { status: number | null; error: unknown }): void;
}

/** Where request failures, slow replies and spans are reported, when the root holds one. */
export const APM_HTTP_REPORTER = serviceKey<ApmHttpReporter>('ApmHttpReporter');

function reporter(): ApmHttpReporter | undefined {
  return appService(APM_HTTP_REPORTER);
}

export const SLOW_REQUEST_SECONDS = 15;

// An observer's or the reporter's failure must never change what the request's caller gets.
function safely(f: () => void): void {
  try {
    f();
  } catch (e) {
    void QOApm.captureException(e, { stackTrace: e instanceof Error ? e.stack : undefined });
  }
}

function fullUrl(config: InternalAxiosRequestConfig): string {
  try {
    // Built once per request; the client's getUri merges the whole default config each time.
    return requestUrl(config);
  } catch {
    return `${config.baseURL ?? ''}${config.url ?? ''}`;
  }
}

function requestOf(config: InternalAxiosRequestConfig): ApmRequest {
  return { extra: extraOf(config), fullUrl: fullUrl(config), method: (config.method ?? 'get').toUpperCase() };
}

function streamedLength(res: AxiosResponse): number | null {
  if (res.config?.responseType !== 'stream') return null;
  const n = Number(res.headers?.['content-length']);
  return Number.isFinite(n) ? n : null;
}

function replyOf(res: AxiosResponse): ApmReply {
  return {
    request: requestOf(res.config),
    status: typeof res.status === 'number' ? res.status : null,
    statusText: res.statusText ?? null,
    streamedLength: streamedLength(res),
  };
}

function failureOf(err: AxiosError | Error): ApmFailure {
  const e = err as AxiosError;
  return {
    request: e.config ? requestOf(e.config) : null,
    kind: httpErrorKind(err),
    message: err.message || null,
    text: String(err),
    stack: err.stack ?? '',
    reply: e.response ? replyOf(e.response) : null,
  };
}

function infoOf(
  config: InternalAxiosRequestConfig | undefined,
  key: string,
  status: number | null,
): ApmRequestInfo {
  const begin = config?.extra?.[key];
  return {
    url: config ? fullUrl(config) : '',
    method: (config?.method ?? 'get').toUpperCase(),
    durationMs: begin instanceof Date ? Date.now() - begin.getTime() : null,
    status,
  };
}

function isServerError(status: number | null | undefined): status is number {
  return typeof status === 'number' && status >= 500 && status <= 599;
}

/** The crash-report client's capture of failed requests: server-error statuses, every target. */
export class FailedRequestCapture implements HttpStep {
  readonly name = 'failed-request-capture';

  private capture(
    config: InternalAxiosRequestConfig | undefined,
    status: number,
    source: AxiosError | AxiosResponse,
  ) {
    safely(() => {
      const info = infoOf(config, QOAPM_BEGIN_KEY, status);
      QOApm.captureFailedRequest(info.url, info.method, status);
      reporter()?.failedRequest(source, info);
    });
  }

  // Every status is a reply in this client, so server errors mostly come as replies.
  onResponse(res: AxiosResponse): AxiosResponse {
    if (isServerError(res.status)) this.capture(res.config, res.status, res);
    return res;
  }

  onError(err: AxiosError | Error): never {
    const e = err as AxiosError;
    if (isServerError(e.response?.status)) this.capture(e.config, e.response!.status, e);
    throw err;
  }
}

/** Stamps the start of each request; reports "slow_request" and every failure. */
export class QOApmInterceptor implements HttpStep {
  readonly name = 'apm-timing';
  private readonly timing: ApmTiming;

  constructor(readonly key: string = QOAPM_BEGIN_KEY) {
    this.timing = new ApmTiming(key);
  }

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    safely(() => this.timing.onRequest(requestOf(config)));
    return config;
  }

  onResponse(res: AxiosResponse): AxiosResponse {
    safely(() => {
      this.timing.onResponse(replyOf(res));
      // the slow-reply check is the reporter's alone: without one, no request info is built
      const r = reporter();
      if (!r) return;
      const info = infoOf(res.config, this.key, res.status);
      if (info.durationMs !== null && Math.trunc(info.durationMs / 1000) > SLOW_REQUEST_SECONDS) {
        r.slowRequest(res, info);
      }
    });
    return res;
  }

  onError(err: AxiosError | Error): never {
    safely(() => {
      this.timing.onError(failureOf(err));
      const e = err as AxiosError;
      reporter()?.requestError(err, infoOf(e.config, this.key, e.response?.status ?? null));
    });
    throw err;
  }
}

/**
 * Opens a crash-reporter transaction per request and finishes it with the reply's status. The
 * transaction travels in the request's extras under "___KPX__ID__".
 */
export class KPXIntercepter implements HttpStep {
  readonly name = 'apm-tracing';
  readonly key: string = KPX_ID_KEY;
  private readonly tracing = ApmTracing.instance;

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    safely(() => {
      this.tracing.onRequest(requestOf(config));
      reporter()?.spanStart(this.key, config);
    });
    return config;
  }

  onResponse(res: AxiosResponse): AxiosResponse {
    safely(() => {
      this.tracing.onResponse(replyOf(res));
      reporter()?.spanEnd(this.key, { status: res.status, error: null });
    });
    return res;
  }

  onError(err: AxiosError | Error): never {
    safely(() => {
      this.tracing.onError(failureOf(err));
      reporter()?.spanEnd(this.key, { status: (err as AxiosError).response?.status ?? null, error: err });
    });
    throw err;
  }
}
