// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_paint';

describe('work after the next frame', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    // case, ms advanced, frames drawn, runs
    ['in the task after a frame', 20, true, 1],
    ['by its fallback on a page that draws no frame', 100, false, 1],
    ['once, though both the frame and the fallback come', 200, true, 1],
  ])('runs %s', (_case, ms, frames, runs) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    if (!frames) vi.stubGlobal('requestAnimationFrame', () => 0);
    const run = vi.fn();
    afterNextPaint(run);
    vi.advanceTimersByTime(ms);
    vi.unstubAllGlobals();
    expect(run).toHaveBeenCalledTimes(runs);
  });

  it('runs nothing once cancelled, before the frame or between it and its task', () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const early = vi.fn();
    afterNextPaint(early)();
    const late = vi.fn();
    let frame: FrameRequestCallback = () => {};
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frame = cb;
      return 1;
    });
    const stop = afterNextPaint(late);
    vi.unstubAllGlobals();
    frame(0);
    stop();
    vi.advanceTimersByTime(500);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([0, 0]);
  });
});
