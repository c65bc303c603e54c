/*
 * Checks which page is charged with each pending timer and attached listener, and what closed
 * pages leave behind. The counts live in one module-wide variable, so they must be dropped after
 * each test: a later start would otherwise only swap the owners and leave its own new window
 * unwrapped. Pages are keys on a mutable stack, opened by a push and closed by a pop or splice,
 * while liveCounts() reads the tallies in between.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import {
  LIVE_COUNTS_FLAG,
  liveCounts,
  liveCountsAsked,
  startLiveCounts,
  stopLiveCountsForTest,
} from './live_counts';
import { BroadcastController } from './stream';

/** A window of its own (the test runner's timers stay untouched) and a stack of page keys. */
function counted() {
  const win = {
    setTimeout: globalThis.setTimeout,
    clearTimeout: globalThis.clearTimeout,
    setInterval: globalThis.setInterval,
    clearInterval: globalThis.clearInterval,
  } as unknown as Window & typeof globalThis;
  const stack = ['home'];
  // Both closures read the stack at each call, so a later push or pop changes who owns new entries
  // and which owners count as closed.
  startLiveCounts(win, { current: () => stack[stack.length - 1] ?? '', open: () => new Set(stack) });
  return { win, stack };
}

/**
 * Waits on the runner's own timer, which is not wrapped and so adds nothing to the counts.
 */
const wait = (ms: number) => new Promise((r) => globalThis.setTimeout(r, ms));

afterEach(() => stopLiveCountsForTest());

describe('live counts', () => {
  it.each<[string, unknown, boolean]>([
    ['asked with true', true, true],
    ['not asked', undefined, false],
    ['asked with anything else', '1', false],
  ])('a page %s counts: %s', (_n, flag, asked) => {
    // Only the value true itself passes; '1' is truthy and still refused.
    expect(liveCountsAsked({ [LIVE_COUNTS_FLAG]: flag } as unknown as Window)).toBe(asked);
  });

  it('started again, keeps its counts and takes the new owners only', () => {
    const { win } = counted();
    win.setTimeout(() => {}, 50);
    const wrapped = win.setTimeout;
    const later = ['cart'];
    startLiveCounts(win, { current: () => later[0]!, open: () => new Set(later) });
    // The same function shows that the second start did not wrap the wrapper.
    expect(win.setTimeout).toBe(wrapped);
    const t = win.setTimeout(() => {}, 50);
    // The first timer stays charged to home, which the new owners do not list as open, so it is
    // the one of a closed page.
    expect(liveCounts()).toMatchObject({ timers: { home: 1, cart: 1 }, timersOfClosedPages: 1 });
    win.clearTimeout(t);
    expect(liveCounts()?.timers).toEqual({ home: 1 });
  });

  it('counts nothing until started', () => {
    new ChangeNotifier().addListener(() => {});
    expect(liveCounts()).toBeNull();
  });

  it('keeps a timer until it runs or is cleared, under the page on top when it was set', async () => {
    const { win, stack } = counted();
    stack.push('detail');
    let ran = 0;
    win.setTimeout(() => ran++, 5);
    const cleared = win.setTimeout(() => ran++, 5);
    const tick = win.setInterval(() => {}, 5);
    win.clearTimeout(cleared);
    // Three timers were set under detail; the cleared one is gone at once, before it could run.
    expect(liveCounts()?.timers).toEqual({ detail: 2 });
    stack.pop();
    expect(liveCounts()?.timersOfClosedPages).toBe(2);
    await wait(30);
    // the interval outlives its page: the leak the counts are for
    expect(ran).toBe(1);
    expect(liveCounts()).toMatchObject({ timers: { detail: 1 }, timersOfClosedPages: 1 });
    win.clearInterval(tick);
    expect(liveCounts()).toMatchObject({ timers: {}, timersOfClosedPages: 0 });
  });

  it('tells the listeners of closed pages from those of open ones and the app', () => {
    const { stack } = counted();
    const appWide = new ChangeNotifier();
    const own = new ChangeNotifier();
    const events = new BroadcastController<number>();
    appWide.addListener(() => {});
    stack.push('detail');
    // Named so that the same function can be handed to removeListener below.
    const left = () => {};
    appWide.addListener(left);
    own.addListener(() => {});
    const sub = events.listen(() => {});
    stack.push('dialog');
    events.listen(() => {});
    // The 3 of detail are left, the listener on own and the first subscription.
    expect(liveCounts()?.listeners).toEqual({ home: 1, detail: 3, dialog: 1 });
    // Closes detail and dialog together, which leaves 3 + 1 listeners without an open page.
    stack.splice(1);
    expect(liveCounts()?.listenersOfClosedPages).toBe(4);
    // removed, disposed or cancelled: nothing left
    appWide.removeListener(left);
    own.dispose();
    sub.cancel();
    // The listener of dialog was never cancelled; closing the stream empties its set and takes it
    // along.
    events.close();
    expect(liveCounts()).toMatchObject({ listeners: { home: 1 }, listenersOfClosedPages: 0 });
  });
});
