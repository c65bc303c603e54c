/*
 * Checks how one red-packet order is read from JSON and written back. The hand-picked cases pin
 * the default of an absent or null key, the cutting of fractions, the refusal of wrongly typed
 * values and the order of the written keys. The last test feeds generated JSON and accepts only
 * two outcomes, a record or a FormatError.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { RedPackOrderItem } from './red_pack_order_item';

/**
 * Same order as the fields in the record's declaration. The comparison with Object.keys is
 * sensitive to order, so a field moved or added there must be moved or added here.
 */
const KEYS = [
  'list',
  'cnt',
  'totalCnt',
  'orderNo',
  'orderTime',
  'shopCode',
  'shopName',
  'askAmount',
  'sendAmount',
  'fontColor',
  'fontTxt',
  'label',
  'deliver',
  'buttonDesc',
  'buttonLink',
  'orderId',
  'crowdId',
  'orderType',
  'formNo',
  'logNo',
];

describe('RedPackOrderItem', () => {
  it('gives every absent or null key its default and writes all twenty keys in order', () => {
    const r = RedPackOrderItem.fromJson({ shopName: null });
    const json = r.toJson();
    expect(Object.keys(json)).toEqual(KEYS);
    expect(json).toMatchObject({ list: [''], cnt: 0, orderId: 0, shopName: '', buttonLink: '', logNo: '' });
    // Each record has its own default list.
    RedPackOrderItem.fromJson({}).list.push('x');
    // A default array shared between records would give ['', 'x'] here.
    expect(RedPackOrderItem.fromJson({}).list).toEqual(['']);
  });

  // Fractions are cut, not rounded: 3.9 gives 3. An empty list is not null, so the [''] default
  // does not replace it.
  it.each<[string, Record<string, unknown>, Partial<RedPackOrderItem>]>([
    [
      '3.0 and 3 both read as 3',
      { orderId: 3.0, cnt: 3, totalCnt: 3.9 },
      { orderId: 3, cnt: 3, totalCnt: 3 },
    ],
    ['an empty list stays empty', { list: [] }, { list: [] }],
    ['texts as they are', { fontColor: '#FF5A32', formNo: 'ZF1' }, { fontColor: '#FF5A32', formNo: 'ZF1' }],
  ])('%s', (_n, json, want) => {
    expect(RedPackOrderItem.fromJson(json)).toMatchObject(want);
  });

  // Nothing is coerced here: the text '3' is not parsed into an id, and one bad picture fails the
  // whole record.
  it.each<[string, Record<string, unknown>]>([
    ['an id as text', { orderId: '3' }],
    ['a number as a link', { buttonLink: 5 }],
    ['a picture that is not text', { list: [1] }],
    ['pictures that are not a list', { list: 'a.png' }],
  ])('%s fails the entry', (_n, json) => {
    expect(() => RedPackOrderItem.fromJson(json)).toThrow(FormatError);
  });

  it('reads arbitrary and type-swapped JSON into a record or a FormatError', () => {
    const sample = RedPackOrderItem.fromJson({ list: ['a'], orderId: 1, shopName: 's' }).toJson();
    fc.assert(
      fc.property(readerInputs(sample), (json) => readsOrFormatError(() => RedPackOrderItem.fromJson(json))),
    );
  });
});
