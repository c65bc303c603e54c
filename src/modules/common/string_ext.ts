/** Small value helpers of page logic. */
import { TextUtil } from '../../tools/text_util';

/** The value itself unless it is null or its text form is empty; then the fallback. */
export function emptyElse<T, F>(value: T | null | undefined, fallback: F): T | F {
  if (value === null || value === undefined || String(value) === '') return fallback;
  return value;
}

/**
 * A zero-width space between every two user-perceived characters, so a goods name may break
 * anywhere; a break inside a surrogate pair or an emoji sequence would show broken glyphs.
 */
export function wrapByChar(text: string): string {
  return TextUtil.fixAutoLines(text);
}
