// Virtual rows keyed by slot: a row scrolled out lends its elements to the one scrolling in, so
// React writes the new row's texts into them instead of unmounting one card and building the
// next (elements, styles and layout boxes made and thrown away in every scrolled frame).
import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useState } from 'react';

/**
 * Gives each shown row a slot, the key its element is kept under: a row keeps its slot while it
 * is shown, and a row coming into view takes a slot that one leaving it gave up.
 */
export function assignSlots(slots: Map<number, number>, shown: readonly number[]): Map<number, number> {
  const keep = new Set(shown);
  const free: number[] = [];
  for (const [index, slot] of slots) {
    if (!keep.has(index)) {
      slots.delete(index);
      free.push(slot);
    }
  }
  free.sort((a, b) => b - a);
  // after a shrink the slots in use may have gaps: a new one is the lowest not in use
  const used = new Set(slots.values());
  let lowest = 0;
  for (const index of shown) {
    if (slots.has(index)) continue;
    let slot = free.pop();
    if (slot === undefined) {
      while (used.has(lowest)) lowest++;
      slot = lowest;
    }
    used.add(slot);
    slots.set(index, slot);
  }
  return slots;
}

export interface RecycledRows {
  /** The rows to draw, in slot order: an element that changes rows stays where it is in the DOM. */
  items: VirtualItem[];
  key(index: number): string;
  /** The element's ref: tells the virtualizer which row the element holds now. */
  ref(index: number): (el: Element | null) => void;
}

/** At most this many rows beyond the range keep the count drawn steady. */
const SPARE_ROWS = 3;

/**
 * `steady`: the number of rows drawn holds while the range's count wobbles by a row or two (rows
 * of unequal heights), the missing ones drawn beyond the range; otherwise every other scrolled
 * frame would build a whole row and the next throw one away.
 */
export function useRecycledRows(
  v: Virtualizer<HTMLDivElement, Element>,
  { steady = false }: { steady?: boolean } = {},
): RecycledRows {
  const [state] = useState(newRecycleState);
  const [refs] = useState(() => new Map<number, (el: Element | null) => void>());
  const items = recycledItems(v, v.getVirtualItems(), state, steady);
  for (const index of refs.keys()) if (!state.slots.has(index)) refs.delete(index);
  return {
    items,
    key: (index) => slotKey(state, index),
    ref: (index) => {
      let r = refs.get(index);
      if (!r) {
        r = (el) => {
          if (el) holds(v, el, index);
        };
        refs.set(index, r);
      }
      return r;
    },
  };
}

/** What a list keeps between renders to give its rows their slots. */
export interface RecycleState {
  /** Row index to slot. */
  slots: Map<number, number>;
  /** The most rows drawn lately (see `steady`). */
  pool: { size: number };
}

export function newRecycleState(): RecycleState {
  return { slots: new Map(), pool: { size: 0 } };
}

/**
 * The rows to draw for `range`, each given its slot, in slot order: an element that changes rows
 * stays where it is in the DOM, where one moved would be styled and laid out from nothing, as a
 * new one is. `steady`: see `useRecycledRows`.
 */
export function recycledItems<S extends Element>(
  v: Virtualizer<S, Element>,
  range: VirtualItem[],
  state: RecycleState,
  steady: boolean,
): VirtualItem[] {
  const shown = steady ? steadyItems(v, range, state.pool) : range;
  assignSlots(
    state.slots,
    shown.map((i) => i.index),
  );
  const slot = (index: number) => state.slots.get(index) ?? -1;
  return [...shown].sort((a, b) => slot(a.index) - slot(b.index));
}

/** The key of the element that shows row `index`. */
export function slotKey(state: RecycleState, index: number): string {
  return `slot${state.slots.get(index) ?? -1}`;
}

/**
 * The range and, while the pool is larger, the rows after it (before it at the list's end), placed
 * from the range's own ends: its items may stand shifted from the stored measurements (an offset
 * the virtualizer holds while it adjusts), and a row beyond them must move with them. In lanes a
 * row beyond takes its own stored place (its lane, after the last row of that lane), moved by the
 * same shift as the range.
 */
function steadyItems<S extends Element>(
  v: Virtualizer<S, Element>,
  range: VirtualItem[],
  pool: { size: number },
): VirtualItem[] {
  if (range.length === 0) return range;
  const lanes = Math.max(1, v.options.lanes);
  // at an end of the list the range has fewer overscan rows: those count as spare, or the pool
  // would shrink there and build a row again once more rows load
  const r = v.range;
  const overscan = v.options.overscan * lanes;
  const clipped = r
    ? Math.max(0, overscan - r.startIndex) + Math.max(0, r.endIndex + overscan - (v.options.count - 1))
    : 0;
  pool.size = Math.max(range.length, Math.min(pool.size, range.length + SPARE_ROWS * lanes + clipped));
  const all = v.measurementsCache;
  const gap = v.options.gap ?? 0;
  const items = [...range];
  let last = range[range.length - 1]!;
  let first = range[0]!;
  const stored = all[first.index];
  const shift = stored ? stored.start - first.start : 0;
  const moved = (m: VirtualItem) => (shift === 0 ? m : { ...m, start: m.start - shift, end: m.end - shift });
  while (items.length < pool.size) {
    const next = last.index + 1 < v.options.count ? all[last.index + 1] : undefined;
    const prev = first.index > 0 ? all[first.index - 1] : undefined;
    if (next) {
      if (lanes > 1) last = moved(next);
      else {
        const start = last.end + gap;
        last = { ...next, start, end: start + next.size };
      }
      items.push(last);
    } else if (prev) {
      if (lanes > 1) first = moved(prev);
      else {
        const end = first.start - gap;
        first = { ...prev, start: end - prev.size, end };
      }
      items.unshift(first);
    } else break;
  }
  return items;
}

/**
 * The element now holds row `index`. The virtualizer files elements by row: the entry of the row
 * the element held before goes, or measuring that row's next element would stop observing this one.
 */
function holds(v: Virtualizer<HTMLDivElement, Element>, el: Element, index: number): void {
  forgetOtherRows(v, el, index);
  v.measureElement(el);
}

/** Drops the entries that file `el` under rows other than `index`, which it no longer shows. */
export function forgetOtherRows<S extends Element>(
  v: Virtualizer<S, Element>,
  el: Element,
  index: number,
): void {
  const key = v.options.getItemKey(index);
  for (const [k, node] of v.elementsCache) if (node === el && k !== key) v.elementsCache.delete(k);
}
