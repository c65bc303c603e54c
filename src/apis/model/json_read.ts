/**
 * Small readers for back-end JSON. Every record reads its keys through these so that a reply of
 * the wrong shape fails with one typed `FormatError` naming the key, never with a stray
 * TypeError deep inside rendering.
 *
 * Three forms per type:
 * - `readX(m, key)`: required; absent, null or a wrong type throws.
 * - `readXOr(m, key, fallback)`: absent or null gives the fallback; a wrong type throws.
 * - `readOptX(m, key)`: absent or null gives null; a wrong type throws.
 */

export type JsonMap = Record<string, unknown>;

/** A reply (or part of one) that does not have the shape its record needs. */
export class FormatError extends Error {
  /** The key (path) whose value was missing or of the wrong type. */
  readonly key: string;
  constructor(key: string, message?: string) {
    super(message ? `${key}: ${message}` : `bad or missing value for "${key}"`);
    this.name = 'FormatError';
    this.key = key;
  }

  /** The same error with `prefix` put before the key, for values inside lists and maps. */
  within(prefix: string): FormatError {
    const key =
      this.key === '$' ? prefix : this.key.startsWith('[') ? `${prefix}${this.key}` : `${prefix}.${this.key}`;
    const inner = this.message.startsWith(`${this.key}: `)
      ? this.message.slice(this.key.length + 2)
      : undefined;
    return new FormatError(key, inner);
  }
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function wrong(key: string, expected: string, v: unknown): FormatError {
  return new FormatError(key, `expected ${expected}, got ${kindOf(v)}`);
}

/** The value as a map; `what` names it in the error. */
export function asMap(json: unknown, what = '$'): JsonMap {
  if (!isJsonMap(json)) throw wrong(what, 'map', json);
  return json;
}

function present(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === undefined ? null : v;
}

function required<T>(m: JsonMap, key: string, conv: (v: unknown, key: string) => T): T {
  const v = present(m, key);
  if (v === null) throw new FormatError(key, 'missing');
  return conv(v, key);
}

function optional<T>(m: JsonMap, key: string, conv: (v: unknown, key: string) => T): T | null {
  const v = m[key];
  return v === undefined || v === null ? null : conv(v, key);
}

// --- value converters (also usable for list items) ---

export function toStringValue(v: unknown, key: string): string {
  if (typeof v !== 'string') throw wrong(key, 'text', v);
  return v;
}

/** Any JSON number, cut to an integer (3.9 reads as 3; JSON may carry 12 as 12.0). */
export function toIntValue(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(key, 'number', v);
  return Math.trunc(v) || 0;
}

export function toDoubleValue(v: unknown, key: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(key, 'number', v);
  return v;
}

export function toBoolValue(v: unknown, key: string): boolean {
  if (typeof v !== 'boolean') throw wrong(key, 'bool', v);
  return v;
}

/** An id kept as text: accepts text or an integer (large ids may come as either). */
export function toStringIdValue(v: unknown, key: string): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isInteger(v)) return String(v);
  throw wrong(key, 'id', v);
}

/** An id kept as a number: accepts a number (cut to an integer) or integer text. */
export function toIntIdValue(v: unknown, key: string): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v) || 0;
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) {
    const n = Number(v.trim());
    if (Number.isSafeInteger(n)) return n;
  }
  throw wrong(key, 'id', v);
}

/**
 * An id held as text or any JSON value outside a record, read as `toIntIdValue` reads it: null
 * where that fails ("12abc", "1e3", digits past what a number holds exactly, no value).
 */
export function intIdOrNull(v: unknown): number | null {
  try {
    return toIntIdValue(v, 'id');
  } catch {
    return null;
  }
}

/** An id kept as any JSON value, used as text as `toStringIdValue` reads it; null where that fails. */
export function textIdOrNull(v: unknown): string | null {
  try {
    return toStringIdValue(v, 'id');
  } catch {
    return null;
  }
}

export function toMapValue(v: unknown, key: string): JsonMap {
  if (!isJsonMap(v)) throw wrong(key, 'map', v);
  return v;
}

// "[0]", "[1]", ...: the keys of list items, made once for all lists.
const itemKeys: string[] = [];

function itemKey(i: number): string {
  for (let n = itemKeys.length; n <= i; n++) itemKeys.push(`[${n}]`);
  return itemKeys[i]!;
}

