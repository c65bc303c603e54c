import {
  elementScroll,
  measureElement,
  observeElementRect,
  useVirtualizer,
  type VirtualItem,
  type Virtualizer,
} from '@tanstack/react-virtual';
import { type ReactNode, useLayoutEffect, useRef, useState } from 'react';
import { HXUnity } from '../../tools/unity';
import { forgetOtherRows, newRecycleState, recycledItems, slotKey } from './recycled_rows';
import { useRowMargin } from './row_margin';

export interface VirtualRowsProps {
  /** The scrolling element the rows live in. */
  scrollElement: HTMLElement | null;
  count: number;
  renderItem: (index: number) => ReactNode;
  /** Columns; items go to the shortest one (staggered and masonry grids). */
  lanes?: number;
  /** Design pixels between items of one column, and between columns. */
  mainAxisSpacing?: number;
  crossAxisSpacing?: number;
  /** First guess of an item's height in design pixels, until it is measured. */
  estimatedExtent?: number;
  /** Rows kept rendered beyond the visible ones on each side (rows of many cells want fewer). */
  overscan?: number;
  /**
   * Rows of one kind: a row scrolled out of view lends its elements to the next one that comes
   * in, as native grids reuse their cells, instead of every new row being built from nothing
   * while the old one is thrown away. `renderItem` keys what it gives by place in the row; a
   * row's state that belongs to its item is keyed by the item or reset when the item changes.
   * The number of rows drawn holds steady (rows beyond the range make up for a range that shrinks
   * by a row) and the elements keep their places in the DOM.
   */
  recycle?: boolean;
  /**
   * The first rows are built without the overscan, which comes in the task after the frame that
   * shows them: the rows below the view held that frame up.
   */
  firstRowsAlone?: boolean;
}

/**
 * A row's height as its observer reports it, fractions kept: the kit rounds it, and rows of 73.46
 * placed 73 apart each covered the last half pixel of the row above, its bottom hairline.
 */
function exactSize(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
) {
  const box = instance.options.useCachedMeasurements ? undefined : entry?.borderBoxSize?.[0];
  if (!box) return measureElement(el, entry, instance);
  return instance.options.horizontal ? box.inlineSize : box.blockSize;
}

/**
 * The screen's size stands for the scrolling element's until its observer has reported. The
 * app's known size, not the window's: read right after other rows were written, the window's
 * laid them out before their commit had finished.
 */
export function viewportGuess(): { width: number; height: number } | undefined {
  return typeof window === 'undefined'
    ? undefined
    : { width: HXUnity.getScreenWidth(), height: HXUnity.getScreenHeight() };
}

/**
 * The scrolling element's size from a resize observer only: it reports after the frame's own
 * layout, where reading it as the list mounts laid the whole new page out in its first commit.
 * While its tab is hidden everything measures 0: the last view and sizes are kept, so the rows
 * stay mounted and show again as they were instead of being built anew.
 */
export function unforcedRect<E extends HTMLElement>(
  v: Virtualizer<E, Element>,
  cb: (rect: { width: number; height: number }) => void,
) {
  const el = v.scrollElement;
  const shown = (rect: { width: number; height: number }) => {
    if (rect.height > 0) cb(rect);
  };
  if (!el || typeof ResizeObserver === 'undefined') return observeElementRect(v, shown);
  const observer = new ResizeObserver(() => shown({ width: el.clientWidth, height: el.clientHeight }));
  observer.observe(el);
  return () => observer.disconnect();
}

/** Scroll writes, but the first one: it puts a new list at its top, where it already is. */
export function firstWriteSkipped<E extends HTMLElement = HTMLElement>() {
  let written = false;
  return (
    offset: number,
    o: { adjustments?: number; behavior?: ScrollBehavior },
    v: Virtualizer<E, Element>,
  ) => {
    const first = !written;
    written = true;
    if (!first || offset + (o.adjustments ?? 0) !== 0) elementScroll(offset, o, v);
  };
}

/**
 * The virtualizer options of a list whose first rows mount without a box being read: the screen's
 * size as the first guess, the element's size from its observer, the first scroll write skipped.
 * Made once: the guess serves only until the observer reports, and a new writer each render would
 * skip its next write to the top as if it were the first.
 */
export function useUnforcedMount<E extends HTMLElement = HTMLElement>() {
  const [initialRect] = useState(viewportGuess);
  const [scrollToFn] = useState(() => firstWriteSkipped<E>());
  return { initialRect, observeElementRect: unforcedRect<E>, scrollToFn };
}

/**
 * Whether a row's new height moves the view with it, as the virtualizer would decide, but in lanes
 * for the rows of the first lane only: a row in view starts lower by the heights above it in its
 * own lane, and the virtualizer added those of every lane. A turn of the phone, which measures
 * every row in range anew, moved a two-lane grid about twice as far as its rows had grown.
 */
