// How many rows of a board to build: its first screenful in the frame after it came, the rest
// after that, in a render that gives way to the frames.
import { startTransition, useEffect, useState } from 'react';

/** Rows enough to fill the screen under the board page's header; the rest of a board follows. */
const FIRST_ROWS = 8;

const NO_ITEMS: readonly unknown[] = [];

/**
 * How many of `items` to build now (all of them once the rest has been built); `first` rows
 * come in the frame the board came in.
 */
export function useRowsBuilt(board: readonly unknown[] | null | undefined, first = FIRST_ROWS): number {
  const items = board ?? NO_ITEMS;
  const [built, setBuilt] = useState({ of: items, count: first });
  const count = built.of === items ? built.count : first;
  useEffect(() => {
    if (count < items.length) startTransition(() => setBuilt({ of: items, count: items.length }));
  }, [items, count]);
  return count;
}
