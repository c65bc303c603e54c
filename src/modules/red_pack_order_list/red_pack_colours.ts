/** The colour of a red-packet order's status text. */

/** The fallback colour of an empty (or unreadable) "fontColor". */
export const FONT_COLOR_FALLBACK = 0xff0080ff;

/** "0xFF" + the text after its first character, read as hexadecimal; empty or not hex gives the fallback. */
export function fontColorArgb(fontColor: string): number {
  const t = fontColor.trim();
  if (!t) return FONT_COLOR_FALLBACK;
  const hex = t.slice(1);
  if (!/^[0-9a-fA-F]+$/.test(hex)) return FONT_COLOR_FALLBACK;
  // Only the lowest 32 bits count.
  return Number(BigInt(`0xFF${hex}`) & 0xffffffffn);
}
