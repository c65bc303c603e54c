/** Small readers for the loosely typed maps the native side sends. */
export type WireMap = Record<string, unknown>;

/**
 * Arrays and byte arrays are objects to `typeof` too, so they are ruled out by name. The result is
 * the same object, not a copy.
 */
export function asWireMap(v: unknown): WireMap | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) && !(v instanceof Uint8Array)
    ? (v as WireMap)
    : null;
}

export const str = (m: WireMap, k: string): string => (typeof m[k] === 'string' ? (m[k] as string) : '');
export const optStr = (m: WireMap, k: string): string | null =>
  typeof m[k] === 'string' ? (m[k] as string) : null;
/**
 * Numeric text such as "5" is not converted; it gives the default.
 */
export const num = (m: WireMap, k: string, d = 0): number =>
  typeof m[k] === 'number' ? (m[k] as number) : d;
export const optNum = (m: WireMap, k: string): number | null =>
  typeof m[k] === 'number' ? (m[k] as number) : null;

/** A fixed, read-only list of what `read` makes of each map element. */
export function listOf<T>(v: unknown, read: (m: WireMap) => T): readonly T[] {
  if (!Array.isArray(v)) return Object.freeze([]);
  return Object.freeze(v.map((e) => read(asWireMap(e) ?? {})));
}

/**
 * Closes the gaps: ['a', 1, 'b'] becomes ['a', 'b'].
 */
export function texts(v: unknown): readonly string[] {
  return Object.freeze(Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : []);
}

/**
 * Accepts only text. `Date` does not throw on text it cannot parse but holds NaN as its time,
 * which is turned into null here.
 */
export function optDate(m: WireMap, k: string): Date | null {
  const t = m[k];
  if (typeof t !== 'string') return null;
  const d = new Date(t);
  return Number.isNaN(d.getTime()) ? null : d;
}
