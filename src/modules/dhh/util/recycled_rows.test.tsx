/*
 * Runs the recycled rows under a real virtualizer and checks that scrolling hands elements on
 * instead of building new ones, and that handed-on elements stay observed. Element sizes come from
 * stubbed getters and resize reports from a fake observer, so a test sets the view's height,
 * reports it and scrolls by hand. A counter of row mounts tells a reused row from a new one.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { act, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeResizeObserver } from '../../../widget/test_support';
import { useRecycledRows } from './recycled_rows';

const observers = FakeResizeObserver.observers;

const ROW = 50;
let viewHeight = 200;
let mounts = 0;

beforeEach(() => {
  // Emptied in place, because the fake observer class and this file share the one array.
  observers.length = 0;
  viewHeight = 200;
  mounts = 0;
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Rows are told by their data-index and the scroller by its test id; other elements measure 0.
  // The view's height is read on each call, so a test may change it midway, but the virtualizer
  // learns of it only through a report.
  const height = (el: HTMLElement) =>
    el.hasAttribute('data-index') ? ROW : el.dataset.testid === 'scroller' ? viewHeight : 0;
  for (const prop of ['offsetHeight', 'clientHeight'] as const)
    vi.spyOn(HTMLElement.prototype, prop, 'get').mockImplementation(function (this: HTMLElement) {
      return height(this);
    });
  vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(100);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(100);
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function Row({ i }: { i: number }) {
  const counted = useRef(false);
  // The ref lives as long as the component instance, so a rerender with another index adds
  // nothing; only a fresh mount counts.
  if (!counted.current) {
    counted.current = true;
    mounts++;
  }
  return <span>{i}</span>;
}

function List() {
  const scrollRef = useRef<HTMLDivElement | null>(null);
  const v = useVirtualizer({
    count: 100,
    getScrollElement: () => scrollRef.current,
    estimateSize: () => ROW,
    overscan: 1,
  });
  // Steady is left off, so the rows drawn are exactly the virtualizer's range.
  const rows = useRecycledRows(v);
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
      // Observers with nothing left to watch are skipped. The entries are empty, so sizes have to
      // be read from the stubbed getters.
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
    // No row is in both ranges, so each reused element really has changed rows.
    expect(Math.min(...indices)).toBeGreaterThan(last);
    expect(after.map((e) => e.textContent)).toEqual(indices.map(String));
    // the same elements in the same DOM places; only rows the range gained were mounted
    expect(after.slice(0, before.length)).toEqual(before);
    // Mid-list the range also has a spare row before the view, which the top of the list cannot
    // have, so it may gain a row. Only such a gain may mount.
    expect(mounts - firstMounts).toBe(after.length - before.length);
  });

  // The virtualizer files elements by row. If an element's old entry stayed, measuring that row's
  // next element would stop observing this one, which is now showing another row.
  it('keeps every shown element observed while rows change hands, the view grows and scrolls back', () => {
    const view = render(<List />);
    report();
    scrollTo(view.container, 1000);
    viewHeight = 400;
    report();
    scrollTo(view.container, 0);
    scrollTo(view.container, 600);
    const rows = shown(view.container);
    // A view of 400 holds 8 rows of 50, so more than 6 proves that the new height was taken up.
    expect(rows.length).toBeGreaterThan(6);
    const watching = observed();
    expect(rows.filter((e) => !watching.has(e)).map((e) => e.dataset.index)).toEqual([]);
    // As many different indices as elements: no row is drawn twice.
    expect(new Set(rows.map((e) => e.dataset.index)).size).toBe(rows.length);
  });
});
