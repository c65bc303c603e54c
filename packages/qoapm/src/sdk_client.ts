import type {
  Breadcrumb,
  CaptureData,
  CrashClient,
  CrashClientOptions,
  CrashSpan,
  CrashUser,
  HttpBreadcrumb,
} from './crash_client';
import { scrubInPlace, scrubText, scrubValue, stripQuery } from './redact';

/**
 * The crash-report client over the browser SDK. This module is reached only through a dynamic
 * import after privacy consent, so neither it nor the SDK is part of the start-up code.
 */

interface SdkSpanStatus {
  code: number;
  message?: string;
}

interface SdkSpan {
  setAttribute(key: string, value: string | number | boolean | undefined): unknown;
  setStatus(status: SdkSpanStatus): unknown;
  /** The end time in milliseconds since the epoch (the SDK takes seconds or milliseconds). */
  end(endTimestamp?: number): void;
}

interface SdkIntegration {
  name: string;
}

type SdkEvent = Record<string, unknown> & {
  request?: Record<string, unknown> & { url?: string };
  contexts?: Record<string, Record<string, unknown>>;
  extra?: Record<string, unknown>;
  tags?: Record<string, unknown>;
  breadcrumbs?: SdkBreadcrumb[];
  user?: Record<string, unknown>;
  transaction?: string;
  message?: string;
  exception?: { values?: { value?: string }[] };
};

type SdkBreadcrumb = Record<string, unknown> & { data?: Record<string, unknown>; message?: string };

interface SdkStreamedSpan {
  name: string;
  attributes?: Record<string, unknown>;
}

interface SdkCaptureContext {
  contexts?: Record<string, Record<string, unknown>>;
  tags?: Record<string, string>;
  level?: string;
  fingerprint?: string[];
}

/** The part of the SDK's interface used here. */
export interface SdkApi {
  init(options: Record<string, unknown>): unknown;
  captureException(exception: unknown, hint?: SdkCaptureContext): string;
  captureMessage(message: string, hint?: SdkCaptureContext): string;
  setUser(user: Record<string, unknown> | null): void;
  setTag(key: string, value: string): void;
  addBreadcrumb(b: Record<string, unknown>): void;
  startInactiveSpan(options: {
    name: string;
    op?: string;
    parentSpan?: null;
    forceTransaction?: boolean;
    /** Milliseconds since the epoch (the SDK takes seconds or milliseconds). */
    startTime?: number;
  }): SdkSpan;
  /** The scope's active span, the parent of a span started without `parentSpan: null`. */
  getActiveSpan?(): unknown;
  getSpanStatusFromHttpCode(code: number): SdkSpanStatus;
  breadcrumbsIntegration(options: { xhr: boolean }): SdkIntegration;
}

const DROPPED_INTEGRATIONS = new Set([
  // The error zone reports uncaught errors itself, with its contexts; these would report them twice.
  'GlobalHandlers',
  'BrowserApiErrors',
]);

type Culture = { locale: string; timezone: string; calendar: string };

type CultureOnce = SdkIntegration & {
  preprocessEvent(event: SdkEvent): void;
  processSegmentSpan(span: { attributes?: Record<string, unknown> }): void;
  /** Reads the values now, if not yet read: the first date formatter of a page is its slowest. */
  warm(): void;
};

/**
 * The SDK's own culture context makes a date formatter for every event and span, a slow call on
 * a phone that lands in taps; this one reads the same three values once and adds them alike.
 */
export function cultureOnce(read: () => Culture | undefined = readCulture): CultureOnce {
  let culture: Culture | undefined | null = null;
  const get = () => {
    if (culture === null) culture = read();
    return culture;
  };
  return {
    name: 'CultureContext',
    warm() {
      get();
    },
    preprocessEvent(event) {
      const c = get();
      if (c) event.contexts = { ...event.contexts, culture: { ...c, ...event.contexts?.culture } };
    },
    processSegmentSpan(span) {
      const c = get();
      if (!c) return;
      const attributes = (span.attributes ??= {});
      const add: [string, string][] = [
        ['culture.locale', c.locale],
        ['culture.timezone', c.timezone],
        ['culture.calendar', c.calendar],
      ];
      for (const [k, v] of add) if (v != null && !(k in attributes)) attributes[k] = v;
    },
  };
}

function readCulture(): Culture | undefined {
  try {
    const o = Intl.DateTimeFormat().resolvedOptions();
    return { locale: o.locale, timezone: o.timeZone, calendar: o.calendar };
  } catch {
    return undefined;
  }
}

/** Status names of the reports, mapped onto the SDK's span status (1 ok, 2 error with a message). */
function statusOf(name: string): SdkSpanStatus {
  return name === 'ok' ? { code: 1 } : { code: 2, message: name };
}

