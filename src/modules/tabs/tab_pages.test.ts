/*
 * Checks that the reads behind the "我的联盟" tab leave synchronously on a tap, are sent once for two
 * quick taps and can be taken once. Fake apis count the calls, and each test loads a fresh module.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NorderApi } from '../../apis/service/norder/api';
import type { UserApi } from '../../apis/service/user/user_api';

/** Apis whose every method counts a call and answers at once. */
function countingApis() {
  let calls = 0;
  const api = new Proxy(
    {},
    {
      // Whatever method is asked for exists, so no list of names is needed. The count rises at the
      // call itself, not when the promise settles.
      get: () => () => {
        calls++;
        return Promise.resolve({ code: 0, message: '', data: null });
      },
    },
  );
  return {
    deps: { userApi: () => api as UserApi, norderApi: () => api as NorderApi },
    calls: () => calls,
  };
}

describe('the 我的联盟 reads started by the tab tap', () => {
  // a fresh shell module, as on a start: nothing of the tab has been fetched ahead yet
  async function freshReads(deps: ReturnType<typeof countingApis>['deps']) {
    // Must come before the import, which would otherwise return the module cached by an earlier
    // test.
    vi.resetModules();
    const { mineReadsOnTap } = await import('./tab_pages');
    return mineReadsOnTap(deps);
  }

  it("leave in the tap's own turn, before the page is set up, on the first tap of a start", async () => {
    const { deps, calls } = countingApis();
    const reads = await freshReads(deps);
    reads.start();
    // Checked with no await after start(): a read sent even one microtask later would fail here.
    expect(calls()).toBe(8);
    expect(reads.take()).not.toBeNull();
    expect(reads.take()).toBeNull();
  });

  it('a page that takes before any tap finds none and asks by itself', async () => {
    const { deps, calls } = countingApis();
    const reads = await freshReads(deps);
    expect(reads.take()).toBeNull();
    expect(calls()).toBe(0);
  });

  it('two quick taps send one set', async () => {
    const { deps, calls } = countingApis();
    const reads = await freshReads(deps);
    reads.start();
    reads.start();
    expect(calls()).toBe(8);
  });
});
