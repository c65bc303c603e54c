/*
 * Renders HomeWaterfall against scripted answers and checks which cells are drawn again and how
 * often page 2 is asked for. A mocked cell counts its renders and shows its state in data
 * attributes, mocked element sizes give the virtualised grid a view to fill, and intersection
 * notices are fired by hand. Most tests start from `settled()`, clear the render counts, make one
 * change and then read the counts or the scripted home's call list. The last suite imports the
 * grid afresh to hold back its cells' code.
 */
import { act, render, waitFor } from '@testing-library/react';
import { memo, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HXUserMe } from '../../../apis/model/user_info';
import { HomeWaterFallRet } from '../../../apis/service/home/home_records';
import { resetTestRoot, testRoot } from '../../../platform/foundation/test_root.test_support';
import { boxRect } from '../../../widget/test_support';
import { EntBus } from '../../common/entbus';
import { CartItemAddedEvent } from '../../common/event';
import { useMayLoad } from '../../common/fling_gate';
import { LOGIC_REQUESTS } from '../../common/logic_requests';
import { HomeLogic } from '../logic/home_logic';
import { type Answer, ok, ScriptedHome, settle } from '../logic/home_logic.test_support';
import { HomeWaterfall } from './home_waterfall';

// Each cell notes its renders and whether its pictures may load yet.
const renders = new Map<number, number>();
// Vitest hoists this call above the imports, so the grid's dynamic import of its cell gets this
// one. `renders` is touched only while a cell is drawn, by which time it exists.
vi.mock('../floors/home_waterfall_cell', () => ({
  // drawn again, as the real cell, only for props that changed
  HomeWaterfallCell: memo(
    ({ index, entry }: { index: number; entry: { item: { itemId: number; cartFlag: boolean } | null } }) => {
      // Counted in the render body: a render that memo skips adds nothing, so an empty map after
      // `renders.clear()` means no cell was drawn.
      renders.set(index, (renders.get(index) ?? 0) + 1);
      const may = useMayLoad(false);
      return (
        <span
          data-cell={index}
          data-may={String(may)}
          data-item={entry.item?.itemId}
          data-cart={String(entry.item?.cartFlag === true)}
        />
      );
    },
  ),
}));

// A view 600 high over rows 100 high.
const heightOf = (el: Element) =>
  el.hasAttribute('data-index') ? 100 : el.getAttribute('data-testid') === 'scroller' ? 600 : 0;

let home: ScriptedHome;
beforeEach(() => {
  renders.clear();
  home = new ScriptedHome();
  testRoot().provideService(LOGIC_REQUESTS, { completeTask: async () => ok(null) });
  for (const prop of ['offsetHeight', 'clientHeight'] as const)
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      // A plain function rather than an arrow, because `this` must be the element whose size is
      // read.
      return heightOf(this);
    });
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => 375);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = heightOf(this);
    return boxRect(height);
  });
});
afterEach(() => {
  // The size spies sit on shared prototypes, so they are taken off after each test and put on
  // again before the next.
  vi.restoreAllMocks();
  resetTestRoot();
});

/**
 * Returns an answer function for the script, not the answer itself. Ids run from `firstId`, so the
 * cell at index i shows item firstId + i: goods(20, true, 101) puts 101 at index 0 and 120 at
 * index 19.
 */
function goods(n: number, hasNext: boolean, firstId = 1) {
  return async () =>
    ok(
      HomeWaterFallRet.fromJson({
        hasNext,
        waterfall: {
          selling: Array.from({ length: n }, (_, i) => ({
            waterfallType: 'item',
            item: { id: firstId + i, item_id: firstId + i },
          })),
        },
      }),
    );
}

function Feed({ logic, Waterfall = HomeWaterfall }: { logic: HomeLogic; Waterfall?: typeof HomeWaterfall }) {
  // Kept as state, not in a ref: setting it renders again, and only then does the grid receive the
  // element it scrolls in.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" style={{ overflowY: 'auto' }}>
      <Waterfall logic={logic} scrollElement={scroller} />
    </div>
  );
}

