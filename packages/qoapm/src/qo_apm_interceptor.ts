import { formatDuration, isoLocal } from './local_time';
import { QOApm } from './qo_apm';
import { stripQuery } from './redact';

/**
 * The HTTP client's request, reply and failure as the APM steps see them; the app's chain adapts
 * its own objects to these.
 */
export interface ApmRequest {
  /** The per-request extras that travel with the request and come back with its reply or error. */
  readonly extra: Record<string, unknown>;
  /** Scheme, host, path and query. */
  readonly fullUrl: string;
  readonly method: string;
}

export interface ApmReply {
  readonly request: ApmRequest;
  readonly status: number | null;
  readonly statusText: string | null;
  /** The body's length when the reply is a streamed body; absent for decoded bodies. */
  readonly streamedLength?: number | null;
}

export type ApmFailureKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

export interface ApmFailure {
  readonly request: ApmRequest | null;
  readonly kind: ApmFailureKind;
  /** The failure's message, or null when it has none. */
  readonly message: string | null;
  /** The failure's text form. */
  readonly text: string;
  readonly stack: string;
  readonly reply: ApmReply | null;
}

export const QOAPM_BEGIN = '_QOAPM_BEGIN_';
export const KPX_ID = '___KPX__ID__';

/** More than 15 whole seconds, that is 16 s or more. */
const SLOW_SECONDS = 15;

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

/**
 * Times every request: "slow_request" for a reply after 16 s or more, an "api_exception" for every
 * failure. It never changes or stops what passes; its own errors go to the crash reporter.
 */
export class QOApmInterceptor {
  constructor(
    readonly key: string = QOAPM_BEGIN,
    private readonly now: () => Date = () => new Date(),
  ) {}

  onRequest(req: ApmRequest): void {
    req.extra[this.key] = this.now();
  }

  onResponse(reply: ApmReply): void {
    try {
      const begin = reply.request.extra[this.key];
      if (!(begin instanceof Date)) return;
      const ms = this.now().getTime() - begin.getTime();
      if (Math.trunc(ms / 1000) <= SLOW_SECONDS) return;
      const req = reply.request;
      QOApm.captureMessage('slow_request', {
        withScope: async (scope) => {
          await scope.setExtra('url', stripQuery(req.fullUrl));
          await scope.setExtra('method', req.method);
          await scope.setExtra('start_time', isoLocal(begin));
          await scope.setExtra('duration', formatDuration(ms));
        },
      });
    } catch (e) {
      void QOApm.captureException(e, { stackTrace: stackOf(e) });
    }
  }

  onError(failure: ApmFailure): void {
    try {
      const req = failure.request;
      const begin = req?.extra[this.key];
      if (!req || !(begin instanceof Date)) return;
      const ms = this.now().getTime() - begin.getTime();
      void QOApm.captureException(failure.text, {
        withScope: async (scope) => {
          await scope.setExtra('url', stripQuery(req.fullUrl));
          await scope.setExtra('method', req.method);
          await scope.setExtra('start_time', isoLocal(begin));
          await scope.setExtra('duration', formatDuration(ms));
          await scope.setExtra('error_type', failure.kind);
          await scope.setExtra('error_msg', failure.message ?? '');
          if (failure.reply) {
            await scope.setExtra('resp_code', failure.reply.status ?? '');
            await scope.setExtra('resp_msg', failure.reply.statusText ?? '');
          }
          await scope.setExtra('stacktrace', failure.stack);
          await scope.setType();
        },
      });
    } catch (e) {
      void QOApm.captureException(e, { stackTrace: stackOf(e) });
    }
  }
}

const AUTHORITY = /^[a-z][a-z\d+.-]*:\/\/[^/?#\\]*/i;
const hosts = new Map<string, string>();

function parsedHost(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    // a relative address has no host
    return '';
  }
}

/** The address's host as the URL parser reads it; parsed once per scheme and authority. */
export function hostOf(url: string): string {
  const authority = AUTHORITY.exec(url)?.[0];
  if (authority === undefined) return parsedHost(url);
  let host = hosts.get(authority);
  if (host === undefined) {
    host = parsedHost(authority);
    if (hosts.size < 64) hosts.set(authority, host);
  }
  return host;
}

/** One crash-reporter transaction per request, finished with the status of its reply. */
export class KPXIntercepter {
  private static _instance: KPXIntercepter | null = null;
  static get instance(): KPXIntercepter {
    KPXIntercepter._instance ??= new KPXIntercepter();
    return KPXIntercepter._instance;
  }

  readonly key = KPX_ID;

  onRequest(req: ApmRequest): void {
    const url = stripQuery(req.fullUrl);
    const { method, fullUrl } = req;
    req.extra[this.key] = QOApm.startTransaction(
      url,
      method,
      () => ({ method, url, domain: hostOf(fullUrl) }),
      true,
    );
  }

  onResponse(reply: ApmReply): void {
    this.finish(reply.request, reply, reply.status);
  }

  onError(failure: ApmFailure): void {
    const req = failure.reply?.request ?? failure.request;
    this.finish(req, failure.reply, failure.reply?.status ?? null);
  }

  private finish(req: ApmRequest | null, reply: ApmReply | null, status: number | null): void {
    const t = req?.extra[this.key] as ReturnType<typeof QOApm.startTransaction> | undefined;
    if (!t || typeof t.finishWithHttpStatus !== 'function') return;
    if (typeof reply?.streamedLength === 'number') t.setData('timing.content-size', reply.streamedLength);
    t.finishWithHttpStatus(status ?? 500);
  }
}
