/*
 * Tests the cart records in both directions: reading a reply, with its defaults and its refusals
 * of wrong types, and writing the sections back as text. The later groups cover reuse. When a
 * reply holds the same raw objects as the one before, untouched records are kept, while those
 * changed here are read again. Most of these tests read the same raw objects twice and compare
 * with a read of a JSON copy, whose objects are new and so cannot match by identity.
 */
import fc from 'fast-check';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { ApiRet, nullable } from '../../model/apiret';
import { readerInputs, readsOrFormatError } from '../../model/json_fuzz';
import { FormatError } from '../../model/json_read';
import { readerOf } from '../../model/json_record';
import { CartCountInfo } from './cart_api';
import {
  Cart,
  CartEventList,
  type Carts,
  DetailList,
  HXCartEvent,
  HXCartPreTimeDiskCheck,
  HXCarts,
  HXDiscountDetailList,
  isSelectable,
  sectionsText,
} from './model';

/**
 * One section with one line and one collocation good, so that the nested readers are reached as
 * well. The line starts selected, which the write test below relies on when it switches the
 * selection off.
 */
const sampleCart = {
  carItemRefresh: true,
  invaildCartSkuCnt: 1,
  tips: '价格有变化',
  list: [
    {
      activityId: 9,
      activityType: 300,
      title: '抢购',
      lightIndex: [{ index: 1, length: 2 }],
      cart: [
        {
          id: 5,
          MOQ: 6,
          cnt: 12,
          price: 2.5,
          isSelected: true,
          cartAssortItems: [{ id: 7, item_name: '搭配' }],
        },
      ],
    },
  ],
};

