/** The tolerant readers of goods-acceptance lines and the form they are sent back in. */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../model/json_read';
import {
  _asBool,
  _asInt,
  _asNullableBool,
  _asNullableInt,
  _asString,
  _firstInt,
  _firstString,
  StoreCheckHollinInfo,
  StoreCheckItem,
  StoreCheckListRet,
  StoreCheckLsInfo,
} from './store_check_model';

describe('tolerant readers', () => {
  // A text other than true or false, in any letter case, gives null, and _asBool turns that null
  // into true. So the number 0 is false while the text '0' counts as true.
  it.each<[unknown, boolean, boolean | null]>([
    [true, true, true],
    [false, false, false],
    [0, false, false],
    [0.0, false, false],
    [2, true, true],
    ['FALSE', false, false],
    ['True', true, true],
    ['0', true, null],
    [null, true, null],
    [undefined, true, null],
    [[], true, null],
    [{}, true, null],
  ])('%j as a bool: %s, as a nullable bool: %s', (v, asBool, asNullable) => {
    expect(_asBool(v)).toBe(asBool);
    expect(_asNullableBool(v)).toBe(asNullable);
  });

  // Numbers are cut toward zero, but text must be a whole number: 2.9 gives 2, while '12.5' is
  // refused and gives 0 or null. For -0.5 the cut yields negative zero, which toBe tells apart
  // from 0, so the readers' "|| 0" is needed for this row to pass.
  it.each<[unknown, number, number | null]>([
    [5, 5, 5],
    [0, 0, 0],
    [-0.5, 0, 0],
    [2.9, 2, 2],
    [-2.9, -2, -2],
    ['12', 12, 12],
    [' 8 ', 8, 8],
    ['-0x1f', -31, -31],
    ['0x10', 16, 16],
    ['12.5', 0, null],
    ['1,000', 0, null],
    ['8件', 0, null],
    ['', 0, null],
    [true, 0, null],
    [null, 0, null],
    [undefined, 0, null],
  ])('%j as an int: %s, as a nullable int: %s', (v, asInt, asNullable) => {
    expect(_asInt(v)).toBe(asInt);
    expect(_asNullableInt(v)).toBe(asNullable);
  });

  it('gives text forms, and looks keys up in their order', () => {
    expect([_asString(null), _asString(123), _asString(false), _asString('a')]).toEqual([
      '',
      '123',
      'false',
      'a',
    ]);
    // The first key is held, though with null, so the search stops there and gives 0 instead of
    // going on to the 5.
    expect(_firstInt({ waitCheckCnt: null, arrivalCount: 5 }, ['waitCheckCnt', 'arrivalCount'])).toBe(0);
    expect(_firstInt({}, ['a'])).toBe(0);
    // Unlike _firstInt, the text search passes over null and empty values. It does not trim, so a
    // single space counts as found, and so does the number 0 as '0'.
    expect(_firstString({ name: '', itemName: '牛奶' }, ['name', 'itemName'])).toBe('牛奶');
    expect(_firstString({ name: null, itemName: ' ' }, ['name', 'itemName'])).toBe(' ');
    expect(_firstString({ name: 0 }, ['name'])).toBe('0');
    expect(_firstString({ name: null, spec: '' }, ['name', 'spec'])).toBe('');
  });
});

