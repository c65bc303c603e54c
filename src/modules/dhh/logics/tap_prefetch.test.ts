/*
 * Drives the tap-time requests directly and through the list and detail page logics, over fake
 * back ends. A reused answer is told from a fresh request by counting calls and by the amount or
 * index the answer carries. Started requests sit in module-level slots that outlive a test, so a
 * case takes what it started or leaves it to be replaced by the next start of that kind. Cases
 * about age pass their own clock; those going through a page logic start on the real one. Some
 * hold the goods answer open to fix the order of arrival.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiRet } from '../../../apis/model/apiret';
import type { DHHApi } from '../../../apis/service/dhh/api';
import { DHHItemDetail, DHHSPUList, DHOrderSummary } from '../../../apis/service/dhh/model';
import { DHHItemDetailLogic } from './item_detail_logic';
import { DHSPUListLogic } from './spu_list_logic';
import {
  PREFETCH_KEEP_MS,
  prefetchGoodsList,
  prefetchItemDetail,
  takeGoodsList,
  takeOrderSummary,
} from './tap_prefetch';

/**
 * One goods per list, so its index alone tells which answer reached the page.
 */
const list = (index: number) => DHHSPUList.fromJson({ itemList: [{ index, itemName: `货${index}` }] });

/**
 * The count behind the amounts belongs to one call of this function, so amounts start again at
 * "¥1.00" for each test. The spies are returned beside the API because the cast hides their call
 * records.
 */
function fakeApi(answer: () => Promise<ApiRet<DHHSPUList>>) {
  const getDHHSpuList = vi.fn(answer);
  // each summary asked for reads its own amount: "¥1.00", "¥2.00", …
  let summaries = 0;
  const getOrderSummary = vi.fn(async () => {
    summaries += 1;
    return new ApiRet(0, DHOrderSummary.fromJson({ totalAmount: `¥${summaries}.00` }), 'ok');
  });
  const api = {
    getDHHSpuList,
    getOrderSummary,
    getActivityOrderSummary: async () => new ApiRet(0, null, 'ok'),
  } as unknown as DHHApi;
  return { api, getDHHSpuList, getOrderSummary };
}

