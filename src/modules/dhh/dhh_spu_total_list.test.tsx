/*
 * Renders the all-goods tab in jsdom over a real list logic and checks its jump and highlight, row
 * building, placing, scrolling and its loading, empty and retry views; the row key function is
 * tested directly. jsdom does no layout, so tests that need sizes replace getters on
 * `HTMLElement.prototype` before they render. Goods come either from a preloaded logic or from a
 * small api object whose answer the test controls. Time-dependent tests switch to fake timers
 * after their goods are loaded, and `afterEach` undoes both timers and getters.
 */
import { act, render } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiRet } from '../../apis/model/apiret';
import type { DHHApi } from '../../apis/service/dhh/api';
import { DHHSPUList } from '../../apis/service/dhh/model';
import { InheritedScope } from '../../platform/foundation/inherited';
import type { BuildContext } from '../common/track/context_ext';
import {
  DHHSPUTotalListPage,
  type DHHSPUTotalListPageState,
  goodsRowKey,
  HIGHLIGHT_MS,
} from './dhh_spu_total_list';
import { DHSPUListLogic } from './logics/spu_list_logic';
import { loadedFairLogic } from './logics/spu_list_logic.test_support';

const context: BuildContext = { navigator: null, route: null, scope: InheritedScope.empty };

/**
 * Numbers the goods from 1, so the row at position p shows number p + 1. The tests below rely on
 * this when they compare positions with numbers.
 */
async function logicWith(count: number): Promise<DHSPUListLogic> {
  const list = DHHSPUList.fromJson({
    itemList: Array.from({ length: count }, (_, i) => ({
      index: i + 1,
      itemName: `商品${i + 1}`,
      dhFormId: 1,
    })),
  });
  return loadedFairLogic(list);
}

/**
 * Returns goods numbers, not positions: the element with the test id carries the number in its
 * `data-index`, while the wrapper around it carries the virtual position in an attribute of the
 * same name.
 */
function highlighted(container: HTMLElement): string[] {
  return [...container.querySelectorAll('[data-highlighted="true"] [data-testid="dh-goods-row"]')].map(
    (e) => (e as HTMLElement).dataset.index!,
  );
}

