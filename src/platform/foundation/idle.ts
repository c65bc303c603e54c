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
 * After a tap, start-up work waits until this long has passed without another: the tapped page's
 * requests, replies and first frames come first (at 4x a preload run in the gap between a tap's
 * requests and their replies held its header back by a frame or more).
 */
export const TAP_QUIET_MS = 1000;

/** The splash's first paint, made by the start's first page. */
export const SPLASH_SHOWN_MARK = 'hx-splash-first-paint';
/** The first screen after the splash: the tab shell's first frame (with home's first floors on a later start). */
export const FIRST_SCREEN_MARK = 'hx-tabs-shown';
/**
 * The most start-up work waits for the first screen after navigation: a start that opens some
 * other page first, or an advertisement left up, must not hold it back for ever.
 */
export const FIRST_SCREEN_WAIT_MS = 8000;
const FIRST_SCREEN_POLL_MS = 50;

function marked(name: string): boolean {
  const p = typeof performance !== 'undefined' ? performance : null;
  return typeof p?.getEntriesByName === 'function' && p.getEntriesByName(name, 'mark').length > 0;
}

/**
 * Whether a start is still on its way to its first screen (the splash has painted, the shell not
 * yet): whatever is fetched until then weighs on that screen.
 */
function beforeFirstScreen(now: number): boolean {
  return now < FIRST_SCREEN_WAIT_MS && marked(SPLASH_SHOWN_MARK) && !marked(FIRST_SCREEN_MARK);
}

/** Whether a start is on its way to its first screen: what is fetched now weighs on that screen. */
export function startUnderWay(): boolean {
  return typeof performance !== 'undefined' && beforeFirstScreen(performance.now());
}

const TAP_EVENTS = ['pointerdown', 'click'] as const;

type TapTarget = Partial<Pick<EventTarget, 'addEventListener' | 'removeEventListener'>>;

/**
 * Runs `run` once the start is over: idle (`idleTimeoutMs` at the latest), no earlier than
 * `notBeforeMs` (`START_OVER_MS` unless given) after navigation nor before a start's first screen
 * has shown (FIRST_SCREEN_WAIT_MS at the latest), and, unless `yieldToTaps` is false, not within
 * TAP_QUIET_MS of a tap (it then asks again once that has passed). The answer cancels it.
 */
export function afterStart(
  run: () => void,
  idleTimeoutMs = 2000,
  notBeforeMs = START_OVER_MS,
  yieldToTaps = true,
): () => void {
  return afterStartInSteps([run], idleTimeoutMs, notBeforeMs, yieldToTaps);
}

/**
 * `afterStart` for work in steps, each a fetch whose code runs once it is in: every step waits
 * for the one before to settle, then, as the first does, for an idle moment TAP_QUIET_MS past the
 * last tap, taps counted from this call on. A tap while one step is on its way thus holds back
 * the steps after it, the heaviest of which would otherwise run among the tapped page's replies.
 * The answer cancels the steps not yet begun.
 */
export function afterStartInSteps(
  steps: readonly (() => unknown)[],
  idleTimeoutMs = 2000,
  notBeforeMs = START_OVER_MS,
  yieldToTaps = true,
): () => void {
  let live = true;
  const clock = typeof performance !== 'undefined' ? performance : null;
  const now = () => clock?.now() ?? 0;
  const since = now();
  let lastTap = Number.NEGATIVE_INFINITY;
  const onTap = () => {
    lastTap = now();
  };
  // without a clock there is no telling how long ago a tap was
  const taps: TapTarget = clock && yieldToTaps ? globalThis : {};
  // a click without a pointer before it (a key, a switch, assistive technology) is a tap too
  for (const type of TAP_EVENTS) taps.addEventListener?.(type, onTap, { capture: true, passive: true });
  const stop = () => {
    live = false;
    for (const type of TAP_EVENTS) taps.removeEventListener?.(type, onTap, { capture: true });
  };
  let timer: ReturnType<typeof setTimeout>;
  let step = 0;
  const runStep = (): void => {
    const run = steps[step++];
    if (step >= steps.length) stop();
    let next: unknown;
    try {
      next = run?.();
    } catch (e) {
      stop();
      throw e;
    }
    // a step that failed leaves nothing for those after it
    if (live) void Promise.resolve(next).then(attempt, stop);
  };
  const attempt = (): void => {
    if (beforeFirstScreen(now())) {
      timer = setTimeout(attempt, FIRST_SCREEN_POLL_MS);
      return;
    }
    whenIdle(() => {
      if (!live) return;
      const quiet = lastTap + TAP_QUIET_MS - now();
      if (quiet > 0) {
        timer = setTimeout(attempt, quiet);
        return;
      }
      runStep();
    }, idleTimeoutMs);
  };
  timer = setTimeout(attempt, Math.max(0, notBeforeMs - since));
  return () => {
    stop();
    clearTimeout(timer);
  };
}