describe('what a tap opens, asked for at the tap', () => {
  // [case, fair prefetched, fair taken, ms between, handed out]
  const cases: [string, number, number, number, boolean][] = [
    ['the same fair at once', 7, 7, 0, true],
    ['the same fair at the end of the keep time', 7, 7, PREFETCH_KEEP_MS, true],
    ['the same fair too late', 7, 7, PREFETCH_KEEP_MS + 1, false],
    ['another fair', 7, 8, 0, false],
  ];
  // Both times are passed in, so no real clock is involved: started at 1000 and taken at 11000 the
  // age is exactly 10000 and still good, at 11001 it is too old. The closing take uses the right
  // fair at age 0, so its null can only mean that the first take emptied the slot, even when it
  // handed out nothing.
  it.each(cases)('%s', async (_name, fair, taken, later, handed) => {
    const { api } = fakeApi(async () => new ApiRet(0, list(1), 'ok'));
    prefetchGoodsList(api, fair, 1000);
    const got = takeGoodsList(taken, 1000 + later);
    expect(got !== null).toBe(handed);
    // whatever the answer, nothing is left for a later page
    expect(takeGoodsList(fair, 1000)).toBeNull();
  });

  it('a newer tap replaces the older request', async () => {
    const { api } = fakeApi(async () => new ApiRet(0, list(1), 'ok'));
    prefetchGoodsList(api, 7, 0);
    prefetchGoodsList(api, 8, 0);
    // The slot holds fair 8 by now, so the key does not match. This take also empties it, leaving
    // no goods for the next test.
    expect(takeGoodsList(7, 0)).toBeNull();
  });

  it('the list page loads the prefetched goods without asking again, and asks itself without one', async () => {
    const { api, getDHHSpuList } = fakeApi(async () => new ApiRet(0, list(3), 'ok'));
    prefetchGoodsList(api, 1);
    const logic = new DHSPUListLogic(
      1,
      () => {},
      () => api,
    );
    await logic.loadGoodsList();
    // This one call is the prefetch's own; a page that ignored the slot would make it two.
    expect(getDHHSpuList).toHaveBeenCalledTimes(1);
    expect(logic.currentGoodsList.map((g) => g.index)).toEqual([3]);

    const again = new DHSPUListLogic(
      1,
      () => {},
      () => api,
    );
    // Same fair, but the first page has emptied the slot, so this load has to send the second
    // request.
    await again.loadGoodsList();
    expect(getDHHSpuList).toHaveBeenCalledTimes(2);
    logic.dispose();
    again.dispose();
  });

  it('the list page takes the summary sent with the goods, and a later reload asks afresh', async () => {
    const { api, getOrderSummary } = fakeApi(async () => new ApiRet(0, list(3), 'ok'));
    prefetchGoodsList(api, 4);
    // Checked before any page exists: the summary request leaves together with the goods request,
    // not after its answer.
    expect(getOrderSummary).toHaveBeenCalledTimes(1);
    const logic = new DHSPUListLogic(
      4,
      () => {},
      () => api,
    );
    await logic.loadGoodsList();
    expect(getOrderSummary).toHaveBeenCalledTimes(1);
    expect(logic.orderSummary.totalAmount).toBe('¥1.00');
    // The load above used up the summary slot, so this reload sends call two and reads "¥2.00".
    // Seeing "¥1.00" here would mean the tap's answer was shown twice.
    await logic.loadDHOrderSummary();
    expect(getOrderSummary).toHaveBeenCalledTimes(2);
    expect(logic.orderSummary.totalAmount).toBe('¥2.00');
    logic.dispose();
  });

  // [case, reload while the goods load, amount when the goods first show, amount at the end]
  it.each<[string, boolean, string, string]>([
    ['the tap summary comes with the first rows', false, '¥1.00', '¥1.00'],
    ['a reload asked while the goods load keeps its newer answer', true, '¥2.00', '¥2.00'],
  ])('%s', async (_name, reload, withGoods, atEnd) => {
    // Replaced as soon as the goods request is made, since a promise runs its executor at once.
    // After the prefetch below, calling it delivers the goods at a moment the test picks.
    let goodsIn: (r: ApiRet<DHHSPUList>) => void = () => {};
    const { api, getOrderSummary } = fakeApi(() => new Promise((resolve) => (goodsIn = resolve)));
    prefetchGoodsList(api, 6);
    const logic = new DHSPUListLogic(
      6,
      () => {},
      () => api,
    );
    // Amounts shown at each notification that has goods on display; the first entry is what the
    // member sees with the first rows.
    const seen: (string | null)[] = [];
    logic.addListener(() => {
      if (logic.currentGoodsList.length > 0) seen.push(logic.orderSummary.totalAmount);
    });
    const loading = logic.loadGoodsList();
    // A timer turn lets the waiting promise steps run, so the tap's summary has answered while the
    // goods are still out.
    await new Promise((r) => setTimeout(r, 0));
    // This reload is summary call two, "¥2.00". When the goods then arrive, the older "¥1.00" from
    // the tap must not replace it.
    if (reload) await logic.loadDHOrderSummary();
    goodsIn(new ApiRet(0, list(3), 'ok'));
    await loading;
    // Checked apart from the final amount, because an old amount shown briefly and then corrected
    // would pass the check at the end.
    expect(seen[0]).toBe(withGoods);
    expect(logic.orderSummary.totalAmount).toBe(atEnd);
    expect(getOrderSummary).toHaveBeenCalledTimes(reload ? 2 : 1);
    logic.dispose();
  });

  it('goods that fail leave no summary behind for a later reload to show', async () => {
    const { api, getOrderSummary } = fakeApi(async () => new ApiRet<DHHSPUList>(1, null, '订货会不存在'));
    prefetchGoodsList(api, 5);
    const logic = new DHSPUListLogic(
      5,
      () => {},
      () => api,
    );
    await logic.loadGoodsList();
    // The tap's summary did answer "¥1.00", but with no goods to go with it the page keeps its
    // starting amount.
    expect(logic.orderSummary.totalAmount).toBe('¥0.00');
    // Has to come before the reload: a summary still in the slot would be taken by that reload and
    // shown as current.
    expect(takeOrderSummary(5)).toBeNull();
    await logic.loadDHOrderSummary();
    expect(getOrderSummary).toHaveBeenCalledTimes(2);
    // The tap's unused request counted as call one, hence "¥2.00" and not "¥1.00".
    expect(logic.orderSummary.totalAmount).toBe('¥2.00');
    logic.dispose();
  });

  it('a failed prefetch reaches the page as its own failure, and one never taken raises nothing', async () => {
    // Listens on the process itself, as a rejection nobody handles reaches no `await` in this
    // test.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      const { api } = fakeApi(async () => {
        throw new Error('网络不可用');
      });
      prefetchGoodsList(api, 2);
      const logic = new DHSPUListLogic(
        2,
        () => {},
        () => api,
      );
      // The prefetch's own empty `catch` only marks the rejection as handled; the stored promise
      // still rejects for the page that takes it.
      await expect(logic.loadGoodsList()).rejects.toThrow('网络不可用');
      // Loading must count as finished after a throw too, not just after an answer.
      expect(logic.goodsSettled).toBe(true);
      logic.dispose();
      prefetchGoodsList(api, 3);
      // Node reports an unhandled rejection once the promise steps have run, so without this turn
      // the check below would pass too early.
      await new Promise((r) => setTimeout(r, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // Runs even when a check fails, so neither the listener nor the untaken requests of fair 3
      // reach the next test.
      process.off('unhandledRejection', unhandled);
      takeGoodsList(3);
      takeOrderSummary(3);
    }
  });

  // The slot's key is fair and item together, "7/12" here, so a load of item 13 finds nothing
  // under its own key.
  it('the item detail takes the tapped item once: a step to the next item and a reload ask the back end', async () => {
    const getItemDetail = vi.fn(
      async (_f: number, i: number) =>
        new ApiRet(
          0,
          DHHItemDetail.fromJson({ index: i, itemId: 0, hasNextIndex: true, nextIndex: i + 1 }),
          'ok',
        ),
    );
    const api = { getItemDetail } as unknown as DHHApi;
    prefetchItemDetail(api, 7, 12);
    expect(getItemDetail).toHaveBeenCalledTimes(1);
    const logic = new DHHItemDetailLogic(
      7,
      12,
      () => api,
      () => ({ getHtmlFromUrl: async () => new ApiRet(0, null, 'ok') }) as never,
    );
    await logic.loadItemDetail();
    expect(getItemDetail).toHaveBeenCalledTimes(1);
    expect(logic.detail?.index).toBe(12);
    await logic.loadItemDetail({ index: 13 });
    await logic.loadItemDetail();
    // The 12 is the tap's request. The first 13 is the step, and the second is the reload without
    // an index, which stays on the item stepped to instead of going back to 12.
    expect(getItemDetail.mock.calls.map((c) => c[1])).toEqual([12, 13, 13]);
    logic.dispose();
  });
});

