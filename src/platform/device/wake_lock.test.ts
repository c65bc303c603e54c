import { describe, expect, it } from 'vitest';
import { ScreenWakeLock } from './wake_lock';

type Sentinel = { released: boolean; release: () => Promise<void> };

/** A wake lock whose requests the test answers one by one. */
function slowApi() {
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
    for (const go of waiting.splice(0)) go();
  };
  return { api, sentinels, answerAll };
}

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
    expect(sentinels.length).toBeGreaterThan(0);
    expect(sentinels.filter((s) => !s.released)).toEqual([]);
  });
});
