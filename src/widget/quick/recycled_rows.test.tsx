/*
 * Runs `useRecycledRows` against a real virtualizer inside a small list, with element sizes coming
 * from stubbed getters instead of layout. A test sets `rowHeight` or `viewHeight`, renders `List`,
 * calls `report` so the view's size is picked up, and then moves with `scrollTo`. `Row` counts its
 * mounts and unmounts, which tells a recycled element from a rebuilt one, and `placed` holds the
 * positions of the last render. These are module variables, so `beforeEach` resets the counters
 * and sizes before a test renders.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { act, render } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../test_support';
import { useRecycledRows } from './recycled_rows';

const observers = FakeResizeObserver.observers;

const ROW = 50;
let viewHeight = 200;
let mounts = 0;
let unmounts = 0;
/** Row heights; unequal ones make the number of rows in range wobble as the list scrolls. */
let rowHeight = (_index: number) => ROW;

beforeEach(() => {
  // Emptied in place: `observers` and the fake's static field are one array, and assigning a new
  // one would part them.
  observers.length = 0;
  viewHeight = 200;
  mounts = 0;
  unmounts = 0;
  rowHeight = () => ROW;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Rows are told by `data-index` and the view by its test id; other elements, the tall inner div
  // included, measure 0.
  const height = (el: HTMLElement) =>
    el.hasAttribute('data-index')
      ? rowHeight(Number(el.dataset.index))
      : el.dataset.testid === 'scroller'
        ? viewHeight
        : 0;
  // The getter is a `function`, not an arrow, because `this` has to be the element being measured.
  for (const prop of ['offsetHeight', 'clientHeight'] as const)
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      return height(this);
    });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
});
afterEach(() => {
  // Puts the real `ResizeObserver` back; the prototype getters need the restore below, or their
  // fake sizes would reach later tests.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Row({ i }: { i: number }) {
  const counted = useRef(false);
  // Counts once per component instance. A recycled `Row` gets a new `i` but keeps its ref, so it
  // adds nothing.
  if (!counted.current) {
    counted.current = true;
    mounts++;
  }
  // With empty dependencies the cleanup runs on unmount and not when `i` changes, so handing a row
  // over is not counted as a loss.
  useEffect(
    () => () => {
      unmounts++;
    },
    [],
  );
  return <span>{i}</span>;
}

/** Where each drawn row was placed and where the virtualizer keeps it, by index. */
let placed = new Map<number, { drawn: [number, number]; stored: [number, number] }>();

function List({
  steady = false,
  count = 100,
  overscan = 1,
  lanes = 1,
}: {
  steady?: boolean;
  count?: number;
  overscan?: number;
  lanes?: number;
}) {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const v = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    // The estimate uses the same function as the stubbed height, so measuring a row does not shift
    // the rows after it.
    estimateSize: (i) => rowHeight(i),
    overscan,
    lanes,
  });
  const rows = useRecycledRows(v, { steady });
  // Rebuilt on each render, so after a `scrollTo` it describes the rows just drawn.
  placed = new Map(
    rows.items.map((item) => {
      const m = v.measurementsCache[item.index]!;
      return [item.index, { drawn: [item.lane, item.start], stored: [m.lane, m.start] }];
    }),
  );
  // The key comes from the slot, so a new index under an old slot updates the same div and `Row`.
  // `rows.ref` gives a different function for a different index, which makes React call it again,
  // after `data-index` has been rewritten.
  return (
    <div ref={scrollRef} data-testid="scroller" style={{ overflow: 'auto' }}>
      <div style={{ height: v.getTotalSize(), position: 'relative' }}>
        {rows.items.map((item) => (
          <div key={rows.key(item.index)} data-index={item.index} ref={rows.ref(item.index)}>
            <Row i={item.index} />
          </div>
        ))}
      </div>
    </div>
  );
}

