import { act, render } from '@testing-library/react';
import { Profiler, useEffect, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { boxRect, FakeResizeObserver } from '../test_support';
import { assignSlots } from './recycled_rows';
import { VirtualRows } from './virtual_rows';

const observers = FakeResizeObserver.observers;

// The head above the rows is `headHeight` tall; the scrolling element starts at 0.
let headHeight = 40;
let reads = 0;
beforeEach(() => {
  observers.length = 0;
  headHeight = 40;
  reads = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    reads++;
    const top = this.getAttribute('data-testid') === 'scroller' ? 0 : headHeight;
    return { top, bottom: top, left: 0, right: 0, width: 0, height: 0, x: 0, y: top, toJSON() {} } as DOMRect;
  });
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Grid({ count }: { count: number }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <div data-testid="head" />
      <div>
        <VirtualRows scrollElement={scroller} count={count} renderItem={(i) => <span>{i}</span>} />
      </div>
    </div>
  );
}

function List({ tick, renderItem }: { tick: number; renderItem: (i: number) => React.ReactNode }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" data-tick={tick}>
      <VirtualRows scrollElement={scroller} count={100} estimatedExtent={50} renderItem={renderItem} />
    </div>
  );
}

// Rows that lend their elements as they scroll.
function Recycled() {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <VirtualRows
        scrollElement={scroller}
        count={100}
        estimatedExtent={50}
        overscan={1}
        recycle
        renderItem={(i) => <Cell i={i} />}
      />
    </div>
  );
}

// A list of rows 50 high, none beyond the view unless `overscan` asks, shown empty until its rows
// come; `alone` builds the first ones without the overscan.
function Feed({
  count,
  overscan = 0,
  alone = false,
  renderItem = (i) => <span>{i}</span>,
}: {
  count: number;
  overscan?: number;
  alone?: boolean;
  renderItem?: (i: number) => React.ReactNode;
}) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller">
      <VirtualRows
        scrollElement={scroller}
        count={count}
        estimatedExtent={50}
        overscan={overscan}
        firstRowsAlone={alone}
        renderItem={renderItem}
      />
    </div>
  );
}

// Rows guessed 50 high, one beyond the view each side, whose commits `onCommit` counts.
function Measured({ tick, recycle, onCommit }: { tick: number; recycle: boolean; onCommit: () => void }) {
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  return (
    <div ref={setScroller} data-testid="scroller" data-tick={tick}>
      <Profiler id="rows" onRender={onCommit}>
        <VirtualRows
          scrollElement={scroller}
          count={100}
          estimatedExtent={50}
          overscan={1}
          recycle={recycle}
          renderItem={(i) => <span>{i}</span>}
        />
      </Profiler>
    </div>
  );
}

// A row that counts its mounts.
let mounts = 0;
function Cell({ i }: { i: number }) {
  useEffect(() => {
    mounts++;
  }, []);
  return <span>{i}</span>;
}

// Recycled rows 70 high every third and 45 otherwise, in a view 200 high, after the view's size
// was reported; `report` tells the rows' heights, as their observer does after a frame's layout
// (the boxes here do not move as they scroll: where the rows start is measured once).
function unequalRecycled() {
  const heightOf = (el: Element) => {
    const index = el.getAttribute('data-index');
    if (index !== null) return rowHeight(Number(index));
    return el.getAttribute('data-testid') === 'scroller' ? 200 : 0;
  };
  for (const prop of ['offsetHeight', 'clientHeight'] as const)
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      return heightOf(this);
    });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return boxRect(heightOf(this));
  });
  // a scroll past the content's end would be taken for an overscroll
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(10000);
  const report = () =>
    act(() => {
      for (const o of observers) {
        const rows = [...o.targets].filter((t) => t.hasAttribute('data-index'));
        if (rows.length > 0)
          o.cb(
            rows.map((target) => ({
              target,
              borderBoxSize: [{ blockSize: heightOf(target), inlineSize: 375 }],
            })),
          );
      }
    });
  const view = render(<Recycled />);
  act(() => {
    for (const o of observers) o.cb([]);
  });
  const scroller = view.getByTestId('scroller');
  const scrollTo = (at: number) =>
    act(() => {
      scroller.scrollTop = at;
      scroller.dispatchEvent(new Event('scroll'));
    });
  return { report, view, scroller, scrollTo };
}
/**
 * Element sizes by `heightOf` and the view's `width`; gives the browser's layout: each observer
 * reports what it watches, with its border box.
 */
