// For tests that count how often goods cells draw: a cell's title line draws with it.
import type * as Parts from './product_item_parts';

/** How often each goods cell has been drawn, by goods id. */
export const titleLineDraws = new Map<number, number>();

let drawTitleLine: typeof Parts.TitleLine | null = null;

function CountingTitleLine(p: Parameters<typeof Parts.TitleLine>[0]) {
  const id = p.card.id ?? -1;
  titleLineDraws.set(id, (titleLineDraws.get(id) ?? 0) + 1);
  return drawTitleLine!(p);
}

/** The parts with a title line that counts its draws: what a `vi.mock` of the parts returns. */
export function countingTitleLine(parts: typeof Parts): typeof Parts {
  drawTitleLine = parts.TitleLine;
  return { ...parts, TitleLine: CountingTitleLine };
}