// The size getters sit on a prototype shared by all elements, so one left in place would give the
// next test a layout it did not ask for.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the all-goods tab', () => {
  it('refuses the jump before the list is laid out, leaving the highlight as it was', async () => {
    const logic = await logicWith(3);
    const ref = createRef<DHHSPUTotalListPageState>();
    const { container } = render(<DHHSPUTotalListPage logic={logic} context={context} ref={ref} />);
    // jsdom lays nothing out: no height
    expect(ref.current!.scrollToMyPosition(1)).toBe(false);
    // The refusal returns before any state is set, so no row may be marked.
    expect(highlighted(container)).toEqual([]);
  });

  it('jumps, highlights for 2.5 s, and a second jump restarts the time', async () => {
    // The jump is refused while `clientHeight` is 0, so a height is needed before it can succeed.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    const logic = await logicWith(3);
    vi.useFakeTimers();
    const ref = createRef<DHHSPUTotalListPageState>();
    const { container } = render(<DHHSPUTotalListPage logic={logic} context={context} ref={ref} />);
    let ok = false;
    act(() => {
      ok = ref.current!.scrollToMyPosition(1);
    });
    expect(ok).toBe(true);
    expect(highlighted(container)).toEqual(['2']);
    // The first jump would end its highlight at 2500 ms. The second comes at 2000 ms and must
    // cancel that timer, or the highlight would be gone 500 ms later. It still stands at 4499 ms
    // and ends at 4500 ms, which is 2000 + 2500.
    act(() => vi.advanceTimersByTime(HIGHLIGHT_MS - 500));
    act(() => {
      ref.current!.scrollToMyPosition(0);
    });
    expect(highlighted(container)).toEqual(['1']);
    act(() => vi.advanceTimersByTime(HIGHLIGHT_MS - 1));
    expect(highlighted(container)).toEqual(['1']);
    act(() => vi.advanceTimersByTime(1));
    expect(highlighted(container)).toEqual([]);
  });

  it('builds the rows on the screen first, and the margin beyond it once they have shown', async () => {
    // A screen of 400 px with rows of 200 px shows two rows, and the check below allows for a
    // third at the edge.
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(400);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    const logic = await logicWith(20);
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
    const { container } = render(<DHHSPUTotalListPage logic={logic} context={context} />);
    const rows = () =>
      [...container.querySelectorAll('[data-testid="dh-goods-row"]')].map(
        (e) => (e as HTMLElement).dataset.index,
      );
    const first = rows();
    expect(first.length).toBeGreaterThan(0);
    expect(first.length).toBeLessThanOrEqual(3);
    await act(async () => {
      vi.advanceTimersByTime(50);
    });
    // The list stands at its top, so the margin of two can only add rows below. If rows 1 and 2
    // were built first, 3 and 4 follow.
    expect(rows()).toEqual([...first, ...[1, 2].map((n) => String(first.length + n))]);
  });

  it('shows a row that fails to build as an empty box, and the rest of the list and the page as they were', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    // Keeps the error that the failing row causes out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const logic = await logicWith(3);
    // The getter throws only when the row reads the name while being built, so loading the goods
    // is not affected.
    Object.defineProperty(logic.currentGoodsList[1]!, 'itemName', {
      get: () => {
        throw new Error('bad row');
      },
    });
    const { container } = render(<DHHSPUTotalListPage logic={logic} context={context} />);
    const rows = [...container.querySelectorAll('[data-testid="dh-goods-row"]')].map(
      (e) => (e as HTMLElement).dataset.index,
    );
    expect(rows).toEqual(['1', '3']);
    expect(container.querySelectorAll('[data-testid="row-failed"]')).toHaveLength(1);
    expect(container.querySelector('[data-testid="dh-total-scroll"]')).not.toBeNull();
  });

  it('places each row below the one before and sizes the list for all its rows, without React drawing the places', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    const logic = await logicWith(20);
    const { container } = render(<DHHSPUTotalListPage logic={logic} context={context} />);
    // The row's own element has both `data-index` and a test id. The selector skips it and finds
    // the wrapper, whose `top` the virtualizer writes directly to the element.
    const tops = [...container.querySelectorAll('[data-testid="dh-goods-row"]')].map((e) =>
      Number.parseFloat((e.closest('[data-index]:not([data-testid])') as HTMLElement).style.top),
    );
    expect(tops.length).toBeGreaterThan(2);
    const step = tops[1]! - tops[0]!;
    expect(step).toBeGreaterThan(0);
    // Rows of one kind share one height, so the tops must run 0, step, 2 × step and so on, with
    // neither gap nor overlap.
    expect(tops).toEqual(tops.map((_, i) => i * step));
    const list = container.querySelector('[data-testid="dh-total-list"]') as HTMLElement;
    // The height covers all 20 goods although only some of them are built, which keeps the scroll
    // range right.
    expect(Number.parseFloat(list.style.height)).toBe(20 * step);
    // a redraw, as on each scrolled frame, reads no window size: that lays the page out there
    const windowReads = vi.spyOn(window, 'innerHeight', 'get');
    // The spy is set after the first render, so only reads made by these redraws count.
    for (let i = 0; i < 3; i++) act(() => logic.notifyListeners());
    expect(windowReads).not.toHaveBeenCalled();
  });

  it('shows the back-to-top button past its row, and a scroll that stays on one side of it builds the page no more', async () => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
    vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(375);
    let top = 0;
    // The getter returns the variable `top`, so a scroll is played by changing it and then sending
    // the event, in that order: the handler reads `scrollTop` at once.
    vi.spyOn(HTMLElement.prototype, 'scrollTop', 'get').mockImplementation(() => top);
    const logic = await logicWith(40);
    const { container, queryByRole } = render(<DHHSPUTotalListPage logic={logic} context={context} />);
    const scroller = container.querySelector('[data-testid="dh-total-scroll"]')!;
    const scrollTo = (y: number) =>
      act(() => {
        top = y;
        scroller.dispatchEvent(new Event('scroll'));
      });
    // each build of the page reads the loading flag once
    const builds = vi.spyOn(logic.loading, 'value', 'get');
    // Clears the count first, so each call reports only the builds its own scrolls caused.
    const buildsFor = (ys: number[]) => {
      builds.mockClear();
      for (const y of ys) scrollTo(y);
      return builds.mock.calls.length;
    };
    // The count is ignored here, because crossing the threshold has to build the page.
    buildsFor([3000]);
    expect(queryByRole('button', { name: '回到顶部' })).not.toBeNull();
    // within one row: the rows built stay, the button stays
    expect(buildsFor([3010, 3020, 3030])).toBe(0);
    expect(queryByRole('button', { name: '回到顶部' })).not.toBeNull();
    scrollTo(0);
    expect(queryByRole('button', { name: '回到顶部' })).toBeNull();
    // The same holds on the near side of the threshold: small scrolls at the top change neither
    // the button nor the rows.
    expect(buildsFor([10, 20, 30])).toBe(0);
  });

  it('shows the empty view after a load without goods', async () => {
    const logic = await logicWith(0);
    const { getByText } = render(<DHHSPUTotalListPage logic={logic} context={context} />);
    expect(getByText('当前筛选条件下暂无内容')).toBeTruthy();
  });

  // A pattern, because the loading text goes on after these words on a second line.
  const LOADING = /好货太多啦/;
  const EMPTY = '当前筛选条件下暂无内容';
  const RETRY = '重试';
  const goods = (count: number) =>
    DHHSPUList.fromJson({
      itemList: Array.from({ length: count }, (_, i) => ({
        index: i + 1,
        itemName: `商品${i + 1}`,
        dhFormId: 1,
      })),
    });

  // Each case gives its name, the reply, the number of goods and the text that must remain. Null
  // means that neither the empty text nor the retry may show.
  it.each([
    ['an empty answer', async () => new ApiRet(0, goods(0), 'ok'), 0, EMPTY],
    ['an answer with goods', async () => new ApiRet(0, goods(3), 'ok'), 3, null],
    ['a failed reply', async () => new ApiRet<DHHSPUList>(1, null, '订货会不存在'), 0, RETRY],
    [
      'a failure',
      async (): Promise<ApiRet<DHHSPUList>> => {
        throw new Error('offline');
      },
      0,
      RETRY,
    ],
  ] as const)(
    'shows its loading view from its first build, and leaves it in the build of %s',
    async (_, answer, rows, shown) => {
      let reply: () => void = () => {};
      const api = {
        // Holds the request open: `reply` becomes a working function only once the logic has asked
        // for the goods, and the answer is made when it is called.
        getDHHSpuList: () => new Promise((r) => (reply = () => r(answer()))),
        getOrderSummary: async () => new ApiRet(0, null, 'ok'),
      } as unknown as DHHApi;
      const logic = new DHSPUListLogic(
        1,
        () => {},
        () => api,
      );
      // The order summary loaded after the goods turns the shared flag on and off in tasks of
      // their own: held here, so that only the goods' own builds are looked at.
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      onTestFinished(() => void vi.useRealTimers());
      // Started before the render, so the very first build already finds a load under way. The
      // catch keeps a failed load from ending the test when `loaded` is awaited.
      const loaded = logic.loadGoodsList().catch(() => {});
      const { container, queryByText } = render(<DHHSPUTotalListPage logic={logic} context={context} />);
      // no "no goods" while they are on their way, and the loading view without waiting for a task
      expect(queryByText(LOADING)).not.toBeNull();
      expect(queryByText(EMPTY)).toBeNull();
      // The reply and the end of the load fall within one `act`, so the checks after it see the
      // build they caused.
      await act(async () => {
        reply();
        await loaded;
      });
      // no task of its own in between: the answer's build is the last one
      expect(queryByText(LOADING)).toBeNull();
      // a failed load is not a fair without goods
      expect(queryByText(EMPTY) === null).toBe(shown !== EMPTY);
      // Comparing two booleans tests both directions: the retry must be there after a failure and
      // absent in the other cases.
      expect(queryByText(RETRY) === null).toBe(shown !== RETRY);
      expect(container.querySelectorAll('[data-testid="dh-goods-row"]').length > 0).toBe(rows > 0);
      logic.dispose();
    },
  );
});

