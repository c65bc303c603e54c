/*
 * Checks the cache front against a mocked manager module, so what is tested is when the manager's
 * code loads and which calls reach it, not real caching. The module factory and the manager it
 * hands out write to one shared record, `made`, which the tests read back. A test that needs a
 * caching page has to stub its globals before it builds the front, because `canCache` is settled
 * at construction.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Built by vi.hoisted ahead of the imports, as vi.mock is hoisted too, so the record exists
 * whenever the factory runs.
 */
const made = vi.hoisted(() => ({ count: 0, failImports: 0, calls: [] as string[] }));

vi.mock('./browser_cache', () => {
  // the manager's code not arriving (a bad network as the page turns idle)
  if (made.failImports > 0) {
    // Counts down: set to 1, one import fails and the next goes through.
    made.failImports--;
    throw new TypeError('Failed to fetch dynamically imported module');
  }
  return { makeBrowserCache };
});

/**
 * Runs only after an import has arrived, so `count` tells managers built, not imports tried.
 */
const makeBrowserCache = vi.hoisted(() => () => {
  made.count++;
  return {
    canCache: true,
    peekObjectUrl: (url: string) => `blob:${url}`,
    getSingleFile: async (url: string) => ({ url, blob: new Blob(['x']), fromCache: true }),
    totalSize: async () => 42,
    getFileFromCache: async (url: string) => ({ url, blob: new Blob(['x']), fromCache: true }),
    putFile: async (url: string) => void made.calls.push(`put ${url}`),
    removeFile: async (url: string) => void made.calls.push(`remove ${url}`),
    emptyCache: async () => void made.calls.push('empty'),
    // Differs from the address `peekObjectUrl` gives, so an expectation shows which of the two
    // methods answered.
    objectUrl: (url: string) => `blob:made:${url}`,
    startWhenIdle: () => void made.calls.push('idle'),
  };
});

import { FIRST_SCREEN_MARK, SPLASH_SHOWN_MARK } from '../foundation/idle';
import { browserFileCache, fileCacheManager, setFileCacheManager } from './index';

