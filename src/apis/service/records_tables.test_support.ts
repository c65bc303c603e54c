/**
 * Records read key by key against tables written apart from the readers: each key's spelling,
 * kind and default when absent or null, the writer's key order, and that a value of another kind
 * fails the reading. The property tests only prove the readers never throw anything but
 * FormatError; these tables catch a key read under another spelling, a default of "" where null
 * is due (or the reverse), or a number kept as text.
 *
 * A table gives per record its keys in writing order: `key kind[=default]`. Kinds: s text, i whole
 * number, d decimal number, b true/false, a any value, ss list of texts, ii list of whole numbers,
 * aa list of any values, r:X a record, l:X a list of records, ll:X a list of lists of records. No
 * default: absent or null reads as null; "=R": absent or null fails the reading. "!" after the
 * kind: type-checked but neither kept nor written.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../model/json_read';

export interface Readable {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

interface Row {
  key: string;
  kind: string;
  fallback: unknown;
  required: boolean;
  ignored: boolean;
}

function rowsOf(table: string): Row[] {
  return table
    .split(',')
    .map((f) => f.trim())
    .map((f) => {
      const m = /^(\w+) ([\w:@]+)(!?)(?:=(.*))?$/.exec(f);
      if (!m) throw new Error(`bad row ${f}`);
      const [, key, kind, bang, d] = m;
      return {
        key: key!,
        kind: kind!,
        ignored: bang === '!',
        required: d === 'R',
        fallback: d === undefined || d === 'R' ? null : JSON.parse(d),
      };
    });
}

/** One describe block per record of `tables`, read with the record of the same name in `readers`. */
export function describeRecordTables(
  readers: Record<string, Readable>,
  tables: Record<string, string>,
): void {
  function reader(name: string): Readable {
    const r = readers[name];
    if (!r) throw new Error(`no reader for ${name}`);
    return r;
  }

  /** The smallest object the record reads: every required key with the least value of its kind. */
  function base(name: string): Record<string, unknown> {
    const out: Record<string, unknown> = {};
    const table = tables[name];
    if (table === undefined) return out;
    for (const r of rowsOf(table)) if (r.required) out[r.key] = goodValue(r.kind)[0];
    return out;
  }

  const written = (name: string, json: unknown) => reader(name).fromJson(json).toJson();

  /** A value of the row's kind and what the record then holds (as its writer writes it). */
  function goodValue(kind: string): [unknown, unknown] {
    const [k, target] = kind.split(':') as [string, string | undefined];
    switch (k) {
      case 's':
        return ['x', 'x'];
      case 'i':
        return [2.7, 2];
      case 'd':
        return [5, 5];
      case 'b':
        return [true, true];
      case 'a':
        return ['1', '1'];
      case 'ss':
        return [
          ['a', 'b'],
          ['a', 'b'],
        ];
      case 'ii':
        return [
          [1, 3.9],
          [1, 3],
        ];
      case 'aa':
        return [
          [1, 'a', null],
          [1, 'a', null],
        ];
      case 'r':
        return [base(target!), written(target!, base(target!))];
      case 'l':
        return [[base(target!)], [written(target!, base(target!))]];
      case 'll':
        return [
          [[base(target!)], []],
          [[written(target!, base(target!))], []],
        ];
      default:
        throw new Error(`bad kind ${kind}`);
    }
  }

  /** Values of another kind than the row's, each of which fails the reading. */
  function wrongValues(kind: string): unknown[] {
    const [k, target] = kind.split(':') as [string, string | undefined];
    switch (k) {
      case 's':
        return [1, true, ['x']];
      case 'i':
      case 'd':
        return ['2', false, {}];
      case 'b':
        return [1, 'true'];
      case 'a':
        return [];
      case 'ss':
        return ['a', [null], [1]];
      case 'ii':
        return [1, ['1'], [true]];
      case 'aa':
        return ['a', {}];
      case 'r':
        return [1, 'x', [base(target!)]];
      case 'l':
        return [base(target!), [null], [1]];
      case 'll':
        return [[base(target!)], 'x'];
      default:
        throw new Error(`bad kind ${kind}`);
    }
  }

  const cases = Object.keys(tables).map((name) => [name] as const);

  describe.each(cases)('%s', (name) => {
    const rows = rowsOf(tables[name]!);

    it('writes its keys in table order and reads each key, absent, null or given, as the table says', () => {
      const min = base(name);
      expect(Object.keys(written(name, min))).toEqual(rows.filter((r) => !r.ignored).map((r) => r.key));
      for (const r of rows) {
        const without = { ...min };
        delete without[r.key];
        if (r.required) {
          expect(() => reader(name).fromJson(without), `${r.key} absent`).toThrow(FormatError);
          expect(() => reader(name).fromJson({ ...min, [r.key]: null }), `${r.key} null`).toThrow(
            FormatError,
          );
          continue;
        }
        if (r.ignored) {
          expect(written(name, { ...min, [r.key]: goodValue(r.kind)[0] })).not.toHaveProperty(r.key);
          continue;
        }
        expect(written(name, without)[r.key], `${r.key} absent`).toEqual(r.fallback);
        expect(written(name, { ...min, [r.key]: null })[r.key], `${r.key} null`).toEqual(r.fallback);
        const [given, held] = goodValue(r.kind);
        expect(written(name, { ...min, [r.key]: given })[r.key], `${r.key} given`).toEqual(held);
      }
    });

    it('fails on a value of another kind under any key, ignored ones included', () => {
      const min = base(name);
      for (const r of rows)
        for (const v of wrongValues(r.kind))
          expect(
            () => reader(name).fromJson({ ...min, [r.key]: v }),
            `${r.key}: ${JSON.stringify(v)}`,
          ).toThrow(FormatError);
    });
  });
}
