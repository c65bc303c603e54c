// A fair list's rows keyed by slot: a row scrolled out lends its elements to the one scrolling in,
// so React writes the new line's texts into them instead of unmounting one card and building the
// next (elements, styles and layout boxes made and thrown away in every scrolled frame).
import type { VirtualItem, Virtualizer } from '@tanstack/react-virtual';
import { useState } from 'react';
import { assignSlots } from '../../../widget/quick/virtual_rows';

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
  const [slots] = useState(() => new Map<number, number>());
  const [refs] = useState(() => new Map<number, (el: Element | null) => void>());
  const [pool] = useState(() => ({ size: 0 }));
  const range = v.getVirtualItems();
  const shown = steady ? steadyItems(v, range, pool) : range;
  assignSlots(
    slots,
    shown.map((i) => i.index),
  );
  for (const index of refs.keys()) if (!slots.has(index)) refs.delete(index);
  const slot = (index: number) => slots.get(index) ?? -1;
  // A row moved in the DOM would be styled and laid out from nothing, as a new one is.
  const items = [...shown].sort((a, b) => slot(a.index) - slot(b.index));
  return {
    items,
    key: (index) => `slot${slot(index)}`,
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

/** The range and, while the pool is larger, the rows after it (before it at the list's end). */
function steadyItems(
  v: Virtualizer<HTMLDivElement, Element>,
  range: VirtualItem[],
  pool: { size: number },
): VirtualItem[] {
  if (range.length === 0) return range;
  pool.size = Math.max(range.length, Math.min(pool.size, range.length + SPARE_ROWS));
  const all = v.measurementsCache;
  const items = [...range];
  let after = range[range.length - 1]!.index + 1;
  let before = range[0]!.index - 1;
  while (items.length < pool.size) {
    const next = after < v.options.count ? all[after] : undefined;
    const prev = before >= 0 ? all[before] : undefined;
    if (next) {
      items.push(next);
      after++;
    } else if (prev) {
      items.unshift(prev);
      before--;
    } else break;
  }
  return items;
}

/**
 * The element now holds row `index`. The virtualizer files elements by row: the entry of the row
 * the element held before goes, or measuring that row's next element would stop observing this one.
 */
function holds(v: Virtualizer<HTMLDivElement, Element>, el: Element, index: number): void {
  const key = v.options.getItemKey(index);
  for (const [k, node] of v.elementsCache) if (node === el && k !== key) v.elementsCache.delete(k);
  v.measureElement(el);
}