function adjustsForOwnLane(item: VirtualItem, delta: number, v: Virtualizer<HTMLElement, Element>): boolean {
  if (v.options.lanes > 1 && item.lane !== 0) return false;
  const offset = v.scrollOffset ?? 0;
  if (!v.itemSizeCache.has(item.key)) return item.start < offset;
  const size = v.itemSizeCache.get(item.key) ?? item.size;
  return delta !== 0 && item.start + size <= offset && v.scrollDirection !== 'backward';
}

/** Rows beyond the visible ones kept rendered on each side. */
const OVERSCAN = 4;

/**
 * Only the rows in and near the visible part of `scrollElement` are in the DOM; each is
 * measured once it renders, so rows may have any height.
 */
export function VirtualRows(props: VirtualRowsProps) {
  const {
    scrollElement,
    count,
    renderItem,
    lanes = 1,
    mainAxisSpacing = 0,
    crossAxisSpacing = 0,
    estimatedExtent = 80,
    overscan: rowMargin = OVERSCAN,
    recycle = false,
    firstRowsAlone = false,
  } = props;
  const [lateMargin] = useRowMargin(rowMargin, firstRowsAlone && count > 0);
  const overscan = firstRowsAlone ? lateMargin : rowMargin;
  const listRef = useRef<HTMLDivElement>(null);
  // A scroll re-renders the rows from the virtualizer's own state, with the same props object:
  // the rows built before are handed back as they were, so React passes over them and builds
  // only the rows that came into view. Any render from above builds every row again.
  const built = useRef<{ props: VirtualRowsProps; rows: Map<number, ReactNode> } | null>(null);
  if (built.current?.props !== props) built.current = { props, rows: new Map() };
  const rows = built.current.rows;
  const row = (index: number): ReactNode => {
    if (!rows.has(index)) rows.set(index, renderItem(index));
    return rows.get(index);
  };
  const [margin, setMargin] = useState(0);
  // the margin last asked for: a report of the same one (the list's height changed) renders nothing
  const askedMargin = useRef(margin);
  askedMargin.current = margin;
  const scale = HXUnity.designDefaultScale();

  // Content above the rows (padding, a head) shifts where they start in the scrolling element.
  // Measured when the rows or the scrolling element change and when something above them
  // resizes, never on every scroll redraw, and only from a resize observer: it reports after
  // the browser's own layout, where a read here, right after the new rows were written, would
  // force one more.
  // biome-ignore lint/correctness/useExhaustiveDependencies: new rows may come with a new head above them
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scrollElement) return;
    const measure = () => {
      // A hidden tab (display: none) measures everything 0: where the rows start is unchanged.
      const box = list.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) return;
      const m = box.top - scrollElement.getBoundingClientRect().top + scrollElement.scrollTop;
      if (Math.abs(m - askedMargin.current) <= 0.5) return;
      askedMargin.current = m;
      setMargin(m);
    };
    if (typeof ResizeObserver === 'undefined') {
      measure();
      return;
    }
    // A new observer reports each observed element once, after the coming layout.
    const observer = new ResizeObserver(measure);
    observer.observe(list);
    for (let el: Element | null = list; el && el !== scrollElement; el = el.parentElement) {
      for (let above = el.previousElementSibling; above; above = above.previousElementSibling)
        observer.observe(above);
    }
    return () => observer.disconnect();
  }, [scrollElement, count]);

  // The items and margin the rows were last placed for: the virtualizer hands out the same items
  // until a row moves, so the same ones again mean every element stands where it belongs.
  const placed = useRef<{ items: VirtualItem[]; margin: number } | null>(null);
  const placedAlready = (v: Virtualizer<HTMLElement, Element>) =>
    placed.current?.items === v.getVirtualItems() && placed.current.margin === v.options.scrollMargin;
  const place = (v: Virtualizer<HTMLElement, Element>) => {
    placed.current = { items: v.getVirtualItems(), margin: v.options.scrollMargin };
    placeRows(listRef.current, drawn(v), v.getTotalSize(), v.options.scrollMargin);
  };
  const [sizes] = useState(() => new WeakMap<Element, number>());
  const unforced = useUnforcedMount();
  const [recycled] = useState(newRecycleState);
  const drawn = (v: Virtualizer<HTMLElement, Element>) =>
    recycle ? recycledItems(v, v.getVirtualItems(), recycled, true) : v.getVirtualItems();
  const single = lanes === 1;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => estimatedExtent * scale,
    overscan,
    lanes,
    gap: mainAxisSpacing * scale,
    scrollMargin: margin,
    ...unforced,
    // A row that only changed its height moves the rows after it without a render: the list is
    // rendered again for a new range only, and the places go straight to the elements (a render
    // of the list for every row measured cost as much as the scrolled frame's own). In lanes a
    // new height can change a row's lane as well: those render.
    directDomUpdates: single,
    onChange: (v) => {
      // A new range has just been rendered, and placed by the layout effect, inside this call.
      if (single && !placedAlready(v)) place(v);
    },
    measureElement: (el, entry, instance) => {
      const size = exactSize(el, entry, instance);
      if (size > 0) sizes.set(el, size);
      const known = size > 0 ? size : sizes.get(el);
      if (known !== undefined) return known;
      // A row first built in a hidden tab (display: none, no box at all; read once styled)
      // keeps its guess until the tab shows: rows of 0 brought every row of the list into range,
      // each built, read and drawn again while no one sees them. Where the browser cannot tell,
      // the 0 stands.
      if (typeof el.checkVisibility !== 'function' || el.checkVisibility()) return size;
      const index = instance.indexFromElement(el);
      return (
        instance.itemSizeCache.get(instance.options.getItemKey(index)) ?? instance.options.estimateSize(index)
      );
    },
  });
  virtualizer.shouldAdjustScrollPositionOnItemSizeChange = single ? undefined : adjustsForOwnLane;

  // The first rows of a list shown empty before are built for the scrolling element's size as it
  // is now: its observer reports only at the next frame, and a box above it that changed since
  // (a header grown with the same answers) left the old size, where rows below the screen were
  // built, measured and laid out too. Read only once the element has been observed: it has been
  // laid out, and only what changed since is laid out again.
  const hadRows = useRef(false);
  if (count === 0) hadRows.current = false;
  else if (!hadRows.current) {
    hadRows.current = true;
    const rect = virtualizer.scrollRect;
    if (scrollElement && rect && rect !== virtualizer.options.initialRect) {
      const height = scrollElement.clientHeight;
      if (height > 0 && height !== rect.height)
        virtualizer.scrollRect = { width: scrollElement.clientWidth, height };
    }
  }

  // The index each lent element showed at the last commit.
  const [shownIndex] = useState(() => new WeakMap<Element, number>());
  // A lent element keeps its height unless its new row's content changes it, and then its
  // observer reports; until then a row never measured takes the element's height, not the first
  // guess. A row measured before keeps its own: the element takes that height as its content
  // comes, and sizing it to the old row's height in between lays the list out twice.
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!recycle || !list) return;
    for (const el of list.children) {
      const index = Number(el.getAttribute('data-index'));
      const was = shownIndex.get(el);
      shownIndex.set(el, index);
      const size = sizes.get(el);
      if (was === undefined || was === index) continue;
      forgetOtherRows(virtualizer, el, index);
      if (size !== undefined && !virtualizer.itemSizeCache.has(virtualizer.options.getItemKey(index)))
        virtualizer.resizeItem(index, size);
    }
  });
  const items = drawn(virtualizer);
  // Written straight to the elements since the last render, the places stand until a render
  // writes others: one that draws a place it drew before (a size undone, where the rows start
  // changed) leaves the element as it is. Taken as they are now: a row measured in this commit
  // has moved the others since the render.
  useLayoutEffect(() => {
    if (single) place(virtualizer);
  });

  const cross = crossAxisSpacing * scale;
  const width = lanes > 1 ? `calc((100% - ${(lanes - 1) * cross}px) / ${lanes})` : '100%';
  return (
    <div ref={listRef} style={{ position: 'relative', width: '100%', height: virtualizer.getTotalSize() }}>
      {items.map((item) => (
        <div
          key={recycle ? slotKey(recycled, item.index) : item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left:
              lanes > 1
                ? `calc((100% - ${(lanes - 1) * cross}px) / ${lanes} * ${item.lane} + ${item.lane * cross}px)`
                : 0,
            width,
            transform: rowTransform(item, margin),
            // a row's own layout stays inside it: a cell drawn anew does not lay out its neighbours
            contain: 'layout style',
          }}
        >
          {row(item.index)}
        </div>
      ))}
    </div>
  );
}

/** Where a row is drawn in its list, the rows' own start taken off. */
function rowTransform(item: VirtualItem, margin: number): string {
  return `translateY(${item.start - margin}px)`;
}

/** Writes the rows' places and the list's height to their elements as a render of one column would. */
function placeRows(list: HTMLElement | null, items: VirtualItem[], total: number, margin: number): void {
  if (!list) return;
  const height = `${total}px`;
  if (list.style.height !== height) list.style.height = height;
  const at = new Map(items.map((item) => [item.index, item]));
  for (const el of list.children) {
    const item = at.get(Number(el.getAttribute('data-index')));
    if (!item || !(el instanceof HTMLElement)) continue;
    const transform = rowTransform(item, margin);
    if (el.style.transform !== transform) el.style.transform = transform;
  }
}
