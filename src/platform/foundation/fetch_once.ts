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
    (pending ??= load().then(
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
