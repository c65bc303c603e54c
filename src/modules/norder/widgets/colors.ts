/** Colour texts of the back end, and the row keys of its lists. */

/**
 * A back-end colour text as CSS: only "#RRGGBB" or "#AARRGGBB" (alpha first); anything else
 * keeps the caller's default.
 */
export function cssColour(text: string | null | undefined, fallback?: string): string | undefined {
  if (!text) return fallback;
  const m = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text.trim());
  if (!m) return fallback;
  const hex = m[1];
  if (hex.length === 6) return `#${hex}`;
  return `#${hex.slice(2)}${hex.slice(0, 2)}`;
}

/** A row key for back-end lists, which may repeat an entry: its place and what it shows. */
export function rowKey(place: number, shown: unknown): string {
  return `${place}-${String(shown)}`;
}
