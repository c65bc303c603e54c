/** The flash-sale price split: sign small, whole part large, decimals small. */

/** Trimmed, then the blanks before a word boundary and after one removed. */
export function cleanPrice(text: string | null | undefined): string {
  return (text ?? '').trim().replace(/\s+\b|\b\s/g, '');
}

/**
 * Three runs of the cleaned price: the first character, up to the first ".", the rest. A text
 * without a "." after its first character is all one large run.
 */
export function splitPrice(text: string | null | undefined): { head: string; whole: string; tail: string } {
  const t = cleanPrice(text);
  const p = t.indexOf('.');
  if (p <= 0) return { head: '', whole: t, tail: '' };
  return { head: t.slice(0, 1), whole: t.slice(1, p), tail: t.slice(p) };
}
