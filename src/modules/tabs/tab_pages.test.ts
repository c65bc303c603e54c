import { beforeAll, describe, expect, it } from 'vitest';
import type { NorderApi } from '../../apis/service/norder/api';
import type { UserApi } from '../../apis/service/user/user_api';
import { fetchOnce } from '../../platform/foundation/fetch_once';
import { mineReadsOnTap } from './tab_pages';

/** Apis whose every method counts a call and answers at once. */
function countingApis() {
  let calls = 0;
  const api = new Proxy(
    {},
    {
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

// the reads' module comes by dynamic imports (through the other tabs' module): loaded once before (its first load may take longer
// than any wait on a busy machine), each import then only has to settle
const settle = () => new Promise((r) => setTimeout(r, 50));

describe('the 我的联盟 reads started by the tab tap', () => {
  beforeAll(async () => {
    await import('./other_tabs');
    await import('../me/logic/mine_reads');
  });

  it('are sent once per tap and taken once by the page', async () => {
    const { deps, calls } = countingApis();
    const reads = mineReadsOnTap(deps);
    reads.start();
    await settle();
    expect(calls()).toBe(8);
    expect(reads.take()).not.toBeNull();
    expect(reads.take()).toBeNull();
  });

  // code of their own, not yet in: the shared one may be in from an earlier test
  const notYetIn = () => fetchOnce(() => import('../me/logic/mine_reads'));

  it('once their code is in, a tap sends them in its own turn, before the page is set up', async () => {
    const { deps, calls } = countingApis();
    const code = notYetIn();
    await code.fetch();
    const reads = mineReadsOnTap(deps, code);
    reads.start();
    expect(calls()).toBe(8);
    expect(reads.take()).not.toBeNull();
  });

  it('a page that takes before their code is in asks by itself: the tap sends nothing later', async () => {
    const { deps, calls } = countingApis();
    const reads = mineReadsOnTap(deps, notYetIn());
    reads.start();
    expect(reads.take()).toBeNull();
    await settle();
    expect(calls()).toBe(0);
    expect(reads.take()).toBeNull();
  });

  it('two quick taps send one set', async () => {
    const { deps, calls } = countingApis();
    const reads = mineReadsOnTap(deps);
    reads.start();
    reads.start();
    await settle();
    expect(calls()).toBe(8);
  });
});