describe('cart records', () => {
  it.each<[string, (json: unknown) => unknown, unknown]>([
    ['cart', readerOf(HXCarts), sampleCart],
    [
      'discount',
      readerOf(HXDiscountDetailList),
      { totalPrice: '¥1.00', blockList: [{ detailList: [{ type: 1 }] }] },
    ],
    ['activities', readerOf(HXCartEvent), { list: [{ id: 5, desc: 'x', isSelected: true }] }],
    ['check', readerOf(HXCartPreTimeDiskCheck), { viewType: 5, noStockInfo: { skuNames: ['a'] } }],
    ['count', CartCountInfo.fromJson, { count: '3' }],
  ])('%s: any or type-swapped JSON gives a record or FormatError', (_n, read, sample) => {
    // The generated value stands for the whole reply, so the envelope is put to the test together
    // with the record inside it. fast-check counts a throw or a false result as a failure and then
    // looks for a smaller input.
    fc.assert(
      fc.property(readerInputs(sample as Record<string, unknown>), (json) =>
        readsOrFormatError(() => ApiRet.fromJson(json, nullable(read))),
      ),
    );
  });

  // The reads are wrapped in functions so that one that throws fails its own case instead of
  // stopping the table from being built. "MOQ" shows that a default is for an absent key: absent
  // gives 1, but 0 stays 0. The selectable pairs include 2, because a test for a truthy value
  // would wrongly accept it.
  it.each<[string, () => unknown, unknown]>([
    ['"MOQ" absent steps by one', () => Cart.fromJson({}).MOQ, 1],
    ['"MOQ" 0 stays 0', () => Cart.fromJson({ MOQ: 0 }).MOQ, 0],
    ['"cnt" 2.9 reads 2', () => Cart.fromJson({ cnt: 2.9 }).cnt, 2],
    ['"price" 12 reads 12', () => Cart.fromJson({ price: 12 }).price, 12],
    ['a section without lines', () => HXCarts.fromJson({ list: [{}] }).list[0]!.cart, []],
    ['an answer without sections', () => HXCarts.fromJson({}).list, []],
    ['"count" text', () => CartCountInfo.fromJson({ count: '15' }).count, '15'],
    ['a row without its texts', () => DetailList.fromJson({ type: 2 }).rowText, null],
    ['"id" 5.0 reads 5', () => CartEventList.fromJson({ id: 5.0 }).id, 5],
    [
      'a line is selectable when it can be bought and its activity is valid, only then',
      () =>
        [
          [1, 1],
          [0, 1],
          [1, 0],
          [2, 1],
          [1, 2],
        ].map(([is_can_buy, activityStatus]) => isSelectable(Cart.fromJson({ is_can_buy, activityStatus }))),
      [true, false, false, false, false],
    ],
    [
      'an empty check is view type 1, use type 1',
      () => {
        const r = HXCartPreTimeDiskCheck.fromJson({});
        return [r.viewType, r.realTimeDistUseType, r.localOrderAbleFlag, r.removedSkuInfo];
      },
      [1, 1, true, null],
    ],
    [
      'a mixed answer reads its cards, options and amounts',
      () => {
        // Cards left out, such as paymentInfo, are expected as null. An empty object is different
        // from null: localOnlineAndDistNeed {} gives a record with totalFlag false and an empty
        // amount text, while localCodAndDistNeed stays null.
        const r = HXCartPreTimeDiskCheck.fromJson({
          localInfo: {
            prePaymentFlag: true,
            prePaymentText: '预付',
            skuNames: ['a'],
            skuInfo: { middleText: '1' },
          },
          distInfo: { headerDistNeedFlag: true, headerDistNeedText: '暂不', skuNames: ['b'] },
          onlinePaymentInfo: { localOnlineAndDistNeed: {}, localCodAndDistNeed: null },
        });
        const d = r.onlinePaymentInfo?.localOnlineAndDistNeed;
        return [
          r.localInfo?.prePaymentFlag,
          r.localInfo?.prePaymentText,
          r.localInfo?.skuNames,
          r.localInfo?.skuInfo?.middleText,
          r.localInfo?.paymentInfo,
          r.distInfo?.headerDistNeedText,
          r.distInfo?.skuNames,
          [d?.totalFlag, d?.totalAmountStr],
          r.onlinePaymentInfo?.localCodAndDistNeed,
        ];
      },
      [true, '预付', ['a'], '1', null, '暂不', ['b'], [false, ''], null],
    ],
    [
      'an empty check writes all 36 keys',
      () => Object.keys(HXCartPreTimeDiskCheck.fromJson({}).toJson()).length,
      36,
    ],
    [
      '"localOrderAbleFlag" false is kept',
      () => HXCartPreTimeDiskCheck.fromJson({ localOrderAbleFlag: false }).localOrderAbleFlag,
      false,
    ],
  ])('%s', (_n, read, expected) => {
    // toEqual compares by content, which lists and nested values need, as they are new objects.
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown]>([
    ['"count": 15', () => CartCountInfo.fromJson({ count: 15 })],
    ['"viewType": "3"', () => HXCartPreTimeDiskCheck.fromJson({ viewType: '3' })],
    ['"isSelected": 1', () => Cart.fromJson({ isSelected: 1 })],
    ['"skuNames" with a number', () => HXCartPreTimeDiskCheck.fromJson({ skuNames: ['a', 2] })],
    ['"cart" an object', () => HXCarts.fromJson({ list: [{ cart: {} }] })],
    ['"prePaymentFlag": 1', () => HXCartPreTimeDiskCheck.fromJson({ localInfo: { prePaymentFlag: 1 } })],
    ['"distInfo" a list', () => HXCartPreTimeDiskCheck.fromJson({ distInfo: [] })],
    [
      'an amount detail that is a text',
      () => HXCartPreTimeDiskCheck.fromJson({ onlinePaymentInfo: { localCodAndDistNeed: 'x' } }),
    ],
  ])('%s fails the read', (_n, read) => {
    // The function itself is passed, not its result, because toThrow has to make the call to catch
    // the error. FormatError is named so that a chance TypeError from a bad read does not pass.
    expect(read).toThrow(FormatError);
  });

  it('writes the sections back in key order, with every carried key and the selection made here', () => {
    const carts = HXCarts.fromJson(sampleCart);
    const line = carts.list[0]!.cart[0]!;
    // The sample says true, so finding false in the text proves that the record was written and
    // not the raw line.
    line.isSelected = false;
    const back = JSON.parse(sectionsText(carts.list));
    // JSON.parse keeps the order of such keys, so Object.keys shows the order in the text. toEqual
    // on the objects themselves would not notice a changed order.
    expect(Object.keys(back[0]).slice(0, 4)).toEqual([
      'activityId',
      'activityLevel',
      'activityLevelStr',
      'activityStatus',
    ]);
    const keys = Object.keys(back[0].cart[0]);
    expect(keys.slice(0, 3)).toEqual(['MDM_code', 'MOQ', 'Mining_code']);
    // The last two keys do not follow the sorted start of the list. The test pins both ends, so a
    // field put in at either one shows up here.
    expect(keys.slice(-2)).toEqual(['coverText', 'cartAssortItems']);
    // toMatchObject looks at the named keys alone, since the line and its good are written with
    // many more.
    expect(back[0].cart[0]).toMatchObject({
      id: 5,
      MOQ: 6,
      cnt: 12,
      isSelected: false,
      cartAssortItems: [{ id: 7 }],
    });
    // A line without collocation goods writes null, not an empty list, and the key is still there.
    expect(
      JSON.parse(sectionsText(HXCarts.fromJson({ list: [{ cart: [{}] }] }).list))[0].cart[0].cartAssortItems,
    ).toBeNull();
  });

  it('a line without collocation goods goes back with every key as the answer gave it, also when repeated', () => {
    // a value of its own for every key, none of them the default
    const defaults = Cart.fromJson({}).toJson();
    // A text becomes its key with its position, a number its position plus 2, and the rest is
    // negated. MOQ, second in order, becomes 1 + 2 = 3 rather than its default of 1. Distinct
    // texts and numbers also reveal two keys swapped in the writer.
    const raw = Object.fromEntries(
      Object.entries(defaults)
        .filter(([k]) => k !== 'cartAssortItems')
        .map(([k, v], i) => [k, typeof v === 'string' ? `${k}-${i}` : typeof v === 'number' ? i + 2 : !v]),
    );
    const json = { list: [{ activityId: 9, cart: [raw] }] };
    // The second read gets the same raw objects as the first, so the text is checked for a line
    // read anew and for a repeated one.
    for (const carts of [HXCarts.fromJson(json), HXCarts.fromJson(json)])
      expect(JSON.parse(sectionsText(carts.list))[0].cart[0]).toEqual({ ...raw, cartAssortItems: null });
  });

  it('collocation goods marked as in the cart since the last text are written with the mark', () => {
    const carts = HXCarts.fromJson({ list: [{ cart: [{ id: 5, cartAssortItems: [{ id: 7 }] }] }] });
    const flag = () => JSON.parse(sectionsText(carts.list))[0].cart[0].cartAssortItems[0].cartFlag;
    // Writing once before the mark is set matters: if a text from this call were kept and used
    // again, the second check would fail. The change lies two levels below the section, in a good
    // and not in the line itself.
    expect(flag()).not.toBe(true);
    carts.list[0]!.cart[0]!.cartAssortItems![0]!.cartFlag = true;
    expect(flag()).toBe(true);
  });

  describe('an answer that repeats the lines of the one before (the same objects, as deltas give them)', () => {
    const rawLine = (id: number) => ({
      id,
      MOQ: 6,
      cnt: 12,
      price: 2.5,
      isSelected: false,
      item_name: `商品${id}`,
    });
    // The section object is new with each call while the lines are the ones passed in. Two calls
    // with the same array thus repeat the lines but not the section.
    const answer = (lines: unknown[]) => ({ list: [{ activityId: 9, title: '满减', cart: lines }] });

    it('an untouched line keeps its record; a line changed here reads again as the answer says', () => {
      const raws = [rawLine(1), rawLine(2), rawLine(3), { ...rawLine(4), cartAssortItems: [{ id: 7 }] }];
      const first = HXCarts.fromJson(answer(raws)).list[0]!.cart;
      first[1]!.isSelected = true;
      first[2]!.cnt = 18;
      first[3]!.cartAssortItems![0]!.cartFlag = true;
      const again = HXCarts.fromJson(answer(raws)).list[0]!.cart;
      // The trip through JSON gives new raw objects, so this read shows what the reply says
      // without any reuse.
      const fresh = HXCarts.fromJson(JSON.parse(JSON.stringify(answer(raws)))).list[0]!.cart;
      // toBe compares identity: the same record has to come back, not an equal one.
      expect(again[0]).toBe(first[0]);
      expect(again.slice(1)).not.toContain(first[1]);
      // Only the first three lines are compared whole. The fourth has a collocation good without
      // "baseTime", which takes the time of reading, so two reads may differ there and just its
      // mark is compared.
      expect(again.slice(0, 3).map((c) => c.toJson())).toEqual(fresh.slice(0, 3).map((c) => c.toJson()));
      expect(again[3]!.cartAssortItems![0]!.cartFlag).toBe(fresh[3]!.cartAssortItems![0]!.cartFlag);
      expect(again[1]).toBeInstanceOf(Cart);
    });

    // Every field of a line, changed in place: the next answer reads the line again, and the
    // written sections carry the change.
    const otherValue = (v: unknown): unknown =>
      typeof v === 'number' ? v + 1 : typeof v === 'string' ? `${v}x` : typeof v === 'boolean' ? !v : [];
    // The cases come from Cart.fields, so a field added to the line is tested without a change
    // here.
    it.each(Object.keys(Cart.fields))('a line whose "%s" was changed here is read again', (key) => {
      const raws = [rawLine(1), rawLine(2)];
      const first = HXCarts.fromJson(answer(raws));
      const line = first.list[0]!.cart[1]! as unknown as Record<string, unknown>;
      const was = line[key];
      const written = () => JSON.parse(sectionsText(first.list))[0].cart[1][key];
      // The sections are written once before the change, so a text kept from that call and not
      // renewed would be caught by the second check.
      expect(written()).toEqual(was);
      line[key] = otherValue(was);
      expect(written()).toEqual(line[key]);
      const again = HXCarts.fromJson(answer(raws)).list[0]!.cart;
      expect(again[1]).not.toBe(line);
      // The change made here is gone: the new record holds the value of the reply again.
      expect((again[1] as unknown as Record<string, unknown>)[key]).toEqual(was);
      // The neighbour is untouched and keeps its record, so one change does not cause the other
      // line to be read again.
      expect(again[0]).toBe(first.list[0]!.cart[0]);
    });

    // A section that comes unchanged is the same object too: its record is kept while nothing
    // in it was changed here.
    it.each<[string, (s: Carts) => void, boolean]>([
      ['nothing changed', () => {}, true],
      ['a line selected here', (s) => (s.cart[1]!.isSelected = true), false],
      ['a count written here', (s) => (s.cart[0]!.cnt = 18), false],
      ['the title changed here', (s) => (s.title = '改了'), false],
      ['a line taken out of its list', (s) => void s.cart.pop(), false],
      ['its list replaced', (s) => (s.cart = [...s.cart]), false],
    ])('an unchanged section after %s', (_n, change, kept) => {
      const section = answer([rawLine(1), rawLine(2)]).list[0]!;
      // A second section that stays untouched shows that changing the first does not cost its
      // neighbour the record.
      const otherSection = answer([rawLine(3)]).list[0]!;
      const read = (list: unknown[]) => HXCarts.fromJson({ list }).list;
      // toJson of a read from copied JSON is the expected content, so a record that is kept has to
      // equal one read anew.
      const fresh = () => read([JSON.parse(JSON.stringify(section))])[0]!.toJson();
      const [first, other] = read([section, otherSection]);
      change(first!);
      const [again, otherAgain] = read([section, otherSection]);
      // The table says whether the record is kept. Replacing the list counts as a change even
      // though the new list holds the same lines.
      expect(again === first).toBe(kept);
      expect(again!.toJson()).toEqual(fresh());
      expect(otherAgain).toBe(other);
      // A section read again still reuses its untouched lines. After one of the two lines is
      // changed or taken out, one matches at its place; after a new title or list, both do.
      if (!kept) expect(again!.cart.filter((c, i) => c === first!.cart[i]).length).toBeGreaterThan(0);
    });

    it('a section with collocation goods is read each time', () => {
      // a collocation good without "baseTime" takes the time of reading: the three reads share one
      vi.useFakeTimers({ toFake: ['Date', 'performance'] });
      // Registered on the running test, so the real clock comes back even when a check below
      // fails.
      onTestFinished(() => {
        vi.useRealTimers();
      });
      const section = { title: '搭配', cart: [rawLine(1), { ...rawLine(2), cartAssortItems: [{ id: 7 }] }] };
      const first = HXCarts.fromJson({ list: [section] }).list[0]!;
      // The mark sits on a good of the second line. The last check shows it gone, since the
      // section read again has to equal the fresh one.
      first.cart[1]!.cartAssortItems![0]!.cartFlag = true;
      const again = HXCarts.fromJson({ list: [section] }).list[0]!;
      const fresh = HXCarts.fromJson(JSON.parse(JSON.stringify({ list: [section] }))).list[0]!;
      expect(again).not.toBe(first);
      // The first line has no collocation goods and was not changed, so its record is kept
      // although the section around it is new.
      expect(again.cart[0]).toBe(first.cart[0]);
      expect(again.toJson()).toEqual(fresh.toJson());
    });

    it.each<[string, (c: Cart) => void]>([
      ['nothing changed', () => {}],
      ['the selection changed', (c) => (c.isSelected = true)],
      ['the count changed', (c) => (c.cnt = 18)],
      ['collocation goods loaded', (c) => (c.cartAssortItems = [])],
    ])('the written sections match each record after: %s', (_n, change) => {
      const raws = [rawLine(1), rawLine(2)];
      const carts = HXCarts.fromJson(answer(raws));
      // The plain way to write the sections, record by record, serves as the measure. sectionsText
      // has to give exactly this text, key order included, however it gets there.
      const whole = () => JSON.stringify(carts.list.map((s) => s.toJson()));
      // Called once before the change and once after, so a text remembered from the first call
      // would show if it were out of date.
      expect(sectionsText(carts.list)).toBe(whole());
      change(carts.list[0]!.cart[1]!);
      expect(sectionsText(carts.list)).toBe(whole());
      // the next answer gives the same objects; what it writes is what it says
      const next = HXCarts.fromJson(answer(raws));
      expect(sectionsText(next.list)).toBe(JSON.stringify(next.list.map((s) => s.toJson())));
      // The reply says 12 and not selected, so a count of 18 or a selection made above must not
      // reach the text of the next reply.
      expect(JSON.parse(sectionsText(next.list))[0].cart[1]).toMatchObject({ cnt: 12, isSelected: false });
    });
  });
});
