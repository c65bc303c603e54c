/**
 * Records written as a table of keys: each key names how its value is read and written, so a
 * record with sixty keys is one table instead of sixty hand-written lines in two places. The
 * rules are those of the shared readers: every key optional, a value of the wrong JSON kind
 * throws `FormatError`, the writer emits every key in table order with absent ones as null.
 */

import { type JsonMap, readOptList, readOptRecord, recordItem } from './json_read';
import { F } from './json_record';

export interface Field<V> {
  read(m: JsonMap, key: string): V | null;
  write(v: V | null): unknown;
}

interface Writable {
  toJson(): unknown;
}

// The value kinds are the record tables' own nullable fields.
export const text: Field<string> = F.text;
/** Any JSON number, cut toward zero. */
export const int: Field<number> = F.int;
/** Any JSON number, kept as it came. */
export const num: Field<number> = F.double;
export const flag: Field<boolean> = F.bool;
/** Whatever JSON value stands there, kept and written back unchanged. */
export const any: Field<unknown> = F.any;
export const texts: Field<string[]> = F.texts;

/** A nested record; `fromJson` is given late so that records can nest each other. */
export function rec<T extends Writable>(fromJson: () => (json: unknown) => T): Field<T> {
  return { read: (m, k) => readOptRecord(m, k, fromJson()), write: (v) => v?.toJson() ?? null };
}

/** A list of records; each element writes itself (a subclass writes its own keys). */
export function list<T extends Writable>(fromJson: () => (json: unknown) => T): Field<T[]> {
  return {
    read: (m, k) => readOptList(m, k, recordItem(fromJson())),
    write: (v) => v?.map((e) => e.toJson()) ?? null,
  };
}

export type FieldTable = Readonly<Record<string, Field<any>>>;

/** The record's values: every field may be absent (null). */
export type FieldValues<S extends FieldTable> = {
  -readonly [K in keyof S]: S[K] extends Field<infer V> ? V | null : never;
};

export function readFields<S extends FieldTable>(table: S, m: JsonMap): FieldValues<S> {
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(table)) out[key] = field.read(m, key);
  return out as FieldValues<S>;
}

/** Copies the given values onto `target`, every other key of the table set to null. */
export function assignFields<S extends FieldTable>(
  target: object,
  table: S,
  init: Partial<FieldValues<S>>,
): void {
  const t = target as Record<string, unknown>;
  const given = init as Record<string, unknown>;
  for (const key of Object.keys(table)) t[key] = given[key] ?? null;
}

export function writeFields<S extends FieldTable>(table: S, values: object): JsonMap {
  const v = values as Record<string, unknown>;
  const out: JsonMap = {};
  for (const [key, field] of Object.entries(table)) out[key] = field.write(v[key] ?? null);
  return out;
}
