/** What each kind of goods list ("queryType") shows and passes on. */
export interface ListKind {
  /**
   * The id of what the list shows: the goods type, the activity for kind "2", or "-" for the
   * regular purchases, which have neither.
   */
  referrerpage: string;
  referrerpagetype: string;
  /** The sort bar and the filter conditions. */
  conditions: boolean;
  /** Link type of the share, 'plain' for the bare page, null for no share. */
  share: 'ITEMLIST' | 'REGULARLY_PURCHASE_LIST' | 'SALE' | 'plain' | null;
  /**
   * Title and target id go together; the target is empty for kinds "3" and "9".
   */
  feedbackTitle: string;
  feedbackTarget: string;
}

/**
 * A pure lookup that builds a new object per call, so a caller may change its copy. Both ids are
 * passed in every time, though each kind uses at most one of them.
 */
export function listKind(queryType: string, goodsTypeId: string, activityId: string): ListKind {
  switch (queryType) {
    case '1':
      return {
        referrerpage: goodsTypeId,
        referrerpagetype: '商品列表页',
        conditions: true,
        share: 'ITEMLIST',
        feedbackTitle: '商品列表',
        feedbackTarget: goodsTypeId,
      };
    // The one kind identified by the activity id instead of the goods type id.
    case '2':
      return {
        referrerpage: activityId,
        referrerpagetype: '活动清单页',
        conditions: true,
        share: 'plain',
        feedbackTitle: '活动列表页',
        feedbackTarget: activityId,
      };
    case '3':
      return {
        referrerpage: '-',
        referrerpagetype: '常购清单页',
        conditions: true,
        share: 'REGULARLY_PURCHASE_LIST',
        feedbackTitle: '常购清单',
        feedbackTarget: '',
      };
    // The only kind without the sort bar and filter conditions.
    case '7':
      return {
        referrerpage: goodsTypeId,
        referrerpagetype: '限时抢购页',
        conditions: false,
        share: 'SALE',
        feedbackTitle: '限时抢购清单',
        feedbackTarget: goodsTypeId,
      };
    case '9':
      return {
        referrerpage: goodsTypeId,
        referrerpagetype: '找相似页',
        conditions: true,
        share: null,
        feedbackTitle: '找相似列表页',
        feedbackTarget: '',
      };
    // An unknown queryType is treated like "1", except that its share is the bare page without an
    // id or name.
    default:
      return {
        referrerpage: goodsTypeId,
        referrerpagetype: '商品列表页',
        conditions: true,
        share: 'plain',
        feedbackTitle: '商品列表',
        feedbackTarget: goodsTypeId,
      };
  }
}

/**
 * Appended directly to the base, which therefore must not end in a slash.
 */
const DOWNLOAD_PAGE = '/h5/qo-app-page-v3/download-page';
const SALE_TITLE = '【限时秒杀】数量有限，速抢！';

/** Link and title of a list's share; every query value is encoded. */
export function shareOf(
  base: string,
  kind: ListKind['share'],
  goodsTypeId: string,
  title: string,
): { link: string; title: string } | null {
  const e = encodeURIComponent;
  switch (kind) {
    case null:
      return null;
    case 'ITEMLIST':
      // Encoding keeps a name in one piece: "A&name=B%20" becomes "A%26name%3DB%2520". The
      // returned title stays unencoded, since it is shown as text.
      return { link: `${base}${DOWNLOAD_PAGE}?type=ITEMLIST&id=${e(goodsTypeId)}&name=${e(title)}`, title };
    // The caller's title and id are ignored here; both texts are fixed, and the name in the link
    // differs from the title shown.
    case 'REGULARLY_PURCHASE_LIST':
      return {
        link: `${base}${DOWNLOAD_PAGE}?type=REGULARLY_PURCHASE_LIST&name=${e('常购清单')}`,
        title: '专属于您的常购商品清单',
      };
    // The fixed sale title is used in both places, so link and share text cannot drift apart.
    case 'SALE':
      return {
        link: `${base}${DOWNLOAD_PAGE}?type=SALE&id=${e(goodsTypeId)}&name=${e(SALE_TITLE)}`,
        title: SALE_TITLE,
      };
    // Reached by "plain": no query at all, but the caller's title is kept.
    default:
      return { link: `${base}${DOWNLOAD_PAGE}`, title };
  }
}
