/** The identity choices record: what it keeps of a reply, and what fails it. */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { HXTerimalInfo } from './terimal_info';

/**
 * Checks the identity record by reading a map, writing it back and comparing, then by feeding it
 * wrong types and generated inputs. This constant is both the result expected for an empty reply
 * and the reference for the order of the written keys.
 */
const EMPTY = {
  generation: '',
  generation_list: [],
  generation_title: '',
  sex_list: [],
  sex_str: '',
  sex_title: '',
  shop_title: '',
  shop_type_list: [],
  shop_type_str: '',
  title: '',
};

/**
 * Each field differs from its default and from the others, so a field that is dropped or crossed
 * with another shows up. It also seeds the generated inputs.
 */
const FULL = {
  generation: '80后',
  generation_list: ['70后', '80后'],
  generation_title: '年龄层',
  sex_list: ['男', '女'],
  sex_str: '女',
  sex_title: '性别',
  shop_title: '终端类型',
  shop_type_list: ['便利店', '超市'],
  shop_type_str: '超市',
  title: '完善身份信息',
};

describe('HXTerimalInfo', () => {
  it.each<[string, unknown, unknown]>([
    ['absent keys take empty texts and lists', {}, EMPTY],
    [
      'null keys take empty texts and lists',
      Object.fromEntries(Object.keys(EMPTY).map((k) => [k, null])),
      EMPTY,
    ],
    ['every key is kept and written back in the back end order', FULL, FULL],
  ])('%s', (_n, json, written) => {
    const out = HXTerimalInfo.fromJson(json).toJson();
    expect(out).toEqual(written);
    // `toEqual` disregards key order, so the order is compared separately.
    expect(Object.keys(out)).toEqual(Object.keys(EMPTY));
  });

  // One row each for a list item, a text and a list standing where a text belongs.
  it.each<[string, unknown]>([
    ['a sex list holding a number', { sex_list: ['男', 1] }],
    ['a dialog title as a number', { title: 3 }],
    ['a current age band as a list', { generation: ['80后'] }],
  ])('%s fails with FormatError', (_n, json) => {
    expect(() => HXTerimalInfo.fromJson(json)).toThrow(FormatError);
  });

  it('any or type-swapped JSON reads or fails with FormatError', () => {
    fc.assert(
      fc.property(readerInputs(FULL), (json) => readsOrFormatError(() => HXTerimalInfo.fromJson(json))),
    );
  });
});
