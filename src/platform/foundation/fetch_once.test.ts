/*
 * Checks that callers share one load until it fails, and that a result already in is used without
 * waiting for another task.
 */
import { describe, expect, it } from 'vitest';
import { fetchOnce } from './fetch_once';

describe('fetchOnce', () => {
  it('fetches once for all callers, and again after a failure', async () => {
    let calls = 0;
    let fail = true;
    const once = fetchOnce(async () => {
      calls++;
      if (fail) throw new Error('offline');
      return 'code';
    });
    await expect(once.fetch()).rejects.toThrow('offline');
    fail = false;
    const [a, b] = await Promise.all([once.fetch(), once.fetch()]);
    // Two loads: the failed one, and one shared by both later callers, because a failure clears
    // the pending promise while a success keeps it.
    expect([a, b, calls, once.loaded()]).toEqual(['code', 'code', 2, 'code']);
  });

  it('uses a loaded result in the caller’s own task, and waits for one still coming', async () => {
    const once = fetchOnce(async () => ({ open: (log: string[]) => log.push('open') }));
    const log: string[] = [];
    const first = once.withLoaded(async (m) => m.open(log));
    expect(log).toEqual([]);
    await first;
    log.length = 0;
    void once.withLoaded(async (m) => m.open(log));
    expect(log).toEqual(['open']);
  });
});
