// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, oneAFrame } from './after_paint';
import { drawnFrames } from './frames.test_support';

describe('work after the next frame', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // The faked frame comes within 16 ms and its zero-delay task right after, so 20 ms is enough for
  // the first case and too short for the 100 ms fallback. The last case runs past both.
  it.each([
    // case, ms advanced, frames drawn, runs
    ['in the task after a frame', 20, true, 1],
    ['by its fallback on a page that draws no frame', 100, false, 1],
    ['once, though both the frame and the fallback come', 200, true, 1],
  ])('runs %s', (_case, ms, frames, runs) => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    // This stub never calls back, which leaves the fallback timer as the one way to run.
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
    // Keeps the callback so that the test itself decides when the frame comes.
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => {
      frame = cb;
      return 1;
    });
    const stop = afterNextPaint(late);
    vi.unstubAllGlobals();
    // The frame has now queued its task but the task has not run; the cancel must clear that
    // second timer too. The 500 ms below would let it or the fallback fire if either were left.
    frame(0);
    stop();
    vi.advanceTimersByTime(500);
    expect([early.mock.calls.length, late.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('calls one a frame', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('begins calls asked together one a frame, in their order, each once', async () => {
    const page = drawnFrames();
    const begun: number[] = [];
    let n = 0;
    const paced = oneAFrame(async () => {
      begun.push(++n);
      return n;
    });
    const answers = Promise.all([paced(), paced(), paced()]);
    // Lets the promise chain run without drawing a frame: the first call begins, the second still
    // waits for its turn.
    await vi.advanceTimersByTimeAsync(0);
    expect(begun).toEqual([1]);
    await page.draw();
    expect(begun).toEqual([1, 2]);
    await page.draw();
    await page.draw();
    expect(await answers).toEqual([1, 2, 3]);
  });

  it('begins a call at once when a frame has been drawn since the last began', async () => {
    const page = drawnFrames();
    const call = vi.fn(async () => 'ok');
    const paced = oneAFrame(call);
    await paced();
    // The wait for a frame starts when the first call begins, not when the second is asked for, so
    // this frame already frees the next turn.
    await page.draw();
    void paced();
    await vi.advanceTimersByTimeAsync(0);
    expect(call).toHaveBeenCalledTimes(2);
  });

  it('goes on after its fallback in a page that draws no frames', async () => {
    drawnFrames();
    const call = vi.fn(async () => 'ok');
    const paced = oneAFrame(call, 100);
    void paced();
    void paced();
    // The fallback of 100 ms runs from the first call's start: at 99 ms the second is still held,
    // and one more millisecond lets it begin.
    await vi.advanceTimersByTimeAsync(99);
    expect(call).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(call).toHaveBeenCalledTimes(2);
  });
});
