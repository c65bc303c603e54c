/*
 * Compares the exact text formBody writes, then reads such a text back with URLSearchParams.
 */
import { describe, expect, it } from 'vitest';
import { formBody } from './http_road';

describe('formBody', () => {
  // Falsy values are not absent ones: 0 and "" still give "c=0" and "b=". A space is written as
  // "+", so a real plus has to become "%2B".
  it.each<[string, Parameters<typeof formBody>[0], string]>([
    [
      'a list gives one field per element, null the bare key',
      { itemIdList: [101, 102], videoIdList: null, topicIdList: null, postIdList: null },
      'itemIdList=101&itemIdList=102&videoIdList&topicIdList&postIdList',
    ],
    ['undefined leaves the key out, an empty text stays', { a: undefined, b: '', c: 0 }, 'b=&c=0'],
    ['keys and values are encoded', { 'k&=': '店 a+b', flag: true }, 'k%26%3D=%E5%BA%97+a%2Bb&flag=true'],
    ['an empty list sends nothing', { ids: [] }, ''],
  ])('%s', (_n, fields, expected) => {
    expect(formBody(fields)).toBe(expected);
  });

  it('reads back to the same fields', () => {
    // Form text carries no types, so the number 7 comes back as "7".
    const p = new URLSearchParams(formBody({ shop_id: 7, ids: ['1', '2'] }));
    expect([p.get('shop_id'), p.getAll('ids')]).toEqual(['7', ['1', '2']]);
  });
});
