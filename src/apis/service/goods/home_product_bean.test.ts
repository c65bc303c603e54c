/*
 * Checks the goods card, its time type and the paged answer that carries cards, all from literal
 * JSON. The card tests cover which keys have defaults, which kinds are refused and how similarly
 * spelled keys stay apart. The time tests cover parsing and writing, on which the card's own round
 * trip depends, since its baseTime is stored as text.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../model/json_read';
import { CardTime, HomeProductBean, HomeProListBean, ItemBottomRankBean } from './home_product_bean';

describe('HomeProductBean', () => {
  it('reads a bare card with its three defaults and writes all 93 keys', () => {
    // Taken first because a missing baseTime is filled with the current moment during the read, so
    // only a lower bound can be checked.
    const before = Date.now();
    const card = HomeProductBean.fromJson({ id: 5 });
    expect(card.id).toBe(5);
    expect(card.reLimitCnt).toBe(0);
    expect(card.rePercentage).toBe(0);
    expect(card.baseTime.epochMs).toBeGreaterThanOrEqual(before);
    expect(card.itemName).toBeNull();
    const out = card.toJson();
    expect(Object.keys(out)).toHaveLength(93);
    // Four of the 93 are set: the given id and the defaults of reLimitCnt, rePercentage and
    // baseTime.
    expect(Object.values(out).filter((v) => v === null)).toHaveLength(89);
    expect(Object.keys(out).slice(0, 3)).toEqual(['act_id', 'act_item_id', 'act_tags']);
  });

  it.each([
    ['an id as text', { id: '5' }, 'id'],
    ['a price as a number', { price: 12 }, 'price'],
    ['a bdCategoryId as a number', { bdCategoryId: 3 }, 'bdCategoryId'],
    ['an item_id as text', { item_id: '7' }, 'item_id'],
    ['an activity_id as text', { activity_id: '7' }, 'activity_id'],
    ['text tags under couponsList', { couponsList: ['满减'] }, 'couponsList[0]'],
    ['objects under coupons_list', { coupons_list: [{ text: 'a' }] }, 'coupons_list[0]'],
    ['a choice id as a number', { packages: { choice: [{ id: 3 }] } }, 'packages.choice[0].id'],
    ['a bottomBlock rank as text', { bottomBlock: { rank: '1' } }, 'bottomBlock.rank'],
    ['a baseTime that is no date', { baseTime: 'tomorrow' }, 'baseTime'],
    ['a flag as a number', { cartFlag: 1 }, 'cartFlag'],
  ])('fails on %s', (_what, json, key) => {
    // Without this check a read that succeeds would pass unnoticed, because the key assertion
    // below sits in a catch block.
    expect(() => HomeProductBean.fromJson(json)).toThrow(FormatError);
    try {
      HomeProductBean.fromJson(json);
    } catch (e) {
      expect((e as FormatError).key).toBe(key);
    }
  });

  it('keeps both spellings, both coupon lists and the nested records apart', () => {
    const card = HomeProductBean.fromJson({
      mdmCode: 'A',
      mdm_code: 'B',
      couponsList: [{ iconType: 93, text: '满100减5' }],
      coupons_list: ['满减'],
      sold_cnt: 12.9,
      bottomBlock: {},
    });
    // Field names do not mirror the keys: "mdm_code" lands in mdmCode2, "couponsList" in
    // couponsItemList and "coupons_list" in couponsList.
    expect([card.mdmCode, card.mdmCode2]).toEqual(['A', 'B']);
    expect(card.couponsItemList?.[0]?.text).toBe('满100减5');
    expect(card.couponsList).toEqual(['满减']);
    expect(card.soldCnt).toBe(12);
    // An empty map still makes a record with null fields; only null or a missing key leaves
    // bottomBlock null.
    expect(card.bottomBlock).toBeInstanceOf(ItemBottomRankBean);
    expect(card.bottomBlock?.toJson()).toEqual({ code: null, headText: null, rank: null, tailText: null });
    expect(HomeProductBean.fromJson({ bottomBlock: null }).bottomBlock).toBeNull();
  });

  it('keeps its first baseTime through a write and a read', () => {
    const card = HomeProductBean.fromJson({ id: 1 });
    // The second read must find the written baseTime; were the key lost, it would take a new
    // current moment instead.
    const again = HomeProductBean.fromJson(JSON.parse(JSON.stringify(card.toJson())));
    expect(again.baseTime.epochMs).toBe(card.baseTime.epochMs);
    expect(again.toJson()).toEqual(card.toJson());
  });
});

describe('CardTime', () => {
  // Zoneless rows expect a local Date, so they hold in whatever zone the tests run. With a zone
  // the offset is subtracted: 10:20:30 at -05:30 is 15:50:30 UTC. Month index 2 is March.
  it.each([
    ['2024-03-01T10:20:30', new Date(2024, 2, 1, 10, 20, 30).getTime(), false],
    ['2024-03-01 10:20:30.5', new Date(2024, 2, 1, 10, 20, 30, 500).getTime(), false],
    ['2024-03-01', new Date(2024, 2, 1).getTime(), false],
    ['2024-03-01T10:20:30Z', Date.UTC(2024, 2, 1, 10, 20, 30), true],
    ['2024-03-01T10:20:30+08:00', Date.UTC(2024, 2, 1, 2, 20, 30), true],
    ['2024-03-01T10:20:30-05:30', Date.UTC(2024, 2, 1, 15, 50, 30), true],
    ['2024-03-01T10:20:30+0800', Date.UTC(2024, 2, 1, 2, 20, 30), true],
    ['2024-03-01T10:20:30+08', Date.UTC(2024, 2, 1, 2, 20, 30), true],
    ['2024-03-01T23:59:59.999Z', Date.UTC(2024, 2, 1, 23, 59, 59, 999), true],
    ['2024-12-31T10:20:30+10:00', Date.UTC(2024, 11, 31, 0, 20, 30), true],
  ])('reads %s', (text, ms, utc) => {
    const t = CardTime.parse(text)!;
    expect(t.epochMs).toBe(ms);
    expect(t.isUtc).toBe(utc);
  });

  it('writes the extended form and reads it back unchanged', () => {
    // Of the six digits, 123 go into epochMs and 456 into micros, and both are needed to write the
    // same text again.
    expect(CardTime.parse('2024-03-01T10:20:30.123456Z')!.toIso()).toBe('2024-03-01T10:20:30.123456Z');
    expect(CardTime.parse('2024-03-01T10:20:30')!.toIso()).toBe('2024-03-01T10:20:30.000');
    expect(CardTime.parse('2024-13-01')).toBeNull();
  });

  // Date would roll such values over, 2024-03-32 into 1 April and 24:00 into the next day, so
  // parse has to refuse them by range.
  it.each([
    '2024-03-00',
    '2024-03-32',
    '2024-03-01T24:00:00',
    '2024-03-01T10:60:00',
    '2024-03-01T10:20:60',
    '明天',
  ])('%s is no moment', (text) => {
    expect(CardTime.parse(text)).toBeNull();
  });
});

describe('HomeProListBean', () => {
  it('leaves absent lists null and cuts page numbers to integers', () => {
    const page = HomeProListBean.fromJson({ nextPage: 2.0, hasNext: true });
    expect(page.items).toBeNull();
    expect(page.nextPage).toBe(2);
    expect(HomeProListBean.fromJson({ items: [{ id: 1 }] }).items?.[0]).toBeInstanceOf(HomeProductBean);
    // One entry that is not a map fails the whole page; bad cards are not skipped.
    expect(() => HomeProListBean.fromJson({ items: [1] })).toThrow(FormatError);
  });
});
