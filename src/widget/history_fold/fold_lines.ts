// Where a run of chips is cut so that it takes a given number of lines with a button at the end.

/** A laid-out chip: its top and its right edge with its right margin, in one frame. */
export interface FlowBox {
  readonly top: number;
  readonly right: number;
}

/** The line of each box: a box lower than the line's first box by more than `tolerance` starts a new one. */
export function linesOf(boxes: readonly FlowBox[], tolerance = 1): number[] {
  const out: number[] = [];
  let line = -1;
  let top = Number.NEGATIVE_INFINITY;
  for (const b of boxes) {
    if (b.top > top + tolerance) {
      line += 1;
      top = b.top;
    }
    out.push(line);
  }
  return out;
}

/**
 * How many chips show when the run is cut after `maxLines` lines: all when they take no more;
 * else those of the first lines, less the last chips of the last line until `need` (the
 * button with its gap) fits before `limitRight`.
 */
export function foldedCount(
  boxes: readonly FlowBox[],
  limitRight: number,
  need: number,
  maxLines: number,
): number {
  const lines = linesOf(boxes);
  const past = lines.indexOf(maxLines);
  if (past < 0) return boxes.length;
  const start = lines.indexOf(maxLines - 1);
  let k = past;
  while (k > start && boxes[k - 1]!.right + need > limitRight + 0.5) k -= 1;
  return k;
}
