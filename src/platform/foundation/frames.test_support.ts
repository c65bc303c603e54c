import { vi } from 'vitest';

/**
 * Frames drawn when the test says so: `draw` runs the frames asked for and the task after them,
 * inside `around` when given (React's `act`). Timers are faked; the test restores them.
 */
export function drawnFrames(around: (run: () => Promise<void>) => Promise<void> = (run) => run()) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  let waiting: FrameRequestCallback[] = [];
  vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => waiting.push(cb));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  return {
    draw: () =>
      around(async () => {
        const now = waiting;
        waiting = [];
        for (const cb of now) cb(0);
        await vi.advanceTimersByTimeAsync(0);
      }),
  };
}