function stubLayout(heightOf: (el: Element) => number, width: () => number): () => void {
  for (const prop of ['offsetHeight', 'clientHeight'] as const)
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      return heightOf(this);
    });
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    return boxRect(heightOf(this), width());
  });
  return () =>
    act(() => {
      for (const o of observers)
        o.cb(
          [...o.targets].map((target) => ({
            target,
            borderBoxSize: [{ blockSize: heightOf(target), inlineSize: width() }],
          })),
        );
    });
}
const rowHeight = (i: number) => (i % 3 === 0 ? 70 : 45);
/** Where a row's element is placed. */
const top = (el: HTMLElement) => Number(/translateY\((-?[\d.]+)px\)/.exec(el.style.transform)?.[1]);

describe('VirtualRows', () => {
  it('measures where the rows start after layout, on new rows and on a resized head, not on every redraw', () => {
    // the browser's layout: every observer reports what it watches
    const layout = () =>
      act(() => {
        for (const o of observers) if (o.targets.size > 0) o.cb([]);
      });
    let sizeReads = 0;
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => {
      sizeReads++;
      return 0;
    });
    const view = render(<Grid count={10} />);
    // nothing is read while the rows are written: that read would force a layout of its own
    expect([reads, sizeReads]).toEqual([0, 0]);
    const list = view.getByTestId('head').nextElementSibling!.firstElementChild!;
    expect(observers.some((o) => o.targets.has(list))).toBe(true);
    layout();
    const afterMount = reads;
    expect(afterMount).toBeGreaterThan(0);

    // redraws with the same rows (as on every scroll) read nothing, not even the window's size
    const windowReads = vi.spyOn(window, 'innerHeight', 'get');
    for (let i = 0; i < 5; i++) view.rerender(<Grid count={10} />);
    expect(reads).toBe(afterMount);
    expect(windowReads).not.toHaveBeenCalled();

    // the head above the rows is watched; its resize is measured
    const head = view.getByTestId('head');
    const watching = observers.find((o) => o.targets.has(head));
    expect(watching).toBeDefined();
    const beforeResize = reads;
    headHeight = 90;
    act(() => watching!.cb());
    expect(reads).toBeGreaterThan(beforeResize);

    // more rows measure again, once laid out
    const beforeMore = reads;
    view.rerender(<Grid count={20} />);
    expect(reads).toBe(beforeMore);
    layout();
    expect(reads).toBeGreaterThan(beforeMore);

    view.unmount();
    expect(observers.every((o) => o.targets.size === 0)).toBe(true);
  });

  it("reads the screen's size once, not in every redraw, and again after a resize", () => {
    // a read during render, after other rows were written, forces a layout before their commit
    const own = Object.getOwnPropertyDescriptor(window, 'innerHeight');
    let screenReads = 0;
    Object.defineProperty(window, 'innerHeight', {
      configurable: true,
      get: () => {
        screenReads++;
        return 812;
      },
    });
    try {
      window.dispatchEvent(new Event('resize'));
      const view = render(<Grid count={10} />);
      for (let i = 0; i < 5; i++) view.rerender(<Grid count={10 + i} />);
      expect(screenReads).toBe(1);
      act(() => window.dispatchEvent(new Event('resize')));
      view.rerender(<Grid count={20} />);
      view.rerender(<Grid count={21} />);
      expect(screenReads).toBe(2);
    } finally {
      if (own) Object.defineProperty(window, 'innerHeight', own);
    }
  });

  it("an empty list's first rows fill its view as it is when they come, not as its observer last reported it", () => {
    // Rows 50 high in a view whose box above may change with no layout reported since.
    let viewHeight = 600;
    const heightOf = (el: Element) =>
      el.hasAttribute('data-index') ? 50 : el.getAttribute('data-testid') === 'scroller' ? viewHeight : 0;
    for (const prop of ['offsetHeight', 'clientHeight'] as const)
      vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
        return heightOf(this);
      });
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(375);
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(() => boxRect(0));
    const layout = () =>
      act(() => {
        for (const o of observers) if (o.targets.size > 0) o.cb([]);
      });
    const shown = () =>
      [...view.container.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
    const view = render(<Feed count={0} />);
    layout();
    // a header above grew with the answers that bring the rows: the view is 200 high, unreported
    viewHeight = 200;
    view.rerender(<Feed count={100} />);
    expect(shown()).toEqual([0, 1, 2, 3]);
    // another channel's rows, after the view grew back to 300 with no frame in between
    layout();
    view.rerender(<Feed count={0} />);
    viewHeight = 300;
    view.rerender(<Feed count={100} />);
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5]);
    // rows already shown follow the observer only: a later change is not read in a redraw
    viewHeight = 100;
    view.rerender(<Feed count={101} />);
    expect(shown()).toEqual([0, 1, 2, 3, 4, 5]);
  });

  it.each([
    { alone: true, first: [0, 1, 2, 3], widened: [0, 1, 2, 3, 4, 5] },
    { alone: false, first: [0, 1, 2, 3, 4, 5], widened: [0, 1, 2, 3, 4, 5] },
  ])(
    'first rows alone $alone: the rows beyond the view come after the frame that shows the first ones',
    ({ alone, first, widened }) => {
      vi.useFakeTimers();
      onTestFinished(() => {
        vi.useRealTimers();
      });
      // A view 200 high over rows 50 high, two rows of overscan.
      const heightOf = (el: Element) =>
        el.hasAttribute('data-index') ? 50 : el.getAttribute('data-testid') === 'scroller' ? 200 : 0;
      const layout = stubLayout(heightOf, () => 375);
      const builds = new Map<number, number>();
      const renderItem = (i: number) => {
        builds.set(i, (builds.get(i) ?? 0) + 1);
        return <span>{i}</span>;
      };
      const shown = () =>
        [...view.container.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
      const view = render(<Feed count={0} overscan={2} alone={alone} renderItem={renderItem} />);
      layout();
      // an empty list waits for nothing
      act(() => vi.advanceTimersByTime(500));
      view.rerender(<Feed count={100} overscan={2} alone={alone} renderItem={renderItem} />);
      expect(shown()).toEqual(first);
      act(() => vi.advanceTimersByTime(500));
      expect(shown()).toEqual(widened);
      // the first rows are not built again when the others join them
      expect([...builds.values()].every((n) => n === 1)).toBe(true);
    },
  );

  it('a scroll builds only the rows that came into view; a render from above builds them all again', () => {
    // A view 200 high over rows 50 high.
    const heightOf = (el: Element) =>
      el.hasAttribute('data-index') ? 50 : el.getAttribute('data-testid') === 'scroller' ? 200 : 0;
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heightOf(this);
    });
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(function (this: HTMLElement) {
      return heightOf(this);
    });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      const height = this.hasAttribute('data-index')
        ? 50
        : this.getAttribute('data-testid') === 'scroller'
          ? 200
          : 0;
      return boxRect(height);
    });
    const builds = new Map<number, number>();
    const renderItem = (i: number) => {
      builds.set(i, (builds.get(i) ?? 0) + 1);
      return <span>{i}</span>;
    };
    const view = render(<List tick={0} renderItem={renderItem} />);
    const first = [...builds.keys()];
    expect(first).toContain(0);
    builds.clear();
    const scroller = view.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 100;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const shown = [...view.container.querySelectorAll('[data-index]')].map((e) =>
      Number(e.getAttribute('data-index')),
    );
    expect(shown.some((i) => !first.includes(i))).toBe(true);
    // every row built since is one that was not on screen before, and built once
    expect([...builds.keys()].filter((i) => first.includes(i) && shown.includes(i))).toEqual([]);
    expect([...builds.values()].every((n) => n === 1)).toBe(true);
    builds.clear();
    view.rerender(<List tick={1} renderItem={renderItem} />);
    expect([...builds.keys()].sort((a, b) => a - b)).toEqual(shown.sort((a, b) => a - b));
  });

  it('a hidden tab, where everything measures 0, keeps its rows mounted; shown again, nothing is built anew', () => {
    let hidden = false;
    const heightOf = (el: Element) =>
      hidden
        ? 0
        : el.hasAttribute('data-index')
          ? 50
          : el.getAttribute('data-testid') === 'scroller'
            ? 200
            : 0;
    const layout = stubLayout(heightOf, () => (hidden ? 0 : 375));
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(() => (hidden ? 0 : 375));
    mounts = 0;
    const view = render(<List tick={0} renderItem={(i) => <Cell i={i} />} />);
    layout();
    const rowsOf = () =>
      [...view.container.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
    const before = rowsOf();
    const mounted = mounts;
    expect(before.length).toBeGreaterThan(0);

    hidden = true;
    layout();
    expect(rowsOf()).toEqual(before);
    hidden = false;
    layout();
    expect(rowsOf()).toEqual(before);
    expect(mounts).toBe(mounted);
  });

  // Rows that come while their tab is hidden measure 0 and have no box: they keep their guess (50),
  // and only those that fill the screen's height are built. Rows drawn 0 high are taken at 0.
  const guessed = () => Math.ceil(window.innerHeight / 50) + 1;
  it.each([
    { drawn: false, inRange: (n: number) => n > 0 && n <= guessed() },
    { drawn: true, inRange: (n: number) => n > guessed() },
  ])('rows first built measuring 0 (drawn: $drawn)', ({ drawn, inRange }) => {
    let hidden = !drawn;
    const heightOf = (el: Element) =>
      hidden
        ? 0
        : el.hasAttribute('data-index')
          ? drawn
            ? 0
            : 50
          : el.getAttribute('data-testid') === 'scroller'
            ? 200
            : 0;
    const layout = stubLayout(heightOf, () => (hidden ? 0 : 375));
    // a row has a box unless its tab is hidden
    Object.defineProperty(Element.prototype, 'checkVisibility', {
      configurable: true,
      value: () => !hidden,
    });
    onTestFinished(() => {
      delete (Element.prototype as { checkVisibility?: unknown }).checkVisibility;
    });
    const view = render(<Feed count={0} />);
    view.rerender(<Feed count={100} />);
    layout();
    const rowsOf = () =>
      [...view.container.querySelectorAll('[data-index]')].map((e) => Number(e.getAttribute('data-index')));
    expect(rowsOf().length, `${rowsOf().length} rows`).toSatisfy(inRange);
    if (drawn) return;
    // shown: measured as rows built in view are
    hidden = false;
    layout();
    layout();
    expect(rowsOf()).toEqual([0, 1, 2, 3]);
  });

  it('with recycle, rows scrolled out lend their elements to those scrolled in instead of new ones being mounted', () => {
    // A view 200 high over rows 50 high.
    const heightOf = (el: Element) =>
      el.hasAttribute('data-index') ? 50 : el.getAttribute('data-testid') === 'scroller' ? 200 : 0;
    for (const prop of ['offsetHeight', 'clientHeight'] as const)
      vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
        return heightOf(this);
      });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return boxRect(heightOf(this));
    });
    mounts = 0;
    const view = render(<Recycled />);
    const rows = () => [...view.container.querySelectorAll('[data-index]')];
    // the first rows fill the screen's size; the view's own, reported after layout, trims them
    const guessed = rows().length;
    act(() => {
      for (const o of observers) if (o.targets.size > 0) o.cb([]);
    });
    const before = rows();
    expect(before.length).toBeLessThan(guessed);
    const firstShown = before.map((e) => Number(e.getAttribute('data-index')));
    const mounted = mounts;
    const scroller = view.getByTestId('scroller');
    act(() => {
      scroller.scrollTop = 500;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const after = rows();
    const indices = after.map((e) => Number(e.getAttribute('data-index')));
    // all of them rows not shown before
    expect(Math.min(...indices)).toBeGreaterThan(Math.max(...firstShown));
    expect(after.map((e) => e.textContent)).toEqual(indices.map(String));
    // each row shows its own index; every element of before serves one of them, and only the
    // rows the wider range adds (one more overscan above) were mounted
    expect(before.every((e) => after.includes(e))).toBe(true);
    expect(mounts - mounted).toBe(after.length - before.length);
  });

  it('with recycle, rows of unequal heights neither mount nor move elements as the list scrolls on', () => {
    // Cards of two heights in a view 200 high: the rows in range go up and down by one.
    const { report, scroller, scrollTo: jump } = unequalRecycled();
    const scrollTo = (top: number) => {
      jump(top);
      report();
    };
    report();
    scrollTo(30);
    scrollTo(60);
    const settled = mounts;
    const list = scroller.querySelector('[data-index]')!.parentElement!;
    const moves = new MutationObserver(() => {});
    moves.observe(list, { childList: true });
    const counts = new Set<number>();
    for (let top = 90; top < 2500; top += 30) {
      scrollTo(top);
      const rows = [...list.children] as HTMLElement[];
      counts.add(rows.length);
      // every drawn row shows its own line, each once
      expect(rows.map((e) => e.textContent)).toEqual(rows.map((e) => e.dataset.index));
      expect(new Set(rows.map((e) => e.dataset.index)).size).toBe(rows.length);
    }
    // no element mounted, unmounted or moved: the rows changed hands in place
    expect(moves.takeRecords()).toEqual([]);
    expect(mounts).toBe(settled);
    expect(counts.size).toBe(1);
  });

  it('with recycle, a lent element keeps its height for the row it now shows until its observer says otherwise', () => {
    // Rows 100 high, guessed 50, in a view 200 high.
    const heightOf = (el: Element) =>
      el.hasAttribute('data-index') ? 100 : el.getAttribute('data-testid') === 'scroller' ? 200 : 0;
    for (const prop of ['offsetHeight', 'clientHeight'] as const)
      vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
        return heightOf(this);
      });
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return boxRect(heightOf(this));
    });
    const view = render(<Recycled />);
    const rows = () => [...view.container.querySelectorAll<HTMLElement>('[data-index]')];
    // every observer reports once, as after the first layout: the rows measure 100
    act(() => {
      for (const o of observers) {
        const entries = [...o.targets]
          .filter((t) => t.hasAttribute('data-index'))
          .map((target) => ({ target, borderBoxSize: [{ blockSize: 100, inlineSize: 375 }] }));
        o.cb(entries);
      }
    });
    const was = new Map(rows().map((e) => [e, e.dataset.index]));
    const scroller = view.getByTestId('scroller');
    // a jump to rows never measured: the rows leaving lend their elements, whose height does not
    // change, so no observer reports
    act(() => {
      scroller.scrollTop = 3000;
      scroller.dispatchEvent(new Event('scroll'));
    });
    const after = rows().sort((a, b) => Number(a.dataset.index) - Number(b.dataset.index));
    const lent = after.filter((e) => was.has(e) && was.get(e) !== e.dataset.index);
    expect(lent.length).toBeGreaterThan(1);
    // the row after each lent one starts 100 below it, not the guess below
    const followed = lent.filter((e) => after.indexOf(e) < after.length - 1);
    expect(followed.length).toBeGreaterThan(1);
    for (const e of followed) expect(top(after[after.indexOf(e) + 1]) - top(e)).toBe(100);
  });

  it('with recycle, a lent element showing a row measured before places it at its measured height at once', () => {
    // Cards of two heights in a view 200 high, measured on a first pass down the list.
    const { report, scrollTo, view } = unequalRecycled();
    report();
    for (let top = 30; top < 1500; top += 30) {
      scrollTo(top);
      report();
    }
    // back to rows measured on the way down: no observer has reported their elements yet
    scrollTo(400);
    const rows = [...view.container.querySelectorAll<HTMLElement>('[data-index]')].sort(
      (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
    );
    const steps = rows.slice(1).map((e, i) => top(e) - top(rows[i]!));
    expect(steps).toEqual(rows.slice(0, -1).map((e) => rowHeight(Number(e.dataset.index))));
  });

  it.each([{ recycle: false }, { recycle: true }])(
    'rows that change height without changing the range move the rows after them with no render (recycle: $recycle)',
    ({ recycle }) => {
      // Rows guessed and drawn 50 high in a view 200 high.
      const heights = new Map<number, number>();
      const heightOf = (el: Element) => {
        const index = el.getAttribute('data-index');
        if (index !== null) return heights.get(Number(index)) ?? 50;
        return el.getAttribute('data-testid') === 'scroller' ? 200 : 0;
      };
      const layout = stubLayout(heightOf, () => 375);
      let commits = 0;
      const onCommit = () => commits++;
      const view = render(<Measured tick={0} recycle={recycle} onCommit={onCommit} />);
      layout();
      const rows = () =>
        [...view.container.querySelectorAll<HTMLElement>('[data-index]')].sort(
          (a, b) => Number(a.dataset.index) - Number(b.dataset.index),
        );
      const places = () => rows().map(top);
      const list = () => rows()[0]!.parentElement!;
      const drawn = places();
      expect(drawn.slice(0, 5)).toEqual([0, 50, 100, 150, 200]);
      const height = Number.parseFloat(list().style.height);
      const settled = commits;

      // the first row grows, then the second shrinks as much: the same rows stay in range
      heights.set(0, 80);
      layout();
      expect(places()).toEqual(drawn.map((p, i) => (i >= 1 ? p + 30 : p)));
      expect(list().style.height).toBe(`${height + 30}px`);
      heights.set(1, 20);
      layout();
      expect(places()).toEqual(drawn.map((p, i) => (i === 1 ? p + 30 : p)));
      expect(list().style.height).toBe(`${height}px`);
      expect(commits).toBe(settled);

      // back to the heights last rendered: a render then draws what it drew before, yet the rows stand
      // where they now belong
      heights.clear();
      layout();
      view.rerender(<Measured tick={1} recycle={recycle} onCommit={onCommit} />);
      expect(commits).toBeGreaterThan(settled);
      expect(places()).toEqual(drawn);
      expect(list().style.height).toBe(`${height}px`);
    },
  );

  it.each([
    {
      name: 'first rows take slots in order',
      slots: [],
      shown: [0, 1, 2],
      want: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
    },
    {
      name: 'rows kept keep theirs',
      slots: [
        [0, 0],
        [1, 1],
        [2, 2],
      ],
      shown: [1, 2],
      want: [
        [1, 1],
        [2, 2],
      ],
    },
    {
      name: 'rows coming in take the slots of those gone, lowest first',
      slots: [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      shown: [2, 3, 4, 5],
      want: [
        [2, 2],
        [3, 3],
        [4, 0],
        [5, 1],
      ],
    },
    {
      name: 'more rows than before take new slots after the freed ones',
      slots: [
        [5, 0],
        [6, 1],
      ],
      shown: [6, 7, 8],
      want: [
        [6, 1],
        [7, 0],
        [8, 2],
      ],
    },
    {
      name: 'after a shrink left gaps, new rows fill them and never take a slot in use',
      slots: [
        [2, 2],
        [3, 3],
      ],
      shown: [2, 3, 4, 5, 6],
      want: [
        [2, 2],
        [3, 3],
        [4, 0],
        [5, 1],
        [6, 4],
      ],
    },
    {
      name: 'a jump far away reuses every slot',
      slots: [
        [0, 1],
        [1, 0],
      ],
      shown: [50, 51],
      want: [
        [50, 0],
        [51, 1],
      ],
    },
  ] as { name: string; slots: [number, number][]; shown: number[]; want: [number, number][] }[])(
    'slots: $name',
    ({ slots, shown, want }) => {
      const got = assignSlots(new Map(slots), shown);
      expect([...got].sort((a, b) => a[0] - b[0])).toEqual(want);
    },
  );
});