describe('useRecycledRows', () => {
  // Elements come in DOM order, which is slot order and not index order.
  const shown = (c: HTMLElement) => [...c.querySelectorAll<HTMLElement>('[data-index]')];
  const scrollTo = (c: HTMLElement, top: number) =>
    act(() => {
      const s = c.querySelector<HTMLElement>('[data-testid="scroller"]')!;
      s.scrollTop = top;
      s.dispatchEvent(new Event('scroll'));
    });
  // the view's own size, as its observer reports it after layout
  const report = () =>
    act(() => {
      // The callback gets no entries, so a size can only come from the stubbed getters. Observers
      // without targets are skipped.
      for (const o of observers) if (o.targets.size > 0) o.cb([]);
    });
  const observed = () => new Set(observers.flatMap((o) => [...o.targets]));

  it('rows scrolled in take the elements of rows scrolled out, each showing its own line, none moved', () => {
    const view = render(<List />);
    report();
    const before = shown(view.container);
    const last = Math.max(...before.map((e) => Number(e.dataset.index)));
    const firstMounts = mounts;
    scrollTo(view.container, 2000);
    const after = shown(view.container);
    const indices = after.map((e) => Number(e.dataset.index));
    // The jump leaves no row in common: the first range is rows 0 to 4, while at 2000 the view
    // starts at row 40 and overscan reaches back to 39. Every element there before has to change
    // rows.
    expect(Math.min(...indices)).toBeGreaterThan(last);
    expect(after.map((e) => e.textContent)).toEqual(indices.map(String));
    // the same elements in the same DOM places; only rows the range gained were mounted
    expect(after.slice(0, before.length)).toEqual(before);
    // At the top there is no row above for the overscan, so 5 rows are drawn; at 2000 there are 6,
    // and one mount is expected.
    expect(mounts - firstMounts).toBe(after.length - before.length);
  });

  it('keeps every shown element observed while rows change hands, the view grows and scrolls back', () => {
    const view = render(<List />);
    report();
    scrollTo(view.container, 1000);
    // The new height takes effect at the next `report`, while the list stands at 1000.
    viewHeight = 400;
    report();
    scrollTo(view.container, 0);
    scrollTo(view.container, 600);
    const rows = shown(view.container);
    // A view of 200 draws at most 6 of these rows, so more than 6 proves that the growth to 400
    // got through.
    expect(rows.length).toBeGreaterThan(6);
    const watching = observed();
    expect(rows.filter((e) => !watching.has(e)).map((e) => e.dataset.index)).toEqual([]);
    expect(new Set(rows.map((e) => e.dataset.index)).size).toBe(rows.length);
  });

  it.each([
    { steady: false, lanes: 1, churns: true },
    { steady: true, lanes: 1, churns: false },
    { steady: false, lanes: 2, churns: true },
    { steady: true, lanes: 2, churns: false },
  ])(
    'rows of unequal heights in $lanes lane(s), steady $steady: rows thrown away while scrolling: $churns',
    ({ steady, lanes, churns }) => {
      // Three rows in sequence take 70 + 45 + 45 = 160, so a view of 200 cuts across a varying
      // number of them.
      rowHeight = (i) => (i % 3 === 0 ? 70 : 45);
      const view = render(<List steady={steady} lanes={lanes} />);
      report();
      scrollTo(view.container, 37);
      // Taken after the first scroll, so the mounts that fill the list at the start do not count
      // as churn.
      const settled = { mounts, unmounts };
      // A step of 37 is less than the lowest row, 45, so an edge of the view passes at most one
      // row boundary per lane. Dividing by `lanes` keeps two lanes, about half as tall, clear of
      // the list's end.
      for (let top = 74; top < 3000 / lanes; top += 37) {
        scrollTo(view.container, top);
        const rows = shown(view.container);
        // every drawn row shows its own line, each once, where the virtualizer keeps it
        expect(rows.map((e) => e.textContent)).toEqual(rows.map((e) => e.dataset.index));
        expect(new Set(rows.map((e) => e.dataset.index)).size).toBe(rows.length);
        for (const [index, p] of placed) expect({ index, at: p.drawn }).toEqual({ index, at: p.stored });
      }
      expect(unmounts > settled.unmounts).toBe(churns);
      // a steady list only grows to the most rows its range has held
      if (!churns) expect(mounts - settled.mounts).toBeLessThanOrEqual(3 * lanes);
    },
  );

  it('a steady list draws the rows beyond its range at their own places, before it at the end', () => {
    rowHeight = (i) => (i % 3 === 0 ? 70 : 45);
    const view = render(<List steady />);
    report();
    // The 100 rows are 34 × 70 + 66 × 45 = 5350 high, so a view of 200 ends at 5150. The steps
    // stop at 5141, and the way down fills the pool before the end is reached.
    for (let top = 0; top < 5150; top += 53) scrollTo(view.container, top);
    scrollTo(view.container, 5150);
    const rows = shown(view.container);
    // Sorted first, because the DOM holds the rows by slot.
    const indices = rows.map((e) => Number(e.dataset.index)).sort((a, b) => a - b);
    // the end of the list: the rows are consecutive and end with the last
    expect(indices.at(-1)).toBe(99);
    expect(indices).toEqual(indices.map((_, i) => indices[0]! + i));
  });

  it('a steady list keeps its rows at the end of what is loaded and builds none when the next page comes', () => {
    // more overscan than spare rows: at the end the range loses all the overscan after it
    const view = render(<List steady count={40} overscan={4} />);
    report();
    // 40 rows of 50 end at scroll 1800. Mid-list the range is 4 rows in view plus 4 on either
    // side, 12; at the end it is 8. The 4 clipped overscan rows count as spare, so the pool stays
    // at min(12, 8 + 3 + 4) = 12, where 8 + 3 alone would drop a row.
    for (let top = 0; top <= 1800; top += 50) scrollTo(view.container, top);
    const atEnd = { mounts, unmounts };
    expect(shown(view.container).some((e) => e.dataset.index === '39')).toBe(true);
    // Rerendering the same `List` keeps its slots and pool, as a loaded page does. With 60 rows,
    // 2400 is still short of the new end.
    view.rerender(<List steady count={60} overscan={4} />);
    for (let top = 1850; top <= 2400; top += 50) scrollTo(view.container, top);
    expect({ mounts, unmounts }).toEqual(atEnd);
  });
});