describe('goods row keys', () => {
  it('no two rows of a list share a key, whatever their numbers', () => {
    // Covers reversed, repeated, negative and missing numbers, and numbers too large to multiply
    // exactly. For [-1, 0, 1, -1] the keys are -4, 1, 6 and -1: the position is smaller than the
    // row count, so equal numbers still end up apart.
    const lists: (number | null)[][] = [
      [1, 2, 3],
      [3, 2, 1],
      [0, 0, 0],
      [-1, 0, 1, -1],
      [null, null, 5, null],
      [2 ** 52, 2 ** 52, 1],
      [7, 7, 7, 7, 7, 7, 7, 7, 7, 7, 7],
      Array.from({ length: 3000 }, (_, i) => (i * 7919) % 3001),
    ];
    for (const list of lists) {
      const keys = list.map((index, i) => goodsRowKey(index, i, list.length));
      // React compares keys as text
      expect(new Set(keys.map(String)).size).toBe(list.length);
    }
  });

  // Number 5 in a list of 10 takes the keys 50 to 59, and number 6 would start at 60. A missing
  // number, or a product beyond the safe integers such as 2 ** 52 × 3000, falls back to text with
  // a colon, which no numeric key contains.
  it.each([
    [5, 0, 10, 50],
    [5, 9, 10, 59],
    [0, 3, 4, 3],
    [null, 2, 4, 'x:2'],
    [2 ** 52, 1, 3000, `${2 ** 52}:1`],
  ] as const)('number %s at %s of %s rows keys as %s', (index, position, rows, want) => {
    expect(goodsRowKey(index, position, rows)).toBe(want);
  });
});

