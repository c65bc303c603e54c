/*
 * Drives a FlingGate through a hand-moved clock and frame queue, so speed, jumps and settling can
 * be checked without real scrolling. Scrolls close the gate and frames open it again, while loads
 * handed to whenOpen or afterPaint push a mark into an array that shows what ran and in which
 * order. Only afterPaint needs a real task as well, because it posts its loads behind the frame.
 */
import { describe, expect, it } from 'vitest';
import { SETTLE_MS } from './fling_gate';
import { handDrivenGate } from './fling_gate.test_support';

const rig = handDrivenGate;

describe('fling gate', () => {
  it.each([
    // [scroll steps as [top, ms after the last], held]
    [
      'a reading drag of 600 px/s',
      [
        [0, 0],
        [10, 16],
        [20, 16],
        [30, 16],
      ],
      false,
    ],
    [
      'a fling of 6,000 px/s',
      [
        [0, 0],
        [100, 16],
        [200, 16],
      ],
      true,
    ],
    [
      'one long jump over a slow frame (1,333 px/s)',
      [
        [0, 0],
        [200, 150],
      ],
      true,
    ],
    [
      'a long jump over a very slow frame (400 px/s)',
      [
        [0, 0],
        [200, 500],
      ],
      true,
    ],
    [
      'a short step over a very slow frame',
      [
        [0, 0],
        [60, 500],
      ],
      false,
    ],
    ['the first scroll alone', [[5000, 0]], false],
  ] as const)('%s holds pictures: %s', (_name, steps, held) => {
    const { gate, scroll } = rig();
    // Either limit is enough: 200 px in 500 ms is only 400 px/s, yet the jump exceeds FLING_JUMP
    // and holds; 60 px stays below both.
    for (const [top, ms] of steps) scroll(top, ms);
    expect(gate.open).toBe(!held);
  });

  it('loads the held pictures once frames pass without a fast scroll, not on a slow frame alone', () => {
    const { gate, frame, scroll } = rig();
    const loaded: string[] = [];
    scroll(0, 0);
    scroll(300, 16);
    const cancel = gate.whenOpen(() => loaded.push('b'));
    gate.whenOpen(() => loaded.push('a'));
    cancel();
    // a frame slower than the settle time, but with a fast scroll in it: still held
    frame(SETTLE_MS + 50);
    // No time passes after the frame, but the last scroll was 200 ms ago: 300 px make 1,500 px/s,
    // and quietFrames goes back to -1, so the next frame counts as 0.
    scroll(600, 0);
    frame();
    expect(loaded).toEqual([]);
    frame();
    frame(SETTLE_MS);
    expect(loaded).toEqual(['a']);
    expect(gate.open).toBe(true);
    // an open gate loads at once
    gate.whenOpen(() => loaded.push('c'));
    expect(loaded).toEqual(['a', 'c']);
  });

  it('runs the loads asked for in one frame together, after that frame', async () => {
    const { gate, frame } = rig();
    const loaded: string[] = [];
    gate.afterPaint(() => loaded.push('a'));
    const cancel = gate.afterPaint(() => loaded.push('b'));
    gate.afterPaint(() => loaded.push('c'));
    cancel();
    frame();
    expect(loaded).toEqual([]);
    await new Promise((r) => setTimeout(r, 0));
    expect(loaded).toEqual(['a', 'c']);
  });

  it('lets everything held load when it is disposed, and holds nothing after', () => {
    const { gate, scroll } = rig();
    const loaded: number[] = [];
    scroll(0, 0);
    scroll(500, 16);
    gate.whenOpen(() => loaded.push(1));
    gate.afterPaint(() => loaded.push(2));
    gate.dispose();
    // dispose flushes the paint queue before it settles the gate, hence 2 before 1.
    expect(loaded).toEqual([2, 1]);
    gate.afterPaint(() => loaded.push(3));
    expect(loaded).toEqual([2, 1, 3]);
    scroll(2000, 16);
    expect(gate.open).toBe(true);
  });
});
