/**
 * What is still alive and which page made it: the pending timers and the listeners attached to
 * notifiers and streams. Started only in builds with the stand-in host, and there only in a page
 * whose test asks for it before the app starts (`LIVE_COUNTS_FLAG`): the soak and the browser
 * tests read it to find what closed pages leave behind. Elsewhere nothing is counted and the hooks
 * below cost one check: the counting wraps every timer and notes every listener, which a
 * benchmark would otherwise time as the app's own work.
 */

/** The window property that a test sets to true, before the app starts, to have it count. */
export const LIVE_COUNTS_FLAG = '__hxCountLive';

/** Whether the page's test asked for counting. */
export function liveCountsAsked(win: Window): boolean {
  return (win as unknown as Record<string, unknown>)[LIVE_COUNTS_FLAG] === true;
}

/** Something whose listeners can be counted; held weakly, so counting keeps nothing alive. */
export interface LiveListenerSource {
  /** The listeners attached now (none once disposed). */
  _liveListeners(): readonly unknown[];
}

/** Who owns what is made now: a page key, or "" for the app itself. */
export interface LiveOwners {
  current(): string;
  /** The owners still open (the pages on the stack). */
  open(): ReadonlySet<string>;
}

export interface LiveCounts {
  /** Pending timeouts and intervals per owner ("" the app's own). */
  readonly timers: Record<string, number>;
  /** Listeners of live notifiers and streams per owner. */
  readonly listeners: Record<string, number>;
  /** Of those, the ones made by pages no longer open. */
  readonly timersOfClosedPages: number;
  readonly listenersOfClosedPages: number;
}

type TimerFn = (handler: TimerHandler, timeout?: number, ...args: unknown[]) => number;

interface Counting {
  owners: LiveOwners;
  sources: Set<WeakRef<LiveListenerSource>>;
  seen: WeakSet<LiveListenerSource>;
  listenerOwner: WeakMap<object, string>;
  pending: Map<number, string>;
  added: number;
}

let counting: Counting | null = null;

const NO_OWNERS: LiveOwners = { current: () => '', open: () => new Set() };

/**
 * Starts counting: wraps the window's timers and has every notifier and stream note its
 * listeners from now on. Once per window; later calls only change the owners.
 */
export function startLiveCounts(win: Window & typeof globalThis, owners: LiveOwners = NO_OWNERS): void {
  if (counting) {
    counting.owners = owners;
    return;
  }
  const c: Counting = {
    owners,
    sources: new Set(),
    seen: new WeakSet(),
    listenerOwner: new WeakMap(),
    pending: new Map(),
    added: 0,
  };
  counting = c;
  const wrap = (original: TimerFn, once: boolean): TimerFn =>
    function (this: unknown, handler, timeout, ...args) {
      // a string handler cannot tell when it ran: left uncounted
      if (typeof handler !== 'function') return original.call(win, handler, timeout, ...args);
      const owner = c.owners.current();
      let id = 0;
      const run = once
        ? function (this: unknown, ...a: unknown[]) {
            c.pending.delete(id);
            return (handler as (...x: unknown[]) => unknown).apply(this, a);
          }
        : handler;
      id = original.call(win, run, timeout, ...args);
      c.pending.set(id, owner);
      return id;
    };
  const clear =
    (original: (id?: number) => void) =>
    (id?: number): void => {
      if (id !== undefined) c.pending.delete(id);
      original.call(win, id);
    };
  win.setTimeout = wrap(win.setTimeout as TimerFn, true) as typeof win.setTimeout;
  win.setInterval = wrap(win.setInterval as TimerFn, false) as typeof win.setInterval;
  win.clearTimeout = clear(win.clearTimeout) as typeof win.clearTimeout;
  win.clearInterval = clear(win.clearInterval) as typeof win.clearInterval;
}

/** Called by a notifier or stream as a listener is added; a no-op unless counting. */
export function noteLiveListener(source: LiveListenerSource, listener: object): void {
  const c = counting;
  if (!c) return;
  c.listenerOwner.set(listener, c.owners.current());
  if (!c.seen.has(source)) {
    c.seen.add(source);
    c.sources.add(new WeakRef(source));
    // drop the references of sources gone meanwhile, now and then, so the set stays small
    if (++c.added % 1000 === 0) prune(c);
  }
}

function prune(c: Counting): void {
  for (const ref of c.sources) if (!ref.deref()) c.sources.delete(ref);
}

/** What is alive now, per owner; null when nothing is being counted. */
export function liveCounts(): LiveCounts | null {
  const c = counting;
  if (!c) return null;
  prune(c);
  const open = c.owners.open();
  const timers: Record<string, number> = {};
  const listeners: Record<string, number> = {};
  let timersOfClosedPages = 0;
  let listenersOfClosedPages = 0;
  const closed = (owner: string) => owner !== '' && !open.has(owner);
  for (const owner of c.pending.values()) {
    timers[owner] = (timers[owner] ?? 0) + 1;
    if (closed(owner)) timersOfClosedPages++;
  }
  for (const ref of c.sources) {
    for (const l of ref.deref()?._liveListeners() ?? []) {
      const owner =
        (typeof l === 'object' || typeof l === 'function') && l ? c.listenerOwner.get(l) : undefined;
      const key = owner ?? '';
      listeners[key] = (listeners[key] ?? 0) + 1;
      if (closed(key)) listenersOfClosedPages++;
    }
  }
  return { timers, listeners, timersOfClosedPages, listenersOfClosedPages };
}

/** Forgets everything counted (tests only). */
export function stopLiveCountsForTest(): void {
  counting = null;
}
