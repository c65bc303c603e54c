/*
 * Checks how a paged list keeps its rows, page counter and flags when loads succeed, fail, come
 * back empty or overtake one another. Most tests use `manualLoader`, which holds each request open
 * in `calls`, in the order asked, until the test answers it. A test starts loads without awaiting
 * them, answers the calls in the order it wants to study, then awaits the loads and compares.
 * Timers are fake, and `settle` lets pending work finish before the loading flag is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadRet, type QuickLoader, QuickLogic } from './quick_logic';

/**
 * One request held open: what the logic asked for, and the two ways to end it. Resolving with null
 * stands for a failed request, rejecting for a reader that threw.
 */
interface Call {
  pageNo: number;
  refresh: boolean;
  resolve: (r: LoadRet<string> | null) => void;
  reject: (e: unknown) => void;
}

/** A loader whose pages the test answers by hand, in any order. */
function manualLoader() {
  const calls: Call[] = [];
  // The call is recorded as the promise is created, so a test can answer `calls[n]` on the line
  // after the load that caused it, without awaiting anything.
  const loader: QuickLoader<string> = ({ pageNo, refresh }) =>
    new Promise((resolve, reject) => calls.push({ pageNo, refresh, resolve, reject }));
  return { calls, loader };
}

/**
 * Rows are named by page and index, so page(2, 1) holds just 'p2-0' and a wrong or doubled page
 * shows in the data. A null `more` is a page that does not say whether others follow.
 */
const page = (n: number, size: number, more: boolean | null = true) =>
  new LoadRet({ items: Array.from({ length: size }, (_, i) => `p${n}-${i}`), hasMore: more, total: 99 });

/**
 * Runs the timers due within 1 ms along with the pending promise callbacks. Changes of the loading
 * flag are checked after it, not straight after the load.
 */
async function settle(): Promise<void> {
  await vi.advanceTimersByTimeAsync(1);
}

