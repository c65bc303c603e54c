/*
 * Drives the shared frame loop by hand: requestAnimationFrame and its cancel are replaced by a map
 * of waiting callbacks, so a case decides when a frame runs and reads the map's size as the number
 * of requests outstanding. The loop keeps its subscribers in module state, so each case releases
 * its subscriptions before it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { everyFrame } from './frame_loop';

describe('everyFrame', () => {
  let queued: Map<number, FrameRequestCallback>;
  let next: number;
  const runFrame = () => {
    // Copied and cleared before any callback runs, so a request made during this frame waits for
    // the next runFrame.
    const due = [...queued.values()];
    queued.clear();
    for (const cb of due) cb(0);
  };
  beforeEach(() => {
    queued = new Map();
    next = 1;
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      queued.set(next, cb);
      return next++;
    });
    vi.stubGlobal('cancelAnimationFrame', (id: number) => queued.delete(id));
  });
  afterEach(() => vi.unstubAllGlobals());

  it('serves every subscriber from one frame request and stops when the last leaves', () => {
    const a = vi.fn();
    const b = vi.fn();
    const stopA = everyFrame(a);
    const stopB = everyFrame(b);
    expect(queued.size).toBe(1);
    runFrame();
    runFrame();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 2]);
    expect(queued.size).toBe(1);
    stopA();
    runFrame();
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([2, 3]);
    stopB();
    expect(queued.size).toBe(0);
  });

  it('skips a subscriber that another one removed during the same frame, and restarts later', () => {
    const late = vi.fn();
    let stopLate = () => {};
    const stopFirst = everyFrame(() => stopLate());
    stopLate = everyFrame(late);
    runFrame();
    expect(late).not.toHaveBeenCalled();
    // The first subscriber is still registered, so the loop had asked for another frame, which
    // this cancels.
    stopFirst();
    expect(queued.size).toBe(0);
    const again = vi.fn();
    const stopAgain = everyFrame(again);
    runFrame();
    expect(again).toHaveBeenCalledTimes(1);
    stopAgain();
  });
});