function toListValue<T>(v: unknown, key: string, item: (v: unknown, key: string) => T): T[] {
  if (!Array.isArray(v)) throw wrong(key, 'list', v);
  const out: T[] = [];
  for (let i = 0; i < v.length; i++) {
    try {
      out.push(item(v[i], itemKey(i)));
    } catch (err) {
      if (err instanceof FormatError) throw err.within(key);
      throw err;
    }
  }
  return out;
}

/** Reads a nested record, naming the key path when it fails. */
function toRecord<T>(v: unknown, key: string, fromJson: (json: unknown) => T): T {
  try {
    return fromJson(v);
  } catch (err) {
    if (err instanceof FormatError) throw err.within(key);
    throw err;
  }
}

/** A converter for list items that are records. */
export function recordItem<T>(fromJson: (json: unknown) => T): (v: unknown, key: string) => T {
  return (v, key) => toRecord(v, key, fromJson);
}

// --- text ---
export const readString = (m: JsonMap, key: string): string => required(m, key, toStringValue);
export const readOptString = (m: JsonMap, key: string): string | null => optional(m, key, toStringValue);
export const readStringOr = (m: JsonMap, key: string, fallback: string): string =>
  optional(m, key, toStringValue) ?? fallback;

// --- integers (any number, truncated) ---
export const readInt = (m: JsonMap, key: string): number => required(m, key, toIntValue);
export const readOptInt = (m: JsonMap, key: string): number | null => optional(m, key, toIntValue);
export const readIntOr = (m: JsonMap, key: string, fallback: number): number =>
  optional(m, key, toIntValue) ?? fallback;

// --- numbers (an integer is a valid double: JSON drops the ".0") ---
export const readDouble = (m: JsonMap, key: string): number => required(m, key, toDoubleValue);
export const readOptDouble = (m: JsonMap, key: string): number | null => optional(m, key, toDoubleValue);
export const readDoubleOr = (m: JsonMap, key: string, fallback: number): number =>
  optional(m, key, toDoubleValue) ?? fallback;

// --- booleans ---
export const readBool = (m: JsonMap, key: string): boolean => required(m, key, toBoolValue);
export const readOptBool = (m: JsonMap, key: string): boolean | null => optional(m, key, toBoolValue);
export const readBoolOr = (m: JsonMap, key: string, fallback: boolean): boolean =>
  optional(m, key, toBoolValue) ?? fallback;

// --- ids ---
export const readStringId = (m: JsonMap, key: string): string => required(m, key, toStringIdValue);
export const readOptStringId = (m: JsonMap, key: string): string | null => optional(m, key, toStringIdValue);
export const readIntId = (m: JsonMap, key: string): number => required(m, key, toIntIdValue);
export const readOptIntId = (m: JsonMap, key: string): number | null => optional(m, key, toIntIdValue);

// --- maps ---
export const readMap = (m: JsonMap, key: string): JsonMap => required(m, key, toMapValue);
export const readOptMap = (m: JsonMap, key: string): JsonMap | null => optional(m, key, toMapValue);

// --- lists ---
export function readList<T>(m: JsonMap, key: string, item: (v: unknown, key: string) => T): T[] {
  return required(m, key, (v, k) => toListValue(v, k, item));
}
export function readOptList<T>(m: JsonMap, key: string, item: (v: unknown, key: string) => T): T[] | null {
  return optional(m, key, (v, k) => toListValue(v, k, item));
}
/** Absent or null gives an empty list. */
export function readListOr<T>(m: JsonMap, key: string, item: (v: unknown, key: string) => T): T[] {
  return optional(m, key, (v, k) => toListValue(v, k, item)) ?? [];
}

// --- nested records ---
export function readRecord<T>(m: JsonMap, key: string, fromJson: (json: unknown) => T): T {
  return required(m, key, (v, k) => toRecord(v, k, fromJson));
}
export function readOptRecord<T>(m: JsonMap, key: string, fromJson: (json: unknown) => T): T | null {
  return optional(m, key, (v, k) => toRecord(v, k, fromJson));
}

/** Any JSON value, kept as it is (absent gives null). */
export function readRaw(m: JsonMap, key: string): unknown {
  return present(m, key);
}
