import { type ApmConfig, apmConfigFromBuild } from './apm_settings';
import type {
  CaptureData,
  ContextMap,
  CrashClient,
  CrashClientLoader,
  CrashClientOptions,
} from './crash_client';
import { IdleSpan } from './crash_client';
import { scrubText, stripQuery } from './redact';
import { Scope, type WithScope } from './scope';
import { ITransaction } from './transaction';

/**
 * The APM client: an error zone around the app, and crash reporting once started after consent.
 * The crash-report SDK is loaded only by `init`, so it stays out of the start-up code.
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

  /** Starts crash reporting with the device id; an empty id starts nothing. */
  static async init(deviceId: string): Promise<void> {
    if (!deviceId) return;
    QOApm.vdid = deviceId;
    if (QOApm.client) {
      QOApm.client.setTag('VDID', deviceId);
      return;
    }
    QOApm.starting ??= (async () => {
      const options: CrashClientOptions = QOApm.config ?? apmConfigFromBuild();
      if (!options.dsn) {
        QOApm.printLine('[APM] no crash-report address: reports stay on the device');
        return;
      }
      try {
        const client = await QOApm.loader(options);
        QOApm.client = client;
        client.setTag('VDID', deviceId);
        if (QOApm.userId !== null || Object.keys(QOApm.analysis).length > 0) {
          client.setUser({ id: QOApm.userId, username: QOApm.userName, data: { ...QOApm.analysis } });
        }
      } catch (e) {
        QOApm.printLine(`[APM] crash reporting not started: ${errorText(e)}`);
      }
    })();
    const pending = QOApm.starting;
    await pending;
    if (!QOApm.client && QOApm.starting === pending) QOApm.starting = null;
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
    const client = QOApm.client;
    if (!client) return;
    try {
      const scope = new Scope();
      if (o.withScope) await o.withScope(scope);
      const data: CaptureData = {
        contexts: { 终端: QOApm.terminalInfo(), 其他: { hint: null, ...scope.extras } },
        tags: {},
      };
      client.captureException(error, o.stackTrace, data);
    } catch (e) {
      QOApm.printLine(`[APM] capture failed: ${errorText(e)}`);
    }
  }

  /** Prints and reports a notable event; the scope's tags go with it. */
  static captureMessage(message: string, opts: { withScope?: WithScope } = {}): void {
    QOApm.printLine(`captureMessage:${message}`);
    const client = QOApm.client;
    if (!client) return;
    void (async () => {
      try {
        const scope = new Scope();
        if (opts.withScope) await opts.withScope(scope);
        client.captureMessage(message, {
          contexts: { 终端: QOApm.terminalInfo(), 其他: { ...scope.extras } },
          tags: { ...scope.tags },
        });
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

  /** @internal The tracing step's transaction, bound to the client's scope. */
  static startTransaction(
    name: string,
    operation: string,
    tags: Record<string, unknown>,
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
    t.setTags(tags);
    return t;
  }

  /** @internal The failed-request capture at the head of the HTTP chain (statuses 500 to 599). */
  static captureFailedRequest(url: string, method: string, status: number): void {
    if (status < 500 || status > 599) return;
    try {
      QOApm.client?.captureFailedRequest({ url: stripQuery(url), method, status });
    } catch (e) {
      QOApm.printLine(`[APM] capture failed: ${errorText(e)}`);
    }
  }

  /** Page changes become breadcrumbs; only route names are recorded, never their arguments. */
  static getObserver(): ApmNavigatorObserver {
    const crumb = (message: string, from: ObservedRoute | null, to: ObservedRoute | null) =>
      QOApm.client?.addBreadcrumb({
        category: 'navigation',
        message,
        data: { from: from?.settings.name ?? null, to: to?.settings.name ?? null },
      });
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
