/*
 * Pins the JSON contract of the two user record classes: which values stand in for absent keys,
 * which inputs are refused, and what is written back. The cases feed a plain object to `fromJson`,
 * then look at the record, at its `toJson` output, or at the key carried by the thrown error. The
 * `HXUserMe` cases rest on defaults, while the `UserInfo` cases expect null for an absent key and
 * no check on loosely typed fields. A property test adds generated input, where the one accepted
 * failure is `FormatError`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { readerInputs, readsOrFormatError } from './json_fuzz';
import { FormatError } from './json_read';
import { HXUserMe, UserInfo } from './user_info';

describe('HXUserMe', () => {
  it('reads {} as a record of defaults', () => {
    const u = HXUserMe.fromJson({});
    expect(u).toMatchObject({
      type: 0,
      id: 0,
      nickname: '',
      can_order: true,
      has_shop_selected: true,
      useH5CacheFlag: true,
      jslsInventoryChecker: 1,
      jslsStoreSpecialist: 1,
      isTest: false,
      searchOnsaleFlag: false,
      analysis: null,
      shop_selected: null,
      shop_type_list: [],
    });
  });

  it('reads {} with every other field at 0, the empty text or false', () => {
    // The exceptions to the zero-like defaults. A new field with another default, such as true,
    // has to be listed here, or the loop below fails and names its key.
    const listed: Record<string, unknown> = {
      can_order: true,
      has_shop_selected: true,
      useH5CacheFlag: true,
      jslsInventoryChecker: 1,
      jslsStoreSpecialist: 1,
      analysis: null,
      shop_selected: null,
      shop_type_list: [],
    };
    for (const [key, value] of Object.entries(HXUserMe.fromJson({}).toJson())) {
      if (key in listed) expect(value, key).toEqual(listed[key]);
      else expect([0, '', false], key).toContain(value);
    }
  });

  it.each<[string, unknown, Partial<HXUserMe>]>([
    ['type 10.0', { type: 10.0 }, { type: 10 }],
    ['id 12.7', { id: 12.7 }, { id: 12 }],
    ['null values take defaults', { nickname: null, can_order: null }, { nickname: '', can_order: true }],
  ])('%s', (_n, json, want) => {
    expect(HXUserMe.fromJson(json)).toMatchObject(want);
  });

  // The third column is the whole path to the bad value, not just the last key: the 3 sits at
  // index 1, so the error must carry 'shop_type_list[1]'.
  it.each<[string, unknown, string]>([
    ['id as text', { id: '12' }, 'id'],
    ['nickname as number', { nickname: 5 }, 'nickname'],
    ['shop_type_list element not a map', { shop_type_list: [{}, 3] }, 'shop_type_list[1]'],
    ['analysis key of the wrong kind', { analysis: { userid: 7 } }, 'analysis.userid'],
    ['shop_selected not a map', { shop_selected: [] }, 'shop_selected'],
  ])('%s fails naming the key', (_n, json, key) => {
    expect(() => HXUserMe.fromJson(json)).toThrow(expect.objectContaining({ key }));
  });

  it('reads the selected shop: {} gives defaults, null gives none', () => {
    const empty = HXUserMe.fromJson({ shop_selected: {}, shop_type_list: [{}] });
    for (const [key, value] of Object.entries(empty.shop_selected!.toJson()))
      expect(value, key).toBe(key === 'shop_type' || key === 'store_id' ? 0 : '');
    expect(empty.shop_selected?.storeId).toBe(0);
    expect(empty.shop_type_list[0]!.toJson()).toEqual({ shop_type: 0, type_str: '' });
    expect(HXUserMe.fromJson({ shop_selected: { store_id: 88, store: '店' } }).shop_selected).toMatchObject({
      storeId: 88,
      store: '店',
    });
    expect(HXUserMe.fromJson({ shop_selected: null }).shop_selected).toBeNull();
  });

  it('writes the visitor record with 89 keys and reads it back equal', () => {
    const visitor = HXUserMe.fromJson({ type: 10 });
    const json = visitor.toJson();
    // The return type of `toJson` does not force a key to be present, so this count is what
    // catches a field added to the reader but left out of the writer.
    expect(Object.keys(json)).toHaveLength(89);
    expect(json).toMatchObject({ analysis: null, shop_selected: null, shop_type_list: [] });
    expect(HXUserMe.fromJson(json)).toEqual(visitor);
  });

  it('round-trips a member with nested records, writing "store_id" back under its key', () => {
    const u = HXUserMe.fromJson({
      id: 3,
      type: 1,
      analysis: { userid: '3', storename: 'S' },
      shop_selected: { store_id: 9 },
      shop_type_list: [{ shop_type: 2, type_str: 'x' }],
    });
    expect(u.analysis).toMatchObject({ userid: '3', storename: 'S', companyCode: '' });
    expect(u.shop_type_list[0]).toMatchObject({ shop_type: 2, type_str: 'x' });
    const json = u.toJson();
    expect((json.shop_selected as Record<string, unknown>).store_id).toBe(9);
    expect(json.analysis).toMatchObject({ userid: '3', storename: 'S' });
    expect(json.shop_type_list).toEqual([{ shop_type: 2, type_str: 'x' }]);
    // Equality holds because the input has no session: `toJson` writes '' for it, so a session of
    // 's1' would come back as '' and the records would differ.
    expect(HXUserMe.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(u);
  });

  it('any JSON or type-swapped record reads or fails with FormatError', () => {
    // Empty maps make the nested records present, so the sample carries their keys too. Read from
    // {} alone, it would hold null, null and [] in their place.
    const sample = HXUserMe.fromJson({
      analysis: {},
      shop_selected: {},
      shop_type_list: [{}],
    }).toJson();
    fc.assert(fc.property(readerInputs(sample), (json) => readsOrFormatError(() => HXUserMe.fromJson(json))));
  });
});

describe('UserInfo', () => {
  it('keeps any-typed values as read and has no defaults', () => {
    const u = UserInfo.fromJson({
      id: 4.9,
      avatar_url: 5,
      hintList: ['a'],
      shop_selected: { store_id: '7' },
    });
    expect(u.id).toBe(4);
    expect(u.avatar_url).toBe(5);
    expect(u.nickname).toBeNull();
    // The text '7' passes here, while `HXUserMe` would refuse it, since its shop reads the id as
    // an integer.
    expect(u.shop_selected?.storeId).toBe('7');
    expect(Object.keys(u.toJson())).toHaveLength(43);
  });

  it('writes the shop through its own writer, and no shop as null', () => {
    expect(
      UserInfo.fromJson({ shop_selected: { store_id: '7', store: '店' } }).toJson().shop_selected,
    ).toEqual({
      address: null,
      mobile: null,
      receiver: null,
      store: '店',
      store_id: '7',
    });
    expect(UserInfo.fromJson({}).toJson().shop_selected).toBeNull();
  });

  it('fails on typed fields of the wrong kind', () => {
    expect(() => UserInfo.fromJson({ hintList: [1] })).toThrow(FormatError);
    expect(() => UserInfo.fromJson({ can_order: 'yes' })).toThrow(FormatError);
  });
});