function scrubEvent<E extends SdkEvent>(event: E): E {
  if (event.request) {
    if (typeof event.request.url === 'string') event.request.url = stripQuery(event.request.url);
    delete event.request.cookies;
    delete event.request.headers;
    delete event.request.query_string;
    delete event.request.data;
  }
  if (typeof event.transaction === 'string') event.transaction = stripQuery(scrubText(event.transaction));
  if (typeof event.message === 'string') event.message = scrubText(event.message);
  for (const v of event.exception?.values ?? [])
    if (typeof v.value === 'string') v.value = scrubText(v.value);
  if (event.contexts) {
    for (const [name, ctx] of Object.entries(event.contexts)) {
      event.contexts[name] = scrubValue(ctx) as Record<string, unknown>;
    }
  }
  scrubInPlace(event.extra);
  scrubInPlace(event.tags);
  if (Array.isArray(event.breadcrumbs)) event.breadcrumbs = event.breadcrumbs.map(scrubBreadcrumb);
  // Only the ids the app set itself; never an address the SDK guessed.
  if (event.user) delete event.user.ip_address;
  return event;
}

function scrubBreadcrumb<B extends SdkBreadcrumb>(b: B): B {
  if (typeof b.message === 'string') b.message = scrubText(b.message);
  if (b.data) b.data = scrubValue(b.data) as Record<string, unknown>;
  if (b.data && typeof b.data.url === 'string') b.data.url = stripQuery(b.data.url);
  return b;
}

function scrubSpan<S extends SdkStreamedSpan>(span: S): S {
  span.name = stripQuery(scrubText(span.name));
  if (span.attributes) span.attributes = scrubValue(span.attributes) as Record<string, unknown>;
  return span;
}

interface IdleDeadline {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

type Idle = (run: (deadline: IdleDeadline) => void, o: { timeout: number }) => void;

/** An end's main-thread time until one has been measured (ms, a phone's). */
const FIRST_END_MS = 8;
/** The most an idle moment is asked to hold: the browser gives 50 ms at best. */
const MOST_ASKED_MS = 40;
const IDLE_WAIT_MS = 1000;

/**
 * Spans are ended, with the time they finished, when the page is idle: the SDK builds and sends
 * each one's envelope there, and a reply's handling must not wait for that. An end goes only
 * when the idle moment has room for it (judged by the ends measured so far), else in the next
 * one; a wait that timed out ends one, and the rest wait for the next idle moment in turn.
 */
export class SpanEnds {
  private queue: (() => void)[] = [];
  private scheduled = false;
  private endMs = FIRST_END_MS;

  constructor(
    private readonly idle: () => Idle | undefined = () =>
      (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback,
    private readonly now: () => number = () => performance.now(),
  ) {}

  add(end: () => void): void {
    this.queue.push(end);
    if (!this.scheduled) this.schedule();
  }

  private schedule(): void {
    this.scheduled = true;
    const ric = this.idle();
    if (ric) ric((d) => this.flush(d), { timeout: IDLE_WAIT_MS });
    else setTimeout(() => this.flush(), 0);
  }

  private endNext(): void {
    const end = this.queue.shift()!;
    const started = this.now();
    end();
    // follows a slower end at once, a quicker one by halves
    const took = this.now() - started;
    this.endMs = took >= this.endMs ? took : (this.endMs + took) / 2;
  }

  private flush(deadline?: IdleDeadline): void {
    this.scheduled = false;
    while (this.queue.length > 0) {
      if (deadline?.didTimeout) {
        // one now, the next in an idle moment again
        this.endNext();
        if (this.queue.length > 0) this.schedule();
        return;
      }
      if (deadline && deadline.timeRemaining() < Math.min(this.endMs, MOST_ASKED_MS)) {
        this.schedule();
        return;
      }
      this.endNext();
    }
  }
}

const spanEnds = new SpanEnds();

function nowMs(): number {
  return typeof performance !== 'undefined' && performance.timeOrigin
    ? performance.timeOrigin + performance.now()
    : Date.now();
}

type SpanStep = (span: SdkSpan) => unknown;

/**
 * A span that the SDK makes only when it ends, in an idle moment, with the time it started: the
 * SDK's start costs a phone about half a millisecond, paid by every request in the tap that sends
 * it. What is set meanwhile is kept in order and applied to the SDK's span then. A span that
 * would have a parent (the scope has an active span) is made at once, as the SDK would.
 */
class SdkCrashSpan implements CrashSpan {
  finished = false;
  private span: SdkSpan | null;
  private readonly steps: SpanStep[] = [];
  private readonly startedAt = nowMs();

  constructor(
    private readonly sdk: SdkApi,
    private readonly options: Parameters<SdkApi['startInactiveSpan']>[0],
  ) {
    this.span = sdk.getActiveSpan?.() ? sdk.startInactiveSpan(options) : null;
  }

  private apply(step: SpanStep): void {
    if (this.span) step(this.span);
    else this.steps.push(step);
  }

  setTag(key: string, value: string): void {
    if (!this.finished) this.apply((s) => s.setAttribute(key, value));
  }

  setData(key: string, value: unknown): void {
    if (this.finished) return;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      this.apply((s) => s.setAttribute(key, value));
    }
  }

  finish(status: string): void {
    if (this.finished) return;
    this.finished = true;
    this.apply((s) => s.setStatus(statusOf(status)));
    this.endLater();
  }

