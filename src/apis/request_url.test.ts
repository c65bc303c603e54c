/*
 * Holds serializeQuery and withQuery to axios's own output, since request_url writes flat queries
 * itself and hands the rest to axios. The fixed cases compare each result with axios's writer and
 * with a literal, and a property test then repeats the axios comparison on generated maps. The
 * withQuery cases go one step further and compare whole URLs, so the place where the query is
 * joined is covered as well as its escaping.
 */
import buildURL from 'axios/unsafe/helpers/buildURL.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { serializeQuery, withQuery } from './request_url';

// axios's own writer, as the client wrote every query before
const axiosQuery = (params: unknown) => buildURL('', params).slice(1);

describe('serializeQuery', () => {
  it.each([
    [
      'texts and numbers in key order',
      { pageSize: 3, pageNo: 1, onlyToDo: 1 },
      'pageSize=3&pageNo=1&onlyToDo=1',
    ],
    ['booleans', { effectiveFlag: true, curMonthFlag: false }, 'effectiveFlag=true&curMonthFlag=false'],
    ['null and undefined left out', { a: null, b: undefined, c: 'x' }, 'c=x'],
    [
      'escapes, with ":", "$", "," and spaces kept as axios writes them',
      { q: 'a b:c$d,e&f=g/h?#' },
      'q=a+b:c$d,e%26f%3Dg%2Fh%3F%23',
    ],
    ['characters axios keeps', { q: "!'()~*" }, "q=!'()~*"],
    ['Chinese text', { keyword: '我的联盟' }, 'keyword=%E6%88%91%E7%9A%84%E8%81%94%E7%9B%9F'],
    ['keys trimmed and escaped', { ' page no ': 1, 'a[b]': 2 }, 'page+no=1&a%5Bb%5D=2'],
    ['empty text and odd numbers', { a: '', b: Number.NaN, c: -0.5, d: 1e21 }, 'a=&b=NaN&c=-0.5&d=1e%2B21'],
    ['empty map', {}, ''],
    ['lists go to axios', { ids: [1, 2], x: 'y' }, 'ids%5B%5D=1&ids%5B%5D=2&x=y'],
    ['nested maps go to axios', { f: { a: 1 } }, 'f%5Ba%5D=1'],
    ['dates go to axios', { at: new Date(0) }, 'at=1970-01-01T00:00:00.000Z'],
  ])('%s', (_name, params, want) => {
    // The literal below is needed too: for lists, nested maps and dates serializeQuery itself
    // calls axios's writer, so this comparison alone would hold whatever axios wrote.
    expect(serializeQuery(params)).toBe(axiosQuery(params));
    expect(serializeQuery(params)).toBe(want);
  });

  it('writes what axios writes for any flat or nested query', () => {
    const scalar = fc.oneof(
      fc.string(),
      fc.string({ unit: 'grapheme' }),
      fc.integer(),
      fc.double(),
      fc.boolean(),
      fc.constant(null),
      fc.constant(undefined),
    );
    // One list value sends its whole map to axios's writer, so scalars are weighted 5 to 1 to keep
    // many generated maps on the directly written path.
    const value = fc.oneof({ weight: 5, arbitrary: scalar }, fc.array(scalar, { maxLength: 3 }));
    fc.assert(
      fc.property(fc.dictionary(fc.string(), value), (params) => {
        expect(serializeQuery(params)).toBe(axiosQuery(params));
      }),
    );
  });
});

describe('withQuery', () => {
  it.each([
    ['no query', '/v4/users/me', undefined, '/v4/users/me'],
    ['a query', '/v4/point/task', { pageSize: 3, pageNo: 1 }, '/v4/point/task?pageSize=3&pageNo=1'],
    [
      'a path with its own query',
      '/v4/point/store?effectiveFlag=true',
      { a: 1 },
      '/v4/point/store?effectiveFlag=true&a=1',
    ],
    ['an empty query', '/v4/a', {}, '/v4/a'],
    ['a fragment, which axios drops with a query', '/v4/a#x', { a: 1 }, '/v4/a?a=1'],
  ])('%s: the URL axios would have sent with the query as parameters', (_name, path, query, want) => {
    expect(withQuery(path, query)).toBe(want);
    // Both sides use the same serializer, so this checks placement: a query added to the bare path
    // must land where axios puts it on the full URL.
    expect(`https://api.example${withQuery(path, query)}`).toBe(
      buildURL(`https://api.example${path}`, query, { serialize: serializeQuery }),
    );
  });
});
