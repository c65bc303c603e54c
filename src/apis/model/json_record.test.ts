import { describe, expect, it } from 'vitest';
import { FormatError } from './json_read';
import { D, F, jsonRecord } from './json_record';

class Row extends jsonRecord({
  name: F.text,
  count: F.int,
  rate: F.double,
  on: F.bool,
  label: D.text,
  skipped: F.ignored(F.int),
}) {
  /** Not a table key: the subclass's own initialiser. */
  picked = false;
}

describe('table records', () => {
  const cases: [string, Record<string, unknown>, Partial<Record<keyof Row, unknown>> | string][] = [
    ['absent keys', {}, { name: null, count: null, rate: null, on: null, label: '' }],
    [
      'null values',
      { name: null, count: null, rate: null, on: null, label: null },
      { name: null, count: null, rate: null, on: null, label: '' },
    ],
    [
      'values of their kinds',
      { name: 'a', count: 3.9, rate: 1.5, on: false, label: 'b' },
      { name: 'a', count: 3, rate: 1.5, on: false, label: 'b' },
    ],
    ['a number for a text', { name: 12 }, 'name'],
    ['a text for a number', { count: '3' }, 'count'],
    ['a text for a double', { rate: '1.5' }, 'rate'],
    ['a number for a flag', { on: 1 }, 'on'],
    ['a wrong kind in an ignored key', { skipped: 'x' }, 'skipped'],
  ];
  it.each(cases)('%s', (_, json, want) => {
    if (typeof want === 'string') {
      let err: unknown;
      try {
        Row.fromJson(json);
      } catch (e) {
        err = e;
      }
      expect(err).toBeInstanceOf(FormatError);
      expect((err as FormatError).key).toBe(want);
      return;
    }
    const r = Row.fromJson(json);
    expect(r).toBeInstanceOf(Row);
    expect(r).toMatchObject(want);
    expect(r.picked).toBe(false);
    expect('skipped' in r).toBe(false);
  });

  it('a record built by hand takes what it is given and the absent value of the rest', () => {
    const r = new Row({ name: 'x', count: 2 });
    expect(r.toJson()).toEqual({ name: 'x', count: 2, rate: null, on: null, label: '' });
  });

  it('writes every kept key in table order and reads back what it wrote', () => {
    const r = Row.fromJson({ label: 'l', on: true, rate: 2, count: 1, name: 'n', skipped: 4 });
    expect(Object.keys(r.toJson())).toEqual(['name', 'count', 'rate', 'on', 'label']);
    expect(Row.fromJson(r.toJson()).toJson()).toEqual(r.toJson());
  });
});
