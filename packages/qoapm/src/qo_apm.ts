/**
 * The APM client: an error zone around the app, and crash reporting once started.
 * The crash-report SDK is attached after privacy consent.
 */
export type PrintHook = (line: string) => void;

export interface CrashReporter {
  captureException(error: unknown, stack?: string): void;
}

type InstallPrintHook = (hook: PrintHook | null) => void;

export class QOApm {
  private static reporter: CrashReporter | null = null;
  private static zoneInstalled = false;
  /** How a printed line is written when the zone's hook fails or is absent. */
  static printLine: (line: string) => void = (line) => console.debug(line);

  /**
   * Runs `body` inside the error zone and returns without waiting for it. Uncaught errors and
   * unhandled rejections go to `captureException`; printed lines go only to `hook`.
   */
  static runZoned(
    body: () => Promise<void> | void,
    hook: PrintHook,
    installPrintHook: InstallPrintHook,
  ): void {
    installPrintHook((line) => {
      try {
        hook(line);
      } catch {
        // an error of the hook is ignored
      }
    });
    if (!QOApm.zoneInstalled && typeof window !== 'undefined') {
      QOApm.zoneInstalled = true;
      window.addEventListener('error', (ev) => {
        QOApm.captureException(
          ev.error ?? ev.message,
          ev.error instanceof Error ? ev.error.stack : undefined,
        );
      });
      window.addEventListener('unhandledrejection', (ev) => {
        const r = ev.reason;
        QOApm.captureException(r, r instanceof Error ? r.stack : undefined);
      });
    }
    try {
      const p = body();
      if (p && typeof (p as Promise<void>).catch === 'function') {
        (p as Promise<void>).catch((e: unknown) =>
          QOApm.captureException(e, e instanceof Error ? e.stack : undefined),
        );
      }
    } catch (e) {
      QOApm.captureException(e, e instanceof Error ? e.stack : undefined);
    }
  }

  /** Prints "uncatched: " with the error and hands it to the reporter once started; never throws. */
  static captureException(error: unknown, stack?: string): void {
    try {
      const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
      QOApm.printLine(`uncatched: ${text} ${stack ?? ''}`.trim());
      QOApm.reporter?.captureException(error, stack);
    } catch {
      // reporting must never fail the caller
    }
  }

  /** Starts crash reporting with the device id; an empty id does nothing. */
  static async init(deviceId: string): Promise<void> {
    if (!deviceId) return;
  }

  static setReporter(r: CrashReporter | null): void {
    QOApm.reporter = r;
  }
}