describe('QuickLogic', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[string, (c: Call) => void]>([
    ['a failed request (null)', (c) => c.resolve(null)],
    ['a thrown reader error', (c) => c.reject(new Error('format'))],
  ])(
    'marks a first page lost to %s as failed; a later page failing does not, and a success clears it',
    async (_n, fail) => {
      const { calls, loader } = manualLoader();
      const logic = new QuickLogic(loader);
      const first = logic.refresh();
      await settle();
      fail(calls[0]);
      await first;
      // Only a first page that fails with no rows to show sets the flag here; `failedLoads` counts
      // the loss as well.
      expect([logic.failed.value, logic.data, logic.failedLoads]).toEqual([true, [], 1]);

      const again = logic.refresh();
      await settle();
      calls[1].resolve(page(1, 2));
      await again;
      expect([logic.failed.value, logic.data.length]).toEqual([false, 2]);

      const more = logic.load();
      fail(calls[2]);
      await more;
      // The count went from 1 to 2 although a success lay between: it adds up and is not reset,
      // while `failed` stays false because there are rows on show.
      expect([logic.failed.value, logic.data.length, logic.failedLoads]).toEqual([false, 2, 2]);
    },
  );

  it('first load, load more and the end', async () => {
    const { calls, loader } = manualLoader();
    const logic = new QuickLogic(loader);
    const seen: boolean[] = [];
    logic.loading.addListener(() => seen.push(logic.loading.value));
    // The flag is already true before anything is asked, so a view has its overlay from the start.
    expect(logic.loading.value).toBe(true);

    const first = logic.refresh();
    await settle();
    expect(calls.map((c) => [c.pageNo, c.refresh])).toEqual([[1, true]]);
    expect(logic.loading.value).toBe(true);
    calls[0].resolve(page(1, 3));
    await first;
    await settle();
    expect(logic.data).toEqual(['p1-0', 'p1-1', 'p1-2']);
    // The page named no next page, so the counter follows the page number: 1 gives 2.
    expect([logic.nextPage, logic.total, logic.hasMore.value, logic.loading.value]).toEqual([
      2,
      99,
      true,
      false,
    ]);

    const second = logic.load();
    calls[1].resolve(new LoadRet({ items: ['p2-0'], hasMore: false, nextPage: 7 }));
    expect(await second).toBe(true);
    expect(logic.data).toEqual(['p1-0', 'p1-1', 'p1-2', 'p2-0']);
    // A `nextPage` in the answer wins over counting, hence 7 and not 3. The total is taken from
    // the latest page too: this one has none, so 99 gives way to null.
    expect([logic.nextPage, logic.total, logic.hasMore.value]).toEqual([7, null, false]);

    // At the end a load-more asks nothing and leaves the loading flag alone.
    seen.length = 0;
    expect(await logic.load({ showloading: true })).toBe(false);
    await settle();
    expect(calls).toHaveLength(2);
    expect(seen).toEqual([]);
    // A refresh still runs and may bring the flag back.
    const again = logic.load({ refresh: true });
    calls[2].resolve(page(1, 1, null));
    expect(await again).toBe(true);
    // The page came with null for `hasMore`, which leaves the flag as it was, here false. The
    // counter still starts over, from 7 to 2.
    expect(logic.hasMore.value).toBe(false);
    expect(logic.nextPage).toBe(2);
  });

  it('a new logic loads its page 1 with a plain load-more, and shows the overlay only as the load asks', async () => {
    for (const showloading of [false, true]) {
      const { calls, loader } = manualLoader();
      const logic = new QuickLogic(loader);
      const first = logic.load({ showloading });
      // The page number is 1 with `refresh` false: a list that has loaded nothing needs no refresh
      // to begin.
      expect(calls.map((c) => [c.pageNo, c.refresh])).toEqual([[1, false]]);
      await settle();
      // Read while the request is still open. Without `showloading` the flag, true at the start,
      // has been taken down although no rows have come.
      expect(logic.loading.value).toBe(showloading);
      calls[0].resolve(page(1, 1));
      expect(await first).toBe(true);
      await settle();
      expect([logic.data, logic.loading.value]).toEqual([['p1-0'], false]);
    }
  });

  it.each([
    ['hasMore', (l: QuickLogic<string>) => (l.hasMore.value = false)],
    ['loading', (l: QuickLogic<string>) => (l.loading.value = false)],
    ['failed', (l: QuickLogic<string>) => (l.failed.value = true)],
  ])('a change of %s notifies the listeners of the logic', (_name, change) => {
    const logic = new QuickLogic<string>(manualLoader().loader);
    let notified = 0;
    logic.addListener(() => notified++);
    change(logic);
    // Exactly one: the change is passed on, and not passed on twice.
    expect(notified).toBe(1);
  });

  it('a page that changes no flag still notifies the view of its rows', async () => {
    const { calls, loader } = manualLoader();
    const logic = new QuickLogic(loader);
    const first = logic.load({ refresh: true });
    calls[0].resolve(page(1, 1));
    await first;
    await settle();
    // The listener is added after the first load has settled, so flag changes of that load are not
    // counted. Page 2 leaves `hasMore` true and `loading` false, so the one notification is for
    // the rows.
    let notified = 0;
    logic.addListener(() => notified++);
    const more = logic.load();
    calls[1].resolve(page(2, 1));
    await more;
    expect(notified).toBe(1);
  });

  it('a refresh superseded by a newer one neither ends the overlay nor marks the list failed', async () => {
    const { calls, loader } = manualLoader();
    const logic = new QuickLogic(loader);
    const older = logic.refresh();
    const newer = logic.refresh();
    await settle();
    calls[0].reject(new Error('network'));
    await older;
    await settle();
    // The loss of the older request counts for nothing, not even in `failedLoads`, and the overlay
    // stays because the newer request is still open.
    expect([logic.loading.value, logic.failed.value, logic.failedLoads]).toEqual([true, false, 0]);
    calls[1].resolve(page(1, 2));
    await newer;
    await settle();
    expect([logic.loading.value, logic.data]).toEqual([false, ['p1-0', 'p1-1']]);
  });

  it('an empty page reports false; on refresh it empties the list in place', async () => {
    const { calls, loader } = manualLoader();
    const logic = new QuickLogic(loader);
    const first = logic.load({ refresh: true });
    calls[0].resolve(page(1, 2));
    await first;

    const more = logic.load();
    calls[1].resolve(new LoadRet({ items: [], hasMore: true }));
    // False reports that no rows were added, although the page says more follow; the rows on show
    // are kept.
    expect(await more).toBe(false);
    expect(logic.data).toEqual(['p1-0', 'p1-1']);

    const held = logic.data;
    const refresh = logic.load({ refresh: true });
    calls[2].resolve(new LoadRet({ hasMore: true }));
    expect(await refresh).toBe(false);
    expect(logic.data).toEqual([]);
    // The list gets a new array and the old one is emptied as well. A holder of the old array is
    // left without stale rows, and a comparison by identity sees the change.
    expect(logic.data).not.toBe(held);
    expect(held).toEqual([]);
  });

  // The last column tells whether listeners hear of the loss before the loading flag settles: a
  // null page notifies them, a thrown error does not.
  it.each([
    ['a null page', (c: Call) => c.resolve(null), true],
    ['a thrown error', (c: Call) => c.reject(new Error('network')), false],
  ])('%s leaves the rows and counters and lets the user try again', async (_name, fail, notifies) => {
    const { calls, loader } = manualLoader();
    const logic = new QuickLogic(loader);
    const first = logic.load({ refresh: true });
    calls[0].resolve(page(1, 2));
    await first;
    let notified = 0;
    logic.addListener(() => notified++);

    const more = logic.load();
    fail(calls[1]);
    // True although the page was lost, so the result alone does not prove that rows arrived; only
    // an empty page or the end of the list gives false.
    expect(await more).toBe(true);
    expect(logic.data).toEqual(['p1-0', 'p1-1']);
    // The counter stays at 2, which is what makes the retry below ask for the same page.
    expect([logic.nextPage, logic.total, logic.hasMore.value]).toEqual([2, 99, true]);
    expect(notified > 0).toBe(notifies);
    await settle();
    expect(logic.loading.value).toBe(false);

    // the lost page is asked again, added to the rows rather than replacing them
    const retry = logic.load();
    calls[2].resolve(page(2, 1));
    await retry;
    expect(calls[2]).toMatchObject({ pageNo: 2, refresh: false });
    expect(logic.data).toEqual(['p1-0', 'p1-1', 'p2-0']);
  });

  it.each<[string, (c: Call) => void]>([
    ['a null page', (c) => c.resolve(null)],
    ['a thrown error', (c) => c.reject(new Error('network'))],
  ])(
    'after a refresh lost to %s, the next load-more replaces the rows with page 1 instead of adding it again',
    async (_n, fail) => {
      const { calls, loader } = manualLoader();
      const logic = new QuickLogic(loader);
      const first = logic.load({ refresh: true });
      calls[0].resolve(page(1, 2));
      await first;
      const second = logic.load();
      calls[1].resolve(page(2, 2));
      await second;

      // Two pages are loaded by now, so a plain load-more would be due for page 3. The lost
      // refresh must change that, or new rows would be added below a list known to be out of date.
      const refresh = logic.refresh({ showLoading: false });
      fail(calls[2]);
      await refresh;
      expect(logic.data).toEqual(['p1-0', 'p1-1', 'p2-0', 'p2-1']);

      const more = logic.load();
      calls[3].resolve(new LoadRet({ items: ['n1-0', 'n1-1'], hasMore: true }));
      expect(await more).toBe(true);
      // The last entry is the plain load-more: it was turned into a refresh of page 1, taking up
      // the one that failed.
      expect(calls.map((c) => [c.pageNo, c.refresh])).toEqual([
        [1, true],
        [2, false],
        [1, true],
        [1, true],
      ]);
      expect(logic.data).toEqual(['n1-0', 'n1-1']);

      // the list is current again: it goes on with its page 2
      const next = logic.load();
      calls[4].resolve(new LoadRet({ items: ['n2-0'], hasMore: false }));
      await next;
      expect(calls[4]).toMatchObject({ pageNo: 2, refresh: false });
      expect(logic.data).toEqual(['n1-0', 'n1-1', 'n2-0']);
    },
  );

  it('a refresh racing a load-more drops the stale page', async () => {
    const { calls, loader } = manualLoader();
    const logic = new QuickLogic(loader);
    const first = logic.load({ refresh: true });
    calls[0].resolve(page(1, 2));
    await first;
    const first2 = logic.load();
    calls[1].resolve(page(2, 2));
    await first2;

    const more = logic.load(); // asks for page 3
    const refresh = logic.refresh({ showLoading: false });
    // The refresh does not wait for the open load-more: `calls[2]` is page 3 of the old list and
    // `calls[3]` is page 1 of the new one.
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 3, 1]);
    // The refresh answers first, then the slow page 3 arrives.
    calls[3].resolve(page(1, 2));
    await refresh;
    calls[2].resolve(page(3, 2));
    // The overtaken load still resolves with true, but its rows are dropped. Added, they would put
    // page 3 right after page 1, with page 2 left out.
    expect(await more).toBe(true);
    expect(logic.data).toEqual(['p1-0', 'p1-1']);
    expect(logic.nextPage).toBe(2);
    await settle();
    expect(logic.loading.value).toBe(false);
  });

  it("a load-more overtaken by a refresh settles as the refresh starts, so the new list's next page need not wait for its request", async () => {
    const { calls, loader } = manualLoader();
    const logic = new QuickLogic(loader);
    const first = logic.refresh();
    calls[0].resolve(page(1, 2));
    await first;
    let settled = false;
    // page 2 of the choice before gets no answer
    void logic.load().then(() => (settled = true));
    const refresh = logic.refresh({ reset: false });
    await settle();
    // `calls[1]` has no answer yet, so it is the start of the refresh that settled the load-more.
    // Were it still pending, the next load-more would join it and wait for an answer that may not
    // come.
    expect(settled).toBe(true);
    calls[2].resolve(page(1, 3));
    await refresh;
    void logic.load();
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 1, 2]);
    // the old page coming at last adds nothing
    calls[1].resolve(page(2, 2));
    calls[3].resolve(page(2, 1));
    await settle();
    // The old page 2 has two rows and the new one has one, so a 'p2-1' here would betray the old
    // answer.
    expect(logic.data).toEqual(['p1-0', 'p1-1', 'p1-2', 'p2-0']);
  });

  it('a load-more asked for while a load runs joins it instead of asking the same page twice', async () => {
    const { calls, loader } = manualLoader();
    const logic = new QuickLogic(loader);
    const first = logic.load({ refresh: true });
    calls[0].resolve(page(1, 2));
    await first;
    const a = logic.load();
    const b = logic.load();
    // One call is the first page and the other is shared by `a` and `b`; both get its result, and
    // its row is added once.
    expect(calls).toHaveLength(2);
    calls[1].resolve(page(2, 1));
    expect([await a, await b]).toEqual([true, true]);
    expect(logic.data).toEqual(['p1-0', 'p1-1', 'p2-0']);
  });

  it('a load-more asked while a refresh runs at the end of the list before waits for its answer', async () => {
    const { calls, loader } = manualLoader();
    const logic = new QuickLogic(loader);
    const first = logic.refresh();
    calls[0].resolve(page(1, 2, false));
    await first;
    // The list before is at its end, so this load-more returns false without a request. The same
    // call made during the refresh must not go by that old flag.
    expect(await logic.load()).toBe(false);
    // another choice: its first page has more after it, which the list before did not
    const refresh = logic.refresh({ reset: false });
    const more = logic.load();
    calls[1].resolve(page(1, 2, true));
    // True comes from the refresh it waited for. The calls checked below show that it sent no
    // request itself: page 2 belongs to the load-more made after the refresh.
    expect(await more).toBe(true);
    await refresh;
    expect(logic.hasMore.value).toBe(true);
    void logic.load();
    expect(calls.map((c) => c.pageNo)).toEqual([1, 1, 2]);
  });

  it('a load-more overtaken by a refresh, answered first, leaves the next load-more waiting for that refresh', async () => {
    const { calls, loader } = manualLoader();
    const logic = new QuickLogic(loader);
    const first = logic.refresh();
    calls[0].resolve(page(1, 2));
    await first;
    const overtaken = logic.load();
    const refresh = logic.refresh({ reset: false });
    // The stale page comes back while the refresh is open. Its end must not make the logic look
    // idle, or the next load-more would ask for a page of the old list.
    calls[1].resolve(page(2, 2));
    await overtaken;
    // asked now, it waits for the refresh instead of starting a page of the list before
    const more = logic.load();
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 1]);
    calls[2].resolve(page(1, 3));
    await Promise.all([refresh, more]);
    // Only the refresh's three rows: neither the stale page 2 nor a page asked on top of it got
    // in.
    expect(logic.data).toEqual(['p1-0', 'p1-1', 'p1-2']);
  });

  it('refresh clears the no-more footer, jumps to the top unless told to keep the place, and finishes the load-more', async () => {
    const { calls, loader } = manualLoader();
    const logic = new QuickLogic(loader);
    logic.refreshController.finishLoad('noMore');
    const jump = vi.spyOn(logic.scrollController, 'jumpTo');
    logic.scrollController.attach({
      scrollTop: 300,
      addEventListener() {},
      removeEventListener() {},
    } as never);
    const r = logic.refresh();
    // Checked before the request is answered: the footer is reset when the refresh starts, not
    // when it ends.
    expect(logic.refreshController.noMore).toBe(false);
    logic.refreshController.startLoad(); // pulled up while the refresh runs
    calls[0].resolve(page(1, 1));
    await r;
    expect(jump).toHaveBeenCalledWith(0);
    // The load-more begun during the refresh got no page of its own, so the refresh has to end it;
    // otherwise the footer would stay in its loading mode.
    expect(logic.refreshController.footerMode).toBe('idle');

    // without reset the list keeps its place
    jump.mockClear();
    const kept = logic.refresh({ reset: false });
    calls[1].resolve(page(1, 1));
    await kept;
    expect(jump).not.toHaveBeenCalled();
  });

  it.each<[string, (l: QuickLogic<string>) => Promise<unknown>]>([
    ['a refresh (another tab chosen)', (l) => l.refresh()],
    ['a pull', (l) => l.load({ refresh: true })],
  ])(
    'a refresh overtaken by %s and answered last leaves the new list where the member scrolled it, its load-more running',
    async (_n, overtake) => {
      const { calls, loader } = manualLoader();
      const logic = new QuickLogic(loader);
      const jump = vi.spyOn(logic.scrollController, 'jumpTo');
      logic.scrollController.attach({
        scrollTop: 0,
        addEventListener() {},
        removeEventListener() {},
      } as never);
      const older = logic.refresh();
      const newer = overtake(logic);
      // The newer request is answered with rows named p2 only to tell them from the older one's p1
      // rows; both asked for the first page.
      calls[1].resolve(page(2, 3));
      await newer;
      // Forgets jumps made by the newer refresh, so that a call seen below can come only from the
      // older one.
      jump.mockClear();
      // the member scrolls the new list down to its end: its next page is on its way
      logic.refreshController.startLoad();
      calls[0].resolve(page(1, 3));
      await older;
      expect(jump).not.toHaveBeenCalled();
      // The late answer must leave the footer alone too: ending the load-more here would show it
      // idle while its page is still on its way.
      expect([logic.data, logic.refreshController.footerMode]).toEqual([['p2-0', 'p2-1', 'p2-2'], 'loading']);
    },
  );

  it('remove, clear, scroll controllers and dispose', async () => {
    const logic = new QuickLogic<string>(async () => new LoadRet({ items: ['a', 'b'] }));
    await logic.load({ refresh: true });
    let notified = 0;
    logic.addListener(() => notified++);
    // Removing a row that is not in the list changes nothing, so listeners are not told.
    await logic.remove('zz');
    expect(notified).toBe(0);
    await logic.remove('a');
    expect([logic.data, notified]).toEqual([['b'], 1]);
    const held = logic.data;
    await logic.clear();
    // `held` was taken before the clear and is empty now: the rows are removed from the array
    // itself, not just from the logic.
    expect([held, notified]).toEqual([[], 2]);

    const own = logic.scrollController;
    logic.updateSCtrl(null);
    // Null means no controller to adopt, so the logic keeps its own.
    expect(logic.scrollController).toBe(own);
    const { ScrollController } = await import('../scroll_controller');
    const adopted = new ScrollController();
    logic.updateSCtrl(adopted);
    // Adopting another controller disposes the logic's own at once, since nothing in the logic
    // uses it any more.
    expect([logic.scrollController, own.disposed]).toEqual([adopted, true]);
    logic.dispose();
    // An adopted controller belongs to whoever passed it in and outlives the logic; the flags
    // belong to the logic and are disposed with it.
    expect(adopted.disposed).toBe(false);
    expect(logic.hasMore.disposed && logic.loading.disposed).toBe(true);

    // a logic that kept its own controller disposes it, and its rows go with it
    const other = new QuickLogic<string>(async () => new LoadRet({ items: ['a', 'b'] }));
    await other.load({ refresh: true });
    const rows = other.data;
    other.dispose();
    expect([other.scrollController.disposed, rows]).toEqual([true, []]);
  });
});
