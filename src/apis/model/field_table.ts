/**
 * Records described by a table of fields: one row per field with its JSON key and kind. The
 * table drives the reader (strict kinds, defaults only where a row names one) and the writer
 * (every key in table order, nulls included), so a wide record is written once, as its table.
 */
import {
  asMap,
  FormatError,
  type JsonMap,
  readOptList,
  readOptRecord,
  readRaw,
  recordItem,
  toBoolValue,
  toDoubleValue,
  toIntValue,
  toStringValue,
} from './json_read';

/** How one field is read from its key and written back. */
export interface FieldKind<T> {
  read(m: JsonMap, key: string): T;
  write(v: T): unknown;
  /** The value of a field built without JSON. */
  initial(): T;
}

interface JsonRecord {
  toJson(): unknown;
}

function optional<T>(conv: (v: unknown, key: string) => T): FieldKind<T | null> {
  return {
    read: (m, key) => {
      const v = m[key];
      return v === undefined || v === null ? null : conv(v, key);
    },
    write: (v) => v,
    initial: () => null,
  };
}

function orDefault<T>(conv: (v: unknown, key: string) => T, fallback: T): FieldKind<T> {
  return {
    read: (m, key) => {
      const v = m[key];
      return v === undefined || v === null ? fallback : conv(v, key);
    },
    write: (v) => v,
    initial: () => fallback,
  };
}

function listOf<T>(item: (v: unknown, key: string) => T, write: (v: T) => unknown): FieldKind<T[] | null> {
  return {
    read: (m, key) => readOptList(m, key, item),
    write: (v) => (v === null ? null : v.map(write)),
    initial: () => null,
  };
}

function listOr<T>(item: (v: unknown, key: string) => T, write: (v: T) => unknown): FieldKind<T[]> {
  return {
    read: (m, key) => readOptList(m, key, item) ?? [],
    write: (v) => v.map(write),
    initial: () => [],
  };
}

const same = (v: unknown) => v;

/** The kinds a table row may have. */
export const F = {
  int: optional(toIntValue),
  intOr: (d: number) => orDefault(toIntValue, d),
  double: optional(toDoubleValue),
  text: optional(toStringValue),
  textOr: (d: string) => orDefault(toStringValue, d),
  flag: optional(toBoolValue),
  flagOr: (d: boolean) => orDefault(toBoolValue, d),
  texts: listOf(toStringValue, same),
  textsOr: listOr(toStringValue, same),
  ints: listOf(toIntValue, same),
  /** Any JSON value, kept and written as it came. */
  raw: {
    read: (m: JsonMap, key: string) => readRaw(m, key),
    write: same,
    initial: () => null,
  } as FieldKind<unknown>,
  /** A list of any JSON values, kept unconverted. */
  rawList: listOf((v) => v, same),
  record<T extends JsonRecord>(fromJson: (json: unknown) => T): FieldKind<T | null> {
    return {
      read: (m, key) => readOptRecord(m, key, fromJson),
      write: (v) => (v === null ? null : v.toJson()),
      initial: () => null,
    };
  },
  list<T extends JsonRecord>(fromJson: (json: unknown) => T): FieldKind<T[] | null> {
    return listOf(recordItem(fromJson), (v) => v.toJson());
  },
  listOr<T extends JsonRecord>(fromJson: (json: unknown) => T): FieldKind<T[]> {
    return listOr(recordItem(fromJson), (v) => v.toJson());
  },
  /** A list of lists of records (no null elements). */
  lists<T extends JsonRecord>(fromJson: (json: unknown) => T): FieldKind<T[][] | null> {
    const inner = recordItem(fromJson);
    return listOf(
      (v, key) => {
        if (!Array.isArray(v)) throw new FormatError(key, 'expected list');
        return v.map((e, i) => {
          try {
            return inner(e, `[${i}]`);
          } catch (err) {
            if (err instanceof FormatError) throw err.within(key);
            throw err;
          }
        });
      },
      (l) => l.map((r) => r.toJson()),
    );
  },
};

/** Field name -> [JSON key, kind]; the order of the rows is the writer's order. */
export type FieldTable = Readonly<Record<string, readonly [string, FieldKind<any>]>>;

export type FieldsOf<T extends FieldTable> = {
  -readonly [K in keyof T]: T[K][1] extends FieldKind<infer V> ? V : never;
};

type Row = readonly [field: string, key: string, kind: FieldKind<any>];

// Each table's rows as a flat list, made once: records are read in bulk and a table's entries
// would otherwise be listed anew for every record.
const rowsOfTable = new WeakMap<FieldTable, readonly Row[]>();

function rowsOf(table: FieldTable): readonly Row[] {
  let rows = rowsOfTable.get(table);
  if (!rows) {
    rows = Object.entries(table).map(([field, [key, kind]]) => [field, key, kind] as const);
    rowsOfTable.set(table, rows);
  }
  return rows;
}

/** Reads every row of the table from the JSON map. */
export function readFields<T extends FieldTable>(table: T, json: unknown): FieldsOf<T> {
  const m = asMap(json);
  const out: Record<string, unknown> = {};
  for (const [field, key, kind] of rowsOf(table)) out[field] = kind.read(m, key);
  return out as FieldsOf<T>;
}

/** Writes every row of the table, in table order, nulls included. */
export function writeFields<T extends FieldTable>(table: T, rec: FieldsOf<T>): JsonMap {
  const out: JsonMap = {};
  const src = rec as Record<string, unknown>;
  for (const [field, key, kind] of rowsOf(table)) out[key] = kind.write(src[field]);
  return out;
}

export interface TableRecordType<T extends FieldTable> {
  new (init?: Partial<FieldsOf<T>>): FieldsOf<T> & { toJson(): JsonMap };
  readonly table: T;
}

/**
 * The base class of a table record: `class X extends tableRecord(TABLE) { static fromJson … }`.
 * Its constructor takes any fields by name; omitted ones take the row's initial value.
 */
export function tableRecord<T extends FieldTable>(table: T): TableRecordType<T> {
  class TableRecord {
    static readonly table = table;
    constructor(init: Partial<FieldsOf<T>> = {}) {
      const self = this as unknown as Record<string, unknown>;
      const given = init as Record<string, unknown>;
      // every row in table order, then whatever else was given, as an assign of both would
      for (const [field, , kind] of rowsOf(table))
        self[field] = Object.hasOwn(given, field) ? given[field] : kind.initial();
      for (const k of Object.keys(given)) if (!Object.hasOwn(table, k)) self[k] = given[k];
    }
    toJson(): JsonMap {
      return writeFields(table, this as unknown as FieldsOf<T>);
    }
  }
  return TableRecord as unknown as TableRecordType<T>;
}
