/*
 * Drives ScreenWakeLock with a hand-made wake lock API and a bare event target as the page, so a
 * test decides when a request is answered and when the page hides or shows. What is checked is
 * that a lock no longer wanted ends up released, however the calls, the page events and the late
 * answers interleave. Answers travel through promises, so a test flushes after answering and
 * before it reads the outcome.
 */
import { describe, expect, it, vi } from 'vitest';
import { ScreenWakeLock } from './wake_lock';

type Sentinel = { released: boolean; release: () => Promise<void> };

/** A wake lock whose requests the test answers one by one. */
function slowApi() {
  // The resolvers wait here, while a sentinel is listed as soon as it is requested. The length of
  // sentinels therefore counts requests, answered or not.
  const waiting: Array<() => void> = [];
  const sentinels: Sentinel[] = [];
  const api = {
    request: () =>
      new Promise<Sentinel>((resolve) => {
        const s: Sentinel = {
          released: false,
          release: async () => {
            s.released = true;
          },
        };
        sentinels.push(s);
        waiting.push(() => resolve(s));
      }),
  };
  const answerAll = () => {
    // splice empties the queue first, so a request is answered once and a later one waits for the
    // next answerAll.
    for (const go of waiting.splice(0)) go();
  };
  return { api, sentinels, answerAll };
}

/**
 * A timer runs after the pending microtasks, so promise chains started by an answer have settled
 * by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('screen wake lock with a request still on its way', () => {
  it.each([
    {
      name: 'the page shows again before the first lock came',
      run: (lock: ScreenWakeLock, doc: Document) => {
        lock.enable();
        doc.dispatchEvent(new Event('visibilitychange'));
      },
    },
    {
      name: 'wanted, let go and wanted again before the first lock came',
      run: (lock: ScreenWakeLock) => {
        lock.enable();
        lock.disable();
        lock.enable();
      },
    },
  ])('$name: once let go, no lock is left holding the screen', async ({ run }) => {
    const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' }) as unknown as Document;
    const { api, sentinels, answerAll } = slowApi();
    const lock = new ScreenWakeLock(api, doc, () => {});
    run(lock, doc);
    answerAll();
    await flush();
    expect(lock.held).toBe(true);
    lock.disable();
    await flush();
    // Keeps the next check from passing on an empty list.
    expect(sentinels.length).toBeGreaterThan(0);
    expect(sentinels.filter((s) => !s.released)).toEqual([]);
  });
});

describe('screen wake lock over the page being hidden and shown', () => {
  function page(state: 'visible' | 'hidden' = 'visible') {
    const doc = Object.assign(new EventTarget(), { visibilityState: state });
    const show = (s: 'visible' | 'hidden') => {
      // The state changes before the event, so a listener that reads it sees the new one.
      doc.visibilityState = s;
      doc.dispatchEvent(new Event('visibilitychange'));
    };
    return { doc: doc as unknown as Document, show };
  }

  it('takes the lock again when the page shows after the browser let it go, and not once no longer wanted', async () => {
    const { doc, show } = page();
    const { api, sentinels, answerAll } = slowApi();
    const lock = new ScreenWakeLock(api, doc, () => {});
    lock.enable();
    // A second enable while the first request is pending must not ask again: one sentinel is
    // expected below.
    lock.enable();
    answerAll();
    await flush();
    expect(sentinels).toHaveLength(1);
    // hidden: the browser releases it, and no new one is asked for while hidden
    sentinels[0]!.released = true;
    show('hidden');
    expect(lock.held).toBe(false);
    expect(sentinels).toHaveLength(1);
    show('visible');
    answerAll();
    await flush();
    expect(sentinels).toHaveLength(2);
    expect(lock.held).toBe(true);
    lock.disable();
    await flush();
    expect(sentinels[1]!.released).toBe(true);
    // Showing the page after disable must leave the count at two, since the lock is no longer
    // wanted.
    show('visible');
    await flush();
    expect(sentinels).toHaveLength(2);
  });

  it('lets go at once of a lock that came after it was no longer wanted', async () => {
    const { doc } = page();
    const { api, sentinels, answerAll } = slowApi();
    const lock = new ScreenWakeLock(api, doc, () => {});
    lock.enable();
    // The request cannot be taken back, so its sentinel still arrives after this and has to be
    // released on arrival.
    lock.disable();
    answerAll();
    await flush();
    expect(lock.held).toBe(false);
    expect(sentinels.map((s) => s.released)).toEqual([true]);
  });

  it('reports a refused request, and asks again when the page next shows', async () => {
    const { doc, show } = page();
    const errors: unknown[] = [];
    // Read at each request, so clearing it lets the next one through on the same API.
    let refuse = true;
    const api = {
      request: async () => {
        if (refuse) throw new Error('NotAllowedError');
        return { released: false, release: async () => {} };
      },
    };
    const lock = new ScreenWakeLock(api, doc, (e) => errors.push(e));
    lock.enable();
    await flush();
    // One refusal gives one error. The next request is expected when the page shows again.
    expect(errors).toHaveLength(1);
    expect(lock.held).toBe(false);
    refuse = false;
    show('visible');
    await flush();
    expect(lock.held).toBe(true);
  });

  it('does nothing where the browser has no wake lock', () => {
    const { doc } = page();
    const onError = vi.fn();
    // A null API stands for a browser without wake locks: enable and disable must pass quietly,
    // with no error reported.
    const lock = new ScreenWakeLock(null, doc, onError);
    lock.enable();
    expect(lock.held).toBe(false);
    lock.disable();
    expect(onError).not.toHaveBeenCalled();
  });
});
