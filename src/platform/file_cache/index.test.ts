import { afterEach, describe, expect, it, vi } from 'vitest';

const made = vi.hoisted(() => ({ count: 0, failImports: 0 }));

vi.mock('./browser_cache', () => {
  // the manager's code not arriving (a bad network as the page turns idle)
  if (made.failImports > 0) {
    made.failImports--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return { makeBrowserCache };
});

const makeBrowserCache = vi.hoisted(() => () => {
  made.count++;
  return {
    canCache: true,
    peekObjectUrl: (url: string) => `blob:${url}`,
    getSingleFile: async (url: string) => ({ url, blob: new Blob(['x']), fromCache: true }),
    totalSize: async () => 42,
  };
});

import { FIRST_SCREEN_MARK, SPLASH_SHOWN_MARK } from '../foundation/idle';
import { browserFileCache } from './index';

describe('the cache front', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    made.count = 0;
  });

  function cachingPage() {
    vi.stubGlobal('Worker', class {});
    vi.stubGlobal('caches', {});
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve({}) } });
  }

  // first: the module is kept once it has loaded
  it('a manager whose code failed to arrive is fetched again on the next use, not failed for the rest of the run', async () => {
    cachingPage();
    made.failImports = 1;
    const cache = browserFileCache({ schedule: () => {} });
    await expect(cache.totalSize()).rejects.toThrow();
    expect(made.count).toBe(0);
    expect(await cache.totalSize()).toBe(42);
    await cache.getSingleFile('/a.png');
    expect(cache.peekObjectUrl('/a.png')).toBe('blob:/a.png');
    expect(made.count).toBe(1);
  });

  it('starts loading the manager at the first look for a picture, and answers from it once loaded', async () => {
    cachingPage();
    const cache = browserFileCache({ schedule: () => {} });
    expect(cache.peekObjectUrl('/a.png')).toBeNull();
    await vi.waitFor(() => expect(made.count).toBe(1));
    expect(cache.peekObjectUrl('/a.png')).toBe('blob:/a.png');
    await cache.getSingleFile('/a.png');
    expect(made.count).toBe(1);
  });

  it('loads nothing on a look where the page cannot cache', async () => {
    const cache = browserFileCache({ schedule: () => {} });
    expect(cache.canCache).toBe(false);
    expect(cache.peekObjectUrl('/a.png')).toBeNull();
    await new Promise((r) => setTimeout(r, 10));
    expect(made.count).toBe(0);
  });

  it.each([
    ['after the splash, before the first screen, the look loads nothing', [SPLASH_SHOWN_MARK], 0],
    ['once the first screen has shown, the look loads it', [SPLASH_SHOWN_MARK, FIRST_SCREEN_MARK], 1],
  ])('%s', async (_, marks, loads) => {
    cachingPage();
    // three seconds into a start
    vi.spyOn(performance, 'now').mockReturnValue(3000);
    vi.spyOn(performance, 'getEntriesByName').mockImplementation(
      (name: string) => (marks.includes(name) ? [{ name }] : []) as PerformanceEntryList,
    );
    const cache = browserFileCache({ schedule: () => {} });
    expect(cache.peekObjectUrl('/a.png')).toBeNull();
    await new Promise((r) => setTimeout(r, 10));
    expect(made.count).toBe(loads);
    // the picture's own fetch loads it in any case
    await cache.getSingleFile('/a.png');
    expect(made.count).toBe(1);
  });
});
