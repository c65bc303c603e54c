import { afterFailedStyles } from './failed_styles';

/** One fetch shared by all callers, its result kept; a failed fetch can be started again. */
export function fetchOnce<T>(load: () => Promise<T>): {
  fetch(): Promise<T>;
  loaded(): T | null;
  /**
   * `use` of the result: in the caller's own task once it is in (a module import resolves a task
   * later even when its code is loaded, and a tap's answer would wait for that task), else after the fetch.
   */
  withLoaded<R>(use: (v: T) => Promise<R>): Promise<R>;
} {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  const fetch = () =>
    // style sheets that failed with an earlier fetch are asked for again first: the build's loader
    // would not ask again, and the code would come without its styles
    (pending ??= afterFailedStyles(load).then(
      (v) => {
        value = v;
        return v;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  return {
    fetch,
    loaded: () => value,
    withLoaded: (use) => (value !== null ? use(value) : fetch().then(use)),
  };
}

let retries = 0;

/**
 * The member asked to load again what failed (a "重试" over code that could not be fetched). A
 * lazy component keeps a failed fetch until then: trying again on its own would refetch in a loop
 * while offline.
 */
export function retryFailedFetches(): void {
  retries += 1;
}

/** How often the member asked to load failed code again. */
export function failedFetchRetries(): number {
  return retries;
}
