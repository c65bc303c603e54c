/**
 * A read-only look at the app-wide state for browser tests. Installed only where the stand-in
 * host serves the bridge (development and test builds), never inside the real host.
 */
import type { GlobalStatus } from '../modules/common/global_status_provider';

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
  });
  Object.defineProperty(win, '__app', {
    value: view,
    writable: false,
    configurable: false,
    enumerable: false,
  });
  return true;
}
