import { type ApmConfig, apmConfigFromBuild } from './apm_settings';
import type {
  CaptureData,
  ContextMap,
  CrashClient,
  CrashClientLoader,
  CrashClientOptions,
  HttpBreadcrumb,
} from './crash_client';
import { IdleSpan } from './crash_client';
import { scrubText, stripQuery } from './redact';
import { Scope, type WithScope } from './scope';
import { ITransaction } from './transaction';

/**
 * The APM client: an error zone around the app, and crash reporting once started after consent.
 * The crash-report SDK is loaded after consent, when the page is idle after start-up or at the
 * first report, whichever comes first; reports made until then wait for it in a short queue.
 */
export type PrintHook = (line: string) => void;

type InstallPrintHook = (hook: PrintHook | null) => void;

export interface CaptureOptions {
  stackTrace?: string;
  withScope?: WithScope;
}

/** What the navigator observer is told; any route with a settings name serves. */
interface ObservedRoute {
  readonly settings: { readonly name: string };
}

export interface ApmNavigatorObserver {
  didPush(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didPop(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
  didReplace(newRoute: ObservedRoute, oldRoute: ObservedRoute): void;
  didRemove(route: ObservedRoute, previousRoute: ObservedRoute | null): void;
}

/** The HTTP client's side of the APM hook-up (the app's `Api` chain implements it). */
export interface ApmHttpHookup {
  /** Appends the tracing step and puts the failed-request capture at the head of the chain. */
  installApmSteps(): void;
}

/** Runs `start` when the crash-report client should load; tests start it at once. */
export type StartScheduler = (start: () => void) => void;

/** Reports and crumbs kept while the SDK loads; more than this are dropped (the first ones matter most). */
export const MAX_PENDING_REPORTS = 50;
const IDLE_START_MS = 4000;

/** Not before 4 s after navigation and then in an idle moment: the SDK is the largest chunk by far. */
export const idleStart: StartScheduler = (start) => {
  const since = typeof performance !== 'undefined' ? performance.now() : 0;
  setTimeout(
    () => {
      const ric = (globalThis as { requestIdleCallback?: (cb: () => void, o?: { timeout: number }) => void })
        .requestIdleCallback;
      if (ric) ric(start, { timeout: IDLE_START_MS });
      else start();
    },
    Math.max(0, IDLE_START_MS - since),
  );
};

/** What a turn of handing over waiting reports may still use of its moment, ms. */
export interface TurnDeadline {
  timeRemaining(): number;
}

/** Runs one turn of the hand-over; a turn without a deadline hands over everything (tests). */
export type TurnScheduler = (run: (deadline?: TurnDeadline) => void) => void;

/** The longest a turn waits for an idle moment. */
const IDLE_TURN_TIMEOUT_MS = 1000;
/** A turn's share where the browser names no idle moments. */
const FALLBACK_TURN_MS = 8;
/** A report is handed over only while this much of the moment is left. */
const TURN_MARGIN_MS = 4;

/**
 * The reports that waited for the SDK go over in idle moments, a few at a time: handed over all
 * at once after the load (the first one also sets the SDK's formatters up) they made one long
 * task that landed in whatever the member did next.
 */
export const idleTurns: TurnScheduler = (run) => {
  const ric = (
    globalThis as {
      requestIdleCallback?: (cb: (d: TurnDeadline) => void, o?: { timeout: number }) => void;
    }
  ).requestIdleCallback;
  if (ric) {
    ric((d) => run(d), { timeout: IDLE_TURN_TIMEOUT_MS });
    return;
  }
  setTimeout(() => {
    const from = performance.now();
    run({ timeRemaining: () => FALLBACK_TURN_MS - (performance.now() - from) });
  }, 0);
};

function defaultLoader(): CrashClientLoader {
  return async (options) => (await import('./sdk_client')).loadSdkClient(options);
}

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

function stackOf(e: unknown): string | undefined {
  return e instanceof Error ? e.stack : undefined;
}

export class QOApm {
  private static client: CrashClient | null = null;
  private static starting: Promise<void> | null = null;
  private static zoneInstalled = false;
  private static loader: CrashClientLoader = defaultLoader();
  private static config: ApmConfig | null = null;
  private static analysis: ContextMap = {};
  private static userId: string | null = null;
  private static userName: string | null = null;
  private static vdid: string | null = null;
  private static observer: ApmNavigatorObserver | null = null;
  private static scheduler: StartScheduler = idleStart;
  private static turns: TurnScheduler = idleTurns;
  /** The client is loaded and the reports that waited for it are still going over in turns. */
  private static draining = false;
  /** Consent given (`init` with a device id) and no start refused: reports wait for the client. */
  private static waiting = false;
  private static startScheduled = false;
  private static pending: ((client: CrashClient) => void)[] = [];

  /** How a printed line is written: the zone's hook once `runZoned` ran, the console before. */
  static printLine: (line: string) => void = (line) => console.debug(line);

  /** The crash-report address and environment, read by `init`; the build settings when not given. */
  static configure(config: ApmConfig): void {
    QOApm.config = config;
  }

  /** Tests and the app's start-up may give another client loader (a recorder, a different SDK). */
  static setClientLoader(loader: CrashClientLoader | null): void {
    QOApm.loader = loader ?? defaultLoader();
  }

  /** When the client loads after `init`; null puts back the idle start. */
  static setStartScheduler(scheduler: StartScheduler | null): void {
    QOApm.scheduler = scheduler ?? idleStart;
  }

  /** How the reports that waited for the load go over; null puts back the idle turns. */
  static setTurnScheduler(turns: TurnScheduler | null): void {
    QOApm.turns = turns ?? idleTurns;
  }

  /** Kept for callers that hand over a started client directly. */
  static setReporter(client: CrashClient | null): void {
    QOApm.client = client;
  }

  static get started(): boolean {
    return QOApm.client !== null;
  }

  static resetForTests(): void {
    QOApm.client = null;
    QOApm.starting = null;
    QOApm.loader = defaultLoader();
    QOApm.config = null;
    QOApm.analysis = {};
    QOApm.userId = null;
    QOApm.userName = null;
    QOApm.vdid = null;
    QOApm.printLine = (line) => console.debug(line);
    QOApm.scheduler = (start) => start();
    QOApm.turns = (run) => run();
    QOApm.draining = false;
    QOApm.waiting = false;
    QOApm.startScheduled = false;
    QOApm.pending = [];
  }

  /**
   * Runs `body` inside the error zone and returns without waiting for it. Uncaught errors and
   * unhandled rejections go to `captureException`; printed lines go only to `hook`, and an error of
   * the hook loses that line.
   */
  static runZoned(
    body: () => Promise<void> | void,
    hook: PrintHook,
    installPrintHook: InstallPrintHook,
  ): void {
    const guarded: PrintHook = (line) => {
      try {
        hook(line);
      } catch {
        // the line is lost
      }
    };
    QOApm.printLine = guarded;
    installPrintHook(guarded);
    if (!QOApm.zoneInstalled && typeof window !== 'undefined') {
      QOApm.zoneInstalled = true;
      window.addEventListener('error', (ev) => {
        if (isResizeLoopNotice(ev)) return;
        const e: unknown = ev.error ?? ev.message;
        void QOApm.captureException(e, { stackTrace: stackOf(e) });
      });
      window.addEventListener('unhandledrejection', (ev) => {
        const r: unknown = ev.reason;
        void QOApm.captureException(r, { stackTrace: stackOf(r) });
      });
    }
    try {
      const p = body();
      if (p && typeof p.catch === 'function') {
        p.catch((e: unknown) => QOApm.captureException(e, { stackTrace: stackOf(e) }));
      }
    } catch (e) {
      void QOApm.captureException(e, { stackTrace: stackOf(e) });
    }
  }

  /**
   * Starts crash reporting with the device id; an empty id starts nothing. The client loads when
   * the scheduler says or at the first report; the result waits only for a load already begun.
   */
  static async init(deviceId: string): Promise<void> {
    if (!deviceId) return;
    QOApm.vdid = deviceId;
    if (QOApm.client) {
      QOApm.client.setTag('VDID', deviceId);
      return;
    }
    QOApm.waiting = true;
    if (!QOApm.startScheduled) {
      QOApm.startScheduled = true;
      QOApm.scheduler(() => void QOApm.start());
    }
    if (QOApm.starting) await QOApm.starting;
  }

  /** Loads the client once; what waited for it is handed over in order. */
  private static start(): Promise<void> {
    if ((QOApm.client && !QOApm.draining) || !QOApm.waiting) return Promise.resolve();
    QOApm.starting ??= (async () => {
      const options: CrashClientOptions = QOApm.config ?? apmConfigFromBuild();
      if (!options.dsn) {
        QOApm.printLine('[APM] no crash-report address: reports stay on the device');
        QOApm.waiting = false;
        QOApm.pending = [];
        return;
      }
      try {
        const client = await QOApm.loader(options);
        QOApm.client = client;
        if (QOApm.vdid) client.setTag('VDID', QOApm.vdid);
        if (QOApm.userId !== null || Object.keys(QOApm.analysis).length > 0) {
          client.setUser({ id: QOApm.userId, username: QOApm.userName, data: { ...QOApm.analysis } });
        }
        await QOApm.drain(client);
      } catch (e) {
        QOApm.printLine(`[APM] crash reporting not started: ${errorText(e)}`);
        // Tried again by the next `init`; the queue stays for it.
        QOApm.waiting = false;
        QOApm.startScheduled = false;
      }
    })();
    const pending = QOApm.starting;
    return pending.then(() => {
      if (!QOApm.client && QOApm.starting === pending) QOApm.starting = null;
    });
  }

  /** Hands the waiting reports to `client` in order, turn by turn; resolves when none is left. */
  private static drain(client: CrashClient): Promise<void> {
    QOApm.draining = true;
    return new Promise<void>((done) => {
      const turn = (deadline?: TurnDeadline) => {
        // a turn hands over one at least, and then only while its moment lasts
        do {
          const hand = QOApm.pending.shift();
          if (!hand) break;
          try {
            hand(client);
          } catch (e) {
            QOApm.printLine(`[APM] capture failed: ${errorText(e)}`);
          }
        } while (!deadline || deadline.timeRemaining() > TURN_MARGIN_MS);
        if (QOApm.pending.length > 0 && QOApm.client === client) {
          QOApm.turns(turn);
          return;
        }
        if (QOApm.client === client) QOApm.draining = false;
        done();
      };
      QOApm.turns(turn);
    });
  }

  /**
   * Hands `send` to the client: now when it is started, after its load while consent waits for it
   * (an urgent report starts the load), never without consent.
   */
  private static handOver(send: (client: CrashClient) => void, urgent = true): Promise<void> | undefined {
    const client = QOApm.client;
    // while the older ones still go over, a new report waits behind them
    if (client && !QOApm.draining) {
      send(client);
      return undefined;
    }
    if (!QOApm.waiting) return undefined;
    if (QOApm.pending.length < MAX_PENDING_REPORTS) QOApm.pending.push(send);
    return urgent ? QOApm.start() : undefined;
  }

  /**
   * Prints the error with its stack and reports it once the client is started; never throws. The
   * result completes once the report has been handed to the client (callers need not wait; test
   * doubles may return nothing).
   */
  static captureException(error: unknown, opts: CaptureOptions | string = {}): Promise<void> | void {
    return QOApm.capture(error, opts);
  }

  private static async capture(error: unknown, opts: CaptureOptions | string): Promise<void> {
    const o: CaptureOptions = typeof opts === 'string' ? { stackTrace: opts } : opts;
    const stack = o.stackTrace ?? new Error().stack ?? '';
    try {
      QOApm.printLine(`uncatched: ${errorText(error)}`);
      for (const line of stack.split('\n')) if (line) QOApm.printLine(line);
    } catch {
      // printing must never fail the caller
    }
    if (!QOApm.client && !QOApm.waiting) return;
    try {
      const scope = new Scope();
      if (o.withScope) await o.withScope(scope);
      const data: CaptureData = {
        contexts: { 终端: QOApm.terminalInfo(), 其他: { hint: null, ...scope.extras } },
        tags: {},
      };
      await QOApm.handOver((client) => client.captureException(error, o.stackTrace, data));
    } catch (e) {
      QOApm.printLine(`[APM] capture failed: ${errorText(e)}`);
    }
  }

  /** Prints and reports a notable event; the scope's tags go with it. */
  static captureMessage(message: string, opts: { withScope?: WithScope } = {}): void {
    QOApm.printLine(`captureMessage:${message}`);
    if (!QOApm.client && !QOApm.waiting) return;
    void (async () => {
      try {
        const scope = new Scope();
        if (opts.withScope) await opts.withScope(scope);
        const data: CaptureData = {
          contexts: { 终端: QOApm.terminalInfo(), 其他: { ...scope.extras } },
          tags: { ...scope.tags },
        };
        // a notable event is no reason to load the SDK early: it waits for the idle start
        await QOApm.handOver((client) => client.captureMessage(message, data), false);
      } catch (e) {
        QOApm.printLine(`[APM] capture failed: ${errorText(e)}`);
      }
    })();
  }

  static setUserInfo(analysis: ContextMap, userId: string, userName: string | null): void {
    QOApm.userId = userId;
    QOApm.userName = userName;
    Object.assign(QOApm.analysis, analysis);
    QOApm.client?.setUser({ id: userId, username: userName, data: { ...analysis } });
  }

  static updateAnalysis(map: ContextMap): void {
    Object.assign(QOApm.analysis, map);
    QOApm.client?.setUser({ id: QOApm.userId, username: QOApm.userName, data: { ...map } });
  }

  /** Forgets the user, the analysis values and the push tokens; called at logout. */
  static clearUser(): void {
    QOApm.userId = null;
    QOApm.userName = null;
    QOApm.analysis = {};
    QOApm.client?.setUser(null);
  }

  /** The terminal context of every report: user, device and the analysis values. */
  static terminalInfo(): ContextMap {
    return { usrId: QOApm.userId, usrName: QOApm.userName, vdid: QOApm.vdid, ...QOApm.analysis };
  }

  /** A timed piece of work; its name and tags carry no address query. */
  static beginTransaction(name: string, operation: string, tags: Record<string, unknown> = {}): ITransaction {
    return QOApm.startTransaction(name, operation, tags, false);
  }

  /**
   * @internal The tracing step's transaction, bound to the client's scope. Tags given as a
   * function are made only for a span that records them: before the client runs, every request
   * would build and scrub them for an idle span that drops them.
   */
  static startTransaction(
    name: string,
    operation: string,
    tags: Record<string, unknown> | (() => Record<string, unknown>),
    bindToScope: boolean,
  ): ITransaction {
    let span: IdleSpan | ReturnType<CrashClient['startTransaction']> = new IdleSpan();
    try {
      if (QOApm.client)
        span = QOApm.client.startTransaction(stripQuery(scrubText(name)), operation, bindToScope);
    } catch (e) {
      QOApm.printLine(`[APM] transaction not started: ${errorText(e)}`);
    }
    const t = new ITransaction(span);
    if (typeof tags !== 'function') t.setTags(tags);
    else if (!(span instanceof IdleSpan)) t.setTags(tags());
    return t;
  }

  /** @internal The failed-request capture at the head of the HTTP chain (statuses 500 to 599). */
  static captureFailedRequest(url: string, method: string, status: number): void {
    if (status < 500 || status > 599) return;
    try {
      const info = { url: stripQuery(url), method, status };
      void QOApm.handOver((client) => client.captureFailedRequest(info));
    } catch (e) {
      QOApm.printLine(`[APM] capture failed: ${errorText(e)}`);
    }
  }

  /**
   * A request's breadcrumb, written by the HTTP client when the request ends. Recorded only once
   * the client runs, as the SDK's own recording of requests did; while older reports still go
   * over, it waits behind them.
   */
  static addHttpBreadcrumb(info: HttpBreadcrumb): void {
    const client = QOApm.client;
    if (!client) return;
    if (!QOApm.draining) client.addHttpBreadcrumb(info);
    else if (QOApm.pending.length < MAX_PENDING_REPORTS) QOApm.pending.push((c) => c.addHttpBreadcrumb(info));
  }

  /** Page changes become breadcrumbs; only route names are recorded, never their arguments. */
  static getObserver(): ApmNavigatorObserver {
    // Crumbs never start the load themselves; made while it waits, they keep their place among the reports.
    const crumb = (message: string, from: ObservedRoute | null, to: ObservedRoute | null) => {
      const b = {
        category: 'navigation',
        message,
        data: { from: from?.settings.name ?? null, to: to?.settings.name ?? null },
      };
      if (QOApm.client && !QOApm.draining) QOApm.client.addBreadcrumb(b);
      else if (QOApm.waiting && QOApm.pending.length < MAX_PENDING_REPORTS)
        QOApm.pending.push((client) => client.addBreadcrumb(b));
    };
    QOApm.observer ??= {
      didPush: (route, prev) => crumb('didPush', prev, route),
      didPop: (route, prev) => crumb('didPop', route, prev),
      didReplace: (newRoute, oldRoute) => crumb('didReplace', oldRoute, newRoute),
      didRemove: (route, prev) => crumb('didRemove', route, prev),
    };
    return QOApm.observer;
  }

  /** Hooks the app's HTTP client up: tracing step at the end, failed-request capture at the head. */
  static setupDio(client: ApmHttpHookup): void {
    client.installApmSteps();
  }
}

/**
 * The browser's notice that size observations made during a frame are delivered in the next one.
 * No code threw and nothing is lost; reported, it would bury the real errors.
 */
function isResizeLoopNotice(ev: ErrorEvent): boolean {
  return (
    !ev.error &&
    /^ResizeObserver loop (completed with undelivered notifications|limit exceeded)/.test(ev.message)
  );
}
