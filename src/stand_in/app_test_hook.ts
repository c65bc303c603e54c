/**
 * A read-only look at the app-wide state for browser tests. Installed only where the stand-in
 * host serves the bridge (development and test builds), never inside the real host.
 */
import type { GlobalStatus } from '../modules/common/global_status_provider';

export interface AppTestHook {
  readonly globalStatus: { readonly userMe: Record<string, unknown> };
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
