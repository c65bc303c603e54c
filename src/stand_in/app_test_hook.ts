/**
 * A read-only look at the app-wide state for browser tests. Installed only where the stand-in
 * host serves the bridge (development and test builds), never inside the real host.
 */
import type { GlobalStatus } from '../modules/common/global_status_provider';
import type { LiveCounts } from '../platform/foundation/live_counts';
import type { RouteLogEntry } from './route_log';

/** One record of the in-app request log as the developer pages would show it. */
export interface RequestLogView {
  readonly address: string;
  readonly response: string | null;
}

export interface AppTestHook {
  readonly globalStatus: { readonly userMe: Record<string, unknown> };
  /** The in-app request log, newest last. */
  readonly requestLog: readonly RequestLogView[];
  /** The debug lines printed so far, oldest first. */
  readonly printed: readonly string[];
  /** The named routes asked for (the newest ones), oldest first. */
  readonly routes: readonly RouteLogEntry[];
  /** Events handed to the host that it does not serve: names and keys, oldest first. */
  readonly nativeEvents: readonly { readonly event: string; readonly keys: readonly string[] }[];
  /** Timers and listeners alive now per page, with the pages open; null when not counted. */
  liveCounts(): LiveView | null;
}

export interface LiveView extends LiveCounts {
  /** The keys of the pages on the stack, first page first. */
  readonly pages: readonly string[];
  /** How many pages of each route have closed so far. */
  readonly closed: Readonly<Record<string, number>>;
}

declare global {
  interface Window {
    __app?: AppTestHook;
  }
}

export function installAppTestHook(
  globalStatus: GlobalStatus,
  requestLog: () => readonly RequestLogView[] = () => [],
  win: Window | undefined = globalThis.window,
  printed: () => readonly string[] = () => [],
  routes: () => readonly RouteLogEntry[] = () => [],
  nativeEvents: () => readonly { readonly event: string; readonly keys: readonly string[] }[] = () => [],
  live: () => LiveView | null = () => null,
): boolean {
  if (!win?.__host || win.__app) return false;
  const view = Object.freeze({
    globalStatus: Object.freeze({
      get userMe() {
        return globalStatus.userMe.toJson();
      },
    }),
    get requestLog() {
      return requestLog().map((r) => Object.freeze({ ...r }));
    },
    get printed() {
      return [...printed()];
    },
    get nativeEvents() {
      return nativeEvents().map((e) => ({ event: e.event, keys: [...e.keys] }));
    },
    liveCounts() {
      const v = live();
      return v ? JSON.parse(JSON.stringify(v)) : null;
    },
    get routes() {
      return JSON.parse(JSON.stringify(routes()));
    },
  });
  Object.defineProperty(win, '__app', {
    value: view,
    writable: false,
    configurable: false,
    enumerable: false,
  });
  return true;
}