async function mounted() {
  home.script.waterfall = goods(20, true);
  const logic = new HomeLogic({
    userInfo: HXUserMe.fromJson({ id: 1, type: 1 }),
    apis: home.apis,
    firstFeed: null,
  });
  // Page 1 is in before the first render, so the tests start with 20 goods and the next page is
  // page 2.
  await act(() => logic.loadMore({ reset: true }));
  const view = render(<Feed logic={logic} />);
  // The cell's code arrives through a dynamic import, so the first cell may appear later than the
  // grid around it.
  await waitFor(() => expect(view.container.querySelector('[data-cell="0"]')).not.toBeNull());
  return { logic, view };
}

/** Once every mounted cell's pictures may load, its own state is settled. */
async function settled() {
  const m = await mounted();
  await waitFor(() =>
    expect(
      [...m.view.container.querySelectorAll('[data-cell]')].every(
        (c) => c.getAttribute('data-may') === 'true',
      ),
    ).toBe(true),
  );
  return m;
}

describe('HomeWaterfall', () => {
  // Neither change touches an entry, its cart mark or the membership, so every cell keeps its
  // props and memo has nothing to draw.
  it.each<[string, (logic: HomeLogic) => unknown]>([
    ['a notice of the logic that changed no goods', (logic) => logic.notifyListeners()],
    ['the same user reloaded', (logic) => logic.reloadUserInfo()],
  ])('%s leaves the mounted cells as they are', async (_, change) => {
    const { logic } = await settled();
    renders.clear();
    await act(async () => {
      await change(logic);
    });
    expect([...renders]).toEqual([]);
  });

  it('goods put into the cart are marked at once, and only their cell is drawn again', async () => {
    const { view } = await settled();
    renders.clear();
    await act(async () => {
      // Ids start at 1, so item 3 is the cell at index 2. Index 1, item 2, is the neighbour that
      // must stay unmarked.
      EntBus.publish(new CartItemAddedEvent(3));
      await settle();
    });
    const cart = (i: number) => view.container.querySelector(`[data-cell="${i}"]`)?.getAttribute('data-cart');
    expect([cart(2), cart(1)]).toEqual(['true', 'false']);
    // The flag is set in place on the same entry object, which memo cannot notice; the separate
    // `cart` prop is what changes, and it changes for this cell alone.
    expect([...renders.keys()]).toEqual([2]);
  });

  it('the footer loading and ending at "没有更多了" redraws the footer, not the cells', async () => {
    const { logic, view } = await settled();
    const shown = () => view.container.querySelectorAll('[data-cell]').length;
    const before = shown();
    renders.clear();
    let answer: (v: Awaited<ReturnType<ReturnType<typeof goods>>>) => void = () => {};
    // The request stays open until the test calls `answer`, which leaves time to see the footer in
    // its loading mode.
    home.script.waterfall = () => new Promise((r) => (answer = r));
    const footer = () =>
      view.container.querySelector('[data-testid="load-more-footer"]')?.getAttribute('data-mode');
    // the footer comes into view: it loads
    await act(async () => {
      for (const o of intersections) o([{ isIntersecting: true } as IntersectionObserverEntry]);
    });
    expect(footer()).toBe('loading');
    expect([...renders]).toEqual([]);
    // No goods and no next page: the footer ends, while the 20 goods already loaded stay.
    await act(async () => answer((await goods(0, false)()) as never));
    await waitFor(() => expect(view.getByText('没有更多了')).toBeTruthy());
    expect([...renders]).toEqual([]);
    expect(shown()).toBe(before);
    expect(logic.waterfall).toHaveLength(20);
  });

  // Both lists hold 20 goods, so their length cannot tell them apart. The reset count has to make
  // the grid anew, taking index 0 from item 1 to item 101.
  it('a refresh with as many other goods shows the new ones', async () => {
    const { logic, view } = await settled();
    const first = () => view.container.querySelector('[data-cell="0"]')?.getAttribute('data-item');
    expect(first()).toBe('1');
    home.script.waterfall = goods(20, true, 101);
    await act(() => logic.loadMore({ reset: true }));
    expect(first()).toBe('101');
  });

  // The two ways a page can fail: an answer that carries code 500 and no data, and a request that
  // throws.
  it.each<[string, Answer]>([
    ['a refused page', async () => ok(null, 500, '系统繁忙')],
    [
      'a page that cannot be read',
      async () => {
        throw new Error('unreadable');
      },
    ],
  ])(
    '%s is not asked for again while the footer stays in view; scrolling back to it asks again',
    async (_, answer) => {
      const { logic, view } = await settled();
      home.script.waterfall = answer;
      // From here each new observation reports the footer in view again, so a trigger that went on
      // asking after the failure would show up as a second call.
      footerInView = true;
      await act(async () => {
        for (const o of intersections) o([{ isIntersecting: true } as IntersectionObserverEntry]);
      });
      await act(() => settle());
      // A second round gives a repeated request time to appear before the calls are counted.
      await act(() => settle());
      const asked = () => home.calls.filter((c) => c === 'waterfall:2').length;
      expect(asked()).toBe(1);
      expect(
        view.container.querySelector('[data-testid="load-more-footer"]')?.getAttribute('data-mode'),
      ).toBe('idle');
      // the member scrolls up and back down to the footer: the page is asked once more
      footerInView = false;
      // Leaving the view is what arms the footer again; without this notice the failed page would
      // stay unasked.
      await act(async () => {
        for (const o of intersections) o([{ isIntersecting: false } as IntersectionObserverEntry]);
      });
      // Items 21 to 40 follow the first 20, hence 40 at the end. `footerInView` is false by now,
      // so this success does not run on into page 3.
      home.script.waterfall = goods(20, true, 21);
      await act(async () => {
        for (const o of intersections) o([{ isIntersecting: true } as IntersectionObserverEntry]);
      });
      await act(() => settle());
      expect(asked()).toBe(2);
      expect(logic.waterfall).toHaveLength(40);
    },
  );

  it('a pull after a failed page starts over, and the footer in view asks for page 2 again', async () => {
    const { logic } = await settled();
    home.script.waterfall = async () => ok(null, 500, '系统繁忙');
    footerInView = true;
    await act(async () => {
      for (const o of intersections) o([{ isIntersecting: true } as IntersectionObserverEntry]);
    });
    await act(() => settle());
    const asked = () => home.calls.filter((c) => c === 'waterfall:2').length;
    expect(asked()).toBe(1);
    home.script.waterfall = goods(20, true, 101);
    // The reset changes the footer's key, so a new footer is mounted and observed. It reports
    // itself in view and asks for page 2 without any scrolling.
    await act(() => logic.loadMore({ reset: true }));
    await act(() => settle());
    expect(asked()).toBeGreaterThanOrEqual(2);
  });

  it("while a refresh's first page is on its way, the footer in view waits for it instead of asking on and on", async () => {
    const { logic } = await settled();
    let answer: (v: Awaited<ReturnType<ReturnType<typeof goods>>>) => void = () => {};
    home.script.waterfall = () => new Promise((r) => (answer = r));
    const reset = logic.loadMore({ reset: true });
    // Spied on after the reset was started, so that call is not counted and only the footer's own
    // calls are.
    const asked = vi.spyOn(logic, 'loadMore');
    footerInView = true;
    await act(async () => {
      for (const o of intersections) o([{ isIntersecting: true } as IntersectionObserverEntry]);
    });
    // Ten rounds would let a footer that asks again after every answer pile up calls well beyond
    // one.
    for (let i = 0; i < 10; i++) await act(() => settle());
    expect(asked.mock.calls.length).toBeLessThanOrEqual(1);
    await act(async () => answer((await goods(20, true, 101)()) as never));
    await reset;
    // the new first page's footer, still in view, asks for the next page once
    for (let i = 0; i < 5; i++) await act(() => settle());
    // The script still holds its answers back, so page 2 stays on its way and no page after it can
    // be asked for.
    expect(home.calls.filter((c) => c === 'waterfall:2')).toHaveLength(1);
  });

  it('holds the pictures of cells back until their first frame is drawn (a fling mounts cells only)', async () => {
    const { view } = await mounted();
    const cell = view.container.querySelector('[data-cell="0"]')!;
    // Uses `mounted()` rather than `settled()`, which would already have waited this first state
    // away.
    expect(cell.getAttribute('data-may')).toBe('false');
    await waitFor(() => expect(cell.getAttribute('data-may')).toBe('true'));
  });
});

