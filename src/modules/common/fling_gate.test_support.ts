/** A fling gate for tests: its clock and its frame queue are driven by hand. */
import { act } from '@testing-library/react';
import { FlingGate } from './fling_gate';

export function handDrivenGate() {
  let now = 0;
  const frames: Array<() => void> = [];
  const gate = new FlingGate(
    () => now,
    (run) => frames.push(run),
  );
  /** The frame callbacks asked for so far run, `ms` after the last frame. */
  const frame = (ms = 16) => {
    now += ms;
    for (const run of frames.splice(0)) run();
  };
  /** A frame drawn inside React's act, with what runs after it. */
  const drawnFrame = (ms = 16) =>
    act(async () => {
      frame(ms);
      await new Promise((r) => setTimeout(r, 0));
    });
  /** A scroll to `top`, `afterMs` after the last one. */
  const scroll = (top: number, afterMs = 0) => {
    now += afterMs;
    gate.scrolled(top);
  };
  /** How many frame callbacks wait for the next frame. */
  const pendingFrames = () => frames.length;
  return { gate, frame, drawnFrame, scroll, pendingFrames };
}
