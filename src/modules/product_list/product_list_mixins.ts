// How the goods pages name themselves for tracking; read before their chunks have loaded.
import type { PageMixins } from '../common/track/mixins';

export const itemListMixins: PageMixins<unknown> = {
  qotPage: () => ({ qoPageName: '商品清单页' }),
};

export const localHotListMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '本地热卖页' }),
};

export const productPackMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '商品包' }),
};

export const relatedItemsMixins: PageMixins<unknown> = {
  pageInfo: () => ({ referrerpage: '搭配商品' }),
};

/** The cart shows the same list as its tab under its own name. */
export const frequentlyPurchasedMixins: PageMixins<{ widgetMode?: boolean }> = {
  pageInfo: (p) => ({ referrerpage: p.widgetMode === true ? '购物车常购页' : '常购清单页' }),
  enterSource: () => '购物车-常购清单',
};

export const productDetailMixins: PageMixins<unknown> = {
  qotPage: () => ({ qoPageName: '普通商详页' }),
};

export const hwListMixins: PageMixins<unknown> = {
  qotPage: () => ({ qoPageName: '好物推荐清单' }),
};
