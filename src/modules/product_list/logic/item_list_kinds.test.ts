/*
 * Checks the share link and title of each list kind by running listKind's share value through
 * shareOf, as a page would. Expected names are encoded here as well, so the table stays readable.
 */
import { describe, expect, it } from 'vitest';
import { listKind, shareOf } from './item_list_kinds';

const PAGE = 'https://h5.test/h5/qo-app-page-v3/download-page';
const e = encodeURIComponent;

describe('the share of a goods list by its kind', () => {
  it.each([
    ['1', `${PAGE}?type=ITEMLIST&id=88&name=${e('夏日 & 饮品')}`, '夏日 & 饮品'],
    ['2', PAGE, '夏日 & 饮品'],
    ['3', `${PAGE}?type=REGULARLY_PURCHASE_LIST&name=${e('常购清单')}`, '专属于您的常购商品清单'],
    [
      '7',
      `${PAGE}?type=SALE&id=88&name=${e('【限时秒杀】数量有限，速抢！')}`,
      '【限时秒杀】数量有限，速抢！',
    ],
    ['5', PAGE, '夏日 & 饮品'],
  ])('queryType %s links %s with the title %s', (queryType, link, title) => {
    // The activity id is "12", so an id of 88 in a link shows that shares use the goods type id.
    const kind = listKind(queryType, '88', '12').share;
    expect(shareOf('https://h5.test', kind, '88', '夏日 & 饮品')).toEqual({ link, title });
  });

  it('the list of similar goods has no share', () => {
    expect(shareOf('https://h5.test', listKind('9', '88', '12').share, '88', '相似')).toBeNull();
  });

  it("keeps the list's name one query value, decoded once", () => {
    // Unencoded, the "&" would start a second name parameter and "%20" would be read as a space.
    const s = shareOf('https://h5.test', 'ITEMLIST', '88', 'A&name=B%20');
    expect(new URL(s!.link).searchParams.getAll('name')).toEqual(['A&name=B%20']);
  });
});
