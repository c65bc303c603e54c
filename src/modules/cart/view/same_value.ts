/**
 * Whether two values read from the back end hold the same data: numbers, texts and flags by
 * value, lists and records key by key. Cheaper than writing both out as text, and it allocates
 * nothing, so a list can tell an unchanged line of a new answer from a changed one at each render.
 */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b);
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameValue(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const k of keys) if (!(k in y) || !sameValue(x[k], y[k])) return false;
  return true;
}

/**
 * `sameValue` of two records of one kind, but for the keys in `skip`, and with `nested` asked
 * instead for the keys it names.
 */
export function sameRecordBut(
  a: object,
  b: object,
  skip: ReadonlySet<string>,
  nested: Readonly<Record<string, (x: unknown, y: unknown) => boolean>> = {},
): boolean {
  if (a === b) return true;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  if (keys.length !== Object.keys(y).length) return false;
  for (const k of keys) {
    if (skip.has(k)) continue;
    if (!(k in y)) return false;
    const same = nested[k];
    if (!(same ? same(x[k], y[k]) : sameValue(x[k], y[k]))) return false;
  }
  return true;
}