  finishWithHttpStatus(code: number): void {
    if (this.finished) return;
    this.finished = true;
    this.apply((s) => s.setAttribute('http.response.status_code', code));
    this.apply((s) => s.setStatus(this.sdk.getSpanStatusFromHttpCode(code)));
    this.endLater();
  }

  private endLater(): void {
    const at = nowMs();
    spanEnds.add(() => {
      const span = this.span ?? this.sdk.startInactiveSpan({ ...this.options, startTime: this.startedAt });
      for (const step of this.steps) step(span);
      this.steps.length = 0;
      span.end(at);
    });
  }
}

export class SdkCrashClient implements CrashClient {
  constructor(private readonly sdk: SdkApi) {}

  captureException(error: unknown, stack: string | undefined, data: CaptureData): void {
    let e = error;
    if (!(error instanceof Error) && stack) {
      e = new Error(String(error));
      (e as Error).stack = stack;
    }
    this.sdk.captureException(e, { contexts: data.contexts, tags: data.tags });
  }

  captureMessage(message: string, data: CaptureData): void {
    this.sdk.captureMessage(message, { contexts: data.contexts, tags: data.tags, level: 'info' });
  }

  setUser(user: CrashUser | null): void {
    this.sdk.setUser(
      user ? { id: user.id ?? undefined, username: user.username ?? undefined, data: user.data } : null,
    );
  }

  setTag(key: string, value: string): void {
    this.sdk.setTag(key, value);
  }

  startTransaction(name: string, op: string, bindToScope: boolean): CrashSpan {
    // A request's span stands alone unless it is bound to the scope's active span.
    return new SdkCrashSpan(
      this.sdk,
      bindToScope
        ? { name, op, forceTransaction: true }
        : { name, op, parentSpan: null, forceTransaction: true },
    );
  }

  addBreadcrumb(b: Breadcrumb): void {
    this.sdk.addBreadcrumb({ category: b.category, message: b.message, data: b.data, level: 'info' });
  }

  addHttpBreadcrumb(info: HttpBreadcrumb): void {
    // as the SDK's own recording of a request writes it
    const level = info.status >= 500 ? 'error' : info.status >= 400 ? 'warning' : undefined;
    this.sdk.addBreadcrumb({
      category: 'xhr',
      data: { method: info.method, url: stripQuery(info.url), status_code: info.status },
      type: 'http',
      level,
    });
  }

  captureFailedRequest(info: { url: string; method: string; status: number }): void {
    const url = stripQuery(info.url);
    const e = new Error(`HTTP Client Error with status code: ${info.status}`);
    this.sdk.captureException(e, {
      contexts: { response: { status_code: info.status }, request: { url, method: info.method } },
      tags: { 'http.method': info.method, 'http.status_code': String(info.status) },
      fingerprint: ['http-client-error', info.method, url, String(info.status)],
    });
  }
}

/**
 * Options of the SDK: every error and transaction sent, no personal data, secrets scrubbed.
 * The SDK's recording of requests wraps every request's open, headers and send and takes a stack
 * at each open, a cost each request paid in the task that sent it; the HTTP client writes the
 * same breadcrumb itself when a request ends (`addHttpBreadcrumb`).
 */
export function sdkOptions(
  options: CrashClientOptions,
  breadcrumbs?: SdkApi['breadcrumbsIntegration'],
  culture: CultureOnce = cultureOnce(),
): Record<string, unknown> {
  return {
    dsn: options.dsn,
    environment: options.environment,
    release: options.release,
    sampleRate: 1.0,
    tracesSampleRate: 1.0,
    debug: false,
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      urlQueryParams: false,
      httpBodies: [],
      stackFrameVariables: false,
    },
    integrations: (defaults: SdkIntegration[]) =>
      defaults
        .filter((i) => !DROPPED_INTEGRATIONS.has(i.name))
        .map((i) =>
          i.name === 'CultureContext'
            ? culture
            : i.name === 'Breadcrumbs' && breadcrumbs
              ? breadcrumbs({ xhr: false })
              : i,
        ),
    beforeSend: (event: SdkEvent) => scrubEvent(event),
    beforeSendSpan: (span: SdkStreamedSpan) => scrubSpan(span),
    beforeBreadcrumb: (b: SdkBreadcrumb) => scrubBreadcrumb(b),
  };
}

export async function loadSdkClient(options: CrashClientOptions): Promise<CrashClient> {
  // The SDK's own types are not needed: `SdkApi` names what is used.
  // biome-ignore lint/suspicious/noTsIgnore: the import must type-check with and without the SDK installed
  // @ts-ignore
  const sdk = (await import('@sentry/browser')) as unknown as SdkApi;
  const culture = cultureOnce();
  sdk.init(sdkOptions(options, (o) => sdk.breadcrumbsIntegration(o), culture));
  // The first event or span read it in whatever the member was doing then (about 90 ms on a slow
  // phone, once): an idle moment after the load reads it instead.
  const idle = (globalThis as { requestIdleCallback?: (run: () => void) => void }).requestIdleCallback;
  idle?.(() => culture.warm());
  return new SdkCrashClient(sdk);
}

export { scrubBreadcrumb, scrubEvent, scrubSpan };