describe('acceptance lines', () => {
  it('read a page of mixed kinds', () => {
    // The bare 1 in "checkList" is not an object and is dropped without an error, which leaves one
    // line. The text '0' does not mean false, so "settleFlag" becomes true, as does the absent
    // "displayLsFlag".
    const page = StoreCheckListRet.fromJson({
      total: '12',
      settleFlag: '0',
      checkList: [1, { mdmCode: 123 }],
    });
    expect([page.total, page.settleFlag, page.displayLsFlag, page.checkList.length]).toEqual([
      12,
      true,
      true,
      1,
    ]);
    // The numeric code becomes text, and an absent "hollinInfo" or "lsInfo" becomes an empty
    // object or an empty list, so callers need no null checks on them.
    const line = page.checkList[0]!;
    expect([line.mdmCode, line.hollinInfo.raw, line.lsInfo]).toEqual(['123', {}, []]);
    expect(StoreCheckListRet.fromJson({ settleFlag: 0 }).settleFlag).toBe(false);
    expect(StoreCheckListRet.fromJson({ settleFlag: 'FALSE' }).settleFlag).toBe(false);
    expect(StoreCheckListRet.fromJson({ settleFlag: null }).settleFlag).toBe(true);
  });

  // The rows with two keys fix which one wins. "cnt" is the last key tried for the demand, so {
  // cnt: 4, needCnt: 2 } gives 2. "checkedCount" reads only "checkedCnt" and ignores "checkCnt",
  // the key that is written on submit.
  it.each<[object, keyof StoreCheckHollinInfo, unknown]>([
    [{ waitCheckCnt: null, arrivalCount: 5 }, 'arrivalCount', 0],
    [{ arrivalCount: '5' }, 'arrivalCount', 5],
    [{ arrivalCnt: 3.7 }, 'arrivalCount', 3],
    [{ cnt: 4 }, 'demandCount', 4],
    [{ cnt: 4, needCnt: 2 }, 'demandCount', 2],
    [{ shippedCnt: '6' }, 'sendCount', 6],
    [{ checkedCnt: '3', checkCnt: 9 }, 'checkedCount', 3],
    [{ checkFlag: 'false' }, 'checkFlag', false],
    [{ checkFlag: 'no' }, 'checkFlag', null],
    [{ name: '', itemName: '牛奶' }, 'name', '牛奶'],
    [{ name: 0 }, 'name', '0'],
    [{ image: 'b', imgUrl: 'a' }, 'image', 'a'],
    [{ prop1Value: '500ml' }, 'spec', '500ml'],
  ])('order side %j: %s is %j', (raw, getter, want) => {
    expect(new StoreCheckHollinInfo(raw as Record<string, unknown>)[getter]).toEqual(want);
  });

  it('reads takeaway entries with "image" first and tolerant stocks', () => {
    // With both picture keys present the entry takes 'b' from "image", whereas the order side
    // prefers "imgUrl". A stock such as '3件' is not a whole number: the current stock falls back
    // to 0, the target stock to null.
    const e = StoreCheckLsInfo.fromJson({ imgUrl: 'a', image: 'b', targetStock: ' 8 ', currentStock: '3件' });
    expect([e.image, e.targetStock, e.currentStock]).toEqual(['b', 8, 0]);
    expect(StoreCheckLsInfo.fromJson({ targetStock: '8件' }).targetStock).toBeNull();
  });

  it('sends the line back with only the changed keys replaced, in their places', () => {
    // "lsInfo" holds a text between two objects, and "drpCode" and "barCode" are left out on
    // purpose: the first tests the index of typed stocks, the second where new keys land.
    const received = {
      extra: 1,
      lsInfo: [{ shopGlobalSkuId: 'g1', targetStock: 5 }, 'skipped', { shopGlobalSkuId: 'g2' }],
      hollinInfo: { checkCnt: 1, waitCheckCnt: 4 },
      mdmCode: 77,
      tail: 'x',
    };
    // Copied before reading, so that the comparison below catches a write into the received
    // object.
    const before = structuredClone(received);
    const line = StoreCheckItem.fromJson(received);
    // Typed stocks are matched by index among the entries kept, not those received. The text is
    // dropped on reading, so index 1 is 'g2' and gets the 20; the null at index 0 leaves 'g1' at
    // its own 5.
    const out = line.toSubmitJson(4, [null, 20]);
    // Replaced keys keep their place because the received object is spread first; the two codes it
    // lacked are appended at the end.
    expect(Object.keys(out)).toEqual([
      'extra',
      'lsInfo',
      'hollinInfo',
      'mdmCode',
      'tail',
      'drpCode',
      'barCode',
    ]);
    expect(out.hollinInfo).toEqual({ checkCnt: 4, waitCheckCnt: 4 });
    expect(out.lsInfo).toEqual([
      { shopGlobalSkuId: 'g1', targetStock: 5 },
      { shopGlobalSkuId: 'g2', targetStock: 20 },
    ]);
    expect([out.mdmCode, out.drpCode, out.barCode]).toEqual(['77', '', '']);
    // Without typed stocks each entry falls back to its own target; 'g2' had none, so the key is
    // written with null.
    expect((line.toSubmitJson(4, []).lsInfo as { targetStock: unknown }[]).map((e) => e.targetStock)).toEqual(
      [5, null],
    );
    expect(received).toEqual(before);
    expect(StoreCheckItem.fromJson({}).toSubmitJson(2, []).hollinInfo).toEqual({ checkCnt: 2 });
  });

  // Works out from the input alone whether reading should fail, then compares in both directions:
  // a missing error fails the test as much as a needless one.
  it('throws only on a "checkList" or "lsInfo" that is not a list, or a "hollinInfo" that is not an object', () => {
    const anyValue = fc.jsonValue();
    const line = fc.record(
      { hollinInfo: anyValue, lsInfo: anyValue, mdmCode: anyValue, checkFlag: anyValue },
      { requiredKeys: [] },
    );
    // Lines are mixed with arbitrary values, so the generated lists hold objects and non-objects
    // side by side, and "checkList" itself may be no list at all.
    const page = fc.record(
      {
        total: anyValue,
        settleFlag: anyValue,
        displayLsFlag: anyValue,
        checkList: fc.oneof(fc.array(fc.oneof(line, anyValue)), anyValue),
      },
      { requiredKeys: [] },
    );
    const isMap = (v: unknown) => typeof v === 'object' && v !== null && !Array.isArray(v);
    // Null and undefined count as absent and are accepted; any other value must be of the wanted
    // kind.
    const bad = (v: unknown, wantList: boolean) =>
      v !== null && v !== undefined && (wantList ? !Array.isArray(v) : !isMap(v));
    fc.assert(
      fc.property(page, (json) => {
        // Entries that are not objects are filtered out by the reader too, so what they contain
        // cannot make it fail.
        const lines = Array.isArray(json.checkList) ? json.checkList.filter(isMap) : [];
        const shouldFail =
          bad(json.checkList, true) ||
          lines.some(
            (l) =>
              bad((l as { lsInfo?: unknown }).lsInfo, true) ||
              bad((l as { hollinInfo?: unknown }).hollinInfo, false),
          );
        let failed = false;
        try {
          StoreCheckListRet.fromJson(json);
        } catch (e) {
          // Any other error is rethrown and fails the property, so a TypeError cannot pass as a
          // proper refusal.
          if (!(e instanceof FormatError)) throw e;
          failed = true;
        }
        expect(failed).toBe(shouldFail);
      }),
    );
  });
});
