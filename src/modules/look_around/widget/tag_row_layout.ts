/** Where the tag row scrolls so that the current tag sits in the middle of the whole bar. */

/** Gap before the first tag and after every tag. */
export const TAG_SPACING = 8;
/** The "more" button at the bar's right end. */
export const MORE_WIDTH = 52;

/** The row's scroll range for tags of these widths in a row `rowWidth` wide. */
export function tagRowMaxScroll(widths: readonly number[], rowWidth: number): number {
  const total = widths.reduce((s, w) => s + w + TAG_SPACING, 0);
  return Math.max(0, total - rowWidth);
}

/**
 * The scroll offset that centres tag `index` in a bar `barWidth` wide (the row and the "more"
 * button), kept within the row's range; null when there is no such tag.
 */
export function tagScrollTarget(widths: readonly number[], barWidth: number, index: number): number | null {
  if (index < 0 || index >= widths.length || barWidth <= 0) return null;
  const row = barWidth - MORE_WIDTH;
  let before = 0;
  for (let i = 0; i < index; i++) before += widths[i]! + TAG_SPACING;
  const centre = before + widths[index]! / 2;
  const target = TAG_SPACING + centre - (row / 2 + MORE_WIDTH / 2);
  return Math.min(Math.max(target, 0), tagRowMaxScroll(widths, row));
}
