import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { anyJson, readsOrFormatError } from './json_fuzz';
import {
  asMap,
  FormatError,
  type JsonMap,
  readBoolOr,
  readDouble,
  readInt,
  readIntId,
  readIntOr,
  readList,
  readListOr,
  readOptRecord,
  readOptString,
  readString,
  readStringId,
  readStringOr,
  recordItem,
  toIntValue,
} from './json_read';

function errorOf(f: () => unknown): FormatError {
  try {
    f();
  } catch (e) {
    if (e instanceof FormatError) return e;
    throw e;
  }
  throw new Error('no error');
}

describe('readers', () => {
  it.each<[string, (m: JsonMap) => unknown, JsonMap, unknown]>([
    ['text', (m) => readString(m, 'k'), { k: 'a' }, 'a'],
    ['text or fallback on absent', (m) => readStringOr(m, 'k', 'd'), {}, 'd'],
    ['text or fallback on null', (m) => readStringOr(m, 'k', 'd'), { k: null }, 'd'],
    ['optional text on absent', (m) => readOptString(m, 'k'), {}, null],
    ['int truncates', (m) => readInt(m, 'k'), { k: 3.9 }, 3],
    ['negative int truncates towards zero', (m) => readInt(m, 'k'), { k: -3.9 }, -3],
    ['int of 12.0', (m) => readIntOr(m, 'k', 0), { k: 12.0 }, 12],
    ['double takes an integer', (m) => readDouble(m, 'k'), { k: 12 }, 12],
    ['bool fallback', (m) => readBoolOr(m, 'k', true), {}, true],
    ['text id from a number', (m) => readStringId(m, 'k'), { k: 1234567890123 }, '1234567890123'],
    ['text id from text', (m) => readStringId(m, 'k'), { k: '9007199254740993' }, '9007199254740993'],
    ['int id from text', (m) => readIntId(m, 'k'), { k: ' 42 ' }, 42],
    ['int id from a number', (m) => readIntId(m, 'k'), { k: 42 }, 42],
    ['absent list reads empty', (m) => readListOr(m, 'k', toIntValue), {}, []],
    ['nested absent record', (m) => readOptRecord(m, 'k', asMap), { k: null }, null],
  ])('%s', (_name, read, m, want) => {
    expect(read(m)).toEqual(want);
  });

  it.each<[string, (m: JsonMap) => unknown, JsonMap, string]>([
    ['missing required text', (m) => readString(m, 'name'), {}, 'name'],
    ['number for text', (m) => readStringOr(m, 'name', ''), { name: 1 }, 'name'],
    ['text for int', (m) => readIntOr(m, 'id', 0), { id: '12' }, 'id'],
    ['bool for int', (m) => readInt(m, 'id'), { id: true }, 'id'],
    ['fractional text id', (m) => readIntId(m, 'id'), { id: '1.5' }, 'id'],
    ['map for list', (m) => readList(m, 'items', toIntValue), { items: {} }, 'items'],
    ['bad element names its index', (m) => readList(m, 'items', toIntValue), { items: [1, 'x'] }, 'items[1]'],
    [
      'bad key inside a list of records',
      (m) =>
        readList(
          m,
          'rows',
          recordItem((j) => readString(asMap(j), 'name')),
        ),
      { rows: [{ name: 'a' }, { name: 2 }] },
      'rows[1].name',
    ],
    ['list element that is no map', (m) => readList(m, 'rows', recordItem(asMap)), { rows: [3] }, 'rows[0]'],
    ['nested record that is no map', (m) => readOptRecord(m, 'shop', asMap), { shop: 'x' }, 'shop'],
  ])('%s fails naming the key', (_name, read, m, key) => {
    expect(errorOf(() => read(m)).key).toBe(key);
  });

  it('a reader given any JSON value returns or throws FormatError, nothing else', () => {
    const read = (json: unknown) => {
      const m = asMap(json);
      return [
        readOptString(m, 'a'),
        readIntOr(m, 'b', 0),
        readBoolOr(m, 'c', false),
        readListOr(
          m,
          'd',
          recordItem((j) => readStringId(asMap(j), 'id')),
        ),
        readOptRecord(m, 'e', (j) => readIntId(asMap(j), 'x')),
      ];
    };
    fc.assert(fc.property(anyJson, (json) => readsOrFormatError(() => read(json))));
  });
});
