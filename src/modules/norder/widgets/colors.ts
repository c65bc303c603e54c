/** Colour texts of the back end: "#RRGGBB" or "#AARRGGBB"; anything else keeps the default colour. */
export function cssColorOf(text: string | null | undefined): string | undefined {
  if (!text) return undefined;
  const m = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(text.trim());
  if (!m) return undefined;
  const hex = m[1]!;
  if (hex.length === 6) return `#${hex}`;
  const a = Number.parseInt(hex.slice(0, 2), 16) / 255;
  const n = Number.parseInt(hex.slice(2), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Math.round(a * 1000) / 1000})`;
}

/** A row key for back-end lists, which may repeat an entry: its place and what it shows. */
export function rowKey(place: number, shown: unknown): string {
  return `${place}-${String(shown)}`;
}
