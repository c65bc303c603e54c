/**
 * Keeps secrets out of crash reports: queries of addresses (session tokens and the clipboard code
 * word travel there) and the values of secret-looking keys never leave the device.
 */

export const MASK = '***';

/** Keys whose values are never reported, whatever they hold. */
const SECRET_KEY = /pass(word)?|pwd|secret|token|cookie|authorization|session|^sign$/i;

/** Report keys that hold ids or tokens on purpose (the push registration ids of the terminal context). */
const ALLOWED_KEYS = /^PUSH_/;

/** The address without its query and fragment; texts that are no address are returned unchanged. */
export function stripQuery(url: string): string {
  const q = url.search(/[?#]/);
  return q < 0 ? url : url.slice(0, q);
}

const URL_WITH_QUERY = /\b((?:https?|wss?|hollin):\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;

/** Every address inside a text loses its query and fragment. */
export function scrubText(text: string): string {
  // most texts (every request's address once stripped, methods, hosts) have no query at all
  if (text.indexOf('?') < 0 && text.indexOf('#') < 0) return text;
  return text.replace(URL_WITH_QUERY, '$1');
}

export function isSecretKey(key: string): boolean {
  return SECRET_KEY.test(key) && !ALLOWED_KEYS.test(key);
}

/** A deep copy with secret keys masked and addresses without queries; depth-limited. */
export function scrubValue(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return scrubText(value);
  if (value === null || typeof value !== 'object') return value;
  if (depth > 8) return '[…]';
  if (Array.isArray(value)) return value.map((v) => scrubValue(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined && v !== '' ? MASK : scrubValue(v, depth + 1);
  }
  return out;
}

/** Scrubs a map in place (the SDK hands out its own objects); returns it. */
export function scrubInPlace<T extends Record<string, unknown>>(obj: T | undefined): T | undefined {
  if (!obj) return obj;
  const clean = scrubValue(obj) as Record<string, unknown>;
  for (const k of Object.keys(obj)) delete obj[k];
  Object.assign(obj, clean);
  return obj;
}
