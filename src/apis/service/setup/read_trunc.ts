import { FormatError, type JsonMap } from '../../model/json_read';

/** Any JSON number, cut to its integer part (12.9 gives 12); another type fails. */
export function toTruncIntValue(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) {
    throw new FormatError(
      key,
      `expected number, got ${v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v}`,
    );
  }
  return Math.trunc(v);
}

/** Absent or null gives null. */
export function readOptTruncInt(m: JsonMap, key: string): number | null {
  const v = m[key];
  return v === undefined || v === null ? null : toTruncIntValue(v, key);
}

/** Absent or null gives the fallback. */
export function readTruncIntOr(m: JsonMap, key: string, fallback: number): number {
  return readOptTruncInt(m, key) ?? fallback;
}