describe("the goods' first part of a prefetched request", () => {
  // In the first row the part is stored, then handed over in a microtask after the take. In the
  // second the listener is already there and hears it directly. In the third the take for fair 8
  // returns null, so the part kept for fair 7 is dropped unheard.
  it.each([
    ["in before the page takes the request, after the page's own step", true, 7, [5]],
    ['in after the page takes it', false, 7, [5]],
    ["of another fair's request", true, 8, []],
  ])('%s', async (_, before, taken, want) => {
    let first: ((l: DHHSPUList) => void) | undefined;
    const api = {
      getDHHSpuList: (_id: number, onFirst?: (l: DHHSPUList) => void) => {
        first = onFirst;
        // Never settles, so whatever is seen can only have come through the first-part callback.
        return new Promise(() => {});
      },
      getOrderSummary: async () => new ApiRet(0, null, 'ok'),
    } as unknown as DHHApi;
    prefetchGoodsList(api, 7, 0);
    if (before) first?.(list(5));
    const seen: (number | null)[] = [];
    takeGoodsList(taken, 0, (l) => seen.push(...(l.itemList ?? []).map((g) => g.index)));
    // Holds for all three rows: even a part already in must not be delivered inside the take call,
    // where the page is still in its own step.
    expect(seen).toEqual([]);
    if (!before) first?.(list(5));
    // The handover was queued before this wait, so it has run by the time the test goes on.
    await Promise.resolve();
    expect(seen).toEqual(want);
  });
});
