// The similar goods' two-column masonry: each cell, in list order, goes to the shorter column.

export interface MasonrySlot {
  lane: number;
  top: number;
}

/**
 * Where cells of these heights stand: in list order, each at the end of the shortest column (the
 * leftmost of equal ones), `gap` below the cell above it. A cell's place depends only on the
 * cells before it, so cells added at the end never move the ones already shown.
 */
export function masonrySlots(
  heights: readonly number[],
  lanes: number,
  gap: number,
): { slots: MasonrySlot[]; height: number } {
  // each column's end, one gap above its top while it is empty
  const ends = Array.from({ length: lanes }, () => -gap);
  const slots = heights.map((h) => {
    let lane = 0;
    for (let l = 1; l < lanes; l++) if (ends[l]! < ends[lane]!) lane = l;
    const top = ends[lane]! + gap;
    ends[lane] = top + h;
    return { lane, top };
  });
  return { slots, height: Math.max(0, ...ends) };
}

/** Lays the children of `grid` out as `masonrySlots` says, in columns `gap` apart. */
export function placeMasonry(grid: HTMLElement, lanes: number, gap: number): void {
  const cells = [...grid.children] as HTMLElement[];
  // a hidden page measures 0 everywhere: the places stay until it shows again
  const width = grid.clientWidth;
  if (width === 0) return;
  const heights = cells.map((c) => c.getBoundingClientRect().height);
  const column = (width - gap * (lanes - 1)) / lanes;
  const { slots, height } = masonrySlots(heights, lanes, gap);
  slots.forEach((s, i) => {
    const style = cells[i]!.style;
    style.left = `${s.lane * (column + gap)}px`;
    style.top = `${s.top}px`;
  });
  grid.style.height = `${height}px`;
}