// The footer's observers, fired by hand; with `footerInView` each new observation also reports
// the footer in view, as a browser does for a footer that nothing pushed out.
const intersections: ((entries: IntersectionObserverEntry[]) => void)[] = [];
/**
 * Declared below the tests that use it, which works because test bodies run only after the whole
 * module has been evaluated.
 */
let footerInView = false;
// A hook at the top level of the file, so it also runs before the tests above. The array is
// emptied in place because the tests and the observer class share it.
beforeEach(() => {
  intersections.length = 0;
  footerInView = false;
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly cb: (entries: IntersectionObserverEntry[]) => void) {
        // Callbacks are only ever added during a test, since `disconnect` does nothing here;
        // firing them all reaches each footer mounted so far.
        intersections.push(cb);
      }
      observe() {
        // Reported in a later task, as a browser does, never from inside `observe` itself.
        if (footerInView)
          setTimeout(() => this.cb([{ isIntersecting: true } as IntersectionObserverEntry]), 0);
      }
      unobserve() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

function PlainCell({ index }: { index: number }) {
  return <span data-cell={index} />;
}

describe('HomeWaterfall whose cells come after its goods', () => {
  it('draws the goods as the cells come, in a render of its own: the grid never suspends on them', async () => {
    let cellsIn = () => {};
    const coming = new Promise<void>((r) => (cellsIn = r));
    // Drops the modules already loaded; otherwise the import below would return the grid whose
    // cell code has long arrived.
    vi.resetModules();
    // Unlike vi.mock this is not hoisted, so it holds for imports made after it. The factory waits
    // for `coming`, which keeps the cell's code on its way until `cellsIn` is called.
    vi.doMock('../floors/home_waterfall_cell', async () => {
      await coming;
      return { HomeWaterfallCell: PlainCell };
    });
    const { HomeWaterfall: Late } = await import('./home_waterfall');
    home.script.waterfall = goods(20, true);
    const logic = new HomeLogic({
      userInfo: HXUserMe.fromJson({ id: 1, type: 1 }),
      apis: home.apis,
      firstFeed: null,
    });
    // Rendered while the waterfall is still empty, so the goods arrive in a mounted grid that has
    // no cells to draw them with.
    const view = render(<Feed logic={logic} Waterfall={Late} />);
    await act(() => logic.loadMore({ reset: true }));
    const grid = () => view.getByTestId('home-waterfall');
    // a suspended grid is kept in the page, hidden, until a retry shows it
    const hidden = () =>
      [...grid().querySelectorAll<HTMLElement>('*')].some((el) => el.style.display === 'none');
    // No cells yet and nothing hidden: the grid was left out of the render. Had it suspended,
    // React would have kept its elements under display: none.
    expect([grid().querySelectorAll('[data-cell]').length, hidden()]).toEqual([0, false]);
    await act(async () => {
      cellsIn();
      await settle();
    });
    expect(grid().querySelector('[data-cell="0"]')).not.toBeNull();
    expect(hidden()).toBe(false);
    // Keeps a later import of the cell from getting PlainCell.
    vi.doUnmock('../floors/home_waterfall_cell');
  });
});
