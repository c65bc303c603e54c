import { afterEach, describe, expect, it, vi } from 'vitest';

const made = vi.hoisted(() => ({ count: 0 }));

vi.mock('./browser_cache', () => ({
  makeBrowserCache: () => {
    made.count++;
    return {
      canCache: true,
      peekObjectUrl: (url: string) => `blob:${url}`,
      getSingleFile: async (url: string) => ({ url, blob: new Blob(['x']), fromCache: true }),
    };
  },
}));

import { browserFileCache } from './index';

describe('the cache front', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    made.count = 0;
  });

  it('starts loading the manager at the first look for a picture, and answers from it once loaded', async () => {
    vi.stubGlobal('Worker', class {});
    vi.stubGlobal('caches', {});
    vi.stubGlobal('navigator', { storage: { getDirectory: () => Promise.resolve({}) } });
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
});
