/** Small value helpers of page logic. */

/** The value itself unless it is null or its text form is empty; then the fallback. */
export function emptyElse<T, F>(value: T | null | undefined, fallback: F): T | F {
  if (value === null || value === undefined || String(value) === '') return fallback;
  return value;
}

/** A zero-width space between every two UTF-16 code units, so a goods name may break anywhere. */
export function wrapByChar(text: string): string {
  return text.split('').join('\u200B');
}
