/*
 * Pins down how reply JSON becomes envelopes, lists and pages, and which malformed inputs end in a
 * FormatError. JSON goes through the fromJson methods with a small item reader, or with a spied or
 * wrapped data reader where the call to it matters. Fixed cases check values and error keys; the
 * last test feeds generated JSON to an envelope reader with a page reader nested inside.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { ApiRet, ListRet, nullable, Pageable, rawData } from './apiret';
import { readerInputs, readsOrFormatError } from './json_fuzz';
import { asMap, FormatError, readInt } from './json_read';

/**
 * The fraction is dropped on reading, so { v: 2.5 } gives 2.
 */
const item = (j: unknown) => readInt(asMap(j), 'v');

describe('ApiRet', () => {
  it('reads code 200, empty message and null data as a success, calling the data reader with null', () => {
    const reader = vi.fn(rawData);
    const ret = ApiRet.fromJson({ code: 200, message: '', data: null }, reader);
    expect(ret).toMatchObject({ code: 200, message: '', data: null, isSuccess: true });
    expect(reader).toHaveBeenCalledWith(null);
  });

  it('calls the data reader with null when "data" is absent', () => {
    const reader = vi.fn(rawData);
    ApiRet.fromJson({ code: 0, message: 'ok' }, reader);
    expect(reader).toHaveBeenCalledWith(null);
  });

  // 0.7 is cut to 0 before the success check, which accepts 0 and 200.
  it.each([
    [0.0, true],
    [0.7, true],
    [200, true],
    [401, false],
    [-1, false],
  ])('code %s reads as success %s', (code, ok) => {
    expect(ApiRet.fromJson({ code, message: 'm' }, rawData).isSuccess).toBe(ok);
  });

  // The last column is the key the error must carry; "$" stands for the body itself when it is not
  // a map.
  it.each<[string, unknown, string]>([
    ['no message', { code: 0 }, 'message'],
    ['message not a text', { code: 0, message: 1 }, 'message'],
    ['no code', { message: 'm' }, 'code'],
    ['code as text', { code: '0', message: 'm' }, 'code'],
    ['a list body', [], '$'],
    ['a text body', 'oops', '$'],
  ])('%s fails to read', (_n, json, key) => {
    // Proves that the read throws. The try block below would pass silently if nothing were thrown,
    // since its check sits in the catch.
    expect(() => ApiRet.fromJson(json, rawData)).toThrow(FormatError);
    try {
      ApiRet.fromJson(json, rawData);
    } catch (e) {
      expect((e as FormatError).key).toBe(key);
    }
  });

  // The inner reader reports "count" and ApiRet.fromJson puts "data" in front. Keys that already
  // are "data" or start with "data." stay as they are, so the prefix is not doubled.
  it('names the key inside "data" when the data reader fails', () => {
    const read = nullable((j) => readInt(asMap(j), 'count'));
    expect(() => ApiRet.fromJson({ code: 0, message: '', data: { count: 'x' } }, read)).toThrow(
      expect.objectContaining({ key: 'data.count' }),
    );
  });
});

describe('ListRet and Pageable', () => {
  it('reads a list payload and fails on a list that is not a list', () => {
    expect(ListRet.fromJson({ list: [{ v: 1 }, { v: 2.5 }] }, item).list).toEqual([1, 2]);
    expect(ListRet.fromJson({}, item).list).toBeNull();
    expect(() => ListRet.fromJson({ list: {} }, item)).toThrow(FormatError);
  });

  it('reads absent keys as null, not as empty lists', () => {
    const p = Pageable.fromJson({ data: [{ v: 1 }], total: 3.2 }, item);
    expect(p.items).toBeNull();
    expect(p.hasNext).toBeNull();
    expect(p.data).toEqual([1]);
    expect(p.total).toBe(3);
  });

  // toJson writes absent values as null instead of leaving their keys out, so with total 5 the
  // other seven remain visible.
  it('writes all eight keys in order, seven null for a page with only "total"', () => {
    const json = Pageable.fromJson({ total: 5 }, item).toJson((v) => ({ v }));
    expect(Object.keys(json)).toEqual([
      'data',
      'errorMsg',
      'hasNext',
      'items',
      'msg',
      'nextPage',
      'openSearchRequestId',
      'total',
    ]);
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(7);
  });

  it.each<[string, unknown]>([
    ['hasNext text', { hasNext: 'yes' }],
    ['items map', { items: {} }],
    ['errorMsg number', { errorMsg: 1 }],
    ['bad item', { data: [{ v: 'x' }] }],
  ])('%s fails to read', (_n, json) => {
    expect(() => Pageable.fromJson(json, item)).toThrow(FormatError);
  });

  it('any JSON gives an envelope, a page or a FormatError', () => {
    const sample = {
      data: [{ v: 1 }],
      errorMsg: 'e',
      hasNext: true,
      items: [],
      msg: 'm',
      nextPage: 2,
      total: 9,
    };
    // nullable turns null or absent data into null before Pageable.fromJson is called, so such
    // envelopes can still read as a success.
    fc.assert(
      fc.property(readerInputs(sample), (json) =>
        readsOrFormatError(() =>
          ApiRet.fromJson(
            json,
            nullable((j) => Pageable.fromJson(j, item)),
          ),
        ),
      ),
    );
  });
});