describe('the cache front', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    // `failImports` needs no reset: the one test that sets it also uses it up.
    made.count = 0;
    made.calls = [];
  });

  // Meets the conditions `canCache` depends on. The values only have to exist, since the mocked
  // manager never touches them.
  function cachingPage() {
    vi.stubGlobal('Worker', class {});
    vi.stubGlobal('caches', {});
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve({}) } });
  }

  // first: the module is kept once it has loaded
  it('a manager whose code failed to arrive is fetched again on the next use, not failed for the rest of the run', async () => {
    cachingPage();
    made.failImports = 1;
    // Only `startWhenIdle` uses the schedule, so with this one doing nothing a load can come only
    // from the calls below.
    const cache = browserFileCache({ schedule: () => {} });
    await expect(cache.totalSize()).rejects.toThrow();
    // The import failed before `makeBrowserCache` could be called.
    expect(made.count).toBe(0);
    expect(await cache.totalSize()).toBe(42);
    await cache.getSingleFile('/a.png');
    expect(cache.peekObjectUrl('/a.png')).toBe('blob:/a.png');
    // The retry built one manager, and the two uses after it shared that one.
    expect(made.count).toBe(1);
  });

  it('starts loading the manager at the first look for a picture, and answers from it once loaded', async () => {
    cachingPage();
    const cache = browserFileCache({ schedule: () => {} });
    // A look is synchronous and cannot wait for the import: it answers null and leaves the load
    // running behind it.
    expect(cache.peekObjectUrl('/a.png')).toBeNull();
    await vi.waitFor(() => expect(made.count).toBe(1));
    expect(cache.peekObjectUrl('/a.png')).toBe('blob:/a.png');
    await cache.getSingleFile('/a.png');
    expect(made.count).toBe(1);
  });

  it('loads nothing on a look where the page cannot cache', async () => {
    // Without the stubs the test environment itself lacks something the cache needs.
    const cache = browserFileCache({ schedule: () => {} });
    expect(cache.canCache).toBe(false);
    expect(cache.peekObjectUrl('/a.png')).toBeNull();
    // A load that must not happen cannot be awaited, so a wrongly started one gets 10 ms to show
    // up in `count`.
    await new Promise((r) => setTimeout(r, 10));
    expect(made.count).toBe(0);
  });

  // Each row gives the performance marks already set and the number of managers the look alone
  // should build.
  it.each([
    ['after the splash, before the first screen, the look loads nothing', [SPLASH_SHOWN_MARK], 0],
    ['once the first screen has shown, the look loads it', [SPLASH_SHOWN_MARK, FIRST_SCREEN_MARK], 1],
  ])('%s', async (_, marks, loads) => {
    cachingPage();
    // three seconds into a start
    vi.spyOn(performance, 'now').mockReturnValue(3000);
    // Must be in place before the look, which asks at that moment whether the start is still under
    // way.
    vi.spyOn(performance, 'getEntriesByName').mockImplementation(
      (name: string) => (marks.includes(name) ? [{ name }] : []) as PerformanceEntryList,
    );
    const cache = browserFileCache({ schedule: () => {} });
    expect(cache.peekObjectUrl('/a.png')).toBeNull();
    await new Promise((r) => setTimeout(r, 10));
    expect(made.count).toBe(loads);
    // the picture's own fetch loads it in any case
    await cache.getSingleFile('/a.png');
    // One in both rows: built by this fetch in the first, reused from the look in the second.
    expect(made.count).toBe(1);
  });

  // Each row lacks exactly one of the three needs, so dropping any single check would fail its own
  // row.
  it.each([
    ['no worker', { caches: {}, navigator: { storage: { getDirectory: () => Promise.resolve({}) } } }],
    [
      'no Cache Storage',
      { Worker: class {}, navigator: { storage: { getDirectory: () => Promise.resolve({}) } } },
    ],
    ['no private file system', { Worker: class {}, caches: {}, navigator: { storage: {} } }],
  ])('a page with %s cannot cache', (_, globals) => {
    // Cleared first, so the name a row leaves out is undefined whatever the environment offers.
    vi.stubGlobal('Worker', undefined);
    vi.stubGlobal('caches', undefined);
    for (const [name, value] of Object.entries(globals)) vi.stubGlobal(name, value);
    expect(browserFileCache({ schedule: () => {} }).canCache).toBe(false);
  });

  // an opaque origin: the start made its cache here and went no further
  it('a page whose Cache Storage throws on the mere access cannot cache, and still pictures', async () => {
    cachingPage();
    Reflect.deleteProperty(globalThis, 'caches');
    // The access itself has to throw, which a stubbed value cannot do, hence a getter. It is
    // configurable so that it can be deleted afterwards.
    Object.defineProperty(globalThis, 'caches', {
      configurable: true,
      get: () => {
        throw new DOMException('Cache storage is disabled', 'SecurityError');
      },
    });
    try {
      const cache = browserFileCache({ schedule: () => {} });
      expect(cache.canCache).toBe(false);
      // `getSingleFile` loads the manager whatever `canCache` says.
      expect((await cache.getSingleFile('/a.png')).url).toBe('/a.png');
    } finally {
      Reflect.deleteProperty(globalThis, 'caches');
    }
  });

  it('hands the manager every store, removal and emptying, and gives back what it finds', async () => {
    cachingPage();
    const cache = browserFileCache({ schedule: () => {} });
    // no picture address before the manager is there
    expect(cache.objectUrl('/a.png', new Blob(['x']))).toBeNull();
    await cache.putFile('/a.png', new Blob(['x']));
    await cache.removeFile('/b.png');
    await cache.emptyCache();
    expect(made.calls).toEqual(['put /a.png', 'remove /b.png', 'empty']);
    expect(await cache.getFileFromCache('/a.png')).toMatchObject({ url: '/a.png', fromCache: true });
    expect(cache.objectUrl('/a.png', new Blob(['x']))).toBe('blob:made:/a.png');
  });

  it('opens the manager when the schedule it was given comes', async () => {
    cachingPage();
    // Keeps the callback instead of running it, so the test decides when the idle moment comes.
    const scheduled: (() => void)[] = [];
    const cache = browserFileCache({ schedule: (run) => void scheduled.push(run) });
    cache.startWhenIdle();
    expect(made.count).toBe(0);
    expect(scheduled).toHaveLength(1);
    scheduled[0]?.();
    // The callback loads the manager first and calls its `startWhenIdle` once that resolves, hence
    // the wait.
    await vi.waitFor(() => expect(made.calls).toEqual(['idle']));
  });

  it("is the one the root set, and the browser's again once cleared", () => {
    const set = browserFileCache({ schedule: () => {} });
    setFileCacheManager(set);
    expect(fileCacheManager()).toBe(set);
    setFileCacheManager(null);
    const fallback = fileCacheManager();
    expect(fallback).not.toBe(set);
    // The default is built once after the clearing and then kept, so two calls give the same
    // object.
    expect(fallback).toBe(fileCacheManager());
  });
});
