/**
 * Records declared as a table of fields: one line per back-end key, in the order the back end
 * writes them. The class made from a table reads strictly with the shared readers (absent or
 * null gives null, or the field's default), and writes every key in table order, nulls included.
 */
import {
  asMap,
  type JsonMap,
  readInt,
  readList,
  readListOr,
  readOptBool,
  readOptDouble,
  readOptInt,
  readOptList,
  readOptRecord,
  readOptString,
  readRaw,
  readRecord,
  readString,
  recordItem,
  toIntValue,
  toStringValue,
} from './json_read';

/** How one key is read and written. */
export interface Field<T> {
  read(m: JsonMap, key: string): T;
  write(v: T): unknown;
  /** Read (and so type-checked) but neither kept nor written. */
  readonly ignored?: boolean;
}

/** A record class: its reader, and a writer on every instance. */
export interface Writable {
  toJson(): JsonMap;
}
type RecordClass<T extends Writable> = new (init?: any) => T;

/** The reader of a record class, as a plain function. */
export function readerOf<T extends Writable>(cls: RecordClass<T>): (json: unknown) => T {
  return (cls as unknown as { fromJson: (json: unknown) => T }).fromJson;
}

const same = <T>(v: T): unknown => v;

function field<T>(read: (m: JsonMap, key: string) => T, write: (v: T) => unknown = same): Field<T> {
  return { read, write };
}

function orDefault<T>(f: Field<T | null>, fallback: () => T): Field<T> {
  return { read: (m, k) => f.read(m, k) ?? fallback(), write: f.write as (v: T) => unknown };
}

const anyItem = (v: unknown): unknown => v;

function writeList<T extends Writable>(v: readonly T[] | null): unknown {
  return v === null ? null : v.map((e) => e.toJson());
}

/** Fields whose absent or null value stays null. */
export const F = {
  text: field(readOptString),
  int: field(readOptInt),
  double: field(readOptDouble),
  bool: field(readOptBool),
  /** Any JSON value, kept as it came and unchecked. */
  any: field<unknown>(readRaw),
  texts: field((m, k) => readOptList(m, k, toStringValue)),
  /** A list of integers, each a JSON number. */
  ints: field((m, k) => readOptList(m, k, toIntValue)),
  anys: field((m, k) => readOptList(m, k, anyItem)),
  record<T extends Writable>(cls: RecordClass<T>): Field<T | null> {
    return field(
      (m, k) => readOptRecord(m, k, readerOf(cls)),
      (v) => (v === null ? null : v.toJson()),
    );
  },
  list<T extends Writable>(cls: RecordClass<T>): Field<T[] | null> {
    return field((m, k) => readOptList(m, k, recordItem(readerOf(cls))), writeList);
  },
  /** A list whose every element is a list of records. */
  lists<T extends Writable>(cls: RecordClass<T>): Field<T[][] | null> {
    const item = recordItem(readerOf(cls));
    return field(
      (m, k) => readOptList(m, k, (v, ik) => readList({ [ik]: v }, ik, item)),
      (v) => (v === null ? null : v.map((l) => l.map((e) => e.toJson()))),
    );
  },
  /** Looked up and type-checked like `kind`, then dropped. */
  ignored<T>(kind: Field<T>): Field<T> {
    return { ...kind, ignored: true };
  },
};

/** Fields that take the empty value of their kind when absent or null. */
export const D = {
  text: orDefault(F.text, () => ''),
  int: orDefault(F.int, () => 0),
  double: orDefault(F.double, () => 0),
  bool: orDefault(F.bool, () => false),
  texts: orDefault(F.texts, () => []),
  anys: orDefault(F.anys, () => []),
  list<T extends Writable>(cls: RecordClass<T>): Field<T[]> {
    return field((m, k) => readListOr(m, k, recordItem(readerOf(cls))), writeList as (v: T[]) => unknown);
  },
};

/** Absent or null gives `fallback`, for defaults other than the kind's empty value. */
export function withDefault<T>(f: Field<T | null>, fallback: T): Field<T> {
  return orDefault(f, () => fallback);
}

/** Fields whose absent or null value fails the reply. */
export const R = {
  text: field(readString),
  int: field(readInt),
  list<T extends Writable>(cls: RecordClass<T>): Field<T[]> {
    return field((m, k) => readList(m, k, recordItem(readerOf(cls))), writeList as (v: T[]) => unknown);
  },
  record<T extends Writable>(cls: RecordClass<T>): Field<T> {
    return field(
      (m, k) => readRecord(m, k, readerOf(cls)),
      (v) => v.toJson(),
    );
  },
};

export type Fields = Record<string, Field<unknown>>;
export type ValuesOf<S extends Fields> = {
  -readonly [K in keyof S]: S[K] extends Field<infer T> ? T : never;
};

export interface RecordInstance extends Writable {
  /** A copy that shares no list or nested record (written, then read). */
  copy(): this;
}

export interface RecordStatics<S extends Fields> {
  readonly fields: S;
  new (init?: Partial<ValuesOf<S>>): ValuesOf<S> & RecordInstance;
  fromJson<T>(this: new (init?: Partial<ValuesOf<S>>) => T, json: unknown): T;
}

/** The constructor's argument from a reader, which fills the record itself. */
const READING: Record<string, unknown> = {};

/**
 * The base class of a record with the given fields. Fields not given to the constructor take
 * what the reader would give them for an absent key.
 */
export function jsonRecord<S extends Fields>(fields: S): RecordStatics<S> {
  const entries = Object.entries(fields);
  // Plain arrays walked by index: lists of thousands of records are read once, before the JIT warms up.
  const keys = entries.map(([k]) => k);
  const readers = entries.map(([, f]) => f);
  const count = keys.length;
  const empty: JsonMap = {};
  class Base {
    static readonly fields = fields;

    constructor(init: Record<string, unknown> = {}) {
      // the reader writes the keys itself
      if (init === READING) return;
      const self = this as unknown as Record<string, unknown>;
      for (let i = 0; i < count; i++) {
        const k = keys[i]!;
        const f = readers[i]!;
        if (!f.ignored) self[k] = k in init ? init[k] : f.read(empty, k);
      }
    }

    /** Bound to the class it is read from, so it can be handed on as a plain function. */
    static get fromJson(): (json: unknown) => Base {
      // biome-ignore lint/complexity/noThisInStatic: `this` is the subclass the reader is taken from
      const cls = this as unknown as new (init: Record<string, unknown>) => Base;
      return (json) => {
        const m = asMap(json);
        // Read straight into the record: no map of the values in between, each key written once.
        const record = new cls(READING);
        const self = record as unknown as Record<string, unknown>;
        for (let i = 0; i < count; i++) {
          const k = keys[i]!;
          const f = readers[i]!;
          const v = f.read(m, k);
          if (!f.ignored) self[k] = v;
        }
        record.readExtra(m);
        return record;
      };
    }

    /** For keys a table cannot hold (a record nesting its own kind): read after the table. */
    protected readExtra(_m: JsonMap): void {}

    toJson(): JsonMap {
      const self = this as unknown as Record<string, unknown>;
      const out: JsonMap = {};
      for (const [k, f] of entries) if (!f.ignored) out[k] = f.write(self[k]);
      return out;
    }

    copy(): this {
      const cls = this.constructor as unknown as { fromJson(json: unknown): Base };
      return cls.fromJson(this.toJson()) as this;
    }
  }
  return Base as unknown as RecordStatics<S>;
}