describe('the all-goods tab after a failed goods load', () => {
  // The two ways a load can fail: a reply that arrives with an error code, and a promise that
  // rejects.
  it.each([
    ['refused', () => Promise.resolve(new ApiRet<DHHSPUList>(500, null, '系统繁忙'))],
    ['lost', () => Promise.reject(new Error('offline'))],
  ])('a %s load offers 重试 instead of an empty fair, and the retry lists the goods', async (_n, fail) => {
    // The api calls whatever this variable holds at that moment, so one logic can fail first and
    // succeed on the retry.
    let answer: () => Promise<ApiRet<DHHSPUList>> = fail;
    const api = {
      getDHHSpuList: () => answer(),
      getOrderSummary: async () => new ApiRet(0, null, 'ok'),
    } as unknown as DHHApi;
    const logic = new DHSPUListLogic(
      1,
      () => {},
      () => api,
    );
    // The catch lets the test go on to the page when the load rejects.
    await logic.loadGoodsList().catch(() => {});
    await act(async () => {
      await new Promise((r) => setTimeout(r, 10));
    });
    const view = render(<DHHSPUTotalListPage logic={logic} context={context} />);
    expect(view.queryByText('当前筛选条件下暂无内容')).toBeNull();
    // Must be replaced before the click, since the retry sends its request through the same api
    // object.
    answer = async () =>
      new ApiRet(0, DHHSPUList.fromJson({ itemList: [{ index: 1, itemName: '商品1' }] }), 'ok');
    await act(async () => {
      view.getByRole('button', { name: '重试' }).click();
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(view.queryByRole('button', { name: '重试' })).toBeNull();
    expect(logic.currentGoodsList.map((g) => g.itemName)).toEqual(['商品1']);
  });
});
