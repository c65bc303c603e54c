/** One fetch shared by all callers, its result kept; a failed fetch can be started again. */
export function fetchOnce<T>(load: () => Promise<T>): { fetch(): Promise<T>; loaded(): T | null } {
  let value: T | null = null;
  let pending: Promise<T> | null = null;
  return {
    fetch: () =>
      (pending ??= load().then(
        (v) => {
          value = v;
          return v;
        },
        (e: unknown) => {
          pending = null;
          throw e;
        },
      )),
    loaded: () => value,
  };
}
