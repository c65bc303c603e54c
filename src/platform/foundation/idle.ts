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

/** Work waiting for the start to be over waits this long after a tap too: the tapped page loads then. */
export const TAP_QUIET_MS = 1000;

interface TapTarget {
  addEventListener?(type: string, f: () => void, o: AddEventListenerOptions): void;
  removeEventListener?(type: string, f: () => void, o: EventListenerOptions): void;
}

/**
 * Runs `run` once the start is over: idle (`idleTimeoutMs` at the latest), no earlier than
 * `notBeforeMs` (`START_OVER_MS` unless given) after navigation, and `TAP_QUIET_MS` after the
 * last tap (a preload run in the moment after a tap held up the page it opened). The answer
 * cancels it.
 */
export function afterStart(run: () => void, idleTimeoutMs = 2000, notBeforeMs = START_OVER_MS): () => void {
  let live = true;
  const now = () => (typeof performance !== 'undefined' ? performance.now() : 0);
  const since = now();
  let tappedAt = Number.NEGATIVE_INFINITY;
  const onTap = () => {
    tappedAt = now();
  };
  const target = globalThis as TapTarget;
  target.addEventListener?.('pointerdown', onTap, { capture: true, passive: true });
  const end = () => {
    live = false;
    target.removeEventListener?.('pointerdown', onTap, { capture: true });
  };
  const wait = () =>
    whenIdle(() => {
      if (!live) return;
      const quiet = tappedAt + TAP_QUIET_MS - now();
      if (quiet > 0) {
        timer = setTimeout(wait, quiet);
        return;
      }
      end();
      run();
    }, idleTimeoutMs);
  let timer = setTimeout(wait, Math.max(0, notBeforeMs - since));
  return () => {
    end();
    clearTimeout(timer);
  };
}
