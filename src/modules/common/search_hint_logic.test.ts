/*
 * Checks that overlapping refreshes keep the newest hints. A stubbed request service holds both
 * asks open so the test can answer them in reverse order.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import type { HXHintSearch } from '../../apis/service/home/home_records';
import { resetTestRoot, testRoot } from '../../platform/foundation/test_root.test_support';
import { LOGIC_REQUESTS } from './logic_requests';
import { GlobalSearchHintLogic } from './search_hint_logic';

const hints = (word: string) => ({ result: [{ hint: word }] }) as unknown as HXHintSearch;

/**
 * The promise executor runs synchronously, so `resolve` is already set when this returns.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/**
 * `refresh` resolves before its request is even made, so awaiting it is not enough; each timer
 * turn lets the queued promise callbacks run.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
};

describe('GlobalSearchHintLogic.refresh', () => {
  afterEach(() => resetTestRoot());

  it('keeps the hints asked for last when an earlier ask answers after it', async () => {
    const asks: ReturnType<typeof deferred<ApiRet<HXHintSearch>>>[] = [];
    testRoot().provideService(LOGIC_REQUESTS, {
      getHomeHintSearch: () => {
        const d = deferred<ApiRet<HXHintSearch>>();
        asks.push(d);
        return d.promise;
      },
    });
    const logic = new GlobalSearchHintLogic();
    await logic.refresh();
    await logic.refresh();
    await flush();
    expect(asks).toHaveLength(2);
    // The second ask is applied first, so `applied` becomes 2 and the late reply to ask 1 is
    // dropped (1 < 2).
    asks[1]!.resolve(new ApiRet(0, hints('new shop'), 'ok'));
    await flush();
    asks[0]!.resolve(new ApiRet(0, hints('old shop'), 'ok'));
    await flush();
    expect(logic.hintData?.result[0]?.hint).toBe('new shop');
  });
});
