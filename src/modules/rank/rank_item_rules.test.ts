/*
 * Pins the ranked row's rules to literal inputs and results: which tags fit, the button label, the
 * price split, the cart badge, the share link and the tab underline. Tag widths come from an
 * injected measure of 10 per character, so the sums don't depend on a canvas or its fonts. The
 * cases share no mutable state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { BDCDItems, RankCouponsList } from '../../apis/service/rank/billboard_records';
import {
  cartBadgeText,
  isCouponShow,
  RANK_TAB_INDICATOR,
  rankButtonLabel,
  rankPriceParts,
  rankShareLink,
  sharePictureUrl,
} from './rank_item_rules';

/**
 * The default icon type 0 lies outside 93 to 100, so such a tag adds no icon width.
 */
const tag = (text: string, iconType = 0) => new RankCouponsList({ text, iconType });
// every character 10 wide
const measure = (t: string) => t.length * 10;

describe('which activity tags fit', () => {
  it.each<[string, boolean, number, number, boolean]>([
    // 375 - 168 - 84 - 14 = 109 in list mode; the first tag takes 50
    ['list, 59 left, 50 wide', true, 0, 0, true],
    ['list, 59 left, 60 wide', true, 0, 1, false],
    // 375 - 168 - 14 = 193 in detail mode
    ['detail, 60 wide', false, 0, 1, true],
    // an icon of the tag itself (93 to 100) takes 15
    ['list, icon 93', true, 93, -1, false],
    ['list, icon 100', true, 100, -1, false],
    ['list, icon 92', true, 92, -1, true],
    ['list, icon 101', true, 101, -1, true],
  ])('%s', (_, listMode, iconType, extra, fits) => {
    // An `extra` of -1 keeps the tag at 50 wide, as 0 does, so in the icon rows only the 15 for an
    // icon decides: 59 - 15 = 44 is too little for 50.
    const second = 'x'.repeat(extra < 0 ? 5 : 5 + extra);
    const tags = [tag('一二三四五'), tag(second, iconType)];
    expect(isCouponShow(1, tags, { screenWidth: 375, listMode, measure })).toBe(fits);
  });

  it('counts the icons and widths of every tag before the third', () => {
    const tags = [tag('a'.repeat(3), 95), tag('b'.repeat(3)), tag('c'.repeat(5))];
    // 375 - 168 - 84 - 28 - 15 - 60 = 20 < 50
    expect(isCouponShow(2, tags, { screenWidth: 375, listMode: true, measure })).toBe(false);
    // Detail mode doesn't give up the 84, so 104 is left for the same 50.
    expect(isCouponShow(2, tags, { screenWidth: 375, listMode: false, measure })).toBe(true);
  });
});

describe('ranked row', () => {
  // The reminder outranks the other labels; finding similar goods needs both a cover text and its
  // flag.
  it.each<[Partial<BDCDItems>, string]>([
    [{ itemRemind: true, coverText: '售罄', showSimilarityButton: true }, '到货提醒'],
    [{ coverText: '售罄', showSimilarityButton: true }, '找相似'],
    [{ coverText: '售罄', showSimilarityButton: false }, '加购'],
    [{ showSimilarityButton: true }, '加购'],
  ])('labels the button %o', (fields, label) => {
    expect(rankButtonLabel(new BDCDItems(fields))).toBe(label);
  });

  it.each([
    ['12.80-15.00', '', '12.80-15.00'],
    ['¥12.80', '¥', '12.80'],
    // a price without its sign keeps all its digits large: 62.47 never reads as 2.47
    ['62.47', '', '62.47'],
    ['', '', ''],
  ])('splits the price %s', (price, small, large) => {
    expect(rankPriceParts(price)).toEqual({ small, large });
  });

  // "0" passes the digits check but falls below 1, while "99+" already fails on its plus sign.
  it.each<[string | null, string | null]>([
    ['12', '12'],
    ['1', '1'],
    ['0', null],
    ['', null],
    [null, null],
    ['99+', null],
  ])('badges a cart count of %s', (count, shown) => {
    expect(cartBadgeText(count)).toBe(shown);
  });
});

describe('board share link', () => {
  it('keeps a name with "&", blanks and Chinese one value', () => {
    const { link, title } = rankShareLink('https://h5.test', {
      bdCategoryId: 9,
      bdType: 1,
      categoryCode: 'C#1',
      rankName: 'A&B 榜',
    });
    // Parsing the link shows that each value survives the round trip: a raw "&" would end the name
    // early, and a raw "#" would cut off the rest of the query.
    const q = new URL(link).searchParams;
    expect([q.get('type'), q.get('id'), q.get('url'), q.get('code'), q.get('name')]).toEqual([
      'BILLBOARD_PAGE',
      '9',
      '1',
      'C#1',
      'A&B 榜',
    ]);
    // The raw text is matched too, since `searchParams` would read "+" as a blank just like %20.
    expect(link).toMatch(/name=A%26B%20%E6%A6%9C$/);
    expect(title).toBe('A&B 榜');
  });

  it('shares the whole ranking without a name, and the icon from the picture host', () => {
    // An empty name selects the general link, which drops the id, board type and code.
    expect(
      rankShareLink('https://h5.test', { bdCategoryId: 0, bdType: 0, categoryCode: '', rankName: '' }).link,
    ).toBe(
      'https://h5.test/h5/qo-app-page-v3/download-page?type=NEW_BILLBOARD&name=%E6%8E%92%E8%A1%8C%E6%A6%9C',
    );
    expect(sharePictureUrl('https://h5.test', {})).toBe('https://h5.test/share/shareicon.png');
    expect(sharePictureUrl('https://h5.test', { VITE_PICTURE_HOST: 'https://img.test' })).toBe(
      'https://img.test/share/shareicon.png',
    );
  });
});

describe('the ranking tab underline', () => {
  it('under a 100-wide tab: centred, 15 long, 3 thick, its lower edge 4 above the bottom', () => {
    // The tab starts at 200, not 0, so its own offset must count: 200 + (100 - 15) / 2 = 242.5,
    // and 44 - 4 - 3 = 37 for the top.
    const tab = { left: 200, top: 0, width: 100, height: 44 };
    expect(RANK_TAB_INDICATOR.indicatorRectFor(tab)).toEqual({ left: 242.5, top: 37, width: 15, height: 3 });
  });
});
