/** Idle moments and the end of a start: for work that must not hold up a page's first frames. */

/** The idle moment's budget, as the browser hands it to an idle callback. */
export interface IdleTime {
  readonly didTimeout: boolean;
  timeRemaining(): number;
}

type IdleCallback = (cb: (deadline: IdleTime) => void, o?: { timeout: number }) => unknown;

/**
 * Runs `run` in the next idle moment, `timeoutMs` at the latest, with the moment's budget;
 * without idle callbacks, after `fallbackMs` and without a budget.
 */
export function whenIdle(run: (deadline?: IdleTime) => void, timeoutMs: number, fallbackMs = 0): void {
  const ric = (globalThis as { requestIdleCallback?: IdleCallback }).requestIdleCallback;
  if (typeof ric === 'function') ric(run, { timeout: timeoutMs });
  else setTimeout(() => run(), fallbackMs);
}

/** Until this long after navigation a start does only its own work (its first 1.5 s are counted). */
export const START_OVER_MS = 2000;

/**
 * Runs `run` once the start is over: idle (`idleTimeoutMs` at the latest), and no earlier than
 * `notBeforeMs` (`START_OVER_MS` unless given) after navigation. The answer cancels it.
 */
export function afterStart(run: () => void, idleTimeoutMs = 2000, notBeforeMs = START_OVER_MS): () => void {
  let live = true;
  const since = typeof performance !== 'undefined' ? performance.now() : 0;
  const timer = setTimeout(
    () =>
      whenIdle(() => {
        if (live) run();
      }, idleTimeoutMs),
    Math.max(0, notBeforeMs - since),
  );
  return () => {
    live = false;
    clearTimeout(timer);
  };
}
