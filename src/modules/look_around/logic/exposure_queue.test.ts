/*
 * Runs ExposureQueue against idle moments that the test hands out by hand, so that each case
 * decides when a moment comes and how much time it offers. `queued` adds numbered sends that
 * record themselves in `sent`, and `moments` keeps the callbacks the queue asks for until `run`
 * passes the oldest one a deadline.
 */
import { describe, expect, it } from 'vitest';
import type { IdleTime } from '../../../platform/foundation/idle';
import { ExposureQueue, SENT_PER_TIMEOUT } from './exposure_queue';

/** Idle moments the test hands out itself. */
function moments() {
  const waiting: ((d?: IdleTime) => void)[] = [];
  return {
    waiting,
    idle: (run: (d?: IdleTime) => void) => void waiting.push(run),
    run(d?: IdleTime) {
      waiting.shift()!(d);
    },
  };
}
/**
 * Each call of timeRemaining takes the next number, then 0 when they run out. The queue does not
 * ask before its first send, so budget(10, 1) sends one unasked, a second on the 10, and stops at
 * the 1, which is below the 2 ms minimum.
 */
const budget = (...left: number[]): IdleTime => ({
  didTimeout: false,
  timeRemaining: () => left.shift() ?? 0,
});
const timedOut: IdleTime = { didTimeout: true, timeRemaining: () => 0 };

function queued(n: number, m = moments()) {
  const sent: number[] = [];
  const q = new ExposureQueue(m.idle);
  for (let i = 1; i <= n; i++) q.add(() => sent.push(i));
  return { q, sent, m };
}

describe('ExposureQueue', () => {
  it('sends nothing in the frame that saw the cells, and asks for one idle moment', () => {
    const { sent, m } = queued(3);
    expect(sent).toEqual([]);
    expect(m.waiting).toHaveLength(1);
  });

  it.each([
    ['an idle moment with room for all', budget(10, 10, 10, 10), [1, 2, 3, 4, 5], 0],
    ['an idle moment that runs short after two', budget(10, 1), [1, 2], 1],
    ['an idle moment with no room still sends one', budget(0), [1], 1],
    ['a wait that ran out', timedOut, [1, 2, 3, 4, 5].slice(0, SENT_PER_TIMEOUT), 1],
    ['no idle callbacks at all', undefined, [1, 2, 3, 4, 5], 0],
  ])('%s: sends in order what fits, and waits again for the rest', (_, deadline, first, again) => {
    const { sent, m } = queued(5);
    m.run(deadline);
    expect(sent).toEqual(first);
    expect(m.waiting).toHaveLength(again);
    while (m.waiting.length > 0) m.run(budget(10, 10, 10, 10, 10));
    expect(sent).toEqual([1, 2, 3, 4, 5]);
  });

  it('flush sends all that wait before what comes after, and the idle moment then finds nothing', () => {
    const { q, sent, m } = queued(3);
    q.flush();
    sent.push(99);
    // flush does not withdraw the moment already asked for; its callback still runs, on an empty
    // queue.
    m.run(budget(10));
    expect(sent).toEqual([1, 2, 3, 99]);
  });

  it('a send that throws keeps the ones after it for the next moment', () => {
    const m = moments();
    const sent: string[] = [];
    const q = new ExposureQueue(m.idle);
    q.add(() => {
      throw new Error('bridge gone');
    });
    q.add(() => sent.push('b'));
    expect(() => m.run(budget(10, 10))).toThrow('bridge gone');
    // A send leaves the queue before it runs, so the failed one is not tried again, while the one
    // behind it gets a new moment.
    expect(m.waiting).toHaveLength(1);
    m.run(budget(10));
    expect(sent).toEqual(['b']);
  });
});
