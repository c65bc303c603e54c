// How many rows of a board to build: its first screenful in the frame after it came, the rest
// after that, in a render that gives way to the frames.
import { startTransition, useEffect, useState } from 'react';

/** Rows enough to fill the screen under a header; the rest of a board follows. */
export const FIRST_ROWS = 8;

const NO_ITEMS: readonly unknown[] = [];

/** How many of `items` to build now (all of them once the rest has been built). */
export function useRowsBuilt(board: readonly unknown[] | null | undefined): number {
  const items = board ?? NO_ITEMS;
  const [built, setBuilt] = useState({ of: items, count: FIRST_ROWS });
  const count = built.of === items ? built.count : FIRST_ROWS;
  useEffect(() => {
    if (count < items.length) startTransition(() => setBuilt({ of: items, count: items.length }));
  }, [items, count]);
  return count;
}
