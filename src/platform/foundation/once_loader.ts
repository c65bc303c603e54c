/** A fetch made once and remembered once it has arrived; a failed one can be started again. */
export function onceLoader<T>(load: () => Promise<T>): { fetch(): Promise<T>; loaded(): T | null } {
  let loaded: T | null = null;
  let pending: Promise<T> | null = null;
  const fetch = () =>
    (pending ??= load().then(
      (c) => {
        loaded = c;
        return c;
      },
      (e: unknown) => {
        pending = null;
        throw e;
      },
    ));
  return { fetch, loaded: () => loaded };
}
